// The answer book's operations, the app's side: the attachments, an upload, a deletion and the submission.
import type { Attachment, AttachmentsAnswer } from "../../server/answers/answers";
import { deleteFiles, getStudentAttachments, stTaskUploadURL, submitTaskURL } from "../config/urls";
import { isRecord } from "../platform/json_guards";
import { formBody } from "../platform/form_body";
import { call, callWithBody, UNREADABLE, type CallResult, type Reader } from "../platform/request";

export type { Attachment };
export type AnswerFileType = "image" | "video" | "audio" | "file";

/** The attachments as the page keeps them: a list only where the answer holds one. */
export interface Attachments {
  images?: Attachment[];
  videos?: Attachment[];
  audios?: Attachment[];
  files?: Attachment[];
  status?: string;
}

const LISTS = ["images", "videos", "audios", "files"] as const satisfies ReadonlyArray<
  keyof AttachmentsAnswer
>;

function attachmentsOf(v: unknown): Attachment[] | undefined {
  if (!Array.isArray(v)) return undefined;
  // an entry keeps its place, so that row n always names entry n of the answer
  return v.map((e: unknown) => {
    const rec = isRecord(e) ? e : {};
    const text = (x: unknown) => (typeof x === "string" ? x : typeof x === "number" ? String(x) : "");
    return { sa_path: text(rec["sa_path"]), sa_id: text(rec["sa_id"]) };
  });
}

/** "get_student_attachments_by_task": the four lists (a missing or null one stays absent) and the status. */
export const readAttachments: Reader<Attachments> = (json) => {
  if (!isRecord(json)) return UNREADABLE;
  const out: Attachments = {};
  for (const k of LISTS) out[k] = attachmentsOf(json[k]);
  const status = json["status" satisfies keyof AttachmentsAnswer];
  if (typeof status === "string") out.status = status;
  return out;
};

export function getStudentAttachmentsByTask(
  studId: string,
  taskId: string,
): Promise<CallResult<Attachments>> {
  return call(
    getStudentAttachments,
    [
      ["stud_id", studId],
      ["task_id", taskId],
    ],
    readAttachments,
  );
}

/** Told by the status alone: any 200 body will do. */
const statusOnly: Reader<true> = () => true;

/** The performance entry of an upload's encoding step, read by the benchmark. */
export const ENCODE_MEASURE = "answer upload: base64";

/**
 * The file goes as base64 in the "file" field. The body is built a piece at a time into a Blob,
 * so a large file never becomes one string in the page.
 */
export async function studentTaskUploads(
  file: Blob,
  fName: string,
  description: string,
  taskId: string,
  studentId: string,
  fileType: AnswerFileType,
): Promise<CallResult<true>> {
  const began = performance.now();
  const body = await formBody([
    ["file", file],
    ["f_name", fName],
    ["description", description],
    ["task_id", taskId],
    ["student_id", studentId],
    ["file_type", fileType],
  ]);
  performance.measure(ENCODE_MEASURE, { start: began });
  return callWithBody(stTaskUploadURL, body, statusOnly);
}

export function deleteStudentUploads(rowId: string): Promise<CallResult<true>> {
  return call(deleteFiles, [["row_id", rowId]], statusOnly);
}

export function studentTaskSubmiting(
  studId: string,
  description: string,
  taskId: string,
): Promise<CallResult<true>> {
  return call(
    submitTaskURL,
    [
      ["stud_id", studId],
      ["description", description],
      ["task_id", taskId],
    ],
    statusOnly,
  );
}
