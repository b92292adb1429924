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

/** A small deterministic generator (mulberry32): numbers in [0, 1), the same for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
