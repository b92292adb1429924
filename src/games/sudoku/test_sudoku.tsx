// Test-only: the sudoku opened as a state or as a page in the navigator, with the taps and dialogs
// its test files share. Each test runs on a fake clock as a phone, from an empty store.
import { afterEach, beforeEach, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { nav } from "../../platform/nav";
import { NavigatorView } from "../../platform/nav_view";
import { Preferences } from "../../platform/prefs";
import { registerPage } from "../../platform/registry";
import { cssColor } from "../../platform/colors";
import { mountState, seedPrefs } from "../../test_kit";
import { SudokuGame, SudokuGameState } from "./sudokuGame";
import { Styles } from "./Styles_sudoku";
import { copyGrid, type Grid } from "./rules";

export const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
export const DESKTOP_UA =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

export const emptyCount = (g: Grid | undefined) => (g ?? []).flat().filter((d) => d === 0).length;
export const rgb = (c: number) => cssColor(c).replace(/rgba\((\d+),(\d+),(\d+),1\)/, "rgb($1, $2, $3)");
/** Lets the fake clock run `ms` (0: only what is due now), redrawing as it goes. */
export const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
export const flush = async () => {
  for (let i = 0; i < 5; i++) await wait(0);
};
let userAgent = PHONE_UA;
/** The next state made runs as a desktop system. */
export const useDesktop = () => void (userAgent = DESKTOP_UA);

export function resetSudokuEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    userAgent = PHONE_UA;
    vi.spyOn(navigator, "userAgent", "get").mockImplementation(() => userAgent);
    Preferences.resetForTests();
    SudokuGameState.currentDifficultyLevel = undefined;
    SudokuGameState.currentAccentColor = undefined;
    SudokuGameState.currentTheme = undefined;
    Styles.primaryColor = Styles.brightBlue;
    Styles.secondaryColor = Styles.lightRed;
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

export async function opened(values: Record<string, string> = {}): Promise<SudokuGameState> {
  await seedPrefs(values);
  const s = mountState("SudokuGame", new SudokuGameState());
  await flush();
  return s;
}

// ---- the page in the navigator, with its dialogs ----

let state: SudokuGameState;
/** The state of the page that openPage opened. */
export const pageState = (): SudokuGameState => state;
registerPage("FunGamesScreen", () => () => <p>Fun Games</p>);

export async function openPage(values: Record<string, string> = {}) {
  await seedPrefs(values);
  const init = SudokuGameState.prototype.initState;
  vi.spyOn(SudokuGameState.prototype, "initState").mockImplementation(function (this: SudokuGameState) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test reads the page's state
    state = this;
    init.call(this);
  });
  nav.setRoot({ name: "SudokuGame", props: {}, loaded: SudokuGame });
  render(<NavigatorView />);
  await flush();
}

/** A square by its name (role queries over 81 buttons are slow in the DOM tests). */
export function square(row: number, column: number): HTMLButtonElement {
  const name = `Row ${row + 1} column ${column + 1}`;
  const found = [...document.querySelectorAll<HTMLButtonElement>(".sudoku-square")].find(
    (b) => b.getAttribute("aria-label") === name || b.getAttribute("aria-label")?.startsWith(name + ","),
  );
  if (!found) throw new Error(`no square ${name}`);
  return found;
}
export const menuButton = () => screen.getByLabelText("Menu");
export const queryDialog = (name: string) =>
  document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`);
export function dialog(name: string): HTMLElement {
  const d = queryDialog(name);
  if (!d) throw new Error(`no dialog ${name}`);
  return d;
}

/** Fills the board with the solution except the squares named. */
export function solveAllBut(...left: Array<[number, number]>) {
  act(() => {
    state.board = copyGrid(state.solution);
    for (const [r, c] of left) state.board[r][c] = 0;
    state.setState();
  });
}

export const freeSquares = (): Array<[number, number]> =>
  state.startGrid.flatMap((row, r) =>
    row.flatMap((d, c): Array<[number, number]> => (d === 0 ? [[r, c]] : [])),
  );

export async function pick(row: number, column: number, digit: number) {
  fireEvent.click(square(row, column));
  await wait(300);
  fireEvent.click(within(dialog("Choose a Number")).getByRole("button", { name: String(digit) }));
  await wait(300);
}

export async function chooseOption(label: string, then = 300) {
  fireEvent.click(menuButton());
  await wait(200);
  fireEvent.click(screen.getByRole("menuitem", { name: label }));
  await wait(200 + then);
}
