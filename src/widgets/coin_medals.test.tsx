/*
 * Checks how a coin total splits into hundreds, tens and ones, then renders both rows to see each
 * count land on the right medal, in order, with the matching picture.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/preact";
import { CoinMedals, splitCoins } from "./coin_medals";

afterEach(cleanup);

describe("coin medals", () => {
  // For 1456 the hundreds are 14, uncapped; the remaining 56 gives 5 tens and 6 ones.
  it.each([
    [0, 0, 0, 0],
    [7, 0, 0, 7],
    [45, 0, 4, 5],
    [100, 1, 0, 0],
    [999, 9, 9, 9],
    [1456, 14, 5, 6],
  ])("%i coins show %i hundreds, %i tens, %i ones", (total, hundreds, tens, ones) => {
    expect(splitCoins(total)).toEqual({ hundreds, tens, ones });
  });

  // The total 1456 gives three different counts, so a swapped place shows. The rows differ in
  // order as well as medal: tens come last on platinum in one, second on silver in the other.
  it.each([
    [
      "profile",
      [
        ["bronze", "6"],
        ["gold", "14"],
        ["platinum", "5"],
      ],
    ],
    [
      "taskResults",
      [
        ["bronze", "6"],
        ["silver", "5"],
        ["gold", "14"],
      ],
    ],
  ] as const)("the %s row puts each count on its medal", (variant, expected) => {
    const { container } = render(<CoinMedals counts={splitCoins(1456)} variant={variant} />);
    const medals = [...container.querySelectorAll<HTMLElement>(".coin-medal")];
    expect(medals.map((m) => [m.dataset.medal, m.textContent])).toEqual(expected);
    expect(medals.map((m) => m.querySelector("img")?.getAttribute("src"))).toEqual(
      expected.map(([medal]) => `/assets/images/${medal}.webp`),
    );
  });
});
