// The sudoku's options menu and the two choosers it opens: difficulty and accent colour.
import { nav, type NavEntry } from "../../platform/nav";
import { fadeScaleDialogMove, showAnimatedDialog } from "../../widgets/animated_dialog";
import {
  AlertAccentColors,
  AlertAccentColorsState,
  AlertDifficulty,
  AlertDifficultyState,
} from "./Alerts_sudoku";
import { OptionsSheet, type SudokuOption } from "./options_sheet";

/** The game's choices that outlive the page. */
export interface SudokuChoices {
  currentDifficultyLevel: string | undefined;
  currentAccentColor: string | undefined;
}

/** What the menu does with the game. */
export interface MenuHost {
  readonly entry: NavEntry | undefined;
  after(ms: number, fn: () => void): unknown;
  restartGame(): void;
  newGame(level?: string): void;
  showSolution(): void;
  changeAccentColor(name: string): void;
  /**
   * Gets the key but no value, so chooseDifficulty assigns the matching field before calling it.
   */
  setPrefs(key: "currentDifficultyLevel" | "currentAccentColor"): void;
}

/**
 * Turns a choice in the options sheet into a delayed call on the host, or into a second dialog
 * whose pick is applied after another delay. The delays all go through the host's `after`; the
 * choices object is shared with the caller, so assignments here are seen there.
 */
export class SudokuMenu {
  constructor(
    private readonly s: MenuHost,
    private readonly S: SudokuChoices,
  ) {}

  /**
   * Resolves once the chosen action is scheduled, not when it has run.
   */
  async showOptionModalSheet(): Promise<void> {
    const option = await nav.showDialog<SudokuOption>(
      this.s.entry,
      (close) => <OptionsSheet close={close} />,
      {
        barrierDismissible: true,
        barrierColor: "rgba(0,0,0,0.54)",
        move: { kind: "fade", duration: 200 },
      },
    );
    const S = this.S;
    // A result that is none of these cases schedules nothing.
    switch (option) {
      case "restart":
        // 200 ms equals the duration of the sheet's fade.
        this.s.after(200, () => this.s.restartGame());
        break;
      case "new":
        // The level is read when the delay ends, not when the option is picked.
        this.s.after(200, () => this.s.newGame(S.currentDifficultyLevel));
        break;
      case "solution":
        this.s.after(200, () => this.s.showSolution());
        break;
      case "difficulty":
        this.s.after(300, () => void this.chooseDifficulty());
        break;
      case "accent":
        this.s.after(200, () => void this.chooseAccentColor());
        break;
    }
  }

  /**
   * The dialog hands its pick over through the static `AlertDifficulty.difficulty`; the awaited
   * result is not used.
   */
  private async chooseDifficulty(): Promise<void> {
    const S = this.S;
    await showAnimatedDialog(this.s.entry, fadeScaleDialogMove(350), "Select Difficulty Level", (close) => (
      <AlertDifficultyState currentLevel={S.currentDifficultyLevel} close={close} />
    ));
    // taken at once, so a pick whose page closes meanwhile is not applied by a later dialog
    const level = AlertDifficulty.difficulty;
    AlertDifficulty.difficulty = undefined;
    // No pick leaves the running game and the stored level as they are.
    if (level === undefined) return;
    this.s.after(300, () => {
      // The level is passed in because the shared field still holds the old one at this point.
      this.s.newGame(level);
      S.currentDifficultyLevel = level;
      this.s.setPrefs("currentDifficultyLevel");
    });
  }

  /**
   * Works like chooseDifficulty, with the static `AlertAccentColors.accentColor` as the hand-over,
   * emptied as soon as it is read.
   */
  private async chooseAccentColor(): Promise<void> {
    const S = this.S;
    await showAnimatedDialog(this.s.entry, fadeScaleDialogMove(350), "Select Accent Color", (close) => (
      <AlertAccentColorsState currentColor={S.currentAccentColor} close={close} />
    ));
    const name = AlertAccentColors.accentColor;
    AlertAccentColors.accentColor = undefined;
    if (name === undefined) return;
    this.s.after(300, () => {
      // Set first, so the shared field already holds the new name when the host changes the
      // colour.
      S.currentAccentColor = name;
      this.s.changeAccentColor(name);
    });
  }
}
