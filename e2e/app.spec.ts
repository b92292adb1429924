/*
 * Opens the app's root, checks that the splash page, the page language and a 390 px wide column
 * are there, then requests the web manifest and checks its main fields.
 */
import { test, expect } from "./fixtures";

test("a fresh phone profile opens the app and its first page shows", async ({ page, request }) => {
  await page.goto("/");
  await expect(page.locator('[data-page="SplashScreen"]')).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  const column = await page.locator("#app").boundingBox();
  expect(column?.width).toBe(390);

  const manifest = await (await request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "Brimlo", display: "standalone", orientation: "portrait" });
});
