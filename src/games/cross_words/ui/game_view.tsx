/*
 * Plays one board: it shows the grid, the text of the current selection and the four buttons, and
 * decides whether a confirmed selection is a word. The grid reports cells while the finger moves,
 * which updates the text; on confirmation it hands its cells to _onSelectionEnd. Found words live
 * in the WordsBloc, which also colours the cells, and the last one sends control to the LevelHost.
 * The bloc's event stream links the buttons, this state and the grid.
 */
import { useMemo } from "preact/hooks";
import { nav } from "../../../platform/nav";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { BlocProvider } from "../../../bloc_provider";
import { WordsBloc } from "../blocs/words_bloc";
import { BoardData } from "../models/board_data";
import { createWordFromIndexes } from "../rules";
import type { SelectionEvent } from "../utils/base/selection_event";
import { CustomFabRow, CustomFabsPropsCreator } from "./custom_fab";
import { LetterBox, LettersGridView } from "./letters_grid_view";
import { SnackBarUtil } from "./snack_bar_util";
import { WordSelectionBox } from "./word_selection_box";
import { WordsBottomSheet } from "./words_bottom_sheet";

/** What the body asks of its page when a board is done. */
export interface LevelHost {
  createLevelCompletedDialog(): void;
  createGameCompleteDialog(): void;
}

export class GameViewState extends WidgetState {
  selectionText = "";
  readonly letters: string[];

  constructor(
    readonly bloc: WordsBloc,
    boardLetters: string,
    readonly level: number,
    private readonly host: LevelHost,
  ) {
    super();
    // Array.from splits by code point, so a letter outside the basic range stays in one piece and
    // an entry's position is its cell number.
    this.letters = Array.from(boardLetters);
  }

  override initState(): void {
    const sub = this.bloc.userSelectionStream.subscribe((e) => this.checkEvent(e));
    this.listen(() => sub.unsubscribe());
    // a continued board whose words were all found already ends its level once it shows
    if (this.bloc.addedWords.every((w) => this.bloc.userFoundWords.includes(w)))
      this.after(0, () => this.levelEnd());
  }

  checkEvent(e: SelectionEvent): void {
    // The other events on this stream are dealt with elsewhere: the grid answers CheckSelection
    // and the page answers LevelCompleteSelection.
    if (e === "ClearSelection") this._onSelectionUpdate([]);
  }

  _onSelectionUpdate(cells: readonly number[]): void {
    this.setState(() => (this.selectionText = this._createWordFromIndexes(cells)));
  }

  _createWordFromIndexes(cells: readonly number[]): string {
    return createWordFromIndexes(this.letters, cells);
  }

  /** Judges a confirmed selection against the board's words. */
  _onSelectionEnd(cells: readonly number[]): void {
    const word = this._createWordFromIndexes(cells);
    const b = this.bloc;
    if (b.addedWords.includes(word)) {
      // A repeated word leaves early, without the clearUserSelection call that a new word or a
      // wrong one goes on to.
      if (b.getUserFoundWords().includes(word)) {
        SnackBarUtil.createErrorSnack("You already found " + word);
        this.setState();
        return;
      }
      // Recorded before the count is compared, so the word counts itself: with 6 words the fifth
      // find gives 5 < 6 and a message, while the sixth gives 6 < 6, which is false, and ends the
      // level.
      b.addUserFoundWord(word, cells);
      if (b.userFoundWords.length < b.addedWords.length)
        SnackBarUtil.createSuccessSnack("By contrast " + word + "!");
      else this.levelEnd();
    } else {
      SnackBarUtil.createErrorSnack("Oops! That word is not in the soup");
    }
    b.clearUserSelection();
    this.setState();
  }

  private levelEnd(): void {
    // Levels 1 to 5 lead on to another board; level 6 ends the game.
    if (this.level >= 6) this.host.createGameCompleteDialog();
    else this.host.createLevelCompletedDialog();
  }

  /**
   * Feeds the cells of a word not yet found through the normal judgement, so an unlocked word gets
   * the same message and can end the level too. The flag drops afterwards, and unlockPressed
   * refuses while it is down.
   */
  unlockWord(): void {
    this.bloc.clearUserSelection();
    this._onSelectionEnd(this.bloc.getNotFoundWordIndexes());
    this.setState(() => (this.bloc.unlockWordEnable = false));
  }

  unlockPressed(): void {
    if (this.bloc.unlockWordEnable) this.unlockWord();
    else SnackBarUtil.createErrorSnack("You already unlocked a word");
  }

  showClues(): void {
    const words = this.bloc.createSoupWordsWidget();
    void nav.showDialog(this.entry, () => <WordsBottomSheet words={words} />, {
      barrierDismissible: true,
      move: { kind: "standard", duration: 250 },
    });
  }
}

export function GameView(props: { letters: string; side: number; level: number; host: LevelHost }) {
  const bloc = BlocProvider.of(WordsBloc, "GameView");
  const s = useWidgetState(() => new GameViewState(bloc, props.letters, props.level, props.host));
  // Recomputed only when the side changes; a side without an entry in the map falls back to 5.
  const columnGap = useMemo(
    () =>
      BoardData.responsiveBoardMap({ width: innerWidth, height: innerHeight }).get(props.side)?.columnGap ??
      5,
    [props.side],
  );
  return (
    <div class="cw-body">
      <div class="cw-board">
        <LettersGridView
          side={props.side}
          events={bloc.userSelectionStream}
          foundCells={bloc.getUserFoundWordsIndices()}
          onSelectionEnd={(cells) => s._onSelectionEnd(cells)}
          onSelectionUpdate={(cells) => s._onSelectionUpdate(cells)}
          rowGap={5}
          columnGap={columnGap}
          cellBuilder={(i, marked) => (
            <LetterBox letter={s.letters[i] ?? ""} marked={marked} color={bloc.getLetterColorByIndex(i)} />
          )}
        />
      </div>
      <WordSelectionBox text={s.selectionText} />
      <CustomFabRow
        props={CustomFabsPropsCreator.getProps(
          () => bloc.clearUserSelection(),
          () => bloc.checkUserSelection(),
          () => s.showClues(),
          () => s.unlockPressed(),
          bloc.unlockWordEnable,
        )}
      />
    </div>
  );
}
