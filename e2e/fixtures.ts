import { test as base, expect, type Page } from "@playwright/test";
import { addStudent } from "../server/admin/actions";
import type { Data } from "../server/data";
import { startTestServer } from "../server/testing";
import { encodeStored, type PrefValue } from "../src/platform/prefs";
import type { MusicRecord, SoundRecord } from "../src/platform/sound_log";

// Every worker runs the real local backend on its own port with a fresh seeded database,
// serving the test build of the app.
type WorkerFixtures = { backend: { origin: string; data: Data } };

/** A student of the test's own: tests that change a student's data use one, never the demo student. */
export interface Account {
  id: number;
  mobile: string;
  password: string;
  name: string;
}
type TestFixtures = { freshStudent: Account };

let students = 0;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures it needs from this pattern
    async ({}, provide) => {
      const s = await startTestServer({ staticDir: "dist-test" });
      await provide({ origin: s.origin, data: s.data });
      await s.close();
    },
    { scope: "worker" },
  ],
  // The app is served by the worker's backend.
  baseURL: async ({ backend }, provide) => {
    await provide(backend.origin);
  },
  // Written into the worker's database, then signed in for real on the test's page.
  freshStudent: async ({ backend, page }, provide, info) => {
    const n = ++students;
    const mobile = `7${String(info.workerIndex % 100).padStart(2, "0")}${String(n).padStart(7, "0")}`;
    const account = { mobile, password: `pw-${mobile}`, name: `Fresh Student ${n}` };
    const id = await addStudent(backend.data, account);
    const student = { id, ...account };
    await signInAs(page, student);
    await provide(student);
  },
});

export { expect };

export const demo = { mobile: "9000000001", password: "brimlo-demo" };

/** The app's stored preferences, as plain values. */
export async function readPrefs(page: Page): Promise<Record<string, string | boolean | number>> {
  return page.evaluate(() => {
    const out: Record<string, string | boolean | number> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k || !k.startsWith("brimlo.")) continue;
      try {
        out[k.slice(7)] = (
          JSON.parse(localStorage.getItem(k) ?? "null") as { v: string | boolean | number }
        ).v;
      } catch {
        /* not ours */
      }
    }
    return out;
  });
}

/** Seeds preferences before the app starts (on every load of the page). */
export async function seedPrefs(page: Page, values: Record<string, PrefValue>): Promise<void> {
  // the entries are made here by the store's own encoder; the page only writes them
  const entries = Object.entries(values).map(([k, v]) => encodeStored(k, v));
  await page.addInitScript((pairs: Array<[string, string]>) => {
    if (sessionStorage.getItem("brimlo-test-seeded")) return;
    sessionStorage.setItem("brimlo-test-seeded", "1");
    for (const [name, stored] of pairs) localStorage.setItem(name, stored);
  }, entries);
}

/** The effects played so far (test builds record them), as [file, mode]. */
export async function playedSounds(page: Page): Promise<Array<[string, string]>> {
  return page.evaluate(() =>
    ((window as unknown as { __brimloSounds?: SoundRecord[] }).__brimloSounds ?? []).map(
      (s): [string, string] => [s.name, s.mode],
    ),
  );
}

/** The music's state as the test build records it (the element read now); null before any. */
export async function musicRecord(page: Page): Promise<MusicRecord | null> {
  return page.evaluate(() => {
    const m = (window as unknown as { __brimloMusic?: MusicRecord }).__brimloMusic;
    return m ? { state: m.state, track: m.track, element: m.element } : null;
  });
}

/**
 * Signs the demo student in through the real sign-in form and waits for the hub ("welcome"
 * is seeded, so the slides pass straight on). `extra` seeds further preferences.
 */
export async function signIn(page: Page, extra: Record<string, string | boolean> = {}): Promise<void> {
  await signInAs(page, demo, extra);
}

/** The same road for any student, by their mobile and password. */
export async function signInAs(
  page: Page,
  who: { mobile: string; password: string },
  extra: Record<string, string | boolean> = {},
): Promise<void> {
  await seedPrefs(page, { welcome: true, ...extra });
  await page.goto("/");
  // the splash hands over after its video; its Skip button saves the wait
  const user = page.getByLabel(/Username/);
  const skip = page.getByRole("button", { name: "Skip" });
  await user.or(skip).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await signInOnForm(page, who);
  await expect(page.locator('[data-page="HomeScreen"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Signs the demo student in by a request of the page's own context, without touching the
 * page (no user gesture), and seeds the sign-in record the form would have stored: the
 * backend knows the session, so the hub's requests are answered.
 */
export async function signInQuietly(page: Page, extra: Record<string, PrefValue> = {}): Promise<void> {
  const res = await page.request.post("/Brimlo/login", { form: demo });
  expect(res.status()).toBe(200);
  const rec = ((await res.json()) as { obj: Array<Record<string, string>> }).obj[0];
  await seedPrefs(page, {
    uname: rec.mobile,
    email: rec.email,
    dob: rec.dob,
    name: rec.name,
    login: true,
    id: rec.id,
    refCode: rec.referral_code,
    welcome: true,
    ...extra,
  });
}

/** Fills and sends the sign-in form that is showing. */
export async function signInOnForm(page: Page, who: { mobile: string; password: string }): Promise<void> {
  const form = page.locator('[data-page="LoginScreen"]').last();
  await form.getByLabel(/Username/).fill(who.mobile);
  await form.getByLabel(/Password/).fill(who.password);
  await form.getByRole("button", { name: "Login" }).click();
}

/**
 * Waits until no page move runs: what a person waits for before a tap that must land on a page
 * or dialog that is still coming in (its first moments take no taps). A page that is leaving
 * counts too: while the next page's code loads, the old one has given up its name but the move
 * in has not started yet.
 */
export async function movesDone(page: Page): Promise<void> {
  await expect(page.locator(".nav-root[data-moving], .nav-entry[data-left]")).toHaveCount(0);
}

/** Closes the offer popup that every new hub shows. */
export async function closeOffer(page: Page): Promise<void> {
  const offer = page.getByRole("dialog", { name: "Diwali Offer 25% Off on All Packages" });
  await offer.getByRole("button", { name: "Close" }).click();
  await expect(offer).toHaveCount(0);
}

/** A one-finger swipe by real touch events, in small steps as a finger moves. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  // a raw touch is not held back like a tap: the page must have come in
  await movesDone(page);
  const cdp = await page.context().newCDPSession(page);
  const point = (k: number) => ({
    x: from.x + ((to.x - from.x) * k) / steps,
    y: from.y + ((to.y - from.y) * k) / steps,
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point(0)] });
  for (let k = 1; k <= steps; k++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point(k)] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
