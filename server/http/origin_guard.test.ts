// Forged requests, the sign-in throttle, sessions after a password change, password hashes,
// what registration and text fields may store, the help desk's terminal, answer photos' metadata
// and the page's headers, against a real backend on loopback (SQLite, or PostgreSQL when
// BRIMLO_DATABASE_URL is set).
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent, setPassword } from "../admin/actions";
import { paymentLines, terminalText } from "../admin/text";
import { ANSWER_FOLDERS } from "../media/media";
import { MAX_SESSIONS_PER_STUDENT } from "../rules/session";
import { startTestServer, type TestServer } from "../testing";
import { exifGpsSegment, jpegMarkers, makeJpegStructure, makePng, pngChunks } from "../testing/images";
import { FORM_TYPE, post, rawGet, signIn, type Answer } from "../testing/client";

let server: TestServer;
let serial = 0;

interface Who {
  id: number;
  mobile: string;
  password: string;
  cookie: string;
}

async function freshStudent(on: TestServer = server): Promise<Who> {
  const mobile = `83${process.pid % 1000}${String(++serial).padStart(5, "0")}`;
  const password = `pw-${mobile}`;
  const id = await addStudent(on.data, { mobile, password });
  return { id, mobile, password, cookie: await signIn(on.origin, mobile, password) };
}

/** A POST with headers of the test's choosing (Origin, Sec-Fetch-Site, X-Forwarded-*). */
async function send(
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
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  const set = res.headers.getSetCookie().find((c) => c.startsWith("brimlo_session="));
  return { status: res.status, headers: res.headers, text, json, cookie: set?.split(";")[0] };
}

const studentRow = (id: number, on: TestServer = server) =>
  on.data.db.selectFrom("students").selectAll().where("id", "=", id).executeTakeFirstOrThrow();

/** 200 while the cookie names a session of the student, 403 once it does not. */
const coinsStatus = async (who: Who, cookie = who.cookie, on: TestServer = server) =>
  (await post(on.origin, "coins_earned_by_student", { stud_id: String(who.id) }, cookie)).status;

beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

describe("forged forms from another page", () => {
  const forgeries = (who: Who): Array<[string, Record<string, string>]> => [
    ["student_password_updation", { stud_id: String(who.id), new_password: "attacker" }],
    ["profile_name_change", { stud_id: String(who.id), new_name: "Hacked" }],
    ["student_message_sending", { stud_id: String(who.id), message: "forged" }],
  ];

  it.each([
    ["another port of the same host", { origin: "http://127.0.0.1:1", "sec-fetch-site": "same-site" }],
    ["another subdomain, Origin only", { origin: "http://evil.127.0.0.1.nip.example" }],
    ["an opaque origin", { origin: "null" }],
    ["Sec-Fetch-Site same-site without Origin", { "sec-fetch-site": "same-site" }],
    ["Sec-Fetch-Site cross-site without Origin", { "sec-fetch-site": "cross-site" }],
  ])("from %s: 403 and nothing changed", async (_case, headers) => {
    const who = await freshStudent();
    const before = await studentRow(who.id);
    for (const [op, fields] of forgeries(who)) {
      const res = await send(server.origin, op, fields, { ...headers, cookie: who.cookie });
      expect([op, res.status]).toEqual([op, 403]);
    }
    expect(await studentRow(who.id)).toEqual(before);
    expect(
      await server.data.db
        .selectFrom("chat_messages")
        .select("id")
        .where("student_id", "=", who.id)
        .execute(),
    ).toEqual([]);
    expect((await post(server.origin, "login", { mobile: who.mobile, password: "attacker" })).json).toEqual({
      obj: false,
    });
  });

  it("the app's own requests, and requests without either header, go through", async () => {
    // behind a TLS proxy that is not trusted the backend sees http; the browser's word counts
    const who0 = await freshStudent();
    const viaProxy = await send(
      server.origin,
      "coins_earned_by_student",
      { stud_id: String(who0.id) },
      {
        origin: server.origin.replace("http:", "https:"),
        "sec-fetch-site": "same-origin",
        cookie: who0.cookie,
      },
    );
    expect(viaProxy.status).toBe(200);
    const who = await freshStudent();
    const own = { origin: server.origin, "sec-fetch-site": "same-origin", cookie: who.cookie };
    const res = await send(
      server.origin,
      "profile_name_change",
      { stud_id: String(who.id), new_name: "Own" },
      own,
    );
    expect(res.status).toBe(200);
    const plain = await post(
      server.origin,
      "profile_name_change",
      { stud_id: String(who.id), new_name: "Plain" },
      who.cookie,
    );
    expect(plain.status).toBe(200);
    expect((await studentRow(who.id)).name).toBe("Plain");
    // a navigation typed by the user is "none"
    const typed = await send(
      server.origin,
      "coins_earned_by_student",
      { stud_id: String(who.id) },
      {
        "sec-fetch-site": "none",
        cookie: who.cookie,
      },
    );
    expect(typed.status).toBe(200);
  });
});

describe("a backend on another origin", () => {
  const app = "http://localhost:5555";
  let cross: TestServer;
  beforeAll(async () => {
    cross = await startTestServer({ allowedOrigins: [app] });
  });
  afterAll(() => cross.close());

  it("an allowed origin gets CORS with credentials and a cookie that travels cross-site", async () => {
    const who = await addStudent(cross.data, { mobile: "8399000001", password: "pw-cross" });
    const login = await send(
      cross.origin,
      "login",
      { mobile: "8399000001", password: "pw-cross" },
      {
        origin: app,
        "sec-fetch-site": "cross-site",
      },
    );
    expect(login.status).toBe(200);
    expect(login.headers.get("access-control-allow-origin")).toBe(app);
    expect(login.headers.get("access-control-allow-credentials")).toBe("true");
    expect(login.headers.get("vary")).toMatch(/Origin/);
    const setCookie = login.headers.getSetCookie()[0];
    expect(setCookie).toContain("SameSite=None");
    expect(setCookie).toContain("Secure");

    const change = await send(
      cross.origin,
      "profile_name_change",
      { stud_id: String(who), new_name: "Far" },
      {
        origin: app,
        "sec-fetch-site": "cross-site",
        cookie: login.cookie!,
      },
    );
    expect(change.status).toBe(200);
    expect((await studentRow(who, cross)).name).toBe("Far");

    const preflight = await fetch(`${cross.origin}/Brimlo/login`, {
      method: "OPTIONS",
      headers: { origin: app, "access-control-request-method": "POST" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(app);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");

    const picture = await rawGet(cross.origin, "/uploads/students/default_student.png", { origin: app });
    expect(picture.headers["cross-origin-resource-policy"]).toBe("cross-origin");
    expect(picture.headers["access-control-allow-origin"]).toBe(app);
  });

  it("an origin not listed is refused and gets no CORS headers", async () => {
    const who = await freshStudent(cross);
    const res = await send(
      cross.origin,
      "profile_name_change",
      { stud_id: String(who.id), new_name: "No" },
      {
        origin: "http://localhost:6666",
        "sec-fetch-site": "cross-site",
        cookie: who.cookie,
      },
    );
    expect(res.status).toBe(403);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    expect((await studentRow(who.id, cross)).name).not.toBe("No");
  });

  it("without the setting there is no CORS and the cookie stays SameSite=Strict", async () => {
    const res = await send(
      server.origin,
      "login",
      { mobile: "9000000001", password: "brimlo-demo" },
      { origin: app },
    );
    expect(res.status).toBe(403);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    const own = await post(server.origin, "login", { mobile: "9000000001", password: "brimlo-demo" });
    expect(own.headers.getSetCookie()[0]).toContain("SameSite=Strict");
  });
});

describe("the sign-in throttle", () => {
  let proxied: TestServer;
  beforeAll(async () => {
    proxied = await startTestServer({ trustProxy: true, loginLimits: { account: 3, address: 5 } });
  });
  afterAll(() => proxied.close());

  const login = (on: TestServer, mobile: string, password: string, from?: string) =>
    send(on.origin, "login", { mobile, password }, from ? { "x-forwarded-for": `${from}, 10.0.0.1` } : {});

  it("after the account's limit from one address: 429 with Retry-After, even for the right password; another address signs in", async () => {
    const who = await addStudent(proxied.data, { mobile: "8398000001", password: "right" });
    for (let i = 0; i < 3; i++)
      expect((await login(proxied, "8398000001", "wrong", "198.51.100.1")).json).toEqual({ obj: false });
    const held = await login(proxied, "8398000001", "right", "198.51.100.1");
    expect(held.status).toBe(429);
    const wait = Number(held.headers.get("retry-after"));
    expect(wait).toBeGreaterThan(890);
    expect(wait).toBeLessThanOrEqual(900);
    expect(held.cookie).toBeUndefined();
    const elsewhere = await login(proxied, "8398000001", "right", "198.51.100.2");
    expect(elsewhere.status).toBe(200);
    expect((elsewhere.json as { obj: Array<{ id: string }> }).obj[0].id).toBe(String(who));
  });

  it("the address's limit over all accounts, unknown mobiles included", async () => {
    for (let i = 0; i < 5; i++)
      expect((await login(proxied, `83970000${i}0`, "x", "198.51.100.3")).status).toBe(200);
    expect((await login(proxied, "8397000099", "x", "198.51.100.3")).status).toBe(429);
    expect((await login(proxied, "8397000099", "x", "198.51.100.4")).status).toBe(200);
  });

  it("every server on the same database sees the same counts", async () => {
    const second = await startTestServer({
      database: proxied.database,
      trustProxy: true,
      loginLimits: { account: 3, address: 5 },
    });
    try {
      await addStudent(proxied.data, { mobile: "8398000002", password: "right" });
      await login(proxied, "8398000002", "wrong", "198.51.100.5");
      await login(second, "8398000002", "wrong", "198.51.100.5");
      await login(proxied, "8398000002", "wrong", "198.51.100.5");
      expect((await login(second, "8398000002", "right", "198.51.100.5")).status).toBe(429);
    } finally {
      await second.close();
    }
  });

  it("without BRIMLO_TRUST_PROXY a forged X-Forwarded-For changes nothing", async () => {
    const direct = await startTestServer({ loginLimits: { account: 2, address: 100 } });
    try {
      await addStudent(direct.data, { mobile: "8398000003", password: "right" });
      await login(direct, "8398000003", "wrong", "198.51.100.6");
      await login(direct, "8398000003", "wrong", "198.51.100.7");
      expect((await login(direct, "8398000003", "right", "198.51.100.8")).status).toBe(429);
    } finally {
      await direct.close();
    }
  });
});

describe("sessions", () => {
  it("a password change ends the student's other sessions; the one that made it stays", async () => {
    const who = await freshStudent();
    const other = await signIn(server.origin, who.mobile, who.password);
    const third = await signIn(server.origin, who.mobile, who.password);
    const neighbour = await freshStudent();
    const res = await post(
      server.origin,
      "student_password_updation",
      { stud_id: String(who.id), new_password: "new-pw" },
      who.cookie,
    );
    expect(res.status).toBe(200);
    expect(await coinsStatus(who)).toBe(200);
    expect(await coinsStatus(who, other)).toBe(403);
    expect(await coinsStatus(who, third)).toBe(403);
    expect(await coinsStatus(neighbour)).toBe(200);
  });

  it("a reset by the help desk ends every session of the student", async () => {
    const who = await freshStudent();
    const other = await signIn(server.origin, who.mobile, who.password);
    await setPassword(server.data, who.mobile, "desk-reset");
    expect(await coinsStatus(who)).toBe(403);
    expect(await coinsStatus(who, other)).toBe(403);
    expect(await signIn(server.origin, who.mobile, "desk-reset")).toMatch(/^brimlo_session=/);
  });

  it(`a student holds at most ${MAX_SESSIONS_PER_STUDENT} sessions: the oldest ends`, async () => {
    const who = await freshStudent();
    const later: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_STUDENT; i++)
      later.push(await signIn(server.origin, who.mobile, who.password));
    expect(await coinsStatus(who)).toBe(403);
    expect(await coinsStatus(who, later[0])).toBe(200);
    expect(await coinsStatus(who, later.at(-1))).toBe(200);
    const rows = await server.data.db
      .selectFrom("sessions")
      .select("token_hash")
      .where("student_id", "=", who.id)
      .execute();
    expect(rows).toHaveLength(MAX_SESSIONS_PER_STUDENT);
  });

  it("the cookie is Secure over TLS through a trusted proxy, and a forged X-Forwarded-Proto counts for nothing", async () => {
    const proxied = await startTestServer({ trustProxy: true });
    try {
      const tls = await send(
        proxied.origin,
        "login",
        { mobile: "9000000001", password: "brimlo-demo" },
        { "x-forwarded-proto": "https" },
      );
      expect(tls.headers.getSetCookie()[0]).toMatch(/; Secure/);
    } finally {
      await proxied.close();
    }
    const forged = await send(
      server.origin,
      "login",
      { mobile: "9000000001", password: "brimlo-demo" },
      { "x-forwarded-proto": "https" },
    );
    expect(forged.headers.getSetCookie()[0]).not.toMatch(/Secure/);
  });
});

describe("password hashes", () => {
  /** A hash as the backend made them before: scrypt N=2^14. */
  const oldScrypt = (password: string) => {
    const salt = crypto.randomBytes(16);
    const key = crypto.scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
    return ["scrypt", 16384, 8, 1, salt.toString("base64url"), key.toString("base64url")].join("$");
  };

  it("new hashes are argon2id with 19 MiB, 2 passes and 1 lane", async () => {
    const who = await freshStudent();
    expect((await studentRow(who.id)).password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it("a stored scrypt hash still signs in and is replaced by argon2id at that sign-in; a wrong password leaves it", async () => {
    const id = await addStudent(server.data, { mobile: "8396000001", passwordHash: oldScrypt("old-pw") });
    const before = (await studentRow(id)).password_hash;
    expect((await post(server.origin, "login", { mobile: "8396000001", password: "old-pw!" })).json).toEqual({
      obj: false,
    });
    expect((await studentRow(id)).password_hash).toBe(before);
    await signIn(server.origin, "8396000001", "old-pw");
    const after = (await studentRow(id)).password_hash;
    expect(after).toMatch(/^\$argon2id\$/);
    await signIn(server.origin, "8396000001", "old-pw");
    expect((await studentRow(id)).password_hash).toBe(after);
  });
});

describe("what registration stores", () => {
  let n = 0;
  const form = (over: Record<string, string>) => ({
    name: "Ravi",
    email: "ravi@example.com",
    mobile: `8395${String(++n).padStart(6, "0")}`,
    dob: "2014-01-01",
    password: "pw",
    ref_code: "",
    ...over,
  });
  const countStudents = async () =>
    (await server.data.db.selectFrom("students").select("id").execute()).length;

  it.each([
    ["SQL text as mobile", { mobile: "1' OR '1'='1" }, "Invalid mobile number"],
    ["a mobile with CR/LF", { mobile: "98765\r\n43210" }, "Invalid mobile number"],
    ["a mobile with a bidi override", { mobile: "9876\u202e543210" }, "Invalid mobile number"],
    ["a mobile with an escape sequence", { mobile: "\u001b[2J9876543210" }, "Invalid mobile number"],
    ["a 60 KB mobile", { mobile: "9".repeat(60_000) }, "Invalid mobile number"],
    ["full-width digits", { mobile: "９８７６５４３２１０" }, "Invalid mobile number"],
    ["a 5-digit mobile", { mobile: "98765" }, "Invalid mobile number"],
    ["a 16-digit mobile", { mobile: "9".repeat(16) }, "Invalid mobile number"],
    ["a 101-character name", { name: "x".repeat(101) }, "Name too long"],
    ["a 60 KB name", { name: "x".repeat(60_000) }, "Name too long"],
    ["a 255-character e-mail", { email: `${"a".repeat(243)}@example.com` }, "Invalid e-mail"],
    ["an e-mail without @", { email: "ravi.example.com" }, "Invalid e-mail"],
    ["an e-mail with a line break", { email: "ravi@example.com\r\nBcc: x@y.z" }, "Invalid e-mail"],
    ["an e-mail without a dot in its domain", { email: "ravi@localhost" }, "Invalid e-mail"],
  ])("%s is refused as the other refusals and stores nothing", async (_case, over, message) => {
    const before = await countStudents();
    const res = await post(server.origin, "registration", form(over));
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ obj: [{ status: "failed", id: "0", message }] });
    expect(res.cookie).toBeUndefined();
    expect(await countStudents()).toBe(before);
  });

  it.each([
    [
      "6 digits, a 100-character name, a 254-character e-mail",
      { mobile: "839401", name: "न".repeat(100), email: `${"a".repeat(242)}@example.com` },
    ],
    ["15 digits", { mobile: "839400000000002" }],
  ])("the edges are taken: %s", async (_case, over) => {
    const res = await post(server.origin, "registration", form(over));
    expect((res.json as { obj: Array<{ status: string }> }).obj[0].status).toBe("success");
  });
});

describe("text fields", () => {
  it("a NUL in any field is 400 and nothing is stored, on both engines", async () => {
    const who = await freshStudent();
    const id = String(who.id);
    const cases: Array<[string, Record<string, string>]> = [
      ["student_message_sending", { stud_id: id, message: "a\u0000b" }],
      ["profile_name_change", { stud_id: id, new_name: "a\u0000b" }],
      ["student_password_updation", { stud_id: id, new_password: "a\u0000b" }],
      ["login", { mobile: "9000000001\u0000", password: "x" }],
      [
        "registration",
        {
          name: "a\u0000b",
          email: "a@b.cd",
          mobile: "8394000003",
          dob: "2014-01-01",
          password: "p",
          ref_code: "",
        },
      ],
      ["verify_referal_code", { ref_code: "AARAV1001\u0000" }],
      ["view_declarations", { id: "1\u0000" }],
      ["student_task_submiting", { stud_id: id, description: "a\u0000b", task_id: "1" }],
      [
        "insert_payment",
        {
          stud_id: id,
          package_id: "2",
          package_amount: "1\u0000",
          package_expiry: "x",
          reciept: "",
          trans_id: "t",
        },
      ],
    ];
    for (const [op, fields] of cases) {
      const res = await post(server.origin, op, fields, who.cookie);
      expect([op, res.status]).toEqual([op, 400]);
    }
    const row = await studentRow(who.id);
    expect(row.name).not.toContain("\u0000");
    expect(await signIn(server.origin, who.mobile, who.password)).toMatch(/^brimlo_session=/);
    expect(
      await server.data.db
        .selectFrom("chat_messages")
        .select("id")
        .where("student_id", "=", who.id)
        .execute(),
    ).toEqual([]);
  });

  it("raw bytes that are not UTF-8 are 400, not stored as U+FFFD", async () => {
    const who = await freshStudent();
    const body = Buffer.concat([
      Buffer.from(`stud_id=${who.id}&new_name=Ra`),
      Buffer.from([0xff, 0xfe]),
      Buffer.from("vi"),
    ]);
    const res = await send(server.origin, "profile_name_change", body, { cookie: who.cookie });
    expect(res.status).toBe(400);
    expect((await studentRow(who.id)).name).not.toContain("\ufffd");
    // UTF-8 sent raw, not percent-encoded, is fine
    const ok = await send(
      server.origin,
      "profile_name_change",
      Buffer.from(`stud_id=${who.id}&new_name=रवि`),
      { cookie: who.cookie },
    );
    expect(ok.status).toBe(200);
    expect((await studentRow(who.id)).name).toBe("रवि");
  });

  it("answer and submission descriptions are at most 4,000 characters", async () => {
    const who = await freshStudent();
    const task = (
      await server.data.db
        .selectFrom("tasks")
        .select("id")
        .where("package_id", "=", 1)
        .orderBy("id")
        .executeTakeFirstOrThrow()
    ).id;
    const upload = (description: string) =>
      post(
        server.origin,
        "student_task_uploads",
        {
          file: makePng().toString("base64"),
          f_name: "a.png",
          description,
          task_id: String(task),
          student_id: String(who.id),
          file_type: "image",
        },
        who.cookie,
      );
    expect((await upload("d".repeat(4001))).status).toBe(400);
    expect((await upload("😀".repeat(4000))).status).toBe(200);
    const submit = (description: string) =>
      post(
        server.origin,
        "student_task_submiting",
        { stud_id: String(who.id), description, task_id: String(task) },
        who.cookie,
      );
    expect((await submit("d".repeat(4001))).status).toBe(400);
    expect((await submit("d".repeat(4000))).status).toBe(200);
  });
});

describe("the help desk's terminal", () => {
  it.each([
    ["an escape sequence", "\u001b[2J\u001b[HPAID", "\\u{001b}[2J\\u{001b}[HPAID"],
    ["a C1 control", "a\u009b2Jb", "a\\u{009b}2Jb"],
    ["a bidi override", "abc\u202edef", "abc\\u{202e}def"],
    ["a line break and a tab", "a\r\nb\tc", "a\\u{000d}\\u{000a}b\\u{0009}c"],
    ["a backslash, so no escape can be forged", "\\u{001b}", "\\\\u{001b}"],
    ["plain text of any script", "रवि Ravi 42", "रवि Ravi 42"],
  ])("%s is printed escaped", (_case, stored, shown) => {
    expect(terminalText(stored)).toBe(shown);
  });

  it("the payments list holds no control character of what was stored", () => {
    const lines = paymentLines([
      {
        id: 1,
        mobile: "\u001b[2J9876543210",
        packageId: 2,
        amountDue: "499",
        reportedAmount: "499\u001b[1A",
        transactionId: "T\u009b1\u202e",
        receipt: "receipt.png",
        createdAt: "2027-01-01T00:00:00.000Z",
      },
    ]);
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line.replace(/\t/g, "")).not.toMatch(/[\p{Cc}\p{Cf}]/u);
    expect(lines[1]).toContain("\\u{001b}[2J9876543210");
  });
});

describe("answer photos", () => {
  const seg = (marker: number, body: Buffer) => {
    const head = Buffer.from([0xff, marker, 0, 0]);
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, body]);
  };
  /** A JPEG's structure with EXIF/GPS, XMP, IPTC (APP13), a comment and a frame header of w x h. */
  const phoneJpeg = (w = 4, h = 4) => {
    const sof = Buffer.from([8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
    sof.writeUInt16BE(h, 1);
    sof.writeUInt16BE(w, 3);
    const plain = makeJpegStructure();
    const scanAt = plain.indexOf(Buffer.from([0xff, 0xda]));
    return Buffer.concat([
      plain.subarray(0, scanAt),
      seg(0xe1, Buffer.from("http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPS</x:xmpmeta>", "latin1")),
      seg(0xed, Buffer.from("Photoshop 3.0\x008BIM\x04\x04 caption: our street", "latin1")),
      seg(0xfe, Buffer.from("taken at 12 Park Road", "latin1")),
      seg(0xc0, sof),
      plain.subarray(scanAt),
    ]);
  };
  const riffChunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, "latin1");
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
  };
  const webp = () => {
    const vp8x = Buffer.alloc(10);
    vp8x[0] = 0x0c; // EXIF and XMP present
    vp8x.writeUIntLE(3, 4, 3);
    vp8x.writeUIntLE(3, 7, 3);
    const vp8l = Buffer.from([0x2f, 0x03, 0xc0, 0x00, 0x00, 0x00, 0x00]);
    const body = Buffer.concat([
      riffChunk("VP8X", vp8x),
      riffChunk("VP8L", vp8l),
      riffChunk("EXIF", exifGpsSegment().subarray(10)),
      riffChunk("XMP ", Buffer.from("<x:xmpmeta>GPS</x:xmpmeta>")),
    ]);
    const head = Buffer.from("RIFF\0\0\0\0WEBP", "latin1");
    head.writeUInt32LE(body.length + 4, 4);
    return Buffer.concat([head, body]);
  };
  /** A PNG whose header claims w x h, whatever its data holds. */
  const claimedPng = (w: number, h: number) => {
    const png = makePng(1, 1);
    png.writeUInt32BE(w, 16);
    png.writeUInt32BE(h, 20);
    return png;
  };

  let who: Who;
  let task: number;
  beforeAll(async () => {
    who = await freshStudent();
    task = (
      await server.data.db
        .selectFrom("tasks")
        .select("id")
        .where("package_id", "=", 1)
        .orderBy("id")
        .executeTakeFirstOrThrow()
    ).id;
  });
  const upload = (bytes: Buffer, f_name: string) =>
    post(
      server.origin,
      "student_task_uploads",
      {
        file: bytes.toString("base64"),
        f_name,
        description: "photo",
        task_id: String(task),
        student_id: String(who.id),
        file_type: "image",
      },
      who.cookie,
    );
  const stored = async (res: Answer) => {
    expect(res.status).toBe(200);
    const name = (res.json as { sa_path: string }).sa_path;
    return (
      await rawGet(server.origin, `/uploads/${ANSWER_FOLDERS.image}/${encodeURIComponent(name)}`, {
        cookie: who.cookie,
      })
    ).body;
  };

  it("a JPEG loses EXIF with GPS, XMP, APP13 and its comment, and keeps its picture", async () => {
    const jpeg = phoneJpeg();
    const file = await stored(await upload(jpeg, "photo.jpg"));
    expect(jpegMarkers(file)).toEqual([0xe0, 0xdb, 0xc0, 0xda]);
    expect(file.subarray(-7)).toEqual(jpeg.subarray(-7));
    expect(file.toString("latin1")).not.toMatch(/GPS|Park Road|street/);
  });

  it("a profile picture loses APP13 and its comment too", async () => {
    const res = await post(
      server.origin,
      "student_profile_update",
      { stud_id: String(who.id), file_name: "p.jpg", profile: phoneJpeg().toString("base64") },
      who.cookie,
    );
    expect(res.status).toBe(200);
    const file = await rawGet(server.origin, `/uploads/students/${res.json as string}`, {
      cookie: who.cookie,
    });
    expect(jpegMarkers(file.body)).toEqual([0xe0, 0xdb, 0xc0, 0xda]);
  });

  it("a PNG loses its text and EXIF chunks; a WebP its EXIF and XMP chunks and flags", async () => {
    expect(pngChunks(await stored(await upload(makePng(4, 4, [1, 2, 3], true), "a.png")))).toEqual([
      "IHDR",
      "IDAT",
      "IEND",
    ]);
    const file = await stored(await upload(webp(), "a.webp"));
    expect(file.toString("latin1")).not.toMatch(/EXIF|XMP|GPS/);
    expect(file.readUInt32LE(4)).toBe(file.length - 8);
    expect(file[20] & 0x0c).toBe(0);
  });

  it.each([
    ["a PNG answer of 30000 x 30000", () => upload(claimedPng(30000, 30000), "big.png")],
    ["a JPEG answer of 10000 x 5001", () => upload(phoneJpeg(10000, 5001), "big.jpg")],
    [
      "a profile picture of 30000 x 30000",
      () =>
        post(
          server.origin,
          "student_profile_update",
          {
            stud_id: String(who.id),
            file_name: "p.png",
            profile: claimedPng(30000, 30000).toString("base64"),
          },
          who.cookie,
        ),
    ],
  ])("%s is refused (over 50 megapixels)", async (_case, send) => {
    const res = await send();
    expect(res.status).toBe(400);
  });

  it("a picture of exactly 50 megapixels is taken", async () => {
    expect((await upload(phoneJpeg(10000, 5000), "edge.jpg")).status).toBe(200);
  });
});

describe("the page's headers", () => {
  let page: TestServer;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-page-"));
  beforeAll(async () => {
    fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title></title>");
    fs.writeFileSync(
      path.join(dir, "csp.json"),
      JSON.stringify({
        scripts: ["sha256-AAAA"],
        styles: ["sha256-BBBB"],
        origins: ["http://media.example.org:8081"],
      }),
    );
    page = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => {
    await page.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (p: string) =>
    new Promise<http.IncomingHttpHeaders>((resolve, reject) =>
      http.get(`${page.origin}${p}`, (res) => (res.resume(), resolve(res.headers))).on("error", reject),
    );

  it("the app page has a CSP that fits the built page, no framing and a referrer policy", async () => {
    const headers = await get("/");
    const csp = Object.fromEntries(
      String(headers["content-security-policy"])
        .split(";")
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(csp["script-src"]).toEqual(["'self'", "'sha256-AAAA'"]);
    expect(csp["style-src"]).toEqual(["'self'", "'sha256-BBBB'"]);
    for (const d of ["img-src", "media-src", "connect-src"]) {
      expect(csp[d]).toEqual(expect.arrayContaining(["'self'", "blob:", "http://media.example.org:8081"]));
    }
    expect(csp["object-src"]).toEqual(["'none'"]);
    expect(csp["frame-ancestors"]).toEqual(["'none'"]);
    expect(csp["upgrade-insecure-requests"]).toBeUndefined();
    expect(headers["referrer-policy"]).toBeDefined();
    expect(headers["x-frame-options"]).toBe("DENY");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["strict-transport-security"]).toBeUndefined();
  });

  it("media carry no same-origin resource policy", async () => {
    const headers = await get("/uploads/students/default_student.png");
    expect(headers["cross-origin-resource-policy"]).toBeUndefined();
  });
});

describe("a build without its policy file", () => {
  it("has its page's inline loader and style hashed at start", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-page-"));
    const script = "console.log(1)";
    const style = "body{margin:0}";
    fs.writeFileSync(path.join(dir, "index.html"), `<style>${style}</style><script>${script}</script>`);
    const page = await startTestServer({ staticDir: dir });
    try {
      const res = await fetch(`${page.origin}/`);
      await res.text();
      const csp = res.headers.get("content-security-policy") ?? "";
      const sha = (t: string) => crypto.createHash("sha256").update(t).digest("base64");
      expect(csp).toContain(`script-src 'self' 'sha256-${sha(script)}'`);
      expect(csp).toContain(`style-src 'self' 'sha256-${sha(style)}'`);
    } finally {
      await page.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
