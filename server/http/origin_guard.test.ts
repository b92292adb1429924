// Forged forms from other pages change nothing; a backend on another origin answers only the
// origins it allows, with CORS and a cookie that travels cross-site.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent } from "../admin/actions";
import { startTestServer, type TestServer } from "../testing";
import { post, rawGet } from "../testing/client";
import { freshStudent, send, studentRow, type Who } from "../testing/students";

let server: TestServer;
// No origins are allowed here, so registerCors adds no hook and only the app's own origin counts.
// The second group starts its own server with a list.
beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

describe("forged forms from another page", () => {
  // Each forgery uses the victim's real id and is sent with the victim's real cookie. The session
  // gate would accept all three, which leaves the origin check as the only thing that can answer
  // 403.
  const forgeries = (who: Who): Array<[string, Record<string, string>]> => [
    ["student_password_updation", { stud_id: String(who.id), new_password: "attacker" }],
    ["profile_name_change", { stud_id: String(who.id), new_name: "Hacked" }],
    ["student_message_sending", { stud_id: String(who.id), message: "forged" }],
  ];

  // The rows reach the refusal by different ways. Where Sec-Fetch-Site is present, its value alone
  // decides. With only an Origin, its host is compared with the request's host, and "null" cannot
  // be parsed as a URL, so it counts as foreign.
  it.each([
    ["another port of the same host", { origin: "http://127.0.0.1:1", "sec-fetch-site": "same-site" }],
    ["another subdomain, Origin only", { origin: "http://evil.127.0.0.1.nip.example" }],
    ["an opaque origin", { origin: "null" }],
    ["Sec-Fetch-Site same-site without Origin", { "sec-fetch-site": "same-site" }],
    ["Sec-Fetch-Site cross-site without Origin", { "sec-fetch-site": "cross-site" }],
  ])("from %s: 403 and nothing changed", async (_case, headers) => {
    const who = await freshStudent(server);
    const before = await studentRow(who.id, server);
    for (const [op, fields] of forgeries(who)) {
      const res = await send(server.origin, op, fields, { ...headers, cookie: who.cookie });
      // The operation's name is compared along with the status so that a failure shows which of
      // the three got through.
      expect([op, res.status]).toEqual([op, 403]);
    }
    expect(await studentRow(who.id, server)).toEqual(before);
    // A sent message would not show in the student's row, so the chat table is checked separately.
    // This student was created for the test, so the table must hold nothing for them.
    expect(
      await server.data.db
        .selectFrom("chat_messages")
        .select("id")
        .where("student_id", "=", who.id)
        .execute(),
    ).toEqual([]);
    // Logging in with the forged password is the direct proof that it was not stored.
    expect((await post(server.origin, "login", { mobile: who.mobile, password: "attacker" })).json).toEqual({
      obj: false,
    });
  });

  it("the app's own requests, and requests without either header, go through", async () => {
    // behind a TLS proxy that is not trusted the backend sees http; the browser's word counts
    const who0 = await freshStudent(server);
    // The Origin says https while the server is reached over http. "same-origin" is accepted
    // before the Origin's host is looked at, so the difference in scheme does no harm.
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
    const who = await freshStudent(server);
    const own = { origin: server.origin, "sec-fetch-site": "same-origin", cookie: who.cookie };
    const res = await send(
      server.origin,
      "profile_name_change",
      { stud_id: String(who.id), new_name: "Own" },
      own,
    );
    expect(res.status).toBe(200);
    // This request goes without origin headers, so the guard lets it pass and the session decides.
    const plain = await post(
      server.origin,
      "profile_name_change",
      { stud_id: String(who.id), new_name: "Plain" },
      who.cookie,
    );
    expect(plain.status).toBe(200);
    // "Plain" was written after "Own", so finding it shows that the request without headers really
    // took effect.
    expect((await studentRow(who.id, server)).name).toBe("Plain");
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
  // Nothing has to listen at this address: it is only sent as a header. It is matched as a whole
  // string, so scheme, host and port must all agree.
  const app = "http://localhost:5555";
  let cross: TestServer;
  beforeAll(async () => {
    cross = await startTestServer({ allowedOrigins: [app] });
  });
  afterAll(() => cross.close());

  it("an allowed origin gets CORS with credentials and a cookie that travels cross-site", async () => {
    const who = await addStudent(cross.data, { mobile: "8399000001", password: "pw-cross" });
    // "cross-site" would normally be refused. It passes because the guard looks for the Origin in
    // the allowed list before it reads Sec-Fetch-Site.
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
    // Browsers send a cookie on cross-site requests only with SameSite=None, and they accept that
    // only together with Secure, so both are needed.
    expect(setCookie).toContain("SameSite=None");
    expect(setCookie).toContain("Secure");

    // Sends back the cookie from the cross-site login, which shows that the session works for a
    // change and not just that a cookie was set.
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

    // A preflight carries no session and no form. The CORS hook answers it with 204 before any
    // operation runs, and the method headers are added only for an allowed origin.
    const preflight = await fetch(`${cross.origin}/Brimlo/login`, {
      method: "OPTIONS",
      headers: { origin: app, "access-control-request-method": "POST" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(app);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");

    // Media also needs the resource policy header, or a browser may refuse to show the picture in
    // a page from another origin.
    const picture = await rawGet(cross.origin, "/uploads/students/default_student.png", { origin: app });
    expect(picture.headers["cross-origin-resource-policy"]).toBe("cross-origin");
    expect(picture.headers["access-control-allow-origin"]).toBe(app);
  });

  it("an origin not listed is refused and gets no CORS headers", async () => {
    const who = await freshStudent(cross);
    // The session is valid on this very server and the id is the student's own. The Origin differs
    // from the allowed one only in its port, so this also shows that the port counts.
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
    // Without this header a browser also keeps the answer from the calling page.
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    expect((await studentRow(who.id, cross)).name).not.toBe("No");
  });

  it("without the setting there is no CORS and the cookie stays SameSite=Strict", async () => {
    // This is the origin that the other server accepts. With an empty list and no Sec-Fetch-Site
    // it falls to the host comparison and is refused, even with correct credentials.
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
