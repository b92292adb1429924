/*
 * Drives the account operations over HTTP and checks the password hashes and the birth date rule
 * by direct calls. Most tests talk to one server started for the whole run, and look into its
 * database where an answer alone would not prove what was stored. Rows written by one test stay
 * for those after it, so new students take their mobiles from a shared counter and refusals are
 * checked by comparing counts. The restart test is apart: it builds its own database and folder
 * and removes both.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../http/app";
import { isValidBirthDate } from "./account";
import { hashPassword, verifyPassword } from "../rules/passwords";
import { freshTestDatabase, startTestServer, type TestServer } from "../testing";
import { post, signIn } from "../testing/client";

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
    expect(res.text).not.toMatch(/password|scrypt/i);

    const setCookie = res.headers.getSetCookie()[0];
    // The token's letters are those of base64url, in which 32 bytes take 43 characters without
    // padding.
    expect(setCookie).toMatch(/^brimlo_session=[A-Za-z0-9_-]{43};/);
    expect(setCookie).toContain("HttpOnly");
    expect(setCookie).toContain("SameSite=Strict");
    // 400 days come to 34,560,000 seconds, the unit Max-Age is given in.
    expect(setCookie).toContain(`Max-Age=${400 * 24 * 60 * 60}`);
    expect(setCookie).not.toContain("Secure"); // plain http on loopback
  });

  // The blank after the first password matters: passwords are compared as typed, not trimmed. All
  // three cases give the same answer, so it does not tell whether the mobile is registered.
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

  // A missing field is a malformed request and gets 400, while an empty one, as in the case above,
  // is an ordinary failed login.
  it("refuses a request without the password field", async () => {
    const res = await post(server.origin, "login", { mobile: "9000000001" });
    expect(res.status).toBe(400);
  });
});

describe("sessions", () => {
  it("keeps only a hash of the token in the database", async () => {
    const cookie = await signIn(server.origin);
    // The cookie is a name=value pair, and the token's alphabet has no "=", so the second piece is
    // the whole token.
    const token = cookie.split("=")[1];
    const rows = await server.data.db.selectFrom("sessions").selectAll().execute();
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toContain(token);
    // Runs only when the server has a database file. Latin-1 turns each byte into one character,
    // so an ASCII token would show up unchanged, and the "-wal" file is read too because recent
    // writes can still be there and not in the main file.
    if (server.dbFile) {
      const dbBytes =
        fs.readFileSync(server.dbFile).toString("latin1") + readIfExists(server.dbFile + "-wal");
      expect(dbBytes).not.toContain(token);
    }
  });

  it("logout ends the session: the old cookie then gets 403", async () => {
    const cookie = await signIn(server.origin);
    // Shows that the cookie works first, so that the 403 after logout can only come from the
    // logout.
    expect((await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, cookie)).status).toBe(
      200,
    );

    const out = await post(server.origin, "logout", { stud_id: "1" }, cookie);
    expect(out.status).toBe(200);
    // An empty value with Max-Age=0 makes the browser drop its cookie; the requests below send the
    // old one anyway, to show that the session is gone on the server as well.
    expect(out.headers.getSetCookie()[0]).toMatch(/^brimlo_session=;.*Max-Age=0/);

    expect((await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, cookie)).status).toBe(
      403,
    );
    expect((await post(server.origin, "logout", { stud_id: "1" }, cookie)).status).toBe(403);
  });

  it("logout checks the student id like the other operations", async () => {
    const cookie = await signIn(server.origin);
    // The session belongs to student 1, so naming student 2 is refused, and the refused logout
    // must leave the session working.
    expect((await post(server.origin, "logout", { stud_id: "2" }, cookie)).status).toBe(403);
    expect((await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, cookie)).status).toBe(
      200,
    );
  });

  it("a second sign-in with the cookie replaces that session", async () => {
    const first = await signIn(server.origin);
    // Sends the first cookie along with the login. The old session has to end there, or each new
    // sign-in on a device would leave another live token behind.
    const res = await post(server.origin, "login", { mobile: "9000000001", password: "brimlo-demo" }, first);
    expect(res.cookie).toBeDefined();
    expect((await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, first)).status).toBe(
      403,
    );
    expect(
      (await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, res.cookie)).status,
    ).toBe(200);
  });

  // Two apps run one after the other on the same database, so a session held only in the first
  // one's memory would fail here.
  it("survives a restart of the backend on the same database", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-restart-"));
    const database = await freshTestDatabase(dir);
    const opts = { database: database.config, mediaDir: path.join(dir, "uploads") };
    try {
      let app = await buildServer(opts);
      await app.listen({ host: "127.0.0.1", port: 0 });
      let origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const cookie = await signIn(origin);
      await app.close();

      app = await buildServer(opts);
      await app.listen({ host: "127.0.0.1", port: 0 });
      // Port 0 lets the system pick a free port, which may differ from the first, so the origin is
      // worked out again.
      origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const res = await post(origin, "get_student_profile_picture", { stud_id: "1" }, cookie);
      // Closed before the status is checked, so a failed expectation does not leave the app
      // running while the database is dropped.
      await app.close();
      expect(res.status).toBe(200);
    } finally {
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
    // One letter short of the right password; the next line shows that a stored text which is no
    // hash gives false and does not throw.
    expect(await verifyPassword("brimlo-dem", a)).toBe(false);
    expect(await verifyPassword("brimlo-demo", "not a hash")).toBe(false);
  });
});

/**
 * Starts well away from the demo student's 9000000001, and goes up with each form made, even when
 * the form then overrides the mobile.
 */
let nextMobile = 8100000000;
/** A form of a new student, with a mobile no other test uses. */
function newStudent(over: Record<string, string> = {}): Record<string, string> {
  // The overrides are spread last so that they win. With none, the form is one that registration
  // accepts, so a test that changes one field knows what caused the refusal.
  return {
    name: "Mira Sen",
    email: "mira@example.com",
    mobile: String(nextMobile++),
    dob: "2012-03-04",
    password: "pass word",
    ref_code: "",
    ...over,
  };
}

/**
 * Number() is there because a database driver may hand a count back as text.
 */
const studentCount = async () =>
  Number(
    (
      await server.data.db
        .selectFrom("students")
        .select((e) => e.fn.countAll<number>().as("n"))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe("registration", () => {
  it("makes the student with a hashed password and a new code, and signs the device in", async () => {
    // Two blanks are a name: only the empty text counts as not filled in.
    const form = newStudent({ name: "  ", ref_code: "" });
    const res = await post(server.origin, "registration", form);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const [r] = (res.json as { obj: Array<Record<string, string>> }).obj;
    // The id is sent as text without leading zeros, and the code is an "R" with 16 hexadecimal
    // digits.
    expect(r).toEqual({
      status: "success",
      id: expect.stringMatching(/^[1-9][0-9]*$/),
      message: "Registered",
      referral_code: expect.stringMatching(/^R[0-9A-F]{16}$/),
    });
    expect(res.text).not.toContain("pass word");

    const row = await server.data.db
      .selectFrom("students")
      .selectAll()
      .where("id", "=", Number(r.id))
      .executeTakeFirstOrThrow();
    expect([row.name, row.email, row.mobile, row.dob, row.referral_code]).toEqual([
      "  ",
      form.email,
      form.mobile,
      form.dob,
      r.referral_code,
    ]);
    expect(row.password_hash).not.toContain("pass word");
    expect(await verifyPassword("pass word", row.password_hash)).toBe(true);

    // the cookie is a session of the new student, and the password signs in again
    expect(res.cookie).toMatch(/^brimlo_session=/);
    expect(res.headers.getSetCookie()[0]).toContain("HttpOnly");
    // The new cookie opens the new student's own data, and the request after it shows that it does
    // not open student 1's.
    const own = await post(server.origin, "get_student_profile_picture", { stud_id: r.id }, res.cookie);
    expect(own.status).toBe(200);
    expect(
      (await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, res.cookie)).status,
    ).toBe(403);
    const again = await post(server.origin, "login", { mobile: form.mobile, password: "pass word" });
    expect((again.json as { obj: Array<{ id: string }> }).obj[0].id).toBe(r.id);
    // An empty referral code is allowed and must leave no referral row.
    expect(
      await server.data.db
        .selectFrom("referrals")
        .selectAll()
        .where("referred_id", "=", Number(r.id))
        .execute(),
    ).toEqual([]);
  });

  // Lower case and blanks at the ends both still lead to student 1, the owner of AARAV1001.
  it.each(["aarav1001", "  AARAV1001 "])(
    "writes a pending referral row for the friend whose code %j was given",
    async (code) => {
      const res = await post(server.origin, "registration", newStudent({ ref_code: code }));
      const id = Number((res.json as { obj: Array<{ id: string }> }).obj[0].id);
      const rows = await server.data.db
        .selectFrom("referrals")
        .selectAll()
        .where("referred_id", "=", id)
        .execute();
      // The handler writes the two ids and the coins from the settings, but no ref_status, so "No"
      // is what the table fills in by itself.
      expect(rows.map((r) => [r.referrer_id, r.referral_coins, r.ref_status])).toEqual([[1, 50, "No"]]);
    },
  );

  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  const inTwoDays = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  // Each case spoils one field of a good form. The code of two blanks is refused although an empty
  // one is fine: it counts as given, and trimming leaves nothing to look up. 2013 was no leap
  // year, so its 29 February does not exist.
  it.each([
    ["a mobile that is taken", { mobile: "9000000001" }, "Mobile number already registered"],
    ["an unknown referral code", { ref_code: "NOPE123" }, "Invalid Referal code"],
    ["a referral code of blanks", { ref_code: "  " }, "Invalid Referal code"],
    ["an empty name", { name: "" }, "Please fill all the fields"],
    ["an empty e-mail", { email: "" }, "Please fill all the fields"],
    ["an empty mobile", { mobile: "" }, "Please fill all the fields"],
    ["an empty password", { password: "" }, "Please fill all the fields"],
    ["no date of birth", { dob: "" }, "Invalid date of birth"],
    ["a day that does not exist", { dob: "2013-02-29" }, "Invalid date of birth"],
    ["a date in another form", { dob: "2013-2-03" }, "Invalid date of birth"],
    ["a date after tomorrow", { dob: inTwoDays }, "Invalid date of birth"],
  ])("refuses %s with its message, adds nobody and sets no cookie", async (_case, over, message) => {
    // Other tests add students to the same table, so the count is compared with the one just
    // before and not with a fixed number.
    const before = await studentCount();
    const res = await post(server.origin, "registration", newStudent(over));
    // A refusal is a normal answer with status 200; the app has to read "failed" and the message
    // in the body.
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ obj: [{ status: "failed", id: "0", message }] });
    expect(res.headers.getSetCookie()).toEqual([]);
    expect(await studentCount()).toBe(before);
  });

  it("takes tomorrow's date (the device may be a day ahead)", async () => {
    const res = await post(server.origin, "registration", newStudent({ dob: tomorrow }));
    expect((res.json as { obj: Array<{ status: string }> }).obj[0].status).toBe("success");
  });

  it("answers 400 to a body without one of its fields", async () => {
    const form = newStudent();
    // An empty ref_code means no friend's code, but the field itself has to be sent.
    delete form.ref_code;
    expect((await post(server.origin, "registration", form)).status).toBe(400);
  });
});

describe("the steps before sign-in", () => {
  // Only blanks at the ends are forgiven, tabs and line breaks included. A blank inside the code
  // or a missing last digit makes it a different code.
  it.each([
    ["AARAV1001", "success"],
    ["aarav1001", "success"],
    ["AARAV100", "failed"],
    ["", "failed"],
    [" aarav1001 ", "success"],
    ["\tAARAV1001\n", "success"],
    ["   ", "failed"],
    ["aarav 1001", "failed"],
  ])("verify_referal_code %j answers the bare text %j", async (code, answer) => {
    const res = await post(server.origin, "verify_referal_code", { ref_code: code });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    // The body is a JSON string, so the quotation marks are part of the text compared.
    expect(res.text).toBe(JSON.stringify(answer));
  });

  it("view_declarations answers the terms of ids 1 and 2 only", async () => {
    for (const id of ["1", "2"]) {
      const res = await post(server.origin, "view_declarations", { id });
      const obj = (res.json as { obj: Array<{ tdetails: string }> }).obj;
      expect(obj).toHaveLength(1);
      expect(obj[0].tdetails.length).toBeGreaterThan(100);
    }
    // Ids are matched as text, so "01" and "1 " are not taken for 1.
    for (const id of ["3", "01", "", "1 "]) {
      expect((await post(server.origin, "view_declarations", { id })).json).toEqual({ obj: [] });
    }
  });

  it("need no session: a stale cookie changes nothing", async () => {
    // Has the length and letters of a real token but belongs to no session, so an operation that
    // insisted on a valid cookie would refuse it.
    const stale = "brimlo_session=" + "A".repeat(43);
    for (const [op, fields] of [
      ["view_declarations", { id: "1" }],
      ["verify_referal_code", { ref_code: "AARAV1001" }],
      ["registration", newStudent()],
    ] as const) {
      expect((await post(server.origin, op, fields, stale)).status).toBe(200);
    }
  });
});

describe("isValidBirthDate", () => {
  // Half an hour before midnight UTC. One day added gives 11 March, so that date passes and 12
  // March does not, though it is barely a day away.
  const now = new Date("2026-03-10T23:30:00Z");
  it.each([
    ["2012-02-29", true],
    ["2013-02-29", false],
    ["2010-12-31", true],
    ["2010-13-01", false],
    ["2010-00-10", false],
    ["2026-03-11", true],
    ["2026-03-12", false],
    ["20100-01-01", false],
    ["2010-01-01 ", false],
  ])("%j: %s", (text, ok) => {
    expect(isValidBirthDate(text, now)).toBe(ok);
  });
});

/**
 * The "-wal" file need not exist, and then there is simply nothing more to search.
 */
function readIfExists(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file).toString("latin1") : "";
}
