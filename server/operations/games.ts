// The reward games: the games of a pack, its game sub-categories, a quiz question, and the
// reward claim. Each acts on a pack the student holds (pack 1 is free to all); a pack or game
// outside those is refused.
import type {
  GameRecord,
  GamesAnswer,
  QuestionLevel,
  QuestionRecord,
  QuestionsAnswer,
  RandomImageAnswer,
  RewardAnswer,
  SubCategoriesAnswer,
} from "../answers/games";
import { creditCoins } from "../rules/coins";
import type { DB } from "../data/engine";
import { insertOnce, transaction } from "../data/helpers";
import { badRequest, forbidden } from "../common/refusals";
import { field, parseId } from "../common/fields";
import { holdsPack } from "../rules/packs_access";
import type { Operation } from "./registry";

// Each carries a handful of short fields.
const SMALL_BODY = 2048;

const LEVELS: readonly QuestionLevel[] = ["Easy", "Medium", "Hard"];

/** The pack's id when the student holds it; 403 for any other (unknown packs included). */
async function heldPack(db: DB, studentId: number, text: string): Promise<number> {
  const packId = parseId(text);
  if (packId === null || !(await holdsPack(db, studentId, packId))) throw forbidden("Not your pack");
  return packId;
}

/** Picks one of n; the quiz needs variety, not secrecy. */
function pick<T>(rows: readonly T[]): T | undefined {
  return rows.length === 0 ? undefined : rows[Math.floor(Math.random() * rows.length)];
}

/** Pairs one puzzle may ask for. */
const MAX_PAIRS = 20;

/** A random order of the rows (Fisher-Yates). */
function shuffled<T>(rows: readonly T[]): T[] {
  const out = [...rows];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export const gameOperations: Operation[] = [
  {
    name: "games_by_subcategory",
    access: "student",
    studentField: "stud_id",
    bodyLimit: SMALL_BODY,
    async handler({ db, body, studentId }): Promise<GamesAnswer> {
      const packId = await heldPack(db, studentId, field(body, "p_id"));
      const rows = await db
        .selectFrom("games as g")
        .leftJoin("game_plays as p", (j) =>
          j.onRef("p.game_id", "=", "g.id").on("p.student_id", "=", studentId),
        )
        .select(["g.id", "g.path", "g.name", "g.coins", "g.coin_type", "p.student_id as played"])
        .where("g.package_id", "=", packId)
        // a game without a path key has no page in the app
        .where("g.path", "<>", "")
        .orderBy("g.position")
        .orderBy("g.id")
        .execute();
      return {
        messages: rows.map((g): GameRecord => ({
          it_id: String(g.id),
          it_path: g.path,
          it_name: g.name,
          it_coins: String(g.coins),
          it_cointype: g.coin_type,
          my_game_status: g.played === null ? "0" : "1",
        })),
      };
    },
  },
  {
    // The app sends the active pack, or "" when none is active: that lists nothing.
    name: "view_game_sub_category",
    access: "student",
    studentField: null,
    bodyLimit: SMALL_BODY,
    async handler({ db, body, studentId }): Promise<SubCategoriesAnswer> {
      const subId = field(body, "sub_id");
      if (subId === "") return { obj: [{ status: "failed" }] };
      const packId = await heldPack(db, studentId, subId);
      const rows = await db
        .selectFrom("game_sub_categories")
        .select(["id", "name", "image"])
        .where("package_id", "=", packId)
        .orderBy("position")
        .orderBy("id")
        .execute();
      if (rows.length === 0) return { obj: [{ status: "failed" }] };
      return { obj: rows.map((r) => ({ sc_id: String(r.id), sc_name: r.name, sc_image: r.image })) };
    },
  },
  {
    name: "get_question_by_package",
    access: "student",
    studentField: null,
    bodyLimit: SMALL_BODY,
    async handler({ db, body, studentId }): Promise<QuestionsAnswer> {
      const packId = await heldPack(db, studentId, field(body, "package"));
      const type = field(body, "type");
      const level = LEVELS.find((l) => l === type);
      if (level === undefined && type !== "Random") return { question: [] };
      let q = db.selectFrom("game_questions").select("id").where("package_id", "=", packId);
      if (level !== undefined) q = q.where("level", "=", level);
      const chosen = pick(await q.execute());
      if (!chosen) return { question: [] };
      const r = await db
        .selectFrom("game_questions")
        .selectAll()
        .where("id", "=", chosen.id)
        .executeTakeFirstOrThrow();
      const record: QuestionRecord = {
        question: r.question,
        qa_correct_answer: r.correct_answer,
        q_type: r.q_type,
        q_file: r.q_file,
        q_pattern: r.q_pattern,
        qa_a: r.qa_a,
        qa_b: r.qa_b,
        qa_c: r.qa_c,
        qa_d: r.qa_d,
        qa_imageA: r.qa_image_a,
        qa_imageB: r.qa_image_b,
        qa_imageC: r.qa_image_c,
        qa_imageD: r.qa_image_d,
      };
      return { question: [record] };
    },
  },
  {
    // The first claim credits the game's coins and marks it played, together; every later
    // claim (or the fetch of a page whose game is claimed) answers the same and credits nothing.
    name: "game_reward_updating",
    access: "student",
    studentField: "stud_id",
    bodyLimit: SMALL_BODY,
    async handler({ db, body, studentId }): Promise<RewardAnswer> {
      const gameId = parseId(field(body, "game_id"));
      const game =
        gameId === null
          ? undefined
          : await db
              .selectFrom("games")
              .select(["id", "package_id", "coins", "coin_type"])
              .where("id", "=", gameId)
              .executeTakeFirst();
      if (!game || !(await holdsPack(db, studentId, game.package_id))) throw forbidden("Not your game");
      const credit = await transaction(db, async (trx) => {
        const c = await creditCoins(trx, { studentId, source: "game", sourceId: game.id, coins: game.coins });
        await insertOnce(trx, "game_plays", { student_id: studentId, game_id: game.id }, [
          "student_id",
          "game_id",
        ]);
        return c;
      });
      return {
        reward: String(credit.coins),
        type: game.coin_type,
        status: credit.inserted ? "claimed" : "already_claimed",
      };
    },
  },
  {
    // A puzzle of the matching games: "no" distinct pairs of the type, fewer when fewer exist.
    name: "get_random_image",
    access: "student",
    studentField: null,
    bodyLimit: SMALL_BODY,
    async handler({ db, body }): Promise<RandomImageAnswer> {
      const type = field(body, "type");
      const text = field(body, "no");
      const no = /^[0-9]{1,2}$/.test(text) ? Number(text) : NaN;
      if (!(no >= 1 && no <= MAX_PAIRS))
        throw badRequest(`"no" must be a whole number from 1 to ${MAX_PAIRS}`);
      const rows = await db
        .selectFrom("random_images")
        .select(["image1", "image2"])
        .where("type", "=", type)
        .execute();
      return { random_image: shuffled(rows).slice(0, no) };
    },
  },
];
