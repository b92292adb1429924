import { render } from "preact";
import "./styles.css";
import "./page_table";
import { nav, fadeMove } from "./platform/nav";
import { newPage } from "./platform/registry";
import { NavigatorView } from "./platform/nav_view";
import { ToastHost } from "./platform/toast";
import { setNoNetworkPage } from "./platform/connectivity";
import { onSessionLost } from "./platform/request";
import { noNetworkPageBuilder, page, type PageName } from "./page_builders";
import { afterSessionLost } from "./shell/session_lost";
import { setupLocator } from "./games/tic_tac_toe/services/provider";
import { LifeCycleManager } from "./games/tic_tac_toe/services/lifecycle";
import { registerOfflineWorker } from "./platform/offline_worker";

/** The application root: the one navigator under the lifecycle manager. */
export function MyApp() {
  return (
    <LifeCycleManager
      child={
        <>
          <NavigatorView />
          <ToastHost />
        </>
      }
    />
  );
}

// Test builds only: a browser test opens a page that a fresh start has no road to (the
// sub-category page opens only from the no-network page's Retry, a play page only from a game
// the demo pack does not have).
if (__TEST_HOOKS__ && typeof window !== "undefined") {
  (
    window as unknown as { __brimloOpen?: (name: PageName, props?: Record<string, unknown>) => void }
  ).__brimloOpen = (name, props) => nav.replace(nav.top, newPage(name, props), fadeMove);
}

export function main(): void {
  setupLocator();
  // the platform layer knows no page: the app names the ones it opens by itself
  setNoNetworkPage(noNetworkPageBuilder);
  onSessionLost(() => void afterSessionLost());
  nav.setRoot(page("SplashScreen"));
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
  registerOfflineWorker();
}

main();
