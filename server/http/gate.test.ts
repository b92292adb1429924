// The gate in front of every operation: the session before the body, the two 403 refusals,
// each operation's body limit and the field cap (413 with Connection: close), database errors.
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { sql } from "kysely";
import { startTestServer, type TestServer } from "../testing";
import { FORM_TYPE, post, signIn } from "../testing/client";

let server: TestServer;
let cookie: string;
// Every test here shares this one server and cookie. The server must be up first, because signIn
// needs its origin.
beforeAll(async () => {
  server = await startTestServer({});
  cookie = await signIn(server.origin);
});
afterAll(() => server.close());

/** Sends raw bytes and answers the status line and headers, or "reset"/"closed". */
function rawRequest(
  head: string,
  body: Buffer | string,
  holdOpenMs = 0,
): Promise<{ status: number; head: string; ms: number }> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const socket = net.connect(Number(url.port), url.hostname, () => {
      socket.write(head);
      socket.write(body);
      // Ending the write side tells the server that no more bytes will come. With a non-zero
      // holdOpenMs the connection stays open instead, as it would with a client that is still
      // sending.
      if (holdOpenMs === 0) socket.end();
    });
    let got = "";
    // The header block may come in several pieces, so they are joined until the blank line is
    // seen. latin1 turns each byte into one character, so no character can be split between two
    // pieces.
    socket.on("data", (c: Buffer) => {
      got += c.toString("latin1");
      const end = got.indexOf("\r\n\r\n");
      if (end >= 0) {
        socket.destroy();
        // The second word of a status line such as "HTTP/1.1 413 ..." is the code. The headers are
        // lower-cased so that tests can look for "connection: close" however the server spells it.
        resolve({
          status: Number(got.split(" ")[1]),
          head: got.slice(0, end).toLowerCase(),
          ms: performance.now() - t0,
        });
      }
    });
    socket.on("error", reject);
    // The timer bounds how long an unanswered socket stays open, and unref keeps it from holding
    // the process alive after the answer has come.
    if (holdOpenMs) setTimeout(() => socket.destroy(), holdOpenMs).unref();
  });
}

/**
 * The declared length is independent of the body that is really sent, which is what lets a test
 * announce more than it delivers. Anything passed as extra must be whole header lines, each ending
 * in \r\n, because the blank line that closes the head follows directly.
 */
const headOf = (op: string, length: number | "chunked", extra = "") =>
  `POST /Brimlo/${op} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM_TYPE}\r\n` +
  (length === "chunked" ? "Transfer-Encoding: chunked\r\n" : `Content-Length: ${length}\r\n`) +
  extra +
  "\r\n";

describe("the two refusals of the session gate", () => {
  it('no session or an ended one: 403 {"error":"Not signed in"}', async () => {
    // The cases are no cookie, a 43-character value and a five-character one. All three must get
    // the same text, so the answer does not tell an absent session from an unknown or malformed
    // one.
    for (const c of [undefined, "brimlo_session=" + "A".repeat(43), "brimlo_session=short"]) {
      const res = await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, c);
      expect(res.status).toBe(403);
      expect(res.text).toBe('{"error":"Not signed in"}');
    }
  });

  it('a signed-in student naming another id, or none: 403 {"error":"Not this student"}', async () => {
    // "01" equals 1 only when read as a number, so this case keeps the comparison of ids strict.
    // The empty object shows that leaving the id out is no way round the check.
    for (const fields of [{ stud_id: "2" }, {}, { stud_id: "01" }] as Record<string, string>[]) {
      const res = await post(server.origin, "get_student_profile_picture", fields, cookie);
      expect(res.status).toBe(403);
      expect(res.text).toBe('{"error":"Not this student"}');
    }
  });
});

describe("the session is checked before the body is read", () => {
  it("a body still arriving without a session is refused at once", async () => {
    // 1000 bytes declared, 10 sent, the rest never: answered without waiting for them.
    const res = await rawRequest(headOf("count_game_and_task_by_student", 1000), "stud_id=1&", 5000);
    expect(res.status).toBe(403);
    expect(res.ms).toBeLessThan(2000);
  });
});

describe("body limits", () => {
  it("a declared length over the limit is 413 with Connection: close, before the session check", async () => {
    // The declared length is 65537, one byte over 64 KB, while only 8 bytes are sent. The 413 can
    // therefore come only from the header, not from counting what arrived.
    const res = await rawRequest(headOf("login", 64 * 1024 + 1), "mobile=1", 3000);
    expect(res.status).toBe(413);
    expect(res.head).toContain("connection: close");
  });

  it("a chunked body that grows past the limit is 413 with Connection: close", async () => {
    // Each chunk is 2 + 16382 = 16384 bytes, written as "4000" because chunk sizes are
    // hexadecimal. Four chunks make exactly 65536 bytes and the fifth passes the limit, so the
    // server has to count as it reads: no total is declared.
    const chunk = "a=" + "x".repeat(16 * 1024 - 2);
    const body =
      Array.from({ length: 6 }, () => `${chunk.length.toString(16)}\r\n${chunk}\r\n`).join("") + "0\r\n\r\n";
    const res = await rawRequest(headOf("login", "chunked"), body);
    expect(res.status).toBe(413);
    expect(res.head).toContain("connection: close");
  });

  it("more fields than the cap is 413; the cap itself is read", async () => {
    // Builds exactly n fields: the two login fields plus n - 2 empty ones named f0, f1 and so on.
    // The names must differ, since a repeated field is refused with 400 and would hide the 413
    // under test.
    const fields = (n: number) =>
      ["mobile=1", "password=2", ...Array.from({ length: n - 2 }, (_, i) => `f${i}=`)].join("&");
    const over = await fetch(`${server.origin}/Brimlo/login`, {
      method: "POST",
      headers: { "content-type": FORM_TYPE },
      body: fields(201),
    });
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ error: "Too many form fields" });
    const at = await fetch(`${server.origin}/Brimlo/login`, {
      method: "POST",
      headers: { "content-type": FORM_TYPE },
      body: fields(200),
    });
    // The credentials are wrong, but a failed login is still a 200, so this status shows that all
    // 200 fields were read.
    expect(at.status).toBe(200);
  });

  it("the largest body a client may send gets its 413, not a reset, and others are served meanwhile", async () => {
    const huge = "a=" + "&b=".repeat(8 * 1024 * 1024); // 24 MB of millions of fields
    const started = performance.now();
    // Not awaited yet, so that the next request overlaps with this one. Awaiting it here would no
    // longer show that others are served meanwhile.
    const refused = fetch(`${server.origin}/Brimlo/login`, {
      method: "POST",
      headers: { "content-type": FORM_TYPE },
      body: huge,
    });
    const other = await post(server.origin, "get_welcome_conversation", { package_id: "1" }, cookie);
    expect(other.status).toBe(200);
    const res = await refused;
    // The field b is repeated throughout, which the parser would answer with 400. A 413 shows that
    // size was judged first.
    expect(res.status).toBe(413);
    expect(performance.now() - started).toBeLessThan(5000);
  });

  it("the strict form parser still refuses broken bodies with 400", async () => {
    // In order: an escape cut off after one hex digit, an escape that decodes to a byte not valid
    // in UTF-8, and a field given twice.
    for (const body of [
      "mobile=%E0%A4%A&password=x",
      "mobile=%FF&password=x",
      "mobile=1&mobile=2&password=x",
    ]) {
      const res = await fetch(`${server.origin}/Brimlo/login`, {
        method: "POST",
        headers: { "content-type": FORM_TYPE },
        body,
      });
      expect(res.status).toBe(400);
    }
  });

  it("injected text is only ever a value", async () => {
    const res = await post(server.origin, "login", {
      mobile: "1' OR '1'='1",
      password: "x'; DROP TABLE students; --",
    });
    expect(res.json).toEqual({ obj: false });
    // Package "1" is served to this same cookie elsewhere in the file, so the 403 shows the text
    // was not evaluated as a condition that is true for every row.
    const pack = await post(server.origin, "get_welcome_conversation", { package_id: "1 OR 1=1" }, cookie);
    expect(pack.status).toBe(403);
    // A working demo login afterwards shows that the students table is still there.
    expect(
      (await post(server.origin, "login", { mobile: "9000000001", password: "brimlo-demo" })).status,
    ).toBe(200);
  });
});

describe("a database error during an operation", () => {
  it("is a 500 naming the operation in the log, never its fields, and the server stays up", async () => {
    // The spy both captures what the server logs and keeps the expected error out of the test
    // output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { db } = server.data;
    let logged = "";
    // With its table renamed, the operation's query fails inside the database while the session
    // check before it still works.
    await sql`ALTER TABLE packages RENAME TO packages_gone`.execute(db);
    try {
      const res = await post(
        server.origin,
        "get_welcome_conversation",
        { package_id: "1", secret: "hush-123" },
        cookie,
      );
      expect(res.status).toBe(500);
      expect(res.json).toEqual({ error: "Internal error" });
    } finally {
      // The table gets its name back even when an expectation above fails, or later requests would
      // fail too. The logged calls are copied before the spy is restored.
      await sql`ALTER TABLE packages_gone RENAME TO packages`.execute(db);
      logged = errors.mock.calls.map((c) => c.join(" ")).join("\n");
      errors.mockRestore();
    }
    expect(logged).toContain('operation "get_welcome_conversation"');
    // The extra field "secret" was sent only so that its value could be looked for here.
    expect(logged).not.toContain("hush-123");
    const res = await post(server.origin, "get_welcome_conversation", { package_id: "1" }, cookie);
    expect(res.status).toBe(200);
  });
});
