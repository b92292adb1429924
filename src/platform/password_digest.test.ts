/*
 * Checks the stored form that digestPassword writes and the verdict passwordMatches gives on it.
 * One case makes digests and matches typed passwords against them; the other feeds in stored texts
 * that must be refused.
 */
import { describe, expect, it } from "vitest";
import { DIGEST_ITERATIONS, digestPassword, passwordMatches } from "./password_digest";

describe("password digest", () => {
  it("stores no password, salts every digest and matches only its own password", async () => {
    const password = "brimlo-demo";
    const [a, b] = await Promise.all([digestPassword(password), digestPassword(password)]);
    expect(a).not.toContain(password);
    expect(a).not.toBe(b);
    const [scheme, iterations, salt] = a.split("$");
    expect(scheme).toBe("pbkdf2-sha256");
    expect(Number(iterations)).toBe(DIGEST_ITERATIONS);
    // Each character from atob stands for one byte, so this counts a 16-byte salt.
    expect(atob(salt)).toHaveLength(16);

    // The typed text is compared exactly: a trailing space or another capital fails, with no
    // trimming or case folding.
    const checks = await Promise.all(
      [password, "brimlo-demo ", "Brimlo-demo", ""].map((typed) => passwordMatches(typed, a)),
    );
    expect(checks).toEqual([true, false, false, false]);
    expect(await passwordMatches(password, b)).toBe(true);
  });

  // Each row fails a check ahead of the key derivation; "AAAA", for one, decodes to 3 bytes where
  // 32 are required.
  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["a plain password", "brimlo-demo"],
    ["another scheme", "sha1$600000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    ["a tiny iteration count", "pbkdf2-sha256$1$AAAAAAAAAAAAAAAAAAAAAA==$" + btoa("x".repeat(32))],
    ["a short digest", "pbkdf2-sha256$600000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    ["broken base64", "pbkdf2-sha256$600000$!!$" + btoa("x".repeat(32))],
  ])("a stored text that is %s matches nothing", async (_what, stored) => {
    expect(await passwordMatches("brimlo-demo", stored)).toBe(false);
  });
});
