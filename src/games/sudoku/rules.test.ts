/*
 * Checks the grid rules from outside: the checker and solver on hand-written grids, then the
 * generator over many seeded runs. Grids are written as rows of text, altered square by square
 * with withSquare and turned into numbers by grid just before use.
 */
import { describe, expect, it } from "vitest";
import { copyGrid, countSolutions, generate, isSolved, RepeatedDigitError, type Grid } from "./rules";

/** A small seeded source (mulberry32), so every run sees the same puzzles. */
function seeded(seed: number): () => number {
  // Held as an unsigned 32-bit number; the `>>> 0` after each addition wraps it instead of letting
  // it grow.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, the same range
    // as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Nine rows of digits, "." for an empty square. */
const grid = (rows: string[]): Grid => rows.map((r) => [...r].map((c) => (c === "." ? 0 : Number(c))));

const SOLVED = [
  "534678912",
  "672195348",
  "198342567",
  "859761423",
  "426853791",
  "713924856",
  "961537284",
  "287419635",
  "345286179",
];
const withSquare = (rows: string[], row: number, column: number, c: string) =>
  rows.map((r, i) => (i === row ? r.slice(0, column) + c + r.slice(column + 1) : r));

describe("sudoku checker", () => {
  it.each([
    ["a full, valid grid", SOLVED, true],
    ["one empty square", withSquare(SOLVED, 4, 4, "."), false],
    ["an empty grid", Array<string>(9).fill("........."), false],
  ])("%s: %s", (_name, rows, solved) => {
    expect(isSolved(grid(rows))).toBe(solved);
  });

  const EMPTY = Array<string>(9).fill(".........");
  /** An empty grid with the given digits at [row, column]. */
  const digits = (...at: Array<[number, number, string]>) =>
    at.reduce((rows, [r, c, d]) => withSquare(rows, r, c, d), EMPTY);
  // Places in the messages count from 1. The box case differs in both row and column, [3, 3] and
  // [5, 5], so only the box test can catch it: 3 * 1 + 1 = 4, reported as box 5. In the last case
  // the 9 at the end of the row is emptied first; otherwise the row would be reported before the
  // column.
  it.each([
    ["a row", digits([0, 0, "1"], [0, 8, "1"]), "row 1"],
    ["a column", digits([0, 4, "7"], [6, 4, "7"]), "column 5"],
    ["a box only", digits([3, 3, "2"], [5, 5, "2"]), "box 5"],
    ["an otherwise finished grid", withSquare(withSquare(SOLVED, 8, 8, "."), 8, 7, "9"), "column 8"],
  ])("a digit twice in %s is an error", (_name, rows, where) => {
    expect(() => isSolved(grid(rows))).toThrow(RepeatedDigitError);
    expect(() => isSolved(grid(rows))).toThrow(where);
  });

  it("counts solutions up to the limit", () => {
    // A full board counts as one completion, the empty one stops at the default limit of 2, and
    // the third repeats 3 in its first row, so the solver is not even built.
    expect(countSolutions(grid(SOLVED))).toBe(1);
    expect(countSolutions(grid(EMPTY))).toBe(2);
    expect(countSolutions(grid(withSquare(SOLVED, 0, 0, "3")))).toBe(0);
  });

  it("copies deeply", () => {
    const g = grid(SOLVED);
    const c = copyGrid(g);
    c[0][0] = 0;
    expect(g[0][0]).toBe(5);
  });
});

describe("sudoku generator", () => {
  it.each([
    ["beginner", 18],
    ["easy", 27],
    ["medium", 36],
    ["hard", 54],
    ["fewest", 2],
  ])("%s: exactly %i empty squares, one solution, givens that agree with it", (_level, empty) => {
    for (let seed = 1; seed <= 25; seed++) {
      // Mixing in `empty` gives the levels different seeds: run 1 uses 7937 for 18 squares and
      // 7946 for 27.
      const [puzzle, solution] = generate(empty, seeded(seed * 7919 + empty));
      const cells = puzzle.flat();
      expect(cells.filter((d) => d === 0)).toHaveLength(empty);
      expect(isSolved(solution)).toBe(true);
      expect(cells.every((d, i) => d === 0 || d === solution.flat()[i])).toBe(true);
      expect(countSolutions(puzzle)).toBe(1);
    }
  });

  it("gives the same puzzle for the same seed, another for another", () => {
    expect(generate(36, seeded(5))).toEqual(generate(36, seeded(5)));
    expect(generate(36, seeded(5))[0]).not.toEqual(generate(36, seeded(6))[0]);
  });

  // a source stuck at one answer (or at 1, just past its range) still makes a hard puzzle
  it.each([0, 0.5, 1])("makes a hard puzzle from a source that always answers %s", (r) => {
    const [puzzle] = generate(54, () => r);
    expect(puzzle.flat().filter((d) => d === 0)).toHaveLength(54);
    expect(countSolutions(puzzle)).toBe(1);
  });

  // 1 and 55 lie just outside the range of 2 to 54; 2.5 and NaN fail the whole-number test.
  it.each([1, 55, 81, 2.5, NaN])("refuses %s empty squares", (n) => {
    expect(() => generate(n)).toThrow(RangeError);
  });
});
