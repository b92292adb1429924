// A form body for a large upload: a file field's bytes are base64- and form-encoded a piece at
// a time into one Blob, so no string of the whole file (nor its copies) is ever made.
import { encodeForm } from "./request";

/** A text field, or a file whose bytes travel as standard base64. */
export type FormValue = string | Blob;

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

/** Bytes read per piece: a multiple of 3, so the pieces' base64 joins without padding between. */
const PIECE = 3 * 256 * 1024;

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PERCENT = 0x25;
const TWO = 0x32;
// "+" "/" "=" are reserved in a form: "%2B" "%2F" "%3D"
const PLUS_HEX = 0x42;
const SLASH_HEX = 0x46;

/** Writes one digit, escaped where the form needs it; returns the next free place. */
function putDigit(out: Uint8Array, at: number, v: number): number {
  if (v < 62) {
    out[at] = CODES[v];
    return at + 1;
  }
  out[at] = PERCENT;
  out[at + 1] = TWO;
  out[at + 2] = v === 62 ? PLUS_HEX : SLASH_HEX;
  return at + 3;
}

function putPad(out: Uint8Array, at: number): number {
  out[at] = PERCENT;
  out[at + 1] = 0x33; // "3"
  out[at + 2] = 0x44; // "D"
  return at + 3;
}

/** Room for the form-encoded base64 of n bytes: 4 digits per 3 bytes, each at most 3 bytes escaped. */
const roomFor = (n: number) => Math.ceil(n / 3) * 12;

/**
 * Writes the form-encoded base64 of the bytes into `out` (or a new buffer) and returns the part
 * written. Only the file's last piece may end in a partial group.
 */
export function formBase64(bytes: Uint8Array, out = new Uint8Array(roomFor(bytes.length))): Uint8Array {
  let at = 0;
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    at = putDigit(out, at, n >> 18);
    at = putDigit(out, at, (n >> 12) & 63);
    at = putDigit(out, at, (n >> 6) & 63);
    at = putDigit(out, at, n & 63);
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    at = putDigit(out, at, n >> 18);
    at = putDigit(out, at, (n >> 12) & 63);
    at = rest === 2 ? putDigit(out, at, (n >> 6) & 63) : putPad(out, at);
    at = putPad(out, at);
  }
  return out.subarray(0, at);
}

/**
 * The fields in their order as one application/x-www-form-urlencoded body, byte for byte what
 * encodeForm gives with each file as its base64 text.
 */
export async function formBody(
  fields: ReadonlyArray<readonly [string, FormValue]>,
  pieceSize = PIECE,
): Promise<Blob> {
  if (pieceSize <= 0 || pieceSize % 3 !== 0)
    throw new Error("the piece size must be a positive multiple of 3");
  const parts: BlobPart[] = [];
  // one buffer for every piece: a Blob copies what it is given, and the page makes no garbage
  // the size of the file
  let out: Uint8Array<ArrayBuffer> | undefined;
  for (const [i, [name, value]] of fields.entries()) {
    const sep = i === 0 ? "" : "&";
    if (typeof value === "string") {
      parts.push(sep + encodeForm([[name, value]]));
      continue;
    }
    parts.push(sep + encodeForm([[name, ""]]));
    for (let start = 0; start < value.size; start += pieceSize) {
      const bytes = new Uint8Array(await value.slice(start, start + pieceSize).arrayBuffer());
      out ??= new Uint8Array(roomFor(pieceSize));
      // each piece goes into a Blob of its own at once, so the page holds one piece at a time
      parts.push(new Blob([formBase64(bytes, out) as Uint8Array<ArrayBuffer>]));
    }
  }
  return new Blob(parts, { type: FORM_CONTENT_TYPE });
}
