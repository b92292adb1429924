// Demo content for a fresh database: one student with a pack, its games and tasks, and some progress.
import type { DB } from "../db";
import { hashPassword } from "../passwords";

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

const GAMES = [
  { id: 1, package_id: 1, name: "Memory Match" },
  { id: 2, package_id: 1, name: "Maze Runner" },
  { id: 3, package_id: 1, name: "Shadow Match" },
  { id: 4, package_id: 1, name: "Word Search" },
  { id: 5, package_id: 2, name: "Bug Tap" },
  { id: 6, package_id: 2, name: "Bigger or Smaller" },
  { id: 7, package_id: 2, name: "Quick Addition" },
];

const TASKS = [
  { id: 1, package_id: 1, title: "Draw your family" },
  { id: 2, package_id: 1, title: "Plant a seed" },
  { id: 3, package_id: 1, title: "Count the stars" },
  { id: 4, package_id: 2, title: "Float or sink" },
];

/** Fills an empty database; returns false (and changes nothing) when it already has students. */
export async function seedIfEmpty(db: DB, demo: DemoAccount): Promise<boolean> {
  const hasStudents = db.prepare("SELECT 1 FROM students LIMIT 1").get() !== undefined;
  if (hasStudents) return false;
  const passwordHash = await hashPassword(demo.password);
  return db.transaction(() => {
    // Checked again inside the transaction: another process may have seeded meanwhile.
    if (db.prepare("SELECT 1 FROM students LIMIT 1").get() !== undefined) return false;
    const student = db
      .prepare(
        `INSERT INTO students (mobile, name, email, dob, password_hash, referral_code)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(demo.mobile, "Aarav Krishnamurthy", "aarav@example.com", "2014-05-17", passwordHash, "AARAV1001");
    const studentId = Number(student.lastInsertRowid);

    const addPackage = db.prepare(
      "INSERT INTO packages (id, name, welcome_text) VALUES (@id, @name, @welcome_text)",
    );
    for (const p of PACKAGES) addPackage.run(p);
    const addGame = db.prepare("INSERT INTO games (id, package_id, name) VALUES (@id, @package_id, @name)");
    for (const g of GAMES) addGame.run(g);
    const addTask = db.prepare("INSERT INTO tasks (id, package_id, title) VALUES (@id, @package_id, @title)");
    for (const t of TASKS) addTask.run(t);

    db.prepare("INSERT INTO student_packages (student_id, package_id) VALUES (?, 1)").run(studentId);
    const play = db.prepare("INSERT INTO game_plays (student_id, game_id) VALUES (?, ?)");
    play.run(studentId, 1);
    play.run(studentId, 2);
    db.prepare("INSERT INTO task_submissions (student_id, task_id, status) VALUES (?, 1, 'verified')").run(
      studentId,
    );
    return true;
  })();
}
