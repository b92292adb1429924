// Sign-in throttle: failed sign-ins counted in the database (so every worker and app server sees
// the same counts), per account and address, and per address over all accounts. Only "login"
// touches it.
import type { FastifyRequest } from "fastify";
import type { DB } from "../data/engine";
import { HttpError } from "../common/refusals";

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Mobiles are at most 15 digits: a longer text is counted by its start, so rows stay small. */
const KEPT_MOBILE = 32;

export interface LoginLimits {
  /** Failed sign-ins of one account from one address within the window. */
  account: number;
  /** Failed sign-ins from one address over all accounts within the window. */
  address: number;
}

/** 429 with the seconds until the window lets another attempt through. */
export class TooManyAttempts extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, "Too many sign-in attempts");
  }
}

/** The client's address: the peer's, or the first X-Forwarded-For hop when the proxy is trusted. */
export function clientAddress(req: FastifyRequest): string {
  return req.ip;
}

/**
 * Refuses the attempt (429) while either count is at its limit; answers whether the account
 * has failures from this address to clear once the password is right.
 */
export async function checkLoginAllowed(
  db: DB,
  limits: LoginLimits,
  address: string,
  mobile: string,
  now = Date.now(),
): Promise<{ failures: boolean }> {
  const since = now - LOGIN_WINDOW_MS;
  mobile = mobile.slice(0, KEPT_MOBILE);
  const recent = db.selectFrom("login_attempts").where("address", "=", address).where("at", ">", since);
  // The oldest attempt that still counts decides when the window frees a place.
  const [byAccount, byAddress] = await Promise.all([
    recent.where("mobile", "=", mobile).select("at").orderBy("at", "desc").limit(limits.account).execute(),
    recent
      .select("at")
      .orderBy("at", "desc")
      .limit(1)
      .offset(limits.address - 1)
      .executeTakeFirst(),
  ]);
  const accountFull = byAccount.length >= limits.account ? byAccount[limits.account - 1] : undefined;
  const blockedUntil = Math.max(
    accountFull ? Number(accountFull.at) + LOGIN_WINDOW_MS : 0,
    byAddress ? Number(byAddress.at) + LOGIN_WINDOW_MS : 0,
  );
  if (blockedUntil > now) throw new TooManyAttempts(Math.ceil((blockedUntil - now) / 1000));
  return { failures: byAccount.length > 0 };
}

/** Counts a failed sign-in; attempts older than the window are dropped on the way. */
export async function recordFailedLogin(
  db: DB,
  address: string,
  mobile: string,
  now = Date.now(),
): Promise<void> {
  await db
    .insertInto("login_attempts")
    .values({ address, mobile: mobile.slice(0, KEPT_MOBILE), at: now })
    .execute();
  await db
    .deleteFrom("login_attempts")
    .where("at", "<=", now - LOGIN_WINDOW_MS)
    .execute();
}

/** A right password clears that account's failures from that address. */
export async function clearFailedLogins(db: DB, address: string, mobile: string): Promise<void> {
  await db
    .deleteFrom("login_attempts")
    .where("address", "=", address)
    .where("mobile", "=", mobile.slice(0, KEPT_MOBILE))
    .execute();
}
