import type { Page } from "@playwright/test";
import { test, expect, swipe, movesDone } from "./fixtures";
import { openFunGame, script, scriptRandom } from "./fun_game_road";

// The snake from the fun-games menu: started, steered by touch swipes on a stopped clock, fed,
// run into itself, and played again; then the quit question.

const play = (page: Page) => page.locator('[data-page="SnakeGamePage"]');
const snakeCells = (page: Page) => play(page).locator(".snake-head, .snake-body, .snake-tail");

/** Swipes across the middle of the grid by (dx, dy). */
async function swipeGrid(page: Page, dx: number, dy: number): Promise<void> {
  const box = await play(page).getByTestId("snake-grid").boundingBox();
  if (!box) throw new Error("no grid");
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await swipe(page, from, { x: from.x + dx, y: from.y + dy });
}

async function toPlayPage(page: Page): Promise<void> {
  await scriptRandom(page);
  await page.clock.install();
  await openFunGame(page, "The Snake", "SnakeHome");
  // the first apple right in front of the head (404 of the 496 free cells lie before 408),
  // the next one far off in the last cell above the bottom row
  await script(page, [404.5 / 496, 0.9999]);
  await page.getByRole("button", { name: "Start the Game..." }).click();
  await expect(play(page).getByRole("button", { name: "Start" })).toBeVisible();
  await expect(page.locator('[data-page="SnakeHome"]')).toBeAttached();
}

test("a snake eats, grows, runs into itself, and Try Again starts afresh", async ({ page }) => {
  await toPlayPage(page);
  await expect(play(page).getByText("Score: 0")).toBeVisible();
  await expect(snakeCells(page)).toHaveCount(4);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await play(page).getByRole("button", { name: "Start" }).click();
  await expect(play(page).getByRole("button", { name: "Pause" })).toBeVisible();

  await page.clock.runFor(250);
  await expect(snakeCells(page)).toHaveCount(5);
  await swipeGrid(page, 0, 80);
  await page.clock.runFor(250);
  await expect(play(page).getByText("Score: 100")).toBeVisible();
  await swipeGrid(page, -80, 0);
  await page.clock.runFor(250);
  await swipeGrid(page, 0, -80);
  await page.clock.runFor(250);

  const over = page.locator('[data-page="GameOver"]');
  await expect(over.getByText("Game Over")).toBeVisible();
  await expect(over.getByText("Your Score is: 100")).toBeVisible();
  // the move to the game over page runs on the page's own time again
  await page.clock.resume();
  await expect(play(page)).toHaveCount(0);
  await over.getByRole("button", { name: "Try Again" }).click();
  await expect(play(page).getByRole("button", { name: "Start" })).toBeVisible();
  await expect(play(page).getByText("Score: 0")).toBeVisible();
  await expect(snakeCells(page)).toHaveCount(4);
});

test("the quit question: No stays in the game, Yes leaves for the hub", async ({ page }) => {
  await toPlayPage(page);
  const question = page.getByRole("alertdialog", { name: "Do you Really Want to Quit?" });
  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "No" }).click();
  await expect(question).toHaveCount(0);
  await expect(play(page)).toBeVisible();
  // a tap beside the question closes it too
  await play(page).getByRole("button", { name: "Back" }).click();
  await expect(question).toBeVisible();
  // once it has faded in: taps are held while a move runs
  await movesDone(page);
  await page.mouse.click(20, 420);
  await expect(question).toHaveCount(0);
  await play(page).getByRole("button", { name: "Back" }).click();
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(page.locator('[data-page="HomeScreen"]')).toBeVisible();
  await expect(play(page)).toHaveCount(0);
});
