// The memory game's values that outlive its page, and its card lists.
import { TileModel } from "../models/TileModel";

export const PICTURES = [
  "assets/memory_game/fox.png",
  "assets/memory_game/hippo.png",
  "assets/memory_game/horse.png",
  "assets/memory_game/monkey.png",
  "assets/memory_game/panda.png",
  "assets/memory_game/parrot.png",
  "assets/memory_game/rabbit.png",
  "assets/memory_game/zoo.png",
] as const;
export const COVER = "assets/memory_game/question.png";
export const FOUND = "assets/memory_game/correct.png";

export let points = 0;
/** Input lock: taps on cards are ignored while it is true. */
export let selected = true;
export let myPairs: TileModel[] = [];
/** Picture of the open first pick; empty when no pick is open. */
export let selectedTile = "";
export let selectedIndex: number | undefined = undefined;

export interface MemoryData {
  readonly points: number;
  readonly selected: boolean;
  readonly myPairs: TileModel[];
  readonly selectedTile: string;
  readonly selectedIndex: number | undefined;
}

export function readData(): MemoryData {
  return { points, selected, myPairs, selectedTile, selectedIndex };
}

export function writeData(d: MemoryData): void {
  points = d.points;
  selected = d.selected;
  myPairs = d.myPairs;
  selectedTile = d.selectedTile;
  selectedIndex = d.selectedIndex;
}

/** Each picture twice, every card a record of its own, so turning one never turns its partner. */
export function getPairs(): TileModel[] {
  return PICTURES.flatMap((p) => [new TileModel(p, false), new TileModel(p, false)]);
}

export function getQuestionPairs(): TileModel[] {
  return Array.from({ length: 16 }, () => new TileModel(COVER, false));
}
