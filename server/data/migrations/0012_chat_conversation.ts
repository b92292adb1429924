// A student's conversation read in one pass: on SQLite the index carries every column the chat
// answer shows, so the messages come from a few neighbouring index pages rather than one table
// page each (the table holds everyone's messages in the order written). PostgreSQL keeps its
// plain index: a long message cannot be part of a B-tree entry there.
import type { Kysely } from "kysely";
import { engineOf } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  if (engineOf(db) !== "sqlite") return;
  await db.schema
    .createIndex("chat_messages_conversation")
    .on("chat_messages")
    .columns(["student_id", "id", "rp_type", "rp_time", "message"])
    .execute();
  await db.schema.dropIndex("chat_messages_by_student").execute();
}
