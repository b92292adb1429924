// A student's answers to a task: one row per uploaded file, and the written answer kept with
// the submission.
import { sql, type Kysely } from "kysely";
import { engineOf, generatedId, isoNowDefault } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const engine = engineOf(db);
  await db.schema
    .createTable("task_uploads")
    .addColumn("id", "integer", generatedId(engine))
    .addColumn("student_id", "integer", (c) => c.notNull().references("students.id").onDelete("cascade"))
    .addColumn("task_id", "integer", (c) => c.notNull().references("tasks.id").onDelete("cascade"))
    .addColumn("kind", "text", (c) => c.notNull().check(sql`kind in ('image', 'video', 'audio', 'file')`))
    // "<id>_<readable name>", set once the id is known; unique within its kind's folder
    .addColumn("file_name", "text", (c) => c.notNull())
    .addColumn("content_type", "text", (c) => c.notNull())
    .addColumn("description", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("created_at", "text", (c) => c.notNull().defaultTo(isoNowDefault(engine)))
    .execute();
  await db.schema
    .createIndex("task_uploads_by_student_task")
    .on("task_uploads")
    .columns(["student_id", "task_id"])
    .execute();
  // the media route finds a file's owner by its folder and name
  await db.schema.createIndex("task_uploads_by_file").on("task_uploads").columns(["kind", "file_name"]).execute();

  await db.schema
    .alterTable("task_submissions")
    // the written answer; "description" of a verified result is the help side's word on it
    .addColumn("answer_description", "text", (c) => c.notNull().defaultTo(""))
    .execute();
}
