/*
 * Runs and draws the addition game, while its rules stay in pure functions. Taps, clock ticks and
 * quiz results all become events for dispatch, which lets step compute the next game record and
 * then runs the effects that come back, such as sounds, toasts, the quiz question or the claim.
 * The quiz result feeds back in as another event. The kit handles the clock, the reward and the
 * navigation, and the win panel appears once the record says won.
 */
import "./math_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { fadeMove, iosMove } from "../../platform/nav";
import { showToast, toastColors } from "../../platform/toast";
import { audioCache } from "../../config/audio_config";
import { MascotBird } from "../../widgets/mascot_bird";
import { SpeechBubble } from "../../widgets/speech_bubble";
import { emptyCallback } from "../../platform/widget_state";
import { ClaimWait, panelButtons, RewardKit, RewardWin } from "../reward/kit";
import { CountdownBar, HeartsRow } from "../reward/gauges";
import {
  GAME_SECONDS,
  initialGame,
  newCards,
  newQuestion,
  step,
  type Effect,
  type MathEvent,
  type MathGame as Game,
  type Random,
} from "./rules";

export const MATH_BACKGROUND = "/assets/images/mazebg3.webp";

/** The primary shades of the answer cards, in grid order; the question card draws one of them. */
export const CARD_COLOURS = [
  "#4CAF50",
  "#2196F3",
  "#FFEB3B",
  "#795548",
  "#F44336",
  "#9C27B0",
  "#FF9800",
  "#3F51B5",
  "#E91E63",
] as const;

export class _MathGameState extends WidgetState {
  readonly kit: RewardKit;
  /**
   * Replaced as a whole and not changed in place, since step builds each record from the one
   * before.
   */
  game: Game;
  picked: number | undefined;

  constructor(
    readonly alreadyClaimed: boolean,
    readonly random: Random = Math.random,
  ) {
    super();
    this.kit = new RewardKit(this);
    this.game = initialGame(random);
  }

  override initState(): void {
    void this.getSF();
    // Draws over the question and cards the constructor made. A scripted random source must supply
    // both sets, 12 draws each: 3 for the question and 9 for the cards.
    this.setNum();
    this.startTimer();
  }

  get questionsAsked(): number {
    return this.game.questionsAsked;
  }
  get pending(): boolean {
    return this.game.pending;
  }

  /** A new question and its cards. */
  setNum(): void {
    // The question has to be set before refresh, which builds the cards from this.game.question;
    // the other way round the answer could be missing from them.
    this.setState(() => (this.game = { ...this.game, question: newQuestion(this.random) }));
    this.refresh();
  }

  /** New cards for the current question. */
  refresh(): void {
    this.setState(() => (this.game = { ...this.game, cards: newCards(this.game.question, this.random) }));
  }

  readonly startTimer = (): void => this.kit.startClock(this.tick);
  /**
   * An arrow field, so this still points at the state when the clock calls it.
   */
  private readonly tick = (): void => this.dispatch({ kind: "tick" });
  readonly getSF = (): Promise<void> => this.kit.getSF();
  readonly play = (address: string): Promise<void> => this.kit.play(address);
  readonly updateCoins = (): Promise<boolean> => this.kit.updateCoins();
  readonly claimWin = (toastWhenClaimed = true): Promise<void> => this.kit.claimWin(toastWhenClaimed);

  /** This game always asks at "Random". */
  async getQuestions(): Promise<void> {
    const r = await this.kit.quiz.getQuestions("Random");
    // A busy result sends no event and leaves pending as it is. Other unanswered results must
    // clear it, because at 50 points a right pick is ignored while pending is set.
    if (r.kind === "answered") this.dispatch({ kind: "answered", right: r.right });
    else if (r.kind !== "busy") this.dispatch({ kind: "questionEnded" });
  }

  tap(position: number): void {
    const value = this.game.cards[position];
    if (value === undefined) return;
    this.setState(() => (this.picked = value));
    this.dispatch({ kind: "pick", value });
  }

  private dispatch(e: MathEvent): void {
    // The record is handed over with its setter first and the effects run afterwards, in list
    // order. A right pick at 50 points gives ask, claim and then win.wav.
    this.kit.apply(step(this.game, e, this.random), (g) => (this.game = g)).forEach((x) => this.run(x));
  }

  private run(x: Effect): void {
    switch (x.kind) {
      case "sound":
        void audioCache.play(x.file, "lowLatency");
        return;
      case "toast":
        showToast(x.text, { backgroundColor: toastColors.notice });
        return;
      case "ask":
        // Not awaited; the outcome comes back later through dispatch as an answered or
        // questionEnded event.
        void this.getQuestions();
        return;
      case "claim":
        void this.claimWin();
        return;
      case "fail":
        this.kit.toFail("MathGameFail", x.message, iosMove);
        return;
    }
  }

  readonly playAgain = (): void => this.kit.to("MathGameIntro", fadeMove);
  readonly quit = (): void => this.kit.toGames(fadeMove);
}

export function MathGame(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _MathGameState(props.alreadyClaimed));
  const g = s.game;
  // Drawn on every render from the game's own random source: 0.5 * 9 = 4.5 gives index 4. The cap
  // at 8 covers a source that returns exactly 1.
  const questionColour = CARD_COLOURS[Math.min(8, Math.floor(s.random() * 9))];
  // Cards take their colour by index, so CARD_COLOURS needs as many entries as there are cards,
  // nine.
  return (
    <div class="reward-page math-page" style={{ backgroundImage: `url("${MATH_BACKGROUND}")` }}>
      <div class="math-top">
        <span class="math-score">{"Score : " + g.score}</span>
        <HeartsRow lives={g.lives} />
      </div>
      <div class="math-bird">
        <SpeechBubble color={0xffffffff} class="math-bird-bubble">
          <span class="math-message">{g.message}</span>
        </SpeechBubble>
        <MascotBird onTap={emptyCallback} onDragEnd={emptyCallback} />
      </div>
      <div class="math-column">
        <div class="math-question" style={{ background: questionColour }}>
          {g.question.text}
        </div>
        <div class="math-cards">
          {g.cards.map((n, i) => (
            <button
              key={i}
              type="button"
              class="math-card"
              style={{ background: CARD_COLOURS[i] }}
              onClick={() => s.tap(i)}
            >
              {String(n)}
            </button>
          ))}
        </div>
      </div>
      <div class="math-countdown">
        <CountdownBar secondsLeft={g.secondsLeft} total={GAME_SECONDS} />
      </div>
      {g.won ? (
        <RewardWin
          kit={s.kit}
          background={MATH_BACKGROUND}
          title="Level Complete"
          buttons={panelButtons(["Play Again", s.playAgain], ["Quit", s.quit])}
        />
      ) : null}
      <ClaimWait kit={s.kit} />
    </div>
  );
}
