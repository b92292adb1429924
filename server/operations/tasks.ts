// The task list of a pack and the study resources of a task. No id field names the student:
// the pack or task named is checked against the session's student.
import fs from "node:fs";
import path from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ResourceEntry, ResourcesAnswer, ResourceType, TaskRecord, TasksAnswer } from "../answers/tasks";
import type { DB } from "../data/engine";
import { field, parseId, type FormBody } from "../common/fields";
import { forbidden, notFound } from "../common/refusals";
import { FILE_NAME, sendFile, studyFilesDir } from "../media/media";
import { holdsPack } from "../rules/packs_access";
import { requireSession } from "../rules/session";
import type { Operation } from "./registry";

/** The File entries' tr_path: the query of the download address, joined to it as it is. */
export function studyFileQuery(storedName: string): string {
  return "?f=" + encodeURIComponent(storedName);
}

/** The task's id when the student holds its pack; 403 for any other (unknown tasks included). */
export async function heldTask(db: DB, studentId: number, body: FormBody): Promise<number> {
  const taskId = parseId(field(body, "task_id"));
  const task =
    taskId === null
      ? undefined
      : await db.selectFrom("tasks").select(["id", "package_id"]).where("id", "=", taskId).executeTakeFirst();
  if (!task || !(await holdsPack(db, studentId, task.package_id))) throw forbidden("Not your task");
  return task.id;
}

async function resources(db: DB, taskId: number, type?: ResourceType): Promise<ResourcesAnswer> {
  let q = db
    .selectFrom("task_resources")
    .select(["type", "file_name"])
    .where("task_id", "=", taskId)
    .orderBy("position")
    .orderBy("id");
  if (type !== undefined) q = q.where("type", "=", type);
  const rows = await q.execute();
  if (rows.length === 0) return { result: "No data" };
  return {
    result: rows.map((r): ResourceEntry => ({
      tr_type: r.type,
      tr_path: r.type === "File" ? studyFileQuery(r.file_name) : r.file_name,
    })),
  };
}

const resourceOperation = (name: string, type?: ResourceType): Operation => ({
  name,
  access: "student",
  studentField: null,
  async handler({ db, body, studentId }): Promise<ResourcesAnswer> {
    return resources(db, await heldTask(db, studentId, body), type);
  },
});

export const taskOperations: Operation[] = [
  {
    // A pack the student does not hold lists nothing, as a pack without tasks does; the app
    // asks for pack "1" (free to all) when no pack is active.
    name: "view_tasks",
    access: "student",
    studentField: null,
    async handler({ db, body, studentId }): Promise<TasksAnswer> {
      const packId = parseId(field(body, "pack_id"));
      if (packId === null || !(await holdsPack(db, studentId, packId))) return { tasks: "failed" };
      const rows = await db
        .selectFrom("tasks")
        .selectAll()
        .where("package_id", "=", packId)
        .orderBy("position")
        .orderBy("id")
        .execute();
      if (rows.length === 0) return { tasks: "failed" };
      return {
        tasks: rows.map((t): TaskRecord => ({
          tid: String(t.id),
          ttitle: t.title,
          tdetails: t.details,
          timage: t.image,
          t_videos: String(t.videos),
          t_images: String(t.images),
          t_audios: String(t.audios),
          t_files: String(t.files),
          t_coins: String(t.coins),
          t_coin_type: t.coin_type,
          tstatus: t.status,
        })),
      };
    },
  },
  resourceOperation("view_task_resources"),
  resourceOperation("view_task_videos", "Video"),
  resourceOperation("view_task_audio", "Audio"),
  resourceOperation("view_task_file", "File"),
];

/** The study files a task may carry, by extension. */
const STUDY_FILE_TYPES: Readonly<Record<string, string>> = {
  ".pdf": "application/pdf",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".txt": "text/plain; charset=utf-8",
};

function extension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot).toLowerCase();
}

/**
 * GET /Brimlo/view_task_file?f=<stored name>: a study file, as a download, to a student who
 * holds its task's pack. The name is a plain name among the study files, never a path.
 */
export function studyFileRoute(db: DB, mediaDir: string) {
  return async (req: FastifyRequest<{ Querystring: { f?: unknown } }>, reply: FastifyReply) => {
    const studentId = await requireSession(db, req);
    const name = req.query.f;
    if (typeof name !== "string" || !FILE_NAME.test(name) || name.includes("..")) throw notFound();
    const type = STUDY_FILE_TYPES[extension(name)];
    if (type === undefined) throw notFound();
    const owners = await db
      .selectFrom("task_resources as r")
      .innerJoin("tasks as t", "t.id", "r.task_id")
      .select("t.package_id")
      .where("r.type", "=", "File")
      .where("r.file_name", "=", name)
      .execute();
    if (owners.length === 0) throw notFound();
    let held = false;
    for (const o of owners) if (!held) held = await holdsPack(db, studentId, o.package_id);
    if (!held) throw forbidden("Not your task");
    const dir = studyFilesDir(mediaDir);
    return sendFile(req, reply, {
      root: realDir(dir),
      file: path.join(dir, name),
      type,
      attachment: name,
    });
  };
}

function realDir(dir: string): string {
  try {
    return fs.realpathSync(dir);
  } catch {
    throw notFound();
  }
}
