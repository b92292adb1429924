/*
 * Plays sudoku through roles and accessible names, so a square's label is both its address and its
 * state. The number of blank squares tells the level: 27 at the first opening, 18 for Beginner, 54
 * for Hard. Each test signs in, walks to the game with `openSudoku`, then works through `option`
 * and `choose`, which return only once their menu or dialog has gone. A step that follows
 * therefore never taps into an overlay that is still closing.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, readPrefs, signIn, closeOffer } from "./fixtures";

// Sudoku from the fun-games menu, played by touch at phone size against the local backend.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const game = (page: Page) => entry(page, "SudokuGame");
/** The squares, in reading order; an empty one's name carries no digit. */
const squares = (page: Page) => game(page).getByRole("button", { name: /^Row \d column \d/ });
/**
 * The closing `$` makes the difference: "Row 3 column 4" matches, while a name that goes on after
 * the column digit does not. As a locator it is looked up anew at each use, so the count follows
 * the board.
 */
const emptySquares = (page: Page) => game(page).getByRole("button", { name: /^Row \d column \d$/ });
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

/** From the hub to the menu, then its sudoku tile. */
async function openSudoku(page: Page): Promise<void> {
  await closeOffer(page);
  await entry(page, "HomeScreen").getByRole("button", { name: "Fun Games", exact: true }).tap();
  const menu = entry(page, "FunGamesScreen");
  await expect(menu).toBeVisible();
  await menu.getByRole("button", { name: "Sudoku", exact: true }).tap();
  await expect(game(page).getByRole("heading", { name: "Sudoku Land" })).toBeVisible();
  // 9 × 9 squares. Waiting for the whole grid keeps later counts of blanks from being taken on a
  // half-drawn board.
  await expect(squares(page)).toHaveCount(81);
}

async function option(page: Page, label: string): Promise<void> {
  await game(page).getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("menuitem", { name: label }).tap();
  await expect(page.getByRole("menu")).toHaveCount(0);
}

async function choose(page: Page, title: string, label: string): Promise<void> {
  const d = dialog(page, title);
  await d.getByRole("button", { name: label, exact: true }).tap();
  await expect(d).toHaveCount(0);
}

/**
 * `allTextContents` does not wait, so the caller must first assert that the board has settled.
 */
async function digitsOf(list: Locator): Promise<string[]> {
  return (await list.allTextContents()).map((t) => t.trim());
}

test("a child picks Beginner and solves the puzzle through the number picker", async ({ page }) => {
  await signIn(page);
  await openSudoku(page);
  await expect(emptySquares(page)).toHaveCount(27);

  await option(page, "Set Difficulty");
  await choose(page, "Select Difficulty Level", "Beginner");
  await expect(emptySquares(page)).toHaveCount(18);

  // peek at the answer, then start over and fill it in by hand
  const blanks = await emptySquares(page).evaluateAll((els) =>
    els.map((e) => e.getAttribute("aria-label") ?? ""),
  );
  // The labels of the blanks are saved as plain strings before this, because the solution fills
  // the squares and `emptySquares` then matches nothing.
  await option(page, "Show Solution");
  await expect(emptySquares(page)).toHaveCount(0);
  const solution = await digitsOf(squares(page));
  await option(page, "Restart Game");
  await expect(emptySquares(page)).toHaveCount(18);

  for (const label of blanks) {
    const [row, column] = (label.match(/\d/g) ?? []).map(Number);
    await game(page).getByRole("button", { name: label, exact: true }).tap();
    // The solution is a flat list in reading order. "Row 3 column 4" gives (3 - 1) * 9 + 4 - 1 =
    // 21, the 22nd square.
    await choose(page, "Choose a Number", solution[(row - 1) * 9 + column - 1]);
  }
  const over = dialog(page, "Game Over");
  await expect(over.getByText("You successfully solved the Sudoku")).toBeVisible();
  // a tap beside the dialog leaves it open
  await page.mouse.click(10, 10);
  await expect(over).toBeVisible();
  await choose(page, "Game Over", "New Game");
  // 18 again: a new game keeps the level chosen earlier.
  await expect(emptySquares(page)).toHaveCount(18);
});

test("the chosen level and accent colour survive a reload", async ({ page }) => {
  await signIn(page);
  await openSudoku(page);
  await option(page, "Set Difficulty");
  await choose(page, "Select Difficulty Level", "Hard");
  await expect(emptySquares(page)).toHaveCount(54);
  await option(page, "Change Accent Color");
  await choose(page, "Select Accent Color", "Red");
  // `fab` is a lazy locator, so it still works after the reload below.
  const fab = game(page).getByRole("button", { name: "Menu" });
  await expect(fab).toHaveCSS("background-color", "rgb(235, 0, 40)");
  expect(await readPrefs(page)).toMatchObject({ currentDifficultyLevel: "hard", currentAccentColor: "Red" });

  await page.reload();
  // No second sign-in here: the reloaded page must reach the hub by itself.
  await page.getByRole("button", { name: "Skip" }).tap();
  await expect(entry(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
  await openSudoku(page);
  await expect(emptySquares(page)).toHaveCount(54);
  await expect(fab).toHaveCSS("background-color", "rgb(235, 0, 40)");
  await option(page, "Set Difficulty");
  await expect(dialog(page, "Select Difficulty Level").getByRole("button", { name: "Hard" })).toHaveCSS(
    "color",
    "rgb(235, 0, 40)",
  );
});

test("the back button asks before leaving, and Yes leads back to the menu", async ({ page }) => {
  await signIn(page);
  await openSudoku(page);
  await page.goBack();
  const exit = dialog(page, "Exit Game");
  await expect(exit.getByText("Are you sure you want to exit the game ?")).toBeVisible();
  await choose(page, "Exit Game", "No");
  await expect(game(page)).toBeVisible();

  await page.goBack();
  await choose(page, "Exit Game", "Yes");
  await expect(entry(page, "FunGamesScreen")).toBeVisible();
  // the game stays below the menu
  await expect(game(page)).toHaveCount(1);
  // Role locators skip hidden elements, so the game is found by its `data-page` attribute.
  await expect(game(page)).toHaveAttribute("aria-hidden", "true");
});
