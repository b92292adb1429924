/*
 * Fills the page registry: importing this module runs one registration for each page name, pairing
 * it with a loader for its component. Nothing is exported, so it has to be imported for its effect
 * before pages are opened. The names and argument types come from PageArgs, so the compiler checks
 * each pairing, while the registry later finds the loader by name.
 */
import type { ComponentType } from "preact";
import { registerPage, setFallbackPage } from "./platform/registry";
import type { PageArgs, PageName } from "./page_builders";
import { temporaryPage } from "./widgets/temporary_page";

// The one module that knows the page modules. Pages of the sign-in road load with the app;
// every other page loads its code when it is first opened.

type Loader<N extends PageName> = () => Promise<ComponentType<PageArgs[N]>> | ComponentType<PageArgs[N]>;

/**
 * Ties a name to a component that accepts exactly that page's arguments. "GameOver" needs one that
 * can be given { score: number }, and a name absent from PageArgs does not compile.
 */
function define<N extends PageName>(name: N, loader: Loader<N>): void {
  // The registry holds loaders of one common type, so the page's own argument type is dropped
  // here, after the parameter has been checked. The cast also covers loaders that return the
  // component itself instead of a promise.
  registerPage(name, loader as () => Promise<ComponentType<Record<string, unknown>>>);
}

// Used for a name that has no loader registered. The imports below are hoisted, so both sign-in
// modules are evaluated before this call.
setFallbackPage(temporaryPage);

// --- sign-in road (entry chunk) ---
import { SplashScreen } from "./shell/splash";
import { LoginScreen } from "./shell/login";
// The component is already in memory through the static import, so this loader returns it directly
// with no promise.
define("SplashScreen", () => SplashScreen);
define("LoginScreen", () => LoginScreen);

// --- loaded on first use ---
define("WelcomeScreen", () => import("./shell/welcome_screen").then((m) => m.WelcomeScreen));
// The import sits inside the arrow function, so nothing is fetched at registration. The path is a
// literal, which lets the bundler find the module and split it off; then picks the named export,
// as these modules are not read through a default one.
define("PhotoViewScreen", () => import("./shell/photo_view_screen").then((m) => m.PhotoViewScreen));
define("LearnScreen", () => import("./shell/learn_screen").then((m) => m.LearnScreen));
define("HomeScreen", () => import("./shell/home_screen").then((m) => m.HomeScreen));
define("NoNetwork", () => import("./shell/no_network").then((m) => m.NoNetwork));
// the word search (its menu tile opens the start screen)
define("CrossWordInitialScreen", () =>
  import("./games/cross_words/ui/cross_word_initial_screen").then((m) => m.CrossWordInitialScreen),
);
// The exported component is called GameScaffoldPage, while callers ask for "GameScaffold".
define("GameScaffold", () => import("./games/cross_words/ui/game_scaffold").then((m) => m.GameScaffoldPage));
define("InstructionsScaffold", () =>
  import("./games/cross_words/ui/instructions_scaffold").then((m) => m.InstructionsScaffold),
);
define("SudokuGame", () => import("./games/sudoku/sudokuGame").then((m) => m.SudokuGame));

// --- fun games ---
define("FunGamesScreen", () => import("./games/fun-games").then((m) => m.FunGamesScreen));
define("DragNmatch", () => import("./games/drag_n_match").then((m) => m.DragNmatch));
define("TapGameIntro", () => import("./games/tap_game/app/pages/tap_game_intro").then((m) => m.TapGameIntro));
define("TapGameScreen", () => import("./games/tap_game/gameScreen").then((m) => m.TapGameScreen));
define("ScoreBoard", () => import("./games/tap_game/app/pages/scoreBoard").then((m) => m.ScoreBoard));
// The tasks, camera and account pages follow under the fun games heading; the headings only group
// lines and do not affect registration.
define("TasksScreen", () => import("./tasks/tasks_screen").then((m) => m.TasksScreen));
define("TaskDetails", () => import("./tasks/task_details").then((m) => m.TaskDetails));
define("TaskResultScreen", () => import("./tasks/task_result_screen").then((m) => m.TaskResultScreen));
define("CameraScreen", () => import("./widgets/camera_screen").then((m) => m.CameraScreen));
define("TaskBookScreen", () => import("./tasks/task_book").then((m) => m.TaskBookScreen));
define("VideoCameraScreen", () => import("./widgets/video_camera_screen").then((m) => m.VideoCameraScreen));
define("ProfileScreen", () => import("./account/profile_screen").then((m) => m.ProfileScreen));
define("ResetPasswordScreen", () => import("./account/reset_pwd_screen").then((m) => m.ResetPasswordScreen));
define("RegisterScreen", () => import("./account/register").then((m) => m.RegisterScreen));
// The component must accept the password typed in the registration form, as it travels as an
// argument.
define("OtpScreen", () => import("./account/otp_screen").then((m) => m.OtpScreen));

// --- tic-tac-toe and snake (both play pages are called GamePage in their own folders) ---
define("TicTacStartPage", () => import("./games/tic_tac_toe/pages/start").then((m) => m.TicTacStartPage));
define("PickPage", () => import("./games/tic_tac_toe/pages/pick").then((m) => m.PickPage));
// Both this page and the snake one take no arguments, so the type check would not notice if their
// two paths were swapped.
define("TicTacGamePage", () => import("./games/tic_tac_toe/pages/game").then((m) => m.GamePage));
define("SettingsPage", () => import("./games/tic_tac_toe/pages/settings").then((m) => m.SettingsPage));
define("SnakeHome", () => import("./games/snake/home_page").then((m) => m.SnakeHome));
define("SnakeGamePage", () => import("./games/snake/game_page").then((m) => m.GamePage));
define("GameOver", () => import("./games/snake/game_over").then((m) => m.GameOver));
define("Packs", () => import("./packs/packs_screen").then((m) => m.Packs));
// Its component receives only the expiry and reads the pack's other values from the preferences.
define("PackDetails", () => import("./packs/pack_details").then((m) => m.PackDetails));
// Takes five strings, all passed by the details page when the student chooses to pay offline.
define("OfflinePayment", () => import("./packs/offline_payment").then((m) => m.OfflinePayment));
// --- reward games ---
define("GamesScreen", () => import("./games/games").then((m) => m.GamesScreen));
define("GameSubCategoryScreen", () =>
  import("./games/games_sub_category_screen").then((m) => m.GameSubCategoryScreen),
);
define("FindBigIntro", () => import("./games/find_big/find_big_intro").then((m) => m.FindBigIntro));
define("Find", () => import("./games/find_big/find").then((m) => m.Find));
// Takes the message to show besides the claimed flag that the game's other pages carry.
define("FindBigFailed", () => import("./games/find_big/find_big_failed").then((m) => m.FindBigFailed));
// --- referrals and the help chat ---
define("ReferAndEarn", () => import("./account/referAndEarn").then((m) => m.ReferAndEarn));
define("ReferralList", () => import("./account/referral_list").then((m) => m.ReferralList));
define("ChatScreen", () => import("./chat/chat").then((m) => m.ChatScreen));
define("MazeGame", () => import("./games/maze_game").then((m) => m.MazeGame));
define("BugTap", () => import("./games/bug_tap/tapTap_Game").then((m) => m.BugTap));
// Takes the medal type and the reward but no claimed flag, unlike ShadowGameFinish, which takes
// all three.
define("BugTapFinish", () => import("./games/bug_tap/tapTapFinish").then((m) => m.BugTapFinish));
define("TapTapFailed", () => import("./games/bug_tap/tapTapFailed").then((m) => m.TapTapFailed));
// The path has to repeat the module's file name letter for letter, whatever the component is
// called.
define("MathGameIntro", () => import("./games/math_game/math_game_into").then((m) => m.MathGameIntro));
define("MathGame", () => import("./games/math_game/math_game").then((m) => m.MathGame));
define("MathGameFail", () => import("./games/math_game/math_game_fail").then((m) => m.MathGameFail));
define("MemoryGameIntro", () =>
  import("./games/memmory_game/memory_game_intro").then((m) => m.MemoryGameIntro),
);
define("MemoryGame", () => import("./games/memmory_game/memory_game").then((m) => m.MemoryGame));
define("ShadowGameIntro", () => import("./games/shadowGame/shadowGameIntro").then((m) => m.ShadowGameIntro));
// Folder and file names here mix upper and lower case, which must match exactly on a
// case-sensitive file system.
define("ShadowGame", () => import("./games/shadowGame/shadowGame").then((m) => m.ShadowGame));
define("ShadowGameFinish", () =>
  import("./games/shadowGame/shadowGameFinish").then((m) => m.ShadowGameFinish),
);
