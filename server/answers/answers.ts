// Answer shapes of the answer book's operations, shared by the backend's handlers and the app's readers.

/** One uploaded answer: its stored file name in its kind's folder, and its row id (both JSON texts). */
export interface Attachment {
  sa_path: string;
  sa_id: string;
}

/**
 * "get_student_attachments_by_task": the student's answers to the task by kind (each list
 * present, empty when there are none) and "submitted" once the task has been submitted.
 */
export interface AttachmentsAnswer {
  images: Attachment[];
  videos: Attachment[];
  audios: Attachment[];
  files: Attachment[];
  status: "submitted" | "pending";
}

/** "student_task_uploads": the stored answer; the app reads only the status. */
export type UploadAnswer = Attachment;

/** "delete_student_uploads" and "student_task_submiting": the app reads only the status. */
export interface AnswerChangeAnswer {
  status: "success";
}
