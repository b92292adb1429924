import { newPage, type Page } from "./platform/registry";
import type { GameBoardState } from "./games/cross_words/models/gameboard_state";

// Every page of the app by name, with the arguments it is built with. Pages hand most values
// to each other through the preferences store; these are the few that travel as arguments.
// A name here that no module registers yet opens the temporary page.

type NoArgs = Record<string, never>;

export interface PageArgs {
  // shell
  SplashScreen: NoArgs;
  WelcomeScreen: NoArgs;
  HomeScreen: NoArgs;
  LearnScreen: NoArgs;
  PhotoViewScreen: NoArgs;
  NoNetwork: NoArgs;
  /** The full-screen camera; it closes with the photo taken (a File), or nothing. */
  CameraScreen: NoArgs;
  /** The full-screen video camera; it closes with the video taken (a File, at most 30 s), or nothing. */
  VideoCameraScreen: NoArgs;
  // account and referrals
  LoginScreen: NoArgs;
  RegisterScreen: NoArgs;
  /** The password typed in the registration form. */
  OtpScreen: { password: string };
  ResetPasswordScreen: NoArgs;
  ProfileScreen: NoArgs;
  ReferAndEarn: NoArgs;
  ReferralList: { studentId: string };
  // packs, tasks and chat
  Packs: NoArgs;
  /** The pack's expiry, handed on to the payment. */
  PackDetails: { expiry: string };
  OfflinePayment: { studentId: string; packId: string; amount: string; packName: string; packExpiry: string };
  ChatScreen: NoArgs;
  TasksScreen: NoArgs;
  TaskDetails: NoArgs;
  TaskBookScreen: NoArgs;
  TaskResultScreen: NoArgs;
  // reward games: each page carries whether the game's reward was claimed already
  GamesScreen: NoArgs;
  GameSubCategoryScreen: NoArgs;
  FindBigIntro: { alreadyClaimed: boolean };
  Find: { alreadyClaimed: boolean };
  FindBigFailed: { message: string; alreadyClaimed: boolean };
  MathGameIntro: { alreadyClaimed: boolean };
  MathGame: { alreadyClaimed: boolean };
  MathGameFail: { message: string; alreadyClaimed: boolean };
  MemoryGameIntro: { alreadyClaimed: boolean };
  MemoryGame: { alreadyClaimed: boolean };
  MazeGame: { alreadyClaimed: boolean };
  ShadowGameIntro: { alreadyClaimed: boolean };
  ShadowGame: { alreadyClaimed: boolean };
  ShadowGameFinish: { alreadyClaimed: boolean; reward: string | undefined; medalType: string };
  BugTap: { alreadyClaimed: boolean };
  BugTapFinish: { medalType: string; reward: string | undefined };
  TapTapFailed: { message: string; alreadyClaimed: boolean };
  // fun games
  FunGamesScreen: NoArgs;
  CrossWordInitialScreen: NoArgs;
  /** The saved game (as the start screen read it, or null for a new game) and the player's name. */
  GameScaffold: { savedGame: GameBoardState | null; playerName: string };
  InstructionsScaffold: NoArgs;
  SudokuGame: NoArgs;
  TicTacStartPage: NoArgs;
  PickPage: NoArgs;
  // both games call their play page `GamePage`; the navigator tells them apart by game
  TicTacGamePage: NoArgs;
  SettingsPage: NoArgs;
  SnakeHome: NoArgs;
  SnakeGamePage: NoArgs;
  GameOver: { score: number };
  TapGameIntro: NoArgs;
  TapGameScreen: NoArgs;
  ScoreBoard: NoArgs;
  DragNmatch: NoArgs;
}

export type PageName = keyof PageArgs;

/** The pages built without arguments. */
export type BarePageName = { [N in PageName]: PageArgs[N] extends NoArgs ? N : never }[PageName];

/** The page's arguments, or none for a page that takes none. */
export type ArgsOf<N extends PageName> = PageArgs[N] extends NoArgs ? [] : [args: PageArgs[N]];

/** A fresh instance of the named page; a misspelt name or a missing argument does not compile. */
export function page<N extends PageName>(name: N, ...args: ArgsOf<N>): Page {
  return newPage(name, (args[0] ?? {}) as Record<string, unknown>);
}

export const homePageBuilder = (): Page => page("HomeScreen");
export const loginPageBuilder = (): Page => page("LoginScreen");
export const profilePageBuilder = (): Page => page("ProfileScreen");
export const tasksPageBuilder = (): Page => page("TasksScreen");
export const referAndEarnPageBuilder = (): Page => page("ReferAndEarn");
export const noNetworkPageBuilder = (): Page => page("NoNetwork");
export const gamesPageBuilder = (): Page => page("GamesScreen");
export const funGamesPageBuilder = (): Page => page("FunGamesScreen");
/** The page the caller already built. */
export const capturedPageBuilder = (built: Page): Page => built;
