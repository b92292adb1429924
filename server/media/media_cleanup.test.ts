// The start's clean-up against the rows of either engine: what a row names stays, whatever its age.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ANSWER_FOLDERS } from "./media";
import { cleanMediaLeftovers } from "./media_cleanup";
import { receiptsDir } from "./storage";
import { startTestServer, type TestServer } from "../testing";

let server: TestServer;
// One server serves the whole test, and its media folder and database are the ones the clean-up is
// run on below.
beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

describe("media left-overs at start", () => {
  it("removes .part files and old unnamed files; keeps named, fresh, seeded and default files", async () => {
    const { db } = server.data;
    // The kind has to be "audio", because the clean-up asks for the names of each answer folder by
    // kind: a row of another kind would not keep a file in the audio folder.
    await db
      .insertInto("task_uploads")
      .values({
        student_id: 1,
        task_id: 2,
        kind: "audio",
        file_name: "71_named.mp3",
        content_type: "audio/mpeg",
        description: "",
      })
      .execute();
    await db.updateTable("students").set({ profile_picture: "st_1_named.png" }).where("id", "=", 1).execute();
    const audios = path.join(server.mediaDir, ANSWER_FOLDERS.audio);
    const students = path.join(server.mediaDir, "students");
    const receipts = receiptsDir(server.mediaDir);
    fs.mkdirSync(receipts, { recursive: true });
    // Two hours are 7,200,000 ms, twice ORPHAN_AGE_MS, so a file stamped with this is past the
    // limit.
    const old = new Date(Date.now() - 2 * 3600_000);
    const files = {
      named: path.join(audios, "71_named.mp3"),
      unnamed: path.join(audios, "72_gone.mp3"),
      fresh: path.join(audios, "73_fresh.mp3"),
      picture: path.join(students, "st_1_named.png"),
      formerPicture: path.join(students, "st_1_former.png"),
      receipt: path.join(receipts, "pay_1_gone.png"),
      part: path.join(audios, "74_x.mp3.1.2.3.part"),
      seeded: path.join(server.mediaDir, "task/task_resource_audios", "stars_count.mp3"),
      defaultPicture: path.join(students, "default_student.png"),
    };
    for (const [what, f] of Object.entries(files)) {
      // A file that is already there keeps its bytes. The time is set after the write, since
      // writing would move it back to now.
      if (!fs.existsSync(f)) fs.writeFileSync(f, "x");
      if (what !== "fresh") fs.utimesSync(f, old, old);
    }
    // The four are unnamed, formerPicture, receipt and part. The .part file goes in the first pass
    // and is missing when the folder is listed again, so it counts once.
    expect(await cleanMediaLeftovers(db, server.mediaDir)).toBe(4);
    const left = Object.fromEntries(Object.entries(files).map(([what, f]) => [what, fs.existsSync(f)]));
    expect(left).toEqual({
      named: true,
      unnamed: false,
      fresh: true,
      picture: true,
      formerPicture: false,
      receipt: false,
      part: false,
      seeded: true,
      defaultPicture: true,
    });
  });
});
