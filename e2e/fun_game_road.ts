import type { Page } from "@playwright/test";
import { expect, signIn, closeOffer } from "./fixtures";

/**
 * Scripts the app's random source: values queued with `script` are used first, in order,
 * then the browser's own. Seeded before the app starts, since the game services take their
 * source when they are created.
 */
export async function scriptRandom(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = Math.random.bind(Math);
    const w = window as unknown as { __randomScript: number[] };
    w.__randomScript = [];
    Math.random = () => (w.__randomScript.length > 0 ? (w.__randomScript.shift() ?? 0) : real());
  });
}

export async function script(page: Page, values: number[]): Promise<void> {
  await page.evaluate((v) => {
    (window as unknown as { __randomScript: number[] }).__randomScript = v;
  }, values);
}

/**
 * From sign-in through the hub's "Fun Games" tile and the menu's tile to a game's first page.
 */
export async function openFunGame(page: Page, tile: string, firstPage: string): Promise<void> {
  await signIn(page);
  await closeOffer(page);
  await page
    .locator('[data-page="HomeScreen"]')
    .getByRole("button", { name: "Fun Games", exact: true })
    .click();
  const menu = page.locator('[data-page="FunGamesScreen"]');
  await expect(menu).toBeVisible();
  await menu.getByRole("button", { name: tile, exact: true }).click();
  await expect(page.locator(`[data-page="${firstPage}"]`)).toBeVisible();
  await expect(menu).toHaveCount(0);
}
