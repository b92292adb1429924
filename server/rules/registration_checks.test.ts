// What registration refuses to store, and the edges it takes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { post } from "../testing/client";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

describe("what registration stores", () => {
  let n = 0;
  // Each call takes the next mobile (8395000001, then 8395000002), so no case can fail because an
  // earlier one used its number. The overrides are spread last and win over the defaults; the
  // counter moves on even when a case brings its own mobile.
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
    // A refusal is an ordinary 200 answer; only the status inside the body says that it failed.
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ obj: [{ status: "failed", id: "0", message }] });
    expect(res.cookie).toBeUndefined();
    // Comparing counts keeps the check independent of students that were there before.
    expect(await countStudents()).toBe(before);
  });

  // The accepted side of the same limits: 6 and 15 digits, 100 characters, and 242 + 12 = 254 for
  // the e-mail. The name is in Devanagari, where each letter takes three UTF-8 bytes, so a limit
  // counted in bytes would refuse it.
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
