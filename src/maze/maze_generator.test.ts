/*
 * Checks the carving and its helpers mainly as properties that must hold over 300 seeds, not
 * against stored mazes. The structural test reads the walls cell by cell, counts the openings and
 * then floods the grid from the start. Other tests pass in scripted random sources, so each draw
 * can be traced to a column, a row or a neighbour, which pins the order in which the generator
 * uses them.
 */
import { describe, expect, it } from "vitest";
import { Cell } from "./models/cell";
import {
  COLUMNS,
  ROWS,
  createMaze,
  generateMaze,
  getNext,
  removeWall,
  createCells,
  type Grid,
} from "./maze_generator";
import { seededRandom } from "./maze_seed";

/**
 * Fixed seeds 1, 7920, 15839 and so on, so a failure repeats on the next run.
 */
const SEEDS = Array.from({ length: 300 }, (_, i) => i * 7919 + 1);

/** The open neighbours of a cell, read from its own walls. */
function openNeighbours(cells: Grid, c: Cell): Cell[] {
  // There are no bounds checks here, so the border must be closed: an open left wall in column 0
  // would index column -1 and throw. The caller checks the border first.
  const out: Cell[] = [];
  if (!c.leftWall) out.push(cells[c.col - 1][c.row]);
  if (!c.rightWall) out.push(cells[c.col + 1][c.row]);
  if (!c.topWall) out.push(cells[c.col][c.row - 1]);
  if (!c.bottomWall) out.push(cells[c.col][c.row + 1]);
  return out;
}

describe("the carved maze, over many seeds", () => {
  it("is a spanning tree of the 8 × 9 grid with a closed border, start top left and exit bottom right", () => {
    for (const seed of SEEDS) {
      const { cells, start, exit } = createMaze(seededRandom(seed));
      expect(cells.length).toBe(COLUMNS);
      expect(cells.every((col) => col.length === ROWS)).toBe(true);
      expect([start.col, start.row, exit.col, exit.row]).toEqual([0, 0, 7, 8]);

      // plain checks gathered per seed: a failing seed names its cells
      const faults: string[] = [];
      // Each cell counts only its right and bottom walls, so an opening shared by two cells is
      // counted once.
      let open = 0;
      for (const col of cells) {
        for (const c of col) {
          const at = `${c.col},${c.row}`;
          if (!c.visited) faults.push(`${at} not visited`);
          // The position test is true away from that border, so only border walls matter. For cell
          // 0,3 the first part comes down to leftWall, the other three hold by position.
          const shut =
            (c.col > 0 || c.leftWall) &&
            (c.col < COLUMNS - 1 || c.rightWall) &&
            (c.row > 0 || c.topWall) &&
            (c.row < ROWS - 1 || c.bottomWall);
          if (!shut) faults.push(`${at} opens the border`);
          // each inner wall is the same on both of its cells
          if (c.col < COLUMNS - 1 && c.rightWall !== cells[c.col + 1][c.row].leftWall)
            faults.push(`${at} right wall one-sided`);
          if (c.row < ROWS - 1 && c.bottomWall !== cells[c.col][c.row + 1].topWall)
            faults.push(`${at} bottom wall one-sided`);
          if (c.col < COLUMNS - 1 && !c.rightWall) open++;
          if (c.row < ROWS - 1 && !c.bottomWall) open++;
        }
      }
      expect(faults, `seed ${seed}`).toEqual([]);
      expect(open).toBe(COLUMNS * ROWS - 1);

      // 71 openings that reach all 72 cells leave no loop: a tree
      const seen = new Set<Cell>([start]);
      const todo = [start];
      // Cells are marked when pushed, not when popped, so each enters the list once and the walk
      // ends even if the maze has a loop.
      while (todo.length) {
        for (const n of openNeighbours(cells, todo.pop()!)) {
          if (!seen.has(n)) {
            seen.add(n);
            todo.push(n);
          }
        }
      }
      expect(seen.size).toBe(COLUMNS * ROWS);
    }
  });

  it("is the same maze for the same seed and differs across seeds", () => {
    // Four digits per cell, 288 for the grid, so two strings are equal only when every wall is.
    const walls = (seed: number) =>
      createMaze(seededRandom(seed))
        .cells.flat()
        .map((c) => `${+c.topWall}${+c.leftWall}${+c.bottomWall}${+c.rightWall}`)
        .join("");
    expect(walls(42)).toBe(walls(42));
    expect(new Set(SEEDS.slice(0, 50).map(walls)).size).toBe(50);
  });
});

describe("checkpoint positions", () => {
  it("are drawn column then row for each checkpoint, before the carving", () => {
    // 0.99 → the last column/row, 0 → the first: the draws land exactly where the order says
    const draws = [0, 0.99, 0.99, 0, 0.5, 0.5];
    let i = 0;
    // The six scripted draws feed the positions: 0.99 gives floor(7.92) = 7 or floor(8.91) = 8,
    // and 0.5 gives 4 on both axes. The carving then lives on 0.3.
    const random = () => (i < draws.length ? draws[i++] : 0.3);
    const { positions } = generateMaze(3, random);
    expect(positions.map((p) => [p.col, p.row])).toEqual([
      [0, 8],
      [7, 0],
      [4, 4],
    ]);
  });

  it("cover every cell, start and exit included, and may share one", () => {
    const hit = new Set<string>();
    // Five draws among 72 cells repeat one in about 13% of layouts, so 300 seeds give plenty.
    let shared = 0;
    for (const seed of SEEDS) {
      const { positions } = generateMaze(5, seededRandom(seed));
      for (const p of positions) {
        expect(p.col).toBeGreaterThanOrEqual(0);
        expect(p.col).toBeLessThan(COLUMNS);
        expect(p.row).toBeGreaterThanOrEqual(0);
        expect(p.row).toBeLessThan(ROWS);
        hit.add(p.key);
      }
      if (new Set(positions.map((p) => p.key)).size < positions.length) shared++;
    }
    expect(hit.size).toBe(COLUMNS * ROWS);
    expect(shared).toBeGreaterThan(0);
  });

  it("keeps the random source usable when it returns its upper end", () => {
    // The largest double below 1 must still give the last index, 7 and 8, since an index equal to
    // the count would fall outside the grid.
    const { positions, cells } = generateMaze(2, () => 0.9999999999999999);
    expect(positions.map((p) => p.key)).toEqual(["7,8", "7,8"]);
    expect(cells.flat().every((c) => c.visited)).toBe(true);
  });
});

describe("single steps", () => {
  it("getNext picks among unvisited neighbours in the order left, right, up, down", () => {
    const cells = createCells();
    const centre = cells[3][4];
    // Four candidates turn the draws into floor(0), floor(1.2), floor(2.4) and floor(3.6). getNext
    // marks nothing as visited, so one grid serves all four picks.
    const picks = [0, 0.3, 0.6, 0.9].map((r) => getNext(cells, centre, () => r));
    expect(picks.map((c) => c && [c.col, c.row])).toEqual([
      [2, 4],
      [4, 4],
      [3, 3],
      [3, 5],
    ]);
    cells[2][4].visited = cells[4][4].visited = cells[3][3].visited = cells[3][5].visited = true;
    // This undefined is what makes createMaze step back along its stack.
    expect(getNext(cells, centre, () => 0)).toBeUndefined();
    // a corner has two candidates only
    expect(getNext(cells, cells[0][0], () => 0.99)).toBe(cells[0][1]);
  });

  it("removeWall opens both sides between neighbours and nothing otherwise", () => {
    const cells = createCells();
    const a = cells[2][2];
    removeWall(a, cells[2][1]);
    removeWall(a, cells[3][2]);
    expect([a.topWall, cells[2][1].bottomWall, a.rightWall, cells[3][2].leftWall]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    const far = cells[5][5];
    removeWall(a, far);
    // A diagonal pair is one apart on both axes but shares no wall.
    removeWall(a, cells[3][3]);
    expect([far.topWall, far.leftWall, far.bottomWall, far.rightWall]).toEqual([true, true, true, true]);
    expect([a.leftWall, a.bottomWall]).toEqual([true, true]);
  });
});
