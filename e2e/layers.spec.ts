import type { Page } from "@playwright/test";
import { closeOffer, demo, expect, movesDone, seedPrefs, signIn, test } from "./fixtures";

// The shell in time and in layers: what a child does in a page's first moments counts, nothing
// of a lower page is drawn over the one on top, and taps during a move land only where they may.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** Counts the pixels in which two screenshots differ, decoded by the browser. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([decode(x), decode(y)]);
      if (p.length !== q.length) return -1;
      let n = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (Math.max(...[0, 1, 2].map((c) => Math.abs(p[i + c] - q[i + c]))) > 8) n++;
      }
      return n;
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

/**
 * The screen as it is, and the screen with every entry under the top one hidden: the same
 * picture when nothing of a lower entry shows through. Time is held still in between.
 */
async function lowerEntriesShowThrough(page: Page): Promise<number> {
  await movesDone(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page.evaluate(() => document.querySelectorAll("video").forEach((v) => v.pause()));
  const shot = (name: string) =>
    page.screenshot({
      animations: "disabled",
      caret: "hide",
      scale: "css",
      path: test.info().outputPath(name),
    });
  const all = await shot("screen.png");
  const lower = page
    .locator(".nav-entry")
    .evaluateAll((es) => es.slice(0, -1).forEach((e) => ((e as HTMLElement).style.visibility = "hidden")));
  await lower;
  const topOnly = await shot("top-entry-alone.png");
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>(".nav-entry").forEach((e) => (e.style.visibility = "")),
  );
  return differingPixels(page, all, topOnly);
}

test("a tap on the splash's own Skip in the frame after it takes over opens the sign-in page", async ({
  page,
}) => {
  await seedPrefs(page, { welcome: true });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const skip = document.querySelector<HTMLButtonElement>(".splash-skip");
      if (!skip) return;
      observer.disconnect();
      requestAnimationFrame(() => skip.click());
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  // well before the splash's own 13 s
  await expect(entry(page, "LoginScreen")).toBeVisible({ timeout: 8_000 });
  await expect(entry(page, "SplashScreen")).toHaveCount(0);
});

test("typing in the sign-in field in the same task in which it appears counts", async ({ page }) => {
  await seedPrefs(page, { welcome: true });
  await page.addInitScript((mobile: string) => {
    new MutationObserver((_, observer) => {
      const field = document.querySelector<HTMLInputElement>('[data-page="LoginScreen"] #login-username');
      if (!field) return;
      observer.disconnect();
      field.value = mobile;
      field.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: mobile }));
    }).observe(document, { childList: true, subtree: true });
  }, demo.mobile);
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  const form = entry(page, "LoginScreen");
  await movesDone(page);
  await expect(form.getByLabel(/Username/)).toHaveValue(demo.mobile);
  await form.getByLabel(/Password/).fill(demo.password);
  await form.getByRole("button", { name: "Login" }).click();
  await expect(entry(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
});

test("nothing of the games hub is drawn over a game", async ({ page }) => {
  await page.clock.install();
  await signIn(page, { packSelected: "1" });
  await closeOffer(page);
  await entry(page, "HomeScreen").getByRole("button", { name: "Games", exact: true }).click();
  await entry(page, "GamesScreen").getByRole("button", { name: "Bigger or Smaller" }).click();
  await entry(page, "FindBigIntro").getByRole("button", { name: "START" }).click();
  await expect(entry(page, "Find").getByText("Score : 0")).toBeVisible();
  await expect(entry(page, "GamesScreen")).toHaveCount(1);
  expect(await lowerEntriesShowThrough(page)).toBe(0);
});

test("nothing of the profile is drawn over its camera page", async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await closeOffer(page);
  await entry(page, "HomeScreen").getByRole("button", { name: "Profile", exact: true }).click();
  await entry(page, "ProfileScreen").getByRole("button", { name: "Change picture" }).click();
  await page.getByRole("button", { name: "Camera" }).click();
  const camera = entry(page, "CameraScreen");
  await expect(camera.getByRole("button", { name: "Take photo" })).toBeEnabled();
  await expect(entry(page, "ProfileScreen")).toHaveCount(1);
  expect(await lowerEntriesShowThrough(page)).toBe(0);
});

test("an entering page takes taps from 150 ms into its move; a double tap on a hub tile opens one page", async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, { packSelected: "1" });
  await closeOffer(page);
  await entry(page, "HomeScreen").getByRole("button", { name: "Games", exact: true }).click();
  const tile = entry(page, "GamesScreen").getByRole("button", { name: "Bigger or Smaller" });
  await expect(tile).toBeVisible();
  await movesDone(page);
  const box = (await tile.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const intro = entry(page, "FindBigIntro");

  // a double tap: the second half lands on neither the hub nor the page it opened
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  await expect(intro.getByRole("button", { name: "START" })).toBeVisible();
  await movesDone(page);
  await expect(page.locator(".nav-entry")).toHaveCount(2);
  await expect(entry(page, "Find")).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(intro).toHaveCount(0);
  await movesDone(page);

  // time stands still: the intro fades in only as the clock is run (taps by position, since
  // waiting for a still element needs frames)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page.touchscreen.tap(at.x, at.y);
  const start = (await intro.getByRole("button", { name: "START" }).boundingBox())!;
  const tapStart = () => page.touchscreen.tap(start.x + start.width / 2, start.y + start.height / 2);
  await page.clock.runFor(100);
  await tapStart();
  await page.clock.runFor(20);
  await expect(entry(page, "Find")).toHaveCount(0);
  await page.clock.runFor(40);
  // 160 ms into the intro's move, still fading in: the tap counts
  await expect(page.locator(".nav-root[data-moving]")).toHaveCount(1);
  await tapStart();
  await expect(page.locator('[data-left="FindBigIntro"]')).toHaveCount(1);
  await page.clock.resume();
  await expect(entry(page, "Find")).toBeVisible();
});
