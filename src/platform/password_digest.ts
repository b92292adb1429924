// The stored form of a password ("oldPass"): PBKDF2-HMAC-SHA-256 over a random salt, kept as
// "pbkdf2-sha256$<iterations>$<salt>$<digest>" (base64), never the password itself.

const SCHEME = "pbkdf2-sha256";
export const DIGEST_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;
/** A stored text may name another count (a later change of the constant); beyond these it is damaged. */
const MIN_ITERATIONS = 100_000;
const MAX_ITERATIONS = 10_000_000;

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    DIGEST_BITS,
  );
  return new Uint8Array(bits);
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** Same length and same bytes, in a time that does not depend on where they differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export async function digestPassword(password: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(password, salt, DIGEST_ITERATIONS);
  return [SCHEME, String(DIGEST_ITERATIONS), toBase64(salt), toBase64(digest)].join("$");
}

/** True when `stored` is a digest made from `password`; an absent or damaged stored text gives false. */
export async function passwordMatches(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d+$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return false;
  const salt = fromBase64(parts[2]);
  const digest = fromBase64(parts[3]);
  if (!salt || salt.length === 0 || !digest || digest.length !== DIGEST_BITS / 8) return false;
  return sameBytes(await derive(password, salt, iterations), digest);
}
