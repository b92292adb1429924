// The scratch card's work per pointer move on the largest card the results page makes (0.6 of
// the widest column by 0.2 of a tall phone), rubbed edge to edge by touch in chromium.
import type { Browser } from "@playwright/test";
import { build } from "esbuild";
import { readFileSync } from "node:fs";

/** 0.6 × 480 by 0.2 × 1040. */
const CARD = { width: 288, height: 208 };

/**
 * The two listeners on window bracket the card's own handlers: the capturing one runs first and
 * notes the time, the bubbling one runs last and records the difference. Work that is put off
 * until after the event's dispatch is therefore not in the figure. The card's size is filled in
 * when this string is made.
 */
const ENTRY = `
import { render } from "preact";
import { Scratcher, ScratchAccuracy } from "./scratcher";
const w = window as unknown as { __moves: number[]; __ready: boolean; __threshold: number };
w.__moves = []; w.__threshold = 0;
let started = 0;
addEventListener("pointermove", () => (started = performance.now()), true);
addEventListener("pointermove", () => w.__moves.push(performance.now() - started));
render(
  <Scratcher
    brushSize={40}
    threshold={75}
    accuracy={ScratchAccuracy.low}
    color={0xff9e9e9e}
    image="/assets/images/scratcher.jpg"
    onThreshold={() => w.__threshold++}
    child={<div style="width:${CARD.width}px;height:${CARD.height}px;background:#ffd">prize</div>}
  />,
  document.getElementById("card")!,
);
`;

/**
 * Expects ascending order and takes the nearest rank: with 730 moves p95 is ceil(693.5) - 1, index
 * 693.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function scratchMoveFigures(browser: Browser, origin: string): Promise<string> {
  try {
    return await measure(browser, origin);
  } catch (e) {
    return `scratch card pointer move: could not run (${e instanceof Error ? e.message.split("\n")[0] : e})`;
  }
}

async function measure(browser: Browser, origin: string): Promise<string> {
  // Bundled in memory from a string, with imports resolved from src; stylesheets are replaced by
  // empty modules.
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: "src", loader: "tsx" },
    bundle: true,
    write: false,
    format: "iife",
    jsx: "automatic",
    jsxImportSource: "preact",
    loader: { ".css": "empty" },
    define: { __TEST_HOOKS__: "false", "import.meta.env.BASE_URL": '"/"' },
    logLevel: "error",
  });
  const page = await browser.newPage({
    viewport: { width: 480, height: 1040 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  // Both routes must be in place before the page opens: this one supplies the bare page and the
  // next one the cover picture.
  await page.route(origin + "/scratch-bench", (r) =>
    r.fulfill({
      contentType: "text/html",
      body: `<!doctype html><body style="margin:0"><div id="card"></div></body>`,
    }),
  );
  // the cover from the sources, whatever build the server holds
  await page.route(origin + "/assets/images/scratcher.jpg", (r) =>
    r.fulfill({ contentType: "image/jpeg", body: readFileSync("public/assets/images/scratcher.jpg") }),
  );
  await page.goto(origin + "/scratch-bench");
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  // The canvas is the sign that the card is covered; the same selector is used at the end to see
  // whether it has gone.
  await page.locator("#card canvas").waitFor({ timeout: 10_000 });
  await page.waitForTimeout(200);

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y, id: 1 }],
    });
  // one stroke back and forth along every row of checkpoints, a step every 4 px
  await touch("touchStart", 1, 1);
  // Ten rows lie 20.8 px apart, from y = 1 to y = 188.2. With a brush of 40 the neighbouring
  // strokes overlap.
  for (let row = 0; row < 10; row++) {
    const y = 1 + (CARD.height * row) / 10;
    for (let k = 0; k <= 72; k++) {
      // Even rows run rightwards and odd ones back, so the finger never jumps across the card. At
      // k = 72 the raw x is 289 or -1; the clamp below turns these into 287 and 1, inside the
      // card.
      const x = row % 2 ? CARD.width - 1 - 4 * k : 1 + 4 * k;
      await touch("touchMove", Math.max(1, Math.min(CARD.width - 1, x)), y);
    }
  }
  await touch("touchEnd");
  await page.waitForTimeout(100);
  // Read before the page closes, after a short wait that lets the last move be handled.
  const { moves, threshold, covered } = await page.evaluate(() => {
    const w = window as unknown as { __moves: number[]; __threshold: number };
    return { moves: w.__moves, threshold: w.__threshold, covered: !!document.querySelector("#card canvas") };
  });
  await page.close();
  const sorted = [...moves].sort((a, b) => a - b);
  if (!sorted.length) return "scratch card pointer move: no moves arrived";
  const f = (n: number) => n.toFixed(3) + " ms";
  // The card counts as finished when the threshold callback came exactly once and the canvas is
  // gone; otherwise the line says so, because the stroke then did not do the full work.
  return (
    `scratch card pointer move (${CARD.width} x ${CARD.height}, 3x pixels, ${sorted.length} moves): ` +
    `p50 ${f(percentile(sorted, 50))}, p95 ${f(percentile(sorted, 95))}, max ${f(sorted[sorted.length - 1])}` +
    (threshold === 1 && !covered ? "" : " (the card was not finished)")
  );
}
