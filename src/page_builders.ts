import { newPage, registerPage, setFallbackPage, type Page } from "./platform/registry";
import { temporaryPage } from "./widgets/temporary_page";

// Every page by its class name. Pages of the sign-in road load with the app; every other
// page loads its code when it is first opened.

setFallbackPage(temporaryPage);

// --- sign-in road (entry chunk) ---
import { SplashScreen } from "./shell/splash";
import { LoginScreen } from "./shell/login";
registerPage("SplashScreen", () => SplashScreen);
registerPage("LoginScreen", () => LoginScreen);

// --- loaded on first use ---
registerPage("WelcomeScreen", () => import("./shell/welcome_screen").then((m) => m.WelcomeScreen));
registerPage("PhotoViewScreen", () => import("./shell/photo_view_screen").then((m) => m.PhotoViewScreen));
registerPage("LearnScreen", () => import("./shell/learn_screen").then((m) => m.LearnScreen));
registerPage("HomeScreen", () => import("./shell/home_screen").then((m) => m.HomeScreen));
registerPage("NoNetwork", () => import("./shell/no_network").then((m) => m.NoNetwork));

export const homePageBuilder = (): Page => newPage("HomeScreen");
export const loginPageBuilder = (): Page => newPage("LoginScreen");
export const profilePageBuilder = (): Page => newPage("ProfileScreen");
export const tasksPageBuilder = (): Page => newPage("TasksScreen");
export const referAndEarnPageBuilder = (): Page => newPage("ReferAndEarn");
export const noNetworkPageBuilder = (): Page => newPage("NoNetwork");
export const gamesPageBuilder = (): Page => newPage("GamesScreen");
export const funGamesPageBuilder = (): Page => newPage("FunGamesScreen");
/** The page the caller already built. */
export const capturedPageBuilder = (page: Page): Page => page;

export { registerPage };
