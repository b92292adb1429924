/*
 * Checks the pure board rules: placing a mark, finding a line, judging a move and choosing the
 * computer's cell. Boards are written as three strings and turned into cell arrays by a small
 * helper, and the random source is a constant function, so each expected cell can be worked out by
 * hand.
 */
import { describe, expect, it } from "vitest";
import {
  completesLine,
  computerPick,
  emptyBoard,
  isFull,
  outcomeOf,
  placeMark,
  type Board,
  type Mark,
} from "./rules";

/** "X", "O", "." for empty. */
const board = (rows: string[]): Board => rows.map((r) => [...r].map((c) => (c === "." ? " " : c) as Mark));

describe("tic-tac-toe rules", () => {
  it("places a mark on a copy, leaving the old board as it was", () => {
    const before = emptyBoard();
    const after = placeMark(before, 1, 2, "O");
    expect(before).toEqual(board(["...", "...", "..."]));
    expect(after).toEqual(board(["...", "..O", "..."]));
  });

  // the cell named is the one just played
  it.each([
    ["top row", ["XXX", "OO.", "..."], 0, 2, true],
    ["middle column", ["OX.", ".XO", ".X."], 1, 1, true],
    ["main diagonal, corner last", ["XO.", "OX.", "..X"], 2, 2, true],
    ["other diagonal, centre last", ["O.X", ".X.", "X.O"], 1, 1, true],
    ["two in a row", ["XX.", "OO.", "..."], 0, 1, false],
    ["a line of the other mark", ["OOO", "X..", "X.."], 1, 0, false],
    ["mixed diagonal", ["XO.", "OO.", "..X"], 2, 2, false],
  ])("completesLine: %s", (_name, rows, row, column, wins) => {
    // Only marks equal to the one in the named cell are counted. With OOO on top and the X at (1,
    // 0) just played, column 0 holds two X, so the finished O row gives false.
    expect(completesLine(board(rows), row, column)).toBe(wins);
  });

  it.each([
    ["a win on the last cell is a win, not a draw", ["XOX", "OXO", "OXX"], 2, 2, { kind: "won", by: "X" }],
    ["a full board without a line", ["XOX", "XOO", "OXX"], 2, 2, { kind: "draw" }],
    ["the game goes on", ["X..", "...", "..."], 0, 0, { kind: "on" }],
  ])("outcomeOf: %s", (_name, rows, row, column, outcome) => {
    // The first two boards are both full, so they show the order of the tests: the X at (2, 2)
    // fills the main diagonal and wins before fullness is looked at.
    expect(outcomeOf(board(rows), row, column)).toEqual(outcome);
  });

  it.each([
    ["first empty cell for 0", ["X..", "...", "..."], 0, [0, 1]],
    ["last empty cell for a source just below 1", ["X..", "...", "..."], 0.9999, [2, 2]],
    ["a source that returns 1 still names a cell", ["XOX", "OX.", "OXO"], 1, [1, 2]],
    ["row order", ["XO.", "O.X", "..."], 0.5, [2, 0]],
  ])("computerPick: %s", (_name, rows, r, cell) => {
    // The index is floor(r * count), capped at count - 1. For "row order" five cells are empty,
    // 0.5 * 5 gives index 2, and the third empty cell is (2, 0). With r = 1 and one empty cell,
    // index 1 is capped to 0.
    expect(computerPick(board(rows), () => r)).toEqual(cell);
  });

  it("has no pick and counts as full on a full board", () => {
    const full = board(["XOX", "XOO", "OXX"]);
    expect(computerPick(full, () => 0)).toBeUndefined();
    expect(isFull(full)).toBe(true);
    expect(isFull(board(["XOX", "XO.", "OXX"]))).toBe(false);
  });
});
