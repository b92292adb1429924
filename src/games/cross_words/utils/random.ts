export { seededRandom } from "../../../platform/seeded_random";
/** A source of uniform numbers in [0, 1), injected so that boards can be replayed in tests. */
export type Random = () => number;

/** A uniform whole number from 0 to k - 1. */
export const randomBelow = (random: Random, k: number): number => Math.min(k - 1, Math.floor(random() * k));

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
