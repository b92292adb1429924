// A verified submission is a task result: the coins it won, their type, the text its card shows
// before it is scratched, and whether the student has scratched it yet.
import { sql, type Kysely } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // One column per statement: SQLite adds columns one at a time.
  await db.schema
    .alterTable("task_submissions")
    .addColumn("coins", "integer", (c) => c.notNull().defaultTo(0).check(sql`coins >= 0`))
    .execute();
  const text = [
    ["coin_type", "bronze"],
    ["description", "Your task is verified"],
    ["scratch_status", "pending"],
  ] as const;
  for (const [name, value] of text) {
    await db.schema
      .alterTable("task_submissions")
      .addColumn(name, "text", (c) => c.notNull().defaultTo(value))
      .execute();
  }
  await db.schema
    .createIndex("task_submissions_by_student")
    .on("task_submissions")
    .columns(["student_id", "status"])
    .execute();
}
