// The maze's generation as plain code over plain cells: a randomised depth-first search that
// carves a perfect maze, with the random source passed in so a seed gives the same maze.
import { Cell } from "./models/cell";
import { ItemPosition } from "./models/item_position";
import { Stack } from "./models/stack";

export const COLUMNS = 8;
export const ROWS = 9;

/** Numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number;

/** A whole number from 0 to count − 1, every one equally likely. */
export function randomInt(random: RandomSource, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/** The grid indexed by column, then row. */
export type Grid = Cell[][];

export interface GeneratedMaze {
  readonly cells: Grid;
  readonly start: Cell;
  readonly exit: Cell;
}

export interface GeneratedLayout extends GeneratedMaze {
  /** One position per checkpoint, in the checkpoints' order. */
  readonly positions: ItemPosition[];
}

/** Column then row for each checkpoint, drawn apart from each other and from the walls. */
export function pickCheckpointPositions(
  count: number,
  random: RandomSource,
  columns = COLUMNS,
  rows = ROWS,
): ItemPosition[] {
  const out: ItemPosition[] = [];
  for (let i = 0; i < count; i++) {
    const col = randomInt(random, columns);
    const row = randomInt(random, rows);
    out.push(new ItemPosition(col, row));
  }
  return out;
}

/** A random unvisited neighbour among left, right, up and down, in that order; none at a dead end. */
export function getNext(cells: Grid, cell: Cell, random: RandomSource): Cell | undefined {
  const columns = cells.length;
  const rows = cells[0].length;
  const candidates: Cell[] = [];
  const consider = (c: Cell) => {
    if (!c.visited) candidates.push(c);
  };
  if (cell.col > 0) consider(cells[cell.col - 1][cell.row]);
  if (cell.col < columns - 1) consider(cells[cell.col + 1][cell.row]);
  if (cell.row > 0) consider(cells[cell.col][cell.row - 1]);
  if (cell.row < rows - 1) consider(cells[cell.col][cell.row + 1]);
  if (candidates.length === 0) return undefined;
  return candidates[randomInt(random, candidates.length)];
}

/** Opens the wall between two neighbours on both of their sides; other pairs stay as they are. */
export function removeWall(cell: Cell, next: Cell): void {
  if (cell.col === next.col) {
    if (cell.row === next.row + 1) {
      cell.topWall = false;
      next.bottomWall = false;
    } else if (cell.row === next.row - 1) {
      cell.bottomWall = false;
      next.topWall = false;
    }
  } else if (cell.row === next.row) {
    if (cell.col === next.col + 1) {
      cell.leftWall = false;
      next.rightWall = false;
    } else if (cell.col === next.col - 1) {
      cell.rightWall = false;
      next.leftWall = false;
    }
  }
}

export function createCells(columns = COLUMNS, rows = ROWS): Grid {
  return Array.from({ length: columns }, (_, col) =>
    Array.from({ length: rows }, (_, row) => new Cell(col, row)),
  );
}

/** Carves the grid from the top-left cell; the exit is the bottom-right cell. */
export function createMaze(random: RandomSource, columns = COLUMNS, rows = ROWS): GeneratedMaze {
  const cells = createCells(columns, rows);
  const start = cells[0][0];
  const exit = cells[columns - 1][rows - 1];
  const stack = new Stack<Cell>();
  let current = start;
  current.visited = true;
  for (;;) {
    const next = getNext(cells, current, random);
    if (next) {
      removeWall(current, next);
      stack.push(current);
      next.visited = true;
      current = next;
    } else {
      const top = stack.pop();
      if (top) current = top;
    }
    if (stack.isEmpty) break;
  }
  return { cells, start, exit };
}

/**
 * A maze as the painter makes it: the checkpoint positions first, then the carving, both from
 * the one random source, so one seed gives one maze with its checkpoints.
 */
export function generateMaze(
  checkpointCount: number,
  random: RandomSource,
  columns = COLUMNS,
  rows = ROWS,
): GeneratedLayout {
  const positions = pickCheckpointPositions(checkpointCount, random, columns, rows);
  return { positions, ...createMaze(random, columns, rows) };
}
