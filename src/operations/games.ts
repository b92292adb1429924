// The reward games' operations, the app's side.
import type {
  GameRecord,
  GamesAnswer,
  QuestionRecord,
  QuestionsAnswer,
  RandomImageAnswer,
  RandomImagePair,
  RewardAnswer,
  SubCategoriesAnswer,
  SubCategoryRecord,
} from "../../server/answers/games";
import {
  listGamesURl,
  getQuestionsURL,
  shadowRandomImage,
  updateCoinURL,
  viewGameSubCategory,
} from "../config/urls";
import { at, isRecord, str } from "../platform/json_guards";
import { call, UNREADABLE, type CallResult, type Reader } from "../platform/request";

export type { GameRecord, QuestionRecord, SubCategoryRecord };

/** The record's values as texts: a number reads as its digits, anything else as absent. */
function texts<K extends string>(v: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  if (!isRecord(v)) return out;
  for (const k of keys) {
    const x = v[k];
    if (typeof x === "string") out[k] = x;
    else if (typeof x === "number") out[k] = String(x);
  }
  return out;
}

const GAME_KEYS = ["it_id", "it_path", "it_name", "it_coins", "it_cointype", "my_game_status"] as const;

/** A game as the hub uses it; an absent status stays absent (the hub reads it as claimed). */
export type GameTile = Omit<GameRecord, "my_game_status"> & { my_game_status?: string };

/** "games_by_subcategory": the games in tile order; an entry that is not an object keeps its tile. */
export const readGames: Reader<GameTile[]> = (json) => {
  const list = at<GamesAnswer>(json, "messages");
  if (!Array.isArray(list)) return UNREADABLE;
  return list.map((g: unknown): GameTile => {
    const t = texts(g, GAME_KEYS);
    return {
      it_id: t.it_id ?? "",
      it_path: t.it_path ?? "",
      it_name: t.it_name ?? "",
      it_coins: t.it_coins ?? "",
      it_cointype: t.it_cointype ?? "",
      ...(t.my_game_status !== undefined ? { my_game_status: t.my_game_status } : {}),
    };
  });
};

export function gamesBySubcategory(packId: string, studentId: string): Promise<CallResult<GameTile[]>> {
  return call(
    listGamesURl,
    [
      ["p_id", packId],
      ["stud_id", studentId],
    ],
    readGames,
  );
}

/** "view_game_sub_category": the sub-categories, or "failed" when the pack has none. */
export const readSubCategories: Reader<SubCategoryRecord[] | "failed"> = (json) => {
  const list = at<SubCategoriesAnswer>(json, "obj");
  if (!Array.isArray(list)) return UNREADABLE;
  if (list.length > 0 && str(list[0], "status") === "failed") return "failed";
  return list.map((r: unknown): SubCategoryRecord => {
    const t = texts(r, ["sc_id", "sc_name", "sc_image"] as const);
    return { sc_id: t.sc_id ?? "", sc_name: t.sc_name ?? "", sc_image: t.sc_image ?? "" };
  });
};

export function viewGameSubCategories(subId: string): Promise<CallResult<SubCategoryRecord[] | "failed">> {
  return call(viewGameSubCategory, [["sub_id", subId]], readSubCategories);
}

const QUESTION_KEYS = [
  "question",
  "qa_correct_answer",
  "q_type",
  "q_file",
  "q_pattern",
  "qa_a",
  "qa_b",
  "qa_c",
  "qa_d",
  "qa_imageA",
  "qa_imageB",
  "qa_imageC",
  "qa_imageD",
] as const satisfies ReadonlyArray<keyof QuestionRecord>;

/** "get_question_by_package": the first question, absent texts read as ""; none is unreadable. */
export const readQuestion: Reader<QuestionRecord> = (json) => {
  const list = at<QuestionsAnswer>(json, "question");
  if (!Array.isArray(list) || list.length === 0 || !isRecord(list[0])) return UNREADABLE;
  const t = texts(list[0], QUESTION_KEYS);
  const rec = {} as QuestionRecord;
  for (const k of QUESTION_KEYS) rec[k] = t[k] ?? "";
  return rec;
};

export function getQuestionByPackage(packId: string, level: string): Promise<CallResult<QuestionRecord>> {
  return call(
    getQuestionsURL,
    [
      ["package", packId],
      ["type", level],
    ],
    readQuestion,
  );
}

/** "game_reward_updating": the reward and medal type to show. */
export const readReward: Reader<{ reward: string; type: string }> = (json) => {
  const t = texts(json, ["reward", "type"] as const satisfies ReadonlyArray<keyof RewardAnswer>);
  return t.reward === undefined || t.type === undefined ? UNREADABLE : { reward: t.reward, type: t.type };
};

export function gameRewardUpdating(
  studentId: string,
  gameId: string,
): Promise<CallResult<{ reward: string; type: string }>> {
  return call(
    updateCoinURL,
    [
      ["stud_id", studentId],
      ["game_id", gameId],
    ],
    readReward,
  );
}

/** "get_random_image": the pairs; an entry without two texts is dropped. */
export const readRandomImages: Reader<RandomImagePair[]> = (json) => {
  const list = at<RandomImageAnswer>(json, "random_image");
  if (!Array.isArray(list)) return UNREADABLE;
  return list.flatMap((p: unknown): RandomImagePair[] => {
    const t = texts(p, ["image1", "image2"] as const);
    return t.image1 !== undefined && t.image2 !== undefined ? [{ image1: t.image1, image2: t.image2 }] : [];
  });
};

export function getRandomImage(type: string, no: string): Promise<CallResult<RandomImagePair[]>> {
  return call(
    shadowRandomImage,
    [
      ["type", type],
      ["no", no],
    ],
    readRandomImages,
  );
}
