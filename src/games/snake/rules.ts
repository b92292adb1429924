// The snake over a plain list of cell numbers: no timers, no drawing, randomness passed in.

export const COLUMNS = 20;
export const ROWS = 26;
export const CELLS = COLUMNS * ROWS;
/** Food lies in cells 0 to 499: the bottom row is left out while any of those is free. */
export const FOOD_CELLS = CELLS - COLUMNS;

export type Direction = "UP" | "DOWN" | "LEFT" | "RIGHT";

/** Tail first, head last: row 20, columns 4 to 7, heading right. */
export const START_SNAKE: readonly number[] = [404, 405, 406, 407];
export const START_DIRECTION: Direction = "RIGHT";

/** Quarter turns of the head and tail pictures, clockwise from "UP". */
export const TURNS: Readonly<Record<Direction, number>> = { UP: 0, RIGHT: 1, DOWN: 2, LEFT: 3 };

const REVERSE: Readonly<Record<Direction, Direction>> = {
  UP: "DOWN",
  DOWN: "UP",
  LEFT: "RIGHT",
  RIGHT: "LEFT",
};

/** The cell after h in that direction; every edge wraps to the opposite one. */
export function nextHead(h: number, direction: Direction): number {
  switch (direction) {
    case "DOWN":
      return h >= CELLS - COLUMNS ? h - (CELLS - COLUMNS) : h + COLUMNS;
    case "UP":
      return h < COLUMNS ? h + (CELLS - COLUMNS) : h - COLUMNS;
    case "RIGHT":
      return (h + 1) % COLUMNS === 0 ? h + 1 - COLUMNS : h + 1;
    case "LEFT":
      return h % COLUMNS === 0 ? h - 1 + COLUMNS : h - 1;
  }
}

/**
 * The direction after a swipe. It is judged against the direction the snake last moved in,
 * not the one last asked for: two quick swipes within one step cannot fold the snake back
 * onto its own neck.
 */
export function turn(current: Direction, lastMoved: Direction, wanted: Direction): Direction {
  return wanted === REVERSE[lastMoved] ? current : wanted;
}

/** True when the head shares its cell with any other part of the snake. */
export function hitsItself(snake: readonly number[]): boolean {
  const head = snake[snake.length - 1];
  return snake.indexOf(head) < snake.length - 1;
}

/** Points for a snake of this length. */
export function scoreOf(length: number): number {
  return (length - START_SNAKE.length) * 100;
}

/**
 * A cell for the apple, drawn uniformly among the free cells 0 to 499; when all of those are
 * covered, among the free cells of the bottom row; null when the snake covers the whole board.
 */
export function placeFood(snake: readonly number[], random: () => number): number | null {
  const taken = new Set(snake);
  const free = (from: number, to: number) => {
    const out: number[] = [];
    for (let c = from; c < to; c++) if (!taken.has(c)) out.push(c);
    return out;
  };
  let choices = free(0, FOOD_CELLS);
  if (choices.length === 0) choices = free(FOOD_CELLS, CELLS);
  if (choices.length === 0) return null;
  // a source that returns 1 must still name a cell
  return choices[Math.min(choices.length - 1, Math.floor(random() * choices.length))];
}

export interface Step {
  readonly snake: number[];
  /** The apple's cell after the step; null when there is no free cell left for it. */
  readonly food: number | null;
  readonly ate: boolean;
  /** The head ran into the body, or the snake fills the board. */
  readonly over: boolean;
}

/**
 * One move: the new head in the direction; on the apple the snake keeps its tail (and grows)
 * and a new apple is drawn, otherwise the tail moves on. The tail leaves its cell before the
 * collision test, so the head may take the cell the tail has just left.
 */
export function step(
  snake: readonly number[],
  direction: Direction,
  food: number,
  random: () => number,
): Step {
  const head = nextHead(snake[snake.length - 1], direction);
  const ate = head === food;
  const next = ate ? [...snake, head] : [...snake.slice(1), head];
  const nextFood = ate ? placeFood(next, random) : food;
  return { snake: next, food: nextFood, ate, over: hitsItself(next) || nextFood === null };
}
