// Draws the default profile picture (a plain figure on a round badge) as a PNG.
// Run: npx tsx server/seed/make_default_picture.ts   (writes seed/media/students/default_student.png)
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";

/**
 * The figure's measures in sample() are fixed pixel values chosen for 128, so changing the size
 * alone would misplace the head and body.
 */
const SIZE = 128;
const BADGE = [0x5b, 0xb8, 0xe8];
const FIGURE = [0xff, 0xf4, 0xdc];

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial, which let crc32 take a
 * whole byte per step. The final shift keeps the entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Colour and coverage of one sample point: 0 outside the badge. */
function sample(x: number, y: number): [number[], number] {
  const c = SIZE / 2;
  if ((x - c) ** 2 + (y - c) ** 2 > (c - 2) ** 2) return [BADGE, 0];
  const head = (x - c) ** 2 + (y - 50) ** 2 <= 22 ** 2;
  const body = ((x - c) / 42) ** 2 + ((y - 120) / 36) ** 2 <= 1;
  return [head || body ? FIGURE : BADGE, 1];
}

export function drawDefaultPicture(): Buffer {
  // Each row takes 128 * 4 + 1 = 513 bytes, the extra one being the filter byte in front, so the
  // buffer holds 65664.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  const n = 4; // samples per axis, for smooth edges
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < SIZE; x++) {
      const acc = [0, 0, 0];
      let alpha = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const [rgb, a] = sample(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          for (let i = 0; i < 3; i++) acc[i] += rgb[i] * a;
          alpha += a;
        }
      }
      const o = row + 1 + x * 4;
      // Divides by the covered samples, not by all 16, so edge pixels keep their full colour and
      // only turn transparent. With no coverage it writes 0 and avoids 0 / 0.
      for (let i = 0; i < 3; i++) raw[o + i] = alpha ? Math.round(acc[i] / alpha) : 0;
      // With 8 of 16 samples covered, this gives 127.5, rounded to 128.
      raw[o + 3] = Math.round((alpha / (n * n)) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// True only when the script is run directly, so importing drawDefaultPicture writes no file.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = path.join(
    path.dirname(fileURLToPath(import.meta.url)),
    "media",
    "students",
    "default_student.png",
  );
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, drawDefaultPicture());
  console.log(`wrote ${out}`);
}
