/*
 * Checks the addition game's rules as plain functions, without a page or a clock. Random sources
 * built here either replay chosen draws, refuse to be called, or stay at the top of the range. The
 * step tests start from a known game, apply one event and compare the resulting game and its
 * effects. Two longer tests follow a redraw of the cards and a sequence of steps.
 */
import { describe, expect, it } from "vitest";
import {
  initialGame,
  newCards,
  newQuestion,
  OUT_OF_TIME,
  RIGHT_QUIZ_ANSWER,
  step,
  WRONG_ANSWER,
  type MathEvent,
  type MathGame,
  type Question,
  type Random,
} from "./rules";

/** A random source answering draws of `n` values as given (v / n), in order. */
function scripted(draws: Array<[number, number]>): Random {
  const queue = [...draws];
  return () => {
    const d = queue.shift();
    if (d === undefined) throw new Error("no draws left");
    // The half keeps the value clear of rounding at the edge of a whole number. For 7 of 50 this
    // gives 7.5 / 50 = 0.15, which the rules multiply by 50 and round down to 7 again.
    return (d[0] + 0.5) / d[1];
  };
}
/**
 * Passed where a step must not touch the random source; a redraw by mistake then fails the test
 * instead of passing unseen.
 */
const never: Random = () => {
  throw new Error("no draw expected");
};
/**
 * Just below 1, so each draw gives its highest value: 49 of 50, 99 of 100, 1 of 2 and 5 of 6.
 */
const top: Random = () => 0.999999;

/** 7 + 12 = 19, form 1: the answer is 19. */
const Q: Question = { first: 7, second: 12, sum: 19, form: 1, text: "7 + 12 = ?", answer: 19 };
/**
 * The question and cards from initialGame are overwritten, so the right pick here is 19, and 1 is
 * a wrong one that is on a card.
 */
const game = (over: Partial<MathGame> = {}): MathGame => ({
  ...initialGame(top),
  question: Q,
  cards: [1, 2, 19, 7, 12, 3, 4, 5, 6],
  ...over,
});

describe("the question and its cards", () => {
  it.each([
    [0, "? + 12 = 19", 7],
    [1, "7 + 12 = ?", 19],
  ])("form %i reads %s with answer %i", (form, text, answer) => {
    // The script must follow the order in which newQuestion draws: first addend, second addend,
    // then form. A changed order there shifts the meaning of these entries.
    const q = newQuestion(
      scripted([
        [7, 50],
        [12, 50],
        [form, 2],
      ]),
    );
    expect(q).toMatchObject({ first: 7, second: 12, sum: 19, form, text, answer });
  });

  it("puts the sum, the first and the second addend among the first six places; the ninth is the sixth number", () => {
    const six: Array<[number, number]> = [11, 22, 33, 44, 55, 66].map((v) => [v, 100]);
    // After the six numbers, 19 goes in at place 5, then 7 at place 0, then 12 at place 2. The
    // later insertions push 19 on to place 7, while 66 stays last because no insertion can land
    // behind the sixth number.
    const cards = newCards(Q, scripted([...six, [5, 6], [0, 6], [2, 6]]));
    expect(cards).toEqual([7, 11, 12, 22, 33, 44, 55, 19, 66]);
    // at the top of every draw the ninth card is still the sixth random number
    const high = newCards(Q, top);
    // Six 99s are drawn and each insertion lands at place 5, giving five 99s, then 12, 7, 19 and
    // the last 99.
    expect(high[8]).toBe(99);
    expect(high).toEqual(expect.arrayContaining([7, 12, 19]));
  });

  it("answers at most 49 in form 0 and 98 in form 1; random cards reach 99", () => {
    expect(newQuestion(top)).toMatchObject({ first: 49, second: 49, sum: 98, form: 1, answer: 98 });
    expect(newCards(newQuestion(top), top)).toContain(99);
  });

  it("starts at 0 points, three lives, 30 seconds and 'Hi There '", () => {
    expect(initialGame(top)).toMatchObject({
      score: 0,
      lives: 3,
      secondsLeft: 30,
      message: "Hi There ",
      running: true,
    });
  });
});

/**
 * A row holds its title, the changes to the starting game, the event, the fields expected
 * afterwards and the exact list of effects.
 */
type Row = [string, Partial<MathGame>, MathEvent, Partial<MathGame>, unknown[]];
const pick = (value: number): MathEvent => ({ kind: "pick", value });
const LOSE = { kind: "sound", file: "lose.wav" };

describe("a step of the game", () => {
  // Losing the last life only sets secondsLeft to 0 and leaves the countdown running. The next
  // tick then finds 0 and either asks the time-out question or, if one was asked before, fails the
  // game.
  const rows: Row[] = [
    [
      "a wrong pick takes a life",
      {},
      pick(1),
      { lives: 2, message: "Oopsie! Wrong Answer", secondsLeft: 30 },
      [],
    ],
    [
      "the last life sets the countdown to 0",
      { lives: 1 },
      pick(1),
      { lives: 0, secondsLeft: 0, running: true },
      [LOSE],
    ],
    [
      "no heart left: lives stay 0, the time-out road",
      { lives: 0, secondsLeft: 12 },
      pick(1),
      { lives: 0, secondsLeft: 0 },
      [LOSE],
    ],
    [
      "a wrong pick at 0 seconds, time-out question on its way: lives to 0",
      { lives: 3, secondsLeft: 0, running: false, pending: true, questionsAsked: 1 },
      pick(1),
      { lives: 0 },
      [LOSE],
    ],
    [
      "a wrong pick while the final question is on its way takes one life only",
      { score: 50, running: false, pending: true, questionsAsked: 1, secondsLeft: 17 },
      pick(1),
      { lives: 2, secondsLeft: 17, running: false },
      [],
    ],
    ["a tick counts down", { secondsLeft: 1 }, { kind: "tick" }, { secondsLeft: 0, running: true }, []],
    [
      "the first time-out asks",
      { secondsLeft: 0 },
      { kind: "tick" },
      { running: false, pending: true, questionsAsked: 1 },
      [{ kind: "ask" }],
    ],
    [
      "a time-out after a question fails the game",
      { secondsLeft: 0, questionsAsked: 1 },
      { kind: "tick" },
      { running: false },
      [LOSE, { kind: "fail", message: OUT_OF_TIME }],
    ],
    [
      "a right pick at 50 stops, asks and claims; the score stays",
      { score: 50 },
      pick(19),
      { score: 50, running: false, pending: true, question: Q, claimSent: true },
      [{ kind: "ask" }, { kind: "claim" }, { kind: "sound", file: "win.wav" }],
    ],
    [
      "a right pick at 50 with a question pending does nothing",
      { score: 50, pending: true, running: false },
      pick(19),
      { pending: true, questionsAsked: 0 },
      [],
    ],
    [
      "the time-out question right below 50: 30 seconds again, lives kept",
      { secondsLeft: 0, running: false, pending: true, questionsAsked: 1, lives: 0, score: 20 },
      { kind: "answered", right: true },
      { secondsLeft: 30, running: true, pending: false, lives: 0, message: RIGHT_QUIZ_ANSWER },
      [],
    ],
    [
      "the final question right: the win, no second claim",
      { score: 50, running: false, pending: true, questionsAsked: 1, claimSent: true },
      { kind: "answered", right: true },
      { won: true, pending: false },
      [{ kind: "toast", text: RIGHT_QUIZ_ANSWER }],
    ],
    [
      "the time-out question right at 50: the win view claims",
      { score: 50, secondsLeft: 0, running: false, pending: true, questionsAsked: 1 },
      { kind: "answered", right: true },
      { won: true, claimSent: true },
      [{ kind: "toast", text: RIGHT_QUIZ_ANSWER }, { kind: "claim" }],
    ],
    [
      "a wrong answer fails the game",
      { score: 50, pending: true, questionsAsked: 1 },
      { kind: "answered", right: false },
      { message: "No Thats Not The Right Answer" },
      [LOSE, { kind: "fail", message: WRONG_ANSWER }],
    ],
    [
      "a failed question keeps the countdown stopped",
      { score: 50, running: false, pending: true, questionsAsked: 1 },
      { kind: "questionEnded" },
      { running: false, pending: false },
      [],
    ],
  ];
  it.each(rows)("%s", (_, start, event, after, effects) => {
    const r = step(game(start), event, never);
    // Only the fields named in the row are compared here, whereas the effects below must match
    // completely and in order.
    expect(r.game).toMatchObject(after);
    expect(r.effects).toEqual(effects);
  });

  it("a right pick below 50 draws a new question and cards and scores 10; duplicates both count", () => {
    // The first three draws make 3 + 4 = 7 in form 0, so the answer is 3. Six card numbers follow,
    // then three places of 0, which put 7, 3 and 4 in front one after another and leave 4, 3, 7 at
    // the head.
    const draws: Array<[number, number]> = [
      [3, 50],
      [4, 50],
      [0, 2],
      ...[1, 2, 3, 4, 5, 6].map((v): [number, number] => [v, 100]),
      [0, 6],
      [0, 6],
      [0, 6],
    ];
    const g = game({ cards: [19, 19, 7, 12, 1, 2, 3, 4, 5] });
    // The event carries the card's number and not its position, so the second 19 counts just as
    // the first would.
    const r = step(g, pick(g.cards[1]), scripted(draws));
    expect(r.game).toMatchObject({
      score: 10,
      message: "Very Good! Right Answer",
      question: { text: "? + 4 = 7", answer: 3 },
    });
    expect(r.game.cards).toEqual([4, 3, 7, 1, 2, 3, 4, 5, 6]);
  });

  it("after a failed final question the next right pick asks and claims again", () => {
    let g = game({ score: 50 });
    g = step(g, pick(19), never).game;
    // This clears pending but leaves the countdown stopped. Without it the second right pick would
    // be ignored, since only one final question may be open at a time.
    g = step(g, { kind: "questionEnded" }, never).game;
    const again = step(g, pick(19), never);
    expect(again.game.questionsAsked).toBe(2);
    // A right pick at 50 sends the claim whatever claimSent says; that flag is read only when a
    // quiz answer brings the win.
    expect(again.effects.map((e) => e.kind)).toEqual(["ask", "claim", "sound"]);
  });
});
