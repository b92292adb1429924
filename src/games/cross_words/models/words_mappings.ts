import type { WordDirection } from "../utils/base/word_direction";

/**
 * The board being built, as the generator sees it. The map and the lists are the bloc's own,
 * so each new generator sees every word placed before it.
 */
export class WordsMappings {
  constructor(
    readonly filledIndexes: Map<number, string>,
    readonly addedWords: string[],
    readonly wordsDirections: WordDirection[],
    readonly tableSize: number,
    readonly theme: number,
  ) {}
}
