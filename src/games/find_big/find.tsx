import "../fonts/mountains_of_christmas.css";
import "./find_big.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { fadeMove, iosMove, nav } from "../../platform/nav";
import { showToast } from "../../platform/toast";
import { audioCache } from "../../config/audio_config";
import { gamesPageBuilder, page } from "../../page_builders";
import { AnimatedButton } from "../../animated_button";
import { RewardQuiz } from "../reward/quiz";
import { SpinController } from "../reward/medal";
import { BUTTON_GREY, BUTTON_WHITE, WinPanel } from "../reward/panels";
import { CountdownBar, HeartsRow } from "../reward/gauges";
import {
  GAME_SECONDS,
  newBoard,
  QUESTION_TEXTS,
  rightValue,
  initialGame,
  step,
  type Effect,
  type FindEvent,
  type FindGame,
  type Random,
} from "./rules";
import { WaitOverlay } from "../../widgets/wait_overlay";
import { useLayoutEffect, useRef, useState } from "preact/hooks";

export const FIND_BACKGROUND = "/assets/images/xmess.webp";
export const FIND_FONT = "MountainsofChristmas";

export class _FindState extends WidgetState {
  readonly quiz: RewardQuiz;
  readonly spin = new SpinController();
  game: FindGame;
  tappedValue: number | undefined;
  rightValue: number | undefined;
  private stopTimer: (() => void) | undefined;

  constructor(
    readonly alreadyClaimed: boolean,
    private readonly random: Random = Math.random,
  ) {
    super();
    this.quiz = new RewardQuiz(this, { alreadyClaimed });
    this.game = initialGame();
  }

  override initState(): void {
    void this.getSF();
    this.setNum();
    this.startTimer();
  }

  get numbers(): readonly number[] {
    return this.game.numbers;
  }
  get questionText(): string {
    return QUESTION_TEXTS[this.game.kind];
  }
  get score(): number {
    return this.game.score;
  }
  get lives(): number {
    return this.game.lives;
  }
  get secondsLeft(): number {
    return this.game.secondsLeft;
  }
  get completed(): boolean {
    return this.game.completed;
  }

  /** A new board and question. */
  setNum(): void {
    this.setState(() => (this.game = { ...this.game, ...newBoard(this.random) }));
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
    // a question that could not show counts as not arrived, so a later pick may ask again
    else if (r.kind !== "busy") this.dispatch({ kind: "questionFailed" });
  }

  play(address: string): Promise<void> {
    return this.quiz.play(address);
  }

  updateCoins(): Promise<boolean> {
    return this.quiz.updateCoins();
  }

  tap(position: number): void {
    const value = this.game.numbers[position];
    if (value === undefined) return;
    this.setState(() => {
      this.tappedValue = value;
      this.rightValue = rightValue(this.game.numbers, this.game.kind);
    });
    this.dispatch({ kind: "pick", value });
  }

  private dispatch(e: FindEvent): void {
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
      case "toast":
        showToast(x.text);
        return;
      case "sound":
        void audioCache.play(x.file);
        return;
      case "ask":
        void this.getQuestions();
        return;
      case "fail":
        nav.replace(
          this.entry,
          page("FindBigFailed", { message: x.message, alreadyClaimed: this.alreadyClaimed }),
          iosMove,
        );
        return;
      case "win":
        void this.quiz.claimWin();
        return;
    }
  }

  playAgain(): void {
    nav.replace(this.entry, page("Find", { alreadyClaimed: this.alreadyClaimed }), fadeMove);
  }

  quit(): void {
    nav.replace(this.entry, gamesPageBuilder(), fadeMove);
  }
}

/** The number buttons' side: 120 where three fit with their gaps, smaller on narrower screens. */
export function numberSide(pageWidth: number): number {
  return Math.max(60, Math.min(120, Math.floor((pageWidth - 2 * 10 - 8) / 3)));
}

export function Find(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _FindState(props.alreadyClaimed));
  const root = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(120);
  useLayoutEffect(() => {
    const measure = () => setSide(numberSide(root.current?.clientWidth ?? 390));
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
  return (
    <div ref={root} class="find-page" style={{ backgroundImage: `url("${FIND_BACKGROUND}")` }}>
      <div class="find-column">
        <div class="find-banner">{s.questionText}</div>
        <div class="find-board">
          {s.numbers.map((n, i) => (
            <AnimatedButton
              key={i}
              onPressed={() => s.tap(i)}
              child={
                <span class="find-number" aria-label={`Number ${n}`}>
                  {String(n)}
                </span>
              }
              enabled={true}
              color={BUTTON_WHITE}
              width={side}
              height={side}
              shadowDegree="dark"
              duration={70}
              shape="circle"
            />
          ))}
        </div>
        <div class="find-countdown">
          <CountdownBar secondsLeft={s.secondsLeft} total={GAME_SECONDS} />
        </div>
        <div class="find-score-band">
          <span class="find-score">{"Score : " + s.score}</span>
          <HeartsRow lives={s.lives} />
        </div>
      </div>
      {s.completed ? (
        <WinPanel
          form="overlay"
          background={FIND_BACKGROUND}
          font={FIND_FONT}
          title={s.alreadyClaimed ? "Already Completed" : "Level Completed"}
          reward={s.quiz.rewardToShow}
          medalType={s.quiz.medalType}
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
