// Thin wrappers over Debian's ffmpeg: every conversion and every sound goes through here.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export function ensureFfmpeg(): void {
  if (spawnSync("ffmpeg", ["-version"], { stdio: "ignore" }).status === 0) return;
  console.log("ffmpeg is missing: installing it with apt-get");
  const install = () => spawnSync("apt-get", ["install", "-y", "ffmpeg"], { stdio: "inherit" }).status === 0;
  if (!install()) {
    execFileSync("apt-get", ["update"], { stdio: "inherit" });
    if (!install()) throw new Error("could not install ffmpeg");
  }
}

export function ffmpeg(args: string[]): void {
  const r = spawnSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], { encoding: "utf8" });
  if (r.status !== 0) throw new Error(`ffmpeg ${args.join(" ")}\n${r.stderr}`);
}

/** Runs `fn` in a fresh scratch folder and removes the folder afterwards. */
export function withScratch<T>(fn: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), "brimlo-assets-"));
  try {
    return fn(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Converts one PNG through ffmpeg with the given output options; `ext` picks the muxer. */
function convert(png: Buffer, ext: string, opts: string[], filter?: string): Buffer {
  return withScratch((dir) => {
    const src = join(dir, "in.png");
    const out = join(dir, "out." + ext);
    writeFileSync(src, png);
    ffmpeg(["-i", src, ...(filter ? ["-vf", filter] : []), ...opts, "-frames:v", "1", out]);
    return readFileSync(out);
  });
}

export function pngToWebp(png: Buffer, quality: number, alpha: boolean): Buffer {
  return convert(png, "webp", [
    "-c:v",
    "libwebp",
    "-lossless",
    "0",
    "-quality",
    String(quality),
    "-compression_level",
    "6",
    "-pix_fmt",
    alpha ? "yuva420p" : "yuv420p",
  ]);
}

export function pngToJpeg(png: Buffer, qscale: number): Buffer {
  return convert(png, "jpg", ["-q:v", String(qscale), "-pix_fmt", "yuvj420p"]);
}

/** Re-encodes a PNG, optionally reduced to a palette (opaque pictures only: GIF-style palettes lose soft edges). */
export function optimisePng(png: Buffer, paletteColours?: number): Buffer {
  const filter = paletteColours
    ? `split[a][b];[a]palettegen=max_colors=${paletteColours}:reserve_transparent=0:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a`
    : undefined;
  return convert(png, "png", ["-compression_level", "9", "-pred", "mixed"], filter);
}

/** Builds a looping GIF from numbered PNG frames; transparency is kept as one palette entry. */
export function framesToGif(frames: Buffer[], fps: number, colours = 128): Buffer {
  return withScratch((dir) => {
    frames.forEach((f, i) => writeFileSync(join(dir, `f${String(i).padStart(4, "0")}.png`), f));
    const out = join(dir, "out.gif");
    ffmpeg([
      "-framerate",
      String(fps),
      "-i",
      join(dir, "f%04d.png"),
      "-filter_complex",
      `split[a][b];[a]palettegen=max_colors=${colours}:reserve_transparent=1:stats_mode=full[p];` +
        `[b][p]paletteuse=dither=none:alpha_threshold=128:diff_mode=rectangle`,
      "-loop",
      "0",
      out,
    ]);
    return readFileSync(out);
  });
}

/** Encodes PNG frames plus an audio file into a small phone-friendly H.264 video. */
export function framesToMp4(frames: Buffer[], fps: number, audio: Buffer, crf: number): Buffer {
  return withScratch((dir) => {
    frames.forEach((f, i) => writeFileSync(join(dir, `f${String(i).padStart(4, "0")}.png`), f));
    const wav = join(dir, "a.wav");
    writeFileSync(wav, audio);
    const out = join(dir, "out.mp4");
    ffmpeg([
      "-framerate",
      String(fps),
      "-i",
      join(dir, "f%04d.png"),
      "-i",
      wav,
      "-c:v",
      "libx264",
      "-profile:v",
      "main",
      "-preset",
      "veryslow",
      "-crf",
      String(crf),
      "-pix_fmt",
      "yuv420p",
      "-c:a",
      "aac",
      "-b:a",
      "32k",
      "-ac",
      "1",
      "-shortest",
      "-movflags",
      "+faststart",
      out,
    ]);
    return readFileSync(out);
  });
}

/** Renders an ffmpeg audio source graph (lavfi) to a file of the given kind. */
export function synth(graph: string, ext: "wav" | "mp3" | "ogg", opts: string[]): Buffer {
  return withScratch((dir) => {
    const out = join(dir, "out." + ext);
    ffmpeg(["-f", "lavfi", "-i", graph, ...opts, out]);
    return readFileSync(out);
  });
}
