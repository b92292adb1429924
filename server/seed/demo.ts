// Demo content of the core area: one student with a pack, its games and tasks, and some progress.
// Adds only what is missing, so it runs on every start and a second run adds nothing.
import type { DB } from "../data/engine";
import { insertOnce, syncGeneratedIds, transaction } from "../data/helpers";
import { hashPassword } from "../rules/passwords";

export interface DemoAccount {
  mobile: string;
  password: string;
}

const PACKAGES = [
  {
    id: 1,
    name: "Explorer Pack",
    welcome_text: "Hello, explorer! Shall we play a game or start a task today?",
  },
  {
    id: 2,
    name: "Science Pack",
    welcome_text: "Welcome to the Science Pack! Let's find out how things work.",
  },
];

// The reward games of the demo pack (their content comes with the games seed step).
const GAMES = [
  { id: 1, package_id: 1, name: "Memory Match" },
  { id: 2, package_id: 1, name: "Maze Runner" },
  { id: 3, package_id: 1, name: "Shadow Match" },
  { id: 5, package_id: 1, name: "Bug Tap" },
  { id: 6, package_id: 1, name: "Bigger or Smaller" },
  { id: 7, package_id: 1, name: "Quick Addition" },
];

const TASKS = [
  { id: 1, package_id: 1, title: "Draw your family" },
  { id: 2, package_id: 1, title: "Plant a seed" },
  { id: 3, package_id: 1, title: "Count the stars" },
  { id: 4, package_id: 2, title: "Float or sink" },
];

/** Seed step of the core area; answers how many rows it added. */
export async function seedCore(db: DB, demo: DemoAccount): Promise<number> {
  const known = await db
    .selectFrom("students")
    .select("id")
    .where("mobile", "=", demo.mobile)
    .executeTakeFirst();
  // Hashed outside the transaction (it takes a while), and only when the student is missing.
  const passwordHash = known ? "" : await hashPassword(demo.password);
  return transaction(db, async (trx) => {
    let added = 0;
    const count = (r: { inserted: boolean }) => {
      if (r.inserted) added++;
    };
    for (const p of PACKAGES) count(await insertOnce(trx, "packages", p, ["id"]));
    for (const g of GAMES) count(await insertOnce(trx, "games", g, ["id"]));
    for (const t of TASKS) count(await insertOnce(trx, "tasks", t, ["id"]));
    for (const table of ["packages", "games", "tasks"] as const) await syncGeneratedIds(trx, table);

    const student = await insertOnce(
      trx,
      "students",
      {
        mobile: demo.mobile,
        name: "Aarav Krishnamurthy",
        email: "aarav@example.com",
        dob: "2014-05-17",
        password_hash: passwordHash,
        referral_code: "AARAV1001",
      },
      ["mobile"],
    );
    if (!student.inserted) return added;
    // The demo student's progress comes with the student only, never added to a real one later.
    added++;
    const studentId = student.row.id;
    await trx.insertInto("student_packages").values({ student_id: studentId, package_id: 1 }).execute();
    await trx
      .insertInto("game_plays")
      .values([
        { student_id: studentId, game_id: 1 },
        { student_id: studentId, game_id: 2 },
      ])
      .execute();
    await trx
      .insertInto("task_submissions")
      .values({ student_id: studentId, task_id: 1, status: "verified" })
      .execute();
    return added + 4;
  });
}
