/*
 * Runs the hub operations of home.ts over HTTP against a test server that is started once and
 * shared by every test here, together with one cookie signed in before the first test. The
 * refusals come first, then the answers for student 1 on the demo data. Two tests write to the
 * database directly and undo it in a finally block, because the other tests expect fixed values
 * from the same tables.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { post, rawGet, signIn } from "../testing/client";

let server: TestServer;
let cookie: string;
beforeAll(async () => {
  server = await startTestServer({});
  cookie = await signIn(server.origin);
});
afterAll(() => server.close());

describe("the session check of the hub operations", () => {
  it.each([
    ["get_student_profile_picture", { stud_id: "1" }],
    ["count_game_and_task_by_student", { stud_id: "1", package_id: "1" }],
    ["get_welcome_conversation", { package_id: "1" }],
  ])("%s without a session is 403", async (op, fields) => {
    expect((await post(server.origin, op, fields)).status).toBe(403);
    // A session cookie that no sign-in gave out is refused just like a missing one.
    expect((await post(server.origin, op, fields, "brimlo_session=" + "A".repeat(43))).status).toBe(403);
  });

  // The pack id is a valid one wherever it is sent, and this operation's handler refuses nothing
  // itself, so the 403 can only come from the check of stud_id. That check does not trim: " 1" is
  // not "1".
  it.each([
    ["another student's id", { stud_id: "2", package_id: "1" }],
    ["a padded id", { stud_id: " 1", package_id: "1" }],
    ["no id", { package_id: "1" }],
  ])("a signed-in student sending %s gets 403", async (_case, fields) => {
    expect((await post(server.origin, "count_game_and_task_by_student", fields, cookie)).status).toBe(403);
  });
});

describe("hub answers for the demo student", () => {
  it("profile picture: the default picture's file name, which the media folder serves", async () => {
    const res = await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, cookie);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(res.json).toBe("default_student.png");
    const pic = await rawGet(server.origin, "/uploads/students/" + encodeURIComponent(res.json as string));
    expect(pic.status).toBe(200);
    expect(pic.headers["content-type"]).toBe("image/png");
    // Bytes 1 to 3 of a PNG signature spell its name, so the body is a real picture and not just a
    // matching content type.
    expect(pic.body.subarray(1, 4).toString()).toBe("PNG");
  });

  it("profile picture: the student's own once set", async () => {
    const { db } = server.data;
    await db.updateTable("students").set({ profile_picture: "st_1_abc.jpg" }).where("id", "=", 1).execute();
    try {
      const res = await post(server.origin, "get_student_profile_picture", { stud_id: "1" }, cookie);
      expect(res.json).toBe("st_1_abc.jpg");
    } finally {
      // Back to null, the state in which the default picture is answered.
      await db.updateTable("students").set({ profile_picture: null }).where("id", "=", 1).execute();
    }
  });

  // package_games counts the pack's games whoever holds it, so pack 2 shows 2 games with nothing
  // played. no_tasks is a text while the other two are numbers, and toEqual holds them to that.
  it.each([
    ["the owned pack", "1", { no_games: 2, no_tasks: "1", package_games: 6 }],
    ["a pack not owned", "2", { no_games: 0, no_tasks: "0", package_games: 2 }],
    ["an unknown pack", "99", { no_games: 0, no_tasks: "0", package_games: 0 }],
    ["a pack id that is not a number", "abc", { no_games: 0, no_tasks: "0", package_games: 0 }],
  ])("counters for %s", async (_case, package_id, expected) => {
    const res = await post(
      server.origin,
      "count_game_and_task_by_student",
      { stud_id: "1", package_id },
      cookie,
    );
    expect(res.status).toBe(200);
    expect(res.json).toEqual(expected);
  });

  it("counters follow the tables: a newly played game counts once", async () => {
    const { db } = server.data;
    // Game 3 belongs to pack 1 and is not yet played: played games go from 2 to 3 while the pack's
    // total stays 6.
    await db.insertInto("game_plays").values({ student_id: 1, game_id: 3 }).execute();
    try {
      const res = await post(
        server.origin,
        "count_game_and_task_by_student",
        { stud_id: "1", package_id: "1" },
        cookie,
      );
      expect(res.json).toMatchObject({ no_games: 3, package_games: 6 });
    } finally {
      // Deletes only the play added here; the two plays of the demo data must stay for the
      // counters above.
      await db.deleteFrom("game_plays").where("student_id", "=", 1).where("game_id", "=", 3).execute();
    }
  });

  it("welcome text of the owned pack", async () => {
    const res = await post(server.origin, "get_welcome_conversation", { package_id: "1" }, cookie);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      result: { wc_content: "Hello, explorer! Shall we play a game or start a task today?" },
    });
  });

  it.each([
    ["a pack the student does not hold", "2"],
    ["an unknown pack", "99"],
    ["an empty pack id", ""],
  ])("no welcome text for %s: 403 as the pack's other operations", async (_case, package_id) => {
    const res = await post(server.origin, "get_welcome_conversation", { package_id }, cookie);
    expect(res.status).toBe(403);
    // The refusal must not carry the answer's key either, not even with an empty text.
    expect(res.text).not.toContain("wc_content");
  });
});
