/*
 * Walks the way into the app in a real browser: the first static frame, the splash, the sign-in
 * form, the welcome slides and the hub, then the back button, swipes and the registration page.
 * Pages are found by their data-page attribute, and tests often count them instead of only
 * checking visibility, because a page on its way out can stay in the document beside the new one.
 * Most sign-in tests call toSignIn, then fillAndSend, and read the stored record through
 * readPrefs. The timed splash tests need watchSplash before the page loads and pauseOnSplash once
 * the splash is on screen.
 */
import type { Page } from "@playwright/test";
import { test, expect, demo, readPrefs, signIn, swipe } from "./fixtures";

// The road in: splash, sign-in, welcome slides and on to the hub, against the local backend.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Keys that together make up a stored sign-in. "welcome" is left out on purpose: it outlives a
 * sign-out, so it says nothing about whether someone is signed in.
 */
const SIGN_IN_KEYS = ["uname", "email", "dob", "name", "login", "id", "oldPass", "refCode"];
/**
 * Browsers report computed colours in rgb() form, so toHaveCSS has to be given this spelling and
 * not a hex value or a name.
 */
const WHITE = "rgb(255, 255, 255)";
const RED = "rgb(244, 67, 54)";
const BLUE = "rgb(33, 150, 243)";
const GREEN = "rgb(76, 175, 80)";

/** The hub: its own page once it has landed, else the stand-in titled with its name. */
async function expectHub(page: Page): Promise<void> {
  // The long timeout covers the whole change of pages. A count of exactly 1 also fails if two hubs
  // were opened, and the next two checks wait until the pages before it have left the document.
  await expect(entry(page, "HomeScreen")).toHaveCount(1, { timeout: 15_000 });
  await expect(entry(page, "WelcomeScreen")).toHaveCount(0);
  await expect(entry(page, "LoginScreen")).toHaveCount(0);
}

/**
 * Works only without a stored sign-in, since with one the splash leads to the hub. It waits until
 * the splash is removed and not just covered, so later lookups and input meet the sign-in page
 * alone.
 */
async function toSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(entry(page, "LoginScreen")).toBeVisible();
  await expect(entry(page, "SplashScreen")).toHaveCount(0);
}

/**
 * Returns right after the tap without waiting for an outcome; each caller asserts its own, be it a
 * toast, the slides or the hub.
 */
async function fillAndSend(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByLabel("Username").fill(mobile);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
}

/**
 * An empty list means that no part of the sign-in record was written; other keys, such as
 * "welcome", are ignored.
 */
const signInKeysStored = async (page: Page) =>
  Object.keys(await readPrefs(page)).filter((k) => SIGN_IN_KEYS.includes(k));

/** Installs the test clock and notes, by it, when the splash page appears. */
async function watchSplash(page: Page): Promise<void> {
  // Has to come before page.goto, so that the page's timers and Date run on the test clock from
  // its first script on.
  await page.clock.install();
  // Init scripts run ahead of the page's own scripts, so the observer is already watching when the
  // splash is added.
  await page.addInitScript(() => {
    new MutationObserver((_, o) => {
      if (!document.querySelector('[data-page="SplashScreen"]')) return;
      (window as unknown as { __splashSeen: number }).__splashSeen = Date.now();
      // Stops at the first sighting; otherwise each later change to the document would overwrite
      // the noted time with a newer one.
      o.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Stops the clock, so a slow step of the test lets no time pass in the page, and tells how
 * long the splash has been shown by then (its timer starts a little after it appears).
 */
async function pauseOnSplash(page: Page): Promise<number> {
  // a second ahead: the pause must not fall behind the page's clock while the call travels
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // Both times are read from the page's own Date, the clock its timers follow. A splash noted at
  // 5,000 and paused at 7,200 gives 2,200.
  return page.evaluate(() => Date.now() - (window as unknown as { __splashSeen: number }).__splashSeen);
}

test.describe("splash", () => {
  test("Skip paints before the video and hands over once, also when the 13 s pass after it", async ({
    page,
  }) => {
    await watchSplash(page);
    await page.goto("/");
    await expect(entry(page, "SplashScreen").getByRole("button", { name: "Skip" })).toBeVisible();
    // Brings the splash to 12.6 s of showing, just short of its 13 s. If the pause finds it 1,400
    // ms old, the clock runs another 11,200.
    await page.clock.runFor(12_600 - (await pauseOnSplash(page)));
    await page.getByRole("button", { name: "Skip" }).click();
    // Carries the time to 14.6 s, over the 13 s mark, so a splash timer that outlived the tap
    // would fire in this stretch and open a second sign-in page.
    await page.clock.runFor(2_000);
    await expect(entry(page, "LoginScreen")).toHaveCount(1);
    await expect(entry(page, "SplashScreen")).toHaveCount(0);
    // Leaves ample time for a late second handover; the counts below would then be 2.
    await page.clock.runFor(20_000);
    await expect(entry(page, "LoginScreen")).toHaveCount(1);
    await expect(page.locator("[data-page]")).toHaveCount(1);
  });

  test("without a tap the sign-in page follows after 13 s, and the video fills the screen", async ({
    page,
  }) => {
    await watchSplash(page);
    await page.goto("/");
    const video = entry(page, "SplashScreen").locator("video");
    await expect(video).toHaveAttribute("src", "/assets/splash.mp4");
    await expect(video).toHaveCSS("object-fit", "fill");
    // Stops at 12.5 s, where the handover must not have happened yet. The next 1,000 ms reach 13.5
    // s, which leaves about half a second of slack on both sides of the 13 s.
    await page.clock.runFor(12_500 - (await pauseOnSplash(page)));
    await expect(entry(page, "LoginScreen")).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(entry(page, "LoginScreen")).toHaveCount(1);
    // Gives the change of pages time to end; before that the outgoing splash may still count as a
    // page.
    await page.clock.runFor(600);
    await expect(page.locator("[data-page]")).toHaveCount(1);
    await expect(entry(page, "LoginScreen")).toBeVisible();
  });
});

test.describe("first frame", () => {
  test("index.html paints Skip in its place before the app's code; a tap there hands over once", async ({
    page,
  }) => {
    // the app's code is held back until the first frame has been checked and tapped
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below starts to wait on held.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // While the script is held back the load event can't fire, so the default wait of goto would
    // run into its timeout. "commit" returns as soon as the response has begun to arrive.
    await page.goto("/", { waitUntil: "commit" });
    const skip = page.getByRole("button", { name: "Skip" });
    await expect(skip).toBeVisible();
    // Shows that the button just found comes from index.html: the app has not put up its own
    // splash page yet.
    await expect(entry(page, "SplashScreen")).toHaveCount(0);
    const early = await skip.boundingBox();
    // x works out at 316: a width of 390 less a gap of 10 on the right and the button's own 64.
    // The next test expects the same box of the app's button, so the two must change together.
    expect(early).toEqual({ x: 390 - 10 - 64, y: 35, width: 64, height: 36 });
    await expect(skip).toHaveCSS("color", RED);
    // The tap comes before release, while none of the held code has run, so it has to be
    // remembered until the app starts and then count once.
    await skip.click();
    release();
    await expect(entry(page, "LoginScreen")).toHaveCount(1);
    await expect(page.locator("#boot-splash")).toHaveCount(0);
    // A page that should not appear can't be awaited, so the test allows a second handover one
    // second of real time to show itself.
    await page.waitForTimeout(1000);
    await expect(page.locator("[data-page]")).toHaveCount(1);
  });

  test("the splash takes the first frame's place without a shift", async ({ page }) => {
    await page.goto("/");
    // With the static frame gone, the box measured below can only belong to the app's own button.
    await expect(page.locator("#boot-splash")).toHaveCount(0);
    const skip = entry(page, "SplashScreen").getByRole("button", { name: "Skip" });
    expect(await skip.boundingBox()).toEqual({ x: 390 - 10 - 64, y: 35, width: 64, height: 36 });
    await expect(skip).toHaveCSS("color", RED);
  });
});

test.describe("sign-in", () => {
  test("the form check prompts for the empty field in red and sends nothing", async ({ page }) => {
    const sent: string[] = [];
    // Listening starts before the first page load, so the empty list at the end covers both
    // presses of Login.
    page.on("request", (r) => r.url().includes("/Brimlo/login") && sent.push(r.url()));
    await toSignIn(page);
    const user = page.locator('label[for="login-username"]');
    const pass = page.locator('label[for="login-password"]');
    await expect(user).toHaveText("Username");
    await expect(user).toHaveCSS("color", WHITE);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(user).toHaveText("Enter Username");
    await expect(user).toHaveCSS("color", RED);
    // With both fields empty, only the first one's text turns into a prompt, though both labels
    // turn red.
    await expect(pass).toHaveText("Password");
    await expect(pass).toHaveCSS("color", RED);
    // The prompt has replaced the label's text, so the field now has to be looked up under its new
    // name.
    await page.getByLabel("Enter Username").fill(demo.mobile);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(pass).toHaveText("Enter Password");
    // Filling the field doesn't reset its label: the prompt and the red remain after the second
    // press.
    await expect(user).toHaveText("Enter Username");
    await expect(user).toHaveCSS("color", RED);
    expect(sent).toEqual([]);
  });

  test("wrong credentials: the red toast, the form kept, nothing stored", async ({ page }) => {
    await toSignIn(page);
    await fillAndSend(page, demo.mobile, "not-the-password");
    const toast = page.getByText("Invalid Username or Password");
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCSS("background-color", RED);
    await expect(page.getByText("Please Wait")).toHaveCount(0);
    await expect(page.getByLabel("Username")).toHaveValue(demo.mobile);
    expect(await signInKeysStored(page)).toEqual([]);
  });

  test("a status 500 shows the blue toast and clears the overlay", async ({ page }) => {
    // Answers the call in the browser, so the correct credentials sent below never reach the
    // backend and only the status decides what is shown.
    await page.route("**/Brimlo/login", (r) => r.fulfill({ status: 500, body: "down" }));
    await toSignIn(page);
    await fillAndSend(page, demo.mobile, demo.password);
    const toast = page.getByText("Server Timed Out Please Try Again");
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCSS("background-color", BLUE);
    await expect(page.getByText("Please Wait")).toHaveCount(0);
    expect(await signInKeysStored(page)).toEqual([]);
  });

  test("a sign-in stores the record, shows the slides once, then the hub; a reload passes through", async ({
    page,
  }) => {
    await toSignIn(page);
    await fillAndSend(page, demo.mobile, demo.password);
    const toast = page.getByText("Welcome to Brimlo Aarav Krishnamurthy");
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCSS("background-color", GREEN);
    await expect(entry(page, "WelcomeScreen")).toBeVisible();
    await expect(entry(page, "LoginScreen")).toHaveCount(0);

    // The slides can appear before the whole record is written, so oldPass is polled for first;
    // the single read below relies on it being there.
    await expect.poll(async () => (await readPrefs(page)).oldPass, { timeout: 10_000 }).toBeTruthy();
    const prefs = await readPrefs(page);
    expect(prefs).toMatchObject({
      uname: demo.mobile,
      email: "aarav@example.com",
      dob: "2014-05-17",
      name: "Aarav Krishnamurthy",
      login: true,
      refCode: "AARAV1001",
    });
    expect(prefs.id).toMatch(/^\d+$/);
    expect(prefs.oldPass).not.toContain(demo.password);
    // Runs the app's own password check inside the page. evaluate passes just one argument, hence
    // the pair in an array.
    const matches = await page.evaluate(
      async ([stored, typed]) => {
        const check = (
          window as unknown as { __brimloPasswordMatches: (p: string, s: string) => Promise<boolean> }
        ).__brimloPasswordMatches;
        // The second call adds a letter to the password, so a check that accepted everything would
        // fail the test too.
        return [await check(typed, stored), await check(typed + "x", stored)];
      },
      [String(prefs.oldPass), demo.password],
    );
    expect(matches).toEqual([true, false]);

    // the slides: next, skip to the last, done
    const slides = entry(page, "WelcomeScreen");
    await expect(slides.getByRole("heading", { name: "Welcome to Brimlo" })).toBeVisible();
    await slides.getByRole("button", { name: "Next" }).click();
    // Slides waiting beside the current one are in the document as well, so being in the viewport,
    // and not mere visibility, tells which one is showing.
    await expect(slides.getByRole("heading", { name: "Play Games" })).toBeInViewport();
    // This Skip belongs to the slides and jumps to the last of them; Done is still needed to
    // leave.
    await slides.getByRole("button", { name: "Skip" }).click();
    await expect(slides.getByRole("heading", { name: "Learn" })).toBeInViewport();
    await slides.getByRole("button", { name: "Done" }).click();
    await expectHub(page);
    expect((await readPrefs(page)).welcome).toBe(true);

    // signed in: the splash leads straight to the hub
    await page.reload();
    await page.getByRole("button", { name: "Skip" }).click();
    await expectHub(page);

    // signed out (every key gone but "welcome"): the next sign-in skips the slides
    await page.evaluate(() => {
      // In localStorage the keys carry the prefix "brimlo.", which readPrefs leaves off.
      // Object.keys returns a finished list, so removing entries during the loop skips none.
      for (const k of Object.keys(localStorage)) if (k !== "brimlo.welcome") localStorage.removeItem(k);
    });
    await page.reload();
    await page.getByRole("button", { name: "Skip" }).click();
    await fillAndSend(page, demo.mobile, demo.password);
    await expectHub(page);
    await expect(page.getByRole("button", { name: "Done" })).toHaveCount(0);
  });
});

test("the system back button closes a pushed page and shows the hub below", async ({ page }) => {
  await signIn(page);
  await expectHub(page);
  // every new hub opens its offer popup first
  const offer = page.getByRole("dialog", { name: /Offer/ });
  // The offer is a dialog over the hub, so it has to be gone before the buttons below can be
  // tapped.
  await offer.getByRole("button", { name: "Close" }).click();
  await expect(offer).toHaveCount(0);
  await entry(page, "HomeScreen").getByRole("button", { name: "Learn", exact: true }).click();
  const learn = entry(page, "LearnScreen");
  await expect(learn.getByText(/^Brimlo is your companion/)).toBeVisible();
  // Goes through the browser's history, so a pushed page must have an entry of its own there;
  // otherwise this step would leave the app instead of closing Learn.
  await page.goBack();
  await expect(learn).toHaveCount(0);
  await expect(entry(page, "HomeScreen")).toBeVisible();
  await expect(page.locator("[data-page]")).toHaveCount(1);
});

test("a finger swipe turns the slides both ways and stays in the app", async ({ page }) => {
  await toSignIn(page);
  await fillAndSend(page, demo.mobile, demo.password);
  const slides = entry(page, "WelcomeScreen");
  const first = slides.getByRole("heading", { name: "Welcome to Brimlo" });
  const second = slides.getByRole("heading", { name: "Play Games" });
  await expect(first).toBeInViewport();
  // input waits for the fade in to finish
  await expect(entry(page, "LoginScreen")).toHaveCount(0);
  const url = page.url();

  // across the middle of the slide, where its own content lies
  await swipe(page, { x: 320, y: 420 }, { x: 60, y: 430 });
  // A ratio of 1 asks for the whole heading in view, so a slide that stopped halfway would not
  // pass.
  await expect(second).toBeInViewport({ ratio: 1 });
  await expect(first).not.toBeInViewport();

  // from near the left edge, where the browser would take it as its back gesture
  await swipe(page, { x: 20, y: 420 }, { x: 300, y: 410 });
  await expect(first).toBeInViewport({ ratio: 1 });
  await expect(second).not.toBeInViewport();
  expect(page.url()).toBe(url);
  await expect(slides).toBeVisible();

  // a short move springs back
  await swipe(page, { x: 250, y: 420 }, { x: 220, y: 420 });
  // The finger moved 30 pixels here, against 260 and 280 in the two swipes that turned a slide.
  await expect(first).toBeInViewport({ ratio: 1 });
});

test("the registration form's signboard leads back to the sign-in page, and nothing is asked for", async ({
  page,
}) => {
  const sent: string[] = [];
  // Matches every backend call and not just the login, from before the splash loads until the end
  // of the test.
  page.on("request", (r) => r.url().includes("/Brimlo/") && sent.push(r.url()));
  await toSignIn(page);
  await page.getByRole("button", { name: "Register" }).click();
  const register = entry(page, "RegisterScreen");
  await expect(register).toBeVisible();
  await register.getByRole("button", { name: "Login" }).click();
  await expect(entry(page, "LoginScreen")).toBeVisible();
  // Leaves a stray request or a late move to the hub one second to happen before the checks that
  // neither did.
  await page.waitForTimeout(1_000);
  await expect(entry(page, "HomeScreen")).toHaveCount(0);
  await expect(page.locator("[data-page]")).toHaveCount(1);
  expect(sent).toEqual([]);
});
