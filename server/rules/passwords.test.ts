// Password hashes as stored: argon2id for new ones, an old scrypt hash replaced at sign-in.
import crypto from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent } from "../admin/actions";
import { startTestServer, type TestServer } from "../testing";
import { post, signIn } from "../testing/client";
import { freshStudent, studentRow } from "../testing/students";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

describe("password hashes", () => {
  /** A hash as the backend made them before: scrypt N=2^14. */
  const oldScrypt = (password: string) => {
    // A fresh salt gives each stored text its own key; it travels in the text because verifying
    // has to derive the key again from it.
    const salt = crypto.randomBytes(16);
    const key = crypto.scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
    // Six parts joined by "$", as verifyPassword expects: scrypt$16384$8$1$salt$key. The base64url
    // alphabet has no "$", so the salt and key cannot add a seventh part.
    return ["scrypt", 16384, 8, 1, salt.toString("base64url"), key.toString("base64url")].join("$");
  };

  it("new hashes are argon2id with 19 MiB, 2 passes and 1 lane", async () => {
    const who = await freshStudent(server);
    // memoryCost is counted in KiB, so 19 * 1024 gives m=19456. needsRehash compares the same
    // prefix, so a hash of this form is not replaced at sign-in.
    expect((await studentRow(who.id, server)).password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it("a stored scrypt hash still signs in and is replaced by argon2id at that sign-in; a wrong password leaves it", async () => {
    const id = await addStudent(server.data, { mobile: "8396000001", passwordHash: oldScrypt("old-pw") });
    const before = (await studentRow(id, server)).password_hash;
    expect((await post(server.origin, "login", { mobile: "8396000001", password: "old-pw!" })).json).toEqual({
      obj: false,
    });
    // Replacement has to wait for a successful check: otherwise a failed attempt would store a
    // hash of the wrong password.
    expect((await studentRow(id, server)).password_hash).toBe(before);
    await signIn(server.origin, "8396000001", "old-pw");
    const after = (await studentRow(id, server)).password_hash;
    expect(after).toMatch(/^\$argon2id\$/);
    await signIn(server.origin, "8396000001", "old-pw");
    // Argon2 salts each hash at random, so an unneeded second rehash would show up as a different
    // text even for the same password.
    expect((await studentRow(id, server)).password_hash).toBe(after);
  });
});
