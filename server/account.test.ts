/*
 * Exercises signing in, signing out and session lifetime over real HTTP, then the password hash
 * functions directly. One server is started before all tests and closed after them, so its
 * database carries over from test to test. The session tests each sign in anew and pass their
 * cookie on explicitly, which keeps one test's logout from disturbing another. The restart test
 * stands apart: it builds its own app twice on a temporary database and removes both database and
 * folder at the end.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { hashPassword, verifyPassword } from "./passwords";
import { freshTestDatabase, startTestServer, type TestServer } from "./testing";
import { post, signIn } from "./test_client";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

describe("login", () => {
  it("answers the demo student's record as texts, without a password, and sets the session cookie", async () => {
    const res = await post(server.origin, "login", { mobile: "9000000001", password: "brimlo-demo" });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(res.json).toEqual({
      obj: [
        {
          mobile: "9000000001",
          name: "Aarav Krishnamurthy",
          email: "aarav@example.com",
          dob: "2014-05-17",
          id: "1",
          referral_code: "AARAV1001",
        },
      ],
    });
    // The raw body is searched as well, in any letter case, so neither a password key nor a hash
    // naming its scheme can appear anywhere in it.
    expect(res.text).not.toMatch(/password|scrypt/i);

    const setCookie = res.headers.getSetCookie()[0];
    // 43 base64url characters are what 32 bytes take without padding: 256 bits / 6 = 42.67,
    // rounded up. The semicolon right after them pins the length.
    expect(setCookie).toMatch(/^brimlo_session=[A-Za-z0-9_-]{43};/);
    expect(setCookie).toContain("HttpOnly");
    expect(setCookie).toContain("SameSite=Strict");
    // 400 days in seconds, 34560000.
    expect(setCookie).toContain(`Max-Age=${400 * 24 * 60 * 60}`);
    expect(setCookie).not.toContain("Secure"); // plain http on loopback
  });

  // The first case differs from the right password only by a trailing blank, so trimming the input
  // would break it. All cases expect the same answer, so a caller can't tell an unknown mobile
  // from a wrong password.
  it.each([
    ["wrong password", "9000000001", "brimlo-demo "],
    ["unknown mobile", "9999999999", "brimlo-demo"],
    ["empty fields", "", ""],
  ])("answers obj false for a %s, with no cookie", async (_case, mobile, password) => {
    const res = await post(server.origin, "login", { mobile, password });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ obj: false });
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  // A missing field is a malformed request and gets 400, whereas the empty strings above are well
  // formed and get a normal answer with obj false.
  it("refuses a request without the password field", async () => {
    const res = await post(server.origin, "login", { mobile: "9000000001" });
    expect(res.status).toBe(400);
  });
});

describe("sessions", () => {
  it("keeps only a hash of the token in the database", async () => {
    const cookie = await signIn(server.origin);
    // The token's alphabet has no equals sign, so the part after the first one is the whole token.
    const token = cookie.split("=")[1];
    const rows = await server.data.db.selectFrom("sessions").selectAll().execute();
    // Guards the next check, which would pass trivially on an empty table. The count is not exact
    // because other tests leave sessions too.
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toContain(token);
    if (server.dbFile) {
      // SQLite in WAL mode may still hold recent writes in the -wal file, so both files are
      // searched. Latin1 maps each byte to one character, so an ASCII token would show up
      // unchanged among binary data.
      const dbBytes =
        fs.readFileSync(server.dbFile).toString("latin1") + readIfExists(server.dbFile + "-wal");
      expect(dbBytes).not.toContain(token);
    }
  });

  it("logout ends the session: the old cookie then gets 403", async () => {
    const cookie = await signIn(server.origin);
    // Shows that the cookie works before the logout; without this the 403 below could have another
    // cause.
    expect((await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, cookie)).status).toBe(
      200,
    );

    const out = await post(server.origin, "logout", { stud_id: "1" }, cookie);
    expect(out.status).toBe(200);
    // An empty value with Max-Age=0 makes the browser drop its cookie at once.
    expect(out.headers.getSetCookie()[0]).toMatch(/^brimlo_session=;.*Max-Age=0/);

    expect((await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, cookie)).status).toBe(
      403,
    );
    // Logout itself needs a live session, so repeating it is refused rather than answered with
    // success.
    expect((await post(server.origin, "logout", { stud_id: "1" }, cookie)).status).toBe(403);
  });

  it("logout checks the student id like the other operations", async () => {
    const cookie = await signIn(server.origin);
    // The cookie belongs to student 1. The picture request after it shows that the refused logout
    // left the session alive.
    expect((await post(server.origin, "logout", { stud_id: "2" }, cookie)).status).toBe(403);
    expect((await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, cookie)).status).toBe(
      200,
    );
  });

  it("a second sign-in with the cookie replaces that session", async () => {
    const first = await signIn(server.origin);
    // Sends the first cookie along with the login, which is how the server learns which session to
    // replace.
    const res = await post(server.origin, "login", { mobile: "9000000001", password: "brimlo-demo" }, first);
    expect(res.cookie).toBeDefined();
    expect((await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, first)).status).toBe(
      403,
    );
    expect(
      (await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, res.cookie)).status,
    ).toBe(200);
  });

  it("survives a restart of the backend on the same database", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-restart-"));
    const database = await freshTestDatabase(dir);
    const opts = { database: database.config, mediaDir: path.join(dir, "uploads") };
    try {
      let app = await buildServer(opts);
      // Port 0 lets the system pick a free port, so the origin has to be read after listening and
      // again after the restart.
      await app.listen({ host: "127.0.0.1", port: 0 });
      let origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const cookie = await signIn(origin);
      // Closed before the second build, so the session can only come back from the database, not
      // from the first app's memory.
      await app.close();

      app = await buildServer(opts);
      await app.listen({ host: "127.0.0.1", port: 0 });
      origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const res = await post(origin, "get_student_profile_picture", { stud_id: "1" }, cookie);
      // Closed before the expectation, so a wrong status doesn't leave the server listening.
      await app.close();
      expect(res.status).toBe(200);
    } finally {
      // The database goes first, as it was created with this folder, which is then deleted.
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("password hashes", () => {
  it("use a fresh salt each time and check only the right password", async () => {
    const a = await hashPassword("brimlo-demo");
    const b = await hashPassword("brimlo-demo");
    expect(a).not.toBe(b);
    expect(a).not.toContain("brimlo-demo");
    expect(await verifyPassword("brimlo-demo", a)).toBe(true);
    expect(await verifyPassword("brimlo-dem", a)).toBe(false);
    // A stored text that is no hash at all counts as a mismatch and must not throw.
    expect(await verifyPassword("brimlo-demo", "not a hash")).toBe(false);
  });
});

/**
 * The -wal file need not exist; an empty text then leaves the joined bytes unchanged.
 */
function readIfExists(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file).toString("latin1") : "";
}
