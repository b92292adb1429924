// The database: one SQLite file, its schema brought up to date in code on every open.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type DB = Database.Database;

/**
 * Schema steps, applied in order; PRAGMA user_version records how many have run.
 * Never edit a step that has shipped: add a new one at the end.
 */
export const migrations: ((db: DB) => void)[] = [
  (db) => {
    // One exec call runs the whole script. Deleting a student cascades to their sessions, packs,
    // plays and submissions, but packages, games and tasks are referenced without a cascade, so
    // one still in use cannot be deleted. The UNIQUE pair at the end allows one submission per
    // student and task.
    db.exec(`
      CREATE TABLE students (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '',
        dob TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        referral_code TEXT NOT NULL UNIQUE,
        -- file name in the media folder students/; NULL means the default picture
        profile_picture TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );

      -- Only a hash of each session token is kept, so a copy of the database signs nobody in.
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_by_student ON sessions(student_id);

      CREATE TABLE packages (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        welcome_text TEXT
      );

      CREATE TABLE student_packages (
        student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
        package_id INTEGER NOT NULL REFERENCES packages(id),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        PRIMARY KEY (student_id, package_id)
      );

      CREATE TABLE games (
        id INTEGER PRIMARY KEY,
        package_id INTEGER NOT NULL REFERENCES packages(id),
        name TEXT NOT NULL
      );
      CREATE INDEX games_by_package ON games(package_id);

      -- One row per game a student has played, however often.
      CREATE TABLE game_plays (
        student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
        game_id INTEGER NOT NULL REFERENCES games(id),
        first_played_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        PRIMARY KEY (student_id, game_id)
      );

      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY,
        package_id INTEGER NOT NULL REFERENCES packages(id),
        title TEXT NOT NULL
      );
      CREATE INDEX tasks_by_package ON tasks(package_id);

      -- A student's answer to a task; status 'submitted' or 'verified' both count as completed.
      CREATE TABLE task_submissions (
        id INTEGER PRIMARY KEY,
        student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
        task_id INTEGER NOT NULL REFERENCES tasks(id),
        status TEXT NOT NULL DEFAULT 'submitted',
        submitted_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (student_id, task_id)
      );
    `);
  },
];

/**
 * With the one step above, a new file starts at version 0, runs migrations[0] and is left at 1; on
 * the next open 1 < 1 is false and nothing runs.
 */
export function migrate(db: DB): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  // A file at version 2 with one step known here stops at this point, before any table is touched.
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this backend (${migrations.length})`);
  }
  for (let v = current; v < migrations.length; v++) {
    // The step and its version number commit together: if the step throws, both roll back and the
    // next open tries it again. transaction() only wraps the function; the trailing () runs it.
    db.transaction(() => {
      migrations[v](db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Opens (creating when missing) the database file and migrates it. */
export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not a missing folder; with recursive, a folder that already
  // exists is no error.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection, not in the file, and ignores a change inside a
  // transaction, so it is set on each open and before migrate starts one.
  db.pragma("foreign_keys = ON");
  // Waits up to 5 seconds for another connection's lock before failing as busy; set before migrate
  // so the steps wait too.
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}
