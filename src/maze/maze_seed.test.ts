/*
 * Checks that a finite number on the window seeds the maze's random source, and that other values
 * give Math.random itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mazeRandomSource, seededRandom } from "./maze_seed";

const hook = window as unknown as { __brimloMazeSeed?: unknown };

afterEach(() => {
  // The window is shared by the tests, so a seed left there would outlive its own.
  delete hook.__brimloMazeSeed;
});

describe("the maze's random source in a test build", () => {
  it("follows the page's seed, so a test computes the same draws", () => {
    hook.__brimloMazeSeed = 31;
    const a = mazeRandomSource();
    const b = seededRandom(31);
    const draws = Array.from({ length: 20 }, () => [a(), b()]);
    expect(draws.every(([x, y]) => x === y && x >= 0 && x < 1)).toBe(true);
  });

  it.each([undefined, "31", NaN])("is the system's without a usable seed (%s)", (seed) => {
    hook.__brimloMazeSeed = seed;
    expect(mazeRandomSource()).toBe(Math.random);
  });
});
