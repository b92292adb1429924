// Password hashes: argon2id (19 MiB, 2 passes, 1 lane) in its standard PHC text. Hashes made
// before with scrypt ("scrypt$N$r$p$salt$key") still verify and are replaced at the next sign-in.
import crypto from "node:crypto";
import { hash, verify, type Algorithm } from "@node-rs/argon2";

const ARGON2 = {
  // Algorithm.Argon2id; the enum is declared const, so its value is written here
  algorithm: 2 as Algorithm,
  memoryCost: 19 * 1024,
  timeCost: 2,
  parallelism: 1,
} as const;

export async function hashPassword(password: string): Promise<string> {
  return hash(password.normalize("NFC"), ARGON2);
}

function scrypt(
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
  len: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize("NFC"), salt, len, { N: n, r, p, maxmem: 256 * n * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

async function verifyScrypt(password: string, parts: string[]): Promise<boolean> {
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every(Number.isSafeInteger)) return false;
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  if (expected.length === 0) return false;
  const key = await scrypt(password, salt, n, r, p, expected.length);
  return crypto.timingSafeEqual(key, expected);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (stored.startsWith("$argon2id$")) {
    try {
      return await verify(stored, password.normalize("NFC"));
    } catch {
      return false;
    }
  }
  const parts = stored.split("$");
  if (parts.length === 6 && parts[0] === "scrypt") return verifyScrypt(password, parts);
  return false;
}

/** Whether a stored hash is of an older kind or weaker parameters, to be replaced at sign-in. */
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(
    `$argon2id$v=19$m=${ARGON2.memoryCost},t=${ARGON2.timeCost},p=${ARGON2.parallelism}$`,
  );
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the same work as a real check, so an unknown mobile number answers as slowly as a
 * wrong password and the timing does not tell which numbers are registered.
 */
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(crypto.randomBytes(16).toString("hex"));
  await verifyPassword(password, await dummyHash);
}
