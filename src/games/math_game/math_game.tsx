import "./math_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { fadeMove, iosMove, nav } from "../../platform/nav";
import { showToast, toastColors } from "../../platform/toast";
import { audioCache } from "../../config/audio_config";
import { gamesPageBuilder, page } from "../../page_builders";
import { MascotBird } from "../../widgets/mascot_bird";
import { SpeechBubble } from "../../widgets/speech_bubble";
import { emptyCallback } from "../../platform/widget_state";
import { RewardQuiz } from "../reward/quiz";
import { SpinController } from "../reward/medal";
import { BUTTON_GREY, BUTTON_WHITE, WinPanel } from "../reward/panels";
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
import { WaitOverlay } from "../../widgets/wait_overlay";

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
  readonly quiz: RewardQuiz;
  readonly spin = new SpinController();
  game: Game;
  picked: number | undefined;
  private stopTimer: (() => void) | undefined;

  constructor(
    readonly alreadyClaimed: boolean,
    readonly random: Random = Math.random,
  ) {
    super();
    this.quiz = new RewardQuiz(this, { alreadyClaimed });
    this.game = initialGame(random);
  }

  override initState(): void {
    void this.getSF();
    this.setNum();
    this.startTimer();
  }

  get reward(): string | undefined {
    return this.quiz.rewardToShow;
  }
  get medalType(): string {
    return this.quiz.medalType;
  }
  get questionsAsked(): number {
    return this.game.questionsAsked;
  }
  get pending(): boolean {
    return this.game.pending;
  }

  /** A new question and its cards. */
  setNum(): void {
    this.setState(() => (this.game = { ...this.game, question: newQuestion(this.random) }));
    this.refresh();
  }

  /** New cards for the current question. */
  refresh(): void {
    this.setState(() => (this.game = { ...this.game, cards: newCards(this.game.question, this.random) }));
  }

  startTimer(): void {
    this.stopTimer?.();
    this.stopTimer = this.every(1000, () => this.dispatch({ kind: "tick" }));
  }

  getSF(): Promise<void> {
    return this.quiz.getSF();
  }

  /** This game always asks at "Random". */
  async getQuestions(): Promise<void> {
    const r = await this.quiz.getQuestions("Random");
    if (r.kind === "answered") this.dispatch({ kind: "answered", right: r.right });
    else if (r.kind !== "busy") this.dispatch({ kind: "questionEnded" });
  }

  play(address: string): Promise<void> {
    return this.quiz.play(address);
  }

  updateCoins(): Promise<boolean> {
    return this.quiz.updateCoins();
  }

  claimWin(toastWhenClaimed = true): Promise<void> {
    return this.quiz.claimWin(toastWhenClaimed);
  }

  tap(position: number): void {
    const value = this.game.cards[position];
    if (value === undefined) return;
    this.setState(() => (this.picked = value));
    this.dispatch({ kind: "pick", value });
  }

  private dispatch(e: MathEvent): void {
    if (!this.mounted) return;
    const { game, effects } = step(this.game, e, this.random);
    this.setState(() => (this.game = game));
    if (!game.running && this.stopTimer) {
      this.stopTimer();
      this.stopTimer = undefined;
    } else if (game.running && !this.stopTimer) {
      this.startTimer();
    }
    effects.forEach((x) => this.run(x));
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
        void this.getQuestions();
        return;
      case "claim":
        void this.claimWin();
        return;
      case "fail":
        nav.replace(
          this.entry,
          page("MathGameFail", { message: x.message, alreadyClaimed: this.alreadyClaimed }),
          iosMove,
        );
        return;
    }
  }

  playAgain(): void {
    nav.replace(this.entry, page("MathGameIntro", { alreadyClaimed: this.alreadyClaimed }), fadeMove);
  }

  quit(): void {
    nav.replace(this.entry, gamesPageBuilder(), fadeMove);
  }
}

export function MathGame(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _MathGameState(props.alreadyClaimed));
  const g = s.game;
  const questionColour = CARD_COLOURS[Math.min(8, Math.floor(s.random() * 9))];
  return (
    <div class="math-page" style={{ backgroundImage: `url("${MATH_BACKGROUND}")` }}>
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
        <WinPanel
          form="overlay"
          background={MATH_BACKGROUND}
          title="Level Complete"
          reward={s.reward}
          medalType={s.medalType}
          medalSize={100}
          spin={s.spin}
          buttons={[
            { label: "Play Again", color: BUTTON_WHITE, onPressed: () => s.playAgain() },
            { label: "Quit", color: BUTTON_GREY, onPressed: () => s.quit() },
          ]}
        />
      ) : null}
      {/* a win's claim on its way */}
      <WaitOverlay waiting={s.quiz.claiming} form="page" />
    </div>
  );
}
