/*
 * Shows the word search's start screen around one piece of state, the saved board read from the
 * preference store. The state object reads it at setup and again when its page returns to the top,
 * and the component derives from it which buttons are enabled. New and continued games both leave
 * through navigateToGame. Back first goes through a confirming dialog, and only then is the page
 * replaced.
 */
import "../../fonts/maven_pro.css";
import "./cross_words.css";
import { iosMove, nav, standardMove } from "../../../platform/nav";
import { useBackHandler } from "../../../platform/nav_view";
import { getPrefs, Keys, readPref } from "../../../platform/pref_keys";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { Typewriter } from "../../../widgets/typewriter";
import { funGamesPageBuilder, page } from "../../../page_builders";
import { readSavedGame, type GameBoardState } from "../models/gameboard_state";
import { IntroduceNameDialog } from "./introduce_name_dialog";
import { IosAlert } from "./ios_alert";
import { StandaloneBack } from "../../../widgets/standalone_back";

export class CrossWordInitialScreenState extends WidgetState {
  /**
   * Null until the first read has finished as well as when the store yields no usable board, so
   * the two buttons that need a save start out disabled.
   */
  savedGame: GameBoardState | null = null;

  override initState(): void {
    // Not awaited: the first render can come before the store has answered.
    void this.loadGameBoard();
    // the play screen saves on its way out: read the store again whenever it is in front again
    if (this.entry) this.listen(nav.onTopAgain(this.entry, () => void this.loadGameBoard()));
  }

  async loadGameBoard(): Promise<void> {
    const prefs = await getPrefs();
    const saved = readSavedGame(readPref(prefs, Keys.gameboard_state));
    this.setState(() => (this.savedGame = saved));
  }

  /**
   * The field is cleared only after the removal has resolved; if the removal fails, savedGame and
   * the buttons stay as they were.
   */
  async deleteGameBoard(): Promise<void> {
    const prefs = await getPrefs();
    await prefs.remove(Keys.gameboard_state.name);
    this.setState(() => (this.savedGame = null));
  }

  navigateToGame(savedGame: GameBoardState | null, playerName: string): void {
    void nav.push(this.entry, page("GameScaffold", { savedGame, playerName }), standardMove);
  }

  async newGame(): Promise<void> {
    const name = await IntroduceNameDialog.showInputNameDialog(this.entry);
    // A dialog closed without a name gives undefined and opens nothing. The stored board is not
    // touched here, so backing out keeps it.
    if (name !== undefined && name !== "") this.navigateToGame(null, name);
  }

  continueGame(): void {
    const saved = this.savedGame;
    if (saved) this.navigateToGame(saved, saved.userName);
  }

  instructions(): void {
    void nav.push(this.entry, page("InstructionsScaffold"), standardMove);
  }

  async askExit(): Promise<void> {
    const yes = await nav.showDialog<boolean>(this.entry, (close) => (
      <IosAlert
        title="Are You Sure to Exit ?"
        actions={[
          { label: "No", run: () => close(false) },
          { label: "Yes", run: () => close(true) },
        ]}
      />
    ));
    // Only true leaves: "No" gives false, and a dialog dismissed without a value gives undefined.
    if (yes === true) nav.replace(this.entry, funGamesPageBuilder(), iosMove);
  }
}

export function CrossWordInitialScreen() {
  const s = useWidgetState(() => new CrossWordInitialScreenState());
  useBackHandler(() => void s.askExit());
  // Judged by the window's shorter side, so turning the device keeps the height: 390 x 844 gives
  // 150, 820 x 1180 gives 190.
  const titleHeight = Math.min(innerWidth, innerHeight) >= 500 ? 190 : 150;
  const hasSaved = s.savedGame !== null;
  // Label, enabled, action. The label is also the list key, so no two may be equal.
  const buttons: Array<[string, boolean, () => void]> = [
    ["New game", true, () => void s.newGame()],
    ["Continue game", hasSaved, () => s.continueGame()],
    ["Instructions", true, () => s.instructions()],
    ["Delete Game", hasSaved, () => void s.deleteGameBoard()],
  ];
  return (
    <div class="cw-page cw-start">
      <StandaloneBack />
      <div class="cw-start-scroll">
        <div class="cw-start-title" style={{ height: `${titleHeight}px` }}>
          <Typewriter text="Word Search" charMs={500} runs={3} pauseMs={1000} />
        </div>
        {buttons.map(([label, enabled, run]) => (
          <button type="button" key={label} class="cw-start-button" disabled={!enabled} onClick={run}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
