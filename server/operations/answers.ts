// The answer book: a student's uploaded answers to a task, their deletion, and the submission
// after which the task's answers no longer change.
import type { AnswerChangeAnswer, Attachment, AttachmentsAnswer, UploadAnswer } from "../answers/answers";
import type { DB } from "../data/engine";
import { insertOnce, insertReturningId, lockRow, transaction } from "../data/helpers";
import type { UploadKind } from "../data/schema";
import { badRequest, conflict, forbidden } from "../common/refusals";
import { field, parseId } from "../common/fields";
import { ANSWER_FOLDERS } from "../media/media";
import type { Storage } from "../media/storage";
import {
  answerContentType,
  answerFileName,
  cleanAnswerImage,
  fileField,
  isAnswerKind,
  uploadBodyLimit,
} from "../rules/uploads";
import { boundedDescription } from "../rules/text_fields";
import { heldTask } from "./tasks";
import type { Operation } from "./registry";

async function isSubmitted(db: DB, studentId: number, taskId: number): Promise<boolean> {
  // The row's existence is what counts; its status is not looked at, so a submission stays one
  // whatever its status becomes.
  const row = await db
    .selectFrom("task_submissions")
    .select("id")
    .where("student_id", "=", studentId)
    .where("task_id", "=", taskId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Uploading and deleting both call this before they change anything. Submitting does not: it
 * relies on the unique key instead.
 */
async function refuseIfSubmitted(db: DB, studentId: number, taskId: number): Promise<void> {
  if (await isSubmitted(db, studentId, taskId)) throw conflict("Task already submitted");
}

/**
 * Opens a change of the task's answers, inside its transaction: the student's row is locked
 * (their submission locks it too), so the change and a submission happen one after the other,
 * and a change after the submission is refused.
 */
async function lockUnsubmitted(trx: DB, studentId: number, taskId: number): Promise<void> {
  await lockRow(trx, "students", studentId);
  await refuseIfSubmitted(trx, studentId, taskId);
}

/**
 * Removes an answer file whose row is gone, unless a row names it again: SQLite gives a deleted
 * last row's id to the next one, and the stored name comes from the id. Its transaction holds
 * the write lock, in which new answers take their names, so no upload lands in between.
 */
async function removeUnnamedAnswer(db: DB, storage: Storage, kind: UploadKind, name: string): Promise<void> {
  await transaction(db, async (trx) => {
    const named = await trx
      .selectFrom("task_uploads")
      .select("id")
      .where("kind", "=", kind)
      .where("file_name", "=", name)
      .executeTakeFirst();
    if (named === undefined) await storage.delete(ANSWER_FOLDERS[kind], name);
  });
}

/**
 * The file is written in full and synced first, and takes its row's name before the row
 * commits: a row is never there without its file. What a failure leaves is removed.
 */
async function storeAnswer(
  db: DB,
  storage: Storage,
  row: { studentId: number; taskId: number; kind: UploadKind; type: string; description: string },
  clientName: string,
  bytes: Buffer,
): Promise<Attachment> {
  const folder = ANSWER_FOLDERS[row.kind];
  const staged = await storage.stage(folder, bytes);
  let named: string | null = null;
  try {
    return await transaction(db, async (trx) => {
      await lockUnsubmitted(trx, row.studentId, row.taskId);
      const id = await insertReturningId(trx, "task_uploads", {
        student_id: row.studentId,
        task_id: row.taskId,
        kind: row.kind,
        file_name: "",
        content_type: row.type,
        description: row.description,
      });
      const name = answerFileName(id, clientName);
      await trx.updateTable("task_uploads").set({ file_name: name }).where("id", "=", id).execute();
      await staged.commit(name);
      named = name;
      return { sa_path: name, sa_id: String(id) };
    });
  } catch (err) {
    // the row went with the transaction
    await (named === null ? staged.discard() : removeUnnamedAnswer(db, storage, row.kind, named));
    throw err;
  }
}

export const answerOperations: Operation[] = [
  {
    name: "get_student_attachments_by_task",
    access: "student",
    studentField: "stud_id",
    async handler({ db, body, studentId }): Promise<AttachmentsAnswer> {
      // The id returned here, not the raw body field, is what the queries below use.
      const taskId = await heldTask(db, studentId, body);
      const rows = await db
        .selectFrom("task_uploads")
        .select(["id", "kind", "file_name"])
        .where("student_id", "=", studentId)
        .where("task_id", "=", taskId)
        .where("file_name", "<>", "")
        .orderBy("id")
        .execute();
      // One query serves all four lists, and filtering keeps its id order: image 4, file 7 and
      // image 9 give images 4 and 9, and files 7. A kind without rows gives an empty list.
      const of = (kind: UploadKind): Attachment[] =>
        rows.filter((r) => r.kind === kind).map((r) => ({ sa_path: r.file_name, sa_id: String(r.id) }));
      return {
        images: of("image"),
        videos: of("video"),
        audios: of("audio"),
        files: of("file"),
        // a verified submission is still a submitted one
        status: (await isSubmitted(db, studentId, taskId)) ? "submitted" : "pending",
      };
    },
  },
  {
    // The bytes must be of the kind sent; the stored name is the row id and a harmless form
    // of the student's file name.
    name: "student_task_uploads",
    access: "student",
    studentField: "student_id",
    bodyLimit: uploadBodyLimit(),
    async handler({ db, storage, body, studentId }): Promise<UploadAnswer> {
      const kind = field(body, "file_type");
      if (!isAnswerKind(kind)) throw badRequest("Unknown file type");
      const clientName = field(body, "f_name");
      const description = boundedDescription(field(body, "description"));
      const taskId = await heldTask(db, studentId, body);
      await refuseIfSubmitted(db, studentId, taskId);
      const bytes = fileField(body, "file");
      const type = answerContentType(kind, bytes);
      if (type === null) throw badRequest(`Not a file of type ${kind}`);
      const stored = kind === "image" ? cleanAnswerImage(bytes, type) : bytes;
      return storeAnswer(db, storage, { studentId, taskId, kind, type, description }, clientName, stored);
    },
  },
  {
    // No student field: the row named must be the session's student's own.
    name: "delete_student_uploads",
    access: "student",
    studentField: null,
    async handler({ db, storage, body, studentId }): Promise<AnswerChangeAnswer> {
      const rowId = parseId(field(body, "row_id"));
      const row = await transaction(db, async (trx) => {
        const row =
          rowId === null
            ? undefined
            : await trx
                .selectFrom("task_uploads")
                .select(["id", "student_id", "task_id", "kind", "file_name"])
                .where("id", "=", rowId)
                .executeTakeFirst();
        if (!row || row.student_id !== studentId) throw forbidden("Not your upload");
        await lockUnsubmitted(trx, studentId, row.task_id);
        await trx.deleteFrom("task_uploads").where("id", "=", row.id).execute();
        return row;
      });
      // the file goes once its row is gone for good
      if (row.file_name !== "") await removeUnnamedAnswer(db, storage, row.kind, row.file_name);
      return { status: "success" };
    },
  },
  {
    // Once only: the unique (student, task) key refuses a second submission.
    name: "student_task_submiting",
    access: "student",
    studentField: "stud_id",
    async handler({ db, body, studentId }): Promise<AnswerChangeAnswer> {
      const description = boundedDescription(field(body, "description"));
      const taskId = await heldTask(db, studentId, body);
      // Waits for the answer changes under way; those after it see the submission.
      const { inserted } = await transaction(db, async (trx) => {
        await lockRow(trx, "students", studentId);
        return insertOnce(
          trx,
          "task_submissions",
          { student_id: studentId, task_id: taskId, status: "submitted", answer_description: description },
          ["student_id", "task_id"],
        );
      });
      if (!inserted) throw conflict("Task already submitted");
      return { status: "success" };
    },
  },
];
