// Students of a test's own, and requests with headers of its choosing, for the backend's tests.
import { addStudent } from "../admin/actions";
import type { TestServer } from "./index";
import { FORM_TYPE, readAnswer, signIn, type Answer } from "./client";

let serial = 0;

export interface Who {
  id: number;
  mobile: string;
  password: string;
  cookie: string;
}

/** A new student on the server, signed in. */
export async function freshStudent(on: TestServer): Promise<Who> {
  const mobile = `83${process.pid % 1000}${String(++serial).padStart(5, "0")}`;
  const password = `pw-${mobile}`;
  const id = await addStudent(on.data, { mobile, password });
  return { id, mobile, password, cookie: await signIn(on.origin, mobile, password) };
}

/** A POST with headers of the test's choosing (Origin, Sec-Fetch-Site, X-Forwarded-*). */
export async function send(
  origin: string,
  operation: string,
  fields: Record<string, string> | string | Buffer,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(`${origin}/Brimlo/${operation}`, {
    method: "POST",
    headers: { "content-type": FORM_TYPE, ...headers },
    body:
      typeof fields === "string" || Buffer.isBuffer(fields) ? fields : new URLSearchParams(fields).toString(),
  });
  return readAnswer(res);
}

export const studentRow = (id: number, on: TestServer) =>
  on.data.db.selectFrom("students").selectAll().where("id", "=", id).executeTakeFirstOrThrow();
