// Demo content of the reward games: the demo pack's six games with their path keys, rewards and
// sub-categories, and a quiz question of every kind at every level (media under
// seed/media/game_subcategory/ and seed/media/game_question_answer/), and the shadow game's
// picture pairs (seed/media/random_images/).
import type { DB } from "../data/engine";
import { insertOnce, syncGeneratedIds, transaction } from "../data/helpers";
import type { Insertable } from "kysely";
import type { GameQuestionsTable } from "../data/schema";

/**
 * The positions start again at 0 in each pack. The ids are what the games below name in
 * sub_category_id, so renumbering one means changing its games too.
 */
const SUB_CATEGORIES = [
  { id: 1, package_id: 1, name: "Numbers", image: "sc_numbers.webp", position: 0 },
  { id: 2, package_id: 1, name: "Puzzles", image: "sc_puzzles.webp", position: 1 },
  { id: 3, package_id: 1, name: "Quick Hands", image: "sc_quick.webp", position: 2 },
  { id: 4, package_id: 2, name: "Experiments", image: "sc_experiments.webp", position: 0 },
];

/**
 * Each field except id is also written when an existing game is filled in, so a field added here
 * must be a column of the games table. The path need not be unique: games 7 and 9 share one. The
 * position counts through the whole pack, not within a sub-category: in pack 1 Numbers holds 0 and
 * 1, Puzzles 2 to 4 and Quick Hands 5.
 */
interface GameContent {
  id: number;
  package_id: number;
  name: string;
  path: string;
  image: string;
  coins: number;
  coin_type: string;
  sub_category_id: number;
  position: number;
}

// Games 1 and 2 carry the coins the profile seed credits for the demo student's plays.
const GAMES: GameContent[] = [
  {
    id: 6,
    package_id: 1,
    name: "Bigger or Smaller",
    path: "find_big",
    image: "find_big.webp",
    coins: 50,
    coin_type: "Gold",
    sub_category_id: 1,
    position: 0,
  },
  {
    id: 7,
    package_id: 1,
    name: "Quick Addition",
    path: "addition_game",
    image: "addition_game.webp",
    coins: 45,
    coin_type: "SILVER",
    sub_category_id: 1,
    position: 1,
  },
  {
    id: 1,
    package_id: 1,
    name: "Memory Match",
    path: "memory_game",
    image: "memory_game.webp",
    coins: 60,
    coin_type: "Silver",
    sub_category_id: 2,
    position: 2,
  },
  {
    id: 2,
    package_id: 1,
    name: "Maze Runner",
    path: "maze_game",
    image: "maze_game.webp",
    coins: 85,
    coin_type: "gold",
    sub_category_id: 2,
    position: 3,
  },
  {
    id: 3,
    package_id: 1,
    name: "Shadow Match",
    path: "shadow_game",
    image: "shadow_game.webp",
    coins: 40,
    coin_type: "Bronze",
    sub_category_id: 2,
    position: 4,
  },
  {
    id: 5,
    package_id: 1,
    name: "Bug Tap",
    path: "bug_tap",
    image: "bug_tap.webp",
    coins: 30,
    coin_type: "Platinum",
    sub_category_id: 3,
    position: 5,
  },
  {
    id: 8,
    package_id: 2,
    name: "Number Hunt",
    path: "dsddff",
    image: "dsddff.webp",
    coins: 35,
    coin_type: "Bronze",
    sub_category_id: 4,
    position: 0,
  },
  {
    id: 9,
    package_id: 2,
    name: "Science Sums",
    path: "addition_game",
    image: "addition_game.webp",
    coins: 25,
    coin_type: "Silver",
    sub_category_id: 4,
    position: 1,
  },
];

/**
 * The id is made compulsory because insertOnce finds existing questions by it.
 */
type Question = Insertable<GameQuestionsTable> & { id: number };

/**
 * The order of the arguments decides the letters that correct_answer refers to. For 2 + 3 the call
 * is four("4", "5", "6", "7"), so the 5 is B; reordering the options means changing the answer as
 * well.
 */
const four = (a: string, b: string, c: string, d: string) => ({ qa_a: a, qa_b: b, qa_c: c, qa_d: d });
/**
 * Questions of this pattern carry no options, and their correct_answer is the word Yes or No
 * instead of a letter.
 */
const yesNo = { q_pattern: "YesNo" };

/**
 * Fields that a question leaves out, such as q_type on a plain text question, are left to the
 * table's defaults. The ids must stay unique over both packs, since they are the only key used
 * when seeding.
 */
const QUESTIONS: Question[] = [
  // Easy
  {
    id: 1,
    package_id: 1,
    level: "Easy",
    question: "What is 2 + 3?",
    correct_answer: "B",
    ...four("4", "5", "6", "7"),
  },
  {
    id: 2,
    package_id: 1,
    level: "Easy",
    question: "How many stars are in the picture?",
    q_type: "Image",
    q_file: "q_stars_3.webp",
    correct_answer: "B",
    ...four("2", "3", "4", "5"),
  },
  {
    id: 3,
    package_id: 1,
    level: "Easy",
    question: "How many beeps do you hear?",
    q_type: "Audio",
    q_file: "q_beeps_2.mp3",
    correct_answer: "B",
    ...four("1", "2", "3", "4"),
  },
  {
    id: 4,
    package_id: 1,
    level: "Easy",
    question: "Which one is a circle?",
    correct_answer: "B",
    ...four("Square", "Circle", "Triangle", "Star"),
    qa_image_a: "shape_square.webp",
    qa_image_b: "shape_circle.webp",
    qa_image_c: "shape_triangle.webp",
    qa_image_d: "shape_star.webp",
  },
  { id: 5, package_id: 1, level: "Easy", question: "Is 10 bigger than 7?", correct_answer: "Yes", ...yesNo },
  // Medium
  {
    id: 6,
    package_id: 1,
    level: "Medium",
    question: "What is 6 x 3?",
    correct_answer: "C",
    ...four("15", "12", "18", "21"),
  },
  {
    id: 7,
    package_id: 1,
    level: "Medium",
    question: "How many red balls are there?",
    q_type: "Image",
    q_file: "q_balls_4.webp",
    correct_answer: "A",
    ...four("4", "5", "6", "3"),
  },
  {
    id: 8,
    package_id: 1,
    level: "Medium",
    question: "How many beeps do you hear?",
    q_type: "Audio",
    q_file: "q_beeps_4.mp3",
    correct_answer: "D",
    ...four("2", "3", "5", "4"),
  },
  {
    id: 9,
    package_id: 1,
    level: "Medium",
    question: "Which shape has three sides?",
    correct_answer: "B",
    ...four("Square", "Triangle", "Circle", "Star"),
    qa_image_b: "shape_triangle.webp",
  },
  {
    id: 10,
    package_id: 1,
    level: "Medium",
    question: "Is 15 an even number?",
    correct_answer: "No",
    ...yesNo,
  },
  // Hard
  {
    id: 11,
    package_id: 1,
    level: "Hard",
    question: "What is 144 ÷ 12?",
    correct_answer: "D",
    ...four("10", "11", "13", "12"),
  },
  {
    id: 12,
    package_id: 1,
    level: "Hard",
    question: "How many stars are in the picture?",
    q_type: "Image",
    q_file: "q_stars_7.webp",
    correct_answer: "C",
    ...four("6", "8", "7", "9"),
  },
  {
    id: 13,
    package_id: 1,
    level: "Hard",
    question: "How many beeps do you hear?",
    q_type: "Audio",
    q_file: "q_beeps_6.mp3",
    correct_answer: "A",
    ...four("6", "5", "7", "8"),
  },
  {
    id: 14,
    package_id: 1,
    level: "Hard",
    question: "Which picture has five points?",
    correct_answer: "D",
    ...four("Circle", "Triangle", "Square", "Star"),
    qa_image_a: "shape_circle.webp",
    qa_image_b: "shape_triangle.webp",
    qa_image_c: "shape_square.webp",
    qa_image_d: "shape_star.webp",
  },
  { id: 15, package_id: 1, level: "Hard", question: "Is 91 a prime number?", correct_answer: "No", ...yesNo },
  // the Science Pack
  {
    id: 16,
    package_id: 2,
    level: "Easy",
    question: "Does ice float on water?",
    correct_answer: "Yes",
    ...yesNo,
  },
  {
    id: 17,
    package_id: 2,
    level: "Medium",
    question: "Which of these is a liquid?",
    correct_answer: "C",
    ...four("Stone", "Wood", "Milk", "Glass"),
  },
  {
    id: 18,
    package_id: 2,
    level: "Hard",
    question: "What do plants take in from the air?",
    correct_answer: "A",
    ...four("Carbon dioxide", "Salt", "Sand", "Sugar"),
  },
];

// The shadow game's pairs: each object picture with its silhouette.
const RANDOM_IMAGES = ["apple", "fish", "house", "star", "tree", "cup", "car", "key"].map((thing, n) => ({
  id: n + 1,
  type: "Shadow",
  image1: `${thing}.webp`,
  image2: `${thing}_shadow.webp`,
}));

/** Seed step of the reward games; answers how many rows it added or filled in. */
export async function seedGames(db: DB): Promise<number> {
  // All inserts and updates share one transaction, so a failure part way leaves no half-filled
  // games.
  return transaction(db, async (trx) => {
    let added = 0;
    // The sub-categories go in before the games that refer to them.
    for (const c of SUB_CATEGORIES)
      if ((await insertOnce(trx, "game_sub_categories", c, ["id"])).inserted) added++;
    for (const g of GAMES) {
      // The id only picks the row to fill in; the rest of the fields are what the update writes.
      const { id, ...content } = g;
      const r = await insertOnce(trx, "games", g, ["id"]);
      // A game that was missing is already complete after the insert, so the update is skipped.
      // This is the case for games 8 and 9, which the core seed does not add.
      if (r.inserted) {
        added++;
        continue;
      }
      // A game of the core seed gets its content once; a game someone has set up stays as it is.
      const filled = await trx
        .updateTable("games")
        .set(content)
        .where("id", "=", id)
        .where("path", "=", "")
        .executeTakeFirst();
      // Kysely reports the updated rows as a bigint, and adding that to a number would throw,
      // hence the conversion. It gives 1 when the path was still empty and 0 when the game already
      // had one. After a core seed alone, the six games of pack 1 are filled and two are inserted,
      // so this loop adds 8.
      added += Number(filled.numUpdatedRows);
    }
    // A question whose id exists is left as it is, so a corrected text here reaches new databases
    // only.
    for (const q of QUESTIONS) if ((await insertOnce(trx, "game_questions", q, ["id"])).inserted) added++;
    // The ids of the pairs come from their place in the list, so new things belong at its end; one
    // put in the middle would shift the ids of those after it.
    for (const p of RANDOM_IMAGES) if ((await insertOnce(trx, "random_images", p, ["id"])).inserted) added++;
    // The rows above bring their own ids, which a database's id generator may not notice. This
    // runs after the last insert so that later rows without an id do not collide with them.
    for (const table of ["game_sub_categories", "games", "game_questions", "random_images"] as const) {
      await syncGeneratedIds(trx, table);
    }
    return added;
  });
}
