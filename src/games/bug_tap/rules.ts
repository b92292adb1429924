// The bug-tap game's rules over plain data: the hops, the taps and what a score leads to.
import type { QuestionLevel } from "../reward/judging";

export type Random = () => number;

export const GAME_SECONDS = 300;
export const CELLS = 9;
export const WIN_SCORE = 30;

export interface BugGame {
  readonly bug: number;
  readonly firstFly: number;
  readonly secondFly: number;
  /** The cell tapped since the last hop, -1 for none. */
  readonly tapped: number;
  readonly score: number;
  /** 300 before the start, 0 when time is up. */
  readonly secondsLeft: number;
}

export const initialBugGame: BugGame = {
  bug: 0,
  firstFly: 9,
  secondFly: 8,
  tapped: -1,
  score: 0,
  secondsLeft: GAME_SECONDS,
};

/** A whole number from 0 to below n, drawn uniformly. */
export function below(random: Random, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(random() * n)));
}

export type Phase = "ready" | "running" | "timeUp";

export function phaseOf(game: BugGame): Phase {
  if (game.secondsLeft >= GAME_SECONDS) return "ready";
  return game.secondsLeft <= 0 ? "timeUp" : "running";
}

/** One hop: a second less, the bug anywhere, the flies on lower cells (a cell not drawn stays). */
export function hop(game: BugGame, random: Random): BugGame {
  if (game.secondsLeft <= 0) return game;
  const bug = below(random, CELLS);
  let { firstFly, secondFly } = game;
  if (bug > 0) {
    firstFly = below(random, bug);
    if (firstFly > 0) secondFly = below(random, firstFly);
  }
  return { ...game, secondsLeft: game.secondsLeft - 1, bug, firstFly, secondFly, tapped: -1 };
}

/** A tap's point once its sound has started: +1 for a hit, -1 for a miss but never below 0. */
export function scoreTap(game: BugGame, cell: number, hit: boolean): BugGame {
  const score = hit ? game.score + 1 : Math.max(0, game.score - 1);
  return { ...game, tapped: cell, score };
}

/** What a hit that brought the score to `score` leads to. */
export function afterHit(score: number): { kind: "ask"; level: QuestionLevel } | { kind: "win" } | undefined {
  if (score === 10) return { kind: "ask", level: "Easy" };
  if (score === 20) return { kind: "ask", level: "Medium" };
  if (score === WIN_SCORE) return { kind: "win" };
  return undefined;
}

export type CellPicture = "bug.gif" | "spark.gif" | "fly.gif" | "leaf.gif" | "splash";

/** The picture of a cell, first rule that holds; a tapped fly or leaf shows the splash. */
export function cellPicture(game: BugGame, cell: number): CellPicture {
  const tapped = game.tapped === cell;
  if (cell === game.bug) return tapped ? "spark.gif" : "bug.gif";
  if (tapped) return "splash";
  return cell === game.firstFly || cell === game.secondFly ? "fly.gif" : "leaf.gif";
}
