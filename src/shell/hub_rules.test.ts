/*
 * Checks the hub's name cutting, progress and bubble text as plain functions, with no page or
 * fakes.
 */
import { describe, expect, it } from "vitest";
import { bubbleTextFor, cutName, gamesProgress } from "./hub_rules";

describe("pure rules", () => {
  // An emoji takes two UTF-16 units, so cutting by string length would keep only eight of them. In
  // the last row "Priya " uses six places and leaves ten.
  it.each([
    ["", ""],
    ["Sixteen chars ok", "Sixteen chars ok"],
    ["Aarav Krishnamurthy", "Aarav Krishnamur"],
    ["A".repeat(20), "A".repeat(16)],
    ["😀".repeat(20), "😀".repeat(16)],
    ["Priya 𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜", "Priya 𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜"],
  ])("the name %j shows as %j", (name, shown) => {
    expect(cutName(name)).toBe(shown);
  });

  // The percentage rounds down: 2 of 3 is 66. Counts above the pack stop at 100, and an empty pack
  // gives 0.
  it.each([
    [7, 10, 0.7, 70],
    [2, 3, 2 / 3, 66],
    [29, 100, 0.29, 29],
    [57, 100, 0.57, 57],
    [1, 3, 1 / 3, 33],
    [10, 10, 1, 100],
    [12, 10, 1, 100],
    [0, 5, 0, 0],
    [5, 0, 0, 0],
    [0, 0, 0, 0],
  ])("%i of %i games: ratio %d, ring text %i%", (played, pack, ratio, percent) => {
    const p = gamesProgress(played, pack);
    expect(p.ratio).toBeCloseTo(ratio, 12);
    expect(p.percent).toBe(percent);
  });

  it("the bubble greets by name until the welcome text is known", () => {
    expect(bubbleTextFor("", "Mia")).toBe(
      "Hello Mia \nWelcome to the wonderful world of Brimlo \n\nTap me to close",
    );
    expect(bubbleTextFor("Welcome", "Mia")).toBe("Welcome\n\nTap me to close");
  });
});
