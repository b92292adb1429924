// The sudoku generator and checker: pure functions over plain 9 x 9 grids (0 is an empty
// square), with the random source handed in so that a game can be replayed from a seed.

export type Grid = number[][];
export type RandomSource = () => number;
/** The generator's answer: the puzzle, then its solution. */
export type Game = [puzzle: Grid, solution: Grid];

/** The fewest and most empty squares a puzzle may be asked for. */
export const MIN_EMPTY = 2;
export const MAX_EMPTY = 54;

/** The empty squares a puzzle has, by level. */
export const emptySquaresOf: Readonly<Record<string, number>> = {
  beginner: 18,
  easy: 27,
  medium: 36,
  hard: 54,
};
export const isLevel = (level: string): boolean => Object.hasOwn(emptySquaresOf, level);

export const emptyGrid = (): Grid => Array.from({ length: 9 }, () => Array<number>(9).fill(0));

/** A deep copy, so that editing the board never touches the puzzle it came from. */
export const copyGrid = (grid: Grid): Grid => grid.map((row) => [...row]);

/** A row, column or box holds a digit twice. */
export class RepeatedDigitError extends Error {
  constructor(readonly where: string) {
    super(`the digit repeats in ${where}`);
    this.name = "RepeatedDigitError";
  }
}

const boxOf = (row: number, column: number) => 3 * Math.floor(row / 3) + Math.floor(column / 3);

/**
 * True when the grid is full and every row, column and box holds each digit once; false when
 * nothing repeats but a square is empty. A repeated digit throws `RepeatedDigitError`.
 */
export function isSolved(grid: Grid): boolean {
  const seen = {
    row: new Array<number>(9).fill(0),
    column: new Array<number>(9).fill(0),
    box: new Array<number>(9).fill(0),
  };
  let full = true;
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      const d = grid[r][c];
      if (d === 0) {
        full = false;
        continue;
      }
      const bit = 1 << d;
      const b = boxOf(r, c);
      if (seen.row[r] & bit) throw new RepeatedDigitError(`row ${r + 1}`);
      if (seen.column[c] & bit) throw new RepeatedDigitError(`column ${c + 1}`);
      if (seen.box[b] & bit) throw new RepeatedDigitError(`box ${b + 1}`);
      seen.row[r] |= bit;
      seen.column[c] |= bit;
      seen.box[b] |= bit;
    }
  }
  return full;
}

// ---- solving, on a flat board of 81 squares with a bit mask of used digits per unit ----

const ALL = 0b1111111110;
const ROW = Array.from({ length: 81 }, (_, i) => Math.floor(i / 9));
const COL = Array.from({ length: 81 }, (_, i) => i % 9);
const BOX = Array.from({ length: 81 }, (_, i) => boxOf(ROW[i], COL[i]));

function bitCount(m: number): number {
  let n = 0;
  for (; m; m &= m - 1) n++;
  return n;
}

class Solver {
  readonly cells: number[];
  private readonly rows = new Array<number>(9).fill(0);
  private readonly cols = new Array<number>(9).fill(0);
  private readonly boxes = new Array<number>(9).fill(0);

  /** Undefined when the givens already repeat a digit. */
  static of(grid: Grid): Solver | undefined {
    const s = new Solver(grid.flat());
    for (let i = 0; i < 81; i++) {
      const d = s.cells[i];
      if (d === 0) continue;
      if (!s.fits(i, d)) return undefined;
      s.set(i, d);
    }
    return s;
  }

  private constructor(cells: number[]) {
    this.cells = cells;
  }

  private free(i: number): number {
    return ALL & ~(this.rows[ROW[i]] | this.cols[COL[i]] | this.boxes[BOX[i]]);
  }

  private fits(i: number, d: number): boolean {
    return (this.free(i) & (1 << d)) !== 0;
  }

  private set(i: number, d: number): void {
    const bit = 1 << d;
    this.cells[i] = d;
    this.rows[ROW[i]] |= bit;
    this.cols[COL[i]] |= bit;
    this.boxes[BOX[i]] |= bit;
  }

  private unset(i: number): void {
    const bit = 1 << this.cells[i];
    this.cells[i] = 0;
    this.rows[ROW[i]] &= ~bit;
    this.cols[COL[i]] &= ~bit;
    this.boxes[BOX[i]] &= ~bit;
  }

  /** The empty square with the fewest candidates, or -1 when the board is full. */
  private tightest(): number {
    let best = -1;
    let bestCount = 10;
    for (let i = 0; i < 81; i++) {
      if (this.cells[i] !== 0) continue;
      const n = bitCount(this.free(i));
      if (n < bestCount) {
        best = i;
        bestCount = n;
        if (n <= 1) break;
      }
    }
    return best;
  }

  /** Counts completions up to `limit`, leaving the board as it found it. */
  count(limit: number): number {
    const i = this.tightest();
    if (i < 0) return 1;
    let found = 0;
    for (let m = this.free(i); m && found < limit; m &= m - 1) {
      const d = 31 - Math.clz32(m & -m);
      this.set(i, d);
      found += this.count(limit - found);
      this.unset(i);
    }
    return found;
  }

  /** Fills the board with digits tried in the order `orderOf` gives; false when stuck. */
  fill(orderOf: () => number[]): boolean {
    const i = this.tightest();
    if (i < 0) return true;
    const free = this.free(i);
    for (const d of orderOf()) {
      if (!(free & (1 << d))) continue;
      this.set(i, d);
      if (this.fill(orderOf)) return true;
      this.unset(i);
    }
    return false;
  }
}

/** How many ways the grid can be completed, counted up to `limit` (a repeated given: 0). */
export function countSolutions(grid: Grid, limit = 2): number {
  return Solver.of(grid)?.count(limit) ?? 0;
}

// ---- generating ----

/** An index below n; a source that returns 1 still names the last one. */
const pick = (random: RandomSource, n: number) => Math.min(n - 1, Math.floor(random() * n));

function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const SQUARES = Array.from({ length: 81 }, (_, i) => i);
const toGrid = (cells: number[]): Grid => Array.from({ length: 9 }, (_, r) => cells.slice(9 * r, 9 * r + 9));

function randomFullGrid(random: RandomSource): number[] {
  const s = Solver.of(emptyGrid());
  // an empty board always fills
  if (!s || !s.fill(() => shuffled(DIGITS, random))) throw new Error("sudoku: an empty board did not fill");
  return s.cells;
}

/**
 * Empties squares of a full grid in the given order, keeping each removal only while the
 * puzzle keeps one solution. Undefined when the order runs out before `empty` are gone.
 */
function carve(full: number[], order: number[], empty: number): number[] | undefined {
  const cells = [...full];
  let removed = 0;
  for (const i of order) {
    if (removed === empty) break;
    const d = cells[i];
    cells[i] = 0;
    if (Solver.of(toGrid(cells))?.count(2) === 1) removed++;
    else cells[i] = d;
  }
  return removed === empty ? cells : undefined;
}

/**
 * A puzzle with exactly `empty` empty squares (MIN_EMPTY to MAX_EMPTY) and one solution,
 * together with that solution.
 */
export function generate(empty: number, random: RandomSource = Math.random): Game {
  if (!Number.isInteger(empty) || empty < MIN_EMPTY || empty > MAX_EMPTY) {
    throw new RangeError(
      `sudoku: ${empty} empty squares asked for; ${MIN_EMPTY} to ${MAX_EMPTY} can be made`,
    );
  }
  // A removal order can run out before the count on the sparsest puzzles; another full grid
  // and order is tried then. The attempt number turns the order too, so that even a source
  // that always answers the same tries a different road each time.
  for (let attempt = 0; ; attempt++) {
    const full = randomFullGrid(random);
    const order = shuffled(SQUARES, random);
    const turned = [...order.slice(attempt % 81), ...order.slice(0, attempt % 81)];
    const cells = carve(full, turned, empty);
    if (cells) return [toGrid(cells), toGrid(full)];
  }
}
