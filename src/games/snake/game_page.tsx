import "./snake.css";
import { nav, iosMove, standardMove } from "../../platform/nav";
import { useRef } from "preact/hooks";
import { useBackHandler } from "../../platform/nav_view";
import { WidgetState, useWidgetState } from "../../platform/widget_state";
import { homePageBuilder, page } from "../../page_builders";
import { BackArrow } from "../../widgets/back_arrow";
import { showQuitDialog, type QuitDialogLook } from "../../widgets/quit_dialog";
import {
  CELLS,
  START_DIRECTION,
  START_SNAKE,
  TURNS,
  placeFood,
  scoreOf,
  step,
  turn,
  hitsItself,
  type Direction,
} from "./rules";
import { PlayPauseIcon } from "./icons";

export const STEP_MS = 250;
/** How far a finger moves before it counts as a swipe. */
export const SWIPE_PX = 12;

const quitLook: QuitDialogLook = {
  style: "material",
  noColor: 0xff000000,
  yesColor: 0xfff44336,
  barrierDismissible: true,
};

export class _GamePageState extends WidgetState {
  snake: number[] = [...START_SNAKE];
  direction: Direction = START_DIRECTION;
  /** The direction of the last step taken; swipes are judged against it. */
  movedDirection: Direction = START_DIRECTION;
  paused = true;
  score = 0;
  food = 0;
  headTurns = 0;
  tailTurns = 0;
  /** 0 shows play, 1 pause; the icon follows in 250 ms. */
  buttonAnimation = 0;
  private stopTicking: (() => void) | null = null;

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  override initState(): void {
    this._setUpGame();
  }

  override dispose(): void {
    this.stopTicking = null;
    super.dispose();
  }

  _setUpGame(): void {
    this.snake = [...START_SNAKE];
    this.score = 0;
    this.direction = START_DIRECTION;
    this.movedDirection = START_DIRECTION;
    this.paused = true;
    this.buttonAnimation = 0;
    // the start snake leaves most of the board free, so there is always a cell
    this.food = placeFood(this.snake, this.random) ?? 0;
  }

  /** One ticking at a time, however often the button is tapped. */
  _gameStart(): void {
    if (this.stopTicking) return;
    this.stopTicking = this.every(STEP_MS, () => this._updateSnake());
  }

  private stop(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  /** The Start/Pause button. */
  togglePause(): void {
    this.setState(() => {
      this.paused = !this.paused;
      this.buttonAnimation = this.paused ? 0 : 1;
    });
    if (this.paused) this.stop();
    else this._gameStart();
  }

  _updateSnake(): void {
    if (this.paused) return;
    let over = false;
    this.setState(() => {
      this.score = scoreOf(this.snake.length);
      this.headTurns = this.tailTurns = TURNS[this.direction];
      const next = step(this.snake, this.direction, this.food, this.random);
      this.snake = next.snake;
      this.movedDirection = this.direction;
      if (next.food !== null) this.food = next.food;
      // a full board leaves no cell for the next apple: that ends the game too
      over = this._gameOver() || next.food === null;
    });
    if (over) this.endGame();
  }

  _gameOver(): boolean {
    return hitsItself(this.snake);
  }

  /** A swipe on the grid, by how far the finger moved. */
  drag(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    const wanted: Direction =
      Math.abs(dx) >= Math.abs(dy) ? (dx > 0 ? "RIGHT" : "LEFT") : dy > 0 ? "DOWN" : "UP";
    const next = turn(this.direction, this.movedDirection, wanted);
    if (next !== this.direction) this.setState(() => (this.direction = next));
  }

  private endGame(): void {
    this.paused = true;
    this.stop();
    // the final length: after the last apple of a full board the snake has grown by one
    nav.replace(this.entry, page("GameOver", { score: scoreOf(this.snake.length) }), standardMove);
  }

  /** The back arrow and the back button; the game runs on while the question shows. */
  async askQuit(): Promise<void> {
    if (!(await showQuitDialog(this.entry, quitLook))) return;
    this.stop();
    nav.replace(this.entry, homePageBuilder(), iosMove);
  }
}

function cellClass(s: _GamePageState, n: number, head: number, tail: number, body: Set<number>): string {
  if (n === head) return "snake-cell snake-head";
  if (n === tail) return "snake-cell snake-tail";
  if (body.has(n)) return "snake-cell snake-body";
  if (n === s.food) return "snake-cell snake-food";
  return "snake-cell";
}

export function GamePage() {
  const s = useWidgetState(() => new _GamePageState());
  useBackHandler(() => void s.askQuit());
  const head = s.snake[s.snake.length - 1];
  const tail = s.snake[0];
  const body = new Set(s.snake);
  // where the finger was when its last swipe counted; kept across the redraws of each step
  const finger = useRef<{ x: number; y: number } | null>(null);
  const move = (ev: PointerEvent) => {
    const from = finger.current;
    if (!from) return;
    const dx = ev.clientX - from.x;
    const dy = ev.clientY - from.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_PX) return;
    s.drag(dx, dy);
    // further swipes of the same finger count from here
    finger.current = { x: ev.clientX, y: ev.clientY };
  };
  return (
    <div class="snake-page">
      <header class="snake-bar">
        <button type="button" class="snake-back" aria-label="Back" onClick={() => void s.askQuit()}>
          <BackArrow size={24} />
        </button>
        <span class="snake-score">{"Score: " + s.score}</span>
      </header>
      <div class="snake-field">
        <div
          class="snake-grid"
          data-testid="snake-grid"
          onPointerDown={(ev) => {
            finger.current = { x: ev.clientX, y: ev.clientY };
          }}
          onPointerMove={move}
          onPointerUp={() => (finger.current = null)}
          onPointerCancel={() => (finger.current = null)}
        >
          {Array.from({ length: CELLS }, (_, n) => (
            <div key={n} class={cellClass(s, n, head, tail, body)}>
              {n === head ? (
                <img
                  src="/assets/images/head.png"
                  alt=""
                  style={{ transform: `rotate(${s.headTurns * 90}deg)` }}
                />
              ) : n === tail ? (
                <img
                  src="/assets/images/tail.png"
                  alt=""
                  style={{ transform: `rotate(${s.tailTurns * 90}deg)` }}
                />
              ) : body.has(n) ? (
                <span class="snake-scale" />
              ) : n === s.food ? (
                <img src="/assets/images/apple.png" alt="" />
              ) : null}
            </div>
          ))}
        </div>
        <button type="button" class="snake-fab" onClick={() => s.togglePause()}>
          <PlayPauseIcon progress={s.buttonAnimation} />
          <span>{s.paused ? "Start" : "Pause"}</span>
        </button>
      </div>
    </div>
  );
}
