// Maze figures: generation time over many seeds (pure code) and the painter's work per frame
// while a finger drags the rabbit through a seeded maze in chromium. Figures only.
import type { Browser } from "@playwright/test";
import { build } from "esbuild";
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { generateMaze } from "../src/maze/maze_generator";
import { mazeLayout, type Direction } from "../src/maze/maze_painter";
import { seededRandom } from "../src/maze/maze_seed";
import { pathBetween } from "../src/maze/maze_walk";

const CHECKPOINTS = 5;

/**
 * Nearest rank on an ascending list: for 1,000 values p50 is index 499 and p95 index 949.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number) => n.toFixed(3) + " ms";

/** The 8 × 9 maze with its checkpoints, as the painter makes it, over 1,000 seeds. */
export function mazeGenerationFigures(): string {
  // These 200 runs are not timed; they give the engine the chance to compile the generator, so
  // that its slow first calls stay out of the figures.
  for (let s = 0; s < 200; s++) generateMaze(CHECKPOINTS, seededRandom(s)); // warm-up
  const times: number[] = [];
  // Fixed seeds mean that every run times the same 1,000 mazes, which keeps results comparable
  // between runs.
  for (let seed = 1; seed <= 1000; seed++) {
    const t = performance.now();
    generateMaze(CHECKPOINTS, seededRandom(seed));
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return (
    `maze generation 8 x 9 (1,000 seeds): p50 ${ms(percentile(times, 50))}, ` +
    `p95 ${ms(percentile(times, 95))}, max ${ms(times[times.length - 1])}`
  );
}

/**
 * Source for the page, bundled by measurePainter, which puts a number in place of SEED. The
 * wrapper goes on the prototype before render, so the widget's painter is timed without changing
 * its code. It looks up the arrays on window at each call, which lets measurePainter swap in empty
 * ones later. Each paint adds its duration to one array and its start time to the other.
 */
const ENTRY = `
import { render } from "preact";
import { Maze } from "./maze_widget";
import { MazePainter } from "./maze_painter";
import { seededRandom } from "./maze_seed";
const w = window as unknown as { __paints: number[]; __frames: number[]; __ready: boolean; __home: boolean };
w.__paints = []; w.__frames = []; w.__ready = false; w.__home = false;
const paint = MazePainter.prototype.paint;
MazePainter.prototype.paint = function (...args) {
  const t = performance.now();
  paint.apply(this, args);
  w.__paints.push(performance.now() - t);
  w.__frames.push(t);
};
const carrot = { type: "asset", path: "assets/images/carrot.webp" } as const;
render(
  <Maze
    player={{ type: "asset", path: "assets/images/bunny.webp" }}
    checkpoints={[carrot, carrot, carrot, carrot, carrot]}
    finish={{ type: "asset", path: "assets/images/cave.webp" }}
    wallColor={0xff21941f}
    random={seededRandom(SEED)}
    onReady={() => (w.__ready = true)}
    onFinish={() => (w.__home = true)}
  />,
  document.getElementById("maze")!,
);
`;

/** Paint time and frame interval while dragging the rabbit from the start to the cave. */
export async function painterFrameFigures(browser: Browser, origin: string): Promise<string> {
  try {
    return await measurePainter(browser, origin);
  } catch (e) {
    return `maze painter while dragging: could not run (${e instanceof Error ? e.message.split("\n")[0] : e})`;
  }
}

async function measurePainter(browser: Browser, origin: string): Promise<string> {
  // The page and this process each generate the maze from this seed; with different seeds the
  // finger would follow a route through another maze.
  const seed = 2024;
  // The bundle stays in memory and is a plain script for addScriptTag. The define entries supply
  // constants that the app's own build would otherwise provide, and stylesheets are emptied
  // because the page below carries the maze's CSS inline.
  const bundle = await build({
    stdin: { contents: ENTRY.replace("SEED", String(seed)), resolveDir: "src/maze", loader: "tsx" },
    bundle: true,
    write: false,
    format: "iife",
    jsx: "automatic",
    jsxImportSource: "preact",
    loader: { ".css": "empty" },
    define: { __TEST_HOOKS__: "false", "import.meta.env.BASE_URL": '"/"' },
    logLevel: "error",
  });
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  // The height is 844 - 60 = 784. The container's style and mazeLayout both use this size, and
  // they must agree for the touches to land on the right cells.
  const size = { width: 390, height: 784 }; // the game's place for it: the page less 60
  // Served under the server's own origin, so the widget's asset paths resolve there and the next
  // route can answer them.
  await page.route(origin + "/maze-bench", (r) =>
    r.fulfill({
      contentType: "text/html",
      body:
        `<!doctype html><html><head><style>body{margin:0}${readFileSync("src/maze/maze_widget.css", "utf8")}</style></head>` +
        `<body><div id="maze" style="width:${size.width}px;height:${size.height}px"></div></body></html>`,
    }),
  );
  // the pictures from the sources, whatever build the server holds
  await page.route(origin + "/assets/images/*", (r) =>
    r.fulfill({
      contentType: "image/webp",
      body: readFileSync("public" + new URL(r.request().url()).pathname),
    }),
  );
  await page.goto(origin + "/maze-bench");
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  await page.waitForFunction(() => (window as unknown as { __ready: boolean }).__ready, undefined, {
    timeout: 10_000,
  });
  await page.waitForTimeout(200);
  // Drops the paints made while loading, so only those from the drag onwards are counted.
  await page.evaluate(() => {
    const w = window as unknown as { __paints: number[]; __frames: number[] };
    w.__paints = [];
    w.__frames = [];
  });

  // the same maze in this process, to know where the finger must go
  const maze = generateMaze(CHECKPOINTS, seededRandom(seed));
  const moves = pathBetween(maze.cells, maze.start, maze.exit);
  // Uses the painter's own layout function, so the finger's coordinates follow any change to its
  // margins or cell size.
  const { cellSize: cs, hMargin, vMargin } = mazeLayout(size.width, size.height);
  const centre = (c: { col: number; row: number }) => ({
    x: hMargin + (c.col + 0.5) * cs,
    y: vMargin + (c.row + 0.5) * cs,
  });
  // Steps as column and row; rows grow downwards as in page coordinates, so up is -1.
  const delta: Record<Direction, [number, number]> = {
    up: [0, -1],
    down: [0, 1],
    left: [-1, 0],
    right: [1, 0],
  };
  const cdp = await page.context().newCDPSession(page);
  // Called without coordinates it sends an empty list of points, which is how the protocol expects
  // a touchEnd.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y, id: 1 }],
    });
  let at = { col: maze.start.col, row: maze.start.row };
  const start = centre(at);
  await touch("touchStart", start.x, start.y);
  for (const m of moves) {
    const from = centre(at);
    // a finger slides past the next cell in a few movements
    for (let k = 1; k <= 4; k++) {
      // The four steps lie 0.325, 0.65, 0.975 and 1.3 cells from the old centre, so the finger
      // overshoots the next cell's centre by 0.3.
      const f = (k / 4) * 1.3;
      await touch("touchMove", from.x + delta[m][0] * cs * f, from.y + delta[m][1] * cs * f);
    }
    // The tracked position advances exactly one cell despite the overshoot, so the next move is
    // measured from a cell centre and errors do not add up.
    at = { col: at.col + delta[m][0], row: at.row + delta[m][1] };
  }
  await touch("touchEnd");
  await page.waitForTimeout(100);
  const { paints, frames, home } = await page.evaluate(() => {
    const w = window as unknown as { __paints: number[]; __frames: number[]; __home: boolean };
    return { paints: w.__paints, frames: w.__frames, home: w.__home };
  });
  await page.close();
  // Sorted as a copy, since the array from the page is in time order.
  const sorted = [...paints].sort((a, b) => a - b);
  // After slice(1), index i of the shortened list still points at the previous frame in the full
  // one: starts at 100, 116 and 133 give gaps of 16 and 17. A single frame leaves no gap, and the
  // report then prints NaN.
  const gaps = frames
    .slice(1)
    .map((t, i) => t - frames[i])
    .sort((a, b) => a - b);
  if (!sorted.length) return "maze painter while dragging: no frames painted";
  return (
    `maze painter while dragging (${moves.length} cells, ${sorted.length} frames, 3x pixels): ` +
    `paint p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}; ` +
    `frame gap p50 ${(gaps.length ? percentile(gaps, 50) : NaN).toFixed(1)} ms` +
    (home ? "" : " (the drag did not reach the cave)")
  );
}
