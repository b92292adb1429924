// Draws, synthesises and encodes every app asset under public/. Run: npx tsx scripts/make_assets.ts [name-part …]
// Each asset is one row of ASSETS below: its path under public/ and how it is made.
// With arguments, only the rows whose path contains one of them are rebuilt.
import { mkdirSync, statSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureFfmpeg, framesToGif, optimisePng, pngToJpeg, pngToWebp } from "./assets/ffmpeg";
import { Renderer } from "./assets/render";
import * as plates from "./assets/plates";
import * as scenes from "./assets/scenes";

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

type Draw = () => string;
type Make = (r: Renderer) => Promise<Buffer> | Buffer;

/** WebP from one drawing; `alpha` keeps transparency, quality is libwebp's 0-100. */
const webp =
  (draw: Draw, w: number, h: number, quality = 80, alpha = true): Make =>
  async (r) =>
    pngToWebp(await r.png(draw(), w, h, !alpha), quality, alpha);

/** PNG from one drawing; a palette size reduces opaque pictures to indexed colour. */
const png =
  (draw: Draw, w: number, h: number, palette?: number): Make =>
  async (r) =>
    optimisePng(await r.png(draw(), w, h, palette !== undefined), palette);

const jpeg =
  (draw: Draw, w: number, h: number, qscale = 5): Make =>
  async (r) =>
    pngToJpeg(await r.png(draw(), w, h, true), qscale);

/** An animated GIF from a drawing of frame n of `count`. */
const gif =
  (
    draw: (n: number, count: number) => string,
    count: number,
    fps: number,
    w: number,
    h: number,
    colours = 128,
  ): Make =>
  async (r) => {
    const frames: Buffer[] = [];
    for (let n = 0; n < count; n++) frames.push(await r.png(draw(n, count), w, h));
    return framesToGif(frames, fps, colours);
  };

const json =
  (build: () => unknown): Make =>
  () =>
    Buffer.from(JSON.stringify(build()));

interface Asset {
  name: string;
  make: Make;
}

const ASSETS: Asset[] = [
  // shared plates and frames (about 2x their size on a phone)
  { name: "assets/images/button_bg.webp", make: webp(plates.buttonBg, 280, 80) },
  { name: "assets/images/back.webp", make: webp(plates.backPlate, 80, 80) },
  { name: "assets/images/text_bg.webp", make: webp(plates.textBg, 600, 80) },
  { name: "assets/images/photoframe.webp", make: webp(plates.photoFrame, 360, 360) },
  { name: "assets/images/photoframel.webp", make: webp(plates.photoFrameL, 560, 150) },
  { name: "assets/images/photoframelw.webp", make: webp(plates.photoFrameLW, 720, 424) },
  { name: "assets/images/dialog_bg.webp", make: webp(plates.dialogBg, 700, 500, 75, false) },
  { name: "assets/images/details_bg.webp", make: webp(plates.detailsBg, 500, 1000, 75) },
  { name: "assets/images/logout_alert.webp", make: webp(plates.logoutAlert, 640, 640) },
  { name: "assets/images/default.jpg", make: jpeg(plates.defaultPicture, 400, 400) },
  // full-page backgrounds (stretched over the page, so a little over 1x is plenty)
  { name: "assets/images/bg1.webp", make: webp(scenes.bg1, 480, 1040, 70, false) },
  { name: "assets/images/splash_bg.webp", make: webp(scenes.splashBg, 480, 1040, 70, false) },
  { name: "assets/images/1.webp", make: webp(scenes.slide1, 480, 1040, 70, false) },
  { name: "assets/images/2.webp", make: webp(scenes.slide2, 480, 1040, 70, false) },
  { name: "assets/images/3.webp", make: webp(scenes.slide3, 480, 1040, 70, false) },
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const chosen = only.length ? ASSETS.filter((a) => only.some((o) => a.name.includes(o))) : ASSETS;
  ensureFfmpeg();
  const renderer = await Renderer.start();
  try {
    for (const asset of chosen) {
      const out = join(PUBLIC, asset.name);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, await asset.make(renderer));
    }
  } finally {
    await renderer.close();
  }
  printSizes();
}

function printSizes(): void {
  let total = 0;
  const rows = ASSETS.map((a) => {
    const file = join(PUBLIC, a.name);
    const size = existsSync(file) ? statSync(file).size : 0;
    total += size;
    return [a.name, size] as const;
  });
  const width = Math.max(...rows.map(([n]) => n.length));
  for (const [name, size] of rows)
    console.log(`${name.padEnd(width)}  ${(size / 1024).toFixed(1).padStart(7)} KB`);
  console.log(`${"total".padEnd(width)}  ${(total / 1024).toFixed(1).padStart(7)} KB`);
}

void gif;
void png;
void json;

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
