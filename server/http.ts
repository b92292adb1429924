// Small HTTP pieces shared by the routes: refusals, form fields and JSON answers.
import type { FastifyReply } from "fastify";

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message = "Forbidden") => new HttpError(403, message);
export const notFound = (message = "Not found") => new HttpError(404, message);

export type FormBody = Record<string, string | string[]>;

/**
 * Strict application/x-www-form-urlencoded parsing: a broken percent escape or invalid UTF-8 is a
 * refusal rather than a silently altered value. The result has no prototype, so names such as
 * "__proto__" or "constructor" are ordinary fields.
 */
export function parseForm(body: string): FormBody {
  const out: FormBody = Object.create(null);
  if (body === "") return out;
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
    const prev = out[name];
    if (prev === undefined) out[name] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[name] = [prev, value];
  }
  return out;
}

/** The named field's text; a missing or repeated field is a refusal. */
export function field(body: FormBody, name: string): string {
  const v = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  if (typeof v !== "string") {
    throw badRequest(v === undefined ? `Missing field "${name}"` : `Field "${name}" given more than once`);
  }
  return v;
}

export const JSON_TYPE = "application/json; charset=utf-8";

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}

/** Whole decimal ids only ("12"); anything else names no row. */
export function parseId(text: string): number | null {
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}
