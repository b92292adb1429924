/*
 * Tests the board service through its streams: resets, the student's move with the computer's
 * reply, the computer's move alone, and scoring. A helper builds a service on a given board with a
 * fixed list of random numbers, so that every reply is predictable. Boards are compared as
 * strings, while status, score and next player are read from the current stream values.
 */
import { describe, expect, it } from "vitest";
import { BoardService, BoardState, type Mark } from "./board";

/** A service on the given board ("X", "O", "." for empty), with the computer's choices fixed. */
function serviceWith(rows: string[] = ["...", "...", "..."], randoms: number[] = [0]) {
  // A copy, because shift() empties the queue as the computer draws; once it runs out, 0 is used,
  // which picks the first empty cell.
  const queue = [...randoms];
  const s = new BoardService(() => queue.shift() ?? 0);
  // The constructor creates no streams, so this has to run before board$ or any other stream is
  // touched.
  s._initStreams();
  // Only the board is replaced. The next player stays X, the status stays Play and the score 0:0,
  // even when the given rows already hold a line or are full.
  s.board$.next(rows.map((r) => [...r].map((c) => (c === "." ? " " : c) as Mark)));
  return s;
}

/**
 * Turns the current board back into the dotted strings used for input, so failures are easy to
 * read.
 */
const show = (s: BoardService) => s.board$.getValue().map((r) => r.join("").replaceAll(" ", "."));

describe("BoardService first values and resets", () => {
  it("starts empty, X to move, game on, score 0:0", () => {
    const s = serviceWith();
    expect(show(s)).toEqual(["...", "...", "..."]);
    expect(s.player$.getValue()).toBe("X");
    expect(s.boardState$.getValue()).toEqual([BoardState.Play, ""]);
    expect(s.score$.getValue()).toEqual([0, 0]);
  });

  it("resetBoard keeps the score and makes the starting mark move next; newGame zeroes the score", () => {
    const s = serviceWith();
    s.score$.next([2, 1]);
    s.setStart("O");
    expect(s.player$.getValue()).toBe("X"); // setStart publishes nothing
    // X still moves here, since setStart has only stored the mark. The move and the computer's
    // reply leave two marks for the reset to clear.
    s.newMove(0, 0);
    s.resetBoard();
    expect(show(s)).toEqual(["...", "...", "..."]);
    expect(s.player$.getValue()).toBe("O");
    expect(s.boardState$.getValue()).toEqual([BoardState.Play, ""]);
    expect(s.score$.getValue()).toEqual([2, 1]);
    // newGame goes through resetBoard, so the stored starting mark O survives and only the score
    // is lost.
    s.newGame();
    expect(s.score$.getValue()).toEqual([0, 0]);
    expect(s.player$.getValue()).toBe("O");
  });
});

describe("_checkWinner", () => {
  // The cell named is the one just played.
  it.each([
    ["top row", ["XXX", "OO.", "..."], 0, 2, true],
    ["middle column", ["OX.", ".XO", ".X."], 1, 1, true],
    ["main diagonal, corner last", ["XO.", "OX.", "..X"], 2, 2, true],
    ["main diagonal, centre last", ["XO.", "OX.", "..X"], 1, 1, true],
    ["other diagonal, corner last", ["O.X", ".X.", "X.O"], 2, 0, true],
    ["other diagonal, centre last", ["O.X", ".X.", "X.O"], 1, 1, true],
    ["two in a row", ["XX.", "OO.", "..."], 0, 1, false],
    ["line of the other mark does not count", ["OOO", "X..", "X.."], 1, 0, false],
    ["mixed diagonal", ["XO.", "OO.", "..X"], 2, 2, false],
  ])("%s", (_name, rows, row, column, wins) => {
    // The check reads the board as it stands and places nothing, so the named cell must already
    // hold its mark.
    expect(serviceWith(rows)._checkWinner(row, column)).toBe(wins);
  });
});

describe("newMove", () => {
  it.each([
    // name, board before, move, next random, board after, state, score
    [
      "student wins before the computer replies",
      ["XX.", "OO.", "..."],
      [0, 2],
      ["XXX", "OO.", "..."],
      [BoardState.Done, "X"],
      [1, 0],
    ],
    [
      "ninth cell completing a line is a win, not a draw",
      ["XOX", "OXO", "OX."],
      [2, 2],
      ["XOX", "OXO", "OXX"],
      [BoardState.Done, "X"],
      [1, 0],
    ],
    [
      "ninth cell without a line is a draw",
      ["XOX", "XOO", "OX."],
      [2, 2],
      ["XOX", "XOO", "OXX"],
      [BoardState.Done, null],
      [0, 0],
    ],
    [
      "computer replies in the first empty cell when random gives 0",
      ["...", "...", "..."],
      [1, 1],
      ["O..", ".X.", "..."],
      [BoardState.Play, ""],
      [0, 0],
    ],
  ] as const)("%s", (_name, before, [row, column], after, state, score) => {
    // The rows are spread because the table is declared as const, and its readonly tuples do not
    // fit the mutable string[] parameter.
    const s = serviceWith([...before]);
    // The computer replies only if the student's move leaves the game on. In the first case X
    // completes the top row, so the board gains one mark, not two; in the last, X takes (1, 1) and
    // random 0 puts O at (0, 0).
    s.newMove(row, column);
    expect(show(s)).toEqual(after);
    expect(s.boardState$.getValue()).toEqual(state);
    expect(s.score$.getValue()).toEqual(score);
  });

  it("the computer can win with its reply, and the student is to move next", () => {
    // X to move; O holds two of the top row, whose last cell is the only one left after X's move.
    const s = serviceWith(["OO.", "XXO", "XO."]);
    // X at (2, 2) makes no line and leaves (0, 2) as the one empty cell, so the reply lands there
    // whatever the random number. It completes OOO, scoring 0:1. The turn is switched before the
    // result is judged, which is why X is next even though the game is over.
    s.newMove(2, 2);
    expect(show(s)).toEqual(["OOO", "XXO", "XOX"]);
    expect(s.boardState$.getValue()).toEqual([BoardState.Done, "O"]);
    expect(s.score$.getValue()).toEqual([0, 1]);
    expect(s.player$.getValue()).toBe("X");
  });

  it("ignores a move on a marked cell or after the game is over", () => {
    const s = serviceWith(["X..", "...", "..."]);
    // A refused move must not trigger a reply either: newMove calls botMove only after "on", so
    // the board keeps its single X.
    s.newMove(0, 0);
    expect(show(s)).toEqual(["X..", "...", "..."]);
    expect(s.player$.getValue()).toBe("X");
    // Set by hand while (1, 1) is still empty, so the finished status alone is what refuses the
    // next move.
    s.boardState$.next([BoardState.Done, "X"]);
    s.newMove(1, 1);
    expect(show(s)).toEqual(["X..", "...", "..."]);
  });

  it("publishes a new board list for each move", () => {
    const s = serviceWith();
    const seen: unknown[] = [];
    // A BehaviorSubject hands its current value to a new subscriber at once, which accounts for
    // the first of the three entries.
    s.board$.subscribe((b) => seen.push(b));
    s.newMove(0, 0);
    expect(seen).toHaveLength(3); // current, student's move, computer's reply
    // A Set compares arrays by reference, so size 3 proves that no board was changed in place and
    // published again.
    expect(new Set(seen).size).toBe(3);
  });
});

describe("botMove", () => {
  it.each([
    // name, board before, mark to move, random, board after
    [
      "random 0 takes the first empty cell in row order",
      ["X..", "...", "..."],
      "O",
      0,
      ["XO.", "...", "..."],
    ],
    [
      "random just below 1 takes the last empty cell",
      ["X..", "...", "..."],
      "O",
      0.999,
      ["X..", "...", "..O"],
    ],
    ["random 0.5 of 4 empty cells takes the third", ["XOX", "O..", "X.."], "O", 0.5, ["XOX", "O..", "XO."]],
    ["a source returning 1 still picks a cell", ["XOX", "OX.", "OX."], "O", 1, ["XOX", "OX.", "OXO"]],
    ["X to move places X", ["XO.", "...", "..."], "X", 0, ["XOX", "...", "..."]],
  ] as const)("%s", (_name, before, mark, random, after) => {
    const s = serviceWith([...before], [random]);
    // botMove has no mark of its own; it plays whichever mark is next. The helper leaves X there,
    // so the cases for O need this step.
    s.player$.next(mark);
    // The cell index is floor(random * empty cells), capped at the last one. With 0.999 and eight
    // empty cells it is 7, the corner (2, 2); with 0.5 and four it is 2, the cell (2, 1).
    s.botMove();
    expect(show(s)).toEqual(after);
    expect(s.player$.getValue()).toBe(mark === "X" ? "O" : "X");
  });

  it("opens the game with an X when the student picked O, then the student plays O", () => {
    // Passing undefined selects the empty default board. Nine cells times 0.5 is 4.5, so index 4,
    // the centre, is taken.
    const s = serviceWith(undefined, [0.5]);
    s.setStart("O");
    s.resetBoard();
    // Same order of calls as the pick page: the reset makes O next, and this gives the opening
    // move to X before the computer plays.
    s.player$.next("X");
    s.botMove();
    expect(show(s)).toEqual(["...", ".X.", "..."]);
    expect(s.player$.getValue()).toBe("O");
    expect(s.boardState$.getValue()).toEqual([BoardState.Play, ""]);
  });

  it("ends in a draw when its move fills the board without a line", () => {
    // X is next and (2, 2) is the only empty cell. Filling it gives OXX in the row, XOX in the
    // column and X, O, X on the diagonal, so no line is made.
    const s = serviceWith(["XOX", "XOO", "OX."]);
    s.botMove();
    expect(s.boardState$.getValue()).toEqual([BoardState.Done, null]);
    expect(s.score$.getValue()).toEqual([0, 0]);
  });

  it("does nothing on a full board", () => {
    const s = serviceWith(["XOX", "XOO", "OXX"]);
    s.botMove();
    expect(show(s)).toEqual(["XOX", "XOO", "OXX"]);
    // The status stays Play because a result is published only by a move that was placed, and a
    // full board offers no cell to place one in.
    expect(s.boardState$.getValue()).toEqual([BoardState.Play, ""]);
  });
});

describe("_updateScore", () => {
  it.each([
    ["X", [3, 1]],
    ["O", [2, 2]],
    [" ", [2, 1]],
  ])("mark %j", (mark, score) => {
    // Starting from 2:1 shows that one side's count grows while the other is carried over; an
    // empty mark matches neither side and leaves both alone.
    const s = serviceWith();
    s.score$.next([2, 1]);
    s._updateScore(mark);
    expect(s.score$.getValue()).toEqual(score);
  });
});
