// Small HTTP pieces shared by the routes: reading bodies and forms, JSON answers.
import { isUtf8 } from "node:buffer";
import type { Readable } from "node:stream";
import type { FastifyReply } from "fastify";
import type { FormBody } from "../common/fields";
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

/** The body as text, read up to `limit` bytes; beyond it a 413 and nothing more is read. */
export function readBody(stream: Readable, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        cleanup();
        discardRest(stream);
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      cleanup();
      const bytes = Buffer.concat(chunks, size);
      // raw bytes that are not UTF-8 would otherwise become U+FFFD silently
      if (!isUtf8(bytes)) reject(badRequest("Invalid UTF-8 in the body"));
      else resolve(bytes.toString("utf8"));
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

/**
 * Strict application/x-www-form-urlencoded parsing: a broken percent escape or invalid UTF-8 is a
 * refusal rather than a silently altered value. The result has no prototype, so names such as
 * "__proto__" or "constructor" are ordinary fields.
 */
export function parseForm(body: string, maxFields = Infinity): FormBody {
  const out: FormBody = Object.create(null);
  if (body === "") return out;
  // Counted before anything is decoded: past the cap nothing is parsed.
  let fields = 1;
  for (let i = body.indexOf("&"); i >= 0; i = body.indexOf("&", i + 1)) {
    if (++fields > maxFields) throw tooLarge("Too many form fields");
  }
  for (const pair of body.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? "" : pair.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, " "));
      value = decodeURIComponent(rawValue.replace(/\+/g, " "));
    } catch {
      throw badRequest("Malformed form body");
    }
    // no text the system keeps or shows holds a NUL (PostgreSQL cannot store one)
    if (name.includes("\0") || value.includes("\0")) throw badRequest("NUL character in a field");
    const prev = out[name];
    if (prev === undefined) out[name] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[name] = [prev, value];
  }
  return out;
}

export const JSON_TYPE = "application/json; charset=utf-8";

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}
