// The longest description an answer or a submission may carry.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { makePng } from "../testing/images";
import { post } from "../testing/client";
import { freshStudent } from "../testing/students";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

describe("text fields", () => {
  it("answer and submission descriptions are at most 4,000 characters", async () => {
    const who = await freshStudent(server);
    // Any existing task will do; ordering by id makes the choice the same on every run.
    const task = (
      await server.data.db
        .selectFrom("tasks")
        .select("id")
        .where("package_id", "=", 1)
        .orderBy("id")
        .executeTakeFirstOrThrow()
    ).id;
    const upload = (description: string) =>
      post(
        server.origin,
        "student_task_uploads",
        {
          file: makePng().toString("base64"),
          f_name: "a.png",
          description,
          task_id: String(task),
          student_id: String(who.id),
          file_type: "image",
        },
        who.cookie,
      );
    // One character over the limit is enough for the 400, and only the description differs from
    // the accepted upload below.
    expect((await upload("d".repeat(4001))).status).toBe(400);
    // Each emoji is one code point but two UTF-16 units, so this text has a length of 8000. It
    // passes because boundedDescription counts code points by spreading the string.
    expect((await upload("😀".repeat(4000))).status).toBe(200);
    const submit = (description: string) =>
      post(
        server.origin,
        "student_task_submiting",
        { stud_id: String(who.id), description, task_id: String(task) },
        who.cookie,
      );
    // Submitting is a separate operation, so both sides of the limit are tried again here.
    expect((await submit("d".repeat(4001))).status).toBe(400);
    expect((await submit("d".repeat(4000))).status).toBe(200);
  });
});
