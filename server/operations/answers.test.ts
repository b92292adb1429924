// The answer book's operations over loopback: the session gate and the rows of other students,
// the kinds told by their bytes, the stored names, the owner-only answer files, deletion and the
// one submission after which nothing changes.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent } from "../admin/actions";
import { settings } from "../common/settings";
import { ANSWER_FOLDERS } from "../media/media";
import { startTestServer, type TestServer } from "../testing";
import { makePng } from "../testing/images";
import { post, rawGet, signIn } from "../testing/client";
import { readableFileName } from "../rules/uploads";

/**
 * Shared by the whole file: rows and files left by one test are still there for the next, so the
 * tests work on students of their own instead of cleaning up.
 */
let server: TestServer;
let serial = 0;
/** A task of the free pack, which every student holds, and one of a pack nobody fresh holds. */
let freeTask: number;
let paidTask: number;

interface Who {
  id: number;
  cookie: string;
}

/**
 * Adds a student straight through the data layer, then signs in over HTTP with the same password.
 * A submission can't be undone through these operations, so a test that needs an unsubmitted task
 * takes a new student.
 */
async function freshStudent(): Promise<Who> {
  // The serial keeps mobiles apart within a run. With process id 4321 the first student gets 82,
  // 321 and 00001, so 8232100001.
  const mobile = `82${process.pid % 1000}${String(++serial).padStart(5, "0")}`;
  const id = await addStudent(server.data, { mobile, password: `pw-${mobile}` });
  return { id, cookie: await signIn(server.origin, mobile, `pw-${mobile}`) };
}

/** Two MPEG-1 Layer III frames (128 kb/s, 44.1 kHz), 417 bytes each. */
const mp3 = (frames = 2) =>
  Buffer.concat(
    Array.from({ length: frames }, () =>
      Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x00]), Buffer.alloc(413)]),
    ),
  );
/**
 * The first four bytes give the length of the ftyp box: 0x18 is 24, which covers the length, the
 * word ftyp and four more groups of four. Latin1 writes one byte per character, so the escapes
 * come out as they stand.
 */
const mp4 = () =>
  Buffer.concat([Buffer.from("\0\0\0\x18ftypisom\0\0\x02\0isommp41", "latin1"), Buffer.alloc(32)]);
/**
 * Differs from the MP4 sample by its brand, "qt  " with two blanks, and by a box one group
 * shorter: 0x14 is 20 bytes.
 */
const mov = () =>
  Buffer.concat([Buffer.from("\0\0\0\x14ftypqt  \0\0\x02\0qt  ", "latin1"), Buffer.alloc(32)]);
const webm = () =>
  Buffer.from([
    0x1a,
    0x45,
    0xdf,
    0xa3,
    0x9f,
    0x42,
    0x86,
    0x81,
    0x01,
    0x42,
    0x82,
    0x84,
    ...Buffer.from("webm"),
  ]);
const b64 = (b: Buffer) => b.toString("base64");

/**
 * The defaults form a valid upload, and the overrides are spread last, so a test names just the
 * field it wants wrong. The cookie stays that of `who` whatever the fields say: `upload(b, {
 * student_id: a.id })` sends a's id under b's session.
 */
function upload(who: Who, fields: Partial<Record<string, string>> = {}) {
  return post(
    server.origin,
    "student_task_uploads",
    {
      file: b64(makePng()),
      f_name: "drawing.png",
      description: "my drawing",
      task_id: String(freeTask),
      student_id: String(who.id),
      file_type: "image",
      ...fields,
    } as Record<string, string>,
    who.cookie,
  );
}

const attachments = async (who: Who, task = freeTask) =>
  post(
    server.origin,
    "get_student_attachments_by_task",
    { stud_id: String(who.id), task_id: String(task) },
    who.cookie,
  );

/**
 * Names are percent-encoded because stored names may hold letters outside ASCII. Without a cookie
 * argument no cookie header is sent, which is the signed-out case.
 */
const media = (folder: string, name: string, cookie?: string) =>
  rawGet(server.origin, `/uploads/${folder}/${encodeURIComponent(name)}`, cookie ? { cookie } : {});

// The task ids are set only here, after the describe bodies have run, so an `it.each` table can't
// use them; tests read them inside their own bodies.
beforeAll(async () => {
  server = await startTestServer({});
  const tasks = await server.data.db.selectFrom("tasks").select(["id", "package_id"]).orderBy("id").execute();
  freeTask = tasks.find((t) => t.package_id === 1)!.id;
  paidTask = tasks.find((t) => t.package_id !== 1)!.id;
});
afterAll(() => server.close());

describe("the session and the rows of other students", () => {
  it("every operation is 403 without a session", async () => {
    const fields: Array<[string, Record<string, string>]> = [
      ["get_student_attachments_by_task", { stud_id: "1", task_id: String(freeTask) }],
      [
        "student_task_uploads",
        {
          file: b64(makePng()),
          f_name: "a.png",
          description: "",
          task_id: "1",
          student_id: "1",
          file_type: "image",
        },
      ],
      ["delete_student_uploads", { row_id: "1" }],
      ["student_task_submiting", { stud_id: "1", description: "x", task_id: String(freeTask) }],
    ];
    for (const [op, f] of fields) {
      const res = await post(server.origin, op, f);
      // The operation's name stands on both sides so that a failure inside the loop shows which
      // one answered differently.
      expect([op, res.status, res.json]).toEqual([op, 403, { error: "Not signed in" }]);
    }
  });

  it("another student's id, a task of a pack not held, and another student's row are 403", async () => {
    const a = await freshStudent();
    const b = await freshStudent();
    const up = await upload(a);
    expect(up.status).toBe(200);
    const row = (up.json as { sa_id: string }).sa_id;

    // The session is b's and the student id a's, so the refusal comes from the mismatch of the
    // two, not from the task, which b holds as well.
    expect((await upload(b, { student_id: String(a.id) })).status).toBe(403);
    expect(
      (
        await post(
          server.origin,
          "get_student_attachments_by_task",
          { stud_id: String(a.id), task_id: String(freeTask) },
          b.cookie,
        )
      ).status,
    ).toBe(403);
    expect((await attachments(b, paidTask)).status).toBe(403);
    expect((await upload(b, { task_id: String(paidTask) })).status).toBe(403);
    // An unknown task gets the same 403 as one of a pack not held, so the status doesn't tell
    // whether the task exists.
    expect((await upload(b, { task_id: "999999" })).status).toBe(403);
    expect(
      (
        await post(
          server.origin,
          "student_task_submiting",
          { stud_id: String(b.id), description: "x", task_id: String(paidTask) },
          b.cookie,
        )
      ).status,
    ).toBe(403);
    // A foreign row, a row that doesn't exist and an id that is no number end in the same refusal,
    // because the handler treats a missing row like one of another student.
    for (const id of [row, "999999", "x"]) {
      expect((await post(server.origin, "delete_student_uploads", { row_id: id }, b.cookie)).status).toBe(
        403,
      );
    }
    // a's answer is untouched and b sees none of it
    expect(((await attachments(a)).json as { images: unknown[] }).images).toHaveLength(1);
    expect((await attachments(b)).json).toEqual({
      images: [],
      videos: [],
      audios: [],
      files: [],
      status: "pending",
    });
  });
});

describe("uploads", () => {
  // The last column is the type expected from the bytes alone: the rows are uploaded under the
  // same name, answer.bin, which gives no hint. In the ID3 row the first frame starts at byte 14,
  // after the ten-byte tag header and four bytes of tag content.
  it.each<[string, string, Buffer, string]>([
    ["a PNG photo", "image", makePng(), "image/png"],
    ["a GIF photo", "image", Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"), "image/gif"],
    [
      "a WebP photo",
      "image",
      Buffer.concat([Buffer.from("RIFF\x1a\0\0\0WEBPVP8L", "latin1"), Buffer.alloc(14)]),
      "image/webp",
    ],
    ["an MP4 video", "video", mp4(), "video/mp4"],
    ["a QuickTime video", "video", mov(), "video/quicktime"],
    ["a WebM video", "video", webm(), "video/webm"],
    ["an MP3 recording", "audio", mp3(), "audio/mpeg"],
    [
      "an MP3 with an ID3 tag",
      "audio",
      Buffer.concat([Buffer.from("ID3\x04\0\0\0\0\0\x04", "latin1"), Buffer.alloc(4), mp3()]),
      "audio/mpeg",
    ],
    ["a file of any bytes", "file", Buffer.from("<svg onload=alert(1)>"), "application/octet-stream"],
  ])("%s is listed under its kind and served to its owner as %s", async (_c, kind, bytes, type) => {
    const s = await freshStudent();
    const res = await upload(s, { file_type: kind, file: b64(bytes), f_name: "answer.bin" });
    expect(res.status).toBe(200);
    const list = (await attachments(s)).json as Record<string, Array<{ sa_path: string; sa_id: string }>>;
    const key =
      kind === "image" ? "images" : kind === "video" ? "videos" : kind === "audio" ? "audios" : "files";
    // The id isn't known beforehand, so it is read from the list itself. What this pins is that
    // the list has exactly one entry and that its path is the id, an underscore and the readable
    // name.
    expect(list[key]).toEqual([{ sa_path: `${list[key][0].sa_id}_answer.bin`, sa_id: list[key][0].sa_id }]);
    const got = await media(ANSWER_FOLDERS[kind as "image"], list[key][0].sa_path, s.cookie);
    expect([got.status, got.headers["content-type"], got.headers["x-content-type-options"]]).toEqual([
      200,
      type,
      "nosniff",
    ]);
    // Served as a download, so that a browser doesn't open a student's file as a page of this
    // site; the last row of the table holds markup with a script.
    expect(got.headers["content-disposition"]).toMatch(/^attachment/);
    expect(got.body.equals(bytes)).toBe(true);
  });

  // The kind sent is a known one but the bytes don't bear it out. The last two rows show that one
  // MP3 frame header isn't enough: `mp3(1)` is 417 bytes, and noise stands where a second frame
  // would begin.
  it.each<[string, string, Buffer]>([
    ["an SVG as a photo", "image", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ["a PNG as a video", "video", makePng()],
    ["a PNG as audio", "audio", makePng()],
    ["a lone MP3 frame header", "audio", Buffer.from([0xff, 0xfb, 0x90, 0x00])],
    ["a frame header followed by noise", "audio", Buffer.concat([mp3(1), Buffer.from("not a frame")])],
  ])("%s is 400 and stores nothing", async (_c, kind, bytes) => {
    const s = await freshStudent();
    expect((await upload(s, { file_type: kind, file: b64(bytes) })).status).toBe(400);
    expect(
      await server.data.db.selectFrom("task_uploads").select("id").where("student_id", "=", s.id).execute(),
    ).toEqual([]);
  });

  it("an unknown kind, broken base64 and an empty file are 400", async () => {
    const s = await freshStudent();
    // Kinds match by exact case, so "Image" is unknown. Of the broken texts, "abc" is not a
    // multiple of four characters long and "a b=" has a blank inside.
    for (const fields of [
      { file_type: "Image" },
      { file_type: "pdf" },
      { file: "abc" },
      { file: "a b=" },
      { file: "" },
    ]) {
      expect([fields, (await upload(s, fields)).status]).toEqual([fields, 400]);
    }
  });

  it("a file over the size setting is 413", async () => {
    const s = await freshStudent();
    // Base64 writes three bytes as four characters, so this text decodes to at least one byte over
    // the limit. With a limit of 10 it would be ceil(11 / 3) * 4 = 16 characters, which are 12
    // bytes.
    const over = "A".repeat(Math.ceil((settings.maxUploadBytes + 1) / 3) * 4);
    expect((await upload(s, { file_type: "file", file: over })).status).toBe(413);
  });

  it("the description is kept with its upload", async () => {
    const s = await freshStudent();
    await upload(s, { description: "  the red house  " });
    const row = await server.data.db
      .selectFrom("task_uploads")
      .select("description")
      .where("student_id", "=", s.id)
      .executeTakeFirstOrThrow();
    // The blanks at both ends must survive: the description is stored as typed, not trimmed.
    expect(row.description).toBe("  the red house  ");
  });

  it("a name of another script is stored readably and served, percent-encoded, to its owner only", async () => {
    const s = await freshStudent();
    const other = await freshStudent();
    const res = await upload(s, {
      file_type: "file",
      f_name: "../परियोजना रिपोर्ट.docx",
      file: b64(Buffer.from("PK\x03\x04 doc")),
    });
    const { sa_path, sa_id } = res.json as { sa_path: string; sa_id: string };
    // The first underscore joins the id to the name. The second is the slash of "../", whose
    // leading dots are dropped, and the blank between the words turns into one too.
    expect(sa_path).toBe(`${sa_id}__परियोजना_रिपोर्ट.docx`);
    const folder = ANSWER_FOLDERS.file;
    expect(fs.existsSync(path.join(server.mediaDir, folder, sa_path))).toBe(true);
    const own = await media(folder, sa_path, s.cookie);
    expect([own.status, own.headers["content-type"]]).toEqual([200, "application/octet-stream"]);
    // A header can't carry these letters directly, so the name goes in the extended `filename*`
    // form, as percent-encoded UTF-8.
    expect(own.headers["content-disposition"]).toContain(`filename*=UTF-8''${encodeURIComponent(sa_path)}`);
    // Another student and a signed-out caller get 404, not 403, so the answer doesn't reveal that
    // the file exists.
    expect((await media(folder, sa_path, other.cookie)).status).toBe(404);
    expect((await media(folder, sa_path)).status).toBe(404);
    // the same name in another kind's folder is no file of hers
    expect((await media(ANSWER_FOLDERS.image, sa_path, s.cookie)).status).toBe(404);
  });
});

describe("readable file names", () => {
  // The emoji gives one underscore and the blank after it another, so characters are replaced by
  // code point, not by UTF-16 half. An e with a combining accent comes out as the single letter é.
  // Long names are cut at 80 characters, but also by bytes: 66 of the three-byte signs make 198
  // bytes, and a 67th would make 201.
  it.each([
    ["report.pdf", "report.pdf"],
    ["my photo (1).jpg", "my_photo__1_.jpg"],
    ["../../etc/passwd", "_.._etc_passwd"],
    ["..hidden", "hidden"],
    ["...", "upload"],
    ["", "upload"],
    ["a/b\\c\0d", "a_b_c_d"],
    ["Überraschung.mp3", "Überraschung.mp3"],
    ["e\u0301te\u0301.txt", "été.txt"],
    ["写真-2024_05.png", "写真-2024_05.png"],
    ["😀 smile.png", "__smile.png"],
    ["परियोजना.txt", "परियोजना.txt"],
    ["<script>.html", "_script_.html"],
    ["x".repeat(100), "x".repeat(80)],
    ["写".repeat(80), "写".repeat(66)],
  ])("%j gives %j", (name, readable) => {
    expect(readableFileName(name)).toBe(readable);
  });
});

describe("deletion and submission", () => {
  it("a deleted upload's row and file are gone", async () => {
    const s = await freshStudent();
    const { sa_id, sa_path } = (await upload(s)).json as { sa_id: string; sa_path: string };
    const file = path.join(server.mediaDir, ANSWER_FOLDERS.image, sa_path);
    // Checked before the deletion as well, or the later check for a missing file would pass even
    // if the path were wrong.
    expect(fs.existsSync(file)).toBe(true);
    expect((await post(server.origin, "delete_student_uploads", { row_id: sa_id }, s.cookie)).status).toBe(
      200,
    );
    expect(fs.existsSync(file)).toBe(false);
    expect(((await attachments(s)).json as { images: unknown[] }).images).toEqual([]);
    // The row no longer exists, so a repeated deletion is refused like that of a foreign row
    // instead of succeeding again.
    expect((await post(server.origin, "delete_student_uploads", { row_id: sa_id }, s.cookie)).status).toBe(
      403,
    );
  });

  it("a submission marks the task once; after it uploads, deletions and a second submission are 409", async () => {
    const s = await freshStudent();
    const { sa_id } = (await upload(s)).json as { sa_id: string };
    const submit = (description: string) =>
      post(
        server.origin,
        "student_task_submiting",
        { stud_id: String(s.id), description, task_id: String(freeTask) },
        s.cookie,
      );
    expect((await submit(" all done ")).status).toBe(200);
    const row = await server.data.db
      .selectFrom("task_submissions")
      .select(["status", "answer_description"])
      .where("student_id", "=", s.id)
      .where("task_id", "=", freeTask)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ status: "submitted", answer_description: " all done " });
    expect(((await attachments(s)).json as { status: string }).status).toBe("submitted");

    expect((await submit("again")).status).toBe(409);
    expect((await upload(s)).status).toBe(409);
    // The row is the student's own, so the ownership check passes and the refusal comes from the
    // submission: 409, where a foreign row gives 403.
    expect((await post(server.origin, "delete_student_uploads", { row_id: sa_id }, s.cookie)).status).toBe(
      409,
    );
    expect(((await attachments(s)).json as { images: unknown[] }).images).toHaveLength(1);

    // verified on the help side, it is still submitted to the app
    await server.data.db
      .updateTable("task_submissions")
      .set({ status: "verified" })
      .where("student_id", "=", s.id)
      .execute();
    // The status follows from the presence of a submission row, not from the value of its status
    // column, so a change of that value must not turn the task back to pending.
    expect(((await attachments(s)).json as { status: string }).status).toBe("submitted");
  });
});
