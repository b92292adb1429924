/*
 * Pins down the game's rules without a page: the box order for a seed, the generator behind it,
 * and which drops are accepted. The orders are written out in full, so a change to the shuffle or
 * the generator shows up here.
 */
import { describe, expect, it } from "vitest";
import { accepts, boxOrder, choices, seededRandom } from "./rules";

const emojis = (list: ReadonlyArray<{ emoji: string }>) => list.map((c) => c.emoji).join("");
/**
 * Spreading splits by code point, which keeps each emoji whole; split("") would cut it into
 * halves.
 */
const sorted = (s: string) => [...s].sort().join("");

describe("the boxes' seeded order", () => {
  it.each([
    [0, "🥕🍅🍇🥥🍏🍋"],
    [1, "🥥🍋🥕🍅🍏🍇"],
    [2, "🍏🍅🍇🥕🍋🥥"],
    [3, "🍅🍇🥕🍋🍏🥥"],
  ])("seed %i gives %s, at every call", (seed, order) => {
    expect(emojis(boxOrder(seed))).toBe(order);
    // The second call shows that no state is carried over from the first.
    expect(emojis(boxOrder(seed))).toBe(order);
  });

  it("seed 0, shown at every opening, is not the order of the emojis", () => {
    expect(emojis(boxOrder(0))).not.toBe(emojis(choices));
  });

  it("every seed gives all six boxes once and leaves the list as it was", () => {
    const before = emojis(choices);
    // Equal sorted strings mean the same emojis in the same numbers, so none is lost or doubled.
    for (let seed = 0; seed < 200; seed++) expect(sorted(emojis(boxOrder(seed)))).toBe(sorted(before));
    expect(emojis(choices)).toBe(before);
  });

  it("the generator repeats for a seed and differs between seeds", () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const c = seededRandom(8);
    const first = [a(), a(), a()];
    // The literals draw in sequence, so this compares three successive values, not one value
    // thrice.
    expect([b(), b(), b()]).toEqual(first);
    expect([c(), c(), c()]).not.toEqual(first);
    for (const x of first) expect(x >= 0 && x < 1).toBe(true);
  });
});

describe("the drop rule", () => {
  it.each([
    ["🍏", "🍏", true],
    ["🍏", "🍋", false],
    ["🥕", "🍅", false],
  ])("box %s takes %s: %s", (box, dragged, ok) => {
    expect(accepts(box, dragged)).toBe(ok);
  });
});
