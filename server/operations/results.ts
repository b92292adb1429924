// Task results: a student's verified tasks, and the scratch that reveals one and credits its coins.
import type { ResultRecord, ResultsAnswer, ScratchAnswer } from "../answers/results";
import { creditCoins } from "../rules/coins";
import { transaction } from "../data/helpers";
import { badRequest, forbidden } from "../common/refusals";
import { field, parseId } from "../common/fields";
import type { Operation } from "./registry";

export const VIEWED = "viewed";

export const resultOperations: Operation[] = [
  {
    name: "get_all_verified_tasks_by_student",
    access: "student",
    studentField: "stud_id",
    async handler({ db, studentId }): Promise<ResultsAnswer> {
      const rows = await db
        .selectFrom("task_submissions as s")
        .innerJoin("tasks as t", "t.id", "s.task_id")
        .select(["s.id", "t.title", "t.image", "s.coins", "s.coin_type", "s.description", "s.scratch_status"])
        .where("s.student_id", "=", studentId)
        .where("s.status", "=", "verified")
        .orderBy("s.id")
        .execute();
      return {
        tasks: rows.map((r): ResultRecord => ({
          tv_id: String(r.id),
          ttitle: r.title,
          timage: r.image,
          tv_coins: String(r.coins),
          tv_coin_type: r.coin_type,
          tv_description: r.description,
          scratch_status: r.scratch_status,
        })),
      };
    },
  },
  {
    // The result is named by its id alone; it must be a verified result of the session's student.
    // Scratching again answers the same and credits nothing: the ledger's key is the task's.
    name: "student_task_scratching",
    access: "student",
    studentField: null,
    bodyLimit: 1024,
    async handler({ db, body, studentId }): Promise<ScratchAnswer> {
      const id = parseId(field(body, "tv_id"));
      if (id === null) throw badRequest("Bad result id");
      await transaction(db, async (trx) => {
        const result = await trx
          .selectFrom("task_submissions")
          .select(["task_id", "coins"])
          .where("id", "=", id)
          .where("student_id", "=", studentId)
          .where("status", "=", "verified")
          .executeTakeFirst();
        if (!result) throw forbidden("Not this student's result");
        await trx
          .updateTable("task_submissions")
          .set({ scratch_status: VIEWED })
          .where("id", "=", id)
          .execute();
        await creditCoins(trx, {
          studentId,
          source: "task",
          sourceId: result.task_id,
          coins: Number(result.coins),
        });
      });
      return { status: "success" };
    },
  },
];
