// The first schema: students, sessions, packs with their games and tasks, and progress.
// It adopts a SQLite database made before migrations were kept (that schema, PRAGMA
// user_version 1, no history table): its tables stay as they are and the step is recorded as run.
import { sql, type Kysely } from "kysely";
import { engineOf, generatedId, int64, isoNowDefault } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const engine = engineOf(db);
  if (engine === "sqlite") {
    const existing = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'students'`.execute(db);
    if (existing.rows.length > 0) {
      const version = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
      if (version.rows[0]?.user_version === 1) return; // adopted as it is
      throw new Error("the database has tables of an unknown schema (PRAGMA user_version is not 1)");
    }
  }
  const id = generatedId(engine);
  const now = isoNowDefault(engine);

  await db.schema
    .createTable("students")
    .addColumn("id", "integer", id)
    .addColumn("mobile", "text", (c) => c.notNull().unique())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("email", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("dob", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("password_hash", "text", (c) => c.notNull())
    .addColumn("referral_code", "text", (c) => c.notNull().unique())
    .addColumn("profile_picture", "text")
    .addColumn("created_at", "text", (c) => c.notNull().defaultTo(now))
    .execute();

  await db.schema
    .createTable("sessions")
    .addColumn("token_hash", "text", (c) => c.primaryKey())
    .addColumn("student_id", "integer", (c) => c.notNull().references("students.id").onDelete("cascade"))
    .addColumn("created_at", int64(engine), (c) => c.notNull())
    .addColumn("expires_at", int64(engine), (c) => c.notNull())
    .execute();
  await db.schema.createIndex("sessions_by_student").on("sessions").column("student_id").execute();

  await db.schema
    .createTable("packages")
    .addColumn("id", "integer", id)
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("welcome_text", "text")
    .execute();

  await db.schema
    .createTable("student_packages")
    .addColumn("student_id", "integer", (c) => c.notNull().references("students.id").onDelete("cascade"))
    .addColumn("package_id", "integer", (c) => c.notNull().references("packages.id"))
    .addColumn("created_at", "text", (c) => c.notNull().defaultTo(now))
    .addPrimaryKeyConstraint("student_packages_pk", ["student_id", "package_id"])
    .execute();

  await db.schema
    .createTable("games")
    .addColumn("id", "integer", id)
    .addColumn("package_id", "integer", (c) => c.notNull().references("packages.id"))
    .addColumn("name", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("games_by_package").on("games").column("package_id").execute();

  await db.schema
    .createTable("game_plays")
    .addColumn("student_id", "integer", (c) => c.notNull().references("students.id").onDelete("cascade"))
    .addColumn("game_id", "integer", (c) => c.notNull().references("games.id"))
    .addColumn("first_played_at", "text", (c) => c.notNull().defaultTo(now))
    .addPrimaryKeyConstraint("game_plays_pk", ["student_id", "game_id"])
    .execute();

  await db.schema
    .createTable("tasks")
    .addColumn("id", "integer", id)
    .addColumn("package_id", "integer", (c) => c.notNull().references("packages.id"))
    .addColumn("title", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("tasks_by_package").on("tasks").column("package_id").execute();

  await db.schema
    .createTable("task_submissions")
    .addColumn("id", "integer", id)
    .addColumn("student_id", "integer", (c) => c.notNull().references("students.id").onDelete("cascade"))
    .addColumn("task_id", "integer", (c) => c.notNull().references("tasks.id"))
    .addColumn("status", "text", (c) => c.notNull().defaultTo("submitted"))
    .addColumn("submitted_at", "text", (c) => c.notNull().defaultTo(now))
    .addUniqueConstraint("task_submissions_once", ["student_id", "task_id"])
    .execute();
}
