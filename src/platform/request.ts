// The one backend request: a form-encoded POST of ordered text fields.
// Only status 200 is success; a failed connection is its own outcome.

export type Fields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

export type PostResult =
  | { readonly kind: "status"; readonly status: number; readonly ok: boolean; readonly text: string | null }
  | { readonly kind: "network"; readonly error: unknown };

export type OkResult = {
  readonly kind: "status";
  readonly status: 200;
  readonly ok: true;
  readonly text: string | null;
};

/** HTML form encoding from UTF-8: spaces as "+", every other reserved byte percent-encoded. */
export function encodeForm(fields: Fields): string {
  const pairs: ReadonlyArray<readonly [string, string]> = Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, string]>)
    : Object.entries(fields as Record<string, string>);
  return pairs.map(([k, v]) => encodePart(k) + "=" + encodePart(v)).join("&");
}

// A lone surrogate (half of a cut emoji) has no UTF-8 form: encodeURIComponent would throw and
// the request would look like a lost connection. UTF-8 encoders send U+FFFD in its place.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodePart(s: string): string {
  // encodeURIComponent leaves !'()*~ alone; forms encode all but *-._ and alphanumerics.
  return encodeURIComponent(s.replace(LONE_SURROGATE, "\uFFFD"))
    .replace(/[!'()~]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, "+");
}

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : undefined;
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(";")[0].trim().toLowerCase();
  return mime === "application/json" || mime.endsWith("+json");
}

const ASCII_LABELS = new Set(["us-ascii", "ascii", "iso646-us", "ansi_x3.4-1968", "us"]);

/**
 * Decodes an answer body by the charset it names. Returns null when the body cannot be read
 * in that set (a byte above 0x7F in an ASCII answer, broken UTF-8).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string | null {
  const charset = charsetOf(contentType);
  if (charset === "utf-8" || charset === "utf8" || (charset === undefined && isJsonType(contentType))) {
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }
  if (charset !== undefined && ASCII_LABELS.has(charset)) {
    for (const b of bytes) if (b > 0x7f) return null;
    return latin1(bytes);
  }
  // Named Latin-1, any other set, or none on a non-JSON body: each byte its own code point
  // (TextDecoder would read these labels as windows-1252).
  return latin1(bytes);
}

function latin1(bytes: Uint8Array): string {
  let out = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

function operationOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf("/") + 1);
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;
let fetcher: FetchLike = (input, init) => fetch(input, init);

/** Lets unit tests answer requests without a network. */
export function setFetcherForTests(f: FetchLike | null): void {
  fetcher = f ?? ((input, init) => fetch(input, init));
}

export async function postForm(address: string, fields: Fields): Promise<PostResult> {
  return send(address, encodeForm(fields));
}

/**
 * postForm with a form body built elsewhere (a large upload, encoded piece by piece): the same
 * request and the same outcomes. The body is sent with its length.
 */
export async function postFormBody(address: string, body: Blob): Promise<PostResult> {
  return send(address, body);
}

async function send(address: string, body: string | Blob): Promise<PostResult> {
  let res: Response;
  let bytes: Uint8Array;
  try {
    res = await fetcher(address, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
      body,
      redirect: "manual",
      // a backend on another origin needs its session cookie sent along
      credentials: sameOrigin(address) ? "same-origin" : "include",
    });
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (error) {
    return { kind: "network", error };
  }
  // A manual redirect shows as status 0 ("opaqueredirect"): a status other than 200 all the same.
  const status = res.type === "opaqueredirect" ? 0 : res.status;
  if (status !== 200) {
    console.debug(`${operationOf(address)}: status ${status}`);
    if (status === 403 && isSessionLost(decodeBody(bytes, res.headers.get("content-type")))) {
      for (const l of [...sessionLostListeners]) l();
    }
    return { kind: "status", status, ok: false, text: null };
  }
  return { kind: "status", status, ok: true, text: decodeBody(bytes, res.headers.get("content-type")) };
}

export function isOk(r: PostResult): r is OkResult {
  return r.kind === "status" && r.ok;
}

/** Parses the answer text of a 200; undefined when it is not JSON. */
export function jsonOf(r: PostResult): unknown {
  if (!isOk(r) || r.text === null) return undefined;
  return parseJson(r.text);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// ---- the lost session ----

// The backend refuses an operation of a signed-in student with this body when it knows no
// session for the device (ended, expired, or its database replaced), as against a request
// for another student, which it refuses with a body of its own.
const SESSION_LOST_ERROR = "Not signed in";

function isSessionLost(text: string | null): boolean {
  if (text === null) return false;
  const j = parseJson(text);
  return typeof j === "object" && j !== null && (j as { error?: unknown }).error === SESSION_LOST_ERROR;
}

const sessionLostListeners = new Set<() => void>();

/** Told whenever the backend says the device's session is gone; returns the unsubscribe. */
export function onSessionLost(listener: () => void): () => void {
  sessionLostListeners.add(listener);
  return () => {
    sessionLostListeners.delete(listener);
  };
}

// ---- one operation: request and reading ----

/** What a reader returns for an answer it cannot use. */
export const UNREADABLE: unique symbol = Symbol("unreadable");
export type Unreadable = typeof UNREADABLE;

/** Turns a 200 answer (its parsed JSON, undefined when it is none, and its text) into a value. */
export type Reader<T> = (json: unknown, text: string) => T | Unreadable;

export type CallResult<T> =
  | { readonly kind: "value"; readonly value: T; readonly text: string }
  | { readonly kind: "network"; readonly error: unknown }
  | { readonly kind: "status"; readonly status: number }
  | { readonly kind: "unreadable"; readonly text: string | null };

/** Posts the fields and reads a 200 answer; every other outcome is its own kind. */
export async function call<T>(address: string, fields: Fields, read: Reader<T>): Promise<CallResult<T>> {
  return readResult(await postForm(address, fields), read);
}

/** call with a prepared form body (see postFormBody). */
export async function callWithBody<T>(address: string, body: Blob, read: Reader<T>): Promise<CallResult<T>> {
  return readResult(await postFormBody(address, body), read);
}

function readResult<T>(r: PostResult, read: Reader<T>): CallResult<T> {
  if (r.kind === "network") return r;
  if (!r.ok) return { kind: "status", status: r.status };
  if (r.text === null) return { kind: "unreadable", text: null };
  const value = read(parseJson(r.text), r.text);
  return value === UNREADABLE ? { kind: "unreadable", text: r.text } : { kind: "value", value, text: r.text };
}

/** The value of a call, or undefined for any other outcome. */
export function valueOf<T>(r: CallResult<T>): T | undefined {
  return r.kind === "value" ? r.value : undefined;
}

function sameOrigin(address: string): boolean {
  try {
    return new URL(address, location.href).origin === location.origin;
  } catch {
    return true;
  }
}
