// Small pictures made here for tests: a real PNG (optionally with text and EXIF chunks) and the
// EXIF segment with a GPS position that phones write into their JPEGs.
import zlib from "node:zlib";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A w x h RGB PNG of one colour; `withMetadata` adds a tEXt, an iTXt, a zTXt and an eXIf chunk. */
export function makePng(w = 4, h = 4, rgb: [number, number, number] = [30, 140, 220], withMetadata = false) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) rows.set(rgb, y * (w * 3 + 1) + 1 + x * 3);
  }
  const meta = withMetadata
    ? [
        chunk("tEXt", Buffer.from("Author\0Somebody", "latin1")),
        chunk("iTXt", Buffer.from("Comment\0\0\0\0\0taken at home", "latin1")),
        chunk("zTXt", Buffer.concat([Buffer.from("Place\0\0", "latin1"), zlib.deflateSync("garden")])),
        chunk("eXIf", exifTiff()),
      ]
    : [];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    ...meta,
    chunk("IDAT", zlib.deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A big-endian TIFF block whose first directory points at a GPS directory (52.5 N, 13.4 E). */
function exifTiff(): Buffer {
  const b = Buffer.alloc(8 + 18 + 2 + 4 * 12 + 4 + 48);
  b.write("MM\0*", 0, "latin1");
  b.writeUInt32BE(8, 4);
  // IFD0: one entry, GPSInfo -> offset 26
  b.writeUInt16BE(1, 8);
  b.writeUInt16BE(0x8825, 10);
  b.writeUInt16BE(4, 12);
  b.writeUInt32BE(1, 14);
  b.writeUInt32BE(26, 18);
  b.writeUInt32BE(0, 22);
  // GPS IFD at 26: latitude ref, latitude, longitude ref, longitude
  let p = 26;
  b.writeUInt16BE(4, p);
  p += 2;
  const rationals = 26 + 2 + 4 * 12 + 4;
  const entry = (tag: number, type: number, count: number, value: number) => {
    b.writeUInt16BE(tag, p);
    b.writeUInt16BE(type, p + 2);
    b.writeUInt32BE(count, p + 4);
    b.writeUInt32BE(value, p + 8);
    p += 12;
  };
  entry(1, 2, 2, 0x4e000000); // "N"
  entry(2, 5, 3, rationals);
  entry(3, 2, 2, 0x45000000); // "E"
  entry(4, 5, 3, rationals + 24);
  b.writeUInt32BE(0, p);
  [52, 1, 30, 1, 0, 1, 13, 1, 24, 1, 0, 1].forEach((v, i) => b.writeUInt32BE(v, rationals + i * 4));
  return b;
}

/** The APP1 segment of a phone's JPEG: "Exif" and the TIFF block with the GPS position. */
export function exifGpsSegment(): Buffer {
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), exifTiff()]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The JPEG with the GPS segment put right after its start marker, as cameras place it. */
export function withGps(jpeg: Buffer): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), exifGpsSegment(), jpeg.subarray(2)]);
}

/**
 * The markers of a JPEG's segments before its picture data (0xE1 for each APP1), for checking
 * what a stripped file still holds.
 */
export function jpegMarkers(jpeg: Uint8Array): number[] {
  const out: number[] = [];
  let i = 2;
  while (i + 3 < jpeg.length && jpeg[i] === 0xff) {
    const marker = jpeg[i + 1];
    out.push(marker);
    if (marker === 0xda) break;
    i += 2 + ((jpeg[i + 2] << 8) | jpeg[i + 3]);
  }
  return out;
}

/** The chunk types of a PNG, in order. */
export function pngChunks(png: Buffer): string[] {
  const out: string[] = [];
  for (let i = 8; i + 8 <= png.length; i += 12 + png.readUInt32BE(i))
    out.push(png.toString("latin1", i + 4, i + 8));
  return out;
}

/**
 * A JPEG as a file's structure goes (start, JFIF, a phone's EXIF with GPS, a table, the scan
 * and its end); the backend walks segments and never decodes the picture, which suffices there.
 */
export function makeJpegStructure(): Buffer {
  const seg = (marker: number, body: Buffer) => {
    const head = Buffer.from([0xff, marker, 0, 0]);
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, body]);
  };
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xe0, Buffer.from("JFIF\0\x01\x01\0\0\x01\0\x01\0\0", "latin1")),
    exifGpsSegment(),
    seg(0xdb, Buffer.alloc(65, 1)),
    seg(0xda, Buffer.from([1, 1, 0, 0, 63, 0])),
    Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9]),
  ]);
}
