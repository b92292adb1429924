// Demo referrals: friends who registered with the demo student's code, some still waiting for
// their first payment and some completed (their coins credited to the demo student once, by
// the same step a verified payment runs). The friends cannot sign in: their hash is no hash.
import type { DB } from "../data/engine";
import { insertOnce, transaction } from "../data/helpers";
import { newReferralCode } from "../rules/referral_code";
import { completeReferralOf } from "../rules/referral_completion";
import type { DemoAccount } from "./demo";

const DEMO_FRIENDS = [
  { mobile: "9000000201", name: "Meera Pillai", coins: 150, completed: true },
  { mobile: "9000000202", name: "Kabir Sharma", coins: 45, completed: false },
  { mobile: "9000000203", name: "Ishaan Verma", coins: 7, completed: true },
  { mobile: "9000000204", name: "Anaya Rao", coins: 100, completed: false },
] as const;

export const DEMO_FRIEND_COUNT = DEMO_FRIENDS.length;

/** What the completed demo referrals credit to the demo student. */
export const DEMO_REFERRAL_COINS = DEMO_FRIENDS.filter((f) => f.completed).reduce((n, f) => n + f.coins, 0);

/** A password hash nothing matches. */
const NO_PASSWORD = "!";

export async function seedReferrals(db: DB, demo: DemoAccount): Promise<number> {
  const student = await db
    .selectFrom("students")
    .select("id")
    .where("mobile", "=", demo.mobile)
    .executeTakeFirst();
  if (!student) return 0;
  return transaction(db, async (trx) => {
    let added = 0;
    for (const f of DEMO_FRIENDS) {
      const friend = await insertOnce(
        trx,
        "students",
        { mobile: f.mobile, name: f.name, password_hash: NO_PASSWORD, referral_code: newReferralCode() },
        ["mobile"],
      );
      if (!friend.inserted) continue;
      added++;
      await trx
        .insertInto("referrals")
        .values({ referrer_id: student.id, referred_id: friend.row.id, referral_coins: f.coins })
        .execute();
      added++;
      if (f.completed && (await completeReferralOf(trx, friend.row.id)).completedNow) added++;
    }
    return added;
  });
}
