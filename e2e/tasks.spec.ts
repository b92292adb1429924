import type { Page, Route } from "@playwright/test";
import { test, expect, readPrefs, signIn, closeOffer, movesDone } from "./fixtures";

// The task road against the local backend: the task list of the demo student's pack, the start
// confirmation, and the details page with its pictures, video, clips and study file.

const list = (page: Page) => page.locator('[data-page="TasksScreen"]');
const details = (page: Page) => page.locator('[data-page="TaskDetails"]');

async function openTasks(page: Page, extra: Record<string, string | boolean> = {}): Promise<string[]> {
  const packs: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Brimlo/view_tasks"))
      packs.push(new URLSearchParams(r.postData() ?? "").get("pack_id") ?? "");
  });
  await signIn(page, extra);
  await closeOffer(page);
  await page.locator('[data-page="HomeScreen"]').getByRole("button", { name: "Tasks", exact: true }).click();
  await expect(list(page)).toBeVisible();
  return packs;
}

/** Starts the named task from the list, confirming when the list asks. */
async function startTask(page: Page, title: string): Promise<void> {
  await list(page).getByRole("button", { name: title }).click();
  const ask = page.getByRole("dialog", { name: "Start task" });
  await expect(ask.or(details(page)).first()).toBeVisible();
  if (await ask.isVisible()) await ask.getByRole("button", { name: "Yes" }).click();
  await expect(details(page)).toBeVisible();
}

test("a student starts a seeded task and studies it completely", async ({ page, context }) => {
  const packs = await openTasks(page);
  const cells = list(page).locator(".task-cell");
  await expect(cells).toHaveCount(4);
  expect(packs).toEqual(["1"]);
  await expect(cells.nth(0)).toContainText("Draw your family");
  await expect(cells.nth(2)).toBeEmpty(); // the inactive task keeps its place
  await expect(cells.nth(3)).toContainText("Count the stars");
  await expect(cells.nth(0).locator("img").last()).toHaveAttribute("src", "/assets/images/gold.webp");

  // "Go Back" asks again next time; "Yes" marks the position and opens the details
  await cells.nth(0).getByRole("button").click();
  const ask = page.getByRole("dialog", { name: "Start task" });
  await expect(ask).toContainText("Are you sure to start this task ?");
  await ask.getByRole("button", { name: "Go Back" }).click();
  await expect(ask).toHaveCount(0);
  expect((await readPrefs(page)).taskselected0).toBeUndefined();
  await startTask(page, "Draw your family");
  const prefs = await readPrefs(page);
  expect([prefs.taskselected0, prefs.taskID, prefs.taskTitle, prefs.coin, prefs.numcoin]).toEqual([
    "task started",
    "1",
    "Draw your family",
    "assets/images/gold.webp",
    "20",
  ]);

  const d = details(page);
  await expect(d.getByRole("heading", { level: 1 })).toHaveText("Draw your family");
  await expect(d.getByRole("group", { name: "Pictures" }).getByRole("button")).toHaveCount(2);
  await expect(d.getByText("Watch these Videos")).toBeVisible();
  await expect(d.getByText("Listen these Audios")).toBeVisible();
  await expect(d.getByText("Files Available to Download")).toBeVisible();

  // the video plays in place with its own controls
  const video = d.locator("video");
  await expect(video).toHaveAttribute("controls", "");
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  await video.evaluate((v: HTMLVideoElement) => v.pause());

  // a clip plays, its bar follows it and a tap on the bar seeks
  const bar = d.getByRole("slider", { name: "Seek audio 1" });
  const elapsed = d.locator(".seek-bar-elapsed").first();
  const total = d.locator(".seek-bar-total").first();
  await expect(total).toHaveText("0:10");
  await d.getByRole("button", { name: "Play audio 1" }).click();
  await expect(d.getByRole("img", { name: "Pause" })).toHaveCount(2); // both rows share the player
  await expect(total).toHaveText("0:08");
  await expect(elapsed).toHaveText("0:01", { timeout: 5000 });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect.poll(async () => Number(await bar.inputValue())).toBeGreaterThan(5500);
  await expect(elapsed).toHaveText(/0:0[6-8]/);
  await d.getByRole("button", { name: "Pause audio 1" }).click();
  await expect(d.getByRole("img", { name: "Play" })).toHaveCount(2);

  // a sideways swipe across the first bar scrolls the row to the second clip and seeks nothing
  const row = d.getByRole("group", { name: "Audios" });
  const kept = await bar.inputValue();
  const from = { x: box.x + box.width * 0.45, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let k = 1; k <= 8; k++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x - k * 25, y: from.y }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(50);
  // (a last position report of the paused clip may still move it by a few milliseconds)
  expect(Math.abs(Number(await bar.inputValue()) - Number(kept))).toBeLessThan(300);

  // the study file opens in a new tab from the download address, which serves it to this student
  const [tab, asked] = await Promise.all([
    context.waitForEvent("page"),
    context.waitForEvent("request", (r) => r.url().includes("/Brimlo/view_task_file?")),
    d.getByRole("button", { name: "Download file 1" }).click(),
  ]);
  expect(new URL(asked.url()).search).toBe("?f=family_tree.pdf");
  const download = await context.request.get(asked.url());
  expect(download.status()).toBe(200);
  expect(download.headers()["content-disposition"]).toBe('attachment; filename="family_tree.pdf"');
  await tab.close();
  await expect(d).toBeVisible();

  // a picture opens in the photo viewer, which zooms; back returns to the page as it was
  await d.getByRole("button", { name: "Picture 1" }).click();
  const viewer = page.locator('[data-page="PhotoViewScreen"]');
  await expect(viewer).toBeVisible();
  expect((await readPrefs(page)).imgURL).toMatch(/\/uploads\/task\/task_resource_images\/family_1\.webp$/);
  const picture = viewer.locator("img");
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  const content = viewer.locator(".react-transform-component");
  await movesDone(page); // the fade has ended
  const pbox = (await picture.boundingBox())!;
  await page.mouse.move(pbox.x + pbox.width / 2, pbox.y + pbox.height / 2);
  await page.mouse.wheel(0, -400);
  await expect
    .poll(() => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
    .toBeGreaterThan(1.1);
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(d.getByText("Listen these Audios")).toBeVisible();

  // back to the list: the started task opens without asking
  await d.locator(".frame-header").click();
  await expect(list(page)).toBeVisible();
  await list(page).getByRole("button", { name: "Draw your family" }).click();
  await expect(details(page)).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Start task" })).toHaveCount(0);
});

test("a task without videos, clips or files shows only its pictures", async ({ page }) => {
  await openTasks(page);
  await startTask(page, "Plant a seed");
  const d = details(page);
  await expect(d.getByRole("group", { name: "Pictures" }).getByRole("button")).toHaveCount(1);
  await expect(d.getByText("Watch these Videos")).toHaveCount(0);
  await expect(d.getByText("Listen these Audios")).toHaveCount(0);
  await expect(d.getByText("Files Available to Download")).toHaveCount(0);
});

test("the active pack's list: a pack the student does not hold has no tasks", async ({ page }) => {
  const packs = await openTasks(page, { packSelected: "2" });
  await expect(page.getByText("No Tasks Found")).toBeVisible();
  await expect.poll(() => packs).toEqual(["2"]);
  await expect(list(page).locator(".task-cell")).toHaveCount(0);
});

// ---- answers held back and let through in a chosen order ----

type Op = "view_task_resources" | "view_task_videos" | "view_task_audio" | "view_task_file";
const NO_DATA = { result: "No data" };
const entries = (...e: Array<[string, string]>) => ({
  result: e.map(([tr_type, tr_path]) => ({ tr_type, tr_path })),
});

async function holdAnswers(page: Page, answers: Partial<Record<Op, unknown>>) {
  const waiting = new Map<Op, Route>();
  for (const op of ["view_task_resources", "view_task_videos", "view_task_audio", "view_task_file"] as Op[]) {
    await page.route(`**/Brimlo/${op}`, (route) => {
      waiting.set(op, route);
    });
  }
  return async (op: Op) => {
    await expect.poll(() => waiting.has(op)).toBe(true);
    await waiting.get(op)!.fulfill({ json: answers[op] ?? NO_DATA });
  };
}

test("answers arriving in any order give each section the list handled last", async ({ page }) => {
  await openTasks(page);
  await startTask(page, "Draw your family");
  const d = details(page);
  const back = async () => {
    await d.locator(".frame-header").click();
    await expect(list(page)).toBeVisible();
    await page.unrouteAll();
  };
  await back();

  // Video, Image, Image: two pictures, and the one video until "view_task_videos" is handled
  let answer = await holdAnswers(page, {
    view_task_resources: entries(
      ["Video", "first.mp4"],
      ["Image", "family_1.webp"],
      ["Image", "family_2.webp"],
    ),
    view_task_videos: entries(["Video", "family_video.mp4"]),
  });
  await startTask(page, "Draw your family");
  await answer("view_task_resources");
  await expect(d.getByRole("group", { name: "Pictures" }).getByRole("button")).toHaveCount(2);
  await expect(d.locator("video")).toHaveAttribute("src", /first\.mp4$/);
  await answer("view_task_videos");
  await expect(d.locator("video")).toHaveAttribute("src", /family_video\.mp4$/);
  await back();

  // "No data" for videos after the resources hides the video section
  answer = await holdAnswers(page, { view_task_resources: entries(["Video", "family_video.mp4"]) });
  await startTask(page, "Draw your family");
  await answer("view_task_resources");
  await expect(d.getByText("Watch these Videos")).toBeVisible();
  await answer("view_task_videos");
  await expect(d.getByText("Watch these Videos")).toHaveCount(0);
  await expect(d.locator("video")).toHaveCount(0);
  await back();

  // resources without clips after "view_task_audio" answered "No data": the heading over an empty row
  answer = await holdAnswers(page, { view_task_resources: entries(["Image", "family_1.webp"]) });
  await startTask(page, "Draw your family");
  await answer("view_task_audio");
  await expect(d.getByText("Listen these Audios")).toHaveCount(0);
  await answer("view_task_resources");
  await expect(d.getByText("Listen these Audios")).toBeVisible();
  await expect(d.getByRole("group", { name: "Audios" }).locator(".details-audio-row")).toHaveCount(0);
});
