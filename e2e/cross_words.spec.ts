import type { CDPSession, Page } from "@playwright/test";
import { closeOffer, expect, readPrefs, signIn, test, movesDone } from "./fixtures";

// The word search played by touch: long presses and slides go in as real touch events, since
// Playwright's touchscreen only taps.

const play = (page: Page) => page.locator('[data-page="GameScaffold"]');
const start = (page: Page) => page.locator('[data-page="CrossWordInitialScreen"]');
const snack = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

async function openWordSearch(page: Page): Promise<void> {
  await signIn(page);
  await closeOffer(page);
  await page.getByRole("button", { name: "Fun Games", exact: true }).click();
  await expect(page.locator('[data-page="FunGamesScreen"]')).toBeVisible();
  await page
    .locator('[data-page="FunGamesScreen"]')
    .getByRole("button", { name: "Cross Words", exact: true })
    .click();
  await expect(start(page)).toBeVisible();
}

async function board(page: Page): Promise<{ letters: string[]; side: number }> {
  const cells = play(page).locator("[data-cell]");
  await expect(cells.first()).toBeVisible();
  const letters = await cells.allTextContents();
  return { letters, side: Math.round(Math.sqrt(letters.length)) };
}

/** The words of the clues sheet not found yet. */
async function openWords(page: Page): Promise<string[]> {
  await play(page).getByRole("button", { name: "Clues" }).click();
  const sheet = page.getByRole("dialog", { name: "Clues" });
  await expect(sheet).toBeVisible();
  const words = await sheet.locator(".cw-chip:not([data-found])").allTextContents();
  // a tap on the barrier closes the sheet; a busy machine may stretch a tap into a long press
  // (no click), and then a person taps again
  await movesDone(page);
  await expect(async () => {
    if ((await sheet.count()) > 0) await page.locator(".nav-barrier").tap({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0, { timeout: 2000 });
  }).toPass();
  return words;
}

/** The first and last cell of a straight run spelling the word, in reading order. */
function locate(letters: string[], side: number, word: string): [number, number] | undefined {
  const w = Array.from(word);
  for (let c = 0; c < letters.length; c++) {
    for (const [dr, dc] of [
      [0, 1],
      [0, -1],
      [1, 0],
      [-1, 0],
      [1, 1],
      [-1, -1],
      [1, -1],
      [-1, 1],
    ]) {
      let ok = true;
      for (let k = 0; k < w.length && ok; k++) {
        const r = Math.floor(c / side) + dr * k;
        const col = (c % side) + dc * k;
        ok = r >= 0 && r < side && col >= 0 && col < side && letters[r * side + col] === w[k];
      }
      if (ok) {
        const k = w.length - 1;
        return [c, (Math.floor(c / side) + dr * k) * side + (c % side) + dc * k];
      }
    }
  }
  return undefined;
}

async function centre(page: Page, cell: number): Promise<{ x: number; y: number }> {
  const box = await play(page).locator(`[data-cell="${cell}"]`).boundingBox();
  if (!box) throw new Error(`cell ${cell} not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A long press on one cell, a slide to another, and the finger lifted. */
async function drag(page: Page, cdp: CDPSession, from: number, to: number): Promise<void> {
  const a = await centre(page, from);
  const b = await centre(page, to);
  await movesDone(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [a] });
  await page.waitForTimeout(700);
  const steps = 16;
  for (let k = 1; k <= steps; k++) {
    const p = { x: a.x + ((b.x - a.x) * k) / steps, y: a.y + ((b.y - a.y) * k) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function findWord(page: Page, cdp: CDPSession, word: string): Promise<void> {
  const { letters, side } = await board(page);
  const at = locate(letters, side, word);
  expect(at, word).toBeDefined();
  const [a, b] = at as [number, number];
  await drag(page, cdp, a, b);
  await expect(play(page).getByTestId("selection-box")).toHaveText(word);
  await play(page).getByRole("button", { name: "Confirm selection" }).click();
}

const marked = (page: Page) =>
  play(page)
    .locator("[data-cell]")
    .evaluateAll((cells) =>
      cells.flatMap((c, i) => {
        const box = c.firstElementChild as HTMLElement;
        return box.dataset.marked ? [[i, getComputedStyle(box).backgroundColor] as const] : [];
      }),
    );

/** The marked cells once their colour change (150 ms) has ended. */
async function settledMarks(page: Page) {
  let last = JSON.stringify(await marked(page));
  for (;;) {
    await page.waitForTimeout(200);
    const now = JSON.stringify(await marked(page));
    if (now === last) return JSON.parse(now) as Awaited<ReturnType<typeof marked>>;
    last = now;
  }
}

test("a child plays the word search by touch, saves it, continues it and deletes it", async ({ page }) => {
  test.setTimeout(120_000);
  await openWordSearch(page);
  const cdp = await page.context().newCDPSession(page);
  await expect(start(page).getByRole("button", { name: "Continue game" })).toBeDisabled();
  await expect(start(page).getByRole("button", { name: "Delete Game" })).toBeDisabled();

  // a name: Keep is off until something is typed; 21 characters are cut to 20
  await start(page).getByRole("button", { name: "New game" }).click();
  const keep = page.getByRole("button", { name: "Keep" });
  await expect(keep).toBeDisabled();
  const field = page.getByRole("textbox", { name: "Your name" });
  // keys are held back while the dialog moves in
  await movesDone(page);
  await field.pressSequentially("ABCDEFGHIJKLMNOPQRSTU");
  await expect(field).toHaveValue("ABCDEFGHIJKLMNOPQRST");
  await field.fill("Ana");
  await keep.click();
  await expect(play(page)).toBeVisible();
  await expect(play(page).getByText("level 1", { exact: true })).toBeVisible();
  await expect(play(page).getByText(/^Player: Ana - Theme: /)).toBeVisible();
  expect((await board(page)).side).toBe(7);

  // a wrong selection: one letter, held and lifted (lifting judges nothing), then confirmed
  await drag(page, cdp, 0, 0);
  await expect(snack(page, "Oops!")).toHaveCount(0);
  await play(page).getByRole("button", { name: "Confirm selection" }).click();
  await expect(snack(page, "Oops! That word is not in the soup")).toBeVisible();

  // a word found by a slide across its letters is coloured
  const words = await openWords(page);
  expect(words.length).toBeGreaterThan(1);
  await findWord(page, cdp, words[0]);
  await expect(snack(page, `By contrast ${words[0]}!`)).toBeVisible();
  expect((await marked(page)).length).toBeGreaterThanOrEqual(Array.from(words[0]).length);

  // the unlock finds one word, once per board
  await play(page).getByRole("button", { name: "Unlock one word" }).click();
  await expect(snack(page, "By contrast")).toHaveCount(2);
  await play(page).getByRole("button", { name: "Unlock one word" }).click();
  await expect(snack(page, "You already unlocked a word")).toBeVisible();

  // the rest of the board, then the next level
  for (const w of await openWords(page)) await findWord(page, cdp, w);
  const done = page.getByRole("alertdialog", { name: "Congratulations Ana!" });
  await expect(done).toContainText("compleated level1!");
  await done.getByRole("button", { name: "Next level" }).click();
  await expect(play(page).getByText("level 2", { exact: true })).toBeVisible();
  expect((await board(page)).side).toBe(8);

  // one word on level 2, then save and exit
  const level2 = await openWords(page);
  await findWord(page, cdp, level2[0]);
  await expect(snack(page, `By contrast ${level2[0]}!`)).toBeVisible();
  const before = await settledMarks(page);
  await play(page).getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Save and exit" }).click();
  await expect(play(page)).toHaveCount(0);
  const saved = JSON.parse(String((await readPrefs(page)).gameboard_state)) as {
    level: number;
    userFoundWords: string[];
  };
  expect(saved.level).toBe(2);
  expect(saved.userFoundWords).toEqual([level2[0]]);

  // continue: the same level, words found and colours
  await start(page).getByRole("button", { name: "Continue game" }).click();
  await expect(play(page).getByText("level 2", { exact: true })).toBeVisible();
  expect((await board(page)).side).toBe(8);
  await expect.poll(() => marked(page)).toEqual(before);
  expect(await openWords(page)).toEqual(level2.slice(1));
  await play(page).getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Save and exit" }).click();

  // delete: both buttons go off and the store forgets the game
  await start(page).getByRole("button", { name: "Delete Game" }).click();
  await expect(start(page).getByRole("button", { name: "Continue game" })).toBeDisabled();
  expect((await readPrefs(page)).gameboard_state).toBeUndefined();

  // back, then "Yes", returns to the fun-games menu
  await page.goBack();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.locator('[data-page="FunGamesScreen"]')).toBeVisible();
  await cdp.detach();
});
