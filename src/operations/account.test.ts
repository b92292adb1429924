/*
 * Checks how sign-in and sign-out answers are read and which fields the two requests send. Sign-in
 * cases go straight to `readLogin`; the others run the whole call against a fake backend, which
 * also records what was sent.
 */
import { describe, expect, it } from "vitest";
import { login, logout, readLogin } from "./account";
import { UNREADABLE } from "../platform/request";
import { fakeBackend, type FakeAnswer } from "../test_kit";

/**
 * Holds just the keys the reader keeps, so comparing with it shows that the extra `status` was
 * dropped.
 */
const RECORD = {
  mobile: "9000000001",
  name: "Aarav Krishnamurthy",
  email: "aarav@example.com",
  dob: "2014-05-17",
  id: "7",
  referral_code: "AARAV1001",
};

describe("the sign-in answer", () => {
  it.each<[string, unknown, unknown]>([
    ["unknown credentials", { obj: false }, false],
    ["the first record, other keys dropped", { obj: [{ ...RECORD, status: "1" }, {}] }, RECORD],
    ["a key holding null", { obj: [{ ...RECORD, name: null }] }, UNREADABLE],
    ["a key holding a list", { obj: [{ ...RECORD, dob: ["2014"] }] }, UNREADABLE],
    ["a key holding a number", { obj: [{ ...RECORD, id: 7 }] }, UNREADABLE],
    ["a key missing", { obj: [{ ...RECORD, referral_code: undefined }] }, UNREADABLE],
    ["an empty list", { obj: [] }, UNREADABLE],
    ["a list of no record", { obj: [null] }, UNREADABLE],
    ["false as text", { obj: "false" }, UNREADABLE],
    ["obj absent", { status: "ok" }, UNREADABLE],
    ["not an object", null, UNREADABLE],
  ])("%s", (_what, json, read) => {
    // The object is passed as it is, so the undefined `referral_code` is still a key here; the
    // reader refuses it because its value is no text.
    expect(readLogin(json, JSON.stringify(json))).toEqual(read);
  });

  it("sends the mobile number, then the password", async () => {
    const backend = fakeBackend({ login: { json: { obj: false } } });
    expect(await login("9000000001", "p w&x")).toMatchObject({ kind: "value", value: false });
    // Form encoding turns the space into "+" and "&" into "%26", so the password cannot split into
    // another field.
    expect(backend.sent.map((r) => [r.op, r.body])).toEqual([
      ["login", "mobile=9000000001&password=p+w%26x"],
    ]);
  });
});

describe("the sign-out answer", () => {
  it.each<[string, FakeAnswer, string]>([
    ["success", { json: { status: "success" } }, "value"],
    ["another status", { json: { status: "failed" } }, "unreadable"],
    ["no status", { json: { ok: true } }, "unreadable"],
    ["a bare text", { json: "success" }, "unreadable"],
    ["not JSON", { text: "success", type: "text/plain" }, "unreadable"],
  ])("%s reads as %s", async (_what, answer, kind) => {
    const backend = fakeBackend({ logout: answer });
    expect((await logout("7")).kind).toBe(kind);
    // The request is the same whatever the answer, even one that reads as unreadable.
    expect(backend.last("logout")).toEqual({ stud_id: "7" });
  });
});
