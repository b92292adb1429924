/*
 * Renders the maze view against a faked network, picture decoder, canvas context and layout box,
 * then drives it with hand-made pointer events. Hooks install the stubs before a test and remove
 * them after it; the fake decoder records its work in `decoded` and consults `undecodable`, both
 * emptied between tests. `DemoGame` turns the view's callbacks into page text and hands out the
 * painter. The walking tests read cells and layout from that painter, get a route from
 * `pathBetween`, and use `aim` and `step` to turn moves into finger positions and expected cells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { Maze } from "./maze_widget";
import type { Direction, MazePainter } from "./maze_painter";
import type { MazeItem } from "./models/item";
import { seededRandom } from "./maze_seed";
import { pathBetween } from "./maze_walk";

/**
 * Used for the wrapper's style and for the stubbed bounding box. With the pixel ratio of 3 it
 * gives the 1080 by 2100 canvas expected below.
 */
const AREA = { width: 360, height: 700 };
const decoded: Array<{ src: string; close: () => void }> = [];
let undecodable = new Set<string>();

beforeEach(() => {
  decoded.length = 0;
  undecodable = new Set();
  // pictures: the fetched address travels in the blob, the "decoder" refuses the listed ones
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => new Response(url, { status: url.includes("gone") ? 404 : 200 })),
  );
  // The fetch stub answers with the address as its body, so the blob's text tells which picture
  // this is. A refused one throws before it is recorded, so `decoded` holds successes only.
  vi.stubGlobal("createImageBitmap", async (blob: Blob) => {
    const src = await blob.text();
    if ([...undecodable].some((u) => src.includes(u))) throw new Error("not a picture");
    const b = { src, close: vi.fn() };
    decoded.push(b);
    return b;
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () =>
      new Proxy({} as Record<string | symbol, unknown>, {
        // A property never assigned reads as a function that returns undefined, so drawing calls
        // do nothing, while assigned values can be read back.
        get: (t, k) => (k in t ? t[k] : () => undefined),
        // The trap has to yield true: in strict code a falsy result makes the assignment throw.
        set: (t, k, v) => ((t[k] = v), true),
      }) as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal("devicePixelRatio", 3);
  // Every element reports the same box at 0,0, so the canvas origin is zero and client coordinates
  // equal canvas coordinates.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, ...AREA }),
  );
});

afterEach(() => {
  // Unmounting comes first, so the view's own teardown still runs against the stubs.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const asset = (path: string): MazeItem => ({ type: "asset", path });
/**
 * Five separate objects with an equal path: sharing one picture has to come from the type and
 * path, not from object identity.
 */
const carrots = Array.from({ length: 5 }, () => asset("assets/images/carrot.webp"));

/** A pointer event as the browser sends it, with its raw movements when given. */
function pointer(type: string, x: number, y: number, raw?: Array<[number, number]>): Event {
  // A mouse event carries the coordinates; the pointer fields the view reads are defined on top.
  // The fixed id 1 ties down, move and up into one drag.
  const e = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 });
  Object.defineProperties(e, {
    pointerId: { value: 1 },
    pointerType: { value: "touch" },
    getCoalescedEvents: {
      // The inner events get no raw list, so the nesting ends there. An empty list makes the view
      // fall back to the event itself.
      value: () => (raw ?? []).map(([rx, ry]) => pointer(type, rx, ry)),
    },
  });
  return e;
}

/** Where a finger must be to pull the player one way from a cell: past one cell size. */
function aim(p: MazePainter, at: { col: number; row: number }, m: Direction): [number, number] {
  const { cellSize: cs, hMargin, vMargin } = p.layout;
  // Half a cell reaches the centre, then 1.5 cells go toward the move. With a margin of 10 and
  // cells of 40, "right" from column 2 gives 10 + 100 + 60 = 170, one full cell past that cell's
  // right edge at 130.
  const x = hMargin + (at.col + 0.5) * cs + (m === "right" ? 1.5 : m === "left" ? -1.5 : 0) * cs;
  const y = vMargin + (at.row + 0.5) * cs + (m === "down" ? 1.5 : m === "up" ? -1.5 : 0) * cs;
  return [x, y];
}

function step(at: { col: number; row: number }, m: Direction) {
  return {
    col: at.col + (m === "right" ? 1 : m === "left" ? -1 : 0),
    row: at.row + (m === "down" ? 1 : m === "up" ? -1 : 0),
  };
}

/** How a game sits on the maze: carrots reached, the cave reached, the rabbit's cell. */
function DemoGame(props: { seed: number; onReady: (p: MazePainter) => void }) {
  // Both setters below take an updater function, because several callbacks can arrive before the
  // next redraw and none may be lost.
  const [reached, setReached] = useState<number[]>([]);
  const [home, setHome] = useState(0);
  return (
    <div style={{ width: `${AREA.width}px`, height: `${AREA.height}px` }}>
      <Maze
        player={asset("assets/images/bunny.webp")}
        checkpoints={carrots}
        finish={asset("assets/images/cave.webp")}
        wallColor={0xff21941f}
        random={seededRandom(props.seed)}
        onCheckpoint={(i) => setReached((r) => [...r, i])}
        onFinish={() => setHome((n) => n + 1)}
        onReady={props.onReady}
      />
      <p>carrots: {reached.join(" ")}</p>
      <p>home: {home}</p>
    </div>
  );
}

describe("Maze", () => {
  it("shows progress until its pictures are in, then the maze, and a drag walks the rabbit home", async () => {
    let painter: MazePainter | undefined;
    const { container } = render(<DemoGame seed={24} onReady={(p) => (painter = p)} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await waitFor(() => expect(container.querySelector("canvas")).toBeTruthy());
    expect(screen.queryByRole("progressbar")).toBeNull();
    // the five carrots share one picture, fetched and decoded once
    expect(decoded.map((d) => d.src)).toEqual([
      "/assets/images/bunny.webp",
      "/assets/images/carrot.webp",
      "/assets/images/cave.webp",
    ]);
    const p = painter!;
    await waitFor(() => expect(p.layout.cellSize).toBeGreaterThan(0)); // laid out by its first paint
    const area = container.querySelector(".maze-area")!;
    const canvas = container.querySelector("canvas")!;
    // device pixels behind CSS pixels
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([1080, 2100, "360px"]);

    // walk to each carrot in turn, then to the cave, one move per raw movement
    const carrotsAt = p.remainingCheckpoints.map((c) => c.position);
    let at = p.playerCell;
    let arrivals = 0;
    // The press only starts the drag and moves nothing, so its direction is of no matter.
    area.dispatchEvent(pointer("pointerdown", ...aim(p, at, "down")));
    for (const target of [...carrotsAt, p.exitCell]) {
      for (const m of pathBetween(p.cells, at, target)) {
        area.dispatchEvent(pointer("pointermove", ...aim(p, at, m)));
        at = step(at, m);
        // Checked right after the dispatch: the player's cell changes within the event, without
        // waiting for a frame.
        expect(p.playerCell).toEqual(at);
        // This literal must be the exit cell, since the count is compared with the number of
        // `onFinish` calls.
        if (at.col === 7 && at.row === 8) arrivals++;
      }
    }
    area.dispatchEvent(pointer("pointerup", 0, 0));
    // a way to a carrot may pass the cave: every arrival counts
    await waitFor(() => screen.getByText(`home: ${arrivals}`));
    const reached = screen
      .getByText(/^carrots:/)
      .textContent!.split(" ")
      .slice(1)
      .map(Number);
    // Sorted because the order of arrival depends on the route. Equality also shows that no carrot
    // was reported twice.
    expect([...reached].sort()).toEqual([0, 1, 2, 3, 4]);

    // no drag without a finger down
    area.dispatchEvent(pointer("pointermove", ...aim(p, at, "up")));
    expect(p.playerCell).toEqual(at);
  });

  it("takes every raw movement of one pointer event as its own drag update", async () => {
    let painter: MazePainter | undefined;
    const { container } = render(<DemoGame seed={5} onReady={(p) => (painter = p)} />);
    await waitFor(() => expect(painter).toBeTruthy());
    const p = painter!;
    await waitFor(() => expect(p.layout.cellSize).toBeGreaterThan(0));
    // The route needs at least three moves, as `raw[2]` is read below.
    const moves = pathBetween(p.cells, p.playerCell, p.exitCell).slice(0, 3);
    const raw: Array<[number, number]> = [];
    let at = p.playerCell;
    for (const m of moves) {
      raw.push(aim(p, at, m));
      at = step(at, m);
    }
    const area = container.querySelector(".maze-area")!;
    area.dispatchEvent(pointer("pointerdown", ...raw[0]));
    // The event's own position is just the last raw one; `at` is the cell after all three, so each
    // has to be applied in order.
    area.dispatchEvent(pointer("pointermove", ...raw[2], raw));
    expect(p.playerCell).toEqual(at);
  });

  it.each([
    ["a checkpoint picture that fails to download", { type: "network", path: "https://x.test/gone.webp" }],
    ["a file that is no picture", { type: "file", path: "blob:local/notes" }],
    ["a file path that is no file of this device", { type: "file", path: "/etc/passwd" }],
  ] as const)("stays on its progress indicator for %s", async (_name, bad: MazeItem) => {
    // The two words match the first two bad addresses. The third needs no entry: a "file" path
    // without "blob:" is refused before any fetch.
    undecodable.add("gone").add("notes");
    const onReady = vi.fn();
    const { container } = render(
      <Maze
        player={asset("assets/images/bunny.webp")}
        checkpoints={[carrots[0], bad]}
        wallColor={0xff21941f}
        onReady={onReady}
      />,
    );
    // A fixed pause, because the test proves that nothing happens and so has no change to wait
    // for.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(container.querySelector("canvas")).toBeNull();
    expect(onReady).not.toHaveBeenCalled();
  });

  it("frees its pictures when it closes", async () => {
    let painter: MazePainter | undefined;
    const view = render(<DemoGame seed={1} onReady={(p) => (painter = p)} />);
    await waitFor(() => expect(painter).toBeTruthy());
    view.unmount();
    // Closing happens in promise callbacks, hence the wait. Exactly one call each also covers the
    // picture shared by five checkpoints.
    await waitFor(() => expect(decoded.every((d) => vi.mocked(d.close).mock.calls.length === 1)).toBe(true));
  });
});
