/*
 * Checks the game's pure rules with plain values: which scores get written, how far the bar grows
 * and which colour a random number picks.
 */
import { describe, expect, it } from "vitest";
import { barStep, colorIndexFrom, scoreWrites, TAP_COLORS, TAP_TICKS } from "./rules";

describe("storing a finished game's score", () => {
  it.each([
    ["first game", undefined, 7, { highscore: 7, score: 7 }],
    ["first game without taps", undefined, 0, { highscore: 0, score: 0 }],
    ["better than the best", 5, 9, { highscore: 9, score: 9 }],
    ["equal to the best", 5, 5, { highscore: 5, score: 5 }],
    ["lower than the best", 5, 3, { score: 3 }],
    ["no taps under a stored best", 5, 0, { score: 0 }],
    ["a stored best of 0 and no taps", 0, 0, { highscore: 0, score: 0 }],
  ])("%s", (_, stored, score, writes) => {
    // The rows with a lower score expect no high score at all, which is what leaves the stored
    // best alone.
    expect(scoreWrites(stored, score)).toEqual(writes);
  });
});

describe("the tapping page's numbers", () => {
  // For 390 px the ten steps add up to about 397.96 px.
  it("the bar is 10/9.8 of the screen after the last tick", () => {
    const w = 390;
    let bar = 0;
    for (let n = 0; n < TAP_TICKS; n++) bar += barStep(w);
    expect(bar).toBeCloseTo((w * 10) / 9.8, 9);
    expect(bar).toBeGreaterThan(w);
  });

  // The number is multiplied by 6 and rounded down: 0.1666 gives 0.9996, so 0, and 0.5 gives 3. A
  // 1 would give 6, which is capped at 5.
  it.each([
    [0, 0],
    [0.1666, 0],
    [0.5, 3],
    [0.99999, 5],
    // a source that reaches 1 still picks a colour that exists
    [1, 5],
  ])("random %f picks colour %i", (r, index) => {
    expect(colorIndexFrom(() => r)).toBe(index);
    expect(TAP_COLORS[index]).toBeDefined();
  });
});
