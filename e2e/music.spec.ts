/*
 * Checks that the background music follows the app's visibility, the music switch and the
 * browser's autoplay rule. Most checks read one record that joins the app's own state with what
 * the media element reports, because the two can differ: a refused play leaves the state at
 * playing and the element paused. Going to the background is imitated by overriding the document's
 * visibility. The last test starts its own browser, since the autoplay rule is fixed at launch.
 */
import type { Page } from "@playwright/test";
import { test, expect, signInQuietly, musicRecord as music } from "./fixtures";
import config from "../playwright.config";

// The background music as the test build's recorder and the media element report it.

/** What a phone does when the app goes to the background and comes back. */
const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((v) => {
    // Defined on the document itself, this hides the built-in getter. It must be configurable, or
    // the second call of a test would throw on redefining it.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (v ? "visible" : "hidden"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => !v });
    // Sent after both properties are set, so a listener that reads either one sees the new value.
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);

const hub = (page: Page) => page.locator('[data-page="HomeScreen"]');

async function openHub(page: Page, extra: Record<string, boolean> = {}): Promise<void> {
  await signInQuietly(page, extra);
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(hub(page)).toBeVisible();
}

async function expectSounding(page: Page): Promise<void> {
  // State and element are read in one look. While there is no record yet the values are undefined,
  // and the poll tries again.
  await expect
    .poll(async () => {
      const m = await music(page);
      return [m?.state, m?.track, m?.element?.paused, m?.element?.loop];
    })
    .toEqual(["playing", "bgm1.ogg", false, true]);
}

test("the hub starts bgm1.ogg looping; the background pauses it and the foreground resumes it", async ({
  page,
}) => {
  await openHub(page);
  await expectSounding(page);
  expect((await music(page))?.element?.src).toMatch(/\/assets\/bgm1\.ogg$/);

  await setVisible(page, false);
  await expect
    .poll(async () => [(await music(page))?.state, (await music(page))?.element?.paused])
    .toEqual(["paused", true]);
  // Read once the pause is confirmed. The same position 300 ms later shows that playback really
  // stands still.
  const at = (await music(page))?.element?.currentTime ?? 0;
  await page.waitForTimeout(300);
  expect((await music(page))?.element?.currentTime).toBe(at);

  await setVisible(page, true);
  await expectSounding(page);
  // resumed where it was, not from the beginning
  expect((await music(page))?.element?.currentTime).toBeGreaterThanOrEqual(at);
});

test("with the music off the hub loads the track but keeps it silent", async ({ page }) => {
  await openHub(page, { isBGM: false });
  await expect.poll(async () => (await music(page))?.state).toBe("stopped");
  // Gives a wrongly started track time to show itself. If there is no element at all, that counts
  // as silent too.
  await page.waitForTimeout(500);
  expect((await music(page))?.element?.paused ?? true).toBe(true);
});

test("music switched off, app to the background and back, music switched on: it plays", async ({ page }) => {
  await openHub(page);
  await expectSounding(page);
  const offer = page.getByRole("dialog", { name: "Diwali Offer 25% Off on All Packages" });
  await offer.getByRole("button", { name: "Close" }).click();
  await hub(page).getByRole("button", { name: "Settings" }).click();
  const sw = hub(page).getByRole("switch", { name: "Music" });
  await sw.click();
  await expect.poll(async () => (await music(page))?.state).toBe("stopped");
  // Coming back to the foreground resumes music that was playing, but must not start music the
  // player has switched off.
  await setVisible(page, false);
  await setVisible(page, true);
  expect((await music(page))?.state).toBe("stopped");
  await sw.click();
  await expectSounding(page);
});

test("where the browser refuses sound before a gesture, the music starts at the first tap", async ({
  playwright,
  backend,
}) => {
  const launch = config.use?.launchOptions ?? {};
  // The configured autoplay flag is taken out first, so that only the strict policy reaches the
  // browser.
  const browser = await playwright.chromium.launch({
    ...launch,
    args: [
      ...(launch.args ?? []).filter((a) => !a.startsWith("--autoplay-policy")),
      "--autoplay-policy=document-user-activation-required",
    ],
  });
  try {
    // A context made by hand does not take over the project's settings, so they are passed on
    // here; baseURL lets goto("/") find the backend.
    const { viewport, hasTouch, isMobile, userAgent, deviceScaleFactor } = config.use ?? {};
    const context = await browser.newContext({
      baseURL: backend.origin,
      viewport,
      hasTouch,
      isMobile,
      userAgent,
      deviceScaleFactor,
    });
    const page = await context.newPage();
    // Playwright's own evaluate counts as a gesture: before the first tap, read through CDP.
    const cdp = await context.newCDPSession(page);
    const quiet = async <T>(expression: string): Promise<T> =>
      (
        (await cdp.send("Runtime.evaluate", { expression, returnByValue: true })) as {
          result: { value: T };
        }
      ).result.value;
    await signInQuietly(page);
    await page.goto("/");
    await expect.poll(() => quiet<boolean>("!!document.querySelector('.splash-skip')")).toBe(true);
    // A click made by script is no user gesture, so the splash is left without unlocking sound.
    await quiet("document.querySelector('.splash-skip').click()");
    await expect.poll(() => quiet<string | null>("window.__brimloMusic?.state ?? null")).toBe("playing");
    await new Promise((r) => setTimeout(r, 500));
    // The app holds its state at playing while the browser keeps the element paused.
    expect(await quiet("window.__brimloMusic.element.paused")).toBe(true);
    // Proves that no gesture has slipped in, without which the paused element would show nothing.
    expect(await quiet("navigator.userActivation.hasBeenActive")).toBe(false);
    // Playwright's click is real input and counts as the gesture. From here on the ordinary
    // helpers may be used.
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await expectSounding(page);
  } finally {
    // No fixture owns this browser, so it is closed even when a check fails.
    await browser.close();
  }
});
