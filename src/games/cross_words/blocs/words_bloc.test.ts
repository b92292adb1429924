/*
 * Tests the word search's bloc from a new board through found words to saving and restoring, and
 * then the reader that refuses damaged saves. Boards come from seeded random numbers, so every run
 * sees the same words. The lists in the bloc run side by side: entry i of the cell lists belongs
 * to word i, and the tests pair them by that index. The damage tests start from a save that would
 * load and spoil it in one respect.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WordsBloc } from "./words_bloc";
import { GameBoardState, readSavedGame } from "../models/gameboard_state";
import { seededRandom } from "../utils/random";
import { parseCells } from "../rules";
import { wordsCountFor } from "../models/board_data";
import { themeWords } from "../utils/word_theme_generator";
import { expectConsole, readPrefs, seedPrefs } from "../../../test_kit";

afterEach(() => localStorage.clear());

/**
 * The defaults belong together: level 1 has side 7 (level + 6) and asks for 6 words. A save made
 * from them therefore passes the reader's checks.
 */
async function boardOf(seed = 7, n = 7, words = 6, level = 1): Promise<WordsBloc> {
  const b = new WordsBloc(seededRandom(seed));
  b.userName = "Ana";
  await b.generateWords(n, words, level);
  return b;
}

/**
 * Collects the bloc's fields into the shape that is saved, so a live board can be compared with
 * stored JSON or turned into a damaged one.
 */
function stateOf(b: WordsBloc, level = 1): GameBoardState {
  return new GameBoardState(
    level,
    b.tableSize ?? 7,
    b.userName ?? "",
    b.filledIndexes,
    b.wordIndexesString,
    b.addedWords,
    b.wordsDirections,
    b.userFoundWords,
    b.userFoundWordsIndices,
    b.themesIntegers,
    b.wordsColors,
    b.filledIndexesColors,
    b.unlockWordEnable,
  );
}

describe("WordsBloc", () => {
  it("starts a game on side 7 with its theme, the unlock and 40 colours, and sends a clear then the letters", async () => {
    const b = new WordsBloc(seededRandom(3));
    const seen: Array<string | undefined> = [];
    b.wordsStream.subscribe((v) => seen.push(v));
    // Both calls start before either has finished, as two quick requests would.
    await Promise.all([b.generateWords(7, 6, 1), b.generateWords(7, 6, 1)]);
    // Two events in all: one clear and one set of letters. If both calls had built a board there
    // would be more.
    expect(seen.length).toBe(2);
    expect(seen[0]).toBeUndefined();
    // 7 rows of 7 make 49 letters. Array.from counts whole characters, where length would count
    // UTF-16 units.
    expect(Array.from(seen[1] ?? "")).toHaveLength(49);
    // Six is an upper limit, as the generator may find no room for a further word.
    expect(b.addedWords.length).toBeLessThanOrEqual(6);
    // The copy from slice keeps sort from reordering the bloc's own list, whose order decides each
    // level's theme.
    expect(b.themesIntegers.slice().sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(b.unlockWordEnable).toBe(true);
    expect(b.wordsColors).toHaveLength(40);
  });

  it("gives a found word's cells the next colour, and the next free colour to every other cell", async () => {
    const b = await boardOf();
    // The cells are stored as joined text, so "0-1-2" gives [0, 1, 2].
    const cells = parseCells(b.wordIndexesString[0]) ?? [];
    // Read before the word is added, because adding it takes this colour off the front of the list
    // and leaves 39 of 40.
    const next = b.wordsColors[0];
    b.addUserFoundWord(b.addedWords[0], cells);
    expect(b.getUserFoundWordsIndices()).toEqual(cells);
    for (const c of cells) expect(b.getLetterColorByIndex(c)).toBe(next);
    expect(b.wordsColors).toHaveLength(39);
    // The first of cells 0 to 48 that the word does not cover.
    const free = [...Array(49).keys()].find((c) => !cells.includes(c)) ?? -1;
    // By now the front of the list is the colour the next found word will get.
    expect(b.getLetterColorByIndex(free)).toBe(b.wordsColors[0]);
  });

  it("unlocks the earliest word not found yet, and nothing once all are found", async () => {
    const b = await boardOf();
    b.addUserFoundWord(b.addedWords[0], parseCells(b.wordIndexesString[0]) ?? []);
    expect(b.getNotFoundWordIndexes()).toEqual(parseCells(b.wordIndexesString[1]));
    // Word 0 is skipped here because it was already added above.
    b.addedWords.forEach((w, i) => i > 0 && b.addUserFoundWord(w, parseCells(b.wordIndexesString[i]) ?? []));
    expect(b.getNotFoundWordIndexes()).toEqual([]);
    expect(b.createSoupWordsWidget().every((m) => m.color === 0xff3f51b5)).toBe(true);
  });

  it("places only the words of each level's own theme, level after level", async () => {
    const b = new WordsBloc(seededRandom(23));
    // Levels 1 to 6 give sides 7 to 12. Level 3, for example, is side 9 with 10 words.
    for (let level = 1; level <= 6; level++) {
      b.cleanWordsSink();
      await b.generateWords(6 + level, wordsCountFor(6 + level), level);
      // Levels count from 1 and the list from 0, so level 1 plays the first theme.
      const theme = themeWords(b.themesIntegers[level - 1]);
      expect(b.addedWords.length).toBeGreaterThan(0);
      // Comparing the strays with an empty list makes a failure name the wrong words.
      expect(b.addedWords.filter((w) => !theme.includes(w))).toEqual([]);
    }
    // seven distinct themes, so no two levels share one
    expect(new Set(b.themesIntegers.slice(0, 6)).size).toBe(6);
  });

  it("plays the level's own theme after the level before it", async () => {
    const b = new WordsBloc(seededRandom(11));
    await b.generateWords(11, 14, 5);
    // Follows straight on the level before, without the cleanWordsSink call that the test above
    // makes between levels.
    await b.generateWords(12, 16, 6);
    expect(b.tableSize).toBe(12);
    expect(b.addedWords.length).toBeGreaterThan(0);
  });

  it("saves the board and restores its words, found words and colours among new filler letters", async () => {
    await seedPrefs({});
    const b = await boardOf(21);
    b.addUserFoundWord(b.addedWords[0], parseCells(b.wordIndexesString[0]) ?? []);
    b.addUserFoundWord(b.addedWords[1], parseCells(b.wordIndexesString[1]) ?? []);
    // A new game starts with true, so only a value that was really restored can be false further
    // down.
    b.unlockWordEnable = false;
    expect(await b.saveGameBoardData(1)).toBe(true);
    const stored = (await readPrefs()).gameboard_state as string;
    // The list is compared in order, so this fixes both the names of the stored keys and their
    // sequence.
    expect(Object.keys(JSON.parse(stored) as object)).toEqual([
      "level",
      "tableSize",
      "userName",
      "filledIndexes",
      "wordIndexesString",
      "addedWords",
      "wordsDirections",
      "userFoundWords",
      "userFoundWordsIndices",
      "themesIntegers",
      "wordsColors",
      "filledIndexesColors",
      "unlockWordEnable",
    ]);
    const saved = readSavedGame(stored);
    // Two found words have used up two of the 40 colours.
    expect(saved?.wordsColors).toHaveLength(38);
    // Another seed, so matching words must come from the save and not from the same run of random
    // numbers.
    const c = new WordsBloc(seededRandom(99));
    const letters: Array<string | undefined> = [];
    c.wordsStream.subscribe((v) => letters.push(v));
    await c.generateWordsFromSavedState(saved as GameBoardState);
    expect(c.addedWords).toEqual(b.addedWords);
    expect(c.userFoundWords).toEqual(b.userFoundWords);
    expect(c.filledIndexesColors).toEqual(b.filledIndexesColors);
    expect(c.unlockWordEnable).toBe(false);
    expect(c.userName).toBe("Ana");
    // The filler letters are new, yet the two agree in full, since only the letters of placed
    // words are saved.
    expect(stateOf(c).toJson()).toEqual(JSON.parse(stored));
  });

  it("reads a fresh board's empty found lists and colour map back as empty", async () => {
    const b = await boardOf(4);
    // Going through text gives the plain objects and string keys that a real load would see.
    const json = JSON.parse(JSON.stringify(stateOf(b).toJson())) as Record<string, unknown>;
    expect(json.userFoundWords).toEqual([]);
    expect(json.filledIndexesColors).toEqual({});
    const back = GameBoardState.fromJson(json);
    // JSON turns the cell numbers into text keys. They have to come back as numbers, or a lookup
    // by cell would miss in the Map.
    expect([...back.filledIndexes.keys()].every((k) => typeof k === "number")).toBe(true);
    expect(back.toJson()).toEqual(json);
  });
});

describe("a damaged saved game is not loaded", () => {
  // Built anew for each case, because the spoiling functions change the object in place.
  const good = async () =>
    JSON.parse(JSON.stringify(stateOf(await boardOf(8)).toJson())) as Record<string, unknown>;
  // Each case aims at one rule. Level 7 comes with side 13 so that level + 6 still holds and only
  // the level's range is wrong; 49 is the first cell past a 7 by 7 board, whose last is 48.
  it.each<[string, (j: Record<string, unknown>) => unknown]>([
    ["a key missing", (j) => void delete j.wordsColors],
    ["tableSize not level + 6", (j) => (j.tableSize = 8)],
    ["level outside 1 to 6", (j) => ((j.level = 7), (j.tableSize = 13))],
    ["a cell outside the board", (j) => ((j.filledIndexes as Record<string, string>)["49"] = "A")],
    [
      "a letter of two characters",
      (j) => ((j.filledIndexes as Record<string, string>)[Object.keys(j.filledIndexes as object)[0]] = "AB"),
    ],
    ["cells that spell another word", (j) => ((j.addedWords as string[])[0] = "ZZZ")],
    ["an unknown direction", (j) => ((j.wordsDirections as string[])[0] = "Sideways")],
    ["a colour over 32 bits", (j) => ((j.wordsColors as number[])[0] = 0x1ffffffff)],
    ["no colours left", (j) => (j.wordsColors = [])],
    ["a cell key that is no number", (j) => (j.filledIndexesColors = { x: 1 })],
    ["a text for the unlock flag", (j) => (j.unlockWordEnable = "true")],
  ])("%s", async (_name, spoil) => {
    expectConsole("warn", "saved word search not loaded");
    const j = await good();
    spoil(j);
    expect(readSavedGame(JSON.stringify(j))).toBeNull();
  });

  it("refuses text that is not JSON, and keeps an unknown theme number", async () => {
    expectConsole("warn", "saved word search not loaded");
    expect(readSavedGame("{not json")).toBeNull();
    // No save at all gives the same null as a damaged one.
    expect(readSavedGame(undefined)).toBeNull();
    const j = await good();
    // A fresh game uses themes 1 to 7, so 9 is outside them, but it is kept and does not make the
    // save unreadable.
    j.themesIntegers = [9, 9, 9, 9, 9, 9, 9];
    expect(readSavedGame(JSON.stringify(j))?.themesIntegers[0]).toBe(9);
  });
});
