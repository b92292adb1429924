import type { Page, Response } from "@playwright/test";
import type { QuestionRecord } from "../server/answers/games";
import { encodeStored } from "../src/platform/prefs";
import { closeOffer, expect } from "./fixtures";

// What every reward game's browser test does: open the game from the hub, and answer the quiz
// that interrupts its play.

/** With pack "1" chosen, from the start page to the games hub, then taps the game's tile. */
export async function openFromGamesHub(page: Page, tile: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), encodeStored("packSelected", "1"));
  await page.reload();
  const skip = page.getByRole("button", { name: "Skip" });
  const home = page.locator('[data-page="HomeScreen"]');
  await skip.or(home).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await closeOffer(page);
  await home.getByRole("button", { name: "Games", exact: true }).click();
  await page.locator('[data-page="GamesScreen"]').getByRole("button", { name: tile }).click();
}

export const quizDialog = (page: Page) => page.getByRole("dialog", { name: "Answer the Question" });

export const isQuestion = (r: Response) => r.url().endsWith("/Brimlo/get_question_by_package");

export const questionOf = async (r: Response) =>
  ((await r.json()) as { question: QuestionRecord[] }).question[0];

/** Chooses the right (or a wrong) answer of the question that arrived, and presses Next. */
export async function answer(page: Page, q: QuestionRecord, right = true): Promise<void> {
  const d = quizDialog(page);
  await expect(d).toBeVisible();
  const objective = q.q_pattern === "Objective";
  const values = objective ? ["A", "B", "C", "D"] : ["Yes", "No"];
  const value = right ? q.qa_correct_answer : values.find((v) => v !== q.qa_correct_answer)!;
  await d.getByRole("radio", { name: objective ? `Option ${value}` : value }).click();
  await d.getByRole("button", { name: "Next" }).click();
  await expect(d).toHaveCount(0);
}

/** Taps the tile that answers the banner's question. */
export async function pickBiggerSmaller(page: Page): Promise<void> {
  const f = page.locator('[data-page="Find"]').last();
  const ask = await f.locator(".find-banner").textContent();
  const numbers = (await f.locator(".find-number").allTextContents()).map(Number);
  const down = [...numbers].sort((a, b) => b - a);
  const want =
    ask === "Which is biggest number ?" ? down[0] : ask === "Which is smallest number ?" ? down[8] : down[1];
  const before = await f.locator(".find-score").textContent();
  await f.locator(".find-board button").nth(numbers.indexOf(want)).click();
  await expect(f.locator(".find-score")).not.toHaveText(before ?? "");
}
