/*
 * Checks the home hub from outside: what it shows, where its tiles lead, and what it stores, plays
 * and requests. A fresh sign-in brings the offer popup, so the tests close it before touching the
 * hub, except the one about the popup itself. The helpers turn the sound record and the network
 * traffic into counts, which the tests compare before and after a step. Whether a page was pushed
 * or replaced matters throughout: a pushed page keeps the same hub below it, while a replaced one
 * ends in a new hub with a new popup.
 */
import type { Page } from "@playwright/test";
import { test, expect, readPrefs, signIn, closeOffer, playedSounds, musicRecord } from "./fixtures";

// The home hub against the local backend, reached through the sign-in form with the demo
// student ("welcome" seeded so the slides pass straight on to the hub).

const hub = (page: Page) => page.locator('[data-page="HomeScreen"]');
const offer = (page: Page) => page.getByRole("dialog", { name: "Diwali Offer 25% Off on All Packages" });
/**
 * The backend operations the hub asks for on opening. One test counts them to show that a hub was
 * kept, another makes them fail.
 */
const homeOps = ["get_student_profile_picture", "count_game_and_task_by_student", "get_welcome_conversation"];

const sounds = async (page: Page) => (await playedSounds(page)).map(([file]) => file);
/**
 * Compares the end of the name, so a folder in front of the file makes no difference.
 */
const clicks = async (page: Page) => (await sounds(page)).filter((f) => f.endsWith("click4.mp3")).length;

/** Counts the backend requests, or only those of the given operations. */
function countRequests(page: Page, only?: string[]): { count: () => number } {
  let n = 0;
  page.on("request", (r) => {
    // The part after "/Brimlo/" is the operation, as in "/Brimlo/get_welcome_conversation"; other
    // addresses give undefined and aren't counted. Requests sent before this function was called
    // are missing from the count.
    const op = r.url().split("/Brimlo/")[1];
    if (op !== undefined && (only === undefined || only.includes(op))) n++;
  });
  return { count: () => n };
}

test("the hub shows the signed-in student, the pack and the counters", async ({ page }) => {
  await signIn(page);
  await closeOffer(page);
  const h = hub(page);
  // The greeting cuts the name to its first 16 characters; the bird's text in the last test shows
  // it in full. toHaveText folds runs of spaces, so the double space isn't really checked.
  await expect(h.locator(".home-hello")).toHaveText("Hello,  Aarav Krishnamur");
  await expect(h.getByText("Select Pack")).toBeVisible();
  await expect(h.getByText("packname")).toHaveCount(0);
  await expect(h.locator(".home-ring-text")).toHaveText("33%");
  await expect(h.getByText("2 Games Played")).toBeVisible();
  await expect(h.getByText("1 Taks Completed")).toBeVisible();
  await expect(h.getByText("0 Achievements Earned")).toBeVisible();
  await expect(h.locator(".home-avatar-letter")).toHaveText("A");
});

test("each tile opens its page by its move, with one click", async ({ page, context }) => {
  // an active pack, so the games hub stays to be seen
  await signIn(page, { packSelected: "1" });
  await closeOffer(page);
  // Label, page and move. "replace" removes the hub, "push" leaves it underneath, and "tab" opens
  // another browser tab, so that row has no page name.
  const table: Array<[string, string, "replace" | "push" | "tab"]> = [
    ["Games", "GamesScreen", "replace"],
    ["Fun Games", "FunGamesScreen", "replace"],
    ["Tasks", "TasksScreen", "replace"],
    ["Gift Shop", "", "tab"],
    ["Packages", "Packs", "replace"],
    ["Refer and Earn", "ReferAndEarn", "replace"],
    ["Referral List", "ReferralList", "replace"],
    ["Profile", "ProfileScreen", "replace"],
    ["Learn", "LearnScreen", "push"],
    ["Help", "ChatScreen", "replace"],
  ];
  for (const [label, pageName, how] of table) {
    const before = await clicks(page);
    const tile = hub(page).getByRole("button", { name: label, exact: true });
    if (how === "tab") {
      // The wait for the tab starts together with the click, since the event could otherwise pass
      // before anyone listens.
      const [tab] = await Promise.all([context.waitForEvent("page"), tile.click()]);
      await tab.waitForLoadState();
      expect(new URL(tab.url()).origin).toBe(new URL(page.url()).origin);
      await tab.close();
      await expect(hub(page)).toBeVisible();
      // The label is the message shown on failure and tells which row of the table broke.
      expect(await clicks(page), label).toBe(before + 1);
      continue;
    }
    await tile.click();
    const opened = page.locator(`[data-page="${pageName}"]`);
    await expect(opened, label).toBeVisible();
    expect(await clicks(page), label).toBe(before + 1);
    // This is what tells the two moves apart: one hub still in the document after a push, none
    // after a replace.
    if (how === "push") await expect(hub(page)).toHaveCount(1);
    else await expect(hub(page)).toHaveCount(0);
    // back to a hub: the system back pops a pushed page; a replaced one fades to a new hub
    // with a new popup
    if (how === "push") await page.goBack();
    else await opened.getByRole("button").first().click();
    await expect(opened).toHaveCount(0);
    await expect(hub(page)).toBeVisible();
    // A popped page returns to the hub whose popup was closed before, so there is nothing to close
    // after a push.
    if (how === "replace") await closeOffer(page);
    if (pageName === "ProfileScreen" || pageName === "ChatScreen") {
      const prefs = await readPrefs(page);
      expect(prefs.fromWhere).toBe(pageName === "ProfileScreen" ? "Profile" : "chat");
      expect(prefs.ProfilePicURL).toMatch(/\/uploads\/students\/default_student\.png$/);
      // The counters are stored as text, hence "2" and "1" and not numbers.
      expect([prefs.numGamesPlayed, prefs.numTasks]).toEqual(["2", "1"]);
    }
  }
});

test("the progress card pushes the profile, and back shows the same hub without new requests", async ({
  page,
}) => {
  await signIn(page);
  await closeOffer(page);
  const before = await clicks(page);
  await hub(page).getByRole("button", { name: "Bird" }).click();
  // The open bubble marks this particular hub: a new one would start without it, so finding it
  // after the back proves that the hub was kept.
  await expect(hub(page).locator(".home-bubble")).toBeVisible();
  // the profile asks for its coins; the hub below it asks for nothing again
  const requests = countRequests(page, homeOps);
  await hub(page).getByTestId("progress-card").click();
  await expect(page.locator('[data-page="ProfileScreen"]')).toBeVisible();
  expect((await readPrefs(page)).fromWhere).toBe("Achievements");
  await page.goBack();
  await expect(page.locator('[data-page="ProfileScreen"]')).toHaveCount(0);
  await expect(hub(page).locator(".home-bubble")).toBeVisible();
  // A check for absence passes at once, so this gives a late popup or request time to turn up
  // first.
  await page.waitForTimeout(800);
  await expect(offer(page)).toHaveCount(0);
  expect(requests.count()).toBe(0);
  // Neither the bird nor the card makes the click sound, so the count is the one from the start of
  // the test.
  expect(await clicks(page)).toBe(before);
});

test("the settings switches store their values and act on the music at once", async ({ page }) => {
  await signIn(page);
  await closeOffer(page);
  // The record and the audio element must agree: a record that says playing over a paused element
  // counts as silent, and so does a missing record.
  const musicPlaying = async () => {
    const m = await musicRecord(page);
    return m?.state === "playing" && m.element?.paused === false;
  };
  await expect.poll(musicPlaying).toBe(true);
  await hub(page).getByRole("button", { name: "Settings" }).click();
  const music = page.getByRole("switch", { name: "Music" });
  const effects = page.getByRole("switch", { name: "Effects" });
  await expect(music).toHaveAttribute("aria-checked", "true");
  await expect(effects).toHaveAttribute("aria-checked", "true");

  await music.click();
  await expect(music).toHaveAttribute("aria-checked", "false");
  await expect.poll(musicPlaying).toBe(false);
  await expect.poll(async () => (await readPrefs(page)).isBGM).toBe(false);
  // Turning the music off must leave the other switch's stored value alone.
  expect((await readPrefs(page)).isEffects).toBe(true);

  const before = await clicks(page);
  await effects.click();
  await expect.poll(async () => (await readPrefs(page)).isEffects).toBe(false);
  // Switching effects off is silent, while switching them on again clicks once; both are measured
  // against the same starting count.
  expect(await clicks(page)).toBe(before);
  await effects.click();
  await expect.poll(async () => (await readPrefs(page)).isEffects).toBe(true);
  expect(await clicks(page)).toBe(before + 1);

  await music.click();
  await expect.poll(musicPlaying).toBe(true);
  await expect.poll(async () => (await readPrefs(page)).isBGM).toBe(true);

  // The values were stored before this point, as the polls above show; here Save has to close the
  // settings.
  await page.getByRole("button", { name: "Save" }).click();
  await expect(music).toHaveCount(0);
});

test("sign-out keeps only the welcome flag and ends the session on the server", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await signIn(page);
  await closeOffer(page);
  // The session cookie is copied before sign-out and sent by hand. That way the server is asked
  // about the old session even after the browser has dropped it.
  const cookie = (await context.cookies()).map((c) => `${c.name}=${c.value}`).join("; ");
  const stillSignedIn = async () =>
    (
      await request.post(`${baseURL}/Brimlo/get_welcome_conversation`, {
        form: { package_id: "1" },
        headers: { cookie },
      })
    ).status();
  // Shows that the probe works while signed in, so the 403 at the end can be put down to the
  // sign-out.
  expect(await stillSignedIn()).toBe(200);

  await hub(page).getByRole("button", { name: "Sign out" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.locator('[data-page="LoginScreen"]')).toBeVisible();
  await expect(hub(page)).toHaveCount(0);
  // toEqual allows no further keys, so a preference left over from the student would fail here.
  await expect.poll(() => readPrefs(page)).toEqual({ welcome: true, from: "Login" });
  await expect.poll(stillSignedIn).toBe(403);
});

test("the bird types the welcome text and a second tap closes the bubble; a drag toggles it", async ({
  page,
}) => {
  await signIn(page);
  await closeOffer(page);
  const bird = hub(page).getByRole("button", { name: "Bird" });
  const bubble = hub(page).locator(".home-bubble-text");
  await bird.click();
  // The text is typed out bit by bit; toHaveText keeps trying until the whole of it is there.
  await expect(bubble).toHaveText(
    "Hello, explorer! Shall we play a game or start a task today?\n\nTap me to close",
  );
  expect((await sounds(page)).filter((f) => f.endsWith("bird1.wav"))).toHaveLength(1);
  await bird.click();
  await expect(bubble).toHaveCount(0);

  const box = (await bird.boundingBox())!;
  // Takes hold of the bird 35 px inside its corner. The move that follows goes in five steps, so
  // the page sees a drag and not a single jump.
  await page.mouse.move(box.x + 35, box.y + 35);
  await page.mouse.down();
  await page.mouse.move(box.x - 60, box.y - 120, { steps: 5 });
  await expect(hub(page).locator(".mascot-bird-drag")).toBeVisible();
  await page.mouse.up();
  await expect(hub(page).locator(".mascot-bird-drag")).toHaveCount(0);
  // The bubble was closed before the drag, so the toggle opens it, and the bird is back at exactly
  // its old place.
  await expect(bubble).toBeVisible();
  expect(await bird.boundingBox()).toEqual(box);
});

test("the offer popup resists the backdrop, closes by its symbol, and Buy Now opens the packs", async ({
  page,
}) => {
  await signIn(page, { packSelected: "1" });
  await expect(offer(page)).toBeVisible();
  await expect(offer(page).getByText("Diwali Offer 25% Off on All Packages")).toBeVisible();
  await page.touchscreen.tap(5, 5);
  // A popup that did react to the tap would need a moment to go; without the pause the next check
  // could pass too early.
  await page.waitForTimeout(300);
  await expect(offer(page)).toBeVisible();
  await closeOffer(page);
  await expect(hub(page)).toBeVisible();

  // a new hub shows the popup again
  await hub(page).getByRole("button", { name: "Games", exact: true }).click();
  await page.locator('[data-page="GamesScreen"]').getByRole("button").first().click();
  await expect(offer(page)).toBeVisible();
  await offer(page).getByRole("button", { name: "Buy Now" }).click();
  await expect(page.locator('[data-page="Packs"]')).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  await expect(hub(page)).toHaveCount(0);
});

test("failing hub requests show nothing and keep the starting values", async ({ page }) => {
  for (const op of homeOps) {
    // Set before sign-in, because the hub sends these requests as soon as it opens.
    await page.route(`**/Brimlo/${op}`, (route) => route.fulfill({ status: 500, body: "oops" }));
  }
  await signIn(page);
  await closeOffer(page);
  const h = hub(page);
  await expect(h.locator(".home-ring-text")).toHaveText("0%");
  // The number in front of the words is missing, not zero, as no count has arrived.
  await expect(h.locator(".home-card-right div").nth(0)).toHaveText(" Games Played");
  await expect(h.locator(".home-card-right div").nth(1)).toHaveText(" Taks Completed");
  await expect(page.getByRole("status")).toHaveCount(0);
  await h.getByRole("button", { name: "Bird" }).click();
  // With the welcome request failing, the bird falls back to a text built with the student's name.
  await expect(h.locator(".home-bubble-text")).toHaveText(
    "Hello Aarav Krishnamurthy \nWelcome to the wonderful world of Brimlo \n\nTap me to close",
  );
});
