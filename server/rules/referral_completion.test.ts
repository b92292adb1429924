/*
 * Runs completeReferralOf against a real database to show that a referral pays its referrer
 * exactly once. Each test gets its own temporary directory and database, which are opened and
 * seeded before it and torn down after it. The main test stores a referral, completes it from
 * three transactions at once, then compares what each call reported with the coin ledger and the
 * referral's row.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addStudent } from "../admin/actions";
import { coinTotal } from "./coins";
import { openData, type Data } from "../data";
import { prepareData } from "../seed";
import { transaction } from "../data/helpers";
import { completeReferralOf } from "./referral_completion";
import { freshTestDatabase, type TestDatabase } from "../testing";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

describe("referral completion", () => {
  let dir: string;
  let tdb: TestDatabase;
  let data: Data;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-ref-"));
    tdb = await freshTestDatabase(dir);
    data = await openData(tdb.config);
    await prepareData(data, { mobile: "9000000001", password: "brimlo-demo" });
  });
  afterEach(async () => {
    // The connections close before the database they use is dropped, and the directory goes last.
    await data.close();
    await tdb.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("credits the referrer once, however often and however raced, and marks the referral done", async () => {
    const { db } = data;
    const referrer = { id: await addStudent(data, { mobile: "9100000001", password: "pw-one-1" }) };
    const friend = { id: await addStudent(data, { mobile: "9100000002", password: "pw-two-2" }) };
    await db
      .insertInto("referrals")
      .values({ referrer_id: referrer.id, referred_id: friend.id, referral_coins: 50 })
      .execute();
    // The credit is measured as a difference, so coins the referrer may already hold do not
    // matter.
    const before = await coinTotal(db, referrer.id);

    const runs = await Promise.all(
      [1, 2, 3].map(() => transaction(db, (trx) => completeReferralOf(trx, friend.id))),
    );
    expect(runs.filter((r) => r.completedNow)).toHaveLength(1);
    // The calls that lost the race report 50 coins as well: completedNow tells who credited, coins
    // what the referrer holds.
    expect(runs.every((r) => r.coins === 50)).toBe(true);
    expect(await coinTotal(db, referrer.id)).toBe(before + 50);
    const row = await db
      .selectFrom("referrals")
      .select("ref_status")
      .where("referred_id", "=", friend.id)
      .executeTakeFirstOrThrow();
    expect(row.ref_status).toBe("Yes");

    // The referrer was brought in by nobody, so the lookup by referred_id finds no row and nothing
    // is credited.
    expect(await completeReferralOf(db, referrer.id)).toEqual({
      referralId: null,
      completedNow: false,
      coins: 0,
    });
  });
});
