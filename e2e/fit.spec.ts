/*
 * Measures the boxes the browser lays out and compares them with boxes worked out from the design
 * drawings. The tests in the width loop run once per phone width, while the later ones take the
 * viewport from the runner's configuration. Each test first walks to its page, through the sign-in
 * form or with a signed-in student, and several wait for movesDone, because a box read while a
 * page slides in would not be its resting place. Fixed layout sizes are compared exactly;
 * positions that come from scaling get a small tolerance.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, signIn, closeOffer, movesDone } from "./fixtures";

// What must stand inside the screen, and what a child's finger must be able to hit, at phone sizes.

type Box = { x: number; y: number; width: number; height: number };

/**
 * Reads the box once, with no retry, so callers must first wait for the layout to settle.
 * boundingBox gives null for an element that is not rendered, and the throw keeps that null out of
 * the callers' arithmetic.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error("not on screen");
  return b;
}

/**
 * Each edge has its own expectation, so a failure names the part and the side that sticks out.
 */
function expectInside(inner: Box, outer: Box, what: string): void {
  // Stretched drawings give fractional pixels, so half a pixel is forgiven on each side: inside a
  // 360 px wide screen a right edge of 360.5 still passes and 360.6 fails.
  const slack = 0.5;
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - slack);
  expect(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - slack);
  expect(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect(inner.y + inner.height, `${what}: bottom`).toBeLessThanOrEqual(outer.y + outer.height + slack);
}

/**
 * No preferences are seeded on this road, so the app starts signed out and Skip leads to the
 * sign-in form. signIn cannot serve here, as it would go on to the hub.
 */
async function toSignIn(page: Page): Promise<Locator> {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  const login = page.locator('[data-page="LoginScreen"]');
  await expect(login).toBeVisible();
  return login;
}

// The tests are registered once per width. The width in the describe title keeps their names
// distinct, and the width in the screenshot paths keeps one run from overwriting the other's
// picture.
for (const width of [390, 360]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });
    // Must stay equal to the viewport above, since it is the outer box for the on-screen checks.
    const screen = { x: 0, y: 0, width, height: 800 };

    test("the sign-in form stands on the board's chalk, inside its wooden frame", async ({ page }) => {
      const login = await toSignIn(page);
      const board = await box(login.locator(".login-board"));
      // the chalk area of the board picture (390 x 300 drawing, stretched)
      const chalk = {
        x: board.x + (board.width * 24) / 390,
        y: board.y + (board.height * 48) / 300,
        width: (board.width * (366 - 24)) / 390,
        height: (board.height * (274 - 48)) / 300,
      };
      // The board may fill the screen but not leave it. The chalk shrinks with the board: a board
      // 360 px wide has 360 * 342 / 390, about 315.7 px of chalk, which leaves a 300 px field
      // roughly 15 px to spare.
      expectInside(board, screen, "board");
      const parts: Array<[string, Locator]> = [
        ["title plate", login.getByText("Login Here")],
        ["user name", login.locator(".login-field").nth(0)],
        ["password", login.locator(".login-field").nth(1)],
        ["Login button", login.getByRole("button", { name: "Login" })],
      ];
      for (const [what, l] of parts) {
        const b = await box(l);
        // The title plate and both fields keep their 300 px at either screen width instead of
        // shrinking with the board; the button has a width of its own and is only checked for its
        // place.
        if (what !== "Login button") expect(b.width, what).toBe(300);
        expectInside(b, chalk, what);
      }
    });

    // The register and change-password boards are the 390 x 420 chalkboard drawing, stretched:
    // chalk from (24, 48) to (366, 394), the owl on its corner within (20, 4) to (96, 64).
    const drawing = (board: Box, x: number, y: number, w: number, h: number): Box => ({
      x: board.x + (board.width * x) / 390,
      y: board.y + (board.height * y) / 420,
      width: (board.width * w) / 390,
      height: (board.height * h) / 420,
    });
    // The comparisons are strict, so boxes that merely share an edge do not overlap: one from 0 to
    // 10 and one from 10 to 20 fail on 10 < 10.
    const overlaps = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

    // Takes the direct children of a form's column in document order. They have no names here, so
    // a failure reports the index of the part.
    async function expectOnChalk(board: Box, parts: Locator, what: string): Promise<void> {
      // Corners turned into sizes: 366 - 24 = 342 wide and 394 - 48 = 346 high.
      const chalk = drawing(board, 24, 48, 342, 346);
      // Again from the corners: 96 - 20 = 76 wide and 64 - 4 = 60 high. This box reaches into the
      // chalk, so being inside the chalk does not yet mean being clear of the owl.
      const owl = drawing(board, 20, 4, 76, 60);
      expectInside(board, screen, "board");
      const n = await parts.count();
      // count() does not wait and may return 0, in which case the loop below would check nothing
      // and pass. This line makes a wrong selector or an empty form fail.
      expect(n).toBeGreaterThan(3);
      for (let i = 0; i < n; i++) {
        const b = await box(parts.nth(i));
        expectInside(b, chalk, `${what} part ${i}`);
        expect(overlaps(b, owl), `${what} part ${i} under the owl`).toBe(false);
      }
      // centred across the chalk
      const first = await box(parts.nth(0));
      // Only the first part is tested for centring. The chalk's middle is 24 + 342 / 2 = 195 in
      // the drawing, half of 390, so this also centres the part on the board.
      expect(Math.abs(first.x + first.width / 2 - (chalk.x + chalk.width / 2))).toBeLessThan(1);
    }

    test("the registration form stands on the board's chalk, centred, clear of the owl", async ({ page }) => {
      await page.goto("/");
      await page.getByRole("button", { name: "Skip" }).click();
      await page.locator('[data-page="LoginScreen"]').getByRole("button", { name: "Register" }).click();
      const reg = page.locator('[data-page="RegisterScreen"]');
      await expect(reg.getByText("Register Here")).toBeVisible();
      // A page gives up its name when it starts to leave, so a count of 0 does not mean that the
      // move has ended. That is why movesDone follows before anything is measured.
      await expect(page.locator('[data-page="LoginScreen"]')).toHaveCount(0);
      await movesDone(page);
      await expectOnChalk(
        await box(reg.locator(".register-board")),
        reg.locator(".register-column > *"),
        "register",
      );
      for (const f of await reg.locator(".outlined-field").all()) expect((await box(f)).width).toBe(300);
      await page.screenshot({ path: `reports/shots/register_${width}.png` });
    });

    test("the change-password form stands on the board's chalk, centred, clear of the owl", async ({
      page,
      freshStudent,
    }) => {
      // The fixture is wanted for its effect: naming it in the parameters makes the runner create
      // a student and sign in on this page. Without it the test would not start on the hub.
      void freshStudent;
      await closeOffer(page);
      await page
        .locator('[data-page="HomeScreen"]')
        .getByRole("button", { name: "Profile", exact: true })
        .click();
      await page
        .locator('[data-page="ProfileScreen"]')
        .getByRole("button", { name: "Reset Password" })
        .click();
      const reset = page.locator('[data-page="ResetPasswordScreen"]');
      await expect(reset.getByText("Change Password")).toBeVisible();
      // the page is pushed over the profile: wait for its move to end
      await movesDone(page);
      await expectOnChalk(
        await box(reset.locator(".reset-pwd-board")),
        reset.locator(".reset-pwd-form > *"),
        "reset",
      );
      await page.screenshot({ path: `reports/shots/reset_password_${width}.png` });
    });

    test("bigger-smaller's nine number buttons: 120 square where three fit, smaller and all on screen where not", async ({
      page,
    }) => {
      // Both preferences are seeded before the app loads, so they are already stored when the page
      // under test opens.
      await signIn(page, { packSelected: "1", gameID: "6" });
      await closeOffer(page);
      // Opens the page by name through a function on window, with its parameters, instead of
      // tapping through the hub. The cast is needed because the Window type does not declare that
      // function.
      await page.evaluate(() =>
        (window as unknown as { __brimloOpen: (n: string, p: unknown) => void }).__brimloOpen("Find", {
          alreadyClaimed: false,
        }),
      );
      const find = page.locator('[data-page="Find"]');
      const buttons = find.locator(".find-board > button");
      // This waits until all nine buttons exist. The later call to all() takes what is there at
      // that moment and would otherwise loop over too few.
      await expect(buttons).toHaveCount(9);
      await expect(page.locator('[data-page="HomeScreen"]')).toHaveCount(0);
      await movesDone(page);
      // At 360 px the side is floor((360 - 28) / 3) = floor(110.67) = 110. At 390 px three buttons
      // of 120 and the same 28 px take 388, so the full size fits.
      const side = width >= 390 ? 120 : Math.floor((width - 28) / 3);
      for (const b of await buttons.all()) {
        const r = await box(b);
        expect([r.width, r.height]).toEqual([side, side]);
        expectInside(r, screen, "number button");
      }
      await page.screenshot({ path: `reports/shots/find_${width}.png` });
    });

    test("the page frame's header runs from 10 to 10 before the right edge", async ({ page }) => {
      await signIn(page);
      await closeOffer(page);
      await page
        .locator('[data-page="HomeScreen"]')
        .getByRole("button", { name: "Learn", exact: true })
        .click();
      const frame = page.locator('[data-page="LearnScreen"]');
      await expect(frame).toBeVisible();
      // The back control ends at 10 + 40 = 50, exactly where the title begins. The title is width
      // - 60 wide, so it ends 10 before the right edge: at 360 px it runs from 50 to 350.
      expect(await box(frame.locator(".frame-back"))).toEqual({ x: 10, y: 35, width: 40, height: 40 });
      expect(await box(frame.locator(".frame-title"))).toEqual({
        x: 50,
        y: 35,
        width: width - 60,
        height: 40,
      });
    });
  });
}

test("a floated label leaves its gap in the field's outline", async ({ page }) => {
  const login = await toSignIn(page);
  const field = login.locator(".login-field").first();
  const gap = field.locator("legend");
  await expect(gap).toHaveCount(1);
  // With an empty field the label rests inside it and the outline is closed, so the legend must
  // have practically no width.
  expect((await box(gap)).width).toBeLessThan(1);
  await page.getByLabel("Username").fill("9000000001");
  const label = field.locator("label");
  // This retries until the label has reached its floated size. The boxes after it are read once,
  // so they would catch a half-grown label without this wait.
  await expect(label).toHaveCSS("font-size", "12px");
  // the gap spans the floated label, where the outline's top line runs
  const l = await box(label);
  const g = await box(gap);
  expect(Math.abs(g.x - l.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(g.width - l.width)).toBeLessThanOrEqual(1);
  const fieldTop = (await box(field)).y;
  // The legend must begin above the field's top edge and end below it; only then does it interrupt
  // the line drawn along that edge.
  expect(g.y).toBeLessThan(fieldTop);
  expect(g.y + g.height).toBeGreaterThan(fieldTop);
});

/** The button that a tap at (x, y) reaches. */
const buttonAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest("button")?.getAttribute("aria-label") ?? null,
    [x, y],
  );

/**
 * Checks the laid-out size and then what a tap really hits, since a neighbour lying on top could
 * take part of a large enough box. Returns the box so that callers can compare the drawing with
 * it.
 */
async function expectTouchArea(page: Page, button: Locator, name: string): Promise<Box> {
  const b = await box(button);
  expect(b.width, name).toBeGreaterThanOrEqual(44);
  expect(b.height, name).toBeGreaterThanOrEqual(44);
  // the corners of the area reach the same button
  for (const [x, y] of [
    [b.x + 1, b.y + 1],
    [b.x + b.width - 1, b.y + b.height - 1],
  ]) {
    // The points lie 1 px inside two opposite corners: for a 44 px button at (100, 50) they are
    // (101, 51) and (143, 93). The name is compared with aria-label on the nearest button element,
    // so a control named only by its text would fail.
    expect(await buttonAt(page, x, y), `${name} at ${x},${y}`).toBe(name);
  }
  return b;
}

test("the hub's small symbols and switches take a finger-sized touch, drawn where they were", async ({
  page,
}) => {
  await signIn(page);
  await closeOffer(page);
  const plate = await box(page.locator(".home-plate"));
  const out = page.getByRole("button", { name: "Sign out" });
  const gear = page.getByRole("button", { name: "Settings" });
  await expectTouchArea(page, out, "Sign out");
  await expectTouchArea(page, gear, "Settings");
  // the symbols: 24 x 24, 8 in from the plate's right end, at its top and bottom
  const right = plate.x + plate.width - 8 - 24;
  // The svg is measured, not the button, because the touch area is larger than the symbol and must
  // not shift it.
  expect(await box(out.locator("svg"))).toEqual({ x: right, y: plate.y + 6, width: 24, height: 24 });
  expect(await box(gear.locator("svg"))).toEqual({
    x: right,
    y: plate.y + plate.height - 6 - 24,
    width: 24,
    height: 24,
  });

  await gear.click();
  for (const name of ["Music", "Effects"]) {
    const sw = page.getByRole("switch", { name });
    await expect(sw).toBeVisible();
    // wait for the panel to finish growing
    await expect.poll(async () => (await box(page.locator(".home-settings"))).height).toBe(250);
    const b = await expectTouchArea(page, sw, name);
    // The track is a ::before pseudo-element, which no locator can measure. Its box is rebuilt
    // from the switch's own corner plus the computed left and top, which works as long as those
    // styles resolve to pixel values.
    const track = await sw.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const st = getComputedStyle(el, "::before");
      return {
        x: r.left + parseFloat(st.left),
        y: r.top + parseFloat(st.top),
        width: parseFloat(st.width),
        height: parseFloat(st.height),
      };
    });
    expect(track.width).toBe(40);
    expect(track.height).toBe(20);
    // 20 and 10 are half the track's 40 x 20, so this compares centres: the touch area must extend
    // equally on opposite sides of the track. One decimal place allows a difference under 0.05 px.
    expect(track.x + 20).toBeCloseTo(b.x + b.width / 2, 1);
    expect(track.y + 10).toBeCloseTo(b.y + b.height / 2, 1);
    const thumb = await box(sw.locator(".home-switch-thumb"));
    expect(thumb.width).toBe(24);
    // The 24 px thumb is taller than the 20 px track, so it must stand out 2 px above and 2 px
    // below. Only its height on the track is checked, not its place along it.
    expect(thumb.y + 12).toBeCloseTo(track.y + 10, 1);
  }
});

test("the game's exit warning gives No and Yes a finger-sized touch", async ({ page }) => {
  await signIn(page);
  await closeOffer(page);
  await page.evaluate(() =>
    (window as unknown as { __brimloOpen: (n: string, p: unknown) => void }).__brimloOpen("MemoryGameIntro", {
      alreadyClaimed: false,
    }),
  );
  const intro = page.locator('[data-page="MemoryGameIntro"]');
  await expect(intro.getByRole("button", { name: "Start" })).toBeVisible();
  await expect(page.locator('[data-page="HomeScreen"]')).toHaveCount(0);
  await movesDone(page);
  // the plated buttons stand in the lower part of the page
  expect((await box(intro.getByRole("button", { name: "Exit" }))).y).toBeGreaterThan(844 / 2);
  await page.screenshot({ path: "reports/shots/memory_intro.png" });
  // Back does not leave the page here; it raises the warning dialog.
  await page.goBack();
  const warning = page.getByRole("alertdialog", { name: "Warning" });
  await expect(warning).toBeVisible();
  for (const name of ["No", "Yes"]) {
    // Names match as substrings by default, so a short one like "No" is matched exactly.
    const b = await box(warning.getByRole("button", { name, exact: true }));
    expect(b.width, name).toBeGreaterThanOrEqual(44);
    expect(b.height, name).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: "reports/shots/exit_warning.png" });
});
