/*
 * Checks what the app does when the session cookie is gone but the sign-in record is still in
 * local storage. A refused call during start must lead to the sign-in page with one red toast,
 * while a sign-out the user asked for must end there without that toast, even if the backend
 * refuses it.
 */
import type { Page } from "@playwright/test";
import { test, expect, readPrefs, signIn, closeOffer } from "./fixtures";

// The backend forgetting the device's session while the device still holds the sign-in record.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const loginAgain = (page: Page) => page.getByRole("status").filter({ hasText: "Please login again" });

test("a session the backend no longer knows leads to the sign-in page with a new sign-in asked for", async ({
  page,
}) => {
  await signIn(page);
  await page.context().clearCookies();
  // Set up before the reload, so a refusal that arrives early is not missed.
  const refused = page.waitForResponse((r) => r.url().includes("/Brimlo/") && r.status() === 403);
  await page.reload();
  await page.getByRole("button", { name: "Skip" }).click();
  await refused;
  // Exactly one toast, however many calls were refused.
  await expect(loginAgain(page)).toHaveCount(1);
  // the first sign-in page may still be fading out
  await expect(entry(page, "LoginScreen")).toHaveCount(1);
  await expect(entry(page, "LoginScreen")).toBeVisible();
  await expect(entry(page, "HomeScreen")).toHaveCount(0);
  await expect(loginAgain(page)).toHaveCSS("background-color", "rgb(244, 67, 54)");
  // Compares the whole store, so any sign-in key left behind fails.
  await expect.poll(() => readPrefs(page)).toEqual({ welcome: true, from: "Login" });
  // a short toast
  await expect(loginAgain(page)).toHaveCount(0, { timeout: 4_000 });
});

for (const [what, sessionGone] of [
  ["while the backend knows the session", false],
  ["when the backend refuses the sign-out", true],
] as const) {
  test(`the hub's own sign-out asks for no new sign-in ${what}`, async ({ page }) => {
    await signIn(page);
    await closeOffer(page);
    if (sessionGone) await page.context().clearCookies();
    await entry(page, "HomeScreen").getByRole("button", { name: "Sign out" }).click();
    const logout = page.waitForResponse("**/Brimlo/logout");
    await page.getByRole("button", { name: "Yes" }).click();
    expect((await logout).status()).toBe(sessionGone ? 403 : 200);
    await expect(entry(page, "LoginScreen")).toBeVisible();
    await expect.poll(() => readPrefs(page)).toEqual({ welcome: true, from: "Login" });
    // Gives an unwanted toast half a second to appear before its absence is checked.
    await page.waitForTimeout(500);
    await expect(loginAgain(page)).toHaveCount(0);
  });
}
