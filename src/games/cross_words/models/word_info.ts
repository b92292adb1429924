import type { WordDirection } from "../utils/base/word_direction";

/** Which word goes where; all fields absent means that no further word can be placed. */
export class WordInfo {
  constructor(
    readonly word: string | undefined,
    readonly direction: WordDirection | undefined,
    readonly backwards: boolean | undefined,
    readonly initialPosition: number | undefined,
  ) {}

  static noWordsLeft(): WordInfo {
    return new WordInfo(undefined, undefined, undefined, undefined);
  }
}
