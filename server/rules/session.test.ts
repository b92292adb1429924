// Sessions after a password change or a help desk reset, their number per student, and the
// cookie's Secure flag behind a proxy.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setPassword } from "../admin/actions";
import { MAX_SESSIONS_PER_STUDENT } from "./session";
import { startTestServer, type TestServer } from "../testing";
import { post, signIn } from "../testing/client";
import { freshStudent, send, type Who } from "../testing/students";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

/** 200 while the cookie names a session of the student, 403 once it does not. */
const coinsStatus = async (who: Who, cookie = who.cookie, on: TestServer = server) =>
  (await post(on.origin, "coins_earned_by_student", { stud_id: String(who.id) }, cookie)).status;

describe("sessions", () => {
  it("a password change ends the student's other sessions; the one that made it stays", async () => {
    const who = await freshStudent(server);
    // These sign-ins pass no cookie, so startSession has no old session to end and the student now
    // holds three at once.
    const other = await signIn(server.origin, who.mobile, who.password);
    const third = await signIn(server.origin, who.mobile, who.password);
    const neighbour = await freshStudent(server);
    // The request carries who.cookie, and endOtherSessions spares the session whose token hash
    // matches that cookie.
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
    // The deletion is limited to one student_id; without that filter this session would end too.
    expect(await coinsStatus(neighbour)).toBe(200);
  });

  it("a reset by the help desk ends every session of the student", async () => {
    const who = await freshStudent(server);
    const other = await signIn(server.origin, who.mobile, who.password);
    // The desk's reset is called directly, with no request and so no session to spare: even the
    // student's first one ends.
    await setPassword(server.data, who.mobile, "desk-reset");
    expect(await coinsStatus(who)).toBe(403);
    expect(await coinsStatus(who, other)).toBe(403);
    expect(await signIn(server.origin, who.mobile, "desk-reset")).toMatch(/^brimlo_session=/);
  });

  it(`a student holds at most ${MAX_SESSIONS_PER_STUDENT} sessions: the oldest ends`, async () => {
    const who = await freshStudent(server);
    const later: string[] = [];
    // The session from freshStudent is the first, so these 20 sign-ins make 21 and push out
    // exactly that one.
    for (let i = 0; i < MAX_SESSIONS_PER_STUDENT; i++)
      later.push(await signIn(server.origin, who.mobile, who.password));
    expect(await coinsStatus(who)).toBe(403);
    // The second oldest session must survive, which shows that the cap removes one session and not
    // more.
    expect(await coinsStatus(who, later[0])).toBe(200);
    expect(await coinsStatus(who, later.at(-1))).toBe(200);
    const rows = await server.data.db
      .selectFrom("sessions")
      .select("token_hash")
      .where("student_id", "=", who.id)
      .execute();
    // The rows are counted as well, because a 403 alone would not show that the row is gone.
    expect(rows).toHaveLength(MAX_SESSIONS_PER_STUDENT);
  });

  it("the cookie is Secure over TLS through a trusted proxy, and a forged X-Forwarded-Proto counts for nothing", async () => {
    // Proxy trust is set when a server starts, so this case needs a server of its own beside the
    // shared one.
    const proxied = await startTestServer({ trustProxy: true });
    try {
      const tls = await send(
        proxied.origin,
        "login",
        { mobile: "9000000001", password: "brimlo-demo" },
        { "x-forwarded-proto": "https" },
      );
      // With the proxy trusted, req.protocol follows the header and reads "https", which adds
      // Secure to the cookie.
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
    // The same header sent to a server that trusts no proxy leaves req.protocol at "http", so the
    // cookie stays without Secure.
    expect(forged.headers.getSetCookie()[0]).not.toMatch(/Secure/);
  });
});
