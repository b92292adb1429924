// The help conversation of a student: written by the student's operation and by the help side's
// `reply`, read back whole, oldest first.
import { sql } from "kysely";
import type { ChatAnswer } from "../answers/chat";
import { JsonText } from "../common/json_text";
import type { DB, Engine } from "../data/engine";
import { engineOf } from "../data/helpers";

export const FROM_STUDENT = "S-A";
export const FROM_HELP = "A-S";

/** Longest message kept, in characters (what fits a chat bubble many times over). */
export const MAX_MESSAGE_LENGTH = 4000;

const two = (n: number) => String(n).padStart(2, "0");

/** The server's local time as the chat shows it: "yyyy-MM-dd HH:mm". */
export function chatTime(d = new Date()): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}

/** Adds a message as written (not trimmed). */
export async function addChatMessage(
  db: DB,
  studentId: number,
  rpType: string,
  message: string,
  at = new Date(),
): Promise<void> {
  await db
    .insertInto("chat_messages")
    .values({ student_id: studentId, rp_type: rpType, message, rp_time: chatTime(at) })
    .execute();
}

/**
 * The query of a student's whole conversation, oldest first, as one JSON list of message records
 * built by the database: one value to hand on rather than an object for each row.
 */
export function conversationQuery(engine: Engine, studentId: number) {
  const fields = sql`'rp_type', rp_type, 'message', message, 'rp_time', rp_time`;
  return engine === "postgres"
    ? sql<{ list: string | null }>`select json_agg(json_build_object(${fields}) order by id)::text as list
        from chat_messages where student_id = ${studentId}`
    : sql<{ list: string | null }>`select json_group_array(json_object(${fields}) order by id) as list
        from chat_messages where student_id = ${studentId}`;
}

/** The operations' answer: the student's whole conversation, oldest first. */
export async function conversationAnswer(db: DB, studentId: number): Promise<JsonText<ChatAnswer>> {
  const { rows } = await conversationQuery(engineOf(db), studentId).execute(db);
  return new JsonText(`{"messages":${rows[0]?.list ?? "[]"}}`);
}
