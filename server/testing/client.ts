// Requests as the app sends them, for the backend tests.
import http from "node:http";

export const FORM_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON (undefined when it is not JSON). */
  json: unknown;
  /** "name=value" of the session cookie the answer set, if any. */
  cookie?: string;
}

export async function post(
  origin: string,
  operation: string,
  fields: Record<string, string>,
  cookie?: string,
): Promise<Answer> {
  const res = await fetch(`${origin}/Brimlo/${operation}`, {
    method: "POST",
    headers: { "content-type": FORM_TYPE, ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return readAnswer(res);
}

/** The answer's status, headers, text, JSON (when it is JSON) and the session cookie it set. */
export async function readAnswer(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  const set = res.headers.getSetCookie().find((c) => c.startsWith("brimlo_session="));
  return { status: res.status, headers: res.headers, text, json, cookie: set?.split(";")[0] };
}

export async function signIn(
  origin: string,
  mobile = "9000000001",
  password = "brimlo-demo",
): Promise<string> {
  const res = await post(origin, "login", { mobile, password });
  if (!res.cookie) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
  return res.cookie;
}

/** A request whose path and answer travel byte for byte (fetch resolves "..", "%2e%2e" and backslashes, and decodes compressed answers). */
export function rawRequest(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** A GET whose path goes out byte for byte. */
export const rawGet = (origin: string, path: string, headers: Record<string, string> = {}) =>
  rawRequest(origin, "GET", path, headers);
