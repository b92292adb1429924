import type { ComponentType } from "preact";
import { registerPage, setFallbackPage } from "./platform/registry";
import type { PageArgs, PageName } from "./page_builders";
import { temporaryPage } from "./widgets/temporary_page";

// The one module that knows the page modules. Pages of the sign-in road load with the app;
// every other page loads its code when it is first opened.

type Loader<N extends PageName> = () => Promise<ComponentType<PageArgs[N]>> | ComponentType<PageArgs[N]>;

function define<N extends PageName>(name: N, loader: Loader<N>): void {
  registerPage(name, loader as () => Promise<ComponentType<Record<string, unknown>>>);
}

setFallbackPage(temporaryPage);

// --- sign-in road (entry chunk) ---
import { SplashScreen } from "./shell/splash";
import { LoginScreen } from "./shell/login";
define("SplashScreen", () => SplashScreen);
define("LoginScreen", () => LoginScreen);

// --- loaded on first use ---
define("WelcomeScreen", () => import("./shell/welcome_screen").then((m) => m.WelcomeScreen));
define("PhotoViewScreen", () => import("./shell/photo_view_screen").then((m) => m.PhotoViewScreen));
define("LearnScreen", () => import("./shell/learn_screen").then((m) => m.LearnScreen));
define("HomeScreen", () => import("./shell/home_screen").then((m) => m.HomeScreen));
define("NoNetwork", () => import("./shell/no_network").then((m) => m.NoNetwork));

// --- tic-tac-toe and snake (both play pages are called GamePage in their own folders) ---
define("TicTacStartPage", () => import("./games/tic_tac_toe/pages/start").then((m) => m.TicTacStartPage));
define("PickPage", () => import("./games/tic_tac_toe/pages/pick").then((m) => m.PickPage));
define("TicTacGamePage", () => import("./games/tic_tac_toe/pages/game").then((m) => m.GamePage));
define("SettingsPage", () => import("./games/tic_tac_toe/pages/settings").then((m) => m.SettingsPage));
define("SnakeHome", () => import("./games/snake/home_page").then((m) => m.SnakeHome));
define("SnakeGamePage", () => import("./games/snake/game_page").then((m) => m.GamePage));
define("GameOver", () => import("./games/snake/game_over").then((m) => m.GameOver));
