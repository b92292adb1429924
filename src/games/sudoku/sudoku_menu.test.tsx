/*
 * Drives the options menu through the rendered page on a fake clock. Each test opens the sudoku,
 * takes an entry from the menu, clicks a button in the chooser that follows, and then checks the
 * board, the colours and the stored preferences. The waits matter as much as the clicks, because
 * the menu applies a choice only after a delay.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, within } from "@testing-library/preact";
import { readPrefs } from "../../test_kit";
import { Styles } from "./Styles_sudoku";
import {
  chooseOption,
  dialog,
  emptyCount,
  freeSquares,
  menuButton,
  openPage,
  pageState,
  pick,
  queryDialog,
  resetSudokuEachTest,
  rgb,
  square,
  wait,
} from "./test_sudoku";

// Called at the top level, so its hooks wrap both tests and the choices of one do not reach the
// next.
resetSudokuEachTest();

// a road of dialogs over 81 squares takes a while in the DOM when the machine is busy
describe("sudoku options", { timeout: 20_000 }, () => {
  it("sets a new level from the options; the current one changes nothing", async () => {
    await openPage({ currentDifficultyLevel: "medium" });
    const first = pageState().board;
    await chooseOption("Set Difficulty");
    const chooser = dialog("Select Difficulty Level");
    const labels = within(chooser)
      .getAllByRole("button")
      .map((b) => [b.textContent, b.style.color]);
    const blue = rgb(Styles.brightBlue.value);
    const white = rgb(Styles.white.value);
    expect(labels).toEqual([
      ["Beginner", white],
      ["Easy", white],
      ["Medium", blue],
      ["Hard", white],
    ]);
    fireEvent.click(within(chooser).getByRole("button", { name: "Medium" }));
    // Waits out the chooser's 350 ms move and the 300 ms delay after it, so a new game would have
    // begun by now.
    await wait(350 + 300);
    expect(queryDialog("Select Difficulty Level")).toBeNull();
    // Compares the array itself, so a fresh board with equal digits would fail too.
    expect(pageState().board).toBe(first);

    await chooseOption("Set Difficulty");
    fireEvent.click(within(dialog("Select Difficulty Level")).getByRole("button", { name: "Beginner" }));
    // the new game comes 300 ms after the dialog began to close
    await wait(299);
    // One millisecond short of the delay the old board still stands; the next wait lands exactly
    // on 300.
    expect(pageState().board).toBe(first);
    await wait(1);
    expect(emptyCount(pageState().board)).toBe(18);
    expect((await readPrefs()).currentDifficultyLevel).toBe("beginner");
  });

  it("changes the accent from the options; Red draws the player's digits orange", async () => {
    await openPage();
    const [r, c] = freeSquares()[0];
    await pick(r, c, 1);
    // The accent chooser opens 200 ms after the sheet's choice, not 300 like the difficulty
    // chooser.
    await chooseOption("Change Accent Color", 200);
    const chooser = dialog("Select Accent Color");
    expect(
      within(chooser)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Cyan", "Blue", "Indigo", "Violet", "Purple", "Pink", "Red", "Orange", "Green"]);
    fireEvent.click(within(chooser).getByRole("button", { name: "Red" }));
    await wait(350 + 300);
    expect(menuButton().style.background).toBe(rgb(Styles.vividRed.value));
    expect(square(r, c).style.color).toBe(rgb(Styles.orange.value));
    expect((await readPrefs()).currentAccentColor).toBe("Red");
  });
});
