// Demo task results: the demo student's verified task 1, already scratched (its coins are the
// profile seed's credit for task 1), and a verified task of the Science Pack still to scratch.
import { creditCoins } from "../rules/coins";
import type { DB } from "../data/engine";
import { insertOnce, transaction } from "../data/helpers";
import type { DemoAccount } from "./demo";

interface DemoResult {
  taskId: number;
  coins: number;
  coinType: string;
  description: string;
  scratched: boolean;
}

export const DEMO_RESULTS: readonly DemoResult[] = [
  { taskId: 1, coins: 100, coinType: "Gold", description: "Lovely family picture!", scratched: true },
  { taskId: 4, coins: 25, coinType: "Silver", description: "Great experiment!", scratched: false },
];

export async function seedResults(db: DB, demo: DemoAccount): Promise<number> {
  const student = await db
    .selectFrom("students")
    .select("id")
    .where("mobile", "=", demo.mobile)
    .executeTakeFirst();
  if (!student) return 0;
  return transaction(db, async (trx) => {
    let added = 0;
    for (const r of DEMO_RESULTS) {
      const result = {
        coins: r.coins,
        coin_type: r.coinType,
        description: r.description,
        scratch_status: r.scratched ? "viewed" : "pending",
      };
      const row = await insertOnce(
        trx,
        "task_submissions",
        { student_id: student.id, task_id: r.taskId, status: "verified", ...result },
        ["student_id", "task_id"],
      );
      // The core seed's verified task gets its result once; a result in use stays as it is.
      const fill =
        !row.inserted &&
        row.row.status === "verified" &&
        Number(row.row.coins) === 0 &&
        row.row.scratch_status === "pending";
      if (fill) await trx.updateTable("task_submissions").set(result).where("id", "=", row.row.id).execute();
      if (!row.inserted && !fill) continue;
      added++;
      // A scratched result carries its credit, so the demo total stays the ledger's sum.
      if (r.scratched) {
        const credit = { studentId: student.id, source: "task" as const, sourceId: r.taskId, coins: r.coins };
        if ((await creditCoins(trx, credit)).inserted) added++;
      }
    }
    return added;
  });
}
