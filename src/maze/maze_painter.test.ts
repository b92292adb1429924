/*
 * Drives the painter through its public moves, drags and paints, on mazes whose checkpoints sit on
 * chosen cells. The helpers steer the random source to those cells, walk the player along a path
 * and record the canvas calls. Tests read the carved walls to find an open or a closed side
 * instead of assuming one. Most pixel numbers come from a 360 × 784 area, which gives cells of 40
 * and margins of 20 and 212.
 */
import { describe, expect, it, vi } from "vitest";
import { MazePainter, dragDirection, mazeLayout, type Direction, type MazeCanvas } from "./maze_painter";
import { seededRandom } from "./maze_seed";
import { pathBetween } from "./maze_walk";

type Pos = [col: number, row: number];

/** Checkpoints on the given cells, then a maze carved from the seed. */
function placed(cells: Pos[], seed = 7): () => number {
  // Undoes the generator's scaling, aiming at the middle of each range so rounding cannot tip a
  // draw into the next cell: column 3 gives 3.5 / 8, and floor(3.5) is 3 again.
  const draws = cells.flatMap(([c, r]) => [(c + 0.5) / 8, (r + 0.5) / 9]);
  const rest = seededRandom(seed);
  // This works because the generator draws the positions before it carves. With them used up, the
  // walls depend on the seed alone.
  return () => (draws.length ? draws.shift()! : rest());
}

/**
 * A plain named object is enough, as the painter only hands pictures on to drawImage, and toEqual
 * matches two of the same name.
 */
const picture = (name: string) => ({ name }) as unknown as CanvasImageSource;
const carrot = picture("carrot");

function painter(at: Pos[], opts: { finish?: boolean; seed?: number } = {}) {
  const onCheckpoint = vi.fn<(i: number) => void>();
  const onFinish = vi.fn<() => void>();
  const p = new MazePainter({
    checkpoints: at.map(() => carrot), // one shared picture, as the game gives them
    finish: opts.finish ? picture("cave") : undefined,
    onCheckpoint,
    onFinish,
    player: picture("bunny"),
    wallColor: 0xff21941f,
    random: placed(at, opts.seed),
  });
  // The path is asked for once, from the cell where the player stands before the first step. Every
  // step runs the checkpoint and exit checks, so checkpoints on the way are collected too.
  const walk = (to: Pos) => {
    for (const m of pathBetween(p.cells, p.playerCell, { col: to[0], row: to[1] })) p.movePlayer(m);
  };
  /** A move into a wall from where the player stands. */
  const blocked = (): Direction => {
    // The cell must have at least one wall, as every border cell has: "down" is what remains when
    // the other three sides are open.
    const c = p.cells[p.playerCell.col][p.playerCell.row];
    return c.topWall ? "up" : c.leftWall ? "left" : c.rightWall ? "right" : "down";
  };
  return { p, onCheckpoint, onFinish, walk, blocked };
}

/** Records what the painter draws. */
function recorder() {
  const calls: Array<[string, ...unknown[]]> = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // Only method calls are recorded, in order; the style fields are plain properties, and writes to
  // them leave no entry.
  const canvas = {
    save: rec("save"),
    restore: rec("restore"),
    translate: rec("translate"),
    beginPath: rec("beginPath"),
    moveTo: rec("moveTo"),
    lineTo: rec("lineTo"),
    stroke: rec("stroke"),
    fillRect: rec("fillRect"),
    drawImage: rec("drawImage"),
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 0,
    lineCap: "butt",
  } as unknown as MazeCanvas;
  return { canvas, calls };
}

describe("layout", () => {
  it.each([
    // w, h → cell size, margins: half a cell free at each end of the limiting side
    { w: 800, h: 900, cs: 90, hm: 40, vm: 45 }, // exactly 8/9 counts as wide
    { w: 1000, h: 500, cs: 50, hm: 300, vm: 25 },
    { w: 360, h: 784, cs: 40, hm: 20, vm: 212 },
  ])("$w × $h", ({ w, h, cs, hm, vm }) => {
    // At 800 × 900 the height limits: 900 / 10 = 90, leaving (800 - 720) / 2 = 40 at the sides. At
    // 360 × 784 the width does: 360 / 9 = 40, leaving (784 - 360) / 2 = 212 above and below.
    expect(mazeLayout(w, h)).toEqual({ cellSize: cs, hMargin: hm, vMargin: vm });
  });
});

describe("drag direction", () => {
  it.each([
    { dx: 40, dy: -40, want: undefined }, // within one cell on both axes
    { dx: 41, dy: 0, want: "right" },
    { dx: -41, dy: 30, want: "left" },
    { dx: 10, dy: 41, want: "down" },
    { dx: 0, dy: -41, want: "up" },
    { dx: 50, dy: 50, want: "down" }, // a tie goes vertical
    { dx: -50, dy: -50, want: "up" },
  ])("($dx, $dy) → $want", ({ dx, dy, want }) => {
    // With a cell size of 40, an offset of exactly 40 asks for nothing and 41 on either axis is
    // enough.
    expect(dragDirection(dx, dy, 40)).toBe(want);
  });
});

describe("drag updates", () => {
  it("repaint every time and move one cell at most, aimed again from each new cell", () => {
    const { p } = painter([]);
    const notices = vi.fn();
    p.addListener(notices);
    // The listeners are told before the cell size is looked at, so this update counts as a notice
    // although it moves nothing.
    p.updatePosition({ x: 100, y: 100 }); // before any paint: nothing to aim at
    expect(p.playerCell).toEqual({ col: 0, row: 0 });

    p.paint(recorder().canvas, 360, 784); // cs 40, margins 20 and 212
    const c0 = p.cells[0][0];
    // The corner cell has border walls above and to the left, so the carving must have opened its
    // right or its bottom side.
    const open: Direction = c0.rightWall ? "down" : "right";
    const centre = { x: 20 + 20, y: 212 + 20 };
    // Exactly one cell away on both axes, which is still too near to move.
    p.updatePosition({ x: centre.x + 40, y: centre.y - 40 });
    expect(p.playerCell).toEqual({ col: 0, row: 0 });

    // a finger held far along the open side: one cell per update
    const far = open === "right" ? { x: 340, y: centre.y } : { x: centre.x, y: 770 };
    // The finger is 300 to the right of the player's centre or 538 below it, yet the distance does
    // not add steps.
    p.updatePosition(far);
    const one = open === "right" ? { col: 1, row: 0 } : { col: 0, row: 1 };
    expect(p.playerCell).toEqual(one);
    expect(notices).toHaveBeenCalledTimes(4); // three updates, one move
  });
});

describe("moves and checkpoints", () => {
  it("walls stop the player and the border is never crossed", () => {
    const { p } = painter([]);
    p.movePlayer("up");
    p.movePlayer("left");
    expect(p.playerCell).toEqual({ col: 0, row: 0 });
    const c = p.cells[0][0];
    p.movePlayer(c.rightWall ? "down" : "right");
    expect(p.playerCell).not.toEqual({ col: 0, row: 0 });
  });

  it("a checkpoint on the start cell waits for a later check there", () => {
    const { p, onCheckpoint, blocked } = painter([[0, 0]]);
    expect(p.remainingCheckpoints).toHaveLength(1);
    // Building the painter checks no cell, so the checkpoint under the start is still there. A
    // move into a wall leaves the player in place but runs the check.
    p.movePlayer(blocked());
    expect(onCheckpoint.mock.calls).toEqual([[0]]);
    expect(p.remainingCheckpoints).toEqual([]);
  });

  it("two on one cell: the earlier first, the other at a later check, each with its own index", () => {
    // a cell off the way to (3, 6) for the first checkpoint; the carving is the same whatever
    // the positions, since they are drawn before it
    const probe = painter([
      [0, 0],
      [0, 0],
      [0, 0],
    ]).p;
    let at = { col: 0, row: 0 };
    const onWay = new Set(["0,0"]);
    for (const m of pathBetween(probe.cells, at, { col: 3, row: 6 })) {
      at = {
        col: at.col + (m === "right" ? 1 : m === "left" ? -1 : 0),
        row: at.row + (m === "down" ? 1 : m === "up" ? -1 : 0),
      };
      onWay.add(`${at.col},${at.row}`);
    }
    // The first checkpoint must stay uncollected during the walk, so that list places and indexes
    // come apart.
    const off = probe.cells.flat().find((c) => !onWay.has(`${c.col},${c.row}`))!;

    const { p, onCheckpoint, walk, blocked } = painter([
      [off.col, off.row],
      [3, 6],
      [3, 6],
    ]);
    walk([3, 6]);
    expect(onCheckpoint.mock.calls).toEqual([[1]]);
    p.movePlayer(blocked());
    // After index 1 is taken the list holds [0, 2]. The next hit is again at place 1 but must
    // report 2, its own index.
    expect(onCheckpoint.mock.calls).toEqual([[1], [2]]);
    walk([off.col, off.row]);
    expect(onCheckpoint.mock.calls).toEqual([[1], [2], [0]]);
    expect(p.remainingCheckpoints).toEqual([]);
  });

  it("the exit: a checkpoint there first, then the arrival once; leaving and coming back counts again", () => {
    const { p, onCheckpoint, onFinish, walk } = painter([[7, 8]]);
    const order: string[] = [];
    onCheckpoint.mockImplementation(() => order.push("checkpoint"));
    onFinish.mockImplementation(() => order.push("finish"));
    walk([7, 8]);
    expect(order).toEqual(["checkpoint", "finish"]);
    // Both moves end where they began, and the arrival counts only when the cell changes.
    p.movePlayer("down"); // against the border
    p.movePlayer("right");
    expect(onFinish).toHaveBeenCalledTimes(1);
    const exit = p.cells[7][8];
    // The exit sits in the bottom-right corner, so its way out is up or left; a closed top wall
    // means left is open.
    const back: Direction = exit.topWall ? "left" : "up";
    const there: Direction = back === "up" ? "down" : "right";
    p.movePlayer(back);
    p.movePlayer(there);
    expect(onFinish).toHaveBeenCalledTimes(2);
    // The checkpoint left the list on the first arrival, so coming back finds none.
    expect(onCheckpoint).toHaveBeenCalledTimes(1);
  });
});

describe("painting", () => {
  it("draws every wall, the exit, the checkpoints left and the player last, inset by a tenth of a cell", () => {
    const { p, blocked } = painter([
      [0, 0],
      [4, 4],
    ]);
    p.movePlayer(blocked()); // collects the first on the start cell
    const { canvas, calls } = recorder();
    p.paint(canvas, 360, 784); // cs 40, d 4
    expect(calls[1]).toEqual(["translate", 20, 212]);
    // every cell's four sides, less both sides of the 71 openings
    const walls = calls.filter((c) => c[0] === "moveTo").length;
    // An inner wall is drawn once from each of its two cells, so an opening removes two lines: 288
    // - 142 = 146.
    expect(walls).toBe(72 * 4 - 2 * 71);
    // The exit is cell 7,8: 7 × 40 + 4 = 284 and 8 × 40 + 4 = 324. The square is inset on both
    // sides, 40 - 8 = 32, while pictures take 40 - 4 = 36.
    expect(calls.filter((c) => c[0] === "fillRect")).toEqual([["fillRect", 284, 324, 32, 32]]);
    const images = calls.filter((c) => c[0] === "drawImage");
    expect(images).toEqual([
      ["drawImage", carrot, 164, 164, 36, 36],
      ["drawImage", picture("bunny"), 4, 4, 36, 36],
    ]);
    expect(calls.at(-1)).toEqual(["restore"]);
    // The layout outlives the paint because later drags are measured against it.
    expect(p.layout).toEqual({ cellSize: 40, hMargin: 20, vMargin: 212 });
  });

  it("a finish picture takes the exit's square in place of the filled one", () => {
    const { p } = painter([], { finish: true });
    const { canvas, calls } = recorder();
    // The height limits here, since 900 / 1000 is above 8 / 9: 1000 / 10 = 100.
    p.paint(canvas, 900, 1000); // cs 100, d 10
    expect(calls.filter((c) => c[0] === "fillRect")).toEqual([]);
    expect(calls.filter((c) => c[0] === "drawImage")[0]).toEqual([
      "drawImage",
      picture("cave"),
      710,
      810,
      90,
      90,
    ]);
  });
});
