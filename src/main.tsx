import { render } from "preact";
import "./styles.css";
import "./page_builders";
import { nav } from "./platform/nav";
import { NavigatorView } from "./platform/nav_view";
import { ToastHost } from "./platform/toast";
import { newPage } from "./platform/registry";
import { setupLocator } from "./games/tic_tac_toe/services/provider";
import { LifeCycleManager } from "./games/tic_tac_toe/services/lifecycle";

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
  nav.setRoot(newPage("SplashScreen"));
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
}

main();
