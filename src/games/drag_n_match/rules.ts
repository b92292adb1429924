import { seededRandom } from "../../platform/seeded_random";
export { seededRandom };
// Drag-and-match over plain data: the pairs, the seeded order of the boxes, and the drop rule.

export interface Choice {
  readonly emoji: string;
  /** The box colour, 0xAARRGGBB. */
  readonly color: number;
}

export const choices: readonly Choice[] = [
  { emoji: "🍏", color: 0xff4caf50 },
  { emoji: "🍋", color: 0xffffeb3b },
  { emoji: "🍅", color: 0xfff44336 },
  { emoji: "🍇", color: 0xff9c27b0 },
  { emoji: "🥥", color: 0xff795548 },
  { emoji: "🥕", color: 0xffff9800 },
];

/** A shuffled copy (Fisher-Yates) drawn from the given source; the list itself is left as it was. */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The boxes' order for a seed: the same at every draw and every opening. */
export function boxOrder(seed: number, list: readonly Choice[] = choices): Choice[] {
  return shuffled(list, seededRandom(seed));
}

/** A box takes only its own emoji. */
export function accepts(boxEmoji: string, dragged: string): boolean {
  return boxEmoji === dragged;
}
