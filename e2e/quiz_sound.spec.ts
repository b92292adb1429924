/*
 * Drives a reward game as far as its quiz and proves that the quiz's audio control really
 * advances. The question response is rewritten before the game opens, so the quiz shows the same
 * audio question whatever the backend picked. The test then taps the matching shadow to bring up
 * the dialog, presses Play and watches the seek bar leave zero.
 */
import type { Page } from "@playwright/test";
import type { QuestionRecord } from "../server/answers/games";
import { expect, test } from "./fixtures";
import { openFromGamesHub, quizDialog } from "./reward_quiz";

// A sound question in a reward game: "Play" sounds the clip and its bar runs with it.

const play = (page: Page) => page.locator('[data-page="ShadowGame"]').last();

/** Every question the game asks is the seeded "How many beeps do you hear?". */
async function onlySoundQuestions(page: Page): Promise<void> {
  await page.route("**/Brimlo/get_question_by_package", async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { question: QuestionRecord[] };
    // Spreading the backend's first question keeps its remaining fields real; just the text, type
    // and file are replaced.
    const beeps: QuestionRecord = {
      ...body.question[0],
      question: "How many beeps do you hear?",
      q_type: "Audio",
      q_file: "q_beeps_2.mp3",
    };
    await route.fulfill({ response: res, json: { ...body, question: [beeps] } });
  });
}

test("the beeps question plays its clip: the bar's time runs", async ({ page, freshStudent }) => {
  void freshStudent;
  await onlySoundQuestions(page);
  await openFromGamesHub(page, "Shadow Match");
  await page.locator('[data-page="ShadowGameIntro"]').getByRole("button", { name: "Start" }).click();
  await expect(play(page).locator(".shadow-card")).not.toHaveCount(0);

  // the right shadow, read from the picture names
  const object = (await play(page).getByAltText("The object").getAttribute("src")) ?? "";
  // evaluateAll does not wait for elements, hence the check for cards above. Its order is that of
  // nth below: an object "cat.webp" picks the card showing "cat_shadow.webp".
  const shadows = await play(page)
    .locator(".shadow-card img")
    .evaluateAll((els) => els.map((e) => e.getAttribute("src") ?? ""));
  await play(page)
    .locator(".shadow-card")
    .nth(shadows.findIndex((s) => s === object.replace(/\.webp$/, "_shadow.webp")))
    .click();

  const d = quizDialog(page);
  await expect(d.getByText("How many beeps do you hear?")).toBeVisible();
  const bar = d.getByLabel("Seek the question's sound");
  await expect(bar).toHaveValue("0");
  await d.getByRole("button", { name: "Play" }).click();
  // The value grows while the clip plays, so it is polled instead of read once.
  await expect.poll(async () => Number(await bar.inputValue()), { timeout: 10_000 }).toBeGreaterThan(300);
  await page.screenshot({ path: "reports/shots/quiz_sound_playing.png" });
});
