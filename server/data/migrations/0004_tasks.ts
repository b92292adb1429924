// Tasks gain what the task list and its details show, and their study resources get a table.
import { sql, type Kysely } from "kysely";
import { engineOf, generatedId } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const engine = engineOf(db);
  // One column per statement: SQLite adds columns one at a time.
  const text = [
    ["details", ""],
    ["image", ""],
    ["coin_type", "bronze"],
    ["status", "Active"],
  ] as const;
  for (const [name, value] of text) {
    await db.schema
      .alterTable("tasks")
      .addColumn(name, "text", (c) => c.notNull().defaultTo(value))
      .execute();
  }
  for (const name of ["videos", "images", "audios", "files", "coins", "position"]) {
    await db.schema
      .alterTable("tasks")
      .addColumn(name, "integer", (c) => c.notNull().defaultTo(0))
      .execute();
  }

  await db.schema
    .createTable("task_resources")
    .addColumn("id", "integer", generatedId(engine))
    .addColumn("task_id", "integer", (c) => c.notNull().references("tasks.id").onDelete("cascade"))
    .addColumn("type", "text", (c) => c.notNull().check(sqlTypeCheck()))
    .addColumn("file_name", "text", (c) => c.notNull())
    .addColumn("position", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex("task_resources_by_task").on("task_resources").column("task_id").execute();
  // The download address names a study file by its stored name alone.
  await db.schema
    .createIndex("task_resources_by_file")
    .on("task_resources")
    .columns(["type", "file_name"])
    .execute();
}

function sqlTypeCheck() {
  return sql`type in ('Image', 'Video', 'Audio', 'File')`;
}
