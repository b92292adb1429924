// Which packs a student may use: the packs bought (student_packages), and pack 1, free to all.
import type { DB } from "./data/engine";

export const FREE_PACK_ID = 1;

/** Whether the student may use the pack's tasks, games and questions. */
export async function holdsPack(db: DB, studentId: number, packId: number): Promise<boolean> {
  if (packId === FREE_PACK_ID) return true;
  const row = await db
    .selectFrom("student_packages")
    .select("package_id")
    .where("student_id", "=", studentId)
    .where("package_id", "=", packId)
    .executeTakeFirst();
  return row !== undefined;
}
