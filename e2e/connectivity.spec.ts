import type { BrowserContext, Page } from "@playwright/test";
import { test, expect, playedSounds, readPrefs, seedPrefs, signInQuietly } from "./fixtures";

// The connectivity probe and the no-network page, with the browser's network switched off
// and on.

const noNetwork = (page: Page) => page.locator('[data-page="NoNetwork"]');
const login = (page: Page) => page.locator('[data-page="LoginScreen"]');
const retry = (page: Page) => noNetwork(page).getByRole("button", { name: "Retry" });

const clicks = async (page: Page) =>
  (await playedSounds(page)).filter(([file]) => file === "click4.mp3").length;

async function toSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(login(page)).toBeVisible();
  // the no-network page and what it draws are fetched while online
  await page.waitForLoadState("networkidle");
}

async function offlineOnSignIn(page: Page, context: BrowserContext): Promise<void> {
  await toSignIn(page);
  await context.setOffline(true);
  await expect(noNetwork(page).getByText("You are not Connected to Internet")).toBeVisible();
  await expect(retry(page)).toBeVisible();
  await expect(login(page)).toHaveCount(0);
  expect((await readPrefs(page)).from).toBe("Login");
}

test("going offline on the sign-in page shows the no-network page; Retry online brings it back", async ({
  page,
  context,
}) => {
  const players: string[] = [];
  page.on("requestfinished", (r) => {
    if (/lottie/.test(new URL(r.url()).pathname)) players.push(r.url());
  });
  await offlineOnSignIn(page, context);
  // drawn from what was fetched while online
  await expect(noNetwork(page).locator("svg").first()).toBeVisible();
  // the animation player is not fetched ahead of need: offline its own face stands in
  await expect(noNetwork(page).locator(".no-network-face")).toBeVisible();
  expect(players).toEqual([]);
  await context.setOffline(false);
  const before = await clicks(page);
  await retry(page).click();
  await expect(login(page)).toBeVisible();
  await expect(noNetwork(page)).toHaveCount(0);
  expect(await clicks(page)).toBe(before + 1);
  // the page is back for good: its own probe finds the host
  await page.waitForTimeout(1000);
  await expect(login(page)).toBeVisible();
  // the no-network page and what it draws are fetched while online
  await page.waitForLoadState("networkidle");
});

test("Retry while still offline comes back to the no-network page with the tag stored again", async ({
  page,
  context,
}) => {
  await offlineOnSignIn(page, context);
  await page.evaluate(() => localStorage.removeItem("brimlo.from"));
  await retry(page).click();
  // the sign-in page opens and gives way at once to a new no-network page
  await expect(login(page)).toHaveCount(0);
  await expect(noNetwork(page)).toHaveCount(1);
  await expect(retry(page)).toBeVisible();
  await expect.poll(async () => (await readPrefs(page)).from).toBe("Login");
});

test("two change notices at once give one no-network page", async ({ page, context }) => {
  await toSignIn(page);
  await context.setOffline(true);
  await page.evaluate(() => {
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("offline"));
  });
  await expect(noNetwork(page)).toBeVisible();
  await page.waitForTimeout(800);
  await expect(noNetwork(page)).toHaveCount(1);
});

test("a failure on the pack list leads back, by Retry, to the hub", async ({ page, context }) => {
  await signInQuietly(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  const hub = page.locator('[data-page="HomeScreen"]');
  const offer = page.getByRole("dialog", { name: "Diwali Offer 25% Off on All Packages" });
  await offer.getByRole("button", { name: "Close" }).click();
  await hub.getByRole("button", { name: "Packages" }).click();
  await expect(page.locator('[data-page="Packs"]')).toBeVisible();
  await expect(hub).toHaveCount(0);

  await context.setOffline(true);
  await expect(retry(page)).toBeVisible();
  expect((await readPrefs(page)).from).toBe("Packs");
  await context.setOffline(false);
  await retry(page).click();
  await expect(hub).toBeVisible();
  await expect(noNetwork(page)).toHaveCount(0);
});

test("with effects off Retry moves without a click", async ({ page, context }) => {
  await seedPrefs(page, { isEffects: false });
  await offlineOnSignIn(page, context);
  await context.setOffline(false);
  await retry(page).click();
  await expect(login(page)).toBeVisible();
  expect(await clicks(page)).toBe(0);
});
