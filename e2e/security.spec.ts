/*
 * Runs two server refusals through a real browser and checks what is left afterwards. In the first
 * test repeated failures lock one account, so even its correct password is refused while another
 * account still gets in. In the second, a small local web server submits a form using the
 * student's session, and the stored name is compared before the app makes the same kind of change
 * itself. Both tests listen for the response before the action that causes it, so a fast answer is
 * not missed.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { addStudent } from "../server/admin/actions";
import { test, expect, demo, readPrefs, seedPrefs, signInOnForm, closeOffer } from "./fixtures";

// The sign-in throttle as a student meets it, and a forged form from a page on another local
// port (the same site as the app) that changes nothing while the app's own change works.

const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const hub = (page: Page) => page.locator('[data-page="HomeScreen"]');
const loginPage = (page: Page) => page.locator('[data-page="LoginScreen"]').last();

async function openSignIn(page: Page): Promise<void> {
  await seedPrefs(page, { welcome: true });
  await page.goto("/");
  const user = page.getByLabel(/Username/);
  const skip = page.getByRole("button", { name: "Skip" });
  // Either the form or the Skip button may come up first, so the wait accepts both before deciding
  // whether to skip.
  await user.or(skip).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await expect(loginPage(page)).toBeVisible();
}

test("after ten wrong passwords the account is held back with the refusal toast; another account signs in", async ({
  page,
  backend,
}, info) => {
  // Worker 3 with a clock remainder of 4521 gives 7903004521. The padding keeps ten digits, and a
  // new number per run starts with no failed attempts.
  const mobile = `79${String(info.workerIndex % 100).padStart(2, "0")}${String(Date.now() % 1_000_000).padStart(6, "0")}`;
  await addStudent(backend.data, { mobile, password: "the-right-one" });
  await openSignIn(page);

  for (let i = 0; i < 10; i++) {
    const answered = page.waitForResponse("**/Brimlo/login");
    await signInOnForm(page, { mobile, password: `wrong-${i}` });
    // A wrong password is still answered with 200; the refusal shows in the toast. Earlier toasts
    // may remain, hence last().
    expect((await answered).status()).toBe(200);
    await expect(toast(page, "Invalid Username or Password").last()).toBeVisible();
  }

  const held = page.waitForResponse("**/Brimlo/login");
  // Using the correct password shows that the hold, not the password, causes the 429.
  await signInOnForm(page, { mobile, password: "the-right-one" });
  const res = await held;
  expect(res.status()).toBe(429);
  // A missing header would become NaN and fail this comparison.
  expect(Number(res.headers()["retry-after"])).toBeGreaterThan(0);
  await expect(toast(page, "Server Timed Out Please Try Again")).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
  expect((await readPrefs(page)).login).toBeUndefined();

  // the limit is the account's: the demo student signs in from the same browser
  await signInOnForm(page, demo);
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
});

/** A page on another loopback port that posts a form to the backend as soon as it loads. */
async function forgeryServer(target: string, fields: Record<string, string>): Promise<http.Server> {
  const inputs = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${v}">`)
    .join("");
  const server = http.createServer((_req, res) => {
    res.setHeader("content-type", "text/html; charset=utf-8");
    res.end(
      `<!doctype html><title>Prize</title><form method="post" action="${target}">${inputs}</form>` +
        `<script>document.forms[0].submit()</script>`,
    );
  });
  // Port 0 lets the system choose a free port, which can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return server;
}

test("a forged form from another local port changes nothing; the app's own name change works", async ({
  page,
  backend,
  freshStudent,
}) => {
  const forged = await forgeryServer(`${backend.origin}/Brimlo/profile_name_change`, {
    stud_id: String(freshStudent.id),
    new_name: "Taken Over",
  });
  try {
    // A page in the same context shares the student's cookies, so the refusal is not merely for
    // being signed out.
    const attacker = await page.context().newPage();
    const answer = attacker.waitForResponse("**/Brimlo/profile_name_change");
    await attacker.goto(`http://127.0.0.1:${(forged.address() as AddressInfo).port}/`);
    expect((await answer).status()).toBe(403);
    await attacker.close();
  } finally {
    forged.close();
  }
  // Reading the database shows what was stored, whatever the screen displays.
  const row = await backend.data.db
    .selectFrom("students")
    .select("name")
    .where("id", "=", freshStudent.id)
    .executeTakeFirstOrThrow();
  expect(row.name).toBe(freshStudent.name);

  await closeOffer(page);
  await hub(page).getByRole("button", { name: "Profile", exact: true }).click();
  const profile = page.locator('[data-page="ProfileScreen"]').last();
  await expect(profile.getByText(freshStudent.name)).toBeVisible();
  await profile.getByRole("button", { name: "Edit name" }).click();
  await page.getByLabel("Enter Name").fill("Mira Own");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(toast(page, "Name Successfully Updated")).toBeVisible();
  await expect(profile.locator(".profile-name")).toHaveText("Mira Own");
});
