// Answer shapes of the task results' operations, shared by the backend's handlers and the app's readers.

/** One verified task of "get_all_verified_tasks_by_student": every value a JSON text. */
export interface ResultRecord {
  /** The result's own id, sent back when it is scratched. */
  tv_id: string;
  ttitle: string;
  /** File name in the media folder task/task_main_images/. */
  timage: string;
  /** Coins won, as digits; "0" is nothing won. */
  tv_coins: string;
  /** The type as it was typed in; lower-cased it names a medal picture. */
  tv_coin_type: string;
  tv_description: string;
  /** "viewed" once scratched; anything else is not scratched yet. */
  scratch_status: string;
}

/** "get_all_verified_tasks_by_student": the student's results, [] when there are none. */
export interface ResultsAnswer {
  tasks: ResultRecord[];
}

/** "student_task_scratching": the app reads only the status. */
export interface ScratchAnswer {
  status: "success";
}
