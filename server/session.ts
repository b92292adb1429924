// Sign-in sessions: a random token in an HttpOnly cookie, its SHA-256 hash a database row.
import crypto from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { DB } from "./db";
import { field, forbidden, type FormBody } from "./http";

export const SESSION_COOKIE = "brimlo_session";
export const SESSION_LIFETIME_MS = 400 * 24 * 60 * 60 * 1000;

/** Where an operation finds the student id it acts for. */
export type StudentField = "stud_id" | "id" | "student_id";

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

function cookie(req: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = req.protocol === "https" ? "; Secure" : "";
  return `${SESSION_COOKIE}=${value}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}

/** The signed-in student of this request, or null. */
export function sessionStudent(db: DB, req: FastifyRequest): number | null {
  const token = sessionToken(req);
  if (token === undefined) return null;
  const row = db
    .prepare("SELECT student_id, expires_at FROM sessions WHERE token_hash = ?")
    .get(hashToken(token)) as { student_id: number; expires_at: number } | undefined;
  if (!row) return null;
  if (row.expires_at <= Date.now()) {
    db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hashToken(token));
    return null;
  }
  return row.student_id;
}

/** Signs the student in: a new session row and its cookie. A session the request already had ends. */
export function startSession(db: DB, req: FastifyRequest, reply: FastifyReply, studentId: number): void {
  const token = crypto.randomBytes(32).toString("base64url");
  const now = Date.now();
  const old = sessionToken(req);
  db.transaction(() => {
    if (old !== undefined) db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hashToken(old));
    db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(now);
    db.prepare(
      "INSERT INTO sessions (token_hash, student_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
    ).run(hashToken(token), studentId, now, now + SESSION_LIFETIME_MS);
  })();
  reply.header("set-cookie", cookie(req, token, SESSION_LIFETIME_MS / 1000));
}

/** Ends the request's session, if any, and clears its cookie. */
export function endSession(db: DB, req: FastifyRequest, reply: FastifyReply): void {
  const token = sessionToken(req);
  if (token !== undefined) db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hashToken(token));
  reply.header("set-cookie", cookie(req, "", 0));
}

/**
 * The gate of every operation of a signed-in student: the session's student, who must be the one
 * named by the operation's student id field (when it has one). Throws 403 otherwise, also when
 * there is no session.
 */
export function requireStudent(
  db: DB,
  req: FastifyRequest,
  body: FormBody,
  studentField: StudentField | null,
): number {
  const studentId = sessionStudent(db, req);
  if (studentId === null) throw forbidden("Not signed in");
  if (studentField !== null) {
    let sent: string;
    try {
      sent = field(body, studentField);
    } catch {
      throw forbidden("Not this student");
    }
    if (sent !== String(studentId)) throw forbidden("Not this student");
  }
  return studentId;
}
