// The task results' operations, the app's side.
import type { ResultRecord, ResultsAnswer } from "../../server/answers/results";
import { getTaskResultURL, updateScratchURL } from "../config/urls";
import { at, isRecord } from "../platform/json_guards";
import { call, UNREADABLE, type CallResult, type Reader } from "../platform/request";

export type { ResultRecord };

const RESULT_KEYS = [
  "tv_id",
  "ttitle",
  "timage",
  "tv_coins",
  "tv_coin_type",
  "tv_description",
  "scratch_status",
] as const satisfies ReadonlyArray<keyof ResultRecord>;

/**
 * "get_all_verified_tasks_by_student": the list of results; anything else under "tasks" (a
 * marker text) is unreadable. An entry without an id could never be claimed, so it is left out.
 */
export const readResults: Reader<ResultRecord[]> = (json) => {
  const tasks = at<ResultsAnswer>(json, "tasks");
  if (!Array.isArray(tasks)) return UNREADABLE;
  return tasks.flatMap((t: unknown): ResultRecord[] => {
    if (!isRecord(t)) return [];
    const rec = {} as ResultRecord;
    for (const k of RESULT_KEYS) {
      const v = t[k];
      rec[k] = typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
    }
    return rec.tv_id === "" ? [] : [rec];
  });
};

export function getAllVerifiedTasks(studId: string): Promise<CallResult<ResultRecord[]>> {
  return call(getTaskResultURL, [["stud_id", studId]], readResults);
}

/** Told by its status alone: any 200 body will do. */
const statusOnly: Reader<true> = () => true;

export function studentTaskScratching(tvId: string): Promise<CallResult<true>> {
  return call(updateScratchURL, [["tv_id", tvId]], statusOnly);
}
