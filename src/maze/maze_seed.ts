// The maze's one random source. Test builds take a seed from the page (set before the app
// loads), so a browser test can compute the same maze and checkpoints with seededRandom and
// walk them; release builds drop the hook behind __TEST_HOOKS__ and always use Math.random.
import type { RandomSource } from "./maze_generator";

interface SeedWindow {
  __brimloMazeSeed?: unknown;
}

/** A small, fast generator (mulberry32): the same seed gives the same numbers everywhere. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The source for a new maze: seeded in a test build when the page holds a seed, else the system's. */
export function mazeRandomSource(): RandomSource {
  if (__TEST_HOOKS__ && typeof window !== "undefined") {
    const seed = (window as unknown as SeedWindow).__brimloMazeSeed;
    if (typeof seed === "number" && Number.isFinite(seed)) return seededRandom(seed);
  }
  return Math.random;
}
