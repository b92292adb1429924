// The help chat: every message of a student's conversation with the help side, in the order written.
import type { Kysely } from "kysely";
import { engineOf, generatedId, isoNowDefault } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const engine = engineOf(db);
  await db.schema
    .createTable("chat_messages")
    .addColumn("id", "integer", generatedId(engine))
    .addColumn("student_id", "integer", (c) => c.notNull().references("students.id").onDelete("cascade"))
    // "S-A": written by the student; "A-S": an answer of the help side
    .addColumn("rp_type", "text", (c) => c.notNull())
    .addColumn("message", "text", (c) => c.notNull())
    // the server's local time as the app shows it ("2025-01-31 13:05")
    .addColumn("rp_time", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull().defaultTo(isoNowDefault(engine)))
    .execute();
  await db.schema.createIndex("chat_messages_by_student").on("chat_messages").columns(["student_id", "id"]).execute();
}
