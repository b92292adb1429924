/*
 * Drives the task list, the study resources and the study file download over HTTP against one
 * server that is started once and shared by the tests. Two students are signed in up front, and
 * their cookies are what the tests pass along to be let in. The expected ids, names and orders are
 * literals that must match the data the server starts with. Since the database is shared too, a
 * test that adds a row has to remove it again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent } from "../admin/actions";
import { startTestServer, type TestServer } from "../testing";
import { post, rawGet, signIn } from "../testing/client";

let server: TestServer;
/**
 * Session cookie of the student signIn uses when no mobile number is given; the refusal tests
 * count on this student not holding pack 2.
 */
let demo: string;
/** A student without packs (pack 1 is free to all). */
let fresh: string;
let freshId: number;

// The order matters: signing in needs the running server, and the second student must exist before
// signing in.
beforeAll(async () => {
  server = await startTestServer({});
  demo = await signIn(server.origin);
  freshId = await addStudent(server.data, { mobile: "9111111111", password: "pw-fresh-1" });
  fresh = await signIn(server.origin, "9111111111", "pw-fresh-1");
});
afterAll(() => server.close());

/**
 * The name goes into the query unescaped, so a case can send its own escapes: "..%2F" reaches the
 * route as "../".
 */
const file = (f: string, cookie?: string, headers: Record<string, string> = {}) =>
  rawGet(server.origin, "/Brimlo/view_task_file?f=" + f, cookie ? { cookie, ...headers } : headers);

describe("without a session", () => {
  // Pack 1 and task 1 would be answered for any signed-in student, so the missing session alone
  // explains the 403.
  it.each([
    ["view_tasks", { pack_id: "1" }],
    ["view_task_resources", { task_id: "1" }],
    ["view_task_videos", { task_id: "1" }],
    ["view_task_audio", { task_id: "1" }],
    ["view_task_file", { task_id: "1" }],
  ])("%s is 403", async (op, fields) => {
    const res = await post(server.origin, op, fields);
    expect([res.status, res.json]).toEqual([403, { error: "Not signed in" }]);
  });

  it("the study file is 403", async () => {
    expect((await file("family_tree.pdf")).status).toBe(403);
  });
});

describe("view_tasks", () => {
  it("lists every task of the pack in its order, inactive ones included, all values texts", async () => {
    const res = await post(server.origin, "view_tasks", { pack_id: "1" }, demo);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const tasks = (res.json as { tasks: Array<Record<string, unknown>> }).tasks;
    // Task 5 stands before task 3 because the list sorts by position first and uses the id only to
    // break ties.
    expect(tasks.map((t) => [t.tid, t.tstatus])).toEqual([
      ["1", "Active"],
      ["2", "Active"],
      ["5", "Inactive"],
      ["3", "Active"],
    ]);
    // These counts are columns of the task's own row, not tallies of its resources: t_images is 1,
    // while view_task_resources lists two images for this task.
    expect(tasks[0]).toMatchObject({
      ttitle: "Draw your family",
      timage: "task_family.webp",
      t_videos: "1",
      t_images: "1",
      t_audios: "1",
      t_files: "0",
      t_coins: "20",
      t_coin_type: "Gold",
    });
    for (const t of tasks) for (const v of Object.values(t)) expect(typeof v).toBe("string");
  });

  // A refusal here is a 200 with "failed" in the body, not a 403. If the leading 1 of "1 OR 1=1"
  // were taken as the id, the free pack would be listed.
  it.each([
    ["a pack the student does not hold", demo, "2"],
    ["an unknown pack", demo, "99"],
    ["a pack id that is not a number", demo, "1 OR 1=1"],
  ])("%s answers failed", async (_case, _cookie, pack_id) => {
    const res = await post(server.origin, "view_tasks", { pack_id }, demo);
    expect([res.status, res.json]).toEqual([200, { tasks: "failed" }]);
  });

  it("pack 1 is free to a student without packs; another pack once bought", async () => {
    const one = await post(server.origin, "view_tasks", { pack_id: "1" }, fresh);
    expect((one.json as { tasks: unknown[] }).tasks).toHaveLength(4);
    expect((await post(server.origin, "view_tasks", { pack_id: "2" }, fresh)).json).toEqual({
      tasks: "failed",
    });
    // holdsPack reads this table on each call, so the cookie issued earlier gains pack 2 without a
    // new sign-in.
    await server.data.db
      .insertInto("student_packages")
      .values({ student_id: freshId, package_id: 2 })
      .execute();
    // The row goes even when an expectation fails; otherwise this student would keep pack 2 in
    // later tests.
    try {
      const two = await post(server.origin, "view_tasks", { pack_id: "2" }, fresh);
      expect((two.json as { tasks: Array<{ tid: string }> }).tasks.map((t) => t.tid)).toEqual(["4"]);
    } finally {
      await server.data.db.deleteFrom("student_packages").where("student_id", "=", freshId).execute();
    }
  });
});

describe("the study resources of a task", () => {
  it.each([
    [
      "view_task_resources",
      [
        ["Image", "family_1.webp"],
        ["Video", "family_video.mp4"],
        ["Image", "family_2.webp"],
        ["Audio", "family_song.mp3"],
        ["Audio", "family_story.mp3"],
        ["File", "?f=family_tree.pdf"],
      ],
    ],
    ["view_task_videos", [["Video", "family_video.mp4"]]],
    [
      "view_task_audio",
      [
        ["Audio", "family_song.mp3"],
        ["Audio", "family_story.mp3"],
      ],
    ],
    ["view_task_file", [["File", "?f=family_tree.pdf"]]],
  ])("%s gives its kind in order", async (op, expected) => {
    const res = await post(server.origin, op, { task_id: "1" }, demo);
    expect(res.status).toBe(200);
    const result = (res.json as { result: Array<{ tr_type: string; tr_path: string }> }).result;
    expect(result.map((r) => [r.tr_type, r.tr_path])).toEqual(expected);
  });

  // Task 2 is in the free pack, so the access check passes and the empty result itself is tested:
  // a text instead of an empty list.
  it.each(["view_task_videos", "view_task_audio", "view_task_file"])(
    "%s answers No data when the task has none of its kind",
    async (op) => {
      expect((await post(server.origin, op, { task_id: "2" }, demo)).json).toEqual({ result: "No data" });
    },
  );

  // The operations share heldTask, which gives an unknown task the same 403 as one in a pack not
  // held, so the answer does not reveal which ids exist.
  it.each([
    ["a task of a pack not held", "4"],
    ["an unknown task", "999"],
    ["a task id that is not a number", "1;"],
  ])("%s is 403", async (_case, task_id) => {
    for (const op of ["view_task_resources", "view_task_videos", "view_task_audio", "view_task_file"]) {
      expect((await post(server.origin, op, { task_id }, demo)).status).toBe(403);
    }
  });

  it("the media files the answers name are served, with byte ranges for seeking", async () => {
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    const clip = await rawGet(server.origin, "/uploads/task/task_resource_audios/family_song.mp3", {
      range: "bytes=0-99",
    });
    expect([clip.status, clip.headers["content-type"], clip.body.length]).toEqual([206, "audio/mpeg", 100]);
    for (const path of [
      "/uploads/task/task_main_images/task_family.webp",
      "/uploads/task/task_resource_images/family_1.webp",
      "/uploads/task/task_resource_videos/family_video.mp4",
    ])
      expect((await rawGet(server.origin, path)).status).toBe(200);
  });
});

describe("the study file download", () => {
  it("serves the file as an attachment that is not sniffed, with ranges and revalidation", async () => {
    const res = await file("family_tree.pdf", demo);
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe("application/pdf");
    expect(res.headers["content-disposition"]).toBe('attachment; filename="family_tree.pdf"');
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.body.subarray(0, 5).toString()).toBe("%PDF-");
    const part = await file("family_tree.pdf", demo, { range: "bytes=0-3" });
    expect([part.status, part.body.toString()]).toEqual([206, "%PDF"]);
    // Sending back the ETag of the first answer gets a 304, so an unchanged file is not sent
    // again.
    const again = await file("family_tree.pdf", demo, { "if-none-match": String(res.headers.etag) });
    expect(again.status).toBe(304);
  });

  it("is served to every student holding the task's pack (pack 1 is free)", async () => {
    expect((await file("family_tree.pdf", fresh)).status).toBe(200);
  });

  // 403 rather than 404 shows that a task does list this file; a name no task lists is refused
  // earlier.
  it("a file of a pack the student does not hold is 403", async () => {
    expect((await file("float_sheet.pdf", demo)).status).toBe(403);
  });

  // The cases stop at different checks: names containing ".." before any query, other.pdf because
  // no row lists it, and family_1.webp, though its extension is allowed, because its row is an
  // Image and not a File.
  it.each([
    ["a climb out of the folder", "..%2Fbrimlo.sqlite"],
    ["a climb with dots only", ".."],
    ["a slash", "a%2Ffamily_tree.pdf"],
    ["a backslash", "..%5Cfamily_tree.pdf"],
    ["an absolute path", "%2Fetc%2Fpasswd"],
    ["a hidden file", ".family_tree.pdf"],
    ["no name", ""],
    ["a name no task lists", "other.pdf"],
    ["a media file", "family_1.webp"],
  ])("%s is 404", async (_case, f) => {
    expect((await file(f, demo)).status).toBe(404);
  });

  it("no name at all is 404", async () => {
    // Bypasses the file helper, which always sends f: here the value is undefined rather than an
    // empty text.
    expect((await rawGet(server.origin, "/Brimlo/view_task_file", { cookie: demo })).status).toBe(404);
  });
});
