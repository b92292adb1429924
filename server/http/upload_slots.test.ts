// Uploads in flight are bounded per backend process: past the bound an upload is answered 503
// with Retry-After at once, and a body that stops arriving is closed, giving its slot back.
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { makePng } from "../testing/images";
import { FORM_TYPE, post, signIn } from "../testing/client";

let server: TestServer;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer({ uploadsInFlight: 2, uploadIdleMs: 400 });
  cookie = await signIn(server.origin);
});
afterAll(() => server.close());

const picture = () =>
  post(
    server.origin,
    "student_profile_update",
    { file_name: "a.png", profile: makePng().toString("base64"), stud_id: "1" },
    cookie,
  );

/** An upload whose body starts and then stops; resolves when the backend closes it. */
function stalledUpload(): { closed: Promise<number | "closed"> } {
  const url = new URL(server.origin);
  const req = http.request({
    host: url.hostname,
    port: url.port,
    method: "POST",
    path: "/Brimlo/student_profile_update",
    headers: { "content-type": FORM_TYPE, "content-length": 2_000_000, cookie },
  });
  req.write("stud_id=1&file_name=a.png&profile=iVBORw0KGgo");
  const closed = new Promise<number | "closed">((resolve) => {
    req.on("response", (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", () => resolve("closed"));
    req.on("close", () => resolve("closed"));
  });
  return { closed };
}

describe("uploads in flight", () => {
  it("past the bound: 503 with Retry-After; a silent body is closed and frees its slot", async () => {
    const stalled = [stalledUpload(), stalledUpload()];
    await new Promise((r) => setTimeout(r, 100));
    const refused = await picture();
    expect(refused.status).toBe(503);
    expect(refused.headers.get("retry-after")).toBe("1");
    // small operations are not held back meanwhile
    expect((await post(server.origin, "coins_earned_by_student", { stud_id: "1" }, cookie)).status).toBe(200);
    const ends = await Promise.all(stalled.map((s) => s.closed));
    expect(ends).toEqual(["closed", "closed"]);
    expect((await picture()).status).toBe(200);
    // an answered upload gives its slot back too
    expect((await Promise.all([picture(), picture()])).map((a) => a.status)).toEqual([200, 200]);
  });
});
