// The demo student's help conversation, added only while the student has none.
import type { DB } from "../data/engine";
import { transaction } from "../data/helpers";
import { FROM_HELP, FROM_STUDENT } from "../rules/chat";
import type { DemoAccount } from "./demo";

const DEMO_CHAT = [
  { rp_type: FROM_STUDENT, message: "Hello! How do I start a task?", rp_time: "2025-01-10 16:42" },
  {
    rp_type: FROM_HELP,
    message: "Hi Aarav! Open Tasks on the home page, tap a task and press Yes to start it.",
    rp_time: "2025-01-10 16:50",
  },
  { rp_type: FROM_STUDENT, message: "Thank you, it works!", rp_time: "2025-01-10 16:53" },
];

export const DEMO_CHAT_COUNT = DEMO_CHAT.length;

export async function seedChat(db: DB, demo: DemoAccount): Promise<number> {
  const student = await db
    .selectFrom("students")
    .select("id")
    .where("mobile", "=", demo.mobile)
    .executeTakeFirst();
  if (!student) return 0;
  return transaction(db, async (trx) => {
    // Two backends seeding at once: the row lock of this no-op update makes the second wait
    // for the first, and then see its rows (SQLite's write lock does the same by itself).
    await trx
      .updateTable("students")
      .set({ name: (e) => e.ref("name") })
      .where("id", "=", student.id)
      .execute();
    const any = await trx
      .selectFrom("chat_messages")
      .select("id")
      .where("student_id", "=", student.id)
      .executeTakeFirst();
    if (any) return 0;
    await trx
      .insertInto("chat_messages")
      .values(DEMO_CHAT.map((m) => ({ ...m, student_id: student.id })))
      .execute();
    return DEMO_CHAT.length;
  });
}
