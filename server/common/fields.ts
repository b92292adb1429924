// Reading a parsed form: the fields by name and the ids they carry.
import { badRequest } from "./refusals";

/**
 * A long form value that is plain ASCII (base64 above all: a file field), left as its bytes in
 * the body. Its text is made only when asked for; a file is decoded straight from the bytes
 * (see rules/uploads.ts), which may then reuse them, so it is read once.
 */
export class RawField {
  private used = false;
  private cached: string | undefined;
  constructor(
    private readonly body: Buffer,
    readonly start: number,
    readonly end: number,
  ) {}

  /** The value as text, as any other field's. */
  text(): string {
    if (this.cached === undefined) {
      if (this.used) throw new Error("form value read after its bytes were taken");
      this.cached = decodeText(this.body, this.start, this.end);
    }
    return this.cached;
  }

  /** The body the value lies in; after this the value's bytes are the caller's to overwrite. */
  take(): Buffer {
    if (this.used) throw new Error("form value's bytes taken twice");
    this.used = true;
    return this.body;
  }
}

export type FormValue = string | RawField;
export type FormBody = Record<string, FormValue | FormValue[]>;

export function decodeText(body: Buffer, from: number, to: number): string {
  try {
    return decodeURIComponent(body.toString("utf8", from, to).replace(/\+/g, " "));
  } catch {
    throw badRequest("Malformed form body");
  }
}

/** The named field as it was sent; a missing or repeated field is a refusal. */
export function fieldValue(body: FormBody, name: string): FormValue {
  const v = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  if (v === undefined || Array.isArray(v)) {
    throw badRequest(v === undefined ? `Missing field "${name}"` : `Field "${name}" given more than once`);
  }
  return v;
}

/** The named field's text; a missing or repeated field is a refusal. */
export function field(body: FormBody, name: string): string {
  const v = fieldValue(body, name);
  return typeof v === "string" ? v : v.text();
}

/** Whole decimal ids only ("12"); anything else names no row. */
export function parseId(text: string): number | null {
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}
