import "../fonts/merienda.css";
import "./sudoku.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import { cssColor } from "../../platform/colors";
import { iosMove, nav } from "../../platform/nav";
import { useBackHandler } from "../../platform/nav_view";
import { getPrefs as openPrefs, Keys, readPref, writePref } from "../../platform/pref_keys";
import { isDesktopSystem, systemName } from "../../platform/system_name";
import { WidgetState, useWidgetState } from "../../platform/widget_state";
import { fadeDialogMove, fadeScaleDialogMove, showAnimatedDialog } from "../../widgets/animated_dialog";
import { funGamesPageBuilder } from "../../page_builders";
import { AlertExit, AlertGameOver, AlertNumbers, AlertNumbersState } from "./Alerts_sudoku";
import {
  copyGrid,
  emptyGrid,
  emptySquaresOf,
  isLevel,
  generate,
  isSolved,
  RepeatedDigitError,
  type Game,
  type Grid,
  type RandomSource,
} from "./rules";
import { Styles } from "./Styles_sudoku";
import { MenuIcon } from "./sudoku_icons";
import { SudokuBoard, type CellLook } from "./sudoku_board";
import { SudokuMenu } from "./sudoku_menu";
import { StandaloneBack } from "../../widgets/standalone_back";

/**
 * Each name is both a static field of SudokuGameState and a key of Keys, which lets setPrefs use
 * one string for both lookups.
 */
type PrefName = "currentDifficultyLevel" | "currentAccentColor";

export class SudokuGameState extends WidgetState {
  // These outlive the page: a reopened game starts from the last choices (and reads the
  // store again).
  static platform = "";
  static isDesktop = false;
  static currentDifficultyLevel: string | undefined;
  static currentAccentColor: string | undefined;
  static currentTheme: string | undefined;

  firstBuild = true;
  /**
   * Changes together with locked: both are false during play and true once the board is finished
   * or revealed. This one selects the colour of the player's digits, while locked disables the
   * squares.
   */
  solved = false;
  /**
   * The row createButtons builds next; createRows sets it to 0 before each drawing.
   */
  rowCounter = 0;
  locked = false;
  /**
   * Its puzzle grid is the very array used as board, so it takes on the player's digits; startGrid
   * is the one to restart from.
   */
  game: Game | undefined;
  board: Grid | undefined;
  startGrid: Grid = emptyGrid();
  solution: Grid = emptyGrid();
  /** The width of the page's column, which the board must fit. */
  columnWidth = 480;

  /** The options menu and its choosers. */
  private readonly menu = new SudokuMenu(this, SudokuGameState);

  /**
   * The random source is a parameter so that a caller can supply a predictable one and get
   * repeatable puzzles.
   */
  constructor(private readonly random: RandomSource = Math.random) {
    super();
  }

  override initState(): void {
    // a desktop window's minimum size has no browser form; nothing to set here
    const opened = this.getPrefs();
    SudokuGameState.platform = systemName();
    SudokuGameState.isDesktop = isDesktopSystem(SudokuGameState.platform);
    void opened.then(() => {
      // The page can close while the store is still opening; without this check a game would be
      // generated for a state no longer on screen.
      if (!this.mounted) return;
      const S = SudokuGameState;
      if (S.currentDifficultyLevel === undefined) {
        S.currentDifficultyLevel = "easy";
        this.setPrefs("currentDifficultyLevel");
      } else if (!isLevel(S.currentDifficultyLevel)) {
        // an unknown stored level is played as "easy", and stays stored until one is picked
        S.currentDifficultyLevel = "easy";
      }
      if (S.currentAccentColor === undefined) {
        S.currentAccentColor = "Blue";
        this.setPrefs("currentAccentColor");
      }
      this.newGame(S.currentDifficultyLevel);
      // Saving is skipped because the name either came from the store or was written just above.
      this.changeAccentColor(S.currentAccentColor, true);
    });
  }

  async getPrefs(): Promise<void> {
    const prefs = await openPrefs();
    const S = SudokuGameState;
    // Overwrites whatever an earlier page left in the static fields, so initState must wait for
    // this before testing them for undefined.
    S.currentDifficultyLevel = readPref(prefs, Keys.currentDifficultyLevel);
    S.currentTheme = readPref(prefs, Keys.currentTheme);
    S.currentAccentColor = readPref(prefs, Keys.currentAccentColor);
    this.setState();
  }

  setPrefs(key: PrefName): void {
    // Read before the store opens, so a later change of the field does not alter what this call
    // writes.
    const value = SudokuGameState[key];
    if (value === undefined) return;
    void openPrefs().then((prefs) => writePref(prefs, Keys[key], value));
  }

  getNewGame(level: string): Game {
    return generate(emptySquaresOf[isLevel(level) ? level : "easy"], this.random);
  }

  /**
   * Mode 1 lays out a blank board to draw while no puzzle exists; mode 2 generates a puzzle for
   * the level.
   */
  setGame(mode: 1 | 2, level = "easy"): void {
    if (mode === 1) {
      this.board = emptyGrid();
      this.startGrid = emptyGrid();
      this.solution = emptyGrid();
      return;
    }
    this.game = this.getNewGame(level);
    const [puzzle, solution] = this.game;
    this.board = puzzle;
    // Digits are written into board in place. Without a separate copy they would appear in
    // startGrid as givens, lock their squares and survive a restart.
    this.startGrid = copyGrid(puzzle);
    this.solution = solution;
  }

  newGame(level = "easy"): void {
    this.setState(() => {
      this.setGame(2, level);
      this.locked = false;
      this.solved = false;
    });
  }

  restartGame(): void {
    this.setState(() => {
      // A copy again, so that play after this restart leaves startGrid clean for the next one.
      this.board = copyGrid(this.startGrid);
      this.locked = false;
      this.solved = false;
    });
  }

  /**
   * Fills the board without going through checkResult, so no game-over dialog follows a revealed
   * solution.
   */
  showSolution(): void {
    this.setState(() => {
      this.board = copyGrid(this.solution);
      this.locked = true;
      this.solved = true;
    });
  }

  isEnabled(row: number, column: number): boolean {
    // A zero in startGrid marks a free square. A square the player has filled stays enabled, since
    // only the givens are looked up here.
    return !this.locked && this.startGrid[row][column] === 0;
  }

  /** Writes a picked digit (0 empties the square); no pick changes nothing. */
  callback(position: readonly [number, number], number: number | undefined): void {
    const [row, column] = position;
    // a given or a finished board never changes, whatever reaches here
    if (number === undefined || !this.board || !this.isEnabled(row, column)) return;
    const board = this.board;
    this.setState(() => {
      board[row][column] = number;
      // Emptying a square cannot complete the board, so 0 skips the check.
      if (number !== 0) this.checkResult();
    });
  }

  checkResult(): void {
    if (!this.board) return;
    try {
      if (!isSolved(this.board)) return;
    } catch (e) {
      // a repeated digit is simply left on the board
      if (e instanceof RepeatedDigitError) return;
      // Other errors are passed on, so a real fault is not mistaken for an unfinished board.
      throw e;
    }
    this.setState(() => {
      this.locked = true;
      this.solved = true;
    });
    this.after(500, () => void this.showGameOver());
  }

  private async showGameOver(): Promise<void> {
    await showAnimatedDialog(this.entry, fadeScaleDialogMove(350), "Game Over", (close) => (
      <AlertGameOver close={close} />
    ));
    // The dialog reports through static flags. Each is reset as it is used, or the next finished
    // game would act on an old answer; with neither set, the solved board stays as it is.
    if (AlertGameOver.newGame) {
      AlertGameOver.newGame = false;
      this.newGame(SudokuGameState.currentDifficultyLevel);
    } else if (AlertGameOver.restartGame) {
      AlertGameOver.restartGame = false;
      this.restartGame();
    }
  }

  /** A tap on an enabled square: the number picker, then its digit goes there. */
  async pickNumber(row: number, column: number): Promise<void> {
    await showAnimatedDialog(this.entry, fadeDialogMove(300), "Choose a Number", (close) => (
      <AlertNumbersState close={close} />
    ));
    const picked = AlertNumbers.number;
    // Reset at once, so that closing the next picker without a choice yields undefined, which
    // callback ignores, and not this digit again.
    AlertNumbers.number = undefined;
    this.callback([row, column], picked);
  }

  /** A long press on an enabled square empties it. */
  clearSquare(row: number, column: number): void {
    this.callback([row, column], 0);
  }

  /**
   * Styles is shared, so the colours are changed there and setState redraws the page with them. A
   * name missing from the map falls back to Blue, in the static field as well.
   */
  changeAccentColor(name: string, skipSaving = false): void {
    this.setState(() => {
      const colour = Styles.accentColors.get(name);
      if (colour) Styles.primaryColor = colour;
      else {
        SudokuGameState.currentAccentColor = "Blue";
        Styles.primaryColor = Styles.brightBlue;
      }
      // The player's digits use this colour during play; with the Red accent they turn orange
      // instead of light red.
      Styles.secondaryColor = name === "Red" ? Styles.orange : Styles.lightRed;
    });
    // Saves the static field and not the name argument, so a caller with a new choice assigns
    // currentAccentColor first, as chooseAccentColor does.
    if (!skipSaving) this.setPrefs("currentAccentColor");
  }

  showOptionModalSheet(): Promise<void> {
    return this.menu.showOptionModalSheet();
  }

  /** The back button asks first; "Yes" opens the menu above this page. */
  async exitGame(): Promise<void> {
    const yes = await showAnimatedDialog<boolean>(
      this.entry,
      fadeScaleDialogMove(350),
      "Exit Game",
      (close) => <AlertExit close={close} />,
    );
    if (yes) void nav.push(this.entry, funGamesPageBuilder(), iosMove);
  }

  setColumnWidth(width: number): void {
    // Zero means there is no usable layout yet, and an unchanged width needs no redraw.
    if (width <= 0 || width === this.columnWidth) return;
    // measured before the state is mounted too, when a redraw is not yet possible
    this.columnWidth = width;
    this.setState();
  }

  // ---- drawing ----

  /** The side and digit size of a square: the system's, shrunk to fit nine in the column. */
  squareSize(): { side: number; fontSize: number } {
    const phone = SudokuGameState.platform === "android" || SudokuGameState.platform === "ios";
    const [side, fontSize] = phone ? [38, 16] : [50, 20];
    const fit = Math.floor(this.columnWidth / 9);
    return fit >= side ? { side, fontSize } : { side: fit, fontSize: (fontSize * fit) / side };
  }

  createRows(): CellLook[][] {
    if (this.firstBuild) {
      // the board may already hold a game when the store answered before the first drawing
      if (!this.board) this.setGame(1);
      this.firstBuild = false;
    }
    // createButtons takes its row from this counter, so each drawing has to start at 0 and make
    // nine calls in order.
    this.rowCounter = 0;
    return Array.from({ length: 9 }, () => this.createButtons());
  }

  createButtons(): CellLook[] {
    const row = this.rowCounter;
    // Advanced before the squares are built, which therefore use the local row; after row 8 it
    // wraps to 0.
    this.rowCounter = row === 8 ? 0 : row + 1;
    const board = this.board ?? emptyGrid();
    const { side, fontSize } = this.squareSize();
    return Array.from({ length: 9 }, (_, column) => {
      const digit = board[row][column];
      const enabled = this.isEnabled(row, column);
      const given = this.startGrid[row][column] !== 0;
      // givens in white; the player's digits in the second colour, in the accent once finished
      const color = given
        ? Styles.foregroundColor
        : !enabled && this.solved
          ? Styles.primaryColor
          : Styles.secondaryColor;
      return {
        row,
        column,
        text: digit === 0 ? " " : String(digit),
        enabled,
        background: this.buttonColor(row, column),
        color: color.value,
        radius: this.buttonEdgeRadius(row, column),
        side,
        fontSize,
      };
    });
  }

  /** The boxes beside the centre are cyan, the centre and corners orange. */
  buttonColor(row: number, column: number): number {
    // Box row plus box column is odd for the four boxes beside the centre. Row 4, column 0 gives 1
    // + 0 = 1, cyan; row 4, column 4 gives 1 + 1 = 2, orange.
    const beside = (Math.floor(row / 3) + Math.floor(column / 3)) % 2 === 1;
    return (beside ? Styles.brightCyan : Styles.orange).shade(50);
  }

  /** Only the board's four outer corners are rounded. */
  buttonEdgeRadius(row: number, column: number): [number, number, number, number] {
    const r = (yes: boolean) => (yes ? 5 : 0);
    return [
      r(row === 0 && column === 0),
      r(row === 0 && column === 8),
      r(row === 8 && column === 8),
      r(row === 8 && column === 0),
    ];
  }
}

export function SudokuGame() {
  const s = useWidgetState(() => new SudokuGameState());
  const root = useRef<HTMLDivElement>(null);
  useBackHandler(() => void s.exitGame());
  useLayoutEffect(() => {
    const measure = () => {
      const el = root.current;
      // without a layout (DOM tests) the column is the window, at most the app's 480
      s.setColumnWidth(el?.clientWidth || Math.min(window.innerWidth, 480));
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [s]);
  const rows = s.createRows();
  return (
    <div ref={root} class="sudoku-page" style={`background-image:url("assets/images/splash_bg.webp")`}>
      <StandaloneBack />
      <div class="sudoku-column">
        <h1 class="sudoku-title">Sudoku Land</h1>
        <SudokuBoard
          rows={rows}
          onTap={(c) => void s.pickNumber(c.row, c.column)}
          onLongPress={(c) => s.clearSquare(c.row, c.column)}
        />
      </div>
      <button
        type="button"
        class="sudoku-fab"
        aria-label="Menu"
        style={`background:${cssColor(Styles.primaryColor.value)};color:${cssColor(Styles.primaryBackgroundColor.value)}`}
        onClick={() => void s.showOptionModalSheet()}
      >
        <MenuIcon />
      </button>
    </div>
  );
}
