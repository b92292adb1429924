import { test as base, expect, type Page } from "@playwright/test";
import { startTestServer } from "../server/testing";

// Every worker runs the real local backend on its own port with a fresh seeded database,
// serving the test build of the app.
type WorkerFixtures = { backend: { origin: string } };

export const test = base.extend<object, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures it needs from this pattern
    async ({}, provide) => {
      const s = await startTestServer({ staticDir: "dist-test" });
      await provide({ origin: s.origin });
      await s.close();
    },
    { scope: "worker" },
  ],
  // The app is served by the worker's backend.
  baseURL: async ({ backend }, provide) => {
    await provide(backend.origin);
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
export async function seedPrefs(
  page: Page,
  values: Record<string, string | boolean | number>,
): Promise<void> {
  await page.addInitScript((vals: Record<string, string | boolean | number>) => {
    if (sessionStorage.getItem("brimlo-test-seeded")) return;
    sessionStorage.setItem("brimlo-test-seeded", "1");
    for (const [k, v] of Object.entries(vals)) {
      const kind = typeof v === "string" ? "string" : typeof v === "boolean" ? "bool" : "int";
      localStorage.setItem("brimlo." + k, JSON.stringify({ k: kind, v }));
    }
  }, values);
}
