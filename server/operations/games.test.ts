/*
 * Checks the game operations through real HTTP requests to one test server: who is refused, what
 * the lists and questions look like, and that a reward is credited once. Two sessions run through
 * the tests, a seeded demo student with plays and coins and a new student with neither. Requests
 * go through `ask`, and where an answer isn't enough proof the tests read the database behind the
 * server. The server and its data are shared, so rows added by one test stay for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent } from "../admin/actions";
import { coinTotal } from "../rules/coins";
import { DEMO_COINS } from "../seed/profile";
import { startTestServer, type TestServer } from "../testing";
import { post, signIn } from "../testing/client";

let server: TestServer;
/**
 * Session cookie of the seeded student, whose id the tests send as "1".
 */
let demo: string;
/** A student without packs (pack 1 is free to all). */
let fresh: string;
let freshId: number;

// The server must be up before anyone can sign in, and the new student must be added before their
// sign-in. `signIn` without a mobile gives the demo session.
beforeAll(async () => {
  server = await startTestServer({});
  demo = await signIn(server.origin);
  freshId = await addStudent(server.data, { mobile: "9222222222", password: "pw-games-1" });
  fresh = await signIn(server.origin, "9222222222", "pw-games-1");
});
afterAll(() => server.close());

/**
 * Leaving out the cookie sends the request without a session, which the first refusal test relies
 * on.
 */
const ask = (op: string, fields: Record<string, string>, cookie?: string) =>
  post(server.origin, op, fields, cookie);
const games = async (cookie: string, stud_id: string) =>
  (await ask("games_by_subcategory", { p_id: "1", stud_id }, cookie)).json as {
    messages: Array<Record<string, string>>;
  };

describe("refusals", () => {
  it.each([
    ["games_by_subcategory", { p_id: "1", stud_id: "1" }],
    ["view_game_sub_category", { sub_id: "1" }],
    ["get_question_by_package", { package: "1", type: "Random" }],
    ["game_reward_updating", { stud_id: "1", game_id: "6" }],
    ["get_random_image", { type: "Shadow", no: "6" }],
  ])("%s without a session is 403", async (op, fields) => {
    const res = await ask(op, fields);
    expect([res.status, res.json]).toEqual([403, { error: "Not signed in" }]);
  });

  // These two operations name a student in their fields, here 1 under the new student's session.
  // The error text differs from the signed-out one, so the test tells the two refusals apart.
  it.each([
    ["games_by_subcategory", { p_id: "1", stud_id: "1" }],
    ["game_reward_updating", { stud_id: "1", game_id: "6" }],
  ])("%s for another student's id is 403", async (op, fields) => {
    const res = await ask(op, fields, fresh);
    expect([res.status, res.json]).toEqual([403, { error: "Not this student" }]);
  });

  it.each([
    ["a pack not held", "games_by_subcategory", { p_id: "2" }],
    ["an unknown pack", "games_by_subcategory", { p_id: "99" }],
    ["a pack id that is not a number", "games_by_subcategory", { p_id: "1 or 1=1" }],
    ["a pack not held", "view_game_sub_category", { sub_id: "2" }],
    ["a pack not held", "get_question_by_package", { package: "2", type: "Easy" }],
    ["a game of a pack not held", "game_reward_updating", { game_id: "8" }],
    ["an unknown game", "game_reward_updating", { game_id: "999" }],
    ["a game id that is not a number", "game_reward_updating", { game_id: "x" }],
  ])("%s: %s is 403", async (_case, op, fields) => {
    // The new student's own id is added for the operations starting with "g", so the student check
    // can't be what refuses them. `view_game_sub_category` is sent without one.
    const res = await ask(
      op,
      { ...fields, ...(op.startsWith("g") ? { stud_id: String(freshId) } : {}) },
      fresh,
    );
    expect(res.status).toBe(403);
    // A refused claim must not credit anything on the way; the new student starts with no coins
    // and still has none after each case.
    expect(await coinTotal(server.data.db, freshId)).toBe(0);
  });
});

describe("games_by_subcategory", () => {
  it("lists the pack's six games in order, values as texts, claimed ones marked", async () => {
    const list = await games(demo, "1");
    // The order is the pack's own, not that of the ids: 6 and 7 come before 1. The demo student
    // has played games 1 and 2, hence their "1".
    expect(list.messages.map((g) => [g.it_id, g.it_path, g.my_game_status])).toEqual([
      ["6", "find_big", "0"],
      ["7", "addition_game", "0"],
      ["1", "memory_game", "1"],
      ["2", "maze_game", "1"],
      ["3", "shadow_game", "0"],
      ["5", "bug_tap", "0"],
    ]);
    expect(list.messages[0]).toEqual({
      it_id: "6",
      it_path: "find_big",
      it_name: "Bigger or Smaller",
      it_coins: "50",
      it_cointype: "Gold",
      my_game_status: "0",
    });
    // a new student has claimed nothing
    expect((await games(fresh, String(freshId))).messages.every((g) => g.my_game_status === "0")).toBe(true);
  });
});

describe("view_game_sub_category", () => {
  // Despite its name, `sub_id` takes the id of a pack: 1 here is the free pack, and its three
  // sub-categories come back.
  it("lists the pack's sub-categories with their pictures", async () => {
    const res = await ask("view_game_sub_category", { sub_id: "1" }, fresh);
    expect(res.json).toEqual({
      obj: [
        { sc_id: "1", sc_name: "Numbers", sc_image: "sc_numbers.webp" },
        { sc_id: "2", sc_name: "Puzzles", sc_image: "sc_puzzles.webp" },
        { sc_id: "3", sc_name: "Quick Hands", sc_image: "sc_quick.webp" },
      ],
    });
  });

  it("an empty sub_id, or a held pack without sub-categories, answers failed", async () => {
    const { db } = server.data;
    // The pack has to exist and be held, or the request would end in 403 before reaching the empty
    // case. The link to the new student is added by the next statement.
    await db.insertInto("packages").values({ id: 30, name: "Empty Pack", welcome_text: null }).execute();
    await db.insertInto("student_packages").values({ student_id: freshId, package_id: 30 }).execute();
    for (const sub_id of ["", "30"]) {
      const res = await ask("view_game_sub_category", { sub_id }, fresh);
      expect([res.status, res.json]).toEqual([200, { obj: [{ status: "failed" }] }]);
    }
    // the held pack has no games and no questions either
    expect((await ask("games_by_subcategory", { p_id: "30", stud_id: String(freshId) }, fresh)).json).toEqual(
      {
        messages: [],
      },
    );
    // Games and questions answer an empty list for an empty pack, while the sub-categories answer
    // a single "failed" entry. The shapes differ and are pinned separately.
    expect((await ask("get_question_by_package", { package: "30", type: "Random" }, fresh)).json).toEqual({
      question: [],
    });
  });
});

describe("get_question_by_package", () => {
  const KEYS = [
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
  ];

  it.each(["Easy", "Medium", "Hard", "Random"])("%s: one question, thirteen texts", async (type) => {
    const res = await ask("get_question_by_package", { package: "1", type }, fresh);
    const list = (res.json as { question: Array<Record<string, unknown>> }).question;
    expect(list).toHaveLength(1);
    // Both sides are sorted since the order of the keys doesn't matter; `KEYS` is copied first
    // because `sort` changes the array it is called on.
    expect(Object.keys(list[0]).sort()).toEqual([...KEYS].sort());
    // Fields that a question doesn't use must arrive as texts too, never as null.
    expect(Object.values(list[0]).every((v) => typeof v === "string")).toBe(true);
    const q = list[0];
    expect(q.q_pattern === "Objective" ? ["A", "B", "C", "D"] : ["Yes", "No"]).toContain(q.qa_correct_answer);
  });

  it("asks at the level sent, every kind present at each level", async () => {
    const { db } = server.data;
    for (const level of ["Easy", "Medium", "Hard"] as const) {
      const rows = await db
        .selectFrom("game_questions")
        .select(["q_type", "q_pattern", "qa_image_a", "qa_image_b"])
        .where("package_id", "=", 1)
        .where("level", "=", level)
        .execute();
      // Tested from the outside in: anything not Objective is a yes/no question, then a type other
      // than Text names its own kind, and a Text question counts as "pictures" when its second
      // answer has an image.
      const kinds = rows.map((r) =>
        r.q_pattern !== "Objective"
          ? "yesno"
          : r.q_type !== "Text"
            ? r.q_type
            : r.qa_image_b
              ? "pictures"
              : "text",
      );
      // Comparing the whole list means exactly five questions per level, one of each kind. The
      // default sort puts capitals before small letters, so Audio and Image come first.
      expect(kinds.sort()).toEqual(["Audio", "Image", "pictures", "text", "yesno"]);
    }
    const seen = new Set<string>();
    // The question may differ from one request to the next, so one answer would prove little;
    // twelve are collected and each must be among the Hard ones.
    for (let i = 0; i < 12; i++) {
      const res = await ask("get_question_by_package", { package: "1", type: "Hard" }, fresh);
      seen.add((res.json as { question: Array<{ question: string }> }).question[0].question);
    }
    const hard = await db
      .selectFrom("game_questions")
      .select("question")
      .where("level", "=", "Hard")
      .execute();
    expect([...seen].every((q) => hard.some((h) => h.question === q))).toBe(true);
  });

  it("an unknown level answers no question", async () => {
    const res = await ask("get_question_by_package", { package: "1", type: "Impossible" }, fresh);
    expect([res.status, res.json]).toEqual([200, { question: [] }]);
  });
});

describe("game_reward_updating", () => {
  it("the first claim credits once and marks the game played; later claims answer the same", async () => {
    // A student of its own, so the coin total starts at zero and the claims can't disturb the
    // other tests.
    const student = await addStudent(server.data, { mobile: "9222222223", password: "pw-games-2" });
    const cookie = await signIn(server.origin, "9222222223", "pw-games-2");
    const claim = () => ask("game_reward_updating", { stud_id: String(student), game_id: "6" }, cookie);
    // two claims racing, then one more
    const [a, b] = await Promise.all([claim(), claim()]);
    const c = await claim();
    for (const r of [a, b, c]) {
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ reward: "50", type: "Gold" });
    }
    // Either of the racing claims may win, so their statuses are sorted before comparing: one
    // "claimed" and one "already_claimed", in no fixed order.
    expect([a, b].map((r) => (r.json as { status: string }).status).sort()).toEqual([
      "already_claimed",
      "claimed",
    ]);
    // Three claims at 50 leave 50, not 150.
    expect(await coinTotal(server.data.db, student)).toBe(50);
    const list = await games(cookie, String(student));
    expect(list.messages.find((g) => g.it_id === "6")?.my_game_status).toBe("1");
    const plays = await server.data.db
      .selectFrom("game_plays")
      .select("game_id")
      .where("student_id", "=", student)
      .execute();
    expect(plays).toEqual([{ game_id: 6 }]);
  });

  it("a seeded play answers its reward and adds nothing to the demo coins", async () => {
    // Game 2 was played in the seeded data, so even the first claim of this test is a repeat. Its
    // coin type is "gold" in small letters, unlike game 6's "Gold", and is answered as it stands.
    const res = await ask("game_reward_updating", { stud_id: "1", game_id: "2" }, demo);
    expect(res.json).toEqual({ reward: "85", type: "gold", status: "already_claimed" });
    expect(await coinTotal(server.data.db, 1)).toBe(DEMO_COINS);
  });
});

describe("get_random_image", () => {
  const pairs = async (fields: Record<string, string>) => {
    const res = await ask("get_random_image", fields, fresh);
    expect(res.status).toBe(200);
    return (res.json as { random_image: Array<{ image1: string; image2: string }> }).random_image;
  };

  it("answers distinct Shadow pairs, each served from random_images/", async () => {
    const six = await pairs({ type: "Shadow", no: "6" });
    expect(six).toHaveLength(6);
    expect(new Set(six.map((p) => p.image1)).size).toBe(6);
    // Twenty is more than the pictures need to provide: the answer may be shorter than `no`, and
    // the test asks for at least eight pairs without a repeat.
    const all = await pairs({ type: "Shadow", no: "20" });
    expect(all.length).toBeGreaterThanOrEqual(8);
    expect(new Set(all.map((p) => p.image1 + p.image2)).size).toBe(all.length);
    for (const name of [all[0].image1, all[0].image2]) {
      // Fetched without a cookie: these pictures are served without a session, unlike the
      // students' answer files.
      const res = await fetch(`${server.origin}/uploads/random_images/${encodeURIComponent(name)}`);
      expect(res.status).toBe(200);
    }
  });

  it("an unknown type answers no pairs", async () => {
    expect(await pairs({ type: "Colour", no: "6" })).toEqual([]);
  });

  // 0 and 21 lie just outside the range, while 20 is accepted above. The text must be a plain
  // whole number: " 6" with its blank is refused, not trimmed.
  it.each(["0", "21", "2.5", "-1", "six", "", " 6"])("refuses no=%j with 400", async (no) => {
    expect((await ask("get_random_image", { type: "Shadow", no }, fresh)).status).toBe(400);
  });
});
