/*
 * Pins down the checkpoint grid of a scratch card, the reach of one scratch point and the progress
 * made from them. The progress cases share a 240 × 160 card with 100 checkpoints, so each
 * checkpoint taken adds 1 to the progress. Positions are fed to test one by one, and its result
 * tells when the threshold or the finish is met.
 */
import { describe, expect, it } from "vitest";
import {
  ScratchAccuracy,
  ScratchProgress,
  _calculateCheckpoints,
  _getAccuracyValue,
  _inCircle,
  type Offset,
} from "./scratch_checkpoints";

const card = { width: 240, height: 160 };
/**
 * Returns a progress with its grid already laid: radius 20, and a threshold of 75 unless given.
 */
const started = (threshold = 75) => {
  const p = new ScratchProgress(threshold, 20, _getAccuracyValue(ScratchAccuracy.low));
  p.setCheckpoints(card);
  return p;
};

describe("the checkpoint grid", () => {
  it("on 240 × 160: 100 corners 24 across and 16 down, none on the right or bottom edge", () => {
    const points = _calculateCheckpoints(card, 10);
    expect(points).toHaveLength(100);
    const xs = [...new Set(points.map((p) => p.x))].sort((a, b) => a - b);
    const ys = [...new Set(points.map((p) => p.y))].sort((a, b) => a - b);
    // The step is 240 / 10 = 24, so the last column is 9 × 24 = 216, one step short of the edge;
    // downwards 160 / 10 = 16 ends at 144.
    expect(xs).toEqual([0, 24, 48, 72, 96, 120, 144, 168, 192, 216]);
    expect(ys).toEqual([0, 16, 32, 48, 64, 80, 96, 112, 128, 144]);
  });

  // With width 0 all ten columns fall on x = 0, leaving 10 distinct points; with both sides 0 a
  // single one is left. A 1 × 1 card steps by 0.1, so its 100 points stay distinct.
  it.each([
    [{ width: 0, height: 160 }, 10],
    [{ width: 0, height: 0 }, 1],
    [{ width: 1, height: 1 }, 100],
  ])("equal offsets count once: %j has %i", (size, count) => {
    expect(_calculateCheckpoints(size, 10)).toHaveLength(count);
  });
});

describe("reach", () => {
  it.each([
    ["20.4 away, rounded to 20", 20.4, true],
    ["20.5 away, rounded up to 21", 20.5, false],
    ["exactly 20", 20, true],
    ["19.5 away, rounded up to 20", 19.5, true],
  ])("%s", (_case, d, reached) => {
    expect(_inCircle({ x: 100, y: 50 }, 20, { x: 100 + d, y: 50 })).toBe(reached);
    // The same distance taken diagonally with a 3-4-5 triangle: for d = 20 the point is (12, 16).
    expect(_inCircle({ x: 0, y: 0 }, 20, { x: (d * 3) / 5, y: (d * 4) / 5 })).toBe(reached);
  });
});

describe("progress", () => {
  // (0, 16) is 16 away and within 20, while (24, 0) is 24 away and (0, 32) is 32.
  it("a point at (0, 0) reaches (0, 0) and (0, 16) only: progress 2", () => {
    const p = started();
    p.test({ x: 0, y: 0 });
    expect(p.progress).toBe(2);
    expect(p.checkpoints).not.toContainEqual({ x: 0, y: 16 });
    expect(p.checkpoints).toContainEqual({ x: 24, y: 0 });
  });

  it("a position tested before changes nothing", () => {
    const p = started();
    p.test({ x: 0, y: 0 });
    const left = p.checkpoints;
    p.test({ x: 0, y: 0 });
    // Compares identity, not content: a repeated position must leave the very same array in place.
    expect(p.checkpoints).toBe(left);
  });

  /** Points over whole columns of checkpoints: each one reaches only its own checkpoint. */
  const column = (x: number): Offset[] => Array.from({ length: 10 }, (_, j) => ({ x, y: 16 * j }));

  // Seven columns give 70. In the eighth, the point at y = 0 takes two checkpoints (72) and the
  // next three take one each, so y = 48 brings exactly 75. In the last column y = 128 already
  // brings 100, so the point at y = 144 shows that the finish is not reported again.
  it("exactly 75 reports the threshold once; 100 finishes the card once", () => {
    // 24 apart across: a point on a checkpoint reaches it and the two above and below it, so
    // points on every checkpoint of a column take exactly that column
    const p = started();
    const reports: number[] = [];
    const finishes: number[] = [];
    const columns = [0, 24, 48, 72, 96, 120, 144, 168, 192, 216];
    for (const x of columns) {
      for (const pt of column(x)) {
        const r = p.test(pt);
        if (r.thresholdReached) reports.push(p.progress);
        if (r.finished) finishes.push(p.progress);
      }
      if (x === 168) expect([p.progress, p.thresholdReported]).toEqual([80, true]);
    }
    expect(reports).toEqual([75]);
    expect(finishes).toEqual([100]);
    expect(p.finished).toBe(true);
  });

  it("just under the threshold reports nothing", () => {
    const p = started(75);
    for (const x of [0, 24, 48, 72, 96, 120, 144]) for (const pt of column(x)) p.test(pt);
    // Points at y = 0, 16 and 32 take the checkpoints from 0 to 48, four in all: 70 + 4 = 74.
    for (const pt of column(168).slice(0, 3)) p.test(pt);
    expect([p.progress, p.thresholdReported]).toEqual([74, false]);
  });

  it("strokes along the right and bottom edges never reach the first column and row", () => {
    const p = started();
    // The right edge is 24 from the nearest column, at 216, so this stroke takes nothing. The
    // bottom edge below is 16 from the row at 144 but 32 from the one at 128, so it takes the last
    // row alone.
    for (let y = 0; y <= 160; y += 4) p.test({ x: 240, y });
    for (let x = 0; x <= 240; x += 4) p.test({ x, y: 160 });
    expect(p.finished).toBe(false);
    expect(p.checkpoints).toContainEqual({ x: 0, y: 0 });
    expect(p.checkpoints).not.toContainEqual({ x: 216, y: 144 });
  });

  // With a threshold of 1 the first point jumps from 0 to 2, so passing the threshold counts as
  // reaching it. The same position is used again after setCheckpoints, so the new grid must also
  // forget which positions were tested.
  it("a new grid starts afresh and can report again", () => {
    const p = started(1);
    expect(p.test({ x: 0, y: 0 }).thresholdReached).toBe(true);
    p.setCheckpoints({ width: 300, height: 200 });
    expect([p.progress, p.thresholdReported, p.checkpoints.length]).toEqual([0, false, 100]);
    expect(p.test({ x: 0, y: 0 }).thresholdReached).toBe(true);
  });
});
