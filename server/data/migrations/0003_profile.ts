// The coin ledger: one row per credit (a game won, a task verified, a friend referred), unique
// per student and source, so a repeated credit adds nothing. A student's coins are the sum.
import { sql, type Kysely } from "kysely";
import { engineOf, generatedId, isoNowDefault } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const engine = engineOf(db);
  await db.schema
    .createTable("coin_ledger")
    .addColumn("id", "integer", generatedId(engine))
    .addColumn("student_id", "integer", (c) => c.notNull().references("students.id").onDelete("cascade"))
    .addColumn("source", "text", (c) => c.notNull().check(sql`source IN ('game', 'task', 'referral')`))
    .addColumn("source_id", "integer", (c) => c.notNull())
    .addColumn("coins", "integer", (c) => c.notNull().check(sql`coins >= 0`))
    .addColumn("credited_at", "text", (c) => c.notNull().defaultTo(isoNowDefault(engine)))
    .addUniqueConstraint("coin_ledger_once", ["student_id", "source", "source_id"])
    .execute();
}

