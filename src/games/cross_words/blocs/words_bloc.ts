/*
 * Holds one word-search game: the placed words, their cells, what the player has found, and the
 * colours still to be given out. A board is either generated word by word or refilled from a saved
 * game, and both ways first empty the old one and then send the finished letters to the words
 * stream. Found words update the lists and the cell colours, which the view reads through the
 * getters. Selection commands travel on a second stream, delivered a microtask later. The
 * isGenerating flag keeps two board builds from overlapping.
 */
import { Subject, type Observable } from "rxjs";
import { Bloc } from "../../../bloc_provider";
import { GameBoardState } from "../models/gameboard_state";
import { WordsMappings } from "../models/words_mappings";
import { parseCells, placeWord } from "../rules";
import type { SelectionEvent } from "../utils/base/selection_event";
import type { WordDirection } from "../utils/base/word_direction";
import { ColorGenerator } from "../utils/color_generator";
import { fillerLetter } from "../utils/english_words";
import { drawDistinct, type Random } from "../utils/random";
import { WordGenerator } from "../utils/word_generator";
import { getPrefs, Keys } from "../../../platform/pref_keys";

/** A found word's clue chip: the word and its chip colour. */
export class WordModel {
  constructor(
    readonly word: string,
    readonly color: number,
  ) {}
}

export const FOUND_CHIP = 0xff3f51b5;
export const OPEN_CHIP = 0xffffffff;

/** The state of one word-search game while its play page is open. */
export class WordsBloc extends Bloc {
  tableSize: number | undefined = undefined;
  isGenerating = false;
  userName: string | undefined = undefined;
  filledIndexes = new Map<number, string>();
  wordIndexesString: string[] = [];
  addedWords: string[] = [];
  wordsDirections: WordDirection[] = [];
  userFoundWords: string[] = [];
  userFoundWordsIndices: number[] = [];
  themesIntegers: number[] = [];
  /**
   * A queue: the first entry is the colour the next found word will take.
   */
  wordsColors: number[];
  filledIndexesColors = new Map<number, number>();
  unlockWordEnable = true;

  private readonly words = new Subject<string | undefined>();
  private readonly selection = new Subject<SelectionEvent>();
  /** The latest board letters sent, for a view that subscribes after they went out. */
  latestWords: string | undefined = undefined;

  constructor(private readonly random: Random = Math.random) {
    super();
    this.wordsColors = new ColorGenerator(random).getColors();
  }

  get wordsStream(): Observable<string | undefined> {
    return this.words;
  }
  get userSelectionStream(): Observable<SelectionEvent> {
    return this.selection;
  }

  private _wordsSink(v: string | undefined): void {
    // Kept before sending, so a listener that reads latestWords while handling the value already
    // finds the new one.
    this.latestWords = v;
    if (!this.words.closed) this.words.next(v);
  }

  // Events reach listeners after the step that raised them has finished, never during it.
  private _userSelectionSink(e: SelectionEvent): void {
    queueMicrotask(() => {
      // Checked at delivery, as the stream may have been closed since the event was queued.
      if (!this.selection.closed) this.selection.next(e);
    });
  }

  async generateWords(side: number, wordCount: number, level: number): Promise<void> {
    if (this.isGenerating) return;
    // Drawn once and kept through later levels, so the themes do not repeat from one level to the
    // next; a restored game brings its own list.
    if (this.themesIntegers.length === 0) this._generateThemesIntegers();
    // Must run before the first await, because it sets the busy flag that turns a second call
    // away.
    this._restartBoard(side);
    const mappings = new WordsMappings(
      this.filledIndexes,
      this.addedWords,
      this.wordsDirections,
      side,
      this.themesIntegers[level - 1],
    );
    for (let i = 0; i < wordCount; i++) {
      // Words are made one after another, each placed before the next is generated.
      const info = await new WordGenerator(mappings, this.random).generateWordInfo();
      // The first word that cannot be placed ends the loop, so a board may hold fewer than
      // wordCount words.
      if (!placeWord(this, info, side)) break;
    }
    this._wordsSink(await this.createSentence());
    this.isGenerating = false;
  }

  async generateWordsFromSavedState(s: GameBoardState): Promise<void> {
    if (this.isGenerating) return;
    this.isGenerating = true;
    this.userName = s.userName;
    // Has to come before the saved values are copied in. It clears the lists, sets the unlock to
    // true and appends new colours, and would undo them if it ran later.
    this._restartBoard(s.tableSize);
    this.unlockWordEnable = s.unlockWordEnable;
    this.themesIntegers = [...s.themesIntegers];
    // Replaces the list, discarding the colours just appended. The copy keeps later shifts from
    // changing the saved state.
    this.wordsColors = [...s.wordsColors];
    s.filledIndexesColors.forEach((v, k) => this.filledIndexesColors.set(k, v));
    s.filledIndexes.forEach((v, k) => this.filledIndexes.set(k, v));
    this.wordIndexesString.push(...s.wordIndexesString);
    this.addedWords.push(...s.addedWords);
    this.wordsDirections.push(...s.wordsDirections);
    this.userFoundWords.push(...s.userFoundWords);
    this.userFoundWordsIndices.push(...s.userFoundWordsIndices);
    this._wordsSink(await this.createSentence());
    this.isGenerating = false;
  }

  /** Stores the board under "gameboard_state"; false when the store refused it. */
  async saveGameBoardData(level: number): Promise<boolean> {
    const state = new GameBoardState(
      level,
      this.tableSize ?? level + 6,
      this.userName ?? "",
      this.filledIndexes,
      this.wordIndexesString,
      this.addedWords,
      this.wordsDirections,
      this.userFoundWords,
      this.userFoundWordsIndices,
      this.themesIntegers,
      this.wordsColors,
      this.filledIndexesColors,
      this.unlockWordEnable,
    );
    const prefs = await getPrefs();
    try {
      // The await matters: without it a rejected write would skip this catch and reach the caller
      // instead of giving false.
      return await prefs.setString(Keys.gameboard_state.name, JSON.stringify(state.toJson()));
    } catch (e) {
      console.error(e);
      return false;
    }
  }

  /** The board's letters, cell 0 first; a cell outside the words gets a fresh filler letter. */
  async createSentence(): Promise<string> {
    const n = this.tableSize ?? 0;
    let out = "";
    // Fillers are not stored in filledIndexes, so a second call returns the same words among
    // different fillers. Side 7 gives 49 letters, and no side gives an empty text.
    for (let c = 0; c < n * n; c++) out += this.filledIndexes.get(c) ?? fillerLetter(this.random);
    return out;
  }

  addUserFoundWord(word: string, cells: readonly number[]): void {
    this.userFoundWords.push(word);
    // A cell shared by two found words is listed twice.
    this.userFoundWordsIndices.push(...cells);
    const colour = this.wordsColors[0];
    // A shared cell takes the later word's colour. With no colour left the cells get no entry, and
    // getLetterColorByIndex falls back to FOUND_CHIP.
    if (colour !== undefined) for (const c of cells) this.filledIndexesColors.set(c, colour);
    // Moves on to the next colour; it must follow the read above.
    this.wordsColors.shift();
  }

  getUserFoundWords(): readonly string[] {
    // A frozen copy, so a caller can neither change the bloc's list nor see later additions in it.
    return Object.freeze([...this.userFoundWords]);
  }

  getUserFoundWordsIndices(): readonly number[] {
    return Object.freeze([...this.userFoundWordsIndices]);
  }

  /** The found word's colour of the cell, else the colour the next found word will take. */
  getLetterColorByIndex(cell: number): number {
    return this.filledIndexesColors.get(cell) ?? this.wordsColors[0] ?? FOUND_CHIP;
  }

  /** The cells of the earliest placed word not found yet; empty when all are found. */
  getNotFoundWordIndexes(): number[] {
    for (const entry of this.wordIndexesString) {
      const cells = parseCells(entry) ?? [];
      // The entries hold cells only, so the word is spelled again from the board's letters, in the
      // order of its cells, to compare it with the found words.
      const word = cells.map((c) => this.filledIndexes.get(c) ?? "").join("");
      if (!this.userFoundWords.includes(word)) return cells;
    }
    return [];
  }

  createSoupWordsWidget(): readonly WordModel[] {
    // One chip per placed word in placing order, computed anew on each call, so a chip changes
    // colour only when the view asks again.
    return Object.freeze(
      this.addedWords.map((w) => new WordModel(w, this.userFoundWords.includes(w) ? FOUND_CHIP : OPEN_CHIP)),
    );
  }

  checkUserSelection(): void {
    this._userSelectionSink("CheckSelection");
  }
  clearUserSelection(): void {
    this._userSelectionSink("ClearSelection");
  }
  triggerLevelComplete(): void {
    this._userSelectionSink("LevelCompleteSelection");
  }
  cleanWordsSink(): void {
    this._wordsSink(undefined);
  }

  async dispose(): Promise<void> {
    // The words stream ends at once, so a board still being generated reaches no listener.
    this.words.complete();
    // Selection events queued before this call sit earlier in the microtask queue, so they are
    // delivered before the stream completes.
    await Promise.resolve();
    this.selection.complete();
  }

  private _restartBoard(side: number): void {
    this.isGenerating = true;
    // Emptied in place: the array objects stay the same for whoever holds them.
    this.addedWords.length = 0;
    this.filledIndexes.clear();
    this.wordsDirections.length = 0;
    this.userFoundWords.length = 0;
    this.userFoundWordsIndices.length = 0;
    this.wordIndexesString.length = 0;
    this.unlockWordEnable = true;
    this.filledIndexesColors.clear();
    // Appended behind the colours left over from the board before, which are used up first.
    this.wordsColors.push(...new ColorGenerator(this.random).getColors());
    // Listeners get this clear synchronously, while tableSize still has the old board's side.
    this._wordsSink(undefined);
    this.tableSize = side;
  }

  private _generateThemesIntegers(): void {
    // Drawing seven distinct values out of seven gives a shuffled order of all the themes; level 1
    // takes the first entry.
    this.themesIntegers.push(...drawDistinct([1, 2, 3, 4, 5, 6, 7], 7, this.random));
  }
}
