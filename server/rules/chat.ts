// The help conversation of a student: written by the student's operation and by the help side's
// `reply`, read back whole, oldest first.
import type { ChatMessage } from "../answers/chat";
import type { DB } from "../data/engine";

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

/** The student's whole conversation, oldest first. */
export async function conversationOf(db: DB, studentId: number): Promise<ChatMessage[]> {
  return db
    .selectFrom("chat_messages")
    .select(["rp_type", "message", "rp_time"])
    .where("student_id", "=", studentId)
    .orderBy("id")
    .execute();
}
