// The bigger-smaller game's rules over plain data: the board, the pick, the countdown and the
// quiz's outcome. The random source is injected, so a test can script every draw.

export type Random = () => number;

/** 0 = biggest, 1 = smallest, 2 = second biggest. */
export type QuestionKind = 0 | 1 | 2;

export const QUESTION_TEXTS = [
  "Which is biggest number ?",
  "Which is smallest number ?",
  "Which is second biggest number?",
] as const;

export const GAME_SECONDS = 20;
export const LIVES = 3;
/** Right picks give 10 each; from this score a right pick asks the quiz question. */
export const ASK_FROM_SCORE = 40;
export const WIN_SCORE = 50;

export interface FindGame {
  /** The nine numbers in board order. */
  readonly numbers: readonly number[];
  readonly kind: QuestionKind;
  readonly inserted: number;
  readonly score: number;
  readonly lives: number;
  readonly secondsLeft: number;
  /** Whether the countdown runs. */
  readonly running: boolean;
  /** A quiz question is on its way or showing. */
  readonly asking: boolean;
  /** Questions asked on this page. */
  readonly questionsAsked: number;
  readonly completed: boolean;
  /** The game has ended in a failure (the page leaves). */
  readonly failed: boolean;
}

export type Effect =
  | { readonly kind: "toast"; readonly text: string }
  | { readonly kind: "sound"; readonly file: string }
  | { readonly kind: "ask" }
  | { readonly kind: "fail"; readonly message: string }
  | { readonly kind: "win" };

export type FindEvent =
  | { readonly kind: "pick"; readonly value: number }
  | { readonly kind: "tick" }
  | { readonly kind: "answered"; readonly right: boolean }
  /** The question did not arrive. */
  | { readonly kind: "questionFailed" };

const draw = (random: Random, n: number): number => Math.min(n - 1, Math.floor(random() * n));

/**
 * A new inserted number (0 to 99), then a new question kind, eight numbers (0 to 99) and the
 * inserted number put at one of the first eight places, so never ninth.
 */
export function newBoard(random: Random): Pick<FindGame, "numbers" | "kind" | "inserted"> {
  const inserted = draw(random, 100);
  const kind = draw(random, 3) as QuestionKind;
  const numbers = Array.from({ length: 8 }, () => draw(random, 100));
  numbers.splice(draw(random, 8), 0, inserted);
  return { numbers, kind, inserted };
}

/** The game before its first board (the page draws one as it opens). */
export function initialGame(): FindGame {
  return {
    numbers: [],
    kind: 0,
    inserted: 0,
    score: 0,
    lives: LIVES,
    secondsLeft: GAME_SECONDS,
    running: true,
    asking: false,
    questionsAsked: 0,
    completed: false,
    failed: false,
  };
}

export function startGame(random: Random): FindGame {
  return { ...initialGame(), ...newBoard(random) };
}

/** The value the question asks for; a repeated value counts once per tile. */
export function rightValue(numbers: readonly number[], kind: QuestionKind): number {
  const down = [...numbers].sort((a, b) => b - a);
  if (kind === 0) return down[0];
  if (kind === 1) return down[down.length - 1];
  return down[1];
}

const ask = (g: FindGame): FindGame => ({
  ...g,
  running: false,
  asking: true,
  questionsAsked: g.questionsAsked + 1,
});

export function step(g: FindGame, e: FindEvent, random: Random): { game: FindGame; effects: Effect[] } {
  if (g.completed || g.failed) return { game: g, effects: [] };
  switch (e.kind) {
    case "pick": {
      const right = e.value === rightValue(g.numbers, g.kind);
      if (right) {
        // a right pick waits while a question is on its way
        if (g.asking) return { game: g, effects: [] };
        if (g.score < ASK_FROM_SCORE) {
          return {
            game: { ...g, ...newBoard(random), score: g.score + 10 },
            effects: [{ kind: "toast", text: "Correct Answer" }],
          };
        }
        return { game: { ...ask(g), score: g.score + 10 }, effects: [{ kind: "ask" }] };
      }
      if (g.lives <= 1) {
        return {
          game: { ...g, running: false, failed: true },
          effects: [{ kind: "fail", message: "Level Failed" }],
        };
      }
      return { game: { ...g, lives: g.lives - 1 }, effects: [{ kind: "toast", text: "Wrong Answer" }] };
    }
    case "tick": {
      if (!g.running) return { game: g, effects: [] };
      if (g.secondsLeft > 0) return { game: { ...g, secondsLeft: g.secondsLeft - 1 }, effects: [] };
      // the first question is a second chance at the end of the time
      if (g.questionsAsked === 0) return { game: ask(g), effects: [{ kind: "ask" }] };
      return {
        game: { ...g, running: false, failed: true },
        effects: [
          { kind: "sound", file: "lose.wav" },
          { kind: "fail", message: "You Ran Out of Time !" },
        ],
      };
    }
    case "answered": {
      const done = { ...g, asking: false };
      if (!e.right) {
        return {
          game: { ...done, failed: true },
          effects: [
            { kind: "toast", text: "Oops! Wrong Answer" },
            { kind: "sound", file: "lose.wav" },
            { kind: "fail", message: "Level Failed\nYou Choose Wrong Answer" },
          ],
        };
      }
      if (g.score < WIN_SCORE) {
        return {
          game: { ...done, secondsLeft: GAME_SECONDS, running: true },
          effects: [{ kind: "toast", text: "Very Good! Right Answer" }],
        };
      }
      return { game: { ...done, completed: true }, effects: [{ kind: "win" }] };
    }
    case "questionFailed":
      // the countdown stays stopped; a later right pick at 40 or more asks again
      return { game: { ...g, asking: false }, effects: [] };
  }
}
