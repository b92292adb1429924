import type { WordInfo } from "./models/word_info";
import { WordsMappings } from "./models/words_mappings";
import { stepOf, type WordDirection } from "./utils/base/word_direction";
import type { Random } from "./utils/random";
import { cellsOf, WordGenerator } from "./utils/word_generator";

// The word search's pure rules: writing placed words into a board, and the geometry of a
// finger's selection on the letter grid.

/** The placed words of a board, as the bloc and the saved game keep them. */
export interface PlacedWords {
  readonly filledIndexes: Map<number, string>;
  readonly addedWords: string[];
  readonly wordsDirections: WordDirection[];
  readonly wordIndexesString: string[];
}

export const emptyPlacedWords = (): PlacedWords => ({
  filledIndexes: new Map(),
  addedWords: [],
  wordsDirections: [],
  wordIndexesString: [],
});

/** Writes one generated word into the board; false when the answer was "no words left". */
export function placeWord(board: PlacedWords, info: WordInfo, n: number): boolean {
  const { word, direction, backwards, initialPosition } = info;
  if (
    word === undefined ||
    direction === undefined ||
    backwards === undefined ||
    initialPosition === undefined
  )
    return false;
  const letters = Array.from(word);
  const cells = cellsOf(initialPosition, letters.length, stepOf(direction, backwards, n));
  cells.forEach((c, k) => board.filledIndexes.set(c, letters[k]));
  board.addedWords.push(word.toUpperCase());
  board.wordsDirections.push(direction);
  board.wordIndexesString.push(cells.join("-"));
  return true;
}

/** A whole board of side n with up to `count` words of the theme, in one synchronous burst. */
export function buildBoard(n: number, count: number, theme: number, random: Random): PlacedWords {
  const board = emptyPlacedWords();
  const mappings = new WordsMappings(board.filledIndexes, board.addedWords, board.wordsDirections, n, theme);
  for (let i = 0; i < count; i++) {
    if (!placeWord(board, new WordGenerator(mappings, random).nextWordInfo(), n)) break;
  }
  return board;
}

/** The cells of a "-"-joined cell list, or undefined when an entry is not a decimal number. */
export function parseCells(text: string): number[] | undefined {
  const parts = text.split("-");
  if (!parts.every((p) => /^\d+$/.test(p))) return undefined;
  return parts.map(Number);
}

// ---- selection on the letter grid ----

export interface GridSelection {
  /** The cell where the long press began; -1 for none. */
  readonly anchor: number;
  /** In selection order, the anchor first. */
  readonly selection: readonly number[];
  /** The anchor and the straight ray beyond it that the selection may grow along. */
  readonly admitted: readonly number[];
  readonly directionFixed: boolean;
  readonly decreasing: boolean;
}

/** A fresh selection from a long press on `cell` (-1: the press began off the cells). */
export const startSelection = (cell: number): GridSelection => ({
  anchor: cell,
  selection: [cell],
  admitted: [],
  directionFixed: false,
  decreasing: false,
});

const sign = (v: number) => (v > 0 ? 1 : v < 0 ? -1 : 0);

/**
 * The row and column step from the anchor towards `cell`, when the cell lies on one of the
 * eight straight lines from it; undefined otherwise.
 */
export function lineStep(anchor: number, cell: number, n: number): { dr: number; dc: number } | undefined {
  const dr = Math.floor(cell / n) - Math.floor(anchor / n);
  const dc = (cell % n) - (anchor % n);
  if (dr === 0 && dc === 0) return undefined;
  if (dr !== 0 && dc !== 0 && Math.abs(dr) !== Math.abs(dc)) return undefined;
  return { dr: sign(dr), dc: sign(dc) };
}

/** The anchor and every cell beyond it along the step, up to the board's edge (no wrapping). */
export function admittedPositions(anchor: number, step: { dr: number; dc: number }, n: number): number[] {
  const out = [anchor];
  let row = Math.floor(anchor / n) + step.dr;
  let col = (anchor % n) + step.dc;
  while (row >= 0 && row < n && col >= 0 && col < n) {
    out.push(row * n + col);
    row += step.dr;
    col += step.dc;
  }
  return out;
}

/** Applies the cell under the finger (-1: a gap or off the board) to the selection. */
export function updateEndIndex(s: GridSelection, p: number, n: number): GridSelection {
  if (p === -1) return s;
  if (!s.directionFixed && p !== s.anchor) {
    if (s.anchor === -1) {
      // a press that began off the cells: the release keeps the one cell it ends on
      return {
        ...s,
        selection: [...s.selection, p],
        admitted: [],
        directionFixed: true,
        decreasing: p < s.anchor,
      };
    }
    const step = lineStep(s.anchor, p, n);
    if (!step) return s;
    const admitted = admittedPositions(s.anchor, step, n);
    const upTo = admitted.indexOf(p);
    return {
      ...s,
      directionFixed: true,
      decreasing: p < s.anchor,
      admitted,
      selection: admitted.slice(0, upTo + 1),
    };
  }
  const last = s.selection[s.selection.length - 1];
  if (p === last) return s;
  const beyond = s.decreasing ? p < last : p > last;
  if (beyond) {
    if (!s.admitted.includes(p) || s.selection.includes(p)) return s;
    const from = s.admitted.indexOf(last);
    const to = s.admitted.indexOf(p);
    if (from < 0 || to <= from) return s;
    return { ...s, selection: [...s.selection, ...s.admitted.slice(from + 1, to + 1)] };
  }
  if (!s.admitted.includes(p) || s.selection.length <= 1) return s;
  const selection = s.selection.slice(0, -1);
  return { ...s, selection, directionFixed: selection.length > 1 };
}

/** The board letters of the cells in order; -1 entries are skipped. */
export function createWordFromIndexes(letters: readonly string[], cells: readonly number[]): string {
  return cells
    .filter((c) => c !== -1)
    .map((c) => letters[c] ?? "")
    .join("");
}
