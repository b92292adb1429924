/*
 * Checks inviting friends, listing referrals and chatting with the help side, each by opening a
 * screen from its tile on the hub. State is set up around the page as well as through it: a friend
 * registers over a separate request context, help replies are written straight to the backend's
 * data, and one response is held back by a route. Screens are left and reopened where a test needs
 * newly stored rows to show. Tests using the fresh student start on the hub without signing in
 * themselves, while the others call signIn first.
 */
import type { Page } from "@playwright/test";
import { test, expect, closeOffer, readPrefs, signIn } from "./fixtures";
import { reply } from "../server/admin/actions";

// Referrals and the help chat against the local backend, opened from the hub. Tests that write
// use a fresh student of their own; the demo student is only read.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
/**
 * The text filter matches a part of the toast and ignores case, so a fragment is enough.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * Needs the home screen to be showing. The exact name keeps a short tile name such as "Help" from
 * matching a longer one that contains it.
 */
async function openFromHub(page: Page, tile: string, name: string): Promise<void> {
  await closeOffer(page);
  await entry(page, "HomeScreen").getByRole("button", { name: tile, exact: true }).click();
  await expect(entry(page, name)).toBeVisible();
}

/** A stand-in share sheet that records what it is given. */
async function stubShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation. It therefore has to be
  // registered before signIn loads the app, and the record starts empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // The resolved promise tells the app that sharing succeeded, so it has no reason to fall
      // back to copying.
      value: (data: unknown) => {
        w.__shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

test.describe("refer and earn", () => {
  test("shows the student's code and hands the invitation to the share sheet", async ({ page }) => {
    await stubShareSheet(page);
    await signIn(page);
    await openFromHub(page, "Refer and Earn", "ReferAndEarn");
    const code = (await readPrefs(page)).refCode as string;
    await expect(entry(page, "ReferAndEarn").getByTestId("referral-code")).toHaveText(
      `Referal  Code : \n${code}`,
    );
    await entry(page, "ReferAndEarn").getByRole("button", { name: "Share" }).click();
    // Polling allows for the tap being handled a moment later. Comparing the whole array also
    // proves that the sheet was called once, with text and no other field.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          text: expect.stringMatching(
            new RegExp(`Download the app here: .+ \\n Use my referral code : ${code} and earn rewards$`),
          ) as unknown,
        },
      ]);
    await expect(toast(page, "Invitation copied")).toHaveCount(0);
  });

  test("without a share sheet the invitation is copied and the toast says so", async ({ page, context }) => {
    // Writing is for the app's copy, reading for the test's own look at the clipboard further
    // down.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page);
    // This test depends on the browser having no share function. If one existed, the app could
    // take the other path and the copy would go untested.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await openFromHub(page, "Refer and Earn", "ReferAndEarn");
    await entry(page, "ReferAndEarn").getByRole("button", { name: "Share" }).click();
    await expect(toast(page, "Invitation copied")).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      /^Hello friend, Checkout Brimlo .* Use my referral code : AARAV1001 and earn rewards$/s,
    );
  });
});

test.describe("the referral list", () => {
  test("shows the demo student's seeded referrals, completed and pending", async ({ page }) => {
    await signIn(page);
    await openFromHub(page, "Referral List", "ReferralList");
    const cards = entry(page, "ReferralList").getByTestId("referral-card");
    // registration tests may add friends of the demo student after these
    await expect(cards.nth(3)).toBeVisible();
    const first = await cards.evaluateAll((cs) =>
      cs
        .slice(0, 4)
        .map((c) => [
          c.querySelector(".referral-name")?.textContent,
          c.querySelector(".referral-tier")?.textContent,
          c.querySelector("img")?.getAttribute("src"),
          c.querySelector('[data-testid="pending-veil"]') !== null,
        ]),
    );
    // Each row holds name, tier text, medal picture and whether the veil is present. Kabir
    // Sharma's "4 Silver\nPending" goes with true, Ishaan Verma's "7\nBronze" with false.
    expect(first).toEqual([
      ["Meera Pillai", "1.5\nGold", "/assets/images/gold.webp", false],
      ["Kabir Sharma", "4 Silver\nPending", "/assets/images/silver.webp", true],
      ["Ishaan Verma", "7\nBronze", "/assets/images/bronze.webp", false],
      ["Anaya Rao", "1.0 Gold\nPending", "/assets/images/gold.webp", true],
    ]);
  });

  test("a fresh student has nobody yet; a friend registering with their code appears pending", async ({
    page,
    freshStudent,
    request,
  }) => {
    await openFromHub(page, "Referral List", "ReferralList");
    await expect(toast(page, "Nothing Yet")).toBeVisible();
    await expect(entry(page, "ReferralList").getByRole("button", { name: "Refer Now" })).toBeVisible();

    // The code ties the registration to this student. The friend's mobile is the student's own
    // with its first digit replaced by 6, so 7900123456 would give 6900123456.
    const code = (await readPrefs(page)).refCode as string;
    // the friend registers on a phone of their own (a request context with its own cookies)
    const res = await request.post("/Brimlo/registration", {
      form: {
        name: `Friend of ${freshStudent.name}`,
        email: "friend@example.com",
        mobile: `6${freshStudent.mobile.slice(1)}`,
        dob: "2013-02-03",
        password: "Friend pw 1",
        ref_code: code,
      },
    });
    expect(res.status()).toBe(200);

    // The open list was loaded before the friend registered. Going on to the referral page, back
    // to the hub through its header button and into the list again brings up the new row.
    await entry(page, "ReferralList").getByRole("button", { name: "Refer Now" }).click();
    await expect(entry(page, "ReferAndEarn")).toBeVisible();
    await entry(page, "ReferAndEarn")
      .getByRole("button", { name: /Refer and Earn/ })
      .click();
    await openFromHub(page, "Referral List", "ReferralList");
    const card = entry(page, "ReferralList").getByTestId("referral-card");
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`Friend of ${freshStudent.name}`);
    await expect(card.locator(".referral-tier")).toHaveText("5 Silver\nPending");
    await expect(card.getByTestId("pending-veil")).toBeVisible();
  });
});

test.describe("the help chat", () => {
  const chat = (page: Page) => entry(page, "ChatScreen");
  const field = (page: Page) => chat(page).getByRole("textbox", { name: "Message" });
  const texts = (page: Page) => chat(page).locator(".chat-text");

  test("a message appears after sending; the help side's answer on reopening", async ({
    page,
    freshStudent,
    backend,
  }) => {
    await openFromHub(page, "Help", "ChatScreen");
    // The empty start makes the later counts meaningful: whatever appears was put there by this
    // test.
    await expect(texts(page)).toHaveCount(0);
    await field(page).fill("How do I pick a pack?");
    await chat(page).getByRole("button", { name: "Send" }).click();
    await expect(field(page)).toHaveValue("");
    await expect(texts(page)).toHaveText(["How do I pick a pack?"]);
    await expect(chat(page).locator(".chat-row").first()).toHaveAttribute("data-side", "student");

    // The answer goes directly into the backend's data, with no action in the page. The open chat
    // still holds one text, and leaving through the header button and reopening shows both.
    await reply(backend.data, freshStudent.mobile, "Open Packages on the home page.");
    await expect(texts(page)).toHaveCount(1);
    await chat(page).getByRole("button", { name: /Help/ }).click();
    await openFromHub(page, "Help", "ChatScreen");
    await expect(texts(page)).toHaveText(["How do I pick a pack?", "Open Packages on the home page."]);
    const help = chat(page).locator(".chat-row").nth(1);
    await expect(help).toHaveAttribute("data-side", "help");
    await expect(help.getByRole("img", { name: "Help" })).toHaveAttribute(
      "src",
      "/assets/images/bluebird1.webp",
    );
    await expect(help.locator(".chat-time")).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  test("a send that gets a 500 empties the field at the tap, then puts the text back", async ({
    page,
    freshStudent,
  }) => {
    // Asking for the fixture is what gives the test its own student on the hub; the id is checked
    // so that the argument is used.
    expect(freshStudent.id).toBeGreaterThan(0);
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can call it. Until
    // then the route keeps the request unanswered, which gives time to see the field empty before
    // the failure arrives.
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/Brimlo/student_message_sending", async (route) => {
      await held;
      await route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"down"}' });
    });
    await openFromHub(page, "Help", "ChatScreen");
    await field(page).fill("Please keep me");
    await chat(page).getByRole("button", { name: "Send" }).click();
    await expect(field(page)).toHaveValue("");
    release();
    await expect(field(page)).toHaveValue("Please keep me");
    // The failed message must not stay behind as a row, or the text would be both in the list and
    // in the field.
    await expect(texts(page)).toHaveCount(0);
  });

  test("chat text with markup shows as text", async ({ page, freshStudent, backend }) => {
    // If this were parsed as HTML, the image would fail to load and its handler would set __hit.
    // The checks below look for both the elements and that side effect.
    const markup = '<b>bold</b> <img src="x" onerror="window.__hit=1"> & <i>more</i>';
    await reply(backend.data, freshStudent.mobile, markup);
    await openFromHub(page, "Help", "ChatScreen");
    await expect(texts(page)).toHaveText([markup]);
    expect(await chat(page).locator(".chat-text b, .chat-text img, .chat-text i").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test("the demo student's chat opens with its seeded conversation, the student's picture on their rows", async ({
  page,
}) => {
  // The wait is set up before signing in because the response may arrive during it. It is awaited
  // before the chat opens, so the picture is known when the rows are drawn.
  const picture = page.waitForResponse((r) => r.url().endsWith("/Brimlo/get_student_profile_picture"));
  await signIn(page);
  await picture;
  await openFromHub(page, "Help", "ChatScreen");
  const rows = entry(page, "ChatScreen").locator(".chat-row");
  await expect(rows.first()).toContainText("Hello! How do I start a task?");
  await expect(rows.first()).toHaveAttribute("data-side", "student");
  await expect(rows.first().getByRole("img", { name: "Your picture" })).toHaveAttribute(
    "src",
    /\/uploads\/students\//,
  );
});
