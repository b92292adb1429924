/*
 * Pins down the snake's rules on plain numbers, without a page or a clock. The tables cover moving
 * across the edges, accepting a swipe, taking one step and placing an apple. The cases rest on a
 * board of 520 cells in rows of 20, numbered from 0 at the top left, and on snakes listed from
 * tail to head.
 */
import { describe, expect, it } from "vitest";
import { CELLS, nextHead, placeFood, step, turn, type Direction } from "./rules";

describe("nextHead", () => {
  it.each<[string, number, Direction, number]>([
    ["right inside the row", 407, "RIGHT", 408],
    ["right from the last column wraps to the first of the same row", 419, "RIGHT", 400],
    ["left inside the row", 405, "LEFT", 404],
    ["left from the first column wraps to the last of the same row", 400, "LEFT", 419],
    ["down inside the board", 407, "DOWN", 427],
    ["down from the bottom row wraps to the top, same column", 500, "DOWN", 0],
    ["down from the bottom-right corner", 519, "DOWN", 19],
    ["up inside the board", 407, "UP", 387],
    ["up from the top row wraps to the bottom, same column", 0, "UP", 500],
    ["up from the top-right corner", 19, "UP", 519],
  ])("%s", (_name, h, direction, next) => {
    // Cell 419 ends the row that starts at 400, so going right wraps within that row. Down from
    // 500 would be 520, past the last cell, and comes out at 0.
    expect(nextHead(h, direction)).toBe(next);
  });
});

describe("turn", () => {
  // Reversal is judged against the last move made, not the current direction. In the last row DOWN
  // is opposite to UP, yet it is allowed because the snake last moved RIGHT.
  it.each<[string, Direction, Direction, Direction, Direction]>([
    // name, current, last moved, wanted, result
    ["right while moving left is refused", "LEFT", "LEFT", "RIGHT", "LEFT"],
    ["left while moving right is refused", "RIGHT", "RIGHT", "LEFT", "RIGHT"],
    ["down while moving up is refused", "UP", "UP", "DOWN", "UP"],
    ["up while moving down is refused", "DOWN", "DOWN", "UP", "DOWN"],
    ["a quarter turn is taken", "RIGHT", "RIGHT", "UP", "UP"],
    // right, then up and left within one step: left would fold the snake onto its neck
    ["a second swipe cannot reverse the last move", "UP", "RIGHT", "LEFT", "UP"],
    ["a second swipe may turn the other way", "UP", "RIGHT", "DOWN", "DOWN"],
  ])("%s", (_name, current, lastMoved, wanted, result) => {
    expect(turn(current, lastMoved, wanted)).toBe(result);
  });
});

describe("step", () => {
  // A fixed source that returns 0; the apple placed after eating is checked in the separate tests
  // below.
  const never = () => 0;

  it.each<[string, number[], Direction, number, number[], boolean, boolean]>([
    // name, snake before, direction, food, snake after, ate, over
    [
      "moves one cell, the tail follows",
      [404, 405, 406, 407],
      "RIGHT",
      0,
      [405, 406, 407, 408],
      false,
      false,
    ],
    ["eats and keeps its tail", [404, 405, 406, 407], "RIGHT", 408, [404, 405, 406, 407, 408], true, false],
    // a square of four: the head takes the cell the tail leaves in this very step
    ["follows its own tail", [21, 1, 0, 20], "RIGHT", 300, [1, 0, 20, 21], false, false],
    ["runs into its body", [22, 21, 1, 0, 20], "RIGHT", 300, [21, 1, 0, 20, 21], false, true],
    ["wraps through the bottom edge", [460, 480, 500], "DOWN", 300, [480, 500, 0], false, false],
  ])("%s", (_name, snake, direction, food, after, ate, over) => {
    const s = step(snake, direction, food, never);
    // In the square case the head moves from 20 to 21 just as the tail leaves 21, so nothing is
    // hit. With 22 as the tail instead, 21 stays covered and the same move ends the game.
    expect(s.snake).toEqual(after);
    expect([s.ate, s.over]).toEqual([ate, over]);
  });

  it("draws a new apple off the grown snake after eating", () => {
    const s = step([0, 1, 2], "RIGHT", 3, () => 0);
    // Eating on 3 makes the snake cover 0 to 3, so the first free cell is 4. Had the apple been
    // drawn before the growth, 3 would have come up again.
    expect(s.food).toBe(4);
  });

  it("ends the game when the apple eaten was the last free cell", () => {
    // every cell but 0 covered, the head on 1 heading left onto the apple in 0
    const snake = [...Array.from({ length: CELLS - 2 }, (_, i) => i + 2), 1];
    // The snake holds 519 of the 520 cells. Eating fills the board, so food is null and the game
    // is over although the head hit nothing.
    const s = step(snake, "LEFT", 0, () => 0);
    expect(s.ate).toBe(true);
    expect([s.food, s.over]).toEqual([null, true]);
  });
});

describe("placeFood", () => {
  // The upper bound is left out: all(1, 520) covers 1 to 519.
  const all = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  it.each<[string, number[], number, number | null]>([
    // name, snake, random, cell
    ["first free cell for 0", [0, 1, 2], 0, 3],
    ["last free cell of 0 to 499 for just below 1", [0], 0.9999, 499],
    ["a source returning 1 still names a free cell", [499], 1, 498],
    ["the one free cell left in 0 to 499", all(1, 520), 0.7, 0],
    ["a free cell of the bottom row once 0 to 499 are covered", [...all(0, 500), 500, 502], 0, 501],
    ["none when the snake covers the board", all(0, 520), 0.5, null],
  ])("%s", (_name, snake, random, cell) => {
    // Apples go to cells 0 to 499 while one of them is free, and only then to the bottom row. A
    // random value of 1 with 499 free cells would point one past the end, so the last free cell,
    // 498, is expected.
    expect(placeFood(snake, () => random)).toBe(cell);
  });
});
