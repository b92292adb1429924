// The memory game's rules over plain data: the picks on the grid, and what each countdown's end
// and each quiz answer lead to. The random source is injected, so a test can script the shuffle.
import { TileModel } from "./models/TileModel";
import { FOUND, getPairs, type MemoryData } from "./data/data";
import type { QuestionLevel } from "../reward/judging";

export type Random = () => number;

export const PREVIEW_MS = 5000;
export const SETTLE_MS = 1000;
export const COUNTDOWN_SECONDS = 10;
export const PAIR_POINTS = 100;
export const FULL_POINTS = 800;
export const LEVELS: readonly QuestionLevel[] = ["Easy", "Medium", "Hard"];
export const OUT_OF_TIME = "You Ran Out of Time";
export const NOT_ALL_RIGHT = "You Didnt Answer All The Questions Right";

export function shuffle<T>(list: readonly T[], random: Random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A new game's values: every one back at its start, so nothing of a previous game leaks. */
export function startData(random: Random): MemoryData {
  return {
    points: 0,
    selected: true,
    myPairs: shuffle(getPairs(), random),
    selectedTile: "",
    selectedIndex: undefined,
  };
}

/** The preview is over: the grid takes taps. */
export const endPreview = (d: MemoryData): MemoryData => ({ ...d, selected: false });

/** What a card shows: found, its face while selected, else what the page shows there. */
export function cardPicture(d: MemoryData, i: number, shown: readonly TileModel[]): string {
  const t = d.myPairs[i];
  if (!t || t.getImageAssetPath() === "") return FOUND;
  return t.getIsSelected() ? t.getImageAssetPath() : (shown[i]?.getImageAssetPath() ?? "");
}

export interface Settle {
  readonly kind: "match" | "miss";
  readonly at: number;
  readonly other: number;
}

const withTile = (pairs: readonly TileModel[], i: number, t: TileModel): TileModel[] =>
  pairs.map((x, n) => (n === i ? t : x));

/** A tap on card i; a second pick returns the settling due a second later. */
export function tapCard(d: MemoryData, i: number): { data: MemoryData; settle?: Settle } {
  const tile = d.myPairs[i];
  if (d.selected || !tile) return { data: d };
  const path = tile.getImageAssetPath();
  const myPairs = withTile(d.myPairs, i, new TileModel(path, true));
  if (d.selectedTile === "" || d.selectedIndex === undefined) {
    return { data: { ...d, myPairs, selectedTile: path, selectedIndex: i } };
  }
  const other = d.selectedIndex;
  if (i !== other && path === d.selectedTile) {
    return {
      data: { ...d, myPairs, points: d.points + PAIR_POINTS, selected: true },
      settle: { kind: "match", at: i, other },
    };
  }
  return {
    data: { ...d, myPairs, selected: true, selectedTile: "" },
    settle: { kind: "miss", at: i, other },
  };
}

/** A second after the second pick: a pair is found, or both cards turn back. */
export function settle(d: MemoryData, s: Settle): MemoryData {
  let myPairs = d.myPairs;
  for (const n of [s.at, s.other]) {
    const t = myPairs[n];
    if (!t) continue;
    myPairs = withTile(myPairs, n, new TileModel(s.kind === "match" ? "" : t.getImageAssetPath(), false));
  }
  return { ...d, myPairs, selected: false, selectedTile: s.kind === "match" ? "" : d.selectedTile };
}

export interface Round {
  readonly countdownShown: boolean;
  readonly ended: number;
  readonly rightAnswers: number;
  readonly questionsAsked: number;
  readonly failed: boolean;
  readonly completed: boolean;
  readonly failMessage: string;
}

export const initialRound: Round = {
  countdownShown: false,
  ended: 0,
  rightAnswers: 0,
  questionsAsked: 0,
  failed: false,
  completed: false,
  failMessage: "",
};

export type RoundEffect =
  | { readonly kind: "ask"; readonly level: QuestionLevel }
  | { readonly kind: "claim" }
  | { readonly kind: "toast"; readonly text: string };

/** A countdown ran out: the next question, or after the fourth the result. */
export function countdownOut(r: Round, points: number): { round: Round; effects: RoundEffect[] } {
  const hidden = { ...r, countdownShown: false };
  if (r.ended >= LEVELS.length) {
    if (r.rightAnswers < LEVELS.length) {
      return { round: { ...hidden, failed: true, failMessage: NOT_ALL_RIGHT }, effects: [] };
    }
    if (points >= FULL_POINTS) return { round: { ...hidden, completed: true }, effects: [{ kind: "claim" }] };
    return { round: { ...hidden, failed: true, failMessage: OUT_OF_TIME }, effects: [] };
  }
  return {
    round: { ...hidden, ended: r.ended + 1, questionsAsked: r.questionsAsked + 1 },
    effects: [{ kind: "ask", level: LEVELS[Math.min(r.questionsAsked, LEVELS.length - 1)] }],
  };
}

/** The question's "Next": the countdown shows again; a right answer counts. */
export function answered(r: Round, right: boolean): { round: Round; effects: RoundEffect[] } {
  return {
    round: { ...r, countdownShown: true, rightAnswers: r.rightAnswers + (right ? 1 : 0) },
    effects: [{ kind: "toast", text: right ? "Very Good! Right Answer" : "Oops! Wrong Answer" }],
  };
}
