// Answer shapes of the task operations, shared by the backend's handlers and the app's readers.

/** One task of "view_tasks": every value a JSON text, the counts as digits. */
export interface TaskRecord {
  tid: string;
  ttitle: string;
  tdetails: string;
  timage: string;
  t_videos: string;
  t_images: string;
  t_audios: string;
  t_files: string;
  t_coins: string;
  t_coin_type: string;
  tstatus: string;
}

/** "view_tasks": the pack's tasks in list order, or "failed" when there are none to show. */
export interface TasksAnswer {
  tasks: TaskRecord[] | "failed";
}

export type ResourceType = "Image" | "Video" | "Audio" | "File";

/**
 * A study resource. `tr_path` is appended to the kind's address: a media file name for
 * Image, Video and Audio; for File the query that the download address takes ("?f=…").
 */
export interface ResourceEntry {
  tr_type: ResourceType;
  tr_path: string;
}

/** "view_task_resources", "view_task_videos", "view_task_audio", "view_task_file". */
export interface ResourcesAnswer {
  result: ResourceEntry[] | "No data";
}
