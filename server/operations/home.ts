// The home hub's data: profile picture, progress counters and the mascot's welcome text.
import type { CountsAnswer, ProfilePictureAnswer, WelcomeAnswer } from "../answers/home";
import { field, parseId } from "../common/fields";
import { forbidden } from "../common/refusals";
import { DEFAULT_STUDENT_PICTURE } from "../media/media";
import { holdsPack } from "../rules/packs_access";
import type { Operation } from "./registry";

/**
 * The first two operations name stud_id as the field that must match the signed-in student. The
 * last one takes only a pack id, so its handler has to check with holdsPack itself.
 */
export const homeOperations: Operation[] = [
  {
    name: "get_student_profile_picture",
    access: "student",
    studentField: "stud_id",
    async handler({ db, studentId }): Promise<ProfilePictureAnswer> {
      const row = await db
        .selectFrom("students")
        .select("profile_picture")
        .where("id", "=", studentId)
        .executeTakeFirst();
      // With || rather than ??, an empty file name falls back to the default as well as null or a
      // missing row.
      return row?.profile_picture || DEFAULT_STUDENT_PICTURE;
    },
  },
  {
    // The app sends pack "1" when no pack is active, so any pack id is answered: a pack the
    // student does not own counts nothing played or completed.
    name: "count_game_and_task_by_student",
    access: "student",
    studentField: "stud_id",
    async handler({ db, body, studentId }): Promise<CountsAnswer> {
      const packageId = parseId(field(body, "package_id"));
      // An id that does not parse, such as "abc", gets the same zeros as an unknown pack, without
      // a query.
      if (packageId === null) return { no_games: 0, no_tasks: "0", package_games: 0 };
      // The pack's games, played games and completed tasks in one round trip; ownership by the one rule.
      const owned = await holdsPack(db, studentId, packageId);
      // Each part is a count without grouping, so it gives a number even when nothing matches, and
      // the outer select gives one row for any pack id. Plays and submissions reach their pack
      // through the game or task they belong to. A submission in any status but the two listed
      // does not count as completed.
      const row = await db
        .selectNoFrom((eb) => [
          eb
            .selectFrom("games")
            .select((e) => e.fn.countAll<number>().as("n"))
            .where("package_id", "=", packageId)
            .as("package_games"),
          eb
            .selectFrom("game_plays as p")
            .innerJoin("games as g", "g.id", "p.game_id")
            .select((e) => e.fn.countAll<number>().as("n"))
            .where("p.student_id", "=", studentId)
            .where("g.package_id", "=", packageId)
            .as("played"),
          eb
            .selectFrom("task_submissions as s")
            .innerJoin("tasks as t", "t.id", "s.task_id")
            .select((e) => e.fn.countAll<number>().as("n"))
            .where("s.student_id", "=", studentId)
            .where("t.package_id", "=", packageId)
            .where("s.status", "in", ["submitted", "verified"])
            .as("completed"),
        ])
        .executeTakeFirstOrThrow();
      // The type argument of countAll only informs the compiler; Number makes the value a number
      // whatever the driver returns.
      const packageGames = Number(row.package_games);
      // The pack's size is still told: for pack 2 in the tests this gives package_games 2 with
      // zeros beside it.
      if (!owned) return { no_games: 0, no_tasks: "0", package_games: packageGames };
      // no_games goes out as a number and no_tasks as a text; clients and tests depend on that
      // difference.
      return {
        no_games: Number(row.played),
        no_tasks: String(Number(row.completed)),
        package_games: packageGames,
      };
    },
  },
  {
    name: "get_welcome_conversation",
    access: "student",
    studentField: null,
    async handler({ db, body, studentId }): Promise<WelcomeAnswer> {
      const packageId = parseId(field(body, "package_id"));
      // One refusal covers a malformed, an unknown and an unheld pack, so the answer does not tell
      // which it was. The null test comes first because holdsPack needs a number.
      if (packageId === null || !(await holdsPack(db, studentId, packageId)))
        throw forbidden("Not your pack");
      const row = await db
        .selectFrom("packages")
        .select("welcome_text")
        .where("id", "=", packageId)
        .executeTakeFirst();
      // A missing text becomes null because JSON drops undefined, which would leave wc_content out
      // of the answer.
      return { result: { wc_content: row?.welcome_text ?? null } };
    },
  },
];
