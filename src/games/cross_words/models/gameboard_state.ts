/*
 * Turns a stored word-search game into a checked, typed record and the record back into plain
 * JSON. Reading starts from the stored text, which is parsed and handed to fromJson. There the
 * level and board side come first, because they give the cell range that the later checks use, and
 * the letters come before the words, which are compared with them. A failed check throws, and
 * readSavedGame turns that into null, so callers get either a complete record or none.
 */
import { wordDirectionByName, type WordDirection } from "../utils/base/word_direction";
import { parseCells } from "../rules";

/** One unfinished word-search game, as the store keeps it under "gameboard_state". */
export class GameBoardState {
  constructor(
    readonly level: number,
    readonly tableSize: number,
    readonly userName: string,
    readonly filledIndexes: ReadonlyMap<number, string>,
    readonly wordIndexesString: readonly string[],
    readonly addedWords: readonly string[],
    readonly wordsDirections: readonly WordDirection[],
    readonly userFoundWords: readonly string[],
    readonly userFoundWordsIndices: readonly number[],
    readonly themesIntegers: readonly number[],
    readonly wordsColors: readonly number[],
    readonly filledIndexesColors: ReadonlyMap<number, number>,
    readonly unlockWordEnable: boolean,
  ) {}

  /**
   * The record from a decoded JSON object. Throws on a missing key, a value of another type
   * or a value no game could hold, so a damaged saved game is never played.
   */
  static fromJson(json: unknown): GameBoardState {
    // null and arrays also have typeof "object", so both need their own test before keys are read.
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new SavedGameError("not an object");
    const o = json as Record<string, unknown>;
    const level = wholeNumber(o.level, "level");
    const tableSize = wholeNumber(o.tableSize, "tableSize");
    if (level < 1 || level > 6) throw new SavedGameError("level outside 1 to 6");
    // Level and side are tied one to one: level 1 goes with side 7, level 3 with 9 and level 6
    // with 12, the same pairs as in boardDataMap.
    if (tableSize !== level + 6) throw new SavedGameError("tableSize does not go with the level");
    const cells = tableSize * tableSize;
    // Cells are numbered from 0, so side 7 admits 0 to 48 and refuses 49.
    const cell = (v: number, key: string) => {
      if (v < 0 || v >= cells) throw new SavedGameError(`${key}: cell ${v} outside the board`);
      return v;
    };
    const filledIndexes = cellMap(o.filledIndexes, "filledIndexes", (v) => {
      // Array.from counts code points, so a letter stored as two UTF-16 units still counts as one.
      if (typeof v !== "string" || Array.from(v).length !== 1)
        throw new SavedGameError("filledIndexes: not one letter");
      return v;
    });
    // cellMap checks only that keys are digits; the upper bound depends on the board side and is
    // applied here.
    filledIndexes.forEach((_, k) => cell(k, "filledIndexes"));
    const addedWords = list(o.addedWords, "addedWords", text);
    const wordIndexesString = list(o.wordIndexesString, "wordIndexesString", text);
    const wordsDirections = list(o.wordsDirections, "wordsDirections", (v) => {
      if (typeof v !== "string") throw new SavedGameError("wordsDirections: not a name");
      return wordDirectionByName(v);
    });
    // The three lists are parallel: entry i of each describes the same word. Equal lengths must be
    // settled before the loop below pairs them by index.
    if (wordIndexesString.length !== addedWords.length || wordsDirections.length !== addedWords.length)
      throw new SavedGameError("placed words, cells and directions differ in number");
    wordIndexesString.forEach((entry, i) => {
      const cs = parseCells(entry);
      if (!cs) throw new SavedGameError(`wordIndexesString: "${entry}" is not a cell list`);
      cs.forEach((c) => cell(c, "wordIndexesString"));
      // For "CAT" with cells "3-4-5", the map must hold C, A and T at 3, 4 and 5. A cell without a
      // letter adds nothing, so the joined text comes out short and the game is refused.
      if (cs.map((c) => filledIndexes.get(c) ?? "").join("") !== addedWords[i])
        throw new SavedGameError(`wordIndexesString: cells of "${addedWords[i]}" spell something else`);
    });
    const userFoundWords = list(o.userFoundWords, "userFoundWords", text);
    const userFoundWordsIndices = list(o.userFoundWordsIndices, "userFoundWordsIndices", (v) =>
      cell(wholeNumber(v, "userFoundWordsIndices"), "userFoundWordsIndices"),
    );
    const themesIntegers = list(o.themesIntegers, "themesIntegers", (v) => wholeNumber(v, "themesIntegers"));
    const wordsColors = list(o.wordsColors, "wordsColors", colour);
    if (wordsColors.length === 0) throw new SavedGameError("wordsColors is empty");
    const filledIndexesColors = cellMap(o.filledIndexesColors, "filledIndexesColors", colour);
    filledIndexesColors.forEach((_, k) => cell(k, "filledIndexesColors"));
    if (typeof o.unlockWordEnable !== "boolean")
      throw new SavedGameError("unlockWordEnable: not true or false");
    return new GameBoardState(
      level,
      tableSize,
      text(o.userName),
      filledIndexes,
      wordIndexesString,
      addedWords,
      wordsDirections,
      userFoundWords,
      userFoundWordsIndices,
      themesIntegers,
      wordsColors,
      filledIndexesColors,
      o.unlockWordEnable,
    );
  }

  /** The JSON object of the record, its thirteen keys in their stored order. */
  toJson(): Record<string, unknown> {
    // JSON keys are strings, so cell numbers are converted here and back in cellMap. The lists are
    // copied, so changing the result leaves the record alone.
    return {
      level: this.level,
      tableSize: this.tableSize,
      userName: this.userName,
      filledIndexes: Object.fromEntries([...this.filledIndexes].map(([k, v]) => [String(k), v])),
      wordIndexesString: [...this.wordIndexesString],
      addedWords: [...this.addedWords],
      wordsDirections: [...this.wordsDirections],
      userFoundWords: [...this.userFoundWords],
      userFoundWordsIndices: [...this.userFoundWordsIndices],
      themesIntegers: [...this.themesIntegers],
      wordsColors: [...this.wordsColors],
      filledIndexesColors: Object.fromEntries([...this.filledIndexesColors].map(([k, v]) => [String(k), v])),
      unlockWordEnable: this.unlockWordEnable,
    };
  }
}

export class SavedGameError extends Error {
  constructor(message: string) {
    super(`saved word search: ${message}`);
    this.name = "SavedGameError";
  }
}

/** The saved game in a stored text, or null when the text is absent, does not parse or is refused. */
export function readSavedGame(stored: string | undefined): GameBoardState | null {
  // An absent text is the ordinary case of no saved game, so it returns without the warning below.
  if (stored === undefined) return null;
  try {
    // Both a syntax error from JSON.parse and a refusal from fromJson end in the catch.
    return GameBoardState.fromJson(JSON.parse(stored));
  } catch (e) {
    console.warn("saved word search not loaded:", e instanceof Error ? e.message : e);
    return null;
  }
}

function text(v: unknown): string {
  if (typeof v !== "string") throw new SavedGameError("a text was expected");
  return v;
}

/**
 * Refuses fractions, NaN and integers beyond 2^53 - 1, but lets negatives through; callers that
 * need a range check it themselves.
 */
function wholeNumber(v: unknown, key: string): number {
  if (typeof v !== "number" || !Number.isSafeInteger(v))
    throw new SavedGameError(`${key}: not a whole number`);
  return v;
}

function colour(v: unknown): number {
  const c = wholeNumber(v, "colour");
  if (c < 0 || c > 0xffffffff) throw new SavedGameError("colour outside 32 bits");
  return c;
}

/**
 * One bad item refuses the whole list. map also passes the index and the array, so an item
 * function with an optional second parameter would receive the index there.
 */
function list<T>(v: unknown, key: string, item: (x: unknown) => T): T[] {
  if (!Array.isArray(v)) throw new SavedGameError(`${key}: not a list`);
  return v.map(item);
}

function cellMap<T>(v: unknown, key: string, value: (x: unknown) => T): Map<number, T> {
  if (typeof v !== "object" || v === null || Array.isArray(v))
    throw new SavedGameError(`${key}: not an object`);
  const out = new Map<number, T>();
  for (const [k, x] of Object.entries(v)) {
    // Number alone would accept "1.5", "-1" and even an empty key, which becomes 0; the pattern
    // requires digits only.
    if (!/^\d+$/.test(k)) throw new SavedGameError(`${key}: "${k}" is not a cell number`);
    out.set(Number(k), value(x));
  }
  return out;
}
