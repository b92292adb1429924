// Small guards for reading answers: a value of the wrong kind reads as absent.
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

// The key's type parameter ties a reader to the answer's declared shape: a renamed key then
// fails the type check. Without it, any key is taken.
type KeyOf<T> = Extract<keyof T, string>;

export function str<T = Record<string, unknown>>(obj: unknown, key: KeyOf<T>): string | undefined {
  if (!isRecord(obj)) return undefined;
  const v = obj[key];
  return typeof v === "string" ? v : undefined;
}

export function num<T = Record<string, unknown>>(obj: unknown, key: KeyOf<T>): number | undefined {
  if (!isRecord(obj)) return undefined;
  const v = obj[key];
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

export function list<T = Record<string, unknown>>(obj: unknown, key: KeyOf<T>): unknown[] | undefined {
  if (!isRecord(obj)) return undefined;
  const v = obj[key];
  return Array.isArray(v) ? v : undefined;
}

/** The value under a key of the answer's declared shape, of any kind. */
export function at<T>(obj: unknown, key: KeyOf<T>): unknown {
  return isRecord(obj) ? obj[key] : undefined;
}

/** A text value of a record; a number is taken as its digits, anything else as "". */
export function textValue(rec: Record<string, unknown>, key: string): string {
  const v = rec[key];
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}
