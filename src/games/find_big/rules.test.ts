/*
 * Checks the rules of the bigger-smaller game as plain function calls, with no page, clock or
 * network. Random draws are under the test's control: `scripted` replays a fixed queue and throws
 * when it runs out, while `never` throws at the first draw. Most rules are rows of one table, each
 * giving a game, an event, the fields expected afterwards and the effects.
 */
import { describe, expect, it } from "vitest";
import { initialGame, newBoard, rightValue, step, type FindEvent, type FindGame, type Random } from "./rules";

/** A random source that answers the given draws (as fractions of n: value / n) in order. */
function scripted(values: number[], n = 100): Random {
  // The queue is a copy, so taking draws from it does not empty the caller's array.
  const queue = [...values];
  return () => {
    const v = queue.shift();
    if (v === undefined) throw new Error("no draws left");
    return v / n;
  };
}

/** The draws of one board: inserted, kind, eight numbers, place. */
const boardDraws = (inserted: number, kind: number, eight: number[], place: number) => [
  inserted,
  kind * (100 / 3) + 1,
  ...eight,
  place * (100 / 8) + 1,
];

/**
 * The 9 is there three times, so it is both the biggest and the second biggest; the smallest, 0,
 * is there once.
 */
const BOARD = [5, 9, 9, 3, 0, 7, 1, 9, 2];
/**
 * A row names only what matters to it; the rest is a fresh game of kind 0 with score 0, three
 * lives, 20 seconds and a running clock.
 */
const game = (over: Partial<FindGame> = {}): FindGame => ({ ...initialGame(), numbers: BOARD, ...over });
/**
 * Passed where the board must stay, so a step that drew a new one would fail the test.
 */
const never: Random = () => {
  throw new Error("no draw expected");
};

describe("the board", () => {
  it("draws the inserted number, the kind, eight numbers and a place among the first eight", () => {
    // The extra 1 keeps the kind and place draws clear of a rounding edge: kind 2 becomes about
    // 0.677, and times 3 that is 2.03, so 2. Place 7 becomes 0.885, and times 8 that is 7.08, so
    // 42 goes in at index 7 and pushes the 8 to the ninth place.
    const b = newBoard(scripted(boardDraws(42, 2, [1, 2, 3, 4, 5, 6, 7, 8], 7)));
    expect(b).toEqual({ inserted: 42, kind: 2, numbers: [1, 2, 3, 4, 5, 6, 7, 42, 8] });
  });

  it("never puts the inserted number ninth, even at the top draw", () => {
    const top = () => 0.999999;
    const b = newBoard(top);
    expect(b.numbers).toHaveLength(9);
    expect(b.numbers.indexOf(b.inserted)).toBeLessThan(8);
  });

  // From high to low the board reads 9 9 9 7 5 3 2 1 0, so the three kinds read its first, last
  // and second entries.
  it.each([
    [0, 9],
    [1, 0],
    [2, 9],
  ] as const)("question kind %i of 5 9 9 3 0 7 1 9 2 asks for %i", (kind, value) => {
    expect(rightValue(BOARD, kind)).toBe(value);
  });
});

/**
 * In order: the test's name, the game before, the event, the fields to match afterwards and the
 * full list of effects.
 */
type Row = [string, FindGame, FindEvent, Partial<FindGame>, unknown[]];

describe("a step", () => {
  const rows: Row[] = [
    [
      "a right pick below 40: 10 points, a new board",
      game({ kind: 0 }),
      { kind: "pick", value: 9 },
      { score: 10, numbers: [1, 2, 3, 4, 5, 6, 7, 50, 8] },
      [{ kind: "toast", text: "Correct Answer" }],
    ],
    [
      "the fifth right pick asks, stops the clock and shows 50",
      game({ kind: 0, score: 40 }),
      { kind: "pick", value: 9 },
      { score: 50, running: false, asking: true, questionsAsked: 1, numbers: BOARD },
      [{ kind: "ask" }],
    ],
    [
      "a right pick while a question is pending changes nothing",
      game({ kind: 0, score: 50, asking: true, running: false }),
      { kind: "pick", value: 9 },
      { score: 50 },
      [],
    ],
    [
      "a wrong pick loses a life and keeps the board",
      game({ kind: 2 }),
      { kind: "pick", value: 7 },
      { lives: 2, numbers: BOARD },
      [{ kind: "toast", text: "Wrong Answer" }],
    ],
    [
      "the last life's wrong pick fails, without a sound",
      game({ kind: 2, lives: 1 }),
      { kind: "pick", value: 7 },
      { failed: true, running: false },
      [{ kind: "fail", message: "Level Failed" }],
    ],
    ["a tick counts down", game({ secondsLeft: 20 }), { kind: "tick" }, { secondsLeft: 19 }, []],
    [
      "a tick at zero before any question: the second chance",
      game({ secondsLeft: 0 }),
      { kind: "tick" },
      { running: false, asking: true, questionsAsked: 1 },
      [{ kind: "ask" }],
    ],
    [
      "a tick at zero after a question: out of time after lose.wav",
      game({ secondsLeft: 0, questionsAsked: 1 }),
      { kind: "tick" },
      { failed: true },
      [
        { kind: "sound", file: "lose.wav" },
        { kind: "fail", message: "You Ran Out of Time !" },
      ],
    ],
    [
      "a stopped clock ignores ticks",
      game({ secondsLeft: 5, running: false }),
      { kind: "tick" },
      { secondsLeft: 5 },
      [],
    ],
    [
      "the second chance answered right: 20 fresh seconds, same board",
      game({ secondsLeft: 0, running: false, asking: true, questionsAsked: 1, score: 20 }),
      { kind: "answered", right: true },
      { secondsLeft: 20, running: true, asking: false, numbers: BOARD },
      [{ kind: "toast", text: "Very Good! Right Answer" }],
    ],
    [
      "right at 50: the win, no toast",
      game({ score: 50, running: false, asking: true }),
      { kind: "answered", right: true },
      { completed: true },
      [{ kind: "win" }],
    ],
    [
      "a wrong answer fails",
      game({ score: 50, running: false, asking: true }),
      { kind: "answered", right: false },
      { failed: true },
      [
        { kind: "toast", text: "Oops! Wrong Answer" },
        { kind: "sound", file: "lose.wav" },
        { kind: "fail", message: "Level Failed\nYou Choose Wrong Answer" },
      ],
    ],
    [
      "a question that did not arrive: the clock stays stopped",
      game({ score: 50, running: false, asking: true }),
      { kind: "questionFailed" },
      { asking: false, running: false, score: 50 },
      [],
    ],
    [
      "a won game takes nothing more",
      game({ completed: true }),
      { kind: "pick", value: 1 },
      { completed: true, lives: 3 },
      [],
    ],
  ];
  it.each(rows)("%s", (_name, before, event, after, effects) => {
    // Only a pick that expects numbers other than `BOARD` itself gets draws; they put 50 at index
    // 7, giving 1 to 7, 50, 8. The comparison is by identity, so a row that keeps the board has to
    // name `BOARD` and not an equal list.
    const random =
      event.kind === "pick" && after.numbers && after.numbers !== BOARD
        ? scripted(boardDraws(50, 0, [1, 2, 3, 4, 5, 6, 7, 8], 7))
        : never;
    const r = step(before, event, random);
    // Only the fields a row names are compared, so a field that must not change has to be listed
    // to be checked.
    expect(r.game).toMatchObject(after);
    // Effects must match completely and in order, which is how the sound is held to come before
    // the failure.
    expect(r.effects).toEqual(effects);
  });

  it("a failed question leaves the board tappable: the next right pick at 50 asks again", () => {
    let g = game({ kind: 0, score: 40 });
    // From 40 points this pick reaches 50 and asks. The failed question then clears `asking` and
    // keeps the board, so 9 is still right and the next pick makes it two questions asked.
    g = step(g, { kind: "pick", value: 9 }, never).game;
    g = step(g, { kind: "questionFailed" }, never).game;
    const again = step(g, { kind: "pick", value: 9 }, never);
    expect(again.effects).toEqual([{ kind: "ask" }]);
    expect(again.game.questionsAsked).toBe(2);
  });
});
