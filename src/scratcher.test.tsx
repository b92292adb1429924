/*
 * Checks the scratch card on three levels: its state driven by hand, the rendered view under
 * pointer events, and the arithmetic that fits the picture. The state tests first wait for the
 * picture load to settle and then call onDraw themselves, because points are dropped while loading
 * and the first onDraw builds the checkpoint grid. After that, points go through _addPoint, and
 * the assertions read the progress, the stored points and the onThreshold calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { mountState, settle } from "./test_kit";
import { Scratcher, ScratcherState, fittedRects, type ImageLoader, type ScratcherProps } from "./scratcher";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Brush 40 gives a reach of 20, while the 240 × 160 card has checkpoints 24 apart across and 16
 * apart down. A point on a checkpoint so reaches its neighbours above and below but none in the
 * next column; the counts below depend on these numbers.
 */
const props = (extra: Partial<ScratcherProps> = {}): ScratcherProps => ({
  child: <span>prize</span>,
  threshold: 75,
  brushSize: 40,
  color: 0xff9e9e9e,
  image: "/assets/images/scratcher.jpg",
  ...extra,
});
/**
 * Null ends the loading just as a decoded picture does, so strokes are taken over the plain
 * colour.
 */
const loaded: ImageLoader = () => Promise.resolve(null);

async function card(extra: Partial<ScratcherProps> = {}, load: ImageLoader = loaded) {
  const s = mountState("TaskResultScreen", new ScratcherState(props(extra), load));
  await settle();
  s.onDraw({ width: 240, height: 160 });
  return s;
}

/** Points on every checkpoint of the columns given, each reaching its own column only. */
const columns = (s: ScratcherState, xs: number[]) => {
  for (const x of xs) for (let j = 0; j < 10; j++) s._addPoint({ x, y: 16 * j });
};
const ALL = [0, 24, 48, 72, 96, 120, 144, 168, 192, 216];

describe("the scratch card's state", () => {
  it("a cover picture that cannot load still gives a working card over the plain colour", async () => {
    const s = await card({}, () => Promise.reject(new Error("gone")));
    expect([s.loading, s.image]).toEqual([false, null]);
    // Reaches (0, 0) and, at distance 16, (0, 16), but not (24, 0): 2 of 100 checkpoints.
    s._addPoint({ x: 0, y: 0 });
    expect(s.progress).toBe(2);
  });

  it("reports the threshold once, at 75, and finishes at 100", async () => {
    const onThreshold = vi.fn();
    const s = await card({ onThreshold });
    columns(s, ALL.slice(0, 7));
    expect(onThreshold).not.toHaveBeenCalled();
    // Seven columns make 70 percent. The fourth point of this one, at y = 48, also reaches y = 64
    // and brings the share to exactly 75.
    columns(s, [168]);
    expect(onThreshold).toHaveBeenCalledTimes(1);
    columns(s, [192, 216]);
    expect([onThreshold.mock.calls.length, s.finished]).toEqual([1, true]);
  });

  it("keeps every stroke point once in order, a repeated position dropped, each stroke closed", async () => {
    const s = await card();
    s._addPoint({ x: 5, y: 5 });
    s._addPoint({ x: 5, y: 5 });
    s._addPoint({ x: 9, y: 5 });
    s.endStroke();
    // lastPosition outlives the stroke's end, so this repeat is dropped and nothing follows the
    // null.
    s._addPoint({ x: 9, y: 5 });
    expect(s.points.map((p) => p && [p.position.x, p.size])).toEqual([[5, 40], [9, 40], null]);
  });

  it("takes no strokes while the cover picture loads, nor when it is not enabled", async () => {
    // A promise that never settles keeps the image undefined, so the card stays in its loading
    // state although its grid is built.
    const s = mountState("TaskResultScreen", new ScratcherState(props(), () => new Promise(() => {})));
    s.onDraw({ width: 240, height: 160 });
    s._addPoint({ x: 0, y: 0 });
    const off = await card({ enabled: false });
    off._addPoint({ x: 0, y: 0 });
    expect([s.progress, s.points.length, off.progress]).toEqual([0, 0, 0]);
  });

  it("a new size after the first paint resets the card after that frame; it may report again", async () => {
    vi.useFakeTimers();
    const onThreshold = vi.fn();
    const s = mountState("TaskResultScreen", new ScratcherState(props({ onThreshold }), loaded));
    await vi.advanceTimersByTimeAsync(0);
    s.onDraw({ width: 240, height: 160 });
    columns(s, ALL.slice(0, 8));
    s.onDraw({ width: 300, height: 200 });
    // The reset is only scheduled with after(0), so the eight scratched columns still count until
    // the timers run.
    expect(s.progress).toBe(80);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.progress, s.points.length, s.scratch.checkpoints.length]).toEqual([0, 0, 100]);
    for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) s._addPoint({ x: 30 * i, y: 20 * j });
    expect(onThreshold).toHaveBeenCalledTimes(2);
  });
});

describe("the scratch card's view", () => {
  it("nothing while the picture loads; then the cover over the child; the last checkpoint removes it all", async () => {
    let fail!: () => void;
    vi.stubGlobal(
      "Image",
      class {
        onerror: (() => void) | null = null;
        set src(_v: string) {
          fail = () => this.onerror?.();
        }
      },
    );
    // Without a 2D context attachCanvas skips the painting and calls onDraw directly, which still
    // builds the grid.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const onThreshold = vi.fn();
    const view = render(<Scratcher {...props({ onThreshold })} />);
    await settle();
    const child = view.getByText("prize").parentElement!;
    expect([child.style.visibility, view.container.querySelector("canvas")]).toEqual(["hidden", null]);
    fail();
    await settle();
    expect(child.style.visibility).toBe("");
    const box = view.container.querySelector(".scratcher")!;
    expect(box.querySelector("canvas")).not.toBeNull();
    // jsdom lays nothing out: the card is 0 x 0 and every checkpoint sits at its corner
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(box, { pointerId: 1 });
    await settle();
    expect(box.querySelector("canvas")).toBeNull();
    expect(view.getByText("prize")).toBeTruthy();
    // Equal offsets count once, so the grid holds a single checkpoint and one touch goes from 0 to
    // 100 percent, reporting the threshold and finishing together.
    expect(onThreshold).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

describe("fitting the cover picture", () => {
  it.each([
    [
      "cover crops a wide picture evenly",
      "cover",
      { x: 50, y: 0, width: 200, height: 100 },
      { x: 0, y: 0, width: 200, height: 100 },
    ],
    [
      "contain shows all of it, centred",
      "contain",
      { x: 0, y: 0, width: 300, height: 100 },
      { x: 0, y: 16.67, width: 200, height: 66.67 },
    ],
    [
      "fill stretches",
      "fill",
      { x: 0, y: 0, width: 300, height: 100 },
      { x: 0, y: 0, width: 200, height: 100 },
    ],
  ] as const)("%s", (_case, fit, source, destination) => {
    // For cover the scale is max(200/300, 100/100) = 1, so a 200 wide slice is taken from x = (300
    // - 200) / 2 = 50. For contain it is 2/3, giving a height of 66.67 and a top margin of 16.67.
    const r = fittedRects(fit, { width: 300, height: 100 }, { width: 200, height: 100 });
    const round = (o: Record<string, number>) =>
      Object.fromEntries(Object.entries(o).map(([k, v]) => [k, Math.round(v * 100) / 100]));
    expect([round({ ...r.source }), round({ ...r.destination })]).toEqual([source, destination]);
  });
});
