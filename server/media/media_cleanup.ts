// At start, before any backend process serves: what a killed process left in the media folders.
// Unfinished writes (".part") go at once; a finished file that no row names goes once it is an
// hour old (a row naming it may still be on its way in another app server), except the shipped
// seed files and the default picture, which no row needs to name.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { DB } from "../data/engine";
import { ANSWER_FOLDERS, DEFAULT_STUDENT_PICTURE, MEDIA_FOLDERS } from "./media";
import { PART_SUFFIX, receiptsDir } from "./storage";

const SEED_MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed", "media");

/** How old a file no row names must be before it is removed. */
export const ORPHAN_AGE_MS = 60 * 60 * 1000;

function files(dir: string): fs.Dirent[] {
  try {
    return fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isFile());
  } catch {
    return [];
  }
}

/** Removes the leftovers; answers how many files went. */
export async function cleanMediaLeftovers(db: DB, mediaDir: string, now = Date.now()): Promise<number> {
  let removed = 0;
  const remove = (file: string) => {
    fs.rmSync(file, { force: true });
    removed++;
  };
  const receipts = receiptsDir(mediaDir);
  for (const dir of [...MEDIA_FOLDERS.map((f) => path.join(mediaDir, f)), receipts]) {
    for (const e of files(dir)) if (e.name.endsWith(PART_SUFFIX)) remove(path.join(dir, e.name));
  }

  const named = async (dir: string, names: () => Promise<Array<string | null>>, seedFolder?: string) => {
    const old = files(dir).filter((e) => {
      const stat = fs.statSync(path.join(dir, e.name), { throwIfNoEntry: false });
      return stat !== undefined && now - stat.mtimeMs > ORPHAN_AGE_MS;
    });
    if (old.length === 0) return;
    const kept = new Set(await names());
    for (const e of old) {
      if (kept.has(e.name) || e.name === DEFAULT_STUDENT_PICTURE) continue;
      if (seedFolder !== undefined && fs.existsSync(path.join(SEED_MEDIA_DIR, seedFolder, e.name))) continue;
      remove(path.join(dir, e.name));
    }
  };
  for (const [kind, folder] of Object.entries(ANSWER_FOLDERS)) {
    await named(
      path.join(mediaDir, folder),
      async () =>
        (
          await db
            .selectFrom("task_uploads")
            .select("file_name")
            .where("kind", "=", kind as keyof typeof ANSWER_FOLDERS)
            .execute()
        ).map((r) => r.file_name),
      folder,
    );
  }
  await named(
    path.join(mediaDir, "students"),
    async () =>
      (await db.selectFrom("students").select("profile_picture").execute()).map((r) => r.profile_picture),
    "students",
  );
  await named(receipts, async () =>
    (await db.selectFrom("payments").select("receipt").execute()).map((r) => r.receipt),
  );
  return removed;
}
