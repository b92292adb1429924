// Test support: the one way through a carved maze, as the moves a player makes. Unit, page and
// browser tests walk a seeded maze with it; the app itself never needs it.
import type { Grid } from "./maze_generator";
import type { Direction } from "./maze_painter";

interface At {
  readonly col: number;
  readonly row: number;
}

/** The moves from one cell to another through open walls; [] when they are the same cell. */
export function pathBetween(cells: Grid, from: At, to: At): Direction[] {
  const key = (c: At) => c.col * 1000 + c.row;
  const came = new Map<number, { prev: At; move: Direction }>();
  const seen = new Set([key(from)]);
  const todo: At[] = [from];
  while (todo.length) {
    const at = todo.shift()!;
    if (at.col === to.col && at.row === to.row) break;
    const c = cells[at.col][at.row];
    const steps: Array<[boolean, Direction, At]> = [
      [!c.topWall, "up", { col: at.col, row: at.row - 1 }],
      [!c.bottomWall, "down", { col: at.col, row: at.row + 1 }],
      [!c.leftWall, "left", { col: at.col - 1, row: at.row }],
      [!c.rightWall, "right", { col: at.col + 1, row: at.row }],
    ];
    for (const [open, move, next] of steps) {
      if (!open || seen.has(key(next))) continue;
      seen.add(key(next));
      came.set(key(next), { prev: at, move });
      todo.push(next);
    }
  }
  const moves: Direction[] = [];
  for (let at: At = to; key(at) !== key(from);) {
    const step = came.get(key(at));
    if (!step) throw new Error(`no way from ${from.col},${from.row} to ${to.col},${to.row}`);
    moves.unshift(step.move);
    at = step.prev;
  }
  return moves;
}
