/** A source of uniform numbers in [0, 1), injected so that boards can be replayed in tests. */
export type Random = () => number;

/** A uniform whole number from 0 to k - 1. */
export const randomBelow = (random: Random, k: number): number => Math.min(k - 1, Math.floor(random() * k));

/** A small seeded source (mulberry32), for tests and benchmarks. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Loops that redraw until something fits stop after this many tries: far beyond what any
 * board needs, and a broken random source can then not hang the page.
 */
export const MAX_TRIES = 10_000;

/**
 * Draws positions of `list` until `count` different values are taken; after MAX_TRIES draws the
 * missing ones follow in list order.
 */
export function drawDistinct<T>(list: readonly T[], count: number, random: Random): T[] {
  const want = Math.min(count, new Set(list).size);
  const taken: T[] = [];
  for (let tries = 0; taken.length < want && tries < MAX_TRIES; tries++) {
    const v = list[randomBelow(random, list.length)];
    if (!taken.includes(v)) taken.push(v);
  }
  for (const v of list) {
    if (taken.length >= want) break;
    if (!taken.includes(v)) taken.push(v);
  }
  return taken;
}
