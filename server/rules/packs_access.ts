// Which packs a student may use: the packs granted (student_packages), and pack 1, free to all.
// Every operation that asks whether a student holds a pack asks here.
import type { DB } from "../data/engine";
import { upsert } from "../data/helpers";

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

export interface HeldPack {
  packageId: number;
  /** The expiry it was granted with, else the pack's own. */
  expiry: string;
}

/** Every pack with its list fields, by id, each marked whether the student holds it (one read). */
export async function packsWithHolding(db: DB, studentId: number) {
  const rows = await db
    .selectFrom("packages as p")
    .leftJoin("student_packages as s", (j) =>
      j.onRef("s.package_id", "=", "p.id").on("s.student_id", "=", studentId),
    )
    .select([
      "p.id",
      "p.name",
      "p.description",
      "p.image",
      "p.price",
      "p.offer_price",
      "p.expiry",
      "s.student_id",
    ])
    .orderBy("p.id")
    .execute();
  return rows.map(({ student_id, ...p }) => ({ ...p, held: p.id === FREE_PACK_ID || student_id !== null }));
}

/** Every pack the student holds, the free pack first, then by id. */
export async function heldPacks(db: DB, studentId: number): Promise<HeldPack[]> {
  const rows = await db
    .selectFrom("packages as p")
    .leftJoin("student_packages as s", (j) =>
      j.onRef("s.package_id", "=", "p.id").on("s.student_id", "=", studentId),
    )
    .select(["p.id", "p.expiry as pack_expiry", "s.expiry as granted_expiry", "s.student_id"])
    .where((eb) => eb.or([eb("p.id", "=", FREE_PACK_ID), eb("s.student_id", "is not", null)]))
    .orderBy("p.id")
    .execute();
  return rows.map((r) => ({ packageId: r.id, expiry: r.granted_expiry ?? r.pack_expiry }));
}

/** Grants the pack with this expiry; a pack held already keeps its row as it is. */
export async function grantPack(db: DB, studentId: number, packId: number, expiry: string): Promise<void> {
  await upsert(
    db,
    "student_packages",
    { student_id: studentId, package_id: packId, expiry },
    ["student_id", "package_id"],
    [],
  );
}
