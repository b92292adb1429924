// The maze's one random source. Test builds take a seed from the page (set before the app
// loads), so a browser test can compute the same maze and checkpoints with seededRandom and
// walk them; release builds drop the hook behind __TEST_HOOKS__ and always use Math.random.
import type { RandomSource } from "./maze_generator";
import { seededRandom } from "../platform/seeded_random";
export { seededRandom };

interface SeedWindow {
  __brimloMazeSeed?: unknown;
}

/** The source for a new maze: seeded in a test build when the page holds a seed, else the system's. */
export function mazeRandomSource(): RandomSource {
  if (__TEST_HOOKS__ && typeof window !== "undefined") {
    const seed = (window as unknown as SeedWindow).__brimloMazeSeed;
    if (typeof seed === "number" && Number.isFinite(seed)) return seededRandom(seed);
  }
  return Math.random;
}
