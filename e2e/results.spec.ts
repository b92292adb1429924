import type { Page } from "@playwright/test";
import { test, expect, signIn, closeOffer, type Account, movesDone } from "./fixtures";
import { verifyTask } from "../server/admin/actions";
import { coinTotal } from "../server/rules/coins";
import type { Data } from "../server/data";

// Task results against the local backend: the demo student's seeded results are only read;
// scratching is done by fresh students whose submissions verify-task has verified.

const results = (page: Page) => page.locator('[data-page="TaskResultScreen"]');
const cells = (page: Page) => results(page).locator(".result-cell");
const dialog = (page: Page) => page.getByRole("dialog", { name: "Check Out Result" });
const medal = (page: Page, kind: string) => results(page).locator(`.coin-medal[data-medal="${kind}"]`);

async function openResults(page: Page): Promise<void> {
  await closeOffer(page);
  await page.locator('[data-page="HomeScreen"]').getByRole("button", { name: "Tasks", exact: true }).click();
  await page.locator('[data-page="TasksScreen"]').getByRole("button", { name: "Task results" }).click();
  await expect(results(page)).toBeVisible();
}

/** The student's answer as the answer book leaves it, verified by the admin function. */
async function verified(data: Data, who: Account, taskId: number, coins: number, type: string) {
  await data.db.insertInto("task_submissions").values({ student_id: who.id, task_id: taskId }).execute();
  await verifyTask(data, { mobile: who.mobile, taskId, coins, type });
}

/**
 * Rubs the given rows of the card's checkpoints (0 to 9) with pointer moves from edge to edge.
 * The rows lie less than the brush's reach apart, so each stroke also takes the rows beside it.
 */
async function scratchRows(page: Page, rows: number[]): Promise<void> {
  // the dialog's opening move holds input back until it ends
  await movesDone(page);
  const box = (await dialog(page).locator(".scratcher").boundingBox())!;
  for (const j of rows) {
    const y = box.y + 1 + (box.height * j) / 10;
    await page.mouse.move(box.x + 1, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 1, y, { steps: 20 });
    await page.mouse.up();
  }
}

test("the demo student's seeded results: one scratched with what it won, one to scratch", async ({
  page,
}) => {
  await signIn(page);
  await openResults(page);
  await expect(results(page).locator(".frame-title")).toHaveText("Task Results");
  await expect(cells(page)).toHaveCount(2);
  await expect(cells(page).nth(0)).toContainText("Draw your family");
  await expect(cells(page).nth(0)).toContainText("You Won 100");
  await expect(cells(page).nth(0).locator(".result-card-won img")).toHaveAttribute(
    "src",
    "/assets/images/gold.webp",
  );
  await expect(cells(page).nth(1)).toContainText("Great experiment!");
  await expect(cells(page).nth(1)).toContainText("Check Out Reward");
  await cells(page).nth(0).getByRole("button").click();
  await expect(page.getByRole("status").filter({ hasText: "Already Claimed" })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // the back control leads to the task list
  await results(page).locator(".frame-header").click();
  await expect(page.locator('[data-page="TasksScreen"]')).toBeVisible();
});

test("a fresh student scratches a verified task past 75 %: it is revealed and claimed once", async ({
  page,
  freshStudent,
  backend,
}) => {
  await verified(backend.data, freshStudent, 3, 40, "Gold");
  await openResults(page);
  await expect(cells(page)).toHaveCount(1);
  await expect(medal(page, "silver")).toHaveText("0");
  await cells(page).first().getByRole("button").click();
  const d = dialog(page);
  await expect(d.locator("canvas")).toBeVisible();
  const result = d.locator(".scratch-result");
  await expect(result).toHaveAttribute("data-revealed", "false");

  const claims: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Brimlo/student_task_scratching")) claims.push(r.postData() ?? "");
  });
  await scratchRows(page, [0, 2, 4]); // rows 0 to 5: 60 %
  await expect(result).toHaveAttribute("data-revealed", "false");
  await expect(d.locator("canvas")).toHaveCount(1);
  await scratchRows(page, [6]); // 80 %
  await expect(result).toHaveAttribute("data-revealed", "true");
  await expect(d.locator("canvas")).toHaveCount(1);
  await scratchRows(page, [8]);
  await expect(result).toHaveAttribute("data-revealed", "true");
  await expect(d).toContainText("Hurray! you won");
  await expect(d).toContainText("40 Gold");
  await expect(d.locator(".scratch-result-medal")).toHaveAttribute("src", "/assets/images/gold.webp");
  // every checkpoint reached: the whole cover goes
  await expect(d.locator("canvas")).toHaveCount(0);
  // the claim reloads the list and the medals behind the dialog
  await expect(medal(page, "silver")).toHaveText("4");
  expect(claims).toHaveLength(1);

  await page.mouse.click(5, 830);
  await expect(d).toHaveCount(0);
  await expect(cells(page).first()).toContainText("You Won 40");
  await cells(page).first().getByRole("button").click();
  await expect(page.getByRole("status").filter({ hasText: "Already Claimed" })).toBeVisible();
  expect(await coinTotal(backend.data.db, freshStudent.id)).toBe(40);
});

test("a result of 0 coins reveals Better Luck Next Time", async ({ page, freshStudent, backend }) => {
  await verified(backend.data, freshStudent, 1, 0, "Gold");
  await openResults(page);
  await cells(page).first().getByRole("button").click();
  await scratchRows(page, [0, 2, 4, 6]);
  const d = dialog(page);
  await expect(d.locator(".scratch-result")).toHaveAttribute("data-revealed", "true");
  await expect(d).toContainText("Whoops!");
  await expect(d).toContainText("Better Luck Next Time");
  await expect(d.locator("img.scratch-result-medal")).toHaveCount(0);
  await page.mouse.click(5, 830);
  await expect(cells(page).first()).toContainText("You Won 0");
  expect(await coinTotal(backend.data.db, freshStudent.id)).toBe(0);
});
