/*
 * Plays the bigger-smaller round: nine numbers, a question about them, a countdown, hearts and a
 * score. Taps, clock ticks and quiz outcomes all become events for the pure step function, which
 * returns the next game and a list of effects; the state stores the one and carries out the other
 * as toasts, sounds, questions, page moves or the reward claim. A question's outcome comes back as
 * a further event, which closes the loop. The component draws from the state and sizes its round
 * buttons to the page width.
 */
import "../fonts/mountains_of_christmas.css";
import "./find_big.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { fadeMove, iosMove } from "../../platform/nav";
import { showToast } from "../../platform/toast";
import { audioCache } from "../../config/audio_config";
import { AnimatedButton } from "../../animated_button";
import { ClaimWait, panelButtons, RewardKit, RewardWin } from "../reward/kit";
import { BUTTON_WHITE } from "../reward/panels";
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
import { useLayoutEffect, useRef, useState } from "preact/hooks";

export const FIND_BACKGROUND = "/assets/images/xmess.webp";
export const FIND_FONT = "MountainsofChristmas";

export class _FindState extends WidgetState {
  readonly kit: RewardKit;
  game: FindGame;
  tappedValue: number | undefined;
  rightValue: number | undefined;

  /**
   * The random source can be passed in, so a scripted one makes the boards predictable;
   * Math.random serves otherwise.
   */
  constructor(
    readonly alreadyClaimed: boolean,
    private readonly random: Random = Math.random,
  ) {
    super();
    this.kit = new RewardKit(this);
    this.game = initialGame();
  }

  /**
   * The initial game has no numbers, so a board is drawn here before the clock starts.
   */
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
    // Overwrites just the numbers, the kind and the inserted value; score, lives and seconds carry
    // over.
    this.setState(() => (this.game = { ...this.game, ...newBoard(this.random) }));
  }

  /**
   * Arrow fields keep their `this` when handed on as callbacks, as tick is to the clock here.
   */
  readonly startTimer = (): void => this.kit.startClock(this.tick);
  private readonly tick = (): void => this.dispatch({ kind: "tick" });
  readonly getSF = (): Promise<void> => this.kit.getSF();
  readonly play = (address: string): Promise<void> => this.kit.play(address);
  readonly updateCoins = (): Promise<boolean> => this.kit.updateCoins();

  /** This game always asks at "Random". */
  async getQuestions(): Promise<void> {
    // An answer, right or wrong, goes back into the rules. A busy result sends no event, so the
    // game's asking flag stays as it was.
    const r = await this.kit.quiz.getQuestions("Random");
    if (r.kind === "answered") this.dispatch({ kind: "answered", right: r.right });
    // a question that could not show counts as not arrived, so a later pick may ask again
    else if (r.kind !== "busy") this.dispatch({ kind: "questionFailed" });
  }

  tap(position: number): void {
    const value = this.game.numbers[position];
    // Compares with undefined because 0 is a possible number on the board; a plain falsy test
    // would ignore its tile.
    if (value === undefined) return;
    // The right value is noted before the pick is judged, since a right pick below 40 points
    // replaces the board it was worked out from.
    this.setState(() => {
      this.tappedValue = value;
      this.rightValue = rightValue(this.game.numbers, this.game.kind);
    });
    this.dispatch({ kind: "pick", value });
  }

  /**
   * The one way events reach the rules: step works out the next game from the current one, the
   * setter stores it, and the effects then run in their listed order, so a lost quiz shows its
   * toast before it moves to the fail page.
   */
  private dispatch(e: FindEvent): void {
    this.kit.apply(step(this.game, e, this.random), (g) => (this.game = g)).forEach((x) => this.run(x));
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
        this.kit.toFail("FindBigFailed", x.message, iosMove);
        return;
      case "win":
        void this.kit.claimWin();
        return;
    }
  }

  readonly playAgain = (): void => this.kit.to("Find", fadeMove);
  readonly quit = (): void => this.kit.toGames(fadeMove);
}

/** The number buttons' side: 120 where three fit with their gaps, smaller on narrower screens. */
export function numberSide(pageWidth: number): number {
  // Takes off 2 x 10 and 8 from the width and shares the rest among three: 390 gives 362 / 3, cut
  // to 120; 320 gives 97; 200 would give 57 and is raised to 60.
  return Math.max(60, Math.min(120, Math.floor((pageWidth - 2 * 10 - 8) / 3)));
}

export function Find(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _FindState(props.alreadyClaimed));
  const root = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(120);
  // Measures before the first paint, so the buttons do not visibly jump from 120 to their real
  // size, then again at each window resize until the page goes.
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
        <RewardWin
          kit={s.kit}
          background={FIND_BACKGROUND}
          font={FIND_FONT}
          title={s.alreadyClaimed ? "Already Completed" : "Level Completed"}
          buttons={panelButtons(["Play Again", s.playAgain], ["Quit", s.quit])}
        />
      ) : null}
      <ClaimWait kit={s.kit} />
    </div>
  );
}
