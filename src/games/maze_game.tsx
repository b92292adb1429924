/*
 * Runs a maze in which a carrot reached brings a question and a right answer lights a star. The
 * Maze widget reports carrots and the cave to _MazeGameState, which asks the waiting questions one
 * at a time and counts the answers. Reaching the cave then leads to the win view, the fail view or
 * a reminder, depending on the stars lit and the carrots left. Requests, claims and page changes
 * go through the RewardKit, while MazeGame draws the views from the state's flags.
 */
import "./fonts/architects_daughter.css";
import "./maze_game.css";
import { useWidgetState, WidgetState } from "../platform/widget_state";
import { fadeMove, nav, type NavEntry } from "../platform/nav";
import { useBackHandler } from "../platform/nav_view";
import { showSystemBars } from "../platform/screen_mode";
import { Maze } from "../maze/maze_widget";
import type { MazeItem } from "../maze/models/item";
import { answerToast, levelForCount, type QuestionLevel, type QuizResult } from "./reward/quiz";
import { BUTTON_WHITE, DialogButton, FailPanel, IntroBird, IntroFrame } from "./reward/panels";
import { ClaimWait, panelButtons, RewardKit, RewardWin } from "./reward/kit";

export const MAZE_BACKGROUND = "/assets/images/mazebg3.webp";
export const MAZE_FONT = "ArchitectsDaughter";
export const CARROT = "assets/images/carrot.webp";
/**
 * No leading slash, since StarRow adds one; MAZE_BACKGROUND has its own because it goes into url()
 * as it stands.
 */
export const STAR_ON = "assets/images/star_on.webp";
export const STAR_OFF = "assets/images/star_off.webp";
/**
 * Sets both the carrots given to the maze and the starting count of remaining ones. With three
 * stars needed, a player can afford 5 - 3 = 2 wrong answers.
 */
export const CARROT_COUNT = 5;
/** Right answers the cave asks for. */
export const STARS_TO_WIN = 3;
const WALL_GREEN = 0xff21941f;
const BUBBLE_AMBER = 0xffffecb3;

export const MAZE_WELCOME =
  "Welcome to Maze Game. The game is very simple.Help the rabbit to reach home.Collect carrots on the way and answer simple questions.Remember rabbit can only go home if you answer all the questions. \n Good Luck";
export const MAZE_EXIT_TEXT = "Are You Sure To Exit Maze Game?";
export const AWW_TEXT = "You Didnt Collect Enough Carrots";
export const FAIL_MESSAGE = "Oops You Failed To Answer Atleast Three Questions";

const PLAYER: MazeItem = { type: "asset", path: "assets/images/bunny.webp" };
const CAVE: MazeItem = { type: "asset", path: "assets/images/cave.webp" };

export class _MazeGameState extends WidgetState {
  readonly kit: RewardKit;
  readonly carrots: readonly MazeItem[];
  /** Carrots whose question has not been answered (a failed request leaves its carrot counted). */
  remainingCarrots = CARROT_COUNT;
  litStars: string[] = [];
  introShown = true;
  winShown = false;
  failShown = false;
  /** Carrots reached while another question was on its way or showing: asked in turn. */
  private waitingCarrots = 0;
  /**
   * True while one askWaiting loop runs; it keeps a second loop from sending a question alongside
   * the first.
   */
  private asking = false;

  constructor(readonly alreadyClaimed: boolean) {
    super();
    this.kit = new RewardKit(this, { font: MAZE_FONT });
    this.carrots = Array.from({ length: CARROT_COUNT }, () => ({ type: "asset", path: CARROT }));
  }

  override initState(): void {
    void this.getSF();
    // the browser cannot hide the navigation bar alone; leaving shows whatever bars were hidden
    this.own(() => showSystemBars());
  }

  readonly getSF = (): Promise<void> => this.kit.getSF();
  readonly getQuestions = (level: QuestionLevel): Promise<QuizResult> =>
    this.kit.quiz.getQuestionsWithRetry(level);
  readonly play = (address: string): Promise<void> => this.kit.play(address);
  readonly updateCoins = (): Promise<boolean> => this.kit.updateCoins();

  newGame(): void {
    this.setState(() => (this.introShown = false));
  }

  /** A carrot reached: one question for it, after any still waiting. */
  onCheckpoint(): void {
    // Counted before askWaiting is called: if a loop is already running, the call returns at once
    // and that loop finds the carrot on its next pass.
    this.waitingCarrots++;
    void this.askWaiting();
  }

  private async askWaiting(): Promise<void> {
    // Nothing is awaited between this check and setting the flag, so two calls cannot both get
    // through.
    if (this.asking) return;
    this.asking = true;
    try {
      // Checked again after each question, so leaving the page drops the carrots still waiting.
      while (this.waitingCarrots > 0 && this.mounted) {
        // Taken off before the request, so a question closed after a failure is not asked again by
        // this loop.
        this.waitingCarrots--;
        // the level follows the questions asked when this one is sent
        const r = await this.getQuestions(levelForCount(this.kit.quiz.questionsAsked));
        // Any other outcome changes neither the remaining carrots nor the stars.
        if (r.kind === "answered") this.answered(r.right);
      }
    } finally {
      // Runs also when a request throws; with the flag left true, later carrots would be counted
      // but never asked.
      this.asking = false;
    }
  }

  private answered(right: boolean): void {
    answerToast(right);
    this.setState(() => {
      // A wrong answer uses up its carrot too. Two right and three wrong end at 0 remaining and 2
      // stars, which the cave judges as a failure.
      this.remainingCarrots--;
      if (right) this.litStars = [...this.litStars, STAR_ON];
    });
  }

  /** The cave, judged on the stars lit at this moment, also while questions wait. */
  onFinish(): void {
    // The maze may report the cave again; once a result is showing, nothing is judged anew, which
    // also keeps the win to a single claim.
    if (this.winShown || this.failShown) return;
    // Stars are checked before carrots, so three right answers win even with two carrots
    // unanswered.
    if (this.litStars.length >= STARS_TO_WIN) {
      this.setState(() => (this.winShown = true));
      // Not awaited, so the win view shows while the claim is under way. A game claimed earlier
      // sends no claim here.
      if (!this.alreadyClaimed) void this.kit.claimWin(false);
    } else if (this.remainingCarrots > 0) {
      // Sets no flag, so the next arrival at the cave is judged afresh. With 2 stars and 1 carrot
      // left, one more right answer turns the reminder into a win.
      void showAwwDialog(this.entry);
    } else {
      this.setState(() => (this.failShown = true));
    }
  }

  /** The intro's "Exit". */
  readonly exitToGames = (): void => this.kit.toGames(fadeMove);
  /** The fail view's "Retry": a new maze, the questions from "Easy" again. */
  readonly retry = (): void => this.kit.to("MazeGame", fadeMove);
  /**
   * The fail view's "Exit" leads home, whereas the intro and the win view use exitToGames.
   */
  readonly exitToHome = (): void => this.kit.toHome(fadeMove);
  readonly back = (): Promise<boolean> => this.kit.confirmExit(MAZE_EXIT_TEXT);
}

/** The cave reached too early; play goes on after "Close". */
export async function showAwwDialog(entry: NavEntry | undefined): Promise<void> {
  // Settles once the dialog is closed. A press outside does not close it, so the player has to use
  // the button.
  await nav.showDialog<void>(
    entry,
    (close) => (
      <div class="aww-dialog" role="alertdialog" aria-modal="true" aria-label="Aww">
        <div class="aww-dialog-title">Aww</div>
        <div class="aww-dialog-text">{AWW_TEXT}</div>
        <div class="aww-dialog-actions">
          <DialogButton label="Close" class="aww-dialog-label" onPressed={() => close()} />
        </div>
      </div>
    ),
    { barrierDismissible: false },
  );
}

/**
 * The row is announced as one image through its label; the single stars have empty alt texts so
 * they are not read out one by one.
 */
function StarRow(props: { stars: readonly string[]; class: string; label: string }) {
  return (
    <div class={`maze-game-stars ${props.class}`} role="img" aria-label={props.label}>
      {props.stars.map((src, i) => (
        <img key={i} src={"/" + src} alt="" draggable={false} />
      ))}
    </div>
  );
}

/**
 * A fixed row; the lit stars are a second row that starts empty and grows with litStars.
 */
const GREY_STARS = [STAR_OFF, STAR_OFF, STAR_OFF];

/**
 * Intro, win and fail views are switched on and off beside the Maze, which keeps its place in the
 * tree, so closing the intro does not start the maze over. The carrots come from an array built
 * once in the state's constructor, so each redraw passes the same one.
 */
export function MazeGame(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _MazeGameState(props.alreadyClaimed));
  useBackHandler(() => void s.back());
  return (
    <div class="maze-game-page" style={{ backgroundImage: `url("${MAZE_BACKGROUND}")` }}>
      <div class="maze-game-board">
        <Maze
          player={PLAYER}
          checkpoints={s.carrots}
          finish={CAVE}
          wallColor={WALL_GREEN}
          onCheckpoint={() => s.onCheckpoint()}
          onFinish={() => s.onFinish()}
        />
      </div>
      <StarRow stars={GREY_STARS} class="maze-game-stars-off" label="Stars" />
      {s.introShown ? (
        <div class="maze-game-overlay">
          <IntroFrame
            plates
            background={MAZE_BACKGROUND}
            buttons={panelButtons(["New Game", () => s.newGame()], ["Exit", s.exitToGames, BUTTON_WHITE])}
          >
            <IntroBird text={MAZE_WELCOME} bubbleColor={BUBBLE_AMBER} fontSize={18} />
          </IntroFrame>
        </div>
      ) : null}
      {s.winShown ? (
        <div class="maze-game-overlay">
          <RewardWin
            kit={s.kit}
            plates
            background={MAZE_BACKGROUND}
            title={s.alreadyClaimed ? "Already Completed" : "Level Complete"}
            buttons={panelButtons(["Exit", s.exitToGames])}
          />
        </div>
      ) : null}
      <StarRow stars={s.litStars} class="maze-game-lit-stars" label={`${s.litStars.length} stars lit`} />
      {s.failShown ? (
        <div class="maze-game-overlay maze-game-overlay-top">
          <FailPanel
            form="overlay"
            // nearly opaque: the game below does not show through
            veil={0.9}
            plates
            background={MAZE_BACKGROUND}
            message={FAIL_MESSAGE}
            encouragement="Dont Worry Try Again"
            buttons={panelButtons(["Retry", s.retry], ["Exit", s.exitToHome, BUTTON_WHITE])}
          />
        </div>
      ) : null}
      <ClaimWait kit={s.kit} />
    </div>
  );
}
