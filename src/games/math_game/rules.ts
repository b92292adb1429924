// The addition game's rules over plain data: the question and its nine cards, the picks, the
// countdown and what a quiz answer leads to. The random source is injected, so a test can
// script every draw.

export type Random = () => number;

/** 0: "? + b = sum"; 1: "a + b = ?". */
export type QuestionForm = 0 | 1;

export const GAME_SECONDS = 30;
export const LIVES = 3;
/** Right picks give 10 each below this score; from it a right pick asks the final question. */
export const FINAL_FROM_SCORE = 50;
export const START_MESSAGE = "Hi There ";
export const OUT_OF_TIME = "You Ran Out of Time !";
export const WRONG_ANSWER = "Game Over\nYour Answer Was Wrong";
export const RIGHT_QUIZ_ANSWER = "Cool! Your Answer Was Correct";

export interface Question {
  readonly first: number;
  readonly second: number;
  readonly sum: number;
  readonly form: QuestionForm;
  readonly text: string;
  readonly answer: number;
}

export interface MathGame {
  readonly question: Question;
  /** The nine card numbers, row by row. */
  readonly cards: readonly number[];
  readonly score: number;
  readonly lives: number;
  readonly secondsLeft: number;
  /** Whether the countdown runs. */
  readonly running: boolean;
  /** A question is on its way or showing (from its request until its dialog closes or it fails). */
  readonly pending: boolean;
  /** Questions started in this game. */
  readonly questionsAsked: number;
  /** A claim went out in this game. */
  readonly claimSent: boolean;
  readonly message: string;
  readonly won: boolean;
}

export type Effect =
  | { readonly kind: "sound"; readonly file: "lose.wav" | "win.wav" }
  | { readonly kind: "toast"; readonly text: string }
  | { readonly kind: "ask" }
  /** The claim, or for a claimed game the toast "Already Claimed". */
  | { readonly kind: "claim" }
  | { readonly kind: "fail"; readonly message: string };

export type MathEvent =
  | { readonly kind: "pick"; readonly value: number }
  | { readonly kind: "tick" }
  | { readonly kind: "answered"; readonly right: boolean }
  /** The question's request failed or its dialog closed unanswered. */
  | { readonly kind: "questionEnded" };

const draw = (random: Random, n: number): number => Math.min(n - 1, Math.floor(random() * n));

/** Two addends (0 to 49), their sum and the form, drawn in that order. */
export function newQuestion(random: Random): Question {
  const first = draw(random, 50);
  const second = draw(random, 50);
  const sum = first + second;
  const form = draw(random, 2) as QuestionForm;
  return form === 0
    ? { first, second, sum, form, text: `? + ${second} = ${sum}`, answer: first }
    : { first, second, sum, form, text: `${first} + ${second} = ?`, answer: sum };
}

/**
 * Six random numbers (0 to 99), then the sum, the first and the second addend each put at one of
 * the first six places: the answer is always on a card, and the ninth card is the sixth number.
 */
export function newCards(q: Question, random: Random): number[] {
  const cards = Array.from({ length: 6 }, () => draw(random, 100));
  for (const n of [q.sum, q.first, q.second]) cards.splice(draw(random, 6), 0, n);
  return cards;
}

export function initialGame(random: Random): MathGame {
  const question = newQuestion(random);
  return {
    question,
    cards: newCards(question, random),
    score: 0,
    lives: LIVES,
    secondsLeft: GAME_SECONDS,
    running: true,
    pending: false,
    questionsAsked: 0,
    claimSent: false,
    message: START_MESSAGE,
    won: false,
  };
}

const LOSE: Effect = { kind: "sound", file: "lose.wav" };

export function step(g: MathGame, e: MathEvent, random: Random): { game: MathGame; effects: Effect[] } {
  if (g.won) return { game: g, effects: [] };
  switch (e.kind) {
    case "pick":
      return pick(g, e.value, random);
    case "tick":
      if (!g.running) return { game: g, effects: [] };
      if (g.secondsLeft > 0) return { game: { ...g, secondsLeft: g.secondsLeft - 1 }, effects: [] };
      if (g.questionsAsked > 0) {
        return { game: { ...g, running: false }, effects: [LOSE, { kind: "fail", message: OUT_OF_TIME }] };
      }
      return ask({ ...g, running: false }, []);
    case "answered":
      return answered({ ...g, pending: false }, e.right);
    case "questionEnded":
      // the countdown stays stopped: the game goes on through picks only
      return { game: { ...g, pending: false }, effects: [] };
  }
}

function ask(g: MathGame, after: Effect[]): { game: MathGame; effects: Effect[] } {
  return {
    game: { ...g, pending: true, questionsAsked: g.questionsAsked + 1 },
    effects: [{ kind: "ask" }, ...after],
  };
}

function pick(g: MathGame, value: number, random: Random): { game: MathGame; effects: Effect[] } {
  if (value !== g.question.answer) {
    // never below 0: a wrong pick with no heart left takes the time-out road
    const lives = Math.max(0, g.lives - 1);
    const next = { ...g, lives, message: "Oopsie! Wrong Answer" };
    if (lives === 0) return { game: { ...next, secondsLeft: 0 }, effects: [LOSE] };
    if (g.secondsLeft === 0) return { game: { ...next, lives: 0 }, effects: [LOSE] };
    return { game: next, effects: [] };
  }
  if (g.score < FINAL_FROM_SCORE) {
    const question = newQuestion(random);
    return {
      game: {
        ...g,
        question,
        cards: newCards(question, random),
        score: g.score + 10,
        message: "Very Good! Right Answer",
      },
      effects: [],
    };
  }
  // one final question at a time
  if (g.pending) return { game: g, effects: [] };
  return ask({ ...g, running: false, claimSent: true }, [
    { kind: "claim" },
    { kind: "sound", file: "win.wav" },
  ]);
}

function answered(g: MathGame, right: boolean): { game: MathGame; effects: Effect[] } {
  if (!right) {
    return {
      game: { ...g, message: "No Thats Not The Right Answer" },
      effects: [LOSE, { kind: "fail", message: WRONG_ANSWER }],
    };
  }
  if (g.score < FINAL_FROM_SCORE) {
    return {
      game: { ...g, secondsLeft: GAME_SECONDS, running: true, message: RIGHT_QUIZ_ANSWER },
      effects: [],
    };
  }
  const effects: Effect[] = [{ kind: "toast", text: RIGHT_QUIZ_ANSWER }];
  // the time-out question answered right at 50: every win view stands on one claim
  if (!g.claimSent) effects.push({ kind: "claim" });
  return { game: { ...g, won: true, claimSent: true }, effects };
}
