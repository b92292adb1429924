// Files that arrive as base64 form fields (profile pictures, payment receipts, answer uploads):
// strict decoding within the size setting, the type told by the bytes, and picture metadata
// (camera, place, time) removed before anything is stored.
import crypto from "node:crypto";
import { settings } from "../common/settings";
import { badRequest, tooLarge } from "../common/refusals";
import { fieldValue, type FormBody, type RawField } from "../common/fields";
import { looksLikeMp3 } from "./mp3_frames";

/** Room in a file-carrying body for the operation's other fields. */
const OTHER_FIELDS_BYTES = 64 * 1024;

/**
 * The body limit of an operation that carries one file of at most `maxBytes`: base64 makes 4 of
 * every 3 bytes and the form encoding of "+", "/" and "=" adds a little more, so 1.5 times.
 */
export function uploadBodyLimit(maxBytes = settings.maxUploadBytes): number {
  return Math.ceil(maxBytes * 1.5) + OTHER_FIELDS_BYTES;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Standard base64 with "=" padding and nothing else (no line breaks, blanks or URL alphabet);
 * 400 for an empty or malformed text, 413 when the file would be larger than `maxBytes`.
 * The size is known from the text's length, so an oversized file is never decoded.
 */
export function decodeBase64Strict(text: string, maxBytes = settings.maxUploadBytes): Buffer {
  if (text === "") throw badRequest("Empty file");
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw badRequest("Malformed base64");
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  if ((text.length / 4) * 3 - padding > maxBytes) throw tooLarge("File too large");
  return Buffer.from(text, "base64");
}

/** Value of each base64 letter by its code; -1 for anything else. */
const SEXTET = new Int8Array(256).fill(-1);
for (const [i, c] of [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"].entries()) {
  SEXTET[c.charCodeAt(0)] = i;
}

const hex = (b: number): number => (b <= 0x39 ? b - 0x30 : (b | 0x20) - 0x57);

/**
 * The same decoding as decodeBase64Strict, of a form value still in the body, with its percent
 * escapes ("%2B", "%2F", "%3D"; a raw "+" is a blank, so refused) undone on the way. The file is
 * written over the value's own bytes (it is shorter than its text), so nothing else is held.
 */
function decodeRawBase64(raw: RawField, maxBytes: number): Buffer {
  const { start, end } = raw;
  const body = raw.take();
  // First the text's letters are checked and counted, so that an oversized file is never decoded.
  let letters = 0;
  let padding = 0;
  for (let r = start; r < end; r++) {
    let c = body[r];
    if (c === 0x2b) throw badRequest("Malformed base64"); // a raw "+" is a blank
    // escapes were checked whole and below %80 when the form was parsed
    if (c === 0x25) {
      c = (hex(body[r + 1]) << 4) | hex(body[r + 2]);
      r += 2;
    }
    if (c === 0x3d) padding++;
    else if (SEXTET[c] < 0 || padding > 0) throw badRequest("Malformed base64");
    letters++;
  }
  if (letters === 0) throw badRequest("Empty file");
  if (letters % 4 !== 0 || padding > 2) throw badRequest("Malformed base64");
  if ((letters / 4) * 3 - padding > maxBytes) throw tooLarge("File too large");
  let w = start;
  let group = 0;
  let count = 0;
  for (let r = start; r < end; r++) {
    let c = body[r];
    if (c === 0x25) {
      c = (hex(body[r + 1]) << 4) | hex(body[r + 2]);
      r += 2;
    }
    if (c === 0x3d) break;
    group = (group << 6) | SEXTET[c];
    if (++count === 4) {
      // three bytes written after at least four read: never ahead of the reading
      body[w++] = group >>> 16;
      body[w++] = (group >>> 8) & 0xff;
      body[w++] = group & 0xff;
      group = 0;
      count = 0;
    }
  }
  if (count === 3) {
    body[w++] = group >>> 10;
    body[w++] = (group >>> 2) & 0xff;
  } else if (count === 2) {
    body[w++] = group >>> 4;
  }
  return body.subarray(start, w);
}

/**
 * The named form field's file, decoded strictly as decodeBase64Strict does (the same refusals);
 * a long value is decoded from the body's bytes without a copy of its text.
 */
export function fileField(body: FormBody, name: string, maxBytes = settings.maxUploadBytes): Buffer {
  const v = fieldValue(body, name);
  return typeof v === "string" ? decodeBase64Strict(v, maxBytes) : decodeRawBase64(v, maxBytes);
}

export type ImageKind = "jpeg" | "png";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** JPEG or PNG by the file's first bytes; null for anything else, whatever its name says. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  if (bytes.length >= 8 && PNG_SIGNATURE.equals(Buffer.from(bytes.subarray(0, 8)))) return "png";
  return null;
}

const broken = () => badRequest("Broken picture");

/** Largest picture taken, by the size its header claims: a small file can unpack to gigabytes. */
export const MAX_PICTURE_PIXELS = 50_000_000;

function checkPixels(width: number, height: number): void {
  if (width * height > MAX_PICTURE_PIXELS) throw badRequest("Picture too large (over 50 megapixels)");
}

/** A part of a file kept when its metadata goes: [from, to) in its bytes. */
type Range = [number, number];

/**
 * The kept parts moved up over the dropped ones, in the file's own buffer (which is the
 * caller's to give up): nothing is moved before the whole file was checked, so a refused one is
 * left as it came.
 */
function compact(bytes: Buffer, kept: Range[]): Buffer {
  let w = 0;
  for (const [from, to] of kept) {
    if (from !== w) bytes.copyWithin(w, from, to);
    w += to - from;
  }
  return bytes.subarray(0, w);
}

/** Segments a stored JPEG loses: APP1 (EXIF with GPS, XMP), APP13 (IPTC) and comments. */
const JPEG_DROPPED = new Set([0xe1, 0xed, 0xfe]);

/**
 * The JPEG without its metadata segments. Segments are walked up to the start of the scan,
 * after which the picture data is kept as it is; the frame header's size is checked on the way.
 */
function stripJpeg(bytes: Buffer): Buffer {
  const kept: Range[] = [[0, 2]];
  let i = 2;
  for (;;) {
    if (i >= bytes.length || bytes[i] !== 0xff) throw broken();
    let m = i + 1;
    while (m < bytes.length && bytes[m] === 0xff) m++; // fill bytes
    if (m >= bytes.length) throw broken();
    const marker = bytes[m];
    if (marker === 0xd9) throw broken(); // an end before any picture data
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      kept.push([i, m + 1]);
      i = m + 1;
      continue;
    }
    if (m + 2 >= bytes.length) throw broken();
    const length = bytes.readUInt16BE(m + 1);
    const end = m + 1 + length;
    if (length < 2 || end > bytes.length) throw broken();
    if (marker === 0xda) {
      kept.push([i, bytes.length]);
      return compact(bytes, kept);
    }
    // start of frame (all but DHT, JPG and DAC, which share the range)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 7) throw broken();
      checkPixels(bytes.readUInt16BE(m + 6), bytes.readUInt16BE(m + 4));
    }
    if (!JPEG_DROPPED.has(marker)) kept.push([i, end]);
    i = end;
  }
}

const PNG_TEXT_CHUNKS = new Set(["eXIf", "tEXt", "iTXt", "zTXt"]);

/** The PNG without its EXIF and text chunks, ending at IEND. */
function stripPng(bytes: Buffer): Buffer {
  const kept: Range[] = [[0, 8]];
  let i = 8;
  let first = true;
  while (i + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(i);
    const type = bytes.toString("latin1", i + 4, i + 8);
    const end = i + 12 + length;
    if (!/^[A-Za-z]{4}$/.test(type) || end > bytes.length) throw broken();
    if (first && (type !== "IHDR" || length < 8)) throw broken();
    if (first) checkPixels(bytes.readUInt32BE(i + 8), bytes.readUInt32BE(i + 12));
    first = false;
    if (!PNG_TEXT_CHUNKS.has(type)) kept.push([i, end]);
    if (type === "IEND") return compact(bytes, kept);
    i = end;
  }
  throw broken();
}

/** The picture without its metadata (in the buffer given); 400 when its structure is broken or it is over the size cap. */
export function stripImageMetadata(bytes: Buffer, kind: ImageKind): Buffer {
  return kind === "jpeg" ? stripJpeg(bytes) : stripPng(bytes);
}

/** The WebP without its EXIF and XMP chunks (and their flags), its canvas size checked. */
function stripWebp(bytes: Buffer): Buffer {
  const kept: Range[] = [[0, 12]];
  let i = 12;
  let sized = false;
  let removed = false;
  const flags: number[] = [];
  while (i + 8 <= bytes.length) {
    const type = bytes.toString("latin1", i, i + 4);
    const size = bytes.readUInt32LE(i + 4);
    const end = i + 8 + size + (size % 2);
    if (end > bytes.length && i + 8 + size !== bytes.length) throw broken();
    const at = i + 8;
    if (type === "VP8X" && size >= 10) {
      flags.push(at);
      checkPixels(bytes.readUIntLE(at + 4, 3) + 1, bytes.readUIntLE(at + 7, 3) + 1);
      sized = true;
    } else if (type === "VP8 " && size >= 10 && !sized) {
      checkPixels(bytes.readUInt16LE(at + 6) & 0x3fff, bytes.readUInt16LE(at + 8) & 0x3fff);
      sized = true;
    } else if (type === "VP8L" && size >= 5 && !sized) {
      const bits = bytes.readUInt32LE(at + 1);
      checkPixels((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
      sized = true;
    }
    if (type !== "EXIF" && type !== "XMP ") kept.push([i, Math.min(end, bytes.length)]);
    else removed = true;
    i = end;
  }
  // a picture without metadata is kept byte for byte
  if (!removed) return bytes;
  for (const at of flags) bytes[at] &= ~0x0c; // the EXIF and XMP flags
  const out = compact(bytes, kept);
  out.writeUInt32LE(out.length - 8, 4);
  return out;
}

/**
 * An answer picture as it may be stored: JPEG, PNG and WebP lose their metadata (in the buffer
 * given), and every kind (GIF too) is refused past the size cap.
 */
export function cleanAnswerImage(bytes: Buffer, type: string): Buffer {
  switch (type) {
    case "image/jpeg":
      return stripJpeg(bytes);
    case "image/png":
      return stripPng(bytes);
    case "image/webp":
      return stripWebp(bytes);
    case "image/gif":
      if (bytes.length < 10) throw broken();
      checkPixels(bytes.readUInt16LE(6), bytes.readUInt16LE(8));
      return bytes;
    default:
      return bytes;
  }
}

export interface AcceptedImage {
  bytes: Buffer;
  kind: ImageKind;
  extension: ".jpg" | ".png";
}

/**
 * A picture as it may be stored, from its decoded bytes (decodeBase64Strict or fileField):
 * JPEG or PNG only, metadata removed in the buffer given.
 */
export function acceptImage(raw: Buffer): AcceptedImage {
  const kind = imageKindOf(raw);
  if (kind === null) throw badRequest("Only JPEG or PNG pictures");
  return { bytes: stripImageMetadata(raw, kind), kind, extension: kind === "jpeg" ? ".jpg" : ".png" };
}

/** A stored file's name, made by the server: a prefix of its own, a random part and the extension. */
export function uploadName(prefix: string, extension: string): string {
  if (!/^[A-Za-z0-9_]{1,40}$/.test(prefix) || !/^\.[a-z0-9]{1,5}$/.test(extension)) {
    throw new Error("bad upload name parts");
  }
  return `${prefix}_${crypto.randomBytes(8).toString("hex")}${extension}`;
}

/** The kinds of answer a student uploads to a task, each with its own folder. */
export const ANSWER_KINDS = ["image", "video", "audio", "file"] as const;
export type AnswerKind = (typeof ANSWER_KINDS)[number];

export function isAnswerKind(v: string): v is AnswerKind {
  return (ANSWER_KINDS as readonly string[]).includes(v);
}

const ascii = (bytes: Uint8Array, from: number, to: number): string =>
  Buffer.from(bytes.subarray(from, to)).toString("latin1");

/** The Matroska family's DocType ("webm", "matroska") from the EBML header, when it is near the start. */
function ebmlDocType(bytes: Uint8Array): string | undefined {
  const head = Buffer.from(bytes.subarray(0, 64));
  const at = head.indexOf(Buffer.from([0x42, 0x82]));
  if (at < 0 || at + 3 > head.length) return undefined;
  const size = head[at + 2] & 0x7f; // a one-byte size (0x80 | n), as every muxer writes it
  return ascii(head, at + 3, at + 3 + size);
}

/**
 * The type an answer's bytes are served as when they are of the kind, else null: pictures are
 * JPEG, PNG, WebP or GIF (never SVG, which is a page with script); videos an ISO media file
 * (MP4, QuickTime, 3GP: an "ftyp" box) or WebM/Matroska; audio an MP3. A file may be anything
 * and is only ever handed out as a download.
 */
export function answerContentType(kind: AnswerKind, bytes: Uint8Array): string | null {
  switch (kind) {
    case "image": {
      const k = imageKindOf(bytes);
      if (k !== null) return k === "jpeg" ? "image/jpeg" : "image/png";
      if (bytes.length >= 12 && ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP")
        return "image/webp";
      if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return "image/gif";
      return null;
    }
    case "video": {
      if (bytes.length >= 12 && ascii(bytes, 4, 8) === "ftyp") {
        const brand = ascii(bytes, 8, 12);
        if (brand === "qt  ") return "video/quicktime";
        if (brand.startsWith("3g")) return "video/3gpp";
        return "video/mp4";
      }
      if (
        bytes.length >= 4 &&
        bytes[0] === 0x1a &&
        bytes[1] === 0x45 &&
        bytes[2] === 0xdf &&
        bytes[3] === 0xa3
      ) {
        return ebmlDocType(bytes) === "webm" ? "video/webm" : "video/x-matroska";
      }
      return null;
    }
    case "audio":
      return looksLikeMp3(bytes) ? "audio/mpeg" : null;
    case "file":
      return "application/octet-stream";
  }
}

/** Longest readable part of a stored answer name, in characters and in UTF-8 bytes (file systems count bytes). */
const READABLE_CHARS = 80;
const READABLE_BYTES = 200;

/**
 * A readable, harmless form of a student's file name: letters (with their marks, which
 * Indic scripts need for their vowels) and digits of any script, ".",
 * "-" and "_" kept, every other character "_", no leading dots, at most 80 characters (and
 * 200 bytes), "upload" when nothing is left. It never names a folder or a hidden file.
 */
export function readableFileName(name: string): string {
  let out = "";
  for (const ch of name.normalize("NFC")) out += /^[\p{L}\p{M}\p{N}._-]$/u.test(ch) ? ch : "_";
  out = out.replace(/^\.+/, "");
  let cut = "";
  let bytes = 0;
  for (const ch of [...out].slice(0, READABLE_CHARS)) {
    bytes += Buffer.byteLength(ch);
    if (bytes > READABLE_BYTES) break;
    cut += ch;
  }
  return cut === "" ? "upload" : cut;
}

/** The stored name of an answer: its row id first, so two answers never share a name. */
export function answerFileName(rowId: number, clientName: string): string {
  return `${rowId}_${readableFileName(clientName)}`;
}
