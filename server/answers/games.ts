// Answer shapes of the reward games' operations, shared by the backend's handlers and the app's readers.

/** One game of "games_by_subcategory"; every value a JSON text. */
export interface GameRecord {
  it_id: string;
  /** Names the tile picture and the page the game opens with. */
  it_path: string;
  it_name: string;
  it_coins: string;
  it_cointype: string;
  /** "0" until this student has claimed the game's reward, "1" after. */
  my_game_status: string;
}

/** "games_by_subcategory": the pack's games in tile order. */
export interface GamesAnswer {
  messages: GameRecord[];
}

/** One game sub-category of "view_game_sub_category". */
export interface SubCategoryRecord {
  sc_id: string;
  sc_name: string;
  /** File name under the media folder game_subcategory/. */
  sc_image: string;
}

/** "view_game_sub_category": the sub-categories, or one marker record when there are none. */
export interface SubCategoriesAnswer {
  obj: SubCategoryRecord[] | [{ status: "failed" }];
}

/** The levels a question is asked at; "Random" asks for any of the three. */
export type QuestionLevel = "Easy" | "Medium" | "Hard";

/** One quiz question: every value a text, "" where unused. File names under game_question_answer/. */
export interface QuestionRecord {
  question: string;
  /** "A" to "D" for an objective question, "Yes" or "No" for a two-way one. */
  qa_correct_answer: string;
  /** "Image", "Audio" or "Text". */
  q_type: string;
  q_file: string;
  /** "Objective" or "YesNo". */
  q_pattern: string;
  qa_a: string;
  qa_b: string;
  qa_c: string;
  qa_d: string;
  qa_imageA: string;
  qa_imageB: string;
  qa_imageC: string;
  qa_imageD: string;
}

/** "get_question_by_package": one question, or none. */
export interface QuestionsAnswer {
  question: QuestionRecord[];
}

/** "game_reward_updating": the reward and medal of the game; the same on every claim. */
export interface RewardAnswer {
  reward: string;
  type: string;
  /** "claimed" for the claim that credited the coins, "already_claimed" after. */
  status: string;
}

/** One puzzle pair of "get_random_image": file names under the media folder random_images/. */
export interface RandomImagePair {
  /** The object picture. */
  image1: string;
  /** Its shadow. */
  image2: string;
}

/** "get_random_image": distinct pairs of the type in a random order (none for an unknown type). */
export interface RandomImageAnswer {
  random_image: RandomImagePair[];
}
