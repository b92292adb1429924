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
define("RegisterScreen", () => import("./account/register").then((m) => m.RegisterScreen));
define("OtpScreen", () => import("./account/otp_screen").then((m) => m.OtpScreen));
