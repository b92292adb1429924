/*
 * Runs the memory game's page: a preview of the cards, then play under a series of countdowns with
 * questions between them. The card records live in the data module and the round in
 * _MemoryGameState. Taps, countdown ends and answers go to functions from the rules module, whose
 * results are written back here, and the effects they return are carried out in `apply`. Redraws
 * come from setState, so the module's records are written inside it.
 */
import "../fonts/architects_daughter.css";
import "./memory_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove } from "../../platform/nav";
import { showToast } from "../../platform/toast";
import { LottiePlayer } from "../../widgets/lottie";
import { ClaimWait, panelButtons, RewardKit, RewardWin } from "../reward/kit";
import { BUTTON_WHITE, GameButton } from "../reward/panels";
import { CircularCountdown } from "../reward/gauges";
import type { QuestionLevel } from "../reward/judging";
import { getQuestionPairs, myPairs, readData, writeData, type MemoryData } from "./data/data";
import type { TileModel } from "./models/TileModel";
import {
  answered,
  cardPicture,
  countdownOut,
  COUNTDOWN_SECONDS,
  endPreview,
  FULL_POINTS,
  initialRound,
  PREVIEW_MS,
  SETTLE_MS,
  settle,
  startData,
  tapCard,
  type Random,
  type Round,
  type RoundEffect,
} from "./rules";

export const MEMORY_BACKGROUND = "/assets/memory_game/memory_bg.jpg";

export class _MemoryGameState extends WidgetState {
  readonly kit: RewardKit;
  /** What the grid shows for cards not selected: the faces in the preview, the covers after. */
  shown: readonly TileModel[] = [];
  /**
   * Made anew at the end of the preview; `shown` then points at this list instead of the faces.
   */
  covers: readonly TileModel[] = [];
  round: Round = initialRound;

  /**
   * The source of randomness can be passed in, which makes a deal repeatable.
   */
  constructor(
    readonly alreadyClaimed: boolean,
    private readonly random: Random = Math.random,
  ) {
    super();
    this.kit = new RewardKit(this, { font: "ArchitectsDaughter" });
  }

  override initState(): void {
    void this.getSF();
    this.reStart();
  }

  get data(): MemoryData {
    return readData();
  }
  get questionsAsked(): number {
    return this.kit.quiz.questionsAsked;
  }
  get pending(): boolean {
    return this.kit.quiz.pending;
  }

  /** A new game: faces up for the preview, then covered and the first countdown. */
  reStart(): void {
    this.setState(() => {
      // Must come before `shown` is set: `myPairs` is a live import, so reading it first would
      // give the previous game's cards.
      writeData(startData(this.random));
      this.round = initialRound;
      this.shown = myPairs;
    });
    this.after(PREVIEW_MS, () =>
      this.setState(() => {
        this.covers = getQuestionPairs();
        this.shown = this.covers;
        // Works on the records as they are when the timer fires and lifts the input lock, so taps
        // count from here on.
        writeData(endPreview(readData()));
        this.round = { ...this.round, countdownShown: true };
      }),
    );
  }

  /**
   * Card paths have no leading slash, so one is added here for the img.
   */
  picture(i: number): string {
    return "/" + cardPicture(readData(), i, this.shown);
  }

  tap(i: number): void {
    // Gives the next records and, when this tap leaves cards to settle, what has to be settled
    // later.
    const { data, settle: due } = tapCard(readData(), i);
    this.setState(() => writeData(data));
    if (!due) return;
    // Reads the records again when the time comes; writing back a copy kept from the tap would
    // undo changes made since.
    this.after(SETTLE_MS, () => this.setState(() => writeData(settle(readData(), due))));
  }

  /** The shown countdown ran out. */
  countdownDone(): void {
    // A countdown that reports its end after the page has gone or the countdown was hidden must
    // not move the round on.
    if (!this.mounted || !this.round.countdownShown) return;
    // Points are read at this moment, so a pair matched just before the end still counts.
    this.apply(countdownOut(this.round, readData().points));
  }

  readonly getSF = (): Promise<void> => this.kit.getSF();
  readonly play = (address: string): Promise<void> => this.kit.play(address);
  readonly updateCoins = (): Promise<boolean> => this.kit.updateCoins();
  readonly claimWin = (toastWhenClaimed = true): Promise<void> => this.kit.claimWin(toastWhenClaimed);

  /**
   * Continues the chain that `apply` starts: the answer is judged against the round as it stands
   * once the question is settled, and the result goes back to `apply`, which may start more
   * effects.
   */
  async getQuestions(level: QuestionLevel): Promise<void> {
    const r = await this.kit.quiz.getQuestionsWithRetry(level);
    // "Close" or an unanswered dialog leaves the countdown hidden; "Quit" still leads out
    if (r.kind === "answered") this.apply(answered(this.round, r.right));
  }

  /**
   * The mounted check covers answers that arrive after the player has left.
   */
  private apply(step: { round: Round; effects: RoundEffect[] }): void {
    if (!this.mounted) return;
    // The round is stored before the effects run, so a question or claim started below finds the
    // new round in place.
    this.setState(() => (this.round = step.round));
    for (const x of step.effects) {
      if (x.kind === "ask") void this.getQuestions(x.level);
      else if (x.kind === "claim") void this.claimWin();
      else showToast(x.text);
    }
  }

  readonly quit = (): void => this.kit.toGames(iosMove);
  /**
   * Opens the page anew, with a fresh state object and question count, rather than calling reStart
   * on this one.
   */
  readonly retry = (): void => this.kit.to("MemoryGame", iosMove);
  readonly playAgain = (): void => this.kit.to("MemoryGameIntro", iosMove);
}

/** One card: what it shows comes from the game's records and shown list. */
export class _TileState extends WidgetState {
  constructor(
    readonly index: number,
    readonly game: _MemoryGameState,
  ) {
    super();
  }
  /**
   * Read anew on each draw, so a card keeps no picture of its own that could fall behind the
   * records.
   */
  get picture(): string {
    return this.game.picture(this.index);
  }
  tap(): void {
    this.game.tap(this.index);
  }
}

export function Tile(props: { index: number; game: _MemoryGameState }) {
  const t = useWidgetState(() => new _TileState(props.index, props.game));
  return (
    <button type="button" class="memory-tile" onClick={() => t.tap()} aria-label={`Card ${props.index + 1}`}>
      <img src={t.picture} alt="" draggable={false} />
    </button>
  );
}

export function MemoryGame(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _MemoryGameState(props.alreadyClaimed));
  // Found cards stay in the list with an empty picture, so positions do not shift and the index
  // can serve as each tile's key.
  const d = s.data;
  // The countdown is keyed by `ended`, so a changed value mounts a new one that starts from the
  // full time.
  const r = s.round;
  return (
    <div class="reward-page memory-page" style={{ backgroundImage: `url("${MEMORY_BACKGROUND}")` }}>
      <div class="memory-score">
        <span class="memory-points">{`${d.points}/${FULL_POINTS}`}</span>
        <span>Points</span>
      </div>
      <div class="memory-grid">
        {d.myPairs.map((_, i) => (
          <Tile key={i} index={i} game={s} />
        ))}
      </div>
      <div class="memory-countdown">
        {r.countdownShown ? (
          <CircularCountdown key={r.ended} seconds={COUNTDOWN_SECONDS} onDone={() => s.countdownDone()} />
        ) : null}
      </div>
      <GameButton label="Quit" color={BUTTON_WHITE} onPressed={() => s.quit()} />
      {r.failed ? (
        <div class="memory-overlay" role="dialog" data-panel="fail">
          <div class="memory-overlay-message">{r.failMessage}</div>
          <LottiePlayer src="/assets/cry.json" width={300} height={300} />
          <GameButton label="Retry" color={BUTTON_WHITE} onPressed={() => s.retry()} />
        </div>
      ) : null}
      {r.completed ? (
        <RewardWin
          kit={s.kit}
          background={MEMORY_BACKGROUND}
          title="Yay Level Completed"
          medalSize={150}
          buttons={panelButtons(["Play Again", s.playAgain], ["Exit", s.quit])}
        />
      ) : null}
      <ClaimWait kit={s.kit} />
    </div>
  );
}
