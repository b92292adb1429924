// The task list's and task details' operations, the app's side.
import type { ResourceEntry, ResourcesAnswer, TaskRecord, TasksAnswer } from "../../server/answers/tasks";
import {
  viewTaskAudioURL,
  viewTaskFileURL,
  viewTaskResourcesURL,
  viewTaskVideosURL,
  viewTasksURL,
} from "../config/urls";
import { at, isRecord } from "../platform/json_guards";
import { call, UNREADABLE, type CallResult, type Reader } from "../platform/request";

export type { ResourceEntry, TaskRecord };

const TASK_KEYS = [
  "tid",
  "ttitle",
  "tdetails",
  "timage",
  "t_videos",
  "t_images",
  "t_audios",
  "t_files",
  "t_coins",
  "t_coin_type",
  "tstatus",
] as const satisfies ReadonlyArray<keyof TaskRecord>;

/**
 * "view_tasks": the list, or "failed" for a pack without tasks. An entry keeps its place even
 * when it is not an object (its values read as ""), since the started marks count positions.
 */
export const readTasks: Reader<TaskRecord[] | "failed"> = (json) => {
  const tasks = at<TasksAnswer>(json, "tasks");
  if (tasks === "failed") return "failed";
  if (!Array.isArray(tasks)) return UNREADABLE;
  return tasks.map((t: unknown) => {
    const rec = {} as TaskRecord;
    for (const k of TASK_KEYS) {
      const v = isRecord(t) ? t[k] : undefined;
      rec[k] = typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
    }
    return rec;
  });
};

export function viewTasks(packId: string): Promise<CallResult<TaskRecord[] | "failed">> {
  return call(viewTasksURL, [["pack_id", packId]], readTasks);
}

/** The resource answers: the entries (those with both texts), or "No data". */
export const readResources: Reader<ResourceEntry[] | "No data"> = (json) => {
  const result = at<ResourcesAnswer>(json, "result");
  if (result === "No data") return "No data";
  if (!Array.isArray(result)) return UNREADABLE;
  return result.flatMap((e: unknown): ResourceEntry[] => {
    if (!isRecord(e)) return [];
    const type = e["tr_type" satisfies keyof ResourceEntry];
    const path = e["tr_path" satisfies keyof ResourceEntry];
    return typeof type === "string" && typeof path === "string"
      ? [{ tr_type: type as ResourceEntry["tr_type"], tr_path: path }]
      : [];
  });
};

const resourcesOf = (address: string) => (taskId: string) =>
  call(address, [["task_id", taskId]], readResources);

export const viewTaskResources = resourcesOf(viewTaskResourcesURL);
export const viewTaskVideos = resourcesOf(viewTaskVideosURL);
export const viewTaskAudio = resourcesOf(viewTaskAudioURL);
export const viewTaskFile = resourcesOf(viewTaskFileURL);
