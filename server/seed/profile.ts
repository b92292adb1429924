// Demo coins of the profile area: the demo student's credits for what the core seed says they
// did (games 1 and 2 played, task 1 verified). Keyed like every credit, so a later seed or a
// real claim for the same game or task adds nothing.
import { creditCoins, type Credit } from "../rules/coins";
import type { DB } from "../data/engine";
import { transaction } from "../data/helpers";
import type { DemoAccount } from "./demo";
import { DEMO_REFERRAL_COINS } from "./referrals";

const DEMO_CREDITS: ReadonlyArray<Omit<Credit, "studentId">> = [
  { source: "game", sourceId: 1, coins: 60 },
  { source: "game", sourceId: 2, coins: 85 },
  { source: "task", sourceId: 1, coins: 100 },
];

/** The demo student's coins after the seed (completed demo referrals too); the profile's medals show its digits. */
export const DEMO_COINS = DEMO_CREDITS.reduce((n, c) => n + c.coins, 0) + DEMO_REFERRAL_COINS;

export async function seedProfile(db: DB, demo: DemoAccount): Promise<number> {
  const student = await db
    .selectFrom("students")
    .select("id")
    .where("mobile", "=", demo.mobile)
    .executeTakeFirst();
  if (!student) return 0;
  return transaction(db, async (trx) => {
    let added = 0;
    for (const c of DEMO_CREDITS) {
      if ((await creditCoins(trx, { ...c, studentId: student.id })).inserted) added++;
    }
    return added;
  });
}
