// Answer shapes of the home hub's operations, shared by the backend's handlers and the app's readers.

/** "get_student_profile_picture": the bare file name in the students' folder. */
export type ProfilePictureAnswer = string;

/** "count_game_and_task_by_student": games played and their total as numbers, tasks as text. */
export interface CountsAnswer {
  no_games: number;
  no_tasks: string;
  package_games: number;
}

/** "get_welcome_conversation": the pack's welcome text, null when it has none. */
export interface WelcomeAnswer {
  result: { wc_content: string | null };
}
