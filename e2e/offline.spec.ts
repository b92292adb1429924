/*
 * Drives the app with service workers allowed and the network switched off, and checks that what
 * appears comes from the worker's copy. The splash and fun-game tests share one order: load
 * online, wait until a worker controls the page, drop the network, then start recording requests,
 * so that online loads are not counted. The recorder hands back live arrays, which are compared
 * with empty ones after the pictures have settled. The fun games are a table from which one test
 * per entry is generated. The installability test launches a persistent profile instead, and the
 * reward-game test plays on until its quiz needs the backend.
 */
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test, expect, closeOffer, signIn, movesDone } from "./fixtures";
import { pickBiggerSmaller } from "./reward_quiz";

// The installed app without a network: the offline worker's copy opens the app and its games
// once the app has been visited online; the backend and the probe still find no network.

test.use({ serviceWorkers: "allow" });

/**
 * Matches every page of that name. Where two may be in the document at once, the caller adds
 * `.last()`, because a check on a single element fails when the locator finds several.
 */
const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** Waits until the worker has copied the app and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, which does not yet mean that it controls this page:
  // on a first visit, control can come later, with `controllerchange`.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    // The check above and this listener run without a pause between them, so the change of
    // controller cannot slip past unnoticed.
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  });
}

/** The app's own files fetched from now on; each must come from the worker's copy. */
function watchAppFiles(page: Page): { fromNetwork: string[]; failed: string[] } {
  // Returned at once and filled by the listeners while the test runs, so the caller must read it
  // after the steps it wants covered.
  const seen = { fromNetwork: [] as string[], failed: [] as string[] };
  // The page must already be on the app, since its address gives the origin. The filter leaves out
  // backend calls and uploads, which have no network to go to, and the root path, which the probe
  // test fetches expecting it to fail.
  const origin = new URL(page.url()).origin;
  // blob: addresses carry the origin too, but hold data the page made itself
  const isAppFile = (u: URL) =>
    u.protocol !== "blob:" &&
    u.origin === origin &&
    !u.pathname.startsWith("/Brimlo/") &&
    !u.pathname.startsWith("/uploads/") &&
    u.pathname !== "/";
  page.on("response", (r) => {
    const u = new URL(r.url());
    if (isAppFile(u) && !r.fromServiceWorker()) seen.fromNetwork.push(u.pathname);
  });
  // Without a network, a file that nobody can supply gets no response, so it turns up here and not
  // under `fromNetwork`. Both lists have to be empty for the copy to count as complete.
  page.on("requestfailed", (r) => {
    const u = new URL(r.url());
    // a load the reload itself cancels is no failure of the copy
    if (isAppFile(u) && r.failure()?.errorText !== "net::ERR_ABORTED") seen.failed.push(u.pathname);
  });
  return seen;
}

/** Every picture on the page has been drawn from its data. */
async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, hence the second condition on its
  // width. The poll yields the addresses still outstanding, so a timeout names them. A page
  // without pictures passes at once.
  await expect
    .poll(() =>
      page
        .locator("img")
        .evaluateAll((imgs) =>
          imgs
            .filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0)
            .map((i) => (i as HTMLImageElement).src),
        ),
    )
    .toEqual([]);
}

async function sounds(page: Page): Promise<string[]> {
  // A page that has not set the list yet counts as having played nothing, so this can be polled
  // before the first sound.
  return page.evaluate(() =>
    ((window as unknown as { __brimloSounds?: Array<{ name: string }> }).__brimloSounds ?? []).map(
      (s) => s.name,
    ),
  );
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  // The switch acts on the whole context. The poll then holds the test until the page itself
  // reports the change, so that later steps do not start in an online page.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

test("offline after one visit: a reload opens the splash, its video, then the no-network page; Retry online leads on", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(entry(page, "SplashScreen")).toBeVisible();
  await workerInCharge(page);

  await goOffline(context, page);
  // Listening starts before the reload, so the first files of the new document are recorded too.
  const files = watchAppFiles(page);
  await page.reload();
  const splash = entry(page, "SplashScreen");
  await expect(splash).toBeVisible();
  // the video plays from the copy, answered in byte ranges
  const video = splash.locator("video");
  // A position above zero shows that the video really plays; a visible element alone would not.
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0);

  // the probe's look at the origin is not answered by the worker: it fails, as with no worker
  const probe = await page.evaluate(async () => {
    // Read together with the fetch: a failed fetch says something about the worker only if the
    // page was under its control at that moment.
    const controlled = navigator.serviceWorker.controller !== null;
    // `fetch` resolves for any HTTP status and rejects when no answer comes, so `reached` means
    // that something replied. `no-store` keeps the browser's HTTP cache from being that something.
    const reached = await fetch("/", { mode: "no-cors", cache: "no-store" }).then(
      () => true,
      () => false,
    );
    return { controlled, reached };
  });
  expect(probe).toEqual({ controlled: true, reached: false });

  await splash.getByRole("button", { name: "Skip" }).click();
  const noNetwork = entry(page, "NoNetwork");
  await expect(noNetwork.getByText("You are not Connected to Internet")).toBeVisible();
  // the crying animation's player and data come from the copy too
  await expect(noNetwork.locator("svg").first()).toBeVisible();
  // Waiting for the pictures first gives their requests time to be recorded before the lists are
  // compared.
  await picturesLoaded(page);
  expect(files).toEqual({ fromNetwork: [], failed: [] });

  // back online, Retry leads to the sign-in page for good
  await context.setOffline(false);
  await noNetwork.getByRole("button", { name: "Retry" }).click();
  await expect(entry(page, "LoginScreen")).toBeVisible();
  // The second look after a second catches a sign-in page that appears and is then replaced again.
  await page.waitForTimeout(1000);
  await expect(entry(page, "LoginScreen")).toBeVisible();
  await expect(noNetwork).toHaveCount(0);
});

test("the app is installable: Chromium names no installability errors", async ({ playwright, backend }) => {
  // a profile of its own: the test contexts are incognito ones, where no app installs
  const profile = mkdtempSync(join(tmpdir(), "brimlo-install-"));
  // This call starts a browser of its own on the given directory, so the project's launch options
  // are passed along here.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...test.info().project.use.launchOptions,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "allow",
  });
  // A persistent context normally opens with a page already in it; a new one is made only if there
  // is none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(backend.origin + "/");
  await workerInCharge(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  expect(installabilityErrors).toEqual([]);
  // Closed before the directory is removed, because the running browser still uses the profile.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

// --- the fun games, opened from the menu after the network has dropped ---

async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  holdMs = 0,
) {
  // Sends raw touches through the DevTools protocol, with an optional hold before the finger
  // moves. Nothing here waits for the target to be ready or at rest, so callers do that first.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  if (holdMs) await page.waitForTimeout(holdMs);
  const steps = 10;
  // The last step lands exactly on the target. From x 100 to x 200 the finger passes 110, 120 and
  // so on up to 200. With equal ends every move stays on the spot, which together with `holdMs`
  // makes a long press.
  for (let k = 1; k <= steps; k++) {
    const p = { x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // The box is measured from the viewport, as touch points are, so the result can go straight into
  // `touchDrag`. It is a snapshot and goes stale if the page moves afterwards.
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} not shown`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * One row of the table: `tile` is the menu button's name, `first` the page that must open from it,
 * and `move` runs once that page is visible.
 */
interface FunGame {
  tile: string;
  first: string;
  /** The game's first move, checked by what it shows (and the sound it plays, where it has one). */
  move: (page: Page) => Promise<void>;
}

const funGames: FunGame[] = [
  {
    tile: "Drag n Match",
    first: "DragNmatch",
    async move(page) {
      const game = entry(page, "DragNmatch");
      await expect(game.getByText("Score 0 / 6")).toBeVisible();
      // The two centres are measured right after this, so the page must have come to rest or the
      // drag would miss.
      await movesDone(page);
      await touchDrag(
        page,
        await centreOf(page, '[data-emoji="🍏"]'),
        await centreOf(page, '[data-box="🍏"]'),
      );
      await expect(game.getByText("Score 1 / 6")).toBeVisible();
      await expect.poll(() => sounds(page)).toContain("success.mp3");
    },
  },
  {
    tile: "Tap Tap",
    first: "TapGameIntro",
    async move(page) {
      await entry(page, "TapGameIntro").getByRole("button", { name: "Play" }).click();
      const pad = entry(page, "TapGameScreen").getByTestId("tapping");
      // The pad gets up to ten seconds, since it does not have to be there as soon as Play is
      // pressed.
      await expect(pad).toBeVisible({ timeout: 10_000 });
      await pad.tap();
      await expect(entry(page, "TapGameScreen").getByTestId("tap-score")).toHaveText("1");
    },
  },
  {
    tile: "Cross Words",
    first: "CrossWordInitialScreen",
    async move(page) {
      await entry(page, "CrossWordInitialScreen").getByRole("button", { name: "New game" }).click();
      await movesDone(page);
      await page.getByRole("textbox", { name: "Your name" }).fill("Ana");
      await page.getByRole("button", { name: "Keep" }).click();
      const play = entry(page, "GameScaffold");
      await expect(play.locator("[data-cell]").first()).toBeVisible();
      const cell = await centreOf(page, '[data-page="GameScaffold"] [data-cell="0"]');
      // Start and end are the same cell, so this is a press of 700 ms that selects one cell.
      // Confirming that selection must be refused with "Oops!".
      await touchDrag(page, cell, cell, 700);
      await play.getByRole("button", { name: "Confirm selection" }).click();
      await expect(page.getByRole("status").filter({ hasText: "Oops!" })).toBeVisible();
    },
  },
  {
    tile: "Sudoku",
    first: "SudokuGame",
    async move(page) {
      const game = entry(page, "SudokuGame");
      // the puzzle is in once its givens show; until then every square looks blank
      await expect(game.getByRole("button", { name: /^Row \d column \d, \d$/ }).first()).toBeVisible();
      // The closing `$` picks a blank square: a filled one carries its digit after a comma, as in
      // "Row 1 column 2, 7".
      const blank = game.getByRole("button", { name: /^Row \d column \d$/ }).first();
      // Kept before the tap because `blank` is looked up afresh on each use. Once this square
      // holds a 5 its name no longer matches, and the locator would point to another square.
      const label = (await blank.getAttribute("aria-label")) ?? "";
      await blank.tap();
      const picker = page.getByRole("dialog", { name: "Choose a Number" });
      await picker.getByRole("button", { name: "5", exact: true }).tap();
      await expect(picker).toHaveCount(0);
      await expect(game.getByRole("button", { name: `${label}, 5` })).toBeVisible();
    },
  },
  {
    tile: "Tic Tac Toe",
    first: "TicTacStartPage",
    async move(page) {
      await page.getByRole("button", { name: "Start Game" }).click();
      await page.getByRole("radio", { name: "First" }).check();
      await page.getByRole("button", { name: "continue" }).click();
      const board = entry(page, "TicTacGamePage");
      await board.getByRole("button", { name: /^row 2 column 2$/ }).click();
      await expect(board.getByRole("button", { name: "row 2 column 2, X" })).toBeVisible();
      // Exactly one O must follow the X; the check waits for that reply.
      await expect(board.getByRole("button", { name: /, O$/ })).toHaveCount(1);
    },
  },
  {
    tile: "The Snake",
    first: "SnakeHome",
    async move(page) {
      await page.getByRole("button", { name: "Start the Game..." }).click();
      const play = entry(page, "SnakeGamePage");
      await play.getByRole("button", { name: "Start" }).click();
      await expect(play.getByRole("button", { name: "Pause" })).toBeVisible();
      // Gives the head's place in the flat list of grid cells, or -1 if no cell has the class. The
      // poll below repeats it until the place changes, which shows that the snake moves by itself.
      const head = () =>
        play
          .locator("[data-testid=snake-grid] > *")
          .evaluateAll((cells) => cells.findIndex((c) => c.classList.contains("snake-head")));
      const from = await head();
      await expect.poll(head).not.toBe(from);
    },
  },
];

// The loop runs while the file loads and registers a separate test for each game, so one failing
// game does not hide the others.
for (const g of funGames) {
  test(`on the fun-games menu when the network drops, ${g.tile} opens and plays a first move`, async ({
    page,
    context,
  }) => {
    await signIn(page);
    await workerInCharge(page);
    await closeOffer(page);
    await entry(page, "HomeScreen").getByRole("button", { name: "Fun Games", exact: true }).click();
    const menu = entry(page, "FunGamesScreen");
    await expect(menu).toBeVisible();

    await goOffline(context, page);
    // Recording starts with the menu already open, so what is counted is what the game itself
    // loads after the network has gone.
    const files = watchAppFiles(page);
    await menu.getByRole("button", { name: g.tile, exact: true }).click();
    await expect(entry(page, g.first)).toBeVisible();
    await g.move(page);
    await picturesLoaded(page);
    expect(files).toEqual({ fromNetwork: [], failed: [] });
  });
}

test("a reward game started online plays on offline until its quiz needs the backend", async ({
  page,
  context,
}) => {
  await signIn(page, { packSelected: "1" });
  await closeOffer(page);
  await entry(page, "HomeScreen").getByRole("button", { name: "Games", exact: true }).click();
  await entry(page, "GamesScreen").getByRole("button", { name: "Bigger or Smaller" }).click();
  await entry(page, "FindBigIntro").getByRole("button", { name: "START" }).click();
  const game = entry(page, "Find").last();
  await expect(game).toBeVisible();

  // Set once the game is on screen; this test does not wait for a worker, as it is about a game
  // that has already started.
  await context.setOffline(true);
  // four right picks score without the network
  for (let n = 0; n < 4; n++) await pickBiggerSmaller(page);
  // Each right pick is worth ten points: 4 × 10 = 40.
  await expect(game.locator(".find-score")).toHaveText("Score : 40");
  // the fifth asks the quiz, which needs the backend: the game says so and stays
  await pickBiggerSmaller(page);
  await expect(page.getByRole("status").filter({ hasText: "Oops Something Went Wrong" })).toBeVisible();
  await expect(game).toBeVisible();
  // A quiz that could not be fetched must not count as a lost game.
  await expect(game.locator('[data-panel="fail"]')).toHaveCount(0);
});
