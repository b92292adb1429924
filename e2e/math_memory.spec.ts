/*
 * Plays the addition and memory games from the hub to their wins and failures, and checks when a
 * reward is claimed and what it adds to the coin total. openGame starts both games and returns a
 * list that keeps growing as claims are sent, so a test can look at it at several moments.
 * Addition claims at the sixth right pick, before the final question is answered, while memory
 * claims after its last countdown. Countdowns are passed by running the clock, and the wait for a
 * question is set up before the step that brings it.
 */
import type { Page } from "@playwright/test";
import { coinTotal } from "../server/rules/coins";
import type { QuestionRecord } from "../server/answers/games";
import { expect, playedSounds, test } from "./fixtures";
import { openFromGamesHub, answer, isQuestion, questionOf } from "./reward_quiz";

// The addition and memory games from the games hub against the local backend, with the clock
// under the test's hand and a fresh student for every claim.

const math = (page: Page) => page.locator('[data-page="MathGame"]').last();
/**
 * After Retry the old and the new game page may both be in the document; the last one is the one
 * to play.
 */
const memory = (page: Page) => page.locator('[data-page="MemoryGame"]').last();

/** The pack the games come from, the clock installed, then the games hub. */
async function openGame(page: Page, name: string): Promise<string[]> {
  // Comes before the hub is opened, so that the game's timers start under the controlled clock.
  await page.clock.install();
  await openFromGamesHub(page, name);
  const claims: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Brimlo/game_reward_updating")) claims.push(r.postData() ?? "");
  });
  // The array itself is returned, not a copy, so claims sent later in the test appear in it.
  return claims;
}

/** Taps the card that fills the blank, read with the cards in one look so a new round cannot slip between. */
async function pickRight(page: Page): Promise<void> {
  const m = math(page);
  const before = await m.locator(".math-score").textContent();
  // Kept outside the poll so that the index found by its last attempt is still there for the
  // click.
  let card = -1;
  await expect
    .poll(async () => {
      card = await m.evaluate((el) => {
        const text = el.querySelector(".math-question")?.textContent ?? "";
        // "? + 3 = 8" splits into "?", "3" and "8", giving 8 - 3 = 5; "4 + 3 = ?" gives 4 + 3 = 7.
        // With no question on the page the result is NaN, which matches no card, so the index is
        // -1 and the poll tries again.
        const [a, b, sum] = text.split(/[+=]/).map((s) => s.trim());
        const want = a === "?" ? Number(sum) - Number(b) : Number(a) + Number(b);
        return [...el.querySelectorAll(".math-card")].findIndex(
          (c) => c.textContent?.trim() === String(want),
        );
      });
      return card;
    })
    .toBeGreaterThanOrEqual(0);
  await m.locator(".math-card").nth(card).click();
  // Waiting for the score to change keeps the next call from reading the round just answered. At
  // 50 the pick is the sixth, which leads to the final question, so no change is awaited.
  if (before !== "Score : 50") await expect(m.locator(".math-score")).not.toHaveText(before ?? "");
}

async function startAddition(page: Page): Promise<string[]> {
  const claims = await openGame(page, "Quick Addition");
  const intro = page.locator('[data-page="MathGameIntro"]');
  await page.clock.runFor(5000);
  await expect(intro.getByText(/Welcome to Addition Game/)).toBeVisible();
  await intro.getByRole("button", { name: "New Game" }).click();
  await expect(math(page).getByText("Hi There")).toBeVisible();
  return claims;
}

/** Five right picks, then the sixth: the claim and the final question. */
async function toFinal(page: Page, claims: string[]): Promise<QuestionRecord> {
  // Five picks of 10 points make 50, and the claim list must still be empty: it is the sixth pick
  // that claims.
  for (let n = 0; n < 5; n++) await pickRight(page);
  await expect(math(page).locator(".math-score")).toHaveText("Score : 50");
  expect(claims).toEqual([]);
  const asked = page.waitForResponse(isQuestion);
  await pickRight(page);
  return questionOf(await asked);
}

test("addition: six right picks claim once and the right final answer shows the reward", async ({
  page,
  freshStudent,
  backend,
}) => {
  const claims = await startAddition(page);
  const q = await toFinal(page, claims);
  // Polled because the claim and the question are separate requests, and the question's response
  // says nothing about whether the claim has left yet.
  await expect.poll(() => claims).toEqual([`stud_id=${freshStudent.id}&game_id=7`]);
  await answer(page, q);
  const panel = math(page).locator('[data-panel="win"]');
  await expect(panel.getByText("Level Complete")).toBeVisible();
  await expect(panel.getByText("You Won 45")).toBeVisible();
  // Comparing the whole filtered list also proves that no other .wav was played; sounds of other
  // formats are left out.
  expect((await playedSounds(page)).filter(([f]) => f.endsWith(".wav"))).toEqual([["win.wav", "lowLatency"]]);
  expect(claims).toHaveLength(1);
  expect(await coinTotal(backend.data.db, freshStudent.id)).toBe(45);
});

test("addition: a wrong final answer fails after its one claim", async ({ page, freshStudent }) => {
  const claims = await startAddition(page);
  const q = await toFinal(page, claims);
  await answer(page, q, false);
  await page.clock.runFor(1000);
  const failed = page.locator('[data-page="MathGameFail"]');
  await expect(failed.getByText("Game Over\nYour Answer Was Wrong")).toBeVisible();
  // The claim went out before the answer was given, so the wrong answer neither prevents it nor
  // sends another.
  expect(claims).toEqual([`stud_id=${freshStudent.id}&game_id=7`]);
});

test("addition: out of time twice fails with no claim; Retry starts a new game", async ({
  page,
  freshStudent,
}) => {
  // A fixture is set up when a test names it, so using freshStudent here gives this test a student
  // of its own.
  expect(freshStudent.id).toBeTruthy();
  const claims = await startAddition(page);
  const asked = page.waitForResponse(isQuestion);
  // 31 s takes the 30 s countdown past zero once and brings the question. The right answer sets
  // the bar back to 30, and the next 32 s end the game.
  await page.clock.runFor(31_000);
  await answer(page, await questionOf(await asked));
  await expect(math(page).getByText("Cool! Your Answer Was Correct")).toBeVisible();
  await expect(math(page).locator(".countdown-bar-text")).toHaveText("30");
  await page.clock.runFor(32_000);
  const failed = page.locator('[data-page="MathGameFail"]');
  await expect(failed.getByText("You Ran Out of Time !")).toBeVisible();
  expect(claims).toEqual([]);
  await failed.getByRole("button", { name: "Retry" }).click();
  await page.clock.runFor(1000);
  await expect(math(page).locator(".math-score")).toHaveText("Score : 0");
});

async function startMemory(page: Page): Promise<string[]> {
  const claims = await openGame(page, "Memory Match");
  const intro = page.locator('[data-page="MemoryGameIntro"]');
  await expect(intro.getByText("Memory Game")).toBeVisible();
  await intro.getByRole("button", { name: "Start" }).click();
  await expect(memory(page).getByText("0/800")).toBeVisible();
  return claims;
}

/** Three countdowns, each followed by its question answered right. */
async function answerThree(page: Page): Promise<void> {
  // The listener goes first in each round because the question is requested while the clock is
  // being run.
  for (let n = 0; n < 3; n++) {
    const asked = page.waitForResponse(isQuestion);
    await page.clock.runFor(10_000);
    await answer(page, await questionOf(await asked));
  }
}

test("memory: all pairs and three right answers win, claimed once", async ({
  page,
  freshStudent,
  backend,
}) => {
  const claims = await startMemory(page);
  // the faces of the preview tell where the pairs lie
  const faces = await memory(page)
    .locator(".memory-tile img")
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
  await page.clock.runFor(5000);
  await expect(memory(page).locator('.memory-tile img[src$="question.png"]')).toHaveCount(16);
  // Holds the positions already turned. If faces 0 and 2 match, the turn for 0 taps both and the
  // turn for 2 is skipped, so the 16 tiles give 8 pairs, worth 100 points each.
  const done = new Set<number>();
  for (const [i, face] of faces.entries()) {
    if (done.has(i)) continue;
    const j = faces.findIndex((f, k) => k !== i && f === face);
    // Card names count from 1 while the list counts from 0. The exact match keeps "Card 1" from
    // also finding "Card 10".
    await memory(page)
      .getByRole("button", { name: `Card ${i + 1}`, exact: true })
      .click();
    await memory(page)
      .getByRole("button", { name: `Card ${j + 1}`, exact: true })
      .click();
    // Gives the game a second of clock time to settle a pair before the next card is tapped.
    await page.clock.runFor(1000);
    done.add(i).add(j);
  }
  await expect(memory(page).getByText("800/800")).toBeVisible();
  await answerThree(page);
  expect(claims).toEqual([]);
  // A fourth countdown follows the three answers. With the pairs complete it ends in the win and
  // the claim, which is why the list was still empty just above.
  await page.clock.runFor(10_000);
  const panel = memory(page).locator('[data-panel="win"]');
  await expect(panel.getByText("Yay Level Completed")).toBeVisible();
  await expect(panel.getByText("You Won 60")).toBeVisible();
  expect(claims).toEqual([`stud_id=${freshStudent.id}&game_id=1`]);
  expect(await coinTotal(backend.data.db, freshStudent.id)).toBe(60);
});

test("memory: right answers without the pairs run out of time, no claim", async ({ page, freshStudent }) => {
  expect(freshStudent.id).toBeTruthy();
  const claims = await startMemory(page);
  await page.clock.runFor(5000);
  await answerThree(page);
  // The same fourth countdown as in the winning test, but no tile was turned, so it ends the game
  // without a claim.
  await page.clock.runFor(10_000);
  await expect(memory(page).getByText("You Ran Out of Time")).toBeVisible();
  expect(claims).toEqual([]);
  await memory(page).getByRole("button", { name: "Retry" }).click();
  await page.clock.runFor(1000);
  await expect(memory(page).getByText("0/800")).toBeVisible();
});
