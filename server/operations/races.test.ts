// Writes that race each other: answers sent while the task is submitted, and picture changes
// sent at once. Whatever order they land in, the submission's acknowledgement is final and no
// file is left that no row names.
import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent } from "../admin/actions";
import { ANSWER_FOLDERS, DEFAULT_STUDENT_PICTURE } from "../media/media";
import { startTestServer, type TestServer } from "../testing";
import { makePng } from "../testing/images";
import { post, signIn } from "../testing/client";
import { startBackendProcess } from "../testing/service";

let server: TestServer;
/** A second backend process on the same data: its requests run beside this one's, as on two workers. */
let other: { child: ChildProcess; origin: string };
let serial = 0;
let freeTask: number;

async function freshStudent(): Promise<{ id: number; cookie: string }> {
  const mobile = `83${process.pid % 1000}${String(++serial).padStart(5, "0")}`;
  const id = await addStudent(server.data, { mobile, password: `pw-${mobile}` });
  return { id, cookie: await signIn(server.origin, mobile, `pw-${mobile}`) };
}

/** A GIF by its signature, padded so that decoding it takes a moment. */
const gif = (bytes: number) =>
  Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(bytes, 7)]).toString("base64");

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  // every upload of a race is read at once
  server = await startTestServer({ uploadsInFlight: 64 });
  const tasks = await server.data.db.selectFrom("tasks").select(["id", "package_id"]).orderBy("id").execute();
  freeTask = tasks.find((t) => t.package_id === 1)!.id;
  other = await startBackendProcess({
    BRIMLO_TEST_DATABASE: JSON.stringify(server.database),
    BRIMLO_MEDIA_DIR: server.mediaDir,
    BRIMLO_UPLOADS_IN_FLIGHT: "64",
  });
}, 60_000);
afterAll(async () => {
  other?.child.kill("SIGTERM");
  await server.close();
}, 60_000);

describe("answers racing the submission", () => {
  it("after the submission's 200 nothing changes the answers; later changes are 409", async () => {
    const file = gif(6 * 1024 * 1024);
    for (let round = 0; round < 3; round++) {
      const who = await freshStudent();
      const rows = async () =>
        (
          await server.data.db
            .selectFrom("task_uploads")
            .select("id")
            .where("student_id", "=", who.id)
            .where("task_id", "=", freeTask)
            .orderBy("id")
            .execute()
        ).map((r) => r.id);
      // Sent to the other process, so that its decoding does not hold up the submission here.
      const upload = () =>
        post(
          other.origin,
          "student_task_uploads",
          {
            file,
            f_name: "a.gif",
            description: "",
            task_id: String(freeTask),
            student_id: String(who.id),
            file_type: "image",
          },
          who.cookie,
        );
      const first = await Promise.all(Array.from({ length: 6 }, upload));
      const toDelete = first.map((r) => (r.json as { sa_id: string }).sa_id);
      let ackedAt = -1;
      let afterAck: number[] = [];
      const changes = [
        // one every 10 ms, so that some are between their check and their write when it lands
        ...Array.from({ length: 16 }, (_, i) => wait(10 * i).then(upload)),
        ...toDelete.map((row_id) => post(server.origin, "delete_student_uploads", { row_id }, who.cookie)),
      ];
      const submission = (async () => {
        await wait(60 + 20 * round);
        const res = await post(
          server.origin,
          "student_task_submiting",
          { stud_id: String(who.id), description: "done", task_id: String(freeTask) },
          who.cookie,
        );
        ackedAt = Date.now();
        afterAck = await rows();
        return res;
      })();
      const answers = await Promise.all(changes);
      expect((await submission).status).toBe(200);
      expect(ackedAt).toBeGreaterThan(0);
      // the answers as acknowledged with the submission are the answers for good
      expect(await rows()).toEqual(afterAck);
      for (const a of answers) expect([200, 409]).toContain(a.status);
      // and each file named is there
      for (const r of await server.data.db
        .selectFrom("task_uploads")
        .select(["kind", "file_name"])
        .where("student_id", "=", who.id)
        .execute()) {
        const f = path.join(server.mediaDir, ANSWER_FOLDERS[r.kind], r.file_name);
        expect(fs.existsSync(f)).toBe(true);
      }
    }
  }, 90_000);
});

describe("picture changes at once", () => {
  it("leave only the picture the row names; every replaced or losing file is deleted", async () => {
    const who = await freshStudent();
    const folder = path.join(server.mediaDir, "students");
    const mine = () => fs.readdirSync(folder).filter((f) => f.startsWith(`st_${who.id}_`));
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        post(
          i % 2 === 0 ? server.origin : other.origin,
          "student_profile_update",
          {
            file_name: "me.png",
            profile: makePng(64, 64, [i * 10, 20, 30]).toString("base64"),
            stud_id: String(who.id),
          },
          who.cookie,
        ),
      ),
    );
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    const row = await server.data.db
      .selectFrom("students")
      .select("profile_picture")
      .where("id", "=", who.id)
      .executeTakeFirstOrThrow();
    expect(mine()).toEqual([row.profile_picture]);
    expect(fs.existsSync(path.join(folder, DEFAULT_STUDENT_PICTURE))).toBe(true);
  }, 30_000);
});
