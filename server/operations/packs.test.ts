// The pack operations over loopback: the session gate, the list and the packs held, the offline
// payment with its refusals and its receipt kept out of reach, and the help side's verification.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent, AdminError, pendingPayments, verifyPayment } from "../admin/actions";
import { coinTotal } from "../rules/coins";
import { settings } from "../common/settings";
import { DEMO_OWNED_PACK, PACKS } from "../seed/packs";
import { receiptsDir } from "../media/storage";
import { startTestServer, type TestServer } from "../testing";
import { makePng } from "../testing/images";
import { post, rawGet, signIn } from "../testing/client";

/**
 * One server and one database serve all tests below, and payments stay in it. Tests that store
 * something therefore work with a student of their own.
 */
let server: TestServer;
let demoCookie: string;
let serial = 0;

interface Student {
  id: number;
  mobile: string;
  cookie: string;
}

/**
 * Adds a student and signs in, giving one who holds only the free pack and has no payments. The
 * serial keeps mobiles apart within a run: in process 4321 the first is "82" + "321" + "00001".
 */
async function freshStudent(): Promise<Student> {
  const mobile = `82${process.pid % 1000}${String(++serial).padStart(5, "0")}`;
  const id = await addStudent(server.data, { mobile, password: `pw-${mobile}` });
  return { id, mobile, cookie: await signIn(server.origin, mobile, `pw-${mobile}`) };
}

const receipt = makePng(8, 8).toString("base64");
let txn = 0;

/**
 * Sends a payment that is valid as it stands, for pack 2 at its offer price; a test overrides only
 * the fields it is about. Each call takes a new transaction id, so a 409 never comes from an id
 * repeated by accident. The spelling "reciept" is the field name the operation reads, so it must
 * stay.
 */
function pay(s: Student, fields: Partial<Record<string, string>> = {}) {
  return post(
    server.origin,
    "insert_payment",
    {
      stud_id: String(s.id),
      package_id: "2",
      pay_amount: "499",
      transaction_id: `TXN-${process.pid}-${++txn}`,
      pay_status: "not-verified",
      payment_type: "offline",
      package_expiry: "2027-12-31",
      reciept: receipt,
      ...fields,
    } as Record<string, string>,
    s.cookie,
  );
}

/**
 * Reads the table itself, since no operation here lists payments. There is no order, so tests that
 * take the first row do so for a student with a single payment.
 */
const paymentsOf = (studentId: number) =>
  server.data.db.selectFrom("payments").selectAll().where("student_id", "=", studentId).execute();

/**
 * Asks through the operation, so it shows what the app would be told and not just what the tables
 * hold.
 */
const owned = async (s: Student) =>
  (await post(server.origin, "user_pack_info", { id: String(s.id) }, s.cookie)).json;

beforeAll(async () => {
  server = await startTestServer({});
  demoCookie = await signIn(server.origin);
});
afterAll(() => server.close());

describe("the session gate", () => {
  it.each([
    ["view_all_packages", { id: "1" }],
    ["user_pack_info", { id: "1" }],
    ["insert_payment", { stud_id: "1", package_id: "2", transaction_id: "GATE-1", reciept: receipt }],
  ])("%s: 403 without a session and for another student's id", async (op, fields) => {
    // The two messages tell the refusals apart: this one is for the missing session, the one below
    // for a valid session with another student's id.
    expect((await post(server.origin, op, fields)).json).toEqual({ error: "Not signed in" });
    const other = await freshStudent();
    const res = await post(server.origin, op, fields, other.cookie);
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ error: "Not this student" });
    // Student 1 holds a pack from the demo data without a payment row, so an empty list proves
    // that neither call stored one.
    expect(await paymentsOf(1)).toEqual([]);
  });
});

describe("the pack list and the packs held", () => {
  it("lists every pack with its prices as texts, and which the student holds", async () => {
    const res = await post(server.origin, "view_all_packages", { id: "1" }, demoCookie);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const obj = (res.json as { obj: Array<Record<string, string>> }).obj;
    // Pack 1 is free to all and pack 3 is the demo student's own. The flag is a text, "true" or
    // "false", not a boolean.
    expect(obj.map((p) => [p.p_id, p.purchased])).toEqual([
      ["1", "true"],
      ["2", "false"],
      ["3", "true"],
      ["4", "false"],
      ["5", "false"],
    ]);
    // Compares the whole record, so an extra column slipping into the answer fails too. Index 1 of
    // PACKS is pack 2.
    expect(obj[1]).toEqual({
      p_id: "2",
      p_name: "Science Pack",
      p_description: PACKS[1].description,
      p_image: "science.webp",
      p_price: "999",
      p_offerprice: "499",
      p_expiry: "2027-12-31",
      purchased: "false",
    });
    // every picture the list names is served
    for (const p of obj)
      expect((await rawGet(server.origin, `/uploads/package/${p.p_image}`)).status).toBe(200);
  });

  it("the free pack is held by every student; the demo student holds one more", async () => {
    const expiry = (id: number) => PACKS.find((p) => p.id === id)!.expiry;
    expect((await post(server.origin, "user_pack_info", { id: "1" }, demoCookie)).json).toEqual({
      obj: [
        { package_id: "1", package_expiry: expiry(1) },
        { package_id: String(DEMO_OWNED_PACK), package_expiry: expiry(DEMO_OWNED_PACK) },
      ],
    });
    // Without a pack of their own a student still gets the free one, so the list is not empty even
    // for a new student.
    const fresh = await freshStudent();
    expect(await owned(fresh)).toEqual({ obj: [{ package_id: "1", package_expiry: expiry(1) }] });
  });
});

describe("the offline payment", () => {
  it("is stored as not verified, with what is due from the pack and what the app reported beside it", async () => {
    const s = await freshStudent();
    // Each claim here differs from what the server should hold: the pack costs 499, ends in 2027
    // and nobody has verified anything. The amount and expiry are kept only as reported values,
    // the status is ignored, and the transaction id loses its blanks.
    const res = await pay(s, {
      pay_amount: "1",
      pay_status: "verified",
      package_expiry: "2099-01-01",
      transaction_id: "  UPI-4471  ",
    });
    expect(res.status).toBe(200);
    const [row] = await paymentsOf(s.id);
    expect(row).toMatchObject({
      package_id: 2,
      amount_due: "499",
      package_expiry: "2027-12-31",
      reported_amount: "1",
      reported_expiry: "2099-01-01",
      transaction_id: "UPI-4471",
      payment_type: "offline",
      status: "not-verified",
      verified_at: null,
    });
    expect(res.json).toEqual({ status: "success", payment_id: String(row.id) });
    // the receipt is kept as sent (a PNG without metadata is unchanged), beside the media folder
    expect(fs.readFileSync(path.join(receiptsDir(server.mediaDir), row.receipt))).toEqual(makePng(8, 8));
    // The name is made by the server from the student's id, 16 hex digits and the extension of the
    // picture found; nothing in it comes from the request.
    expect(row.receipt).toMatch(/^pay_\d+_[0-9a-f]{16}\.png$/);
    // a payment does not make the pack the student's
    expect(await owned(s)).toEqual({ obj: [{ package_id: "1", package_expiry: "2027-12-31" }] });
  });

  // Each case changes one field of a valid payment, so the status belongs to that field. "2x" must
  // not be read as pack 2. The free pack passes every check of the fields and is refused only by
  // the ownership check after them.
  it.each([
    ["an unknown pack", { package_id: "99" }, 404],
    ["a pack id that is no number", { package_id: "2x" }, 404],
    ["the free pack, held by all", { package_id: "1" }, 409],
    ["a blank transaction id", { transaction_id: "   " }, 400],
    ["a receipt that is no picture", { reciept: Buffer.from("<script>x</script>").toString("base64") }, 400],
    ["a receipt that is no base64", { reciept: "not base64!" }, 400],
    ["a payment that is not offline", { payment_type: "online" }, 400],
  ])("%s is refused, nothing stored", async (_case, fields, status) => {
    const s = await freshStudent();
    // The folder is shared with the other tests and may hold their receipts, so the count before
    // and after is compared instead of expecting an empty folder.
    const before = fs.readdirSync(receiptsDir(server.mediaDir)).length;
    expect((await pay(s, fields)).status).toBe(status);
    expect(await paymentsOf(s.id)).toEqual([]);
    expect(fs.readdirSync(receiptsDir(server.mediaDir)).length).toBe(before);
  });

  it("409: a pack owned, a second pending payment for the pack, a transaction id used before", async () => {
    const demo = { id: 1, mobile: settings.demoMobile, cookie: demoCookie };
    // Refused by the ownership check, before any insert is tried.
    expect((await pay(demo, { package_id: String(DEMO_OWNED_PACK) })).status).toBe(409);

    const s = await freshStudent();
    expect((await pay(s, { transaction_id: "REF-77" })).status).toBe(200);
    // This call has a new transaction id, so only the key on student and pack can refuse it while
    // the first payment is pending.
    expect((await pay(s)).status).toBe(409);
    // the same id, blanks around it, from another student for another pack
    const other = await freshStudent();
    // Student and pack are both new here, so only the transaction id can clash. Trimming turns
    // "\tREF-77 " into "REF-77" before the insert; without it the two texts would differ and both
    // be stored.
    const res = await pay(other, { package_id: "4", transaction_id: "\tREF-77 " });
    expect(res.status).toBe(409);
    expect(await paymentsOf(other.id)).toEqual([]);
    // the keys hold when the requests race: one payment of the two
    const racer = await freshStudent();
    // Both requests may pass the ownership check, as neither makes the pack owned. The unique key
    // decides: the insert that conflicts returns no row and becomes a 409. Which one wins is open,
    // hence the sort.
    const both = await Promise.all([pay(racer, { package_id: "5" }), pay(racer, { package_id: "5" })]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(await paymentsOf(racer.id)).toHaveLength(1);
  });

  it("413 for a receipt over the upload setting", async () => {
    const s = await freshStudent();
    // Base64 carries 3 bytes in 4 characters, so this is the shortest full-length text that
    // decodes to more than the limit. With a limit of 10 bytes it would be 4 groups, 16
    // characters, 12 bytes. The content is no picture, so a 413 rather than a 400 also shows that
    // size is judged first.
    const over = "A".repeat(Math.ceil((settings.maxUploadBytes + 1) / 3) * 4);
    expect((await pay(s, { reciept: over })).status).toBe(413);
    expect(await paymentsOf(s.id)).toEqual([]);
  });

  it("the receipt is never served by address", async () => {
    const s = await freshStudent();
    expect((await pay(s)).status).toBe(200);
    const [{ receipt: name }] = await paymentsOf(s.id);
    // Tries the receipt's real name under its own folder, under the folders that are served, and
    // by stepping up out of the uploads path, plain and percent-encoded.
    for (const address of [
      `/uploads/receipts/${name}`,
      `/uploads/package/${name}`,
      `/uploads/students/${name}`,
      `/uploads/../receipts/${name}`,
      `/uploads/%2e%2e/receipts/${name}`,
      `/receipts/${name}`,
    ]) {
      // Sent with the cookie of the student who paid: even the owner gets no receipt by address.
      const res = await rawGet(server.origin, address, { cookie: s.cookie });
      // The address is part of the compared value so that a failure names the one that was served.
      expect([address, res.status === 404 || res.status === 403]).toEqual([address, true]);
    }
  });
});

describe("verifying a payment", () => {
  it("lists it pending, then grants the pack with the pack's expiry and completes the referral once", async () => {
    const s = await freshStudent();
    // Makes student 1 the referrer, with 30 coins due once the referred student's payment is
    // verified.
    await server.data.db
      .insertInto("referrals")
      .values({ referrer_id: 1, referred_id: s.id, referral_coins: 30 })
      .execute();
    // Taken before the payment, because the demo student may have coins already; only the
    // difference matters.
    const coinsBefore = await coinTotal(server.data.db, 1);
    expect((await pay(s, { package_id: "4", pay_amount: "5", transaction_id: "VER-1" })).status).toBe(200);
    const [row] = await paymentsOf(s.id);

    // Looked up by id since earlier tests leave pending payments behind. The entry shows the 349
    // due beside the 5 reported, so whoever verifies can see that they differ.
    expect((await pendingPayments(server.data)).find((p) => p.id === row.id)).toEqual({
      id: row.id,
      mobile: s.mobile,
      packageId: 4,
      amountDue: "349",
      reportedAmount: "5",
      transactionId: "VER-1",
      receipt: row.receipt,
      createdAt: row.created_at,
    });

    const v = await verifyPayment(server.data, row.id);
    expect(v).toMatchObject({ studentId: s.id, packageId: 4, referral: { completedNow: true, coins: 30 } });
    expect(await owned(s)).toEqual({
      obj: [
        { package_id: "1", package_expiry: "2027-12-31" },
        { package_id: "4", package_expiry: "2027-12-31" },
      ],
    });
    expect((await pendingPayments(server.data)).map((p) => p.id)).not.toContain(row.id);
    // owned now: a new payment for it is refused, and the hub counts it as the student's
    expect((await pay(s, { package_id: "4" })).status).toBe(409);

    // A second verification must fail rather than pass quietly, as it would otherwise grant the
    // pack and the referral coins again.
    await expect(verifyPayment(server.data, row.id)).rejects.toThrow(
      new AdminError(`Payment ${row.id} is verified already`),
    );
    await expect(verifyPayment(server.data, 999999)).rejects.toThrow(new AdminError("No payment 999999"));
    // Checked after the refused repeat: a referral credited twice would show here as 60 more
    // instead of 30.
    expect(await coinTotal(server.data.db, 1)).toBe(coinsBefore + 30);
  });
});
