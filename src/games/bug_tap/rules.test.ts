/*
 * Pins down the bug-tap rules without a page or a clock: hops, phases, points, score outcomes and
 * cell pictures. Random draws are replaced by fixed fractions, so a row can name the exact cells a
 * hop must choose. The games under test are built from the initial game or from one shared running
 * game with single fields changed.
 */
import { describe, expect, it } from "vitest";
import { afterHit, cellPicture, hop, initialBugGame, phaseOf, scoreTap, type BugGame } from "./rules";

/** A random source that gives the values in order, as fractions of the range asked. */
const scripted = (...values: number[]) => {
  let n = 0;
  // Once the values run out it yields 0, which draws cell 0.
  return () => values[n++] ?? 0;
};
/**
 * Aims at the middle of a cell's share: at(7, 9) is 7.5 / 9, about 0.833, and the floor of 0.833 *
 * 9 is 7 again, clear of rounding at the edges.
 */
const at = (cell: number, of: number) => (cell + 0.5) / of;
const running: BugGame = { ...initialBugGame, secondsLeft: 200, bug: 4, firstFly: 2, secondFly: 1 };

describe("a hop", () => {
  it.each([
    [
      "bug on 7, flies below it",
      running,
      [at(7, 9), at(5, 7), at(3, 5)],
      { bug: 7, firstFly: 5, secondFly: 3 },
    ],
    ["bug on 0 leaves both flies", running, [at(0, 9)], { bug: 0, firstFly: 2, secondFly: 1 }],
    [
      "first fly on 0 leaves the second",
      running,
      [at(6, 9), at(0, 6)],
      { bug: 6, firstFly: 0, secondFly: 1 },
    ],
    [
      "the top of the range stays in it",
      running,
      [0.999999, 0.999999, 0.999999],
      { bug: 8, firstFly: 7, secondFly: 6 },
    ],
  ])("%s", (_, game, draws, cells) => {
    // tapped starts at 3 so that the expected -1 proves the hop cleared it.
    const next = hop({ ...game, tapped: 3 }, scripted(...draws));
    expect(next).toEqual({ ...game, ...cells, secondsLeft: game.secondsLeft - 1, tapped: -1 });
  });

  it("counts the first second from the play button and does nothing at 0", () => {
    // The draws put the bug on 2, the first fly on 1 and the second on 0.
    expect(hop(initialBugGame, scripted(at(2, 9), at(1, 2), 0)).secondsLeft).toBe(299);
    const over = { ...running, secondsLeft: 0 };
    // toBe asks for the very same object: a finished game is handed back, not copied.
    expect(hop(over, Math.random)).toBe(over);
  });
});

describe("phases", () => {
  it.each([
    [300, "ready"],
    [299, "running"],
    [1, "running"],
    [0, "timeUp"],
  ])("%i seconds left is %s", (secondsLeft, phase) => {
    expect(phaseOf({ ...initialBugGame, secondsLeft })).toBe(phase);
  });
});

describe("a tap's point", () => {
  it.each([
    ["hit", 5, true, 6],
    ["miss", 5, false, 4],
    ["miss at 0 stays 0", 0, false, 0],
  ])("%s", (_, score, hit, after) => {
    expect(scoreTap({ ...running, score }, 3, hit)).toMatchObject({ score: after, tapped: 3 });
  });

  it.each([
    [9, undefined],
    [10, { kind: "ask", level: "Easy" }],
    [20, { kind: "ask", level: "Medium" }],
    [30, { kind: "win" }],
  ])("a hit reaching %i leads to %o", (score, outcome) => {
    expect(afterHit(score)).toEqual(outcome);
  });
});

describe("cell pictures", () => {
  // bug on 4, flies on 2 and 1
  it.each([
    [4, -1, "bug.gif"],
    [4, 4, "spark.gif"],
    [2, -1, "fly.gif"],
    [1, 1, "splash"],
    [7, -1, "leaf.gif"],
    [7, 7, "splash"],
  ])("cell %i with tapped %i shows %s", (cell, tapped, picture) => {
    expect(cellPicture({ ...running, tapped }, cell)).toBe(picture);
  });
});
