// The coin ledger's two doors: a credit, written once however often it is asked for, and a
// student's total.
import type { DB } from "../data/engine";
import { insertOnce } from "../data/helpers";
import type { CoinSource } from "../data/schema";

export interface Credit {
  studentId: number;
  source: CoinSource;
  /** The game's, task's or referred student's id. */
  sourceId: number;
  coins: number;
}

/**
 * Credits the coins unless this source has credited this student already (a unique key, so two
 * requests racing write one row). Answers whether it was new and the coins the credit holds:
 * on a repeat, those of the first credit.
 */
export async function creditCoins(db: DB, c: Credit): Promise<{ inserted: boolean; coins: number }> {
  if (!Number.isSafeInteger(c.coins) || c.coins < 0) throw new Error(`bad coin amount ${c.coins}`);
  const r = await insertOnce(
    db,
    "coin_ledger",
    { student_id: c.studentId, source: c.source, source_id: c.sourceId, coins: c.coins },
    ["student_id", "source", "source_id"],
  );
  return { inserted: r.inserted, coins: Number(r.row.coins) };
}

/** The sum of the student's credits (0 for none). */
export async function coinTotal(db: DB, studentId: number): Promise<number> {
  const row = await db
    .selectFrom("coin_ledger")
    .select((e) => e.fn.coalesce(e.fn.sum<number>("coins"), e.lit(0)).as("total"))
    .where("student_id", "=", studentId)
    .executeTakeFirst();
  // PostgreSQL sums integers as numeric, which arrives as a text
  return Number(row?.total ?? 0);
}
