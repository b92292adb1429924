/*
 * Walks from the hub to the menu and into the games, then checks what the player sees, which
 * sounds were recorded and which scores were stored. The helpers form a circle: openMenu needs a
 * hub with its offer closed, openGame needs the menu, and quitToHub ends where openMenu can start
 * again. The tapping tests stop the page's clock and move it by hand, so the number of taps does
 * not depend on the machine's speed. The drag tests run in real time and send raw touch events
 * through a DevTools session.
 */
import type { CDPSession, Page } from "@playwright/test";
import { test, expect, readPrefs, signIn, closeOffer, movesDone } from "./fixtures";

// The fun-games menu and its two games that are built here, reached from the hub as a child
// would: the tapping game under the test clock, drag-and-match by real touch drags.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const quitDialog = (page: Page) => page.getByRole("alertdialog", { name: "Do you Really Want to Quit?" });

/**
 * The list lives on window, so it grows while the page lives and starts empty after a reload.
 * Callers therefore compare counts before and after an action.
 */
async function sounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __brimloSounds?: Array<{ name: string }> }).__brimloSounds ?? []).map(
      (s) => s.name,
    ),
  );
}

async function openMenu(page: Page): Promise<void> {
  await entry(page, "HomeScreen").getByRole("button", { name: "Fun Games", exact: true }).click();
  await expect(entry(page, "FunGamesScreen")).toBeVisible();
  // Waiting for the hub to give up its name keeps later locators from finding two pages at once.
  await expect(entry(page, "HomeScreen")).toHaveCount(0);
}

/**
 * tile is the button's visible name in the menu, pageName the data-page value of the page it
 * opens; the two often differ.
 */
async function openGame(page: Page, tile: string, pageName: string): Promise<void> {
  await entry(page, "FunGamesScreen").getByRole("button", { name: tile, exact: true }).click();
  await expect(entry(page, pageName)).toBeVisible();
  await expect(entry(page, "FunGamesScreen")).toHaveCount(0);
}

/** The system back, the quit dialog, and "Yes": back on a new hub. */
async function quitToHub(page: Page): Promise<void> {
  // In these games the back step opens the quit dialog instead of leaving, so the helper works
  // only on pages that ask first.
  await page.goBack();
  await quitDialog(page).getByRole("button", { name: "Yes" }).click();
  await expect(entry(page, "HomeScreen")).toBeVisible();
  // Every new hub shows the offer again, and openMenu expects it to be gone.
  await closeOffer(page);
}

test("the menu's tiles open their games, and the back control goes home", async ({ page }) => {
  await signIn(page);
  await closeOffer(page);
  await openMenu(page);
  const menu = entry(page, "FunGamesScreen");
  await expect(menu.locator(".thumb")).toHaveCount(6);
  // The list form demands exactly these captions in this order, so of the six tiles just three
  // carry one.
  await expect(menu.locator(".thumb-caption")).toHaveText(["Cross Words", "Tic Tac Toe", "The Snake"]);
  // each game's own way back is its own test's; here the app starts again for the next tile
  for (const [tile, name] of [
    ["Cross Words", "CrossWordInitialScreen"],
    ["Tic Tac Toe", "TicTacStartPage"],
    ["Sudoku", "SudokuGame"],
    ["The Snake", "SnakeHome"],
  ] as const) {
    await openGame(page, tile, name);
    // The sign-in survives the reload because it is kept in localStorage, so Skip now leads to the
    // hub and not to the form. The seeding script runs again but stops at its sessionStorage mark.
    await page.goto("/");
    await page.getByRole("button", { name: "Skip" }).click();
    await expect(entry(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
    await closeOffer(page);
    await openMenu(page);
  }
  for (const [tile, name] of [
    ["Drag n Match", "DragNmatch"],
    ["Tap Tap", "TapGameIntro"],
  ] as const) {
    await openGame(page, tile, name);
    await quitToHub(page);
    await openMenu(page);
  }
  // Opening and quitting games may already have added clicks to the record, so only the difference
  // made by the back control counts.
  const clicksBefore = (await sounds(page)).filter((s) => s === "click4.mp3").length;
  // The menu's back control bears the same name as the hub's tile; looking inside the menu picks
  // the right one.
  await menu.getByRole("button", { name: "Fun Games" }).click();
  await expect(entry(page, "HomeScreen")).toBeVisible();
  await expect(menu).toHaveCount(0);
  expect((await sounds(page)).filter((s) => s === "click4.mp3").length).toBe(clicksBefore + 1);
});

test.describe("tapping game", () => {
  /** Two thumbs in turn: each second thumb comes down while the first is still on the glass. */
  async function twoThumbs(page: Page, pad: ReturnType<Page["locator"]>, touches: number): Promise<void> {
    // The box is read once and both thumbs aim at fixed points in it, a quarter and three quarters
    // across, so the pad must not move during the taps.
    const b = await pad.boundingBox();
    if (!b) throw new Error("not shown");
    const y = b.y + b.height * 0.6;
    const cdp = await page.context().newCDPSession(page);
    // Each round sends two touches, so the number must be even: 24 gives 12 rounds, while 7 would
    // give 4 rounds and 8 touches.
    for (let n = 0; n < touches; n += 2) {
      // Every touch gets a new id: 1 and 2 in the first round, 3 and 4 in the second.
      const left = { x: b.x + b.width * 0.25, y, id: n + 1 };
      const right = { x: b.x + b.width * 0.75, y, id: n + 2 };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [left] });
      // The list names all fingers on the glass, so left is repeated to stay down while right
      // lands. The empty list in the next call lifts both.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [left, right] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
    await cdp.detach();
  }

  // Plays one whole game and ends on the result page. The clock must already be paused: time then
  // passes only in the runFor calls, and the taps take no game time however slow they are.
  async function playOnce(
    page: Page,
    from: "TapGameIntro" | "ScoreBoard",
    taps: number,
    thumbs: 1 | 2 = 1,
  ): Promise<void> {
    await entry(page, from).getByRole("button", { name: "Play" }).click();
    const game = entry(page, "TapGameScreen");
    // Attached is enough here, since the page's move in cannot advance until the clock is run.
    await expect(game).toBeAttached();
    await page.clock.runFor(500);
    await expect(entry(page, from)).toHaveCount(0);
    await expect(game.getByText("Start Tapping In")).toBeVisible();
    // Together with the 500 ms above this makes 3 seconds since Play, after which the countdown
    // must have given way to the pad.
    await page.clock.runFor(2_500);
    const pad = game.getByTestId("tapping");
    await expect(pad).toBeVisible();
    if (thumbs === 2) await twoThumbs(page, pad, taps);
    else for (let n = 0; n < taps; n++) await pad.tap();
    // Checked before time moves on, while the game is still open, so a lost touch shows up here
    // and not only in the final score.
    await expect(game.getByTestId("tap-score")).toHaveText(String(taps));
    await page.clock.runFor(3_000);
    await expect(entry(page, "ScoreBoard")).toBeAttached();
    // Lets the move to the result page finish; with the clock stopped the game page would never go
    // away.
    await page.clock.runFor(600);
    await expect(game).toHaveCount(0);
  }

  test("two thumbs tapping in turn count every touch", async ({ page }) => {
    // The clock must be installed before the app loads, so that the app's timers use it from the
    // start. It still runs at normal speed until pauseAt, which lets the sign-in work as usual.
    await page.clock.install();
    await signIn(page);
    await closeOffer(page);
    await openMenu(page);
    await openGame(page, "Tap Tap", "TapGameIntro");
    // The target is taken from the page's own time and lies a second ahead, because the clock can
    // only be moved forward to the moment where it stops.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await playOnce(page, "TapGameIntro", 24, 2);
    await expect(entry(page, "ScoreBoard").getByTestId("score")).toHaveText("24");
  });

  test("a game with a known number of taps stores and shows the scores; a lower one keeps the best", async ({
    page,
  }) => {
    await page.clock.install();
    await signIn(page);
    await closeOffer(page);
    await openMenu(page);
    await openGame(page, "Tap Tap", "TapGameIntro");
    await expect(entry(page, "TapGameIntro").getByTestId("high-score")).toHaveText("0");
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

    await playOnce(page, "TapGameIntro", 7);
    const board = entry(page, "ScoreBoard");
    await expect(board.getByTestId("score")).toHaveText("7");
    await expect(board.getByText("Highscore: 7")).toBeVisible();
    // The stored values are numbers, not text, and toMatchObject ignores the other preferences.
    expect(await readPrefs(page)).toMatchObject({ highscore: 7, score: 7 });

    await playOnce(page, "ScoreBoard", 3);
    await expect(board.getByTestId("score")).toHaveText("3");
    await expect(board.getByText("Highscore: 7")).toBeVisible();
    // The last score is overwritten while the best stays: after 7 and then 3, score is 3 and
    // highscore is still 7.
    expect(await readPrefs(page)).toMatchObject({ highscore: 7, score: 3 });

    // the system back asks; "No" keeps the result page as it was
    await page.goBack();
    // With the clock paused the dialog can only come in when time is pushed, and the same holds
    // for its closing below.
    await page.clock.runFor(200);
    await quitDialog(page).getByRole("button", { name: "No" }).click();
    await page.clock.runFor(200);
    await expect(quitDialog(page)).toHaveCount(0);
    await expect(board.getByTestId("score")).toHaveText("3");
    await page.goBack();
    await page.clock.runFor(200);
    await quitDialog(page).getByRole("button", { name: "Yes" }).click();
    await page.clock.runFor(400);
    await expect(entry(page, "HomeScreen")).toBeVisible();
    await expect(board).toHaveCount(0);
  });
});

test.describe("drag-and-match", () => {
  // The order of the boxes at every opening of the game. It is fixed, so the test can name it in
  // full.
  const SEED_0 = ["🥕", "🍅", "🍇", "🥥", "🍏", "🍋"];
  // The same six after one refresh; a change in how the order is produced breaks both lists.
  const SEED_1 = ["🥥", "🍋", "🥕", "🍅", "🍏", "🍇"];

  const game = (page: Page) => entry(page, "DragNmatch");
  const boxOrder = (page: Page) =>
    game(page)
      .locator("[data-box]")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.box));
  // Found by its data attribute because its text changes: the emoji itself at rest, a seedling
  // while it is dragged, a tick once matched.
  const slot = (page: Page, emoji: string) => game(page).locator(`[data-emoji="${emoji}"]`);
  const box = (page: Page, emoji: string) => game(page).locator(`[data-box="${emoji}"]`);
  const successes = async (page: Page) => (await sounds(page)).filter((s) => s === "success.mp3").length;

  async function centre(page: Page, sel: ReturnType<typeof slot>): Promise<{ x: number; y: number }> {
    const b = await sel.boundingBox();
    if (!b) throw new Error("not shown");
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }

  const touch = (
    cdp: CDPSession,
    type: "touchStart" | "touchMove" | "touchEnd",
    p?: { x: number; y: number },
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [p] : [] });

  /** A finger drag of one emoji onto a box; half way the emoji must be under the finger. */
  async function drag(page: Page, emoji: string, onto: string): Promise<void> {
    // Raw touches are not held back during a page move, and the centres measured next would be out
    // of date if the page were still sliding.
    await movesDone(page);
    const from = await centre(page, slot(page, emoji));
    const to = await centre(page, box(page, onto));
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, "touchStart", from);
    // Must be even, or the check at steps / 2 would never run. From x 40 to x 240, step 5 lies at
    // 140 and step 10 exactly on the target.
    const steps = 10;
    for (let k = 1; k <= steps; k++) {
      const p = { x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps };
      await touch(cdp, "touchMove", p);
      if (k === steps / 2) {
        await expect(slot(page, emoji)).toHaveText("🌱");
        // the emoji follows the finger (drawn at the next frame)
        await expect
          .poll(async () => {
            const f = await centre(page, game(page).locator(".dnm-floating"));
            // Sums the horizontal and vertical distance, so being 2 px off each way gives 4 and is
            // still too far.
            return Math.abs(f.x - p.x) + Math.abs(f.y - p.y);
          })
          .toBeLessThan(4);
      }
    }
    await touch(cdp, "touchEnd");
    await cdp.detach();
  }

  test("refuses a wrong box, takes the right ones to the end, keeps its order and changes it on refresh", async ({
    page,
  }) => {
    await signIn(page);
    await closeOffer(page);
    await openMenu(page);
    await openGame(page, "Drag n Match", "DragNmatch");
    // The pattern fits any score, so the locator goes on finding the line as the number changes,
    // also after the game is opened anew.
    const score = game(page).getByText(/^Score \d \/ 6$/);
    await expect(score).toHaveText("Score 0 / 6");
    expect(await boxOrder(page)).toEqual(SEED_0);

    await drag(page, "🍏", "🍋");
    // A refused emoji goes back to its slot, and neither the score nor the success sound may
    // react.
    await expect(slot(page, "🍏")).toHaveText("🍏");
    await expect(score).toHaveText("Score 0 / 6");
    expect(await successes(page)).toBe(0);

    await drag(page, "🍏", "🍏");
    await expect(score).toHaveText("Score 1 / 6");
    await expect(slot(page, "🍏")).toHaveText("✅");
    await expect(box(page, "🍏")).toHaveText("Correct!");
    await expect(box(page, "🍏")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // Only the matched box turns white; one that is still open keeps its yellow.
    await expect(box(page, "🍋")).toHaveCSS("background-color", "rgb(255, 235, 59)");
    expect(await successes(page)).toBe(1);
    expect(await boxOrder(page)).toEqual(SEED_0);

    // every opening shows the same order
    await quitToHub(page);
    await openMenu(page);
    await openGame(page, "Drag n Match", "DragNmatch");
    await expect(score).toHaveText("Score 0 / 6");
    expect(await boxOrder(page)).toEqual(SEED_0);

    // The emojis are taken in another order than the boxes stand, so a match cannot depend on
    // working from top to bottom.
    for (const e of ["🍏", "🍋", "🍅", "🍇", "🥥", "🥕"]) await drag(page, e, e);
    await expect(score).toHaveText("Score 6 / 6");
    await expect(game(page).getByText("Correct!")).toHaveCount(6);
    // a matched emoji can be dropped again: the sound again, the score stays
    const before = await successes(page);
    await drag(page, "🍅", "🍅");
    // The sound may be recorded shortly after the finger lifts, so the count is polled. The score
    // is checked after it, when the drop has surely been handled.
    await expect.poll(() => successes(page)).toBe(before + 1);
    await expect(score).toHaveText("Score 6 / 6");

    await game(page).getByRole("button", { name: "Refresh" }).click();
    await expect(score).toHaveText("Score 0 / 6");
    await expect(game(page).getByText("Correct!")).toHaveCount(0);
    await expect(slot(page, "🍅")).toHaveText("🍅");
    expect(await boxOrder(page)).toEqual(SEED_1);

    // a tap beside the dialog closes it and the game stays
    await page.goBack();
    await expect(quitDialog(page)).toBeVisible();
    // The dialog takes no taps in its first moments, so a click sent too early would be lost.
    await movesDone(page);
    // A click without a position goes to the middle of the barrier, where the dialog can lie; 20
    // px from the corner is beside it.
    await page.locator(".nav-barrier").click({ position: { x: 20, y: 20 } });
    await expect(quitDialog(page)).toHaveCount(0);
    await expect(game(page)).toBeVisible();
    await quitToHub(page);
    await expect(game(page)).toHaveCount(0);
  });
});
