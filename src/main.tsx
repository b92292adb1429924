import { render } from "preact";
import "./styles.css";
import "./page_table";
import { nav } from "./platform/nav";
import { NavigatorView } from "./platform/nav_view";
import { ToastHost } from "./platform/toast";
import { setNoNetworkPage } from "./platform/connectivity";
import { onSessionLost } from "./platform/request";
import { noNetworkPageBuilder, page } from "./page_builders";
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
