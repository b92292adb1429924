/*
 * Plays the games hub, the bigger-smaller game and the sub-category page in a browser, and checks
 * what is on screen against the stored preferences, the requests sent and the coin total in the
 * backend's database. openGames and win carry the player from the home page to a win. Listeners
 * for claims and responses are set before the step that triggers them, since a request that has
 * gone by is not reported later. The question test answers the question request itself and moves
 * the clock by hand, so it decides which question appears and when.
 */
import type { Page } from "@playwright/test";
import { coinTotal } from "../server/rules/coins";
import type { QuestionRecord } from "../server/answers/games";
import { encodeStored } from "../src/platform/prefs";
import { closeOffer, expect, playedSounds, readPrefs, signIn, test } from "./fixtures";
import { answer, isQuestion, pickBiggerSmaller, questionOf, quizDialog } from "./reward_quiz";

// The reward road against the local backend: the games hub, the bigger-smaller game with its
// quiz and its once-only reward, and the sub-category page.

const hub = (page: Page) => page.locator('[data-page="GamesScreen"]');
/**
 * Retry and replay can leave an old play page in the document beside its successor. Taking the
 * last match keeps the locator to one element, the later of the two.
 */
const find = (page: Page) => page.locator('[data-page="Find"]').last();
const quiz = quizDialog;

/**
 * Expects the home page to be showing. The exact name matters because a role name otherwise
 * matches any button whose name contains "Games".
 */
async function openGames(page: Page): Promise<void> {
  await closeOffer(page);
  await page.locator('[data-page="HomeScreen"]').getByRole("button", { name: "Games", exact: true }).click();
}

/** Makes a pack active for a student already signed in (the store reads the device at start). */
async function choosePack(page: Page, packId: string): Promise<void> {
  // The function runs in the browser and cannot see packId, so the encoded key and value travel as
  // its one argument.
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), encodeStored("packSelected", packId));
  await page.reload();
  const skip = page.getByRole("button", { name: "Skip" });
  const home = page.locator('[data-page="HomeScreen"]');
  // Either the Skip button or the home page may come first, and first() keeps the wait valid if
  // both match. The wait has to precede isVisible, which answers at once and would say no on a
  // page still loading.
  await skip.or(home).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await expect(home).toBeVisible();
}

/** Five right picks, then the right answer: the win panel. */
async function win(page: Page): Promise<void> {
  for (let n = 0; n < 4; n++) await pickBiggerSmaller(page);
  // Listening starts before the fifth pick because that pick brings the question, and its response
  // could arrive before a later listener.
  const asked = page.waitForResponse(isQuestion);
  await pickBiggerSmaller(page);
  await expect(find(page).locator(".find-score")).toHaveText("Score : 50");
  await answer(page, await questionOf(await asked));
}

test("the demo pack's games are listed with their pictures, rewards and medals", async ({ page }) => {
  await signIn(page, { packSelected: "1" });
  await openGames(page);
  const tiles = hub(page).locator(".game-tile");
  // This check retries until the tiles are there. allTextContents below reads once without
  // waiting, so it must come second.
  await expect(tiles).toHaveCount(6);
  expect(await hub(page).locator(".game-tile-name").allTextContents()).toEqual([
    "Bigger or Smaller",
    "Quick Addition",
    "Memory Match",
    "Maze Runner",
    "Shadow Match",
    "Bug Tap",
  ]);
  // The tile also holds a medal picture, so the thumbnail is taken as the first image.
  await expect(tiles.nth(0).locator("img").first()).toHaveAttribute(
    "src",
    "/assets/images/game_thumb/find_big.webp",
  );
  await expect(tiles.nth(0).locator(".game-tile-medal img")).toHaveAttribute(
    "src",
    "/assets/images/gold.webp",
  );
  await expect(tiles.nth(0)).toContainText("50");
  // the hub's back control leads home
  await hub(page).getByRole("button", { name: "Games" }).click();
  await expect(page.locator('[data-page="HomeScreen"]')).toBeVisible();
});

test("without an active pack the hub gives way to the packs", async ({ page }) => {
  await signIn(page);
  await openGames(page);
  await expect(page.locator('[data-page="Packs"]')).toBeVisible();
  // A count of zero shows that the hub has left the document, not merely that the packs cover it.
  await expect(hub(page)).toHaveCount(0);
});

test("a fresh student wins bigger-smaller and is paid once; a replay shows the same reward", async ({
  page,
  freshStudent,
  backend,
}) => {
  await choosePack(page, "1");
  await openGames(page);
  await hub(page).getByRole("button", { name: "Bigger or Smaller" }).click();
  const intro = page.locator('[data-page="FindBigIntro"]');
  await expect(intro.getByText("BIGGER SMALLER")).toBeVisible();
  await expect(intro.getByText(/Welcome to Bigger Smaller/)).toBeVisible();
  // The tap on the tile stores the game's id, the same 6 that the claim below carries as game_id.
  expect((await readPrefs(page)).gameID).toBe("6");
  await intro.getByRole("button", { name: "START" }).click();
  await expect(find(page)).toBeVisible();

  // Filled for the rest of the test, so the lengths checked below are running totals: 1 after the
  // first win, 2 after the replay, 3 once the claimed game is opened. A request without a body
  // still counts, as an empty string.
  const claims: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Brimlo/game_reward_updating")) claims.push(r.postData() ?? "");
  });
  await win(page);
  const panel = find(page).locator('[data-panel="win"]');
  await expect(panel.getByText("Level Completed")).toBeVisible();
  await expect(panel.getByText("You Won 50")).toBeVisible();
  await expect(panel.getByAltText("gold medal")).toBeVisible();
  expect(claims).toEqual([`stud_id=${freshStudent.id}&game_id=6`]);
  expect(await coinTotal(backend.data.db, freshStudent.id)).toBe(50);

  // a replay from the same road claims again and is answered the same, with no coins added
  await panel.getByRole("button", { name: "Play Again" }).click();
  // The won page must be gone before win runs again, or its first pick could be aimed at the old
  // page.
  await expect(find(page).locator('[data-panel="win"]')).toHaveCount(0);
  await win(page);
  await expect(find(page).getByText("You Won 50")).toBeVisible();
  expect(claims).toHaveLength(2);
  expect(await coinTotal(backend.data.db, freshStudent.id)).toBe(50);

  // the new hub shows the game claimed: its page fetches the reward at once and says so at the win
  await find(page).getByRole("button", { name: "Quit" }).click();
  await hub(page).getByRole("button", { name: "Bigger or Smaller" }).click();
  await page.locator('[data-page="FindBigIntro"]').getByRole("button", { name: "START" }).click();
  await expect(find(page)).toBeVisible();
  // Polled because no element on the page marks the moment this request leaves. The third claim
  // comes before any pick, and the win that follows must not add a fourth.
  await expect.poll(() => claims.length).toBe(3);
  await win(page);
  await expect(find(page).getByText("Already Completed")).toBeVisible();
  await expect(find(page).getByText("You Won 50")).toBeVisible();
  await expect(page.getByRole("status").getByText("Already Claimed")).toBeVisible();
  expect(claims).toHaveLength(3);
  expect(await coinTotal(backend.data.db, freshStudent.id)).toBe(50);
});

test("every question kind renders and judges; back during a question does nothing; a wrong answer fails", async ({
  page,
  backend,
}) => {
  const rows = await backend.data.db
    .selectFrom("game_questions")
    .selectAll()
    .where("package_id", "=", 1)
    .where("level", "=", "Easy")
    .orderBy("id")
    .execute();
  // Turns database columns into the field names of the served record, such as qa_image_a into
  // qa_imageA. The same objects then serve both as the stubbed response and as the expected
  // values.
  const records: QuestionRecord[] = rows.map((r) => ({
    question: r.question,
    qa_correct_answer: r.correct_answer,
    q_type: r.q_type,
    q_file: r.q_file,
    q_pattern: r.q_pattern,
    qa_a: r.qa_a,
    qa_b: r.qa_b,
    qa_c: r.qa_c,
    qa_d: r.qa_d,
    qa_imageA: r.qa_image_a,
    qa_imageB: r.qa_image_b,
    qa_imageC: r.qa_image_c,
    qa_imageD: r.qa_image_d,
  }));
  // The route handler reads this variable when a request arrives, so assigning it before the clock
  // runs out chooses the next question.
  let serving = records[0];
  await page.route("**/Brimlo/get_question_by_package", (route) =>
    route.fulfill({ json: { question: [serving] } }),
  );
  // Installed before signIn so that the app's timers run on the controlled clock from the start.
  await page.clock.install();
  // The play page is opened directly below, with no hub tile tapped to store gameID, so it is
  // seeded here.
  await signIn(page, { packSelected: "1", gameID: "6" });
  await closeOffer(page);
  // the play page under the path key "dsddff" has no intro
  await page.evaluate(() =>
    (window as unknown as { __brimloOpen: (n: string) => void }).__brimloOpen("Find"),
  );
  await expect(find(page)).toBeVisible();

  const d = quiz(page);
  for (const [n, q] of records.entries()) {
    // A turn starts on a play page with its first countdown running. 21 s of clock time takes the
    // 20 s countdown past zero, and the Retry at the end of the turn supplies the page for the
    // next one.
    serving = q;
    // the time runs out before any question: the second chance
    await page.clock.runFor(21_000);
    await expect(d.getByText(q.question)).toBeVisible();
    if (q.q_type === "Image") {
      // A picture that failed to load also reports complete, so the natural width is checked too:
      // it is above zero only when there is an image to draw.
      await expect(d.locator(".quiz-picture")).toHaveJSProperty("complete", true);
      expect(
        await d.locator(".quiz-picture").evaluate((i: HTMLImageElement) => i.naturalWidth),
      ).toBeGreaterThan(0);
    }
    if (q.q_type === "Audio") {
      await expect(d.getByRole("button", { name: "Play" })).toBeVisible();
      await expect(d.getByLabel("Seek the question's sound")).toBeVisible();
    }
    const pictures = d.locator(".quiz-option-picture");
    // Null and empty image fields are dropped before counting: a record with two option pictures
    // expects 2, one with text options expects 0.
    await expect(pictures).toHaveCount(
      [q.qa_imageA, q.qa_imageB, q.qa_imageC, q.qa_imageD].filter(Boolean).length,
    );
    if (q.q_pattern !== "Objective") {
      await expect(d.getByRole("radio")).toHaveText(["Yes", "No"]);
    }
    if (n === 0) {
      await page.goBack();
      // Gives a page that did react to back the time to close, so the two checks below would
      // notice it.
      await page.clock.runFor(500);
      await expect(d).toBeVisible();
      await expect(find(page)).toBeVisible();
    }
    await answer(page, q);
    await expect(page.getByRole("status").getByText("Very Good! Right Answer")).toBeVisible();
    await expect(find(page).locator(".countdown-bar-text")).toHaveText("20");
    // the next zero is the end: out of time, then Retry opens a new play page
    await page.clock.runFor(21_000);
    const failed = page.locator('[data-page="FindBigFailed"]');
    await expect(failed.getByText("You Ran Out of Time !")).toBeVisible();
    await failed.getByRole("button", { name: "Retry" }).click();
    await page.clock.runFor(1000);
    await expect(failed).toHaveCount(0);
  }
  // Each turn reaches zero twice but adds one lose.wav, so the second chance is silent. The count
  // is taken before the wrong answer below, which is not part of it.
  expect((await playedSounds(page)).filter(([f]) => f === "lose.wav")).toHaveLength(records.length);

  serving = records[0];
  await page.clock.runFor(21_000);
  await answer(page, serving, false);
  await page.clock.runFor(1000);
  await expect(
    page.locator('[data-page="FindBigFailed"]').getByText("You Choose Wrong Answer"),
  ).toBeVisible();
});

test("the sub-category page lists the pack's sub-categories; its no-network Retry returns to it", async ({
  page,
  context,
}) => {
  await signIn(page, { packSelected: "1" });
  await closeOffer(page);
  await page.evaluate(() =>
    (window as unknown as { __brimloOpen: (n: string) => void }).__brimloOpen("GameSubCategoryScreen"),
  );
  const subs = page.locator('[data-page="GameSubCategoryScreen"]');
  await expect(subs.locator(".game-tile")).toHaveCount(3);
  await expect(subs.locator(".game-tile-name")).toHaveText(["Numbers", "Puzzles", "Quick Hands"]);
  const picture = subs.locator(".game-tile img").first();
  await expect(picture).toHaveAttribute("src", /\/uploads\/game_subcategory\/sc_numbers\.webp$/);
  // Lets running requests finish before the connection is cut, so the offline switch does not
  // break the page's own loading.
  await page.waitForLoadState("networkidle");

  await context.setOffline(true);
  const noNetwork = page.locator('[data-page="NoNetwork"]');
  await expect(noNetwork).toBeVisible();
  expect((await readPrefs(page)).from).toBe("Games");
  // The network has to be back before Retry is tapped, since the test expects the sub-category
  // page and its three tiles to return.
  await context.setOffline(false);
  await noNetwork.getByRole("button", { name: "Retry" }).click();
  await expect(subs).toBeVisible();
  await expect(subs.locator(".game-tile")).toHaveCount(3);

  await subs.getByRole("button", { name: "Puzzles" }).click();
  await expect(hub(page)).toBeVisible();
  expect((await readPrefs(page)).gamecatID).toBe("2");
});
