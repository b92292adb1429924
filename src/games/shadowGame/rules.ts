// The shadow game's rules over plain data: the puzzles, the taps, the countdown's end and the
// quiz's outcome. The random source is injected, so a test can script every draw.
import { levelForCount, type QuestionLevel } from "../reward/judging";

export type Random = () => number;

export interface ShadowPair {
  /** The object picture's file name. */
  readonly image1: string;
  /** Its shadow's file name. */
  readonly image2: string;
}

/** Pairs asked for per puzzle, so the grid's size. */
export const PAIRS_ASKED = 6;
export const LIVES = 3;
export const SCORE_STEP = 10;
/** At this score the next right answer wins instead of scoring. */
export const WIN_AT = 40;
export const COUNTDOWN_SECONDS = 5;

export interface ShadowGameData {
  readonly score: number;
  readonly lives: number;
  /** The grid position of the right shadow, kept for the whole page. */
  readonly slot: number;
  /** The last puzzle received; undefined before the first. */
  readonly pairs: readonly ShadowPair[] | undefined;
  /** Whether the countdown is on the page. */
  readonly countdown: boolean;
  /** Raised with each puzzle, so the countdown starts again from full. */
  readonly puzzle: number;
  /** Questions asked on this page; chooses the next level. */
  readonly questionsAsked: number;
  /** From a right tap until its question is answered or fails to come; wrong taps still count. */
  readonly asking: boolean;
  readonly won: boolean;
}

export type ShadowEvent =
  | { readonly kind: "pairs"; readonly pairs: readonly ShadowPair[] }
  | { readonly kind: "tap"; readonly position: number }
  | { readonly kind: "timeout" }
  | { readonly kind: "answered"; readonly right: boolean }
  | { readonly kind: "questionFailed" };

export type ShadowEffect =
  | { readonly kind: "ask"; readonly level: QuestionLevel }
  | { readonly kind: "wrongTap"; readonly lives: number }
  | { readonly kind: "timesUp"; readonly lives: number }
  | { readonly kind: "lose" }
  | { readonly kind: "toast"; readonly text: string }
  | { readonly kind: "load" }
  | { readonly kind: "win" };

const draw = (random: Random, n: number): number => Math.min(n - 1, Math.floor(random() * n));

export function initialGame(random: Random): ShadowGameData {
  return {
    score: 0,
    lives: LIVES,
    slot: draw(random, PAIRS_ASKED),
    pairs: undefined,
    countdown: false,
    puzzle: 0,
    questionsAsked: 0,
    asking: false,
    won: false,
  };
}

export const failed = (g: ShadowGameData): boolean => g.lives <= 0;

/** The pair the object card shows; undefined before the first puzzle. */
export const objectPair = (g: ShadowGameData): ShadowPair | undefined => g.pairs?.[g.slot];

/** A life lost, then the dialog that goes with it, or the end of the game. */
function loseLife(
  g: ShadowGameData,
  dialog: "wrongTap" | "timesUp",
): { game: ShadowGameData; effects: ShadowEffect[] } {
  const lives = g.lives - 1;
  if (lives > 0) return { game: { ...g, lives, countdown: false }, effects: [{ kind: dialog, lives }] };
  return { game: { ...g, lives }, effects: [{ kind: "lose" }] };
}

export function step(
  g: ShadowGameData,
  e: ShadowEvent,
  random: Random,
): { game: ShadowGameData; effects: ShadowEffect[] } {
  const same = { game: g, effects: [] };
  if (g.won) return same;
  switch (e.kind) {
    case "pairs": {
      // an empty puzzle is as good as none: the old pictures stay and no countdown starts
      if (e.pairs.length === 0) return same;
      // a short puzzle moves the right shadow among the cards it has, for the rest of the page
      const slot = g.slot < e.pairs.length ? g.slot : draw(random, e.pairs.length);
      // pictures that come while a question is asked wait for its answer without a countdown
      return {
        game: { ...g, pairs: e.pairs, slot, countdown: !g.asking, puzzle: g.puzzle + 1 },
        effects: [],
      };
    }
    case "tap": {
      if (failed(g) || !g.pairs || e.position < 0 || e.position >= g.pairs.length) return same;
      if (e.position === g.slot) {
        // the question is already on its way
        if (g.asking) return same;
        return {
          game: { ...g, countdown: false, asking: true, questionsAsked: g.questionsAsked + 1 },
          effects: [{ kind: "ask", level: levelForCount(g.questionsAsked) }],
        };
      }
      return loseLife(g, "wrongTap");
    }
    case "timeout":
      if (failed(g) || !g.countdown) return same;
      return loseLife(g, "timesUp");
    case "questionFailed":
      return { game: { ...g, asking: false }, effects: [] };
    case "answered": {
      const done = { ...g, asking: false };
      if (!e.right) {
        return {
          game: { ...done, lives: Math.max(0, g.lives - 1) },
          effects: [{ kind: "toast", text: "Oops! Wrong Answer" }, { kind: "load" }],
        };
      }
      const toast: ShadowEffect = { kind: "toast", text: "Very Good! Right Answer" };
      if (g.score !== WIN_AT) {
        return { game: { ...done, score: g.score + SCORE_STEP }, effects: [toast, { kind: "load" }] };
      }
      return { game: { ...done, won: true }, effects: [toast, { kind: "win" }] };
    }
  }
}
