import { WordInfo } from "../models/word_info";
import type { WordsMappings } from "../models/words_mappings";
import { stepOf, WordDirection } from "./base/word_direction";
import { MAX_TRIES, randomBelow, type Random } from "./random";
import { WordThemeGenerator } from "./word_theme_generator";

/** What `_generateRandomWord` answers when no theme word fits any more. */
const NO_WORD = "NWL";
const DIRECTION_BY_DRAW: readonly WordDirection[] = [
  WordDirection.Horizontal,
  WordDirection.Vertical,
  WordDirection.Diagonal,
];

const lettersOf = (word: string): string[] => Array.from(word);

/**
 * Picks the next word of a board: which theme word, in which of the six orientations and from
 * which cell. One generator per word; it reads the board through its mappings.
 */
export class WordGenerator {
  private readonly n: number;

  constructor(
    readonly mappings: WordsMappings,
    private readonly random: Random = Math.random,
  ) {
    this.n = mappings.tableSize;
  }

  async generateWordInfo(): Promise<WordInfo> {
    return this.nextWordInfo();
  }

  /** The work of `generateWordInfo`, without the wait (for benchmarks and tests). */
  nextWordInfo(): WordInfo {
    const r = this.random;
    const direction = this._getWordDirection(r);
    if (direction === undefined) return WordInfo.noWordsLeft();
    const backwards = randomBelow(r, 2) === 1;
    const word = this._generateRandomWord(backwards, direction);
    if (word === NO_WORD) return this._generateWithFallback(r);
    const start = this._generateInitialPosition(backwards, direction, word);
    if (start === -1) return this._generateWithFallback(r);
    return new WordInfo(word, direction, backwards, start);
  }

  _generateWithFallback(r: Random): WordInfo {
    for (let tries = 0; tries < MAX_TRIES; tries++) {
      const direction = this._getWordDirection(r, true) ?? WordDirection.Horizontal;
      const backwards = randomBelow(r, 2) === 1;
      const word = this._generateRandomWord(backwards, direction);
      if (word === NO_WORD) return WordInfo.noWordsLeft();
      const start = this._generateInitialPosition(backwards, direction, word);
      if (start !== -1) return new WordInfo(word, direction, backwards, start);
    }
    return WordInfo.noWordsLeft();
  }

  /**
   * A random direction; without the fallback flag a direction holding exactly n / 2 words is
   * drawn again (so only on boards of even side). Undefined when the redraws run out.
   */
  _getWordDirection(r: Random, fallback = false): WordDirection | undefined {
    const counts = new Map(DIRECTION_BY_DRAW.map((d) => [d, this._calculateAmountOfDirection(d)]));
    for (let tries = 0; tries < MAX_TRIES; tries++) {
      const d = DIRECTION_BY_DRAW[randomBelow(r, 3)];
      if (fallback || counts.get(d) !== this.n / 2) return d;
    }
    return undefined;
  }

  _calculateAmountOfDirection(direction: WordDirection): number {
    return this.mappings.wordsDirections.filter((d) => d === direction).length;
  }

  /** The first theme word (in a fresh random order) that fits somewhere, or "NWL". */
  _generateRandomWord(backwards: boolean, direction: WordDirection): string {
    const queue = new WordThemeGenerator(this.random).getWords(this.mappings.theme);
    const step = this._getSumOfDirection(backwards, direction);
    for (const word of queue) {
      if (this.mappings.addedWords.includes(word) || lettersOf(word).length > this.n) continue;
      for (let start = 0; start < this.n * this.n; start++) {
        if (!this._checkIfCanAddWord(backwards, direction, start, step, word)) return word;
      }
    }
    return NO_WORD;
  }

  /** The start cell of the word, or -1 when none fits. */
  _generateInitialPosition(backwards: boolean, direction: WordDirection, word: string): number {
    const n = this.n;
    const len = lettersOf(word).length;
    const r = this.random;
    const step = this._getSumOfDirection(backwards, direction);
    const fits = (start: number) => !this._checkIfCanAddWord(backwards, direction, start, step, word);

    if (direction !== WordDirection.Diagonal && len === n) {
      for (let tries = 0; tries < MAX_TRIES; tries++) {
        const line = randomBelow(r, n);
        const last = randomBelow(r, 2) === 1;
        const start =
          direction === WordDirection.Horizontal
            ? line * n + (last ? n - 1 : 0)
            : line + (last ? (n - 1) * n : 0);
        if (fits(start)) return start;
      }
      return -1;
    }
    return drawFrom(this.candidates(backwards, direction, len), fits, r);
  }

  private candidates(backwards: boolean, direction: WordDirection, len: number): number[] {
    const n = this.n;
    const list: number[] = [];
    if (direction === WordDirection.Horizontal) {
      for (let i = 0; i < n; i++) {
        // the first values of j may be negative: those cells lie in the row before, and the fit
        // check's row test turns them down
        for (let j = 2 * len - n; j <= n - 1; j++) list.push(i * n + j);
        for (let j = n - len; j >= 0; j--) list.push(i * n + j);
      }
      return list;
    }
    if (direction === WordDirection.Vertical) {
      for (let i = 0; i <= n - len; i++) {
        const low = n - 1 - i;
        for (let c = n - 1; c >= 0; c--) list.push(low * n + c);
        for (let c = 0; c < n; c++) list.push(i * n + c);
      }
      return list;
    }
    const firstColumn = Array.from({ length: n }, (_, k) => k * n);
    const lastColumn = firstColumn.map((c) => c + n - 1);
    const onBoard = (p: number) => p >= 0 && p <= n * n - 1;
    if (backwards) {
      const back = [n * n - 1];
      if (len !== n) {
        for (let s = n * n - 1; s >= 0; s--) {
          const ok =
            len === 1 ||
            (!firstColumn.includes(s) &&
              onBoard(this.finalPositionFromBackwards(s - (n + 1), 2, len, firstColumn)));
          if (ok) back.push(s);
        }
      }
      return back;
    }
    const forward = [0];
    if (len !== n) {
      for (let s = 0; s < n * n; s++) {
        if (onBoard(this.finalPositionFromForward(s, 1, len, lastColumn))) forward.push(s);
      }
    }
    return forward;
  }

  /** The cell of the last letter of a down-right run, or a cell off the board when a letter but the last meets a blocked cell. */
  finalPositionFromForward(p: number, depth: number, len: number, blocked: readonly number[]): number {
    for (let at = p, d = depth; ; at += this.n + 1, d++) {
      if (d === len) return at;
      if (blocked.includes(at)) return this.n * this.n + 1;
    }
  }

  /** As finalPositionFromForward, up-left; -1 when blocked. */
  finalPositionFromBackwards(p: number, depth: number, len: number, blocked: readonly number[]): number {
    for (let at = p, d = depth; ; at -= this.n + 1, d++) {
      if (d === len) return at;
      if (blocked.includes(at)) return -1;
    }
  }

  /** True when the word can NOT be placed from `start`. */
  _checkIfCanAddWord(
    backwards: boolean,
    direction: WordDirection,
    start: number,
    step: number,
    word: string,
  ): boolean {
    const n = this.n;
    const letters = lettersOf(word);
    // rounding towards zero: a negative start stays in row 0 and fails the row test below
    const rowStart = Math.trunc(start / n) * n;
    for (let k = 0; k < letters.length; k++) {
      const cell = start + k * step;
      const held = this.mappings.filledIndexes.get(cell);
      if (held !== undefined && held !== letters[k]) return true;
      if (backwards ? cell < 0 : cell >= n * n) return true;
      if (direction === WordDirection.Horizontal && (cell < rowStart || cell > rowStart + n - 1)) return true;
    }
    return false;
  }

  _getSumOfDirection(backwards: boolean, direction: WordDirection): number {
    return stepOf(direction, backwards, this.n);
  }
}

/** Draws entries (each drawn entry's first copy leaves the list) until one fits; -1 when the list runs out. */
function drawFrom(list: number[], fits: (start: number) => boolean, r: Random): number {
  while (list.length > 0) {
    const v = list[randomBelow(r, list.length)];
    list.splice(list.indexOf(v), 1);
    if (fits(v)) return v;
  }
  return -1;
}

/** A placed word's cells from its first letter to its last. */
export function cellsOf(start: number, length: number, step: number): number[] {
  return Array.from({ length }, (_, k) => start + k * step);
}
