// The home hub's data: profile picture, progress counters and the mascot's welcome text.
import { field, parseId } from "../http";
import { DEFAULT_STUDENT_PICTURE } from "../media";
import type { Operation } from "./registry";

const count = (row: unknown) => (row as { n: number }).n;

export const homeOperations: Operation[] = [
  {
    name: "get_student_profile_picture",
    studentField: "stud_id",
    handler({ db, studentId }) {
      const row = db.prepare("SELECT profile_picture FROM students WHERE id = ?").get(studentId) as
        { profile_picture: string | null } | undefined;
      return row?.profile_picture || DEFAULT_STUDENT_PICTURE;
    },
  },
  {
    // The app sends pack "1" when no pack is active, so any pack id is answered: a pack the
    // student does not own counts nothing played or completed.
    name: "count_game_and_task_by_student",
    studentField: "stud_id",
    handler({ db, body, studentId }) {
      const packageId = parseId(field(body, "package_id"));
      if (packageId === null) return { no_games: 0, no_tasks: "0", package_games: 0 };
      const packageGames = count(
        db.prepare("SELECT COUNT(*) AS n FROM games WHERE package_id = ?").get(packageId),
      );
      const owned = db
        .prepare("SELECT 1 FROM student_packages WHERE student_id = ? AND package_id = ?")
        .get(studentId, packageId);
      if (!owned) return { no_games: 0, no_tasks: "0", package_games: packageGames };
      const played = count(
        db
          .prepare(
            `SELECT COUNT(*) AS n FROM game_plays p JOIN games g ON g.id = p.game_id
             WHERE p.student_id = ? AND g.package_id = ?`,
          )
          .get(studentId, packageId),
      );
      const completed = count(
        db
          .prepare(
            `SELECT COUNT(*) AS n FROM task_submissions s JOIN tasks t ON t.id = s.task_id
             WHERE s.student_id = ? AND t.package_id = ? AND s.status IN ('submitted', 'verified')`,
          )
          .get(studentId, packageId),
      );
      return { no_games: played, no_tasks: String(completed), package_games: packageGames };
    },
  },
  {
    name: "get_welcome_conversation",
    studentField: null,
    handler({ db, body }) {
      const packageId = parseId(field(body, "package_id"));
      const row =
        packageId === null
          ? undefined
          : (db.prepare("SELECT welcome_text FROM packages WHERE id = ?").get(packageId) as
              { welcome_text: string | null } | undefined);
      return { result: { wc_content: row?.welcome_text ?? null } };
    },
  },
];
