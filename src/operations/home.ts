// The home hub's operations, the app's side.
import type { CountsAnswer, ProfilePictureAnswer, WelcomeAnswer } from "../../server/answers/home";
import { completedGTurl, getStudentProPic, getWelcomeURL } from "../config/urls";
import { at, isRecord, num } from "../platform/json_guards";
import { call, UNREADABLE, type CallResult, type Reader } from "../platform/request";

/** "get_student_profile_picture": the answer is the bare file name as a JSON text. */
export const readProfilePicture: Reader<ProfilePictureAnswer> = (json) =>
  typeof json === "string" ? json : UNREADABLE;

export function getStudentProfilePicture(studId: string): Promise<CallResult<ProfilePictureAnswer>> {
  return call(getStudentProPic, [["stud_id", studId]], readProfilePicture);
}

export interface Counts {
  gamesPlayed: number;
  packageGames: number;
  /** The tasks count as the hub shows it (a text, or a number or flag in older answers). */
  tasks: string;
}

/** "count_game_and_task_by_student": a value of the wrong kind makes the whole answer unusable. */
export const readCounts: Reader<Counts> = (json) => {
  const games = num<CountsAnswer>(json, "no_games");
  const packGames = num<CountsAnswer>(json, "package_games");
  const tasks = at<CountsAnswer>(json, "no_tasks");
  const scalar = typeof tasks === "string" || typeof tasks === "number" || typeof tasks === "boolean";
  if (games === undefined || packGames === undefined || !scalar) return UNREADABLE;
  return { gamesPlayed: games, packageGames: packGames, tasks: String(tasks) };
};

export function countGameAndTask(studId: string, packageId: string): Promise<CallResult<Counts>> {
  return call(
    completedGTurl,
    [
      ["stud_id", studId],
      ["package_id", packageId],
    ],
    readCounts,
  );
}

/** "get_welcome_conversation": the pack's welcome text, null when it has none. */
export const readWelcome: Reader<string | null> = (json) => {
  const result = at<WelcomeAnswer>(json, "result");
  if (!isRecord(result)) return UNREADABLE;
  const wc = result["wc_content" satisfies keyof WelcomeAnswer["result"]];
  if (wc === null || wc === undefined) return null;
  return typeof wc === "string" ? wc : UNREADABLE;
};

export function getWelcomeConversation(packageId: string): Promise<CallResult<string | null>> {
  return call(getWelcomeURL, [["package_id", packageId]], readWelcome);
}
