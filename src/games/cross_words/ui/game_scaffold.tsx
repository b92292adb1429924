/*
 * Runs one visit to the word game: it starts or resumes a board, moves through the levels and
 * saves. GameScaffoldPage provides a WordsBloc, GameScaffoldState listens to it, and GameScaffold
 * draws either a spinner or the GameView for the current letters. When a board is done, GameView
 * calls back through LevelHost, a dialog follows, and the LevelCompleteSelection event makes the
 * state ask for a bigger board. New letters arrive on wordsStream, so generating is started here
 * without being awaited.
 */
import "../../fonts/maven_pro.css";
import "./cross_words.css";
import { onAppLifecycle } from "../../../platform/app_lifecycle";
import { nav } from "../../../platform/nav";
import { useBackHandler } from "../../../platform/nav_view";
import { getPrefs, Keys } from "../../../platform/pref_keys";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { BlocProvider } from "../../../bloc_provider";
import { WordsBloc } from "../blocs/words_bloc";
import { wordsCountFor } from "../models/board_data";
import type { GameBoardState } from "../models/gameboard_state";
import type { SelectionEvent } from "../utils/base/selection_event";
import { themeName } from "../utils/word_theme_generator";
import { CloseGameDialog, GameCompleteDialog, LevelCompleteDialog } from "./dialogs";
import { GameView, type LevelHost } from "./game_view";
import { SnackBarUtil } from "./snack_bar_util";

export class GameScaffoldState extends WidgetState implements LevelHost {
  /**
   * A new game starts at 7 and both numbers grow together, so level 3 is played on 9 x 9; a saved
   * game brings its own pair.
   */
  boardSize = 7;
  level = 1;
  /** The latest board letters; undefined or "" while a board is on its way. */
  letters: string | undefined = undefined;

  constructor(
    readonly bloc: WordsBloc,
    private readonly savedGame: GameBoardState | null,
    private readonly playerName: string,
  ) {
    super();
  }

  override initState(): void {
    const b = this.bloc;
    // Subscribed before a board is requested below, so its letters can't be emitted before anyone
    // listens.
    const events = b.userSelectionStream.subscribe((e) => this.updateLevel(e));
    const words = b.wordsStream.subscribe((v) => this.setState(() => (this.letters = v)));
    this.listen(() => events.unsubscribe());
    this.listen(() => words.unsubscribe());
    this.listen(
      onAppLifecycle((s) => {
        if (s === "paused" || s === "detached") void this.save();
      }),
    );
    if (!this.savedGame) {
      void b.generateWords(this.boardSize, wordsCountFor(this.boardSize), this.level);
    } else {
      this.boardSize = this.savedGame.tableSize;
      this.level = this.savedGame.level;
      void b.generateWordsFromSavedState(this.savedGame);
    }
    b.userName = this.playerName;
  }

  get themeName(): string {
    // Level 1 uses index 0; without an entry for the level, the name of theme 0 is shown.
    return themeName(this.bloc.themesIntegers[this.level - 1] ?? 0);
  }

  updateLevel(e: SelectionEvent): void {
    if (e !== "LevelCompleteSelection" || !this.mounted) return;
    // Both counters go up before generateWords reads them: level 1 on side 7 becomes level 2 on
    // side 8. The old letters are cleared first, which brings the spinner back until the new board
    // arrives.
    this.setState(() => {
      this.bloc.cleanWordsSink();
      this.boardSize++;
      this.level++;
      void this.bloc.generateWords(this.boardSize, wordsCountFor(this.boardSize), this.level);
    });
  }

  /** Saves the board; a store that refuses it is told to the player. */
  private async save(): Promise<boolean> {
    const ok = await this.bloc.saveGameBoardData(this.level);
    if (!ok) SnackBarUtil.createErrorSnack("The game could not be saved");
    return ok;
  }

  popNavigation(): Promise<boolean | undefined> {
    return CloseGameDialog.showCloseGameDialog(this.entry);
  }

  /** The cross or the system back: ask, then save and close, or play on. */
  async leave(): Promise<void> {
    if ((await this.popNavigation()) !== true) return;
    // A failed save keeps the page open, so the player can try again instead of losing the board.
    if (await this.save()) nav.pop(this.entry);
  }

  createLevelCompletedDialog(): void {
    void LevelCompleteDialog.showLevelCompleteDialog(this.entry, this.bloc.userName ?? "", this.level).then(
      (next) => {
        if (!this.mounted) return;
        // back on the dialog counts as "Next level"
        this.bloc.triggerLevelComplete();
        // Only "Save and exit" answers false; the next level has been triggered for every answer
        // by now.
        if (next !== false) return;
        // the save waits for the next level's board, so the saved game starts it
        this.after(500, () => {
          void this.save().then((ok) => ok && nav.pop(this.entry));
        });
      },
    );
  }

  createGameCompleteDialog(): void {
    void GameCompleteDialog.showGameCompleteDialog(this.entry, this.bloc.userName ?? "").then(async () => {
      // The finished game is removed before the page closes, because the start screen reads the
      // store again at that moment and would offer it to continue.
      const prefs = await getPrefs();
      await prefs.remove(Keys.gameboard_state.name);
      nav.pop(this.entry);
    });
  }
}

export function progressWidget() {
  return (
    <div class="cw-loading" role="progressbar" aria-label="Cargando">
      <div class="cw-spinner" />
      <div>Cargando</div>
    </div>
  );
}

export function GameScaffold(props: { savedGame: GameBoardState | null; playerName: string }) {
  const bloc = BlocProvider.of(WordsBloc, "GameScaffold");
  const s = useWidgetState(() => new GameScaffoldState(bloc, props.savedGame, props.playerName));
  useBackHandler(() => void s.leave());
  // The shorter side decides, so turning the device doesn't change the result: 390 x 844 counts as
  // small and gets the larger type.
  const small = Math.min(innerWidth, innerHeight) < 500;
  // The key ties GameView to its letters: a new board mounts a fresh GameViewState, which copies
  // the letters only in its constructor and would otherwise show the old ones.
  return (
    <div class="cw-page cw-play">
      <header class="cw-topbar">
        <button type="button" class="cw-close" aria-label="Close" onClick={() => void s.leave()}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
          </svg>
        </button>
        <div class="cw-titles">
          <div class="cw-level" style={{ fontSize: small ? "22px" : "13px" }}>
            {"level " + s.level}
          </div>
          <div class="cw-subtitle" style={{ fontSize: small ? "12px" : "10px" }}>
            {"Player: " + props.playerName + " - Theme: " + s.themeName}
          </div>
        </div>
      </header>
      {s.letters ? (
        <GameView key={s.letters} letters={s.letters} side={s.boardSize} level={s.level} host={s} />
      ) : (
        progressWidget()
      )}
    </div>
  );
}

/** The play page: a new game state for this visit around the play screen. */
export function GameScaffoldPage(props: { savedGame: GameBoardState | null; playerName: string }) {
  return (
    <BlocProvider
      type={WordsBloc}
      creator={() => new WordsBloc()}
      builder={() => <GameScaffold savedGame={props.savedGame} playerName={props.playerName} />}
    />
  );
}
