// Small HTTP pieces shared by the routes: reading bodies and forms, JSON answers.
import { isUtf8 } from "node:buffer";
import type { IncomingMessage } from "node:http";
import type { Readable } from "node:stream";
import type { FastifyReply } from "fastify";
import { decodeText, RawField, type FormBody, type FormValue } from "../common/fields";
import { badRequest, HttpError, tooLarge } from "../common/refusals";

/**
 * How much of a refused body is still read (and thrown away) so that the client is reading
 * when the 413 arrives, rather than finding its connection reset while it still sends.
 */
export const REFUSED_BODY_OVERSHOOT = 1024 * 1024;

/** Reads no more of the body: discards up to the overshoot, then closes the connection. */
export function discardRest(stream: Readable): void {
  let discarded = 0;
  stream.removeAllListeners("data");
  stream.on("data", (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > REFUSED_BODY_OVERSHOOT) stream.destroy();
  });
  stream.on("error", () => {});
  stream.resume();
}

/**
 * The body's bytes, read up to `limit`; beyond it a 413 and nothing more is read. A body of a
 * declared length is copied into one buffer as it arrives, so it is never held twice.
 */
export function readBody(stream: Readable, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number((stream as Partial<IncomingMessage>).headers?.["content-length"] ?? NaN);
    let whole: Buffer | null =
      Number.isSafeInteger(declared) && declared >= 0 && declared <= limit
        ? Buffer.allocUnsafe(declared)
        : null;
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > limit) {
        cleanup();
        discardRest(stream);
        reject(tooLarge());
        return;
      }
      if (whole !== null && size + chunk.length > whole.length) {
        // more than was declared: kept as pieces from here on
        chunks.push(whole.subarray(0, size));
        whole = null;
      }
      if (whole !== null) chunk.copy(whole, size);
      else chunks.push(chunk);
      size += chunk.length;
    };
    const onEnd = () => {
      cleanup();
      const bytes = whole !== null ? whole.subarray(0, size) : Buffer.concat(chunks, size);
      // raw bytes that are not UTF-8 would otherwise become U+FFFD silently
      if (!isUtf8(bytes)) reject(badRequest("Invalid UTF-8 in the body"));
      else resolve(bytes);
    };
    const onError = (err: Error) => {
      cleanup();
      reject(Object.assign(new HttpError(400, "Broken request body"), { cause: err }));
    };
    const cleanup = () => {
      stream.off("data", onData);
      stream.off("end", onEnd);
      stream.off("error", onError);
    };
    stream.on("data", onData);
    stream.on("end", onEnd);
    stream.on("error", onError);
  });
}

/** Values at least this long are kept as their bytes when they are plain ASCII. */
const RAW_FIELD_MIN = 4096;

const hexDigit = (b: number): number =>
  b >= 0x30 && b <= 0x39
    ? b - 0x30
    : b >= 0x41 && b <= 0x46
      ? b - 0x37
      : b >= 0x61 && b <= 0x66
        ? b - 0x57
        : -1;

/** Whether the bytes decode to ASCII without NUL: every escape whole and below %80, no raw byte past ASCII. */
function plainAscii(body: Buffer, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const b = body[i];
    if (b === 0x25) {
      if (i + 2 >= to) return false;
      const hi = hexDigit(body[i + 1]);
      const lo = hexDigit(body[i + 2]);
      if (hi < 0 || hi > 7 || lo < 0 || (hi === 0 && lo === 0)) return false;
      i += 2;
    } else if (b === 0 || b >= 0x80) {
      return false;
    }
  }
  return true;
}

/**
 * Strict application/x-www-form-urlencoded parsing: a broken percent escape or invalid UTF-8 is a
 * refusal rather than a silently altered value. The result has no prototype, so names such as
 * "__proto__" or "constructor" are ordinary fields. Parsed from the bytes: a long plain value
 * (a file) is not copied into a string (see RawField).
 */
export function parseForm(body: Buffer | string, maxFields = Infinity): FormBody {
  const bytes = typeof body === "string" ? Buffer.from(body) : body;
  const out: FormBody = Object.create(null);
  if (bytes.length === 0) return out;
  // Counted before anything is decoded: past the cap nothing is parsed.
  let fields = 1;
  for (let i = bytes.indexOf(0x26); i >= 0; i = bytes.indexOf(0x26, i + 1)) {
    if (++fields > maxFields) throw tooLarge("Too many form fields");
  }
  for (let start = 0; start <= bytes.length;) {
    let amp = bytes.indexOf(0x26, start);
    if (amp < 0) amp = bytes.length;
    if (amp > start) {
      let eq = bytes.indexOf(0x3d, start);
      if (eq >= amp) eq = -1;
      const nameEnd = eq < 0 ? amp : eq;
      const valueStart = eq < 0 ? amp : eq + 1;
      const name = decodeText(bytes, start, nameEnd);
      const value: FormValue =
        amp - valueStart >= RAW_FIELD_MIN && plainAscii(bytes, valueStart, amp)
          ? new RawField(bytes, valueStart, amp)
          : decodeText(bytes, valueStart, amp);
      // no text the system keeps or shows holds a NUL (PostgreSQL cannot store one)
      if (name.includes("\0") || (typeof value === "string" && value.includes("\0"))) {
        throw badRequest("NUL character in a field");
      }
      const prev = out[name];
      if (prev === undefined) out[name] = value;
      else if (Array.isArray(prev)) prev.push(value);
      else out[name] = [prev, value];
    }
    start = amp + 1;
  }
  return out;
}

export const JSON_TYPE = "application/json; charset=utf-8";

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}
