// Prints size figures of the production build: what the first page and the sign-in page load
// (JS + CSS, gzip), and the largest lazily loaded chunk. Figures only, no pass or fail.
import { chromium } from "@playwright/test";
import { printSudokuTimings } from "./sudoku";
import { execSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { startTestServer } from "../server/testing";
import { answerUploadFigures } from "./answer_upload";
import { recorderStartFigures } from "./recorder";
import { mazeGenerationFigures, painterFrameFigures } from "./maze";
import { benchWordPlacement } from "./word_placement";
import { scratchMoveFigures } from "./scratcher";
import { precacheFigures } from "./precache";

const dist = "dist";
// An existing build in dist is measured as it stands, so after a source change the figures
// describe the old build unless --build is passed.
if (!existsSync(join(dist, "index.html")) || process.argv.includes("--build")) {
  execSync("npx vite build", { stdio: "inherit" });
}

/**
 * Compresses the file on disk at level 9 and returns bytes, so the figure depends on the file's
 * content and not on how the server happened to send it.
 */
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => (n / 1024).toFixed(1) + " KB";

/**
 * CHROMIUM_PATH wins, then whatever the shell finds. `command -v` exits non-zero when it finds
 * nothing, which makes execSync throw and leads to the fixed path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium", { encoding: "utf8" }).trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

/**
 * Only printed beside the figures; nothing compares against it or fails on it.
 */
const SIGN_IN_GOAL_KB = 30;
const LIGHTHOUSE_RUNS = 5;

/**
 * Sorts a copy, because the callers also print the runs in the order they were made. An even count
 * takes the upper of the middle two: [10, 20, 30, 40] gives index 2, so 30. An empty list gives
 * undefined, so callers check the length first.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Lighthouse's simulated mobile load of a page (LCP and TBT). */
async function firstPageLoad(url: string): Promise<{ lcp: number; tbt: number } | undefined> {
  // A new directory for each call, so a report found there afterwards can only come from this run.
  const out = join(mkdtempSync(join(tmpdir(), "brimlo-lh-")), "report.json");
  const args = [
    "lighthouse",
    url,
    "--quiet",
    "--only-categories=performance",
    "--form-factor=mobile",
    "--throttling-method=simulate",
    "--output=json",
    `--output-path=${out}`,
    `--chrome-path=${chromiumPath()}`,
    `--chrome-flags=--headless=new --disable-gpu --no-first-run --disable-background-networking${process.getuid?.() === 0 ? " --no-sandbox" : ""}`,
  ];
  // Async: the backend answering Lighthouse runs in this same process.
  const status = await new Promise<number | null>((resolve) => {
    const child = spawn("npx", args, { stdio: ["ignore", "ignore", "inherit"] });
    child.on("exit", resolve);
    // When npx cannot be started there may be no exit event; resolving null here keeps the promise
    // from hanging and takes the same path as a failed run.
    child.on("error", () => resolve(null));
  });
  if (status !== 0 || !existsSync(out)) {
    console.log("first page, Lighthouse: could not run");
    return undefined;
  }
  const report = JSON.parse(readFileSync(out, "utf8")) as {
    audits: Record<string, { numericValue?: number }>;
  };
  const v = (id: string) => Math.round(report.audits[id]?.numericValue ?? NaN);
  return { lcp: v("largest-contentful-paint"), tbt: v("total-blocking-time") };
}

async function main() {
  benchWordPlacement();
  printSudokuTimings();
  const server = await startTestServer({ staticDir: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // precise heap figures for the upload's peak memory; a fake microphone for the recorder
    args: [
      "--disable-gpu",
      "--enable-precise-memory-info",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  });
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const loaded: string[] = [];
  // Attached before the first navigation, or the earliest files would be missed. Only the pathname
  // is kept, without any query, because it is later joined to dist to find the file.
  page.on("response", (r) => {
    const u = new URL(r.url());
    if (/\.(js|css)$/.test(u.pathname)) loaded.push(u.pathname);
  });
  await page.goto(server.origin + "/");
  await page.getByText("Skip").waitFor();
  await page.waitForTimeout(300);
  // A copy, since the listener goes on adding to `loaded` while the sign-in page opens.
  const first = [...loaded];
  await page.getByText("Skip").click();
  await page.getByText("Login Here").waitFor();
  await page.waitForTimeout(1500);
  // Cumulative: it holds the splash page's files as well as those fetched during the 1.5 s wait,
  // each once.
  const signIn = [...new Set(loaded)];
  // These four run one after another so that they do not compete for the processor, and their
  // texts are kept to be printed with the rest at the end.
  const mazePainter = await painterFrameFigures(browser, server.origin);
  const scratchMoves = await scratchMoveFigures(browser, server.origin);
  const answerUpload = await answerUploadFigures(browser, server.origin, server.data);
  const recorderStart = await recorderStartFigures(browser, server.origin, server.data);
  // Closed before the Lighthouse runs, which start a Chromium of their own.
  await browser.close();
  // the floor: a one-line page served the same way, loaded by Lighthouse in the same run; the
  // two loads take turns, and each figure is the median of its runs (one run varies by tens of ms)
  const oneLineDir = mkdtempSync(join(tmpdir(), "brimlo-one-line-"));
  writeFileSync(join(oneLineDir, "index.html"), "<!doctype html><title>Brimlo</title><p>Brimlo</p>\n");
  const oneLineServer = await startTestServer({ staticDir: oneLineDir });
  const firstRuns: Array<{ lcp: number; tbt: number }> = [];
  const oneLineRuns: Array<{ lcp: number; tbt: number }> = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const a = await firstPageLoad(server.origin + "/");
    // A failed run is dropped and not retried, so the two lists can differ in length; the printed
    // median states how many first-page runs it rests on.
    if (a) firstRuns.push(a);
    const b = await firstPageLoad(oneLineServer.origin + "/");
    if (b) oneLineRuns.push(b);
  }
  await oneLineServer.close();
  await server.close();

  // Each file is compressed by itself and the sizes added. A pathname's leading slash does no
  // harm: join("dist", "/assets/a.js") is dist/assets/a.js.
  const sum = (paths: string[]) => paths.reduce((n, p) => n + gz(join(dist, p)), 0);
  const goal = `(goal: at most ${SIGN_IN_GOAL_KB} KB)`;
  console.log(`first page (splash) JS+CSS gzip: ${kb(sum([...new Set(first)]))} ${goal}`);
  console.log(`sign-in page JS+CSS gzip (until 1.5 s after it shows): ${kb(sum(signIn))} ${goal}`);
  for (const p of signIn) console.log(`  ${p}  ${kb(gz(join(dist, p)))}`);

  const assetsDir = join(dist, "assets");
  // Lazy here means any script or style in assets that the sign-in visit did not load. The prefix
  // turns a bare file name into the pathname form held in `signIn`, and the descending sort by
  // gzip size puts the largest at lazy[0].
  const lazy = readdirSync(assetsDir)
    .filter((f) => /\.(js|css)$/.test(f) && !signIn.includes("/assets/" + f))
    .map((f) => ({ f, size: gz(join(assetsDir, f)), raw: statSync(join(assetsDir, f)).size }))
    .sort((a, b) => b.size - a.size);
  // With no successful run the whole line is left out; with only the one-line page's runs missing,
  // just its comparison is.
  if (firstRuns.length > 0) {
    const lcps = (runs: Array<{ lcp: number }>) => runs.map((r) => r.lcp);
    const floor =
      oneLineRuns.length > 0
        ? `; a one-line page served the same way: LCP ${median(lcps(oneLineRuns))} ms (runs ${lcps(oneLineRuns).join(", ")})` +
          ` (goal: the first page's no higher)`
        : "";
    console.log(
      `first page, Lighthouse simulated phone load, median of ${firstRuns.length}: LCP ${median(lcps(firstRuns))} ms ` +
        `(runs ${lcps(firstRuns).join(", ")}), TBT ${median(firstRuns.map((r) => r.tbt))} ms${floor}`,
    );
  }
  console.log(precacheFigures(dist));
  if (lazy[0])
    console.log(`largest lazy chunk: ${lazy[0].f}  ${kb(lazy[0].size)} gzip (${kb(lazy[0].raw)} raw)`);
  console.log(mazeGenerationFigures());
  console.log(mazePainter);
  console.log(scratchMoves);
  console.log(answerUpload);
  console.log(recorderStart);
}

void main();
