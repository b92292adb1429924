/*
 * Opens games with and without a faked standalone display mode and checks whether their pages
 * carry a back control. asInstalledApp has to run before the app is loaded, since its script takes
 * effect only on later page loads. openGame starts from the home screen, so the first test returns
 * there before opening its second game with it.
 */
import type { Page } from "@playwright/test";
import { test, expect, signIn, closeOffer, movesDone } from "./fixtures";

// The installed app, where a phone may offer no back button: the pages that only the system back
// leaves show a back control of their own, doing what the system back does. A tab shows none.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Searched only inside the named page, so a back button on another page still in the document
 * cannot match.
 */
const back = (page: Page, name: string) =>
  entry(page, name).getByRole("button", { name: "Back", exact: true });

/** The app as an installed one: the display-mode query answers standalone. */
async function asInstalledApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The original function is kept before it is replaced, so other media queries still get their
    // real answers.
    const real = window.matchMedia.bind(window);
    window.matchMedia = (q: string) =>
      q.includes("display-mode: standalone")
        ? ({ ...real(q), matches: true, media: q } as MediaQueryList)
        : real(q);
  });
}

async function openGame(page: Page, tile: string, name: string): Promise<void> {
  await entry(page, "HomeScreen").getByRole("button", { name: "Fun Games", exact: true }).click();
  await entry(page, "FunGamesScreen").getByRole("button", { name: tile, exact: true }).click();
  await expect(entry(page, name)).toBeVisible();
  await expect(entry(page, "FunGamesScreen")).toHaveCount(0);
  // Waits out the page transition, so that positions are measured at rest and the next tap is not
  // made during the move.
  await movesDone(page);
}

test("installed: the back control at the top left asks as the system back does", async ({ page }) => {
  await asInstalledApp(page);
  await signIn(page);
  await closeOffer(page);

  await openGame(page, "Drag n Match", "DragNmatch");
  const control = back(page, "DragNmatch");
  const box = await control.boundingBox();
  // A missing box makes the expression null, which also fails toBe(true).
  expect(box && box.x < 60 && box.y < 60 && box.width >= 44).toBe(true);
  await page.screenshot({ path: "reports/shots/standalone_back_drag_n_match.png" });
  await control.click();
  const quit = page.getByRole("alertdialog", { name: "Do you Really Want to Quit?" });
  await quit.getByRole("button", { name: "No" }).click();
  await expect(quit).toHaveCount(0);
  // "No" must leave the control working, so the same question is opened a second time.
  await control.click();
  await quit.getByRole("button", { name: "Yes" }).click();
  await expect(entry(page, "HomeScreen")).toBeVisible();
  await closeOffer(page);

  await openGame(page, "Sudoku", "SudokuGame");
  await back(page, "SudokuGame").click();
  const exit = page.getByRole("dialog", { name: "Exit Game" });
  await exit.getByRole("button", { name: "Yes", exact: true }).click();
  // Leaving Sudoku ends in the games hub, not on the home screen, so the next tile is tapped here
  // directly instead of through openGame.
  await expect(entry(page, "FunGamesScreen")).toBeVisible();

  await entry(page, "FunGamesScreen").getByRole("button", { name: "Tic Tac Toe", exact: true }).click();
  await expect(entry(page, "TicTacStartPage")).toBeVisible();
  await expect(back(page, "TicTacStartPage")).toHaveCount(0);
});

test("in a browser tab the pages show no back control of their own", async ({ page }) => {
  await signIn(page);
  await closeOffer(page);
  await openGame(page, "Drag n Match", "DragNmatch");
  // The score must be on the page first; otherwise the absence check could pass before anything
  // was drawn.
  await expect(entry(page, "DragNmatch").locator(".dnm-score")).toBeVisible();
  await expect(back(page, "DragNmatch")).toHaveCount(0);
});
