// A referral is completed when the help side verifies the referred student's first payment:
// its status turns "Yes" and its coins go to the referrer, once, in the coin ledger.
import { creditCoins } from "./coins";
import type { DB } from "../data/engine";

export interface Completion {
  /** The referral's id, or null when the student was brought in by nobody. */
  referralId: number | null;
  /** Whether this call completed it (false when it was completed already). */
  completedNow: boolean;
  /** The coins the referrer holds for it. */
  coins: number;
}

/**
 * Completes the referral that brought this student in, if any. Safe to call on every verified
 * payment: the status change and the credit happen once (the ledger's unique key), so two
 * verifications racing credit the referrer once. Call it inside the verification's transaction.
 */
export async function completeReferralOf(db: DB, referredStudentId: number): Promise<Completion> {
  const referral = await db
    .selectFrom("referrals")
    .select(["id", "referrer_id", "referral_coins"])
    .where("referred_id", "=", referredStudentId)
    .executeTakeFirst();
  if (!referral) return { referralId: null, completedNow: false, coins: 0 };
  const credit = await creditCoins(db, {
    studentId: referral.referrer_id,
    source: "referral",
    sourceId: referral.id,
    coins: referral.referral_coins,
  });
  await db.updateTable("referrals").set({ ref_status: "Yes" }).where("id", "=", referral.id).execute();
  return { referralId: referral.id, completedNow: credit.inserted, coins: credit.coins };
}
