// The answer book's upload of a 5, a 20 and a 25 MB file in Chromium against the local backend:
// the whole upload from the pick to "Uploaded", its encoding step, and the page's peak JS heap.
// Figures only.
import type { Browser, Page } from "@playwright/test";
import crypto from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addStudent } from "../server/admin/actions";
import type { Data } from "../server/data";
import { encodeStored } from "../src/platform/prefs";

const MB = 1024 * 1024;
// the goal for each size: the page's peak JS heap from the pick to "Uploaded"
const SIZES: ReadonlyArray<{ mb: number; goalMb?: number }> = [
  { mb: 5 },
  { mb: 20, goalMb: 100 },
  { mb: 25, goalMb: 125 },
];
// the name the upload gives its encoding step (src/operations/answers.ts)
const ENCODE_MEASURE = "answer upload: base64";

export interface Who {
  mobile: string;
  password: string;
}

/** Signs in and opens the first task's answer book with the sections named (its file section by default). */
export async function openBook(page: Page, origin: string, who: Who, sections = ["t_files"]): Promise<void> {
  await page.route("**/Brimlo/view_tasks", async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { tasks: Array<Record<string, string>> };
    for (const k of sections) json.tasks[0][k] = "1";
    await route.fulfill({ response: res, json });
  });
  // the welcome slides pass straight on
  await page.addInitScript(
    ([name, stored]) => localStorage.setItem(name, stored),
    encodeStored("welcome", true),
  );
  await page.goto(origin + "/");
  await page.getByText("Skip").click();
  await page.getByLabel(/Username/).fill(who.mobile);
  await page.getByLabel(/Password/).fill(who.password);
  await page.getByRole("button", { name: "Login" }).click();
  await page.getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Tasks", exact: true }).click();
  await page.locator(".task-cell").first().getByRole("button").click();
  const ask = page.getByRole("dialog", { name: "Start task" });
  await ask.getByRole("button", { name: "Yes" }).click();
  await page.getByRole("button", { name: "Task Book" }).click();
  await page
    .locator('[data-page="TaskBookScreen"]')
    .getByRole("region", { name: / Book$/ })
    .first()
    .waitFor();
}

async function measure(
  browser: Browser,
  origin: string,
  data: Data,
  mb: number,
  goalMb?: number,
): Promise<string> {
  // a student of its own, whose first task is not submitted
  const who = { mobile: `79900001${String(mb).padStart(2, "0")}`, password: "bench-upload" };
  await addStudent(data, who);
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  // picked from a file on disk: a buffer would be handed to the page as base64 text, which
  // weighs on the very heap measured here
  const dir = mkdtempSync(join(tmpdir(), "brimlo-upload-"));
  const file = join(dir, "big.bin");
  writeFileSync(file, crypto.randomBytes(mb * MB));
  try {
    await openBook(page, origin, who);
    // a string, so that the runner's helpers for named functions do not travel into the page
    await page.evaluate(`
      window.__peakHeap = performance.memory ? performance.memory.usedJSHeapSize : 0;
      setInterval(() => {
        window.__peakHeap = Math.max(window.__peakHeap, performance.memory ? performance.memory.usedJSHeapSize : 0);
      }, 20);
      document.addEventListener("change", () => ((window.__picked = performance.now()), (window.__pickHeap = performance.memory ? performance.memory.usedJSHeapSize : 0)), true);
      new MutationObserver(() => {
        if (!window.__uploaded && [...document.querySelectorAll('[role="status"]')].some((e) => e.textContent === "Uploaded"))
          window.__uploaded = performance.now();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    `);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Add file" }).click();
    await (await chooser).setFiles(file);
    await page.getByRole("status").filter({ hasText: "Uploaded" }).waitFor({ timeout: 120_000 });
    const { totalMs, encodeMs, peak, atPick } = await page.evaluate((name) => {
      const w = window as unknown as {
        __peakHeap: number;
        __pickHeap: number;
        __picked: number;
        __uploaded: number;
      };
      const entry = performance.getEntriesByName(name).at(-1);
      return {
        totalMs: w.__uploaded - w.__picked,
        encodeMs: entry?.duration ?? NaN,
        peak: w.__peakHeap,
        atPick: w.__pickHeap,
      };
    }, ENCODE_MEASURE);
    return (
      `answer upload of a ${mb} MB file: ${Math.round(totalMs)} ms from the pick to "Uploaded", encoding ${Math.round(encodeMs)} ms, ` +
      `peak JS heap ${(peak / MB).toFixed(1)} MB (${(atPick / MB).toFixed(1)} MB at the pick)` +
      (goalMb === undefined ? "" : ` (goal: under ${goalMb} MB)`)
    );
  } finally {
    await page.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function answerUploadFigures(browser: Browser, origin: string, data: Data): Promise<string> {
  const lines: string[] = [];
  for (const { mb, goalMb } of SIZES) {
    try {
      lines.push(await measure(browser, origin, data, mb, goalMb));
    } catch (e) {
      lines.push(
        `answer upload of a ${mb} MB file: could not run (${e instanceof Error ? e.message.split("\n")[0] : e})`,
      );
    }
  }
  return lines.join("\n");
}
