// The referral list and the help chat over loopback: the session gate, the student's own rows
// only, the list in both states with the completion credited once, and messages kept as sent.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent, AdminError, reply } from "../admin/actions";
import { chatTime } from "../rules/chat";
import { coinTotal } from "../rules/coins";
import { transaction } from "../data/helpers";
import { completeReferralOf } from "../rules/referral_completion";
import { startTestServer, type TestServer } from "../testing";
import { post, signIn } from "../testing/client";

/**
 * The cases share one server and drive the referral list and the help chat through the three small
 * senders below, each of which signs its request with the given student's cookie. Friends join
 * through the registration operation, while completions and the help side's answers come from
 * direct calls on the same data, as no student request stands for them here. Each result is then
 * read back through the student's own list. Student 1 is the seeded demo student, whose referrals
 * and chat the other cases leave alone.
 */
let server: TestServer;
let demoCookie: string;
let serial = 0;

async function freshStudent(name?: string) {
  // The "82" prefix keeps these numbers apart from the friend's number below, which starts with
  // "83"; the serial keeps them apart from each other.
  const mobile = `82${process.pid % 1000}${String(++serial).padStart(5, "0")}`;
  const password = `pw-${mobile}`;
  const id = await addStudent(server.data, { mobile, password, name });
  return { id, mobile, cookie: await signIn(server.origin, mobile, password) };
}

const referralsOf = (s: { id: number; cookie: string }) =>
  post(server.origin, "get_referal_users", { stud_id: String(s.id) }, s.cookie);
const chatsOf = (s: { id: number; cookie: string }) =>
  post(server.origin, "student_all_chats", { stud_id: String(s.id) }, s.cookie);
const send = (s: { id: number; cookie: string }, message: string) =>
  post(server.origin, "student_message_sending", { stud_id: String(s.id), message }, s.cookie);

beforeAll(async () => {
  server = await startTestServer({});
  demoCookie = await signIn(server.origin);
});
afterAll(() => server.close());

describe("the session gate", () => {
  it.each([
    ["get_referal_users", { stud_id: "1" }],
    ["student_all_chats", { stud_id: "1" }],
    ["student_message_sending", { stud_id: "1", message: "not mine" }],
  ])("%s: 403 without a session and for another student's id", async (op, fields) => {
    expect((await post(server.origin, op, fields)).status).toBe(403);
    const other = await freshStudent();
    const res = await post(server.origin, op, fields, other.cookie);
    expect([res.status, res.json]).toEqual([403, { error: "Not this student" }]);
    // Read with the demo student's own session, since the refused sender could not see this chat.
    // It matters for the sending case, whose text must not have been stored before the refusal.
    const demoChat = await chatsOf({ id: 1, cookie: demoCookie });
    expect(JSON.stringify(demoChat.json)).not.toContain("not mine");
  });
});

describe("the referral list", () => {
  it("the demo student's seeded referrals in the order made, in both states, coins as digits", async () => {
    const res = await referralsOf({ id: 1, cookie: demoCookie });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    // Array comparison is strict about order and length, so this also fixes the order of the
    // entries and rules out extra ones.
    expect(res.json).toEqual({
      ref_users: [
        { name: "Meera Pillai", referral_coins: "150", ref_status: "Yes" },
        { name: "Kabir Sharma", referral_coins: "45", ref_status: "No" },
        { name: "Ishaan Verma", referral_coins: "7", ref_status: "Yes" },
        { name: "Anaya Rao", referral_coins: "100", ref_status: "No" },
      ],
    });
  });

  it("a friend registering with the code adds a pending entry to the referrer's list only; its completion credits once", async () => {
    const referrer = await freshStudent();
    const bystander = await freshStudent();
    expect((await referralsOf(referrer)).json).toEqual({ ref_users: [] });
    // The code is taken from the row because the new student's id and mobile are all
    // `freshStudent` knows of it.
    const code = (
      await server.data.db
        .selectFrom("students")
        .select("referral_code")
        .where("id", "=", referrer.id)
        .executeTakeFirstOrThrow()
    ).referral_code;
    // Registering needs no session: the code is the one link between the new account and the
    // referrer.
    const reg = await post(server.origin, "registration", {
      name: "New Friend",
      email: "friend@example.com",
      mobile: `83${process.pid % 1000}00001`,
      dob: "2013-02-03",
      password: "pw-friend",
      ref_code: code,
    });
    // Registration answers the id as text, while the completion below takes a number.
    const friendId = Number((reg.json as { obj: Array<{ id: string }> }).obj[0].id);
    expect((await referralsOf(referrer)).json).toEqual({
      ref_users: [{ name: "New Friend", referral_coins: "50", ref_status: "No" }],
    });
    expect((await referralsOf(bystander)).json).toEqual({ ref_users: [] });

    // The two runs follow each other, each in its own transaction. The second finds the referral
    // already completed and must add nothing, so the total below is 50 and not 100.
    for (let n = 0; n < 2; n++) await transaction(server.data.db, (trx) => completeReferralOf(trx, friendId));
    expect((await referralsOf(referrer)).json).toEqual({
      ref_users: [{ name: "New Friend", referral_coins: "50", ref_status: "Yes" }],
    });
    expect(await coinTotal(server.data.db, referrer.id)).toBe(50);
  });
});

describe("the help chat", () => {
  it("messages are kept exactly as sent, oldest first, with the help side's answers among them", async () => {
    const s = await freshStudent();
    expect((await chatsOf(s)).json).toEqual({ messages: [] });
    // Samples that trimming, escaping or dropping would change: outer blanks, an empty message,
    // markup, a line break, an emoji, quotes, a backslash, a control character and the U+2028 line
    // separator.
    const texts = ["  hello  ", "", "<b>bold</b> & é 🦜\nline two", '"quoted" \\ \t\u0001\u2028/'];
    // Sent one after another, because requests started together could be stored in any order and
    // the list below expects this one.
    for (const t of texts) expect((await send(s, t)).status).toBe(200);
    await reply(server.data, s.mobile, "We are here to help");
    const res = await chatsOf(s);
    const messages = (res.json as { messages: Array<Record<string, string>> }).messages;
    // "S-A" marks what the student sent and "A-S" what the help side answered.
    expect(messages.map((m) => [m.rp_type, m.message])).toEqual([
      ["S-A", "  hello  "],
      ["S-A", ""],
      ["S-A", "<b>bold</b> & é 🦜\nline two"],
      ["S-A", '"quoted" \\ \t\u0001\u2028/'],
      ["A-S", "We are here to help"],
    ]);
    // Times stop at the minute, so messages of one run usually share the same text and their order
    // can't be told from it.
    for (const m of messages) expect(m.rp_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // the send answers the whole conversation too
    const after = await send(s, "again");
    // Four texts, one answer from the help side and this message make six.
    expect((after.json as { messages: unknown[] }).messages).toHaveLength(6);
    // nobody else sees it
    const other = await freshStudent();
    expect((await chatsOf(other)).json).toEqual({ messages: [] });
  });

  it("refuses an overlong message and keeps nothing of it", async () => {
    const s = await freshStudent();
    // One character past the limit is refused. The next line sends exactly 4000 emoji, which are
    // 8000 UTF-16 units, so the limit has to count code points for them to pass.
    expect((await send(s, "x".repeat(4001))).status).toBe(400);
    expect((await send(s, "🦜".repeat(4000))).status).toBe(200);
    // `toMatchObject` still compares array lengths, so exactly one message is stored and the
    // refused one is not.
    expect((await chatsOf(s)).json).toMatchObject({ messages: [{ rp_type: "S-A" }] });
  });

  it("reply names the student by mobile and refuses an unknown one or an empty answer", async () => {
    // No student made here can have this number, as theirs start with "82".
    await expect(reply(server.data, "123456789", "hi")).rejects.toThrow(AdminError);
    const s = await freshStudent();
    // Blanks count as empty for the help side, unlike a student's message, which may be blank or
    // empty.
    await expect(reply(server.data, s.mobile, "   ")).rejects.toThrow(AdminError);
    expect((await chatsOf(s)).json).toEqual({ messages: [] });
  });

  // The date is built from local parts, so the case holds in any time zone. Month 0 is January,
  // and the 59 seconds are cut off, not rounded up to 07:04.
  it("the time is the server's local clock as yyyy-MM-dd HH:mm", () => {
    expect(chatTime(new Date(2025, 0, 5, 7, 3, 59))).toBe("2025-01-05 07:03");
  });
});
