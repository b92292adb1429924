// Sign-in sessions: a random token in an HttpOnly cookie, its SHA-256 hash a database row.
// Nothing about a session lives in a server's memory, so any app server answers any student.
import crypto from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DB } from "../data/engine";
import { transaction } from "../data/helpers";
import { field, type FormBody } from "../common/fields";
import { forbidden } from "../common/refusals";

export const SESSION_COOKIE = "brimlo_session";
export const SESSION_LIFETIME_MS = 400 * 24 * 60 * 60 * 1000;
/** Sessions a student holds at once; a new one beyond ends the oldest. */
export const MAX_SESSIONS_PER_STUDENT = 20;

/** Where an operation finds the student id it acts for (null: it sends none). */
export type StudentField = "stud_id" | "id" | "student_id";

/** The two refusals of the session gate; the app signs the device out on the first one. */
export const NOT_SIGNED_IN = "Not signed in";
export const NOT_THIS_STUDENT = "Not this student";

function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!header) return out;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    if (name !== "" && !out.has(name)) out.set(name, value);
  }
  return out;
}

function sessionToken(req: FastifyRequest): string | undefined {
  const token = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
  // Our tokens are 43 base64url characters; anything else cannot name a session.
  return token !== undefined && /^[A-Za-z0-9_-]{43}$/.test(token) ? token : undefined;
}

/** Servers whose app is served from other origins: their cookie must travel cross-site. */
const crossSiteServers = new WeakSet<FastifyInstance>();

export function sendCookieCrossSite(app: FastifyInstance): void {
  crossSiteServers.add(app);
}

function cookie(req: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const base = `${SESSION_COOKIE}=${value}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly`;
  // Browsers keep a SameSite=None cookie only when it is Secure (over TLS, or on loopback).
  if (crossSiteServers.has(req.server)) return `${base}; SameSite=None; Secure`;
  // req.protocol follows X-Forwarded-Proto only when the proxy is trusted
  return `${base}; SameSite=Strict${req.protocol === "https" ? "; Secure" : ""}`;
}

/** The signed-in student of this request, or null. Reads the cookie only, never the body. */
export async function sessionStudent(db: DB, req: FastifyRequest): Promise<number | null> {
  const token = sessionToken(req);
  if (token === undefined) return null;
  const hash = hashToken(token);
  const row = await db
    .selectFrom("sessions")
    .select(["student_id", "expires_at"])
    .where("token_hash", "=", hash)
    .executeTakeFirst();
  if (!row) return null;
  if (row.expires_at <= Date.now()) {
    await db.deleteFrom("sessions").where("token_hash", "=", hash).execute();
    return null;
  }
  return row.student_id;
}

/** Signs the student in: a new session row and its cookie. A session the request already had ends. */
export async function startSession(
  db: DB,
  req: FastifyRequest,
  reply: FastifyReply,
  studentId: number,
): Promise<void> {
  const token = crypto.randomBytes(32).toString("base64url");
  const now = Date.now();
  const old = sessionToken(req);
  await transaction(db, async (trx) => {
    if (old !== undefined)
      await trx.deleteFrom("sessions").where("token_hash", "=", hashToken(old)).execute();
    await trx.deleteFrom("sessions").where("expires_at", "<=", now).execute();
    await trx
      .insertInto("sessions")
      .values({
        token_hash: hashToken(token),
        student_id: studentId,
        created_at: now,
        expires_at: now + SESSION_LIFETIME_MS,
      })
      .execute();
    // past the cap, the oldest sessions end
    const keep = trx
      .selectFrom("sessions")
      .select("token_hash")
      .where("student_id", "=", studentId)
      .orderBy("created_at", "desc")
      .orderBy("token_hash")
      .limit(MAX_SESSIONS_PER_STUDENT);
    await trx
      .deleteFrom("sessions")
      .where("student_id", "=", studentId)
      .where("token_hash", "not in", keep)
      .execute();
  });
  reply.header("set-cookie", cookie(req, token, SESSION_LIFETIME_MS / 1000));
}

/**
 * Ends the student's sessions but the one of this request (after a password change), or all of
 * them when `req` is null (a reset by the help desk).
 */
export async function endOtherSessions(db: DB, studentId: number, req: FastifyRequest | null): Promise<void> {
  const token = req === null ? undefined : sessionToken(req);
  let q = db.deleteFrom("sessions").where("student_id", "=", studentId);
  if (token !== undefined) q = q.where("token_hash", "<>", hashToken(token));
  await q.execute();
}

/** Ends the request's session, if any, and clears its cookie. */
export async function endSession(db: DB, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = sessionToken(req);
  if (token !== undefined) {
    await transaction(db, (trx) =>
      trx.deleteFrom("sessions").where("token_hash", "=", hashToken(token)).execute(),
    );
  }
  reply.header("set-cookie", cookie(req, "", 0));
}

/** First half of the gate, before the body is read: the session's student, else 403 "Not signed in". */
export async function requireSession(db: DB, req: FastifyRequest): Promise<number> {
  const studentId = await sessionStudent(db, req);
  if (studentId === null) throw forbidden(NOT_SIGNED_IN);
  return studentId;
}

/** Second half, once the body is read: the operation's id field names the session's student. */
export function requireSameStudent(
  body: FormBody,
  studentField: StudentField | null,
  studentId: number,
): void {
  if (studentField === null) return;
  let sent: string;
  try {
    sent = field(body, studentField);
  } catch {
    throw forbidden(NOT_THIS_STUDENT);
  }
  if (sent !== String(studentId)) throw forbidden(NOT_THIS_STUDENT);
}
