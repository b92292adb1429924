/*
 * Checks over real HTTP how the server reads form bodies, which status it gives for each kind of
 * refusal, and how it serves a built front end. The two groups start separate servers because they
 * need different settings: one has a fixed body limit and no static folder, the other a temporary
 * folder holding a tiny app. Requests go in as raw strings where the exact bytes matter and as
 * field objects elsewhere. Nothing is stubbed, so each expectation covers the whole path from
 * socket to answer.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { FORM_TYPE, post, rawGet, signIn } from "../testing/client";

describe("requests and refusals", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ bodyLimit: 64 * 1024 });
  });
  afterAll(() => server.close());

  // Sends the body exactly as given, so broken escapes and wrong content types reach the server
  // unrepaired. The cookie header is left out altogether when there is no cookie.
  const send = (op: string, body: string | Buffer, type = FORM_TYPE, cookie?: string) =>
    fetch(`${server.origin}/Brimlo/${op}`, {
      method: "POST",
      headers: { "content-type": type, ...(cookie ? { cookie } : {}) },
      body,
    });

  it("GET / answers 200 without a built app", async () => {
    const res = await fetch(server.origin + "/");
    expect(res.status).toBe(200);
  });

  it("an unknown operation is 404", async () => {
    const res = await post(server.origin, "no_such_operation", { stud_id: "1" });
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
  });

  // The JSON row is refused for its content type, hence 415. The other rows carry the right type
  // and fail on their content, hence 400.
  it.each([
    ["a broken percent escape", "mobile=%E0%A4%A&password=x", FORM_TYPE, 400],
    ["invalid UTF-8", "mobile=%FF&password=x", FORM_TYPE, 400],
    ["a repeated field", "mobile=1&mobile=2&password=x", FORM_TYPE, 400],
    ["a JSON body", '{"mobile":"9000000001"}', "application/json", 415],
    ["no fields at all", "", FORM_TYPE, 400],
  ])("refuses %s with %i", async (_case, body, type, status) => {
    const res = await send("login", body, type);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
  });

  it("a body over the limit is 413, one under it is read", async () => {
    const cookie = await signIn(server.origin);
    // The prefix is 17 bytes, so this body is 71680 + 17 = 71697 bytes against a limit of 65536.
    // The second one is 61440 + 17 = 61457 and fits.
    const big = await send(
      "get_welcome_conversation",
      "package_id=1&pad=" + "A".repeat(70 * 1024),
      FORM_TYPE,
      cookie,
    );
    expect(big.status).toBe(413);
    const fits = await send(
      "get_welcome_conversation",
      "package_id=1&pad=" + "A".repeat(60 * 1024),
      FORM_TYPE,
      cookie,
    );
    expect(fits.status).toBe(200);
  });

  it("field values with spaces, &, +, = and other letters arrive intact", async () => {
    const res = await post(server.origin, "login", { mobile: "9000000001", password: "a b&c+d=é€" });
    expect(res.json).toEqual({ obj: false }); // read and checked, not refused
    // "%2D" is an encoded hyphen, so this login succeeds only if the value is decoded before the
    // password is compared.
    const ok = await send("login", "mobile=9000000001&password=brimlo%2Ddemo");
    expect(((await ok.json()) as { obj: unknown }).obj).not.toBe(false);
  });
});

describe("the built app", () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    // The folder is filled before the server starts, since its path is one of the start options.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-dist-"));
    fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>Brimlo</title>");
    fs.mkdirSync(path.join(dir, "assets"));
    fs.writeFileSync(path.join(dir, "assets", "app.js"), "console.log(1)");
    server = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed first, so it is no longer serving from the folder when that is deleted.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("serves index.html at / and for page addresses, files by name, 404 for missing files", async () => {
    // No file called "home" exists; the app's own page answers for it. A missing name under
    // /assets gets a 404 instead, so a broken script address is not answered with HTML.
    for (const p of ["/", "/home"]) {
      const res = await rawGet(server.origin, p);
      expect(res.status).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      expect(res.body.toString()).toContain("<title>Brimlo</title>");
    }
    const js = await rawGet(server.origin, "/assets/app.js");
    expect(js.status).toBe(200);
    expect(js.headers["content-type"]).toMatch(/javascript/);
    expect(js.headers["x-content-type-options"]).toBe("nosniff");
    expect((await rawGet(server.origin, "/assets/missing.js")).status).toBe(404);
    expect((await rawGet(server.origin, "/../package.json")).status).not.toBe(200);
  });

  it("keeps the operations and media beside it", async () => {
    // With a page answering for unknown addresses, these checks make sure that it does not swallow
    // the operations or turn a missing picture into a 200.
    expect((await post(server.origin, "login", { mobile: "x", password: "y" })).json).toEqual({ obj: false });
    expect((await rawGet(server.origin, "/uploads/students/default_student.png")).status).toBe(200);
    expect((await rawGet(server.origin, "/uploads/students/missing.png")).status).toBe(404);
  });
});
