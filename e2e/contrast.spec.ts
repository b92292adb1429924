import type { Locator, Page } from "@playwright/test";
import { test, expect, signIn, closeOffer, movesDone } from "./fixtures";

// White words on pale pictures: each named text must read at 4.5 : 1 at least, taken between
// its colour and the lightest pixel of its box in a picture taken with the words hidden.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

const luminance = (r: number, g: number, b: number) => {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** The words' own box: the union of their text nodes' boxes (pictures beside them do not count). */
function wordsBox(el: Element): { l: number; t: number; r: number; b: number } | undefined {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let box: { l: number; t: number; r: number; b: number } | undefined;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      if (r.width === 0 || r.height === 0) continue;
      box = box
        ? {
            l: Math.min(box.l, r.left),
            t: Math.min(box.t, r.top),
            r: Math.max(box.r, r.right),
            b: Math.max(box.b, r.bottom),
          }
        : { l: r.left, t: r.top, r: r.right, b: r.bottom };
    }
  }
  return box;
}

/** The contrast of the text in `target` over what lies under its words. */
async function contrastOf(page: Page, target: Locator): Promise<number> {
  // read as a person reads: once the page has come in and stands still
  await movesDone(page);
  // the words' box is taken once the fonts and pictures that move them have come
  await page.evaluate(async () => {
    // a move or fade that ends (a spinner's endless turn never does, and moves no words)
    const ending = document
      .getAnimations()
      .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    await document.fonts.ready;
    // (a lazy picture off the screen never comes, and moves nothing)
    const loading = [...document.images].filter((i) => !i.complete && i.loading !== "lazy");
    await Promise.all(
      loading.map(
        (i) =>
          new Promise((r) => {
            i.addEventListener("load", r, { once: true });
            i.addEventListener("error", r, { once: true });
          }),
      ),
    );
  });
  const box = await target.evaluate(wordsBox);
  if (!box) throw new Error("no words");
  const color = await target.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let color = "";
    for (let n = walker.nextNode(); n && !color; n = walker.nextNode()) {
      if (n.textContent?.trim()) color = getComputedStyle(n.parentElement!).color;
    }
    // hidden through the elements' own style: the page's policy allows no injected style sheet
    for (const e of [el, ...el.querySelectorAll("*")] as HTMLElement[]) {
      e.dataset.contrastStyle = e.style.cssText;
      e.style.setProperty("color", "transparent", "important");
      e.style.setProperty("text-shadow", "none", "important");
      e.style.setProperty("-webkit-text-stroke", "0", "important");
    }
    return color;
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // a pixel in from each edge, where the glyphs' anti-aliasing meets what is around
  const shot = await page.screenshot({
    // a colour change still running would show the words half hidden
    animations: "disabled",
    clip: { x: box.l + 1, y: box.t + 1, width: box.r - box.l - 2, height: box.b - box.t - 2 },
  });
  // the picture must show the box that was measured: words that moved meanwhile were not still
  expect(await target.evaluate(wordsBox), "the words' box while the picture was taken").toEqual(box);
  await target.evaluate((el) => {
    for (const e of [el, ...el.querySelectorAll("*")] as HTMLElement[]) {
      e.style.cssText = e.dataset.contrastStyle ?? "";
      delete e.dataset.contrastStyle;
    }
  });
  const lightest = await lightestPixel(page, shot);
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  const text = luminance(r, g, b);
  const [hi, lo] = text > lightest ? [text, lightest] : [lightest, text];
  return (hi + 0.05) / (lo + 0.05);
}

/** The relative luminance of the lightest pixel of a PNG, read in a blank page of its own. */
async function lightestPixel(page: Page, png: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    const rgb = await blank.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const cv = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = cv.getContext("2d")!;
      ctx.drawImage(bmp, 0, 0);
      const d = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
      const out: number[] = [];
      for (let i = 0; i < d.length; i += 4) out.push(d[i], d[i + 1], d[i + 2]);
      return out;
    }, png.toString("base64"));
    let max = 0;
    for (let i = 0; i < rgb.length; i += 3) max = Math.max(max, luminance(rgb[i], rgb[i + 1], rgb[i + 2]));
    return max;
  } finally {
    await blank.close();
  }
}

async function expectReadable(page: Page, what: string, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  expect(await contrastOf(page, target), what).toBeGreaterThanOrEqual(4.5);
}

const open = (page: Page, name: string, props: Record<string, unknown>) =>
  page.evaluate(
    ([n, p]) =>
      (window as unknown as { __brimloOpen: (n: string, p: unknown) => void }).__brimloOpen(n as string, p),
    [name, props] as const,
  );

test("the referral pages' and the profile's white words", async ({ page }) => {
  await signIn(page);
  await closeOffer(page);
  await entry(page, "HomeScreen").getByRole("button", { name: "Refer and Earn", exact: true }).click();
  const refer = entry(page, "ReferAndEarn");
  await expect(entry(page, "HomeScreen")).toHaveCount(0);
  await movesDone(page);
  await expectReadable(page, "Refer and Earn's paragraph", refer.locator(".refer-text"));
  await page.screenshot({ path: "reports/shots/contrast_refer.png" });

  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await closeOffer(page);
  await entry(page, "HomeScreen").getByRole("button", { name: "Referral List", exact: true }).click();
  const list = entry(page, "ReferralList");
  await expect(entry(page, "HomeScreen")).toHaveCount(0);
  await movesDone(page);
  const card = list.getByTestId("referral-card").first();
  for (const part of [".referral-you-got", ".referral-for", ".referral-name"]) {
    await expectReadable(page, `referral card ${part}`, card.locator(part));
  }
  await page.screenshot({ path: "reports/shots/contrast_referral_list.png" });

  await open(page, "ProfileScreen", {});
  await expect(entry(page, "ReferralList")).toHaveCount(0);
  await movesDone(page);
  await expectReadable(
    page,
    "the platinum medal's digit",
    entry(page, "ProfileScreen").locator('.coin-medal[data-medal="platinum"] span'),
  );
  await page.screenshot({ path: "reports/shots/contrast_profile.png" });
});

test("the games' white words: sudoku digits, the shadow finish page, the addition fail page", async ({
  page,
}) => {
  await signIn(page);
  await closeOffer(page);
  await open(page, "SudokuGame", {});
  const sudoku = entry(page, "SudokuGame");
  await expect(sudoku.locator(".sudoku-square")).toHaveCount(81);
  const digits = sudoku.locator(".sudoku-digit-plate");
  for (const n of [0, 1, 2, 3]) await expectReadable(page, `sudoku digit ${n}`, digits.nth(n));
  await page.screenshot({ path: "reports/shots/contrast_sudoku.png" });

  await open(page, "ShadowGameFinish", { alreadyClaimed: false, reward: "40", medalType: "gold" });
  const finish = entry(page, "ShadowGameFinish");
  await expect(sudoku).toHaveCount(0);
  await expectReadable(page, "Yay Level Completed", finish.getByText("Yay Level Completed"));
  await expectReadable(page, "You Won 40", finish.getByText("You Won 40"));
  await page.screenshot({ path: "reports/shots/contrast_shadow_finish.png" });

  await open(page, "MathGameFail", { alreadyClaimed: false, message: "Game Over\nYour Answer Was Wrong" });
  const fail = entry(page, "MathGameFail");
  await expect(finish).toHaveCount(0);
  await expectReadable(page, "the addition fail message", fail.locator(".reward-panel-message").first());
  await expectReadable(page, "Don't Worry Retry", fail.getByText("Don't Worry Retry"));
  await page.screenshot({ path: "reports/shots/contrast_math_fail.png" });
});
