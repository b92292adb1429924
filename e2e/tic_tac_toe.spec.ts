/*
 * Plays tic-tac-toe through the page and checks the score, the closing dialogs and the way between
 * pages. Each test enters by toGame, which scripts the random source, walks from the menu through
 * the start page and side picker, and leaves an open board. From there play clicks the student's
 * cells; the computer's replies are not listed, but follow from its first-empty-cell rule, so a
 * changed move shifts the replies after it. Scores are read after a waiting check has shown that
 * the page has settled.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openFunGame, script, scriptRandom } from "./fun_game_road";

// Tic-tac-toe from the fun-games menu against a computer that always takes the first empty
// cell in row order (its random source scripted to 0).

const game = (page: Page) => page.locator('[data-page="TicTacGamePage"]');
/**
 * A taken cell adds its mark to the name, as in "row 1 column 1, X". The pattern stops at a word
 * boundary instead of the end, so it finds the cell both empty and taken.
 */
const cell = (page: Page, row: number, column: number) =>
  game(page).getByRole("button", { name: new RegExp(`^row ${row} column ${column}\\b`) });
/**
 * Each text is read once, without retrying for a wanted value, so wait for the dialog or page
 * change before calling this. The student's score comes first.
 */
const badges = async (page: Page) => [
  await game(page).getByLabel("Player score").textContent(),
  await game(page).getByLabel("Computer score").textContent(),
];

async function play(page: Page, moves: Array<[number, number]>): Promise<void> {
  for (const [r, c] of moves) await cell(page, r, c).click();
}

async function toGame(page: Page, side: "First" | "Second"): Promise<void> {
  await scriptRandom(page);
  await openFunGame(page, "Tic Tac Toe", "TicTacStartPage");
  await expect(page.getByRole("heading", { name: "Tic Tac Toe" })).toBeVisible();
  await page.getByRole("button", { name: "Start Game" }).click();
  await expect(page.getByText("Pick Your Side")).toBeVisible();
  await page.getByRole("radio", { name: side }).check();
  // The zeros must be in place before "continue": on the Second side the computer moves as the
  // game opens.
  await script(page, Array<number>(40).fill(0));
  await page.getByRole("button", { name: "continue" }).click();
  await expect(game(page)).toBeVisible();
}

test("a game won, lost and drawn against the computer, the score rows following", async ({ page }) => {
  await toGame(page, "First");
  expect(await badges(page)).toEqual(["0", "0"]);

  // The computer answers (1,1) and (1,2), so the third click completes the diagonal (3,1), (2,2),
  // (1,3).
  await play(page, [
    [2, 2],
    [3, 1],
    [1, 3],
  ]);
  const won = page.getByRole("alertdialog", { name: "Winner" });
  await expect(won).toBeVisible();
  expect(await badges(page)).toEqual(["1", "0"]);
  // a tap beside the alert leaves it; a tap on it closes it
  await page.mouse.click(20, 20);
  await expect(won).toBeVisible();
  await won.click();
  await expect(won).toHaveCount(0);

  // This time the replies (1,1), (1,2), (1,3) fill the top row for O.
  await play(page, [
    [3, 3],
    [3, 2],
    [2, 1],
  ]);
  const lost = page.getByRole("alertdialog", { name: "Winner" });
  await expect(lost.getByRole("img", { name: "O" })).toBeVisible();
  expect(await badges(page)).toEqual(["1", "1"]);
  await page.keyboard.press("Escape");
  await expect(lost).toHaveCount(0);

  // The replies (1,1), (1,3), (2,3), (3,2) leave O X O, X X O, X O X: nine marks and no line.
  await play(page, [
    [1, 2],
    [2, 1],
    [2, 2],
    [3, 1],
    [3, 3],
  ]);
  const drawn = page.getByRole("alertdialog", { name: "Draw" });
  await expect(drawn.getByRole("img")).toHaveCount(2);
  expect(await badges(page)).toEqual(["1", "1"]);
  // Back closes the dialog without leaving the game page, and the plain cell name then proves the
  // board was emptied.
  await page.goBack();
  await expect(drawn).toHaveCount(0);
  await expect(game(page)).toBeVisible();
  await expect(cell(page, 1, 1)).toHaveAccessibleName("row 1 column 1");
});

test("playing O: the computer opens, and the student's row counts O's wins", async ({ page }) => {
  await toGame(page, "Second");
  await expect(cell(page, 1, 1)).toHaveAccessibleName("row 1 column 1, X");
  await expect(game(page).locator(".ttt-row-player").getByRole("img", { name: "O" })).toBeVisible();
  // X holds (1,1), (1,2) and (2,1); (1,3) blocks its row, and (3,1) blocks its column while
  // finishing O's diagonal.
  await play(page, [
    [2, 2],
    [1, 3],
    [3, 1],
  ]);
  await expect(page.getByRole("alertdialog", { name: "Winner" })).toBeVisible();
  expect(await badges(page)).toEqual(["1", "0"]);
});

test("the sound switch keeps its value, settings and home start over", async ({ page }) => {
  await toGame(page, "First");
  await play(page, [
    [2, 2],
    [3, 1],
    [1, 3],
  ]);
  await page.getByRole("alertdialog", { name: "Winner" }).click();
  // Puts a mark on the new board, so that the empty cell found after Settings shows a restart.
  await cell(page, 1, 1).click();

  await game(page).getByRole("button", { name: "Settings" }).click();
  const settings = page.locator('[data-page="SettingsPage"]');
  const toggle = settings.getByRole("switch", { name: "Enable Sound" });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await page.goBack();
  await expect(settings).toHaveCount(0);
  expect(await badges(page)).toEqual(["0", "0"]);
  await expect(cell(page, 1, 1)).toHaveAccessibleName("row 1 column 1");
  await game(page).getByRole("button", { name: "Settings" }).click();
  await expect(settings.getByRole("switch", { name: "Enable Sound" })).not.toBeChecked();
  await page.goBack();

  await game(page).getByRole("button", { name: "Home" }).click();
  await expect(page.locator('[data-page="TicTacStartPage"]')).toBeVisible();
  await expect(game(page)).toHaveCount(0);
  // Home also removes the side picker, not just the game.
  await expect(page.locator('[data-page="PickPage"]')).toHaveCount(0);
  // the start page's back leads to the menu
  await page.goBack();
  await expect(page.locator('[data-page="FunGamesScreen"]')).toBeVisible();
  await expect(page.locator('[data-page="TicTacStartPage"]')).toHaveCount(0);
});
