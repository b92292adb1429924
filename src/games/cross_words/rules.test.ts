/*
 * Checks the word-placement rules and the finger-selection rules of the letter grid. Placement is
 * tested on whole boards over many seeds, where properties of the result are asserted instead of
 * fixed layouts, and then on single generator steps with hand-made boards. Selection is tested by
 * replaying a series of cells through the same pure functions, each result feeding the next call.
 * Cells are numbered row by row from 0, so expected values can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  admittedPositions,
  buildBoard,
  lineStep,
  parseCells,
  startSelection,
  updateEndIndex,
  type GridSelection,
} from "./rules";
import { WordsMappings } from "./models/words_mappings";
import { stepOf, WordDirection } from "./utils/base/word_direction";
import { seededRandom } from "./utils/random";
import { WordGenerator } from "./utils/word_generator";
import { themeWords } from "./utils/word_theme_generator";
import { ColorGenerator } from "./utils/color_generator";

/**
 * On side 7, cell 16 is row 2, column 2, since 16 = 2 * 7 + 2.
 */
const rowOf = (c: number, n: number) => Math.floor(c / n);
const colOf = (c: number, n: number) => c % n;

describe("word placement", () => {
  const sizes = [7, 8, 9, 10, 11, 12];
  it("places words that read back in their direction, without conflicts or wrapping, on every size and theme", () => {
    for (let seed = 1; seed <= 40; seed++) {
      for (const n of sizes) {
        // Keeps the theme within 1 to 7 and shifts it with seed and size: seed 1 on side 7 gives
        // theme 2.
        const theme = ((seed + n) % 7) + 1;
        // Gives 6 words for side 7 and 16 for side 12, the same counts as boardDataMap.
        const count = (n - 6) * 2 + 4;
        // The sides are all below 131, so no two pairs of seed and side share a number; seed 1 on
        // side 7 gives 138.
        const board = buildBoard(n, count, theme, seededRandom(seed * 131 + n));
        expect(board.addedWords.length).toBeGreaterThan(0);
        // A board may hold fewer words than asked, because buildBoard stops as soon as no further
        // word can be placed.
        expect(board.addedWords.length).toBeLessThanOrEqual(count);
        expect(new Set(board.addedWords).size).toBe(board.addedWords.length);
        board.addedWords.forEach((word, i) => {
          // A cell list that does not parse becomes an empty one, which then fails the length
          // comparison below instead of crashing the loop.
          const cells = parseCells(board.wordIndexesString[i]) ?? [];
          const letters = Array.from(word);
          expect(themeWords(theme)).toContain(word);
          expect(letters.length).toBeLessThanOrEqual(n);
          expect(cells.length).toBe(letters.length);
          // every cell on the board, each step one row/column move of the word's direction
          cells.forEach((c, k) => {
            expect(c).toBeGreaterThanOrEqual(0);
            expect(c).toBeLessThan(n * n);
            // Letters are read after the whole board is built, so a later word that overwrote a
            // crossing with another letter would show up here.
            expect(board.filledIndexes.get(c)).toBe(letters[k]);
            if (k === 0) return;
            const dr = rowOf(c, n) - rowOf(cells[k - 1], n);
            const dc = colOf(c, n) - colOf(cells[k - 1], n);
            const d = board.wordsDirections[i];
            // The absolute values admit forward and backward words. A diagonal needs equal signs,
            // so it runs down-right or up-left. A wrap from cell 6 to 7 on side 7 gives dr 1 and
            // dc -6, which fails all three branches.
            if (d === WordDirection.Horizontal) expect([dr, Math.abs(dc)]).toEqual([0, 1]);
            else if (d === WordDirection.Vertical) expect([Math.abs(dr), dc]).toEqual([1, 0]);
            else expect(dr === dc && Math.abs(dr) === 1).toBe(true);
          });
        });
      }
    }
  }, 30_000); // many boards: slow on a loaded machine, never a timing check

  it("keeps a word longer than the side off the board", () => {
    for (let seed = 1; seed <= 30; seed++) {
      for (const n of [7, 9]) {
        const board = buildBoard(n, 20, 3, seededRandom(seed));
        // With its space this entry has 11 characters, more than either side; the next one has 10.
        expect(board.addedWords).not.toContain("WATER MELON");
        if (n < 10) expect(board.addedWords).not.toContain("STRAWBERRY");
      }
    }
  });

  it("lays a full-length horizontal or vertical word over one whole row or column", () => {
    const n = 7;
    for (let seed = 1; seed <= 20; seed++) {
      for (const direction of [WordDirection.Horizontal, WordDirection.Vertical]) {
        for (const backwards of [false, true]) {
          const g = new WordGenerator(new WordsMappings(new Map(), [], [], n, 1), seededRandom(seed));
          // Seven letters on side 7 leave no slack: a horizontal word must start in column 0 going
          // forward, or in column 6 going backward, to stay in one row.
          const start = g._generateInitialPosition(backwards, direction, "GORILLA");
          const step = stepOf(direction, backwards, n);
          const cells = Array.from({ length: 7 }, (_, k) => start + k * step);
          if (direction === WordDirection.Horizontal)
            expect(new Set(cells.map((c) => rowOf(c, n))).size).toBe(1);
          else expect(new Set(cells.map((c) => colOf(c, n))).size).toBe(1);
          expect(cells.every((c) => c >= 0 && c < n * n)).toBe(true);
        }
      }
    }
  });

  it("puts a diagonal word as long as the side on the main diagonal only", () => {
    for (let seed = 1; seed <= 10; seed++) {
      const g = new WordGenerator(new WordsMappings(new Map(), [], [], 7, 1), seededRandom(seed));
      // Forward, the cells run 0, 8, 16 up to 48; backward they run from 48 down to 0. Any other
      // start would leave the board or wrap.
      expect(g._generateInitialPosition(false, WordDirection.Diagonal, "GORILLA")).toBe(0);
      expect(g._generateInitialPosition(true, WordDirection.Diagonal, "GORILLA")).toBe(48);
    }
  });

  it.each([
    ["a shared cell with the same letter", 3, "C", false],
    ["a shared cell with another letter", 3, "X", true],
  ])("crossing: %s", (_name, cell, letter, refused) => {
    const g = new WordGenerator(new WordsMappings(new Map([[cell, letter]]), [], [], 7, 1), seededRandom(1));
    // "CAT" forward from cell 3 puts C on cell 3
    expect(g._checkIfCanAddWord(false, WordDirection.Horizontal, 3, 1, "CAT")).toBe(refused);
  });

  // On side 7 the cases cover cells 5, 6, 7, where 7 is already the next row; -2, -1, 0, where a
  // row computed by truncation would be 0 throughout; 1, 0, -1; and 2, 1, 0, which just fits.
  it.each([
    ["a forward word past the row end", false, 5, 1, true],
    ["a negative start (row of zero towards zero)", false, -2, 1, true],
    ["a backward word below cell 0", true, 1, -1, true],
    ["a backward word inside its row", true, 2, -1, false],
  ])("fit check: %s", (_name, backwards, start, step, refused) => {
    const g = new WordGenerator(new WordsMappings(new Map(), [], [], 7, 1), seededRandom(1));
    expect(g._checkIfCanAddWord(backwards, WordDirection.Horizontal, start, step, "CAT")).toBe(refused);
  });

  it("refuses a direction that holds exactly n / 2 words on an even board, never on an odd one", () => {
    // Four words are exactly half of 8, while half of 9 is 4.5, which no whole count can equal.
    const four = Array<WordDirection>(4).fill(WordDirection.Horizontal);
    const even = new WordGenerator(new WordsMappings(new Map(), [], four, 8, 1), seededRandom(3));
    const odd = new WordGenerator(new WordsMappings(new Map(), [], four, 9, 1), seededRandom(3));
    const r = seededRandom(9);
    // Many draws are needed because a single one could miss the direction by chance.
    const drawn = Array.from({ length: 200 }, () => even._getWordDirection(r));
    expect(drawn).not.toContain(WordDirection.Horizontal);
    expect(Array.from({ length: 200 }, () => odd._getWordDirection(r))).toContain(WordDirection.Horizontal);
  });

  it("answers no words left when the theme runs out, and finishes a board with fewer words", () => {
    const board = buildBoard(7, 30, 1, seededRandom(5));
    expect(board.addedWords.length).toBeLessThan(23);
    // Marking every theme word as added leaves the generator no candidate, whatever room the board
    // has.
    const g = new WordGenerator(
      new WordsMappings(board.filledIndexes, [...themeWords(1)], board.wordsDirections, 7, 1),
      seededRandom(2),
    );
    expect(g.nextWordInfo().word).toBeUndefined();
  });

  it("stops on a random source that always gives the same number", () => {
    // A retry loop that waits for a different draw would hang on this source, so finishing is
    // itself part of the check.
    const stuck = () => 0.999999;
    const board = buildBoard(12, 16, 2, stuck);
    expect(board.addedWords.length).toBeGreaterThan(0);
    expect(new ColorGenerator(stuck).getColors()).toHaveLength(20);
  });

  it("picks 20 different colours, the doubled one at most once", () => {
    for (let seed = 1; seed <= 50; seed++) {
      const cs = new ColorGenerator(seededRandom(seed)).getColors();
      expect(new Set(cs).size).toBe(20);
    }
  });
});

describe("selection on the grid", () => {
  // The first cell is the long press; each further cell is one finger move applied to the previous
  // selection.
  const slide = (n: number, cells: number[]): GridSelection =>
    cells.slice(1).reduce((s, c) => updateEndIndex(s, c, n), startSelection(cells[0]));

  // Columns are the cells visited, the admitted ray and the final selection. In the jump case, 16
  // fixes the ray 8, 16, 24, 32, 40, 48, and 40 then adds 24, 32 and 40 together. Cell 23 is two
  // rows and one column from 8, so it lies on no line.
  it.each([
    // 7 x 7
    ["down-right from 8 admits the diagonal to the corner", [8, 16], [8, 16, 24, 32, 40, 48], [8, 16]],
    ["then on to 24 and 32", [8, 16, 24, 32], [8, 16, 24, 32, 40, 48], [8, 16, 24, 32]],
    ["right from 10 stops at the right column", [10, 11], [10, 11, 12, 13], [10, 11]],
    ["it cannot continue into the next row", [10, 11, 12, 13, 14], [10, 11, 12, 13], [10, 11, 12, 13]],
    ["up-right from 9 to 3 leaves through the top", [9, 3], [9, 3], [9, 3]],
    ["a far cell on a line selects the cells between", [0, 3], [0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3]],
    [
      "a jump along the ray fills the cells skipped",
      [8, 16, 40],
      [8, 16, 24, 32, 40, 48],
      [8, 16, 24, 32, 40],
    ],
    ["a cell off every line changes nothing", [8, 23], [], [8]],
    ["left from the first column's neighbour never wraps", [7, 6], [], [7]],
  ])("%s", (_name, cells, admitted, selected) => {
    const s = slide(7, cells);
    // An empty admitted column means the ray is not compared for that case.
    if (admitted.length) expect(s.admitted).toEqual(admitted);
    expect(s.selection).toEqual(selected);
  });

  it("removes one cell per move back and frees the direction at the anchor", () => {
    let s = slide(7, [8, 16, 24, 32]);
    // The finger is already back on the anchor, yet only the last cell goes; reaching 8 alone
    // takes three calls. With one cell left the direction is free, so 9 can start a new ray along
    // the row.
    s = updateEndIndex(s, 8, 7);
    expect(s.selection).toEqual([8, 16, 24]);
    s = updateEndIndex(s, 8, 7);
    s = updateEndIndex(s, 8, 7);
    expect(s.selection).toEqual([8]);
    expect(s.directionFixed).toBe(false);
    s = updateEndIndex(s, 9, 7);
    expect(s.selection).toEqual([8, 9]);
    expect(s.admitted).toEqual([8, 9, 10, 11, 12, 13]);
  });

  it("keeps the one cell a release lands on when the press began off the cells", () => {
    expect(updateEndIndex(startSelection(-1), 5, 7).selection).toEqual([-1, 5]);
  });

  // From 6 to 12 is one row down and one column left. From 6 to 7 is one row down but six columns
  // left, so neighbouring numbers across a row end form no line.
  it.each([
    [0, 8, { dr: 1, dc: 1 }],
    [8, 0, { dr: -1, dc: -1 }],
    [6, 12, { dr: 1, dc: -1 }],
    [6, 7, undefined],
  ])("lineStep %i to %i", (a, b, want) => {
    expect(lineStep(a, b, 7)).toEqual(want);
  });

  it("admits cells up to the board edge only", () => {
    // Each step subtracts 8, and the walk ends after 0 because the next row would be -1.
    expect(admittedPositions(48, { dr: -1, dc: -1 }, 7)).toEqual([48, 40, 32, 24, 16, 8, 0]);
  });
});
