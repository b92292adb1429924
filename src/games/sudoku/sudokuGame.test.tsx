/*
 * Checks the sudoku game twice over: first the state object, whose board, colours and stored
 * choices are read directly, then the drawn page, worked through taps, long presses and the back
 * button. Level, accent and platform sit in static fields that outlast one game, so a test that
 * needs particular values seeds or sets them itself. No test relies on a particular puzzle:
 * squares are found by being given or free, and boards are judged by their empty squares, 27 for
 * easy and 54 for hard. The waits follow the dialog moves and the pause before the finished
 * dialog.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { nav } from "../../platform/nav";
import { mountState, readPrefs, seedPrefs } from "../../test_kit";
import { copyGrid } from "./rules";
import { SudokuGameState } from "./sudokuGame";
import { Styles } from "./Styles_sudoku";
import {
  dialog,
  emptyCount,
  flush,
  freeSquares,
  opened,
  openPage,
  pageState,
  pick,
  queryDialog,
  resetSudokuEachTest,
  rgb,
  solveAllBut,
  square,
  useDesktop,
  wait,
} from "./test_sudoku";

resetSudokuEachTest();

describe("sudoku page state", () => {
  it("opens with an empty store at easy and Blue, and writes both", async () => {
    const s = await opened();
    expect(emptyCount(s.board)).toBe(27);
    expect(Styles.primaryColor).toBe(Styles.brightBlue);
    expect(await readPrefs()).toEqual({ currentDifficultyLevel: "easy", currentAccentColor: "Blue" });
    expect(SudokuGameState.platform).toBe("android");
  });

  // Unknown names fall back in memory only: "expert" is played as easy, and "Mauve" has no swatch,
  // so the accent becomes blue. The digits turn orange for the exact name "Red" and stay light red
  // for any other.
  it.each([
    [
      "stored choices",
      { currentDifficultyLevel: "hard", currentAccentColor: "Red" },
      54,
      Styles.vividRed,
      Styles.orange,
    ],
    [
      "choices not on the lists",
      { currentDifficultyLevel: "expert", currentAccentColor: "Mauve" },
      27,
      Styles.brightBlue,
      Styles.lightRed,
    ],
  ])("plays %s and writes nothing back", async (_name, stored, empties, primary, secondary) => {
    const s = await opened({ ...stored, currentTheme: "dark" });
    expect(emptyCount(s.board)).toBe(empties);
    expect(Styles.primaryColor).toBe(primary);
    expect(Styles.secondaryColor).toBe(secondary);
    expect(SudokuGameState.currentTheme).toBe("dark");
    expect(await readPrefs()).toEqual({ ...stored, currentTheme: "dark" });
  });

  it("draws the empty board until the store has answered, then the game", async () => {
    await seedPrefs({});
    const s = mountState("SudokuGame", new SudokuGameState());
    // The first `createRows` finds no board and puts an empty one in place; `newGame` replaces it
    // once the store's promise has resolved during the flush.
    expect(
      s
        .createRows()
        .flat()
        .every((c) => c.text === " "),
    ).toBe(true);
    await flush();
    expect(
      s
        .createRows()
        .flat()
        .filter((c) => c.text === " "),
    ).toHaveLength(27);
  });

  it("writes digits, empties with 0, ignores no pick and the givens", async () => {
    const s = await opened();
    const given = s.startGrid.flat().findIndex((d) => d !== 0);
    const free = s.startGrid.flat().findIndex((d) => d === 0);
    const at = (i: number): [number, number] => [Math.floor(i / 9), i % 9];
    // `callback` writes into the board's own rows, so without a copy the last comparison would
    // hold the board against itself.
    const before = copyGrid(s.board ?? []);
    s.callback(at(free), 4);
    expect(s.board?.[at(free)[0]][at(free)[1]]).toBe(4);
    // `undefined` means the picker closed without a choice, unlike 0, which empties the square.
    s.callback(at(free), undefined);
    expect(s.board?.[at(free)[0]][at(free)[1]]).toBe(4);
    s.callback(at(free), 0);
    s.callback(at(given), 0);
    expect(s.board).toEqual(before);
  });

  it("colours the boxes, rounds only the outer corners and colours the digits by who wrote them", async () => {
    const s = await opened({ currentAccentColor: "Green" });
    const cells = s.createRows();
    // The sum of box row and box column decides: the top middle box gives 0 + 1, odd, so cyan; the
    // centre gives 1 + 1, even, so orange.
    const cyan = Styles.brightCyan.shade(50);
    const orange = Styles.orange.shade(50);
    // one square per box, boxes in reading order
    expect([0, 3, 6].flatMap((r) => [0, 3, 6].map((c) => cells[r][c].background))).toEqual([
      orange,
      cyan,
      orange,
      cyan,
      orange,
      cyan,
      orange,
      cyan,
      orange,
    ]);
    // Radii run clockwise from the top left. The fifth square, row 0 column 4, lies on the edge
    // but in no corner, so it stays square.
    expect([cells[0][0], cells[0][8], cells[8][8], cells[8][0], cells[0][4]].map((c) => c.radius)).toEqual([
      [5, 0, 0, 0],
      [0, 5, 0, 0],
      [0, 0, 5, 0],
      [0, 0, 0, 5],
      [0, 0, 0, 0],
    ]);
    const free = cells.flat().find((c) => c.enabled);
    const given = cells.flat().find((c) => !c.enabled);
    if (!free || !given) throw new Error("no free or given square");
    s.callback([free.row, free.column], 1);
    expect(given.color).toBe(Styles.white.value);
    expect(s.createRows()[free.row][free.column].color).toBe(Styles.lightRed.value);
    // Locked and solved together move the player's squares from the second colour to the accent,
    // green here.
    s.showSolution();
    const shown = s.createRows()[free.row][free.column];
    expect([shown.enabled, shown.color]).toEqual([false, Styles.springGreen.value]);
  });

  it("locks the board after Show Solution until Restart Game", async () => {
    const s = await opened();
    const free = s
      .createRows()
      .flat()
      .find((c) => c.enabled);
    if (!free) throw new Error("no free square");
    s.showSolution();
    expect(
      s
        .createRows()
        .flat()
        .some((c) => c.enabled),
    ).toBe(false);
    s.callback([free.row, free.column], 0);
    expect(emptyCount(s.board)).toBe(0);
    s.restartGame();
    expect(emptyCount(s.board)).toBe(27);
    expect(s.createRows()[free.row][free.column].enabled).toBe(true);
  });

  // The side is the smaller of the system's own and a ninth of the column rounded down: 390 / 9
  // gives 43, so a phone keeps 38, while 400 / 9 gives 44, below the desktop's 50, and the digits
  // shrink in proportion.
  it.each([
    ["android", 390, 38, 16],
    ["ios", 390, 38, 16],
    ["windows", 480, 50, 20],
    ["linux", 400, 44, (20 * 44) / 50],
    ["android", 300, 33, (16 * 33) / 38],
  ])("a square on %s in a column of %i is %i with digits of %d", async (system, width, side, font) => {
    const s = await opened();
    // Set after opening, because `initState` overwrites the platform with the detected one.
    SudokuGameState.platform = system;
    s.setColumnWidth(width);
    expect(s.squareSize()).toEqual({ side, fontSize: font });
  });
});

// a road of dialogs over 81 squares takes a while in the DOM when the machine is busy
describe("sudoku page", { timeout: 20_000 }, () => {
  it("puts the picked digit in a square in the player's colour; a long press empties it", async () => {
    await openPage();
    const [r, c] = freeSquares()[0];
    await pick(r, c, 7);
    expect(queryDialog("Choose a Number")).toBeNull();
    expect(square(r, c).textContent).toBe("7");
    expect(square(r, c).style.color).toBe(rgb(Styles.lightRed.value));
    fireEvent.pointerDown(square(r, c));
    await wait(500);
    fireEvent.pointerUp(square(r, c));
    // Browsers send a click after the release, so the long press must also swallow this one.
    fireEvent.click(square(r, c));
    await wait(300);
    expect(square(r, c).textContent).toBe(" ");
    // the release of the long press opened no picker
    expect(queryDialog("Choose a Number")).toBeNull();
  });

  it("closes the picker by the back button with nothing written", async () => {
    await openPage();
    const [r, c] = freeSquares()[0];
    fireEvent.click(square(r, c));
    await wait(300);
    act(() => nav.systemBack());
    await wait(300);
    expect(queryDialog("Choose a Number")).toBeNull();
    expect(square(r, c).textContent).toBe(" ");
  });

  it("a last digit that repeats leaves the board open; the right one finishes it, and New Game starts another", async () => {
    await openPage({ currentDifficultyLevel: "hard" });
    const [r, c] = freeSquares()[0];
    solveAllBut([r, c]);
    // The solution's digit one column on, wrapping from column 8 to 0, already stands in this row,
    // so it is sure to repeat.
    const wrong = pageState().solution[r][(c + 1) % 9];
    await pick(r, c, wrong);
    // Outlasts the 500 ms pause, so a dialog wrongly scheduled by the repeated digit would be open
    // by now.
    await wait(600);
    expect(queryDialog("Game Over")).toBeNull();
    expect(square(r, c).hasAttribute("disabled")).toBe(false);

    await pick(r, c, pageState().solution[r][c]);
    expect(square(r, c).hasAttribute("disabled")).toBe(true);
    expect(square(r, c).style.color).toBe(rgb(Styles.brightBlue.value));
    // the picker took 300 of the 500 ms
    await wait(199);
    expect(queryDialog("Game Over")).toBeNull();
    // 300 + 199 makes 499 ms since the digit was written; one more fires the timer, and 350 lets
    // the dialog finish its move.
    await wait(1 + 350);
    expect(within(dialog("Game Over")).getByText("You successfully solved the Sudoku")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "New Game" }));
    await wait(350);
    expect(queryDialog("Game Over")).toBeNull();
    // `newGame` takes the current level, still hard, rather than its default of easy.
    expect(emptyCount(pageState().board)).toBe(54);
    expect(pageState().locked).toBe(false);
  });

  it("Restart Game in the finished dialog empties the player's squares again", async () => {
    await openPage();
    const free = freeSquares();
    solveAllBut(free[0]);
    await pick(...free[0], pageState().solution[free[0][0]][free[0][1]]);
    await wait(500 + 350);
    fireEvent.click(screen.getByRole("button", { name: "Restart Game" }));
    await wait(350);
    expect(free.every(([r, c]) => square(r, c).textContent === " ")).toBe(true);
  });

  it("asks before leaving: No stays, Yes opens the menu above the game", async () => {
    await openPage();
    act(() => nav.systemBack());
    await wait(350);
    expect(within(dialog("Exit Game")).getByText("Are you sure you want to exit the game ?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await wait(350);
    expect(queryDialog("Exit Game")).toBeNull();
    expect(nav.entries.map((e) => e.name)).toEqual(["SudokuGame"]);

    // Spying starts after the "No" round, so the first recorded call belongs to "Yes". The real
    // `push` still runs, which the entries check below needs.
    const push = vi.spyOn(nav, "push");
    act(() => nav.systemBack());
    await wait(350);
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await wait(350);
    expect(push.mock.calls[0][1].name).toBe("FunGamesScreen");
    expect(push.mock.calls[0][2].kind).toBe("ios");
    expect(nav.entries.map((e) => e.name)).toEqual(["SudokuGame", "FunGamesScreen"]);
  });

  it("fits the board into a narrow column on a desktop system", async () => {
    useDesktop();
    // Without a layout `clientWidth` is 0 and the page measures the window instead. The width must
    // be in place before the page opens, since the first measurement happens on mounting.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(400);
    await openPage();
    expect([square(0, 0).style.width, square(0, 0).style.fontSize]).toEqual(["44px", "17.6px"]);
  });
});
