// Prints size figures of the production build: what the first page and the sign-in page load
// (JS + CSS, gzip), and the largest lazily loaded chunk. Figures only, no pass or fail.
import { chromium } from "@playwright/test";
import { execSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { startTestServer } from "../server/testing";

const dist = "dist";
if (!existsSync(join(dist, "index.html")) || process.argv.includes("--build")) {
  execSync("npx vite build", { stdio: "inherit" });
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => (n / 1024).toFixed(1) + " KB";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium", { encoding: "utf8" }).trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

async function main() {
  const server = await startTestServer({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const loaded: string[] = [];
  page.on("response", (r) => {
    const u = new URL(r.url());
    if (/\.(js|css)$/.test(u.pathname)) loaded.push(u.pathname);
  });
  await page.goto(server.origin + "/");
  await page.getByText("Skip").waitFor();
  await page.waitForTimeout(300);
  const first = [...loaded];
  await page.getByText("Skip").click();
  await page.getByText("Login Here").waitFor();
  await page.waitForTimeout(1500);
  const signIn = [...new Set(loaded)];
  await browser.close();
  await server.close();

  const sum = (paths: string[]) => paths.reduce((n, p) => n + gz(join(dist, p)), 0);
  console.log(`first page (splash) JS+CSS gzip: ${kb(sum([...new Set(first)]))}`);
  console.log(`sign-in page JS+CSS gzip (until 1.5 s after it shows): ${kb(sum(signIn))}`);
  for (const p of signIn) console.log(`  ${p}  ${kb(gz(join(dist, p)))}`);

  const assetsDir = join(dist, "assets");
  const lazy = readdirSync(assetsDir)
    .filter((f) => /\.(js|css)$/.test(f) && !signIn.includes("/assets/" + f))
    .map((f) => ({ f, size: gz(join(assetsDir, f)), raw: statSync(join(assetsDir, f)).size }))
    .sort((a, b) => b.size - a.size);
  if (lazy[0])
    console.log(`largest lazy chunk: ${lazy[0].f}  ${kb(lazy[0].size)} gzip (${kb(lazy[0].raw)} raw)`);
}

void main();
