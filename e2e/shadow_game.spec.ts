/*
 * Plays the shadow game through its page in three tests that work out the right card from picture
 * names instead of assuming a position. openShadowGame brings each test to a grid that has cards,
 * rightCard tells which card to tap or avoid, and the quiz answer is taken from the same response
 * the page received. The waits for question and puzzle responses are created before the tap or
 * clock step that causes them, because a response that arrives before its wait exists is missed.
 */
import type { Page, Response } from "@playwright/test";
import { coinTotal } from "../server/rules/coins";
import type { QuestionRecord } from "../server/answers/games";
import { expect, playedSounds, test } from "./fixtures";
import { openFromGamesHub } from "./reward_quiz";

// The shadow game against the local backend: from the games hub to a win paid once, to a loss,
// and with a puzzle shorter than the grid.

const play = (page: Page) => page.locator('[data-page="ShadowGame"]').last();
const quiz = (page: Page) => page.getByRole("dialog", { name: "Answer the Question" });
const isQuestion = (r: Response) => r.url().endsWith("/Brimlo/get_question_by_package");
const isPuzzle = (r: Response) => r.url().endsWith("/Brimlo/get_random_image");

async function openShadowGame(page: Page): Promise<void> {
  await openFromGamesHub(page, "Shadow Match");
  const intro = page.locator('[data-page="ShadowGameIntro"]');
  await expect(intro.getByText("Shadow Game")).toBeVisible();
  await intro.getByRole("button", { name: "Start" }).click();
  // rightCard reads the cards once without retrying, so the grid must hold at least one card
  // before any test calls it.
  await expect(play(page).locator(".shadow-card")).not.toHaveCount(0);
}

/** The grid position of the object's shadow, read from the picture names. */
async function rightCard(page: Page): Promise<number> {
  const object = (await play(page).getByAltText("The object").getAttribute("src")) ?? "";
  const shadows = await play(page)
    .locator(".shadow-card img")
    .evaluateAll((els) => els.map((e) => e.getAttribute("src") ?? ""));
  // For an object "apple.webp" this looks for "apple_shadow.webp" and returns its index, or -1
  // when no card matches. Callers that reuse the index check for -1 first.
  return shadows.findIndex((s) => s === object.replace(/\.webp$/, "_shadow.webp"));
}

/**
 * The caller passes a wait it started before tapping the card; the dialog is answered from that
 * response.
 */
async function answerRight(page: Page, asked: Promise<Response>): Promise<void> {
  const q = ((await (await asked).json()) as { question: QuestionRecord[] }).question[0];
  const d = quiz(page);
  await expect(d).toBeVisible();
  // Objective questions label their choices by letter, so a correct answer "B" is the radio
  // "Option B"; for other patterns the answer itself, such as "Yes", is the label.
  const objective = q.q_pattern === "Objective";
  await d
    .getByRole("radio", { name: objective ? `Option ${q.qa_correct_answer}` : q.qa_correct_answer })
    .click();
  await d.getByRole("button", { name: "Next" }).click();
  await expect(d).toHaveCount(0);
}

test("a fresh student finds five shadows and is paid once", async ({ page, freshStudent, backend }) => {
  await openShadowGame(page);
  const claims: string[] = [];
  // Attached before the first tap, so every reward claim made during the five rounds is recorded.
  page.on("request", (r) => {
    if (r.url().endsWith("/Brimlo/game_reward_updating")) claims.push(r.postData() ?? "");
  });
  const slot = await rightCard(page);
  expect(slot).toBeGreaterThanOrEqual(0);
  for (let n = 0; n < 5; n++) {
    const at = await rightCard(page);
    // the right shadow keeps its place in every puzzle of the page
    expect(at).toBe(slot);
    const asked = page.waitForResponse(isQuestion);
    // The fifth right answer ends the game and brings no further puzzle, so a wait in that round
    // would time out; awaiting undefined passes at once.
    const next = n < 4 ? page.waitForResponse(isPuzzle) : undefined;
    await play(page).locator(".shadow-card").nth(at).click();
    await answerRight(page, asked);
    await next;
  }
  const finish = page.locator('[data-page="ShadowGameFinish"]');
  await expect(finish.getByText("Yay Level Completed")).toBeVisible();
  await expect(finish.getByText("You Won 40")).toBeVisible();
  // Comparing the whole list also proves the count: a second claim would fail here even if the
  // coin total stayed right.
  expect(claims).toEqual([`stud_id=${freshStudent.id}&game_id=3`]);
  expect(await coinTotal(backend.data.db, freshStudent.id)).toBe(40);
});

test("three wrong taps fail; a short puzzle keeps the right shadow on the grid", async ({
  page,
  freshStudent,
}) => {
  expect(freshStudent.id).toBeGreaterThan(0);
  // Routed before the game opens, so the first puzzle is already the short one. The same two
  // pictures answer every later request too.
  await page.route("**/Brimlo/get_random_image", (route) =>
    route.fulfill({
      json: {
        random_image: [
          { image1: "apple.webp", image2: "apple_shadow.webp" },
          { image1: "fish.webp", image2: "fish_shadow.webp" },
        ],
      },
    }),
  );
  await openShadowGame(page);
  await expect(play(page).locator(".shadow-card")).toHaveCount(2);
  const right = await rightCard(page);
  // An index of -1 would make 1 - right equal 2, a card that a two-card grid does not have.
  expect(right).toBeGreaterThanOrEqual(0);
  // The first wrong tap leaves 2 lives and the second leaves 1; the third, after the loop, shows
  // no lives dialog but the failure.
  for (const lives of [2, 1]) {
    // With two cards, 1 - right is the other one: 0 gives 1 and 1 gives 0.
    await play(page)
      .locator(".shadow-card")
      .nth(1 - right)
      .click();
    const dialog = page.getByRole("alertdialog", { name: "Wrong Answer" });
    await expect(dialog.getByText(`Dont Worry You Still Have ${lives} Lives Left`)).toBeVisible();
    await dialog.getByRole("button", { name: "Next" }).click();
    await expect(dialog).toHaveCount(0);
  }
  await play(page)
    .locator(".shadow-card")
    .nth(1 - right)
    .click();
  await expect(play(page).getByText("Level Failed")).toBeVisible();
  expect(await playedSounds(page)).toContainEqual(["lose.wav", "lowLatency"]);
  await play(page).getByRole("button", { name: "Retry" }).click();
  await expect(play(page).getByText("Level Failed")).toHaveCount(0);
  await expect(play(page).locator(".shadow-card")).toHaveCount(2);
});

test("two time-outs and a wrong answer end in Level Failed", async ({ page, freshStudent }) => {
  expect(freshStudent.id).toBeGreaterThan(0);
  // Installed before the game opens, so its countdown is created on the controlled clock and
  // runFor can drive it.
  await page.clock.install();
  await openShadowGame(page);
  for (const lives of [2, 1]) {
    // Started before the clock moves but awaited only after "Next", so it catches the new puzzle
    // whichever of the two steps requests it.
    const next = page.waitForResponse(isPuzzle);
    await page.clock.runFor(5000);
    const dialog = page.getByRole("alertdialog", { name: "Times Up" });
    await expect(dialog.getByText(`Dont Worry You Still Have ${lives} Lives Left`)).toBeVisible();
    await dialog.getByRole("button", { name: "Next" }).click();
    await next;
    // The next pass must not advance the clock until a new countdown is on the page.
    await expect(play(page).getByRole("timer")).toBeVisible();
  }
  const asked = page.waitForResponse(isQuestion);
  await play(page)
    .locator(".shadow-card")
    .nth(await rightCard(page))
    .click();
  const q = ((await (await asked).json()) as { question: QuestionRecord[] }).question[0];
  const d = quiz(page);
  const objective = q.q_pattern === "Objective";
  const values = objective ? ["A", "B", "C", "D"] : ["Yes", "No"];
  // Takes the first choice that is not correct: "B" when the answer is "A", "A" when it is "C",
  // and "No" when it is "Yes".
  const wrong = values.find((v) => v !== q.qa_correct_answer)!;
  await d.getByRole("radio", { name: objective ? `Option ${wrong}` : wrong }).click();
  await d.getByRole("button", { name: "Next" }).click();
  // The two time-outs left one life, so this single wrong answer ends the level.
  await expect(play(page).getByText("Level Failed")).toBeVisible();
  await play(page).getByRole("button", { name: "Quit" }).click();
  await expect(page.locator('[data-page="HomeScreen"]')).toBeVisible();
});
