import type { Page } from "@playwright/test";
import { coinTotal } from "../server/rules/coins";
import { expect, playedSounds, test } from "./fixtures";
import { openFromGamesHub, answer, isQuestion, questionOf } from "./reward_quiz";

// The bug-tap game against the local backend, its clock under the test's hand: from the games
// hub to a win paid once, and to the time running out.

const play = (page: Page) => page.locator('[data-page="BugTap"]').last();

async function openBugTap(page: Page): Promise<void> {
  await openFromGamesHub(page, "Bug Tap");
}

/** Presses Play and lets the bug make its first hop. */
async function startHops(page: Page): Promise<void> {
  await play(page).getByRole("button", { name: "Play" }).click();
  // One second of game time brings the countdown to 299 and gives the bug its first hop.
  await page.clock.runFor(1000);
  await expect(play(page).getByText("Time Left : 299")).toBeVisible();
  await expect(play(page).getByRole("button", { name: /^Cell / })).toHaveCount(9);
}

/**
 * Taps the cell the bug sits on (a spark once it is hit) and waits for the point. The game's
 * clock is held for the tap, so the bug cannot hop away between aiming and tapping.
 */
async function tapBug(page: Page, score: number): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const cells = play(page).getByRole("button", { name: /^Cell / });
  const cell = cells
    .filter({ has: page.getByAltText("bug", { exact: true }) })
    .or(cells.filter({ has: page.getByAltText("spark", { exact: true }) }));
  const box = (await cell.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // the winning point hands over to the finish page at once
  await expect(
    play(page).getByText(`Score : ${score}`, { exact: true }).or(page.locator('[data-page="BugTapFinish"]')),
  ).toBeVisible();
  await page.clock.resume();
}

test("a fresh student taps the bug to 30 through two questions and is paid once", async ({
  page,
  freshStudent,
  backend,
}) => {
  await page.clock.install();
  await openBugTap(page);
  const claims: string[] = [];
  // Listening starts before play, so a claim sent at any point of the game is recorded.
  page.on("request", (r) => {
    if (r.url().endsWith("/Brimlo/game_reward_updating")) claims.push(r.postData() ?? "");
  });
  await startHops(page);
  for (let score = 1; score <= 30; score++) {
    // Questions come at 10 and 20; at 30 the game is won instead. The wait is set up before the
    // tap and awaited after it, so a quick response is not missed.
    const asked = score % 10 === 0 && score < 30 ? page.waitForResponse(isQuestion) : undefined;
    await tapBug(page, score);
    if (asked) await answer(page, await questionOf(await asked));
  }
  expect(await playedSounds(page)).toContainEqual(["punch.mp3", "local"]);
  const finish = page.locator('[data-page="BugTapFinish"]');
  await expect(finish.getByText("You Won 30")).toBeVisible();
  expect(claims).toEqual([`stud_id=${freshStudent.id}&game_id=5`]);
  // The total is read from the backend's database, so the win is proved to be stored, not just
  // shown.
  expect(await coinTotal(backend.data.db, freshStudent.id)).toBe(30);
  await finish.getByRole("button", { name: "Exit" }).click();
  await expect(page.locator('[data-page="HomeScreen"]')).toBeVisible();
  // Checked again after Exit: leaving the finish page must not send a second claim.
  expect(claims).toHaveLength(1);
});

test("a tap scores without its sound; the time running out leads to Level Failed", async ({
  page,
  freshStudent,
}) => {
  // Asking for the freshStudent fixture is what creates the student and signs the page in;
  // openBugTap relies on it.
  expect(freshStudent.id).toBeGreaterThan(0);
  // the hit's sound cannot be fetched, so it is never copied nor played
  await page.route("**/punch.mp3", (route) => route.abort());
  await page.clock.install();
  await openBugTap(page);
  await startHops(page);
  await tapBug(page, 1);
  expect(await playedSounds(page)).not.toContainEqual(["punch.mp3", "local"]);
  // 300 seconds covers the 299 still on the countdown.
  await page.clock.runFor(300_000);
  const failed = page.locator('[data-page="TapTapFailed"]').last();
  await expect(failed.getByText("Level Failed")).toBeVisible();
  await expect(failed.getByText("Don't Worry Retry")).toBeVisible();
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(play(page).getByRole("button", { name: "Play" })).toBeVisible();
});
