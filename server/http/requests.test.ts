// Form fields as decoded from a request: no NUL and no bytes that are not UTF-8, on the real
// operations and both engines.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { post, signIn } from "../testing/client";
import { freshStudent, send, studentRow } from "../testing/students";

/**
 * Sends malformed text to a running server and checks both the refusal and that the stored data is
 * untouched. A NUL is caught by parseForm after decoding, while raw bytes that are not UTF-8 are
 * stopped earlier, in readBody. The cases share one server, but each makes its own student, so a
 * changed name cannot leak between them.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

describe("text fields", () => {
  it("a NUL in any field is 400 and nothing is stored, on both engines", async () => {
    const who = await freshStudent(server);
    const id = String(who.id);
    // Each entry puts a NUL in a single field.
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
      // The operation's name is compared along with the status so that a failure shows which entry
      // broke.
      expect([op, res.status]).toEqual([op, 400]);
    }
    const row = await studentRow(who.id, server);
    expect(row.name).not.toContain("\u0000");
    // Signing in with the old password shows that the refused password change did not take effect.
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
    const who = await freshStudent(server);
    // Joined as bytes because a string would be encoded to valid UTF-8; 0xff and 0xfe occur
    // nowhere in UTF-8.
    const body = Buffer.concat([
      Buffer.from(`stud_id=${who.id}&new_name=Ra`),
      Buffer.from([0xff, 0xfe]),
      Buffer.from("vi"),
    ]);
    const res = await send(server.origin, "profile_name_change", body, { cookie: who.cookie });
    expect(res.status).toBe(400);
    expect((await studentRow(who.id, server)).name).not.toContain("\ufffd");
    // UTF-8 sent raw, not percent-encoded, is fine
    const ok = await send(
      server.origin,
      "profile_name_change",
      Buffer.from(`stud_id=${who.id}&new_name=रवि`),
      { cookie: who.cookie },
    );
    expect(ok.status).toBe(200);
    // Three characters of three bytes each must come back whole, so the check refuses bad
    // sequences and not every byte above ASCII.
    expect((await studentRow(who.id, server)).name).toBe("रवि");
  });
});
