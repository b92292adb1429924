/*
 * Tests the snake play page at two levels under a fake clock. The first group drives the state
 * object directly through drag, togglePause and timed steps; the second renders the page in a
 * navigator and uses clicks and pointer events. Apples are placed through chosen random numbers,
 * which makes the snake's path and the score predictable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { nav } from "../../platform/nav";
import { NavigatorView } from "../../platform/nav_view";
import { registerPage } from "../../platform/registry";
import { mountState } from "../../test_kit";
import { _GamePageState, GamePage, STEP_MS } from "./game_page";
import { GameOver } from "./game_over";

const Blank = () => null;

beforeAll(() => {
  registerPage("GameOver", () => GameOver);
  // The hub's content does not matter here; the tests check only the name of its entry.
  registerPage("HomeScreen", () => Blank);
  registerPage("SnakeGamePage", () => GamePage);
});

/** A play page whose apples fall where the queue says (0 = first free cell). */
function opened(randoms: number[] = []): _GamePageState {
  const queue = [...randoms];
  // Once the queue is used up the source returns 0, so later apples fall on the first free cell.
  return mountState("SnakeGamePage", new _GamePageState(() => queue.shift() ?? 0));
}

/** Puts the first apple on 408, in front of the head: 404 of the 496 free cells lie before it. */
const IN_FRONT = 404.5 / 496;
/**
 * The snake is stored tail first, so its last element is the head.
 */
const head = (s: _GamePageState) => s.snake[s.snake.length - 1];
const steps = (n: number): void => {
  vi.advanceTimersByTime(n * STEP_MS);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock that holds the page's timers is still in place.
  cleanup();
  vi.useRealTimers();
});

describe("the play page's state", () => {
  it("opens paused on 404 to 407 heading right; nothing moves until Start, then one cell a step", () => {
    const s = opened();
    expect([s.snake, s.direction, s.score, s.paused, s.food]).toEqual([
      [404, 405, 406, 407],
      "RIGHT",
      0,
      true,
      0,
    ]);
    // Eight step lengths pass while the game is paused, and the head must still be on 407.
    vi.advanceTimersByTime(2000);
    expect(head(s)).toBe(407);
    s.togglePause();
    steps(1);
    expect(head(s)).toBe(408);
    steps(3);
    expect(head(s)).toBe(411);
  });

  it("grows by one on an apple and shows 100 more from the step after", () => {
    const s = opened([IN_FRONT]);
    // 404.5 / 496 times 496 free cells is 404.5, so index 404 is taken; cells 0 to 403 fill the
    // indexes before it, and the snake covers 404 to 407, which leaves 408.
    expect(s.food).toBe(408);
    s.togglePause();
    steps(1);
    // The score is worked out from the length before the move: 4 cells still give 0 in the step
    // that eats, and 5 cells give 100 in the next one.
    expect([s.snake.length, s.score]).toEqual([5, 0]);
    steps(1);
    expect([s.snake.length, s.score]).toEqual([5, 100]);
  });

  it("steps once per 250 ms however quickly Pause and Start are tapped", () => {
    const s = opened();
    s.togglePause();
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(20);
      s.togglePause();
    }
    // six taps: running again
    vi.advanceTimersByTime(1000 - 120);
    // In 1000 ms a single ticking can make at most 4 steps, and 8 in 2000 ms. A ticking left over
    // from an earlier Start would add steps of its own and break these limits.
    expect(head(s) - 407).toBeLessThanOrEqual(4);
    steps(4);
    expect(head(s) - 407).toBeLessThanOrEqual(8);
  });

  it("refuses a reverse, and a second swipe within a step cannot fold the snake back", () => {
    const s = opened();
    s.drag(-40, 0);
    expect(s.direction).toBe("RIGHT");
    s.drag(0, -40);
    // The direction is already UP, but the last step taken was to the right, so LEFT would still
    // be a reversal.
    s.drag(-40, 0);
    expect(s.direction).toBe("UP");
    s.togglePause();
    steps(1);
    // Up from 407 is 407 - 20 = 387, and UP needs no rotation of the head picture. The later turn
    // to the left gives 3 quarter turns.
    expect([head(s), s.headTurns, s.tailTurns]).toEqual([387, 0, 0]);
    s.drag(-40, 5);
    steps(1);
    expect([head(s), s.headTurns]).toEqual([386, 3]);
  });

  it("running into itself ends the game: the ticking stops and GameOver shows the score", () => {
    const replace = vi.spyOn(nav, "replace");
    const s = opened([0.5]);
    // From 105 the head goes to 125, 124 and 104. With six cells, 104 is still part of the body at
    // the third step, and a length of 6 scores 200. The apple drawn with 0.5 lies on 248, off this
    // path.
    s.snake = [100, 101, 102, 103, 104, 105];
    s.togglePause();
    // down, left, up: the head lands on its own body
    for (const [dx, dy] of [
      [0, 40],
      [-40, 0],
      [0, -40],
    ]) {
      s.drag(dx, dy);
      steps(1);
    }
    expect([s.paused, head(s)]).toEqual([true, 104]);
    // Four more step lengths must neither move the snake nor replace the page again.
    steps(4);
    expect(head(s)).toBe(104);
    expect(replace).toHaveBeenCalledTimes(1);
    const [, to, move] = replace.mock.calls[0];
    expect([to.name, to.props, move.kind]).toEqual(["GameOver", { score: 200 }, "standard"]);
  });
});

describe("the play page", () => {
  beforeEach(() => {
    nav.setRoot({ name: "SnakeHome", props: {}, loaded: Blank });
  });

  const headCell = () => {
    const cells = [...screen.getByTestId("snake-grid").children];
    // The grid draws its cells in board order, so the index of the child is the cell number.
    return cells.findIndex((c) => c.classList.contains("snake-head"));
  };

  async function playing() {
    render(<NavigatorView />);
    void nav.push(
      nav.top,
      { name: "SnakeGamePage", props: {}, loaded: GamePage },
      { kind: "standard", duration: 0 },
    );
    // An empty act lets pending promises and the redraws they cause finish before the next query.
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
  }

  it("the quit dialog leaves the game running; Yes stops it and replaces the page with the hub", async () => {
    await playing();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await act(async () => {});
    const dialog = screen.getByRole("alertdialog", { name: "Do you Really Want to Quit?" });
    const before = headCell();
    await act(async () => steps(2));
    // The head moved on two cells with the dialog open, which shows that asking does not pause the
    // game.
    expect(headCell()).toBe(before + 2);
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await act(async () => steps(1));
    expect(dialog.isConnected).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await act(async () => {});
    await act(async () => steps(4));
    await act(async () => steps(2));
    expect(nav.entries.map((e) => e.name)).toEqual(["SnakeHome", "HomeScreen"]);
  });

  it("a snake steered by swipes eats, and an open quit dialog closes when GameOver takes the page", async () => {
    // the first apple lies in front of the head, the next one out of the way
    vi.spyOn(Math, "random").mockReturnValue(IN_FRONT);
    // The constant random value puts the second apple on 403: 404.5 / 496 of 495 free cells gives
    // index 403.
    await playing();
    const grid = screen.getByTestId("snake-grid");
    const swipe = async (dx: number, dy: number) => {
      fireEvent.pointerDown(grid, { clientX: 200, clientY: 200 });
      // The 30 pixels used below exceed SWIPE_PX, so one move counts as a swipe.
      fireEvent.pointerMove(grid, { clientX: 200 + dx, clientY: 200 + dy });
      fireEvent.pointerUp(grid);
      await act(async () => {});
    };
    await act(async () => steps(1));
    expect(document.querySelectorAll(".snake-body, .snake-head, .snake-tail")).toHaveLength(5);
    await swipe(0, 30);
    await act(async () => steps(1));
    expect(screen.getByText("Score: 100")).toBeTruthy();
    await swipe(-30, 0);
    await act(async () => steps(1));
    await swipe(0, -30);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await act(async () => {});
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    // The head has gone 408, 428, 427 and now reaches 407, still covered by the five-cell snake,
    // so the game ends under the open dialog.
    await act(async () => steps(1));
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(nav.entries.map((e) => e.name)).toEqual(["SnakeHome", "GameOver"]);
    expect(screen.getByText("Your Score is: 100")).toBeTruthy();
  });
});
