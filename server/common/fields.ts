// Reading a parsed form: the fields by name and the ids they carry.
import { badRequest } from "./refusals";

export type FormBody = Record<string, string | string[]>;

/** The named field's text; a missing or repeated field is a refusal. */
export function field(body: FormBody, name: string): string {
  const v = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  if (typeof v !== "string") {
    throw badRequest(v === undefined ? `Missing field "${name}"` : `Field "${name}" given more than once`);
  }
  return v;
}

/** Whole decimal ids only ("12"); anything else names no row. */
export function parseId(text: string): number | null {
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}
