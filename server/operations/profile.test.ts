// The profile's operations over loopback: the session gate, coins from the ledger, the name,
// the picture upload with its checks and the owner-only picture, and the password.
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent, runSeed } from "../admin/actions";
import { coinTotal, creditCoins } from "../rules/coins";
import { DEFAULT_DEMO_MOBILE, DEFAULT_DEMO_PASSWORD, settings } from "../common/settings";
import { DEMO_COINS } from "../seed/profile";
import { startTestServer, type TestServer } from "../testing";
import { exifGpsSegment, jpegMarkers, makeJpegStructure, makePng, pngChunks } from "../testing/images";
import { post, rawGet, signIn } from "../testing/client";
import { uploadBodyLimit } from "../rules/uploads";

/**
 * One server and its data serve all cases in this file, started once and closed at the end. Most
 * cases make their own student through `freshStudent`, act through `post` or `upload` with that
 * student's cookie, then read the result back from the database, another operation or the media
 * folder. The demo student, id 1, is the target of the gate and seed cases, so those cases must
 * leave that row and its coins as seeded for the others to hold.
 */
let server: TestServer;
let demoCookie: string;
let serial = 0;

/** A new student with a session of their own. */
async function freshStudent(): Promise<{ id: number; mobile: string; password: string; cookie: string }> {
  // The serial keeps numbers distinct within a run and the process id varies them between
  // processes. With pid 4321 the first student gets 81 + 321 + 00001 = "8132100001".
  const mobile = `81${process.pid % 1000}${String(++serial).padStart(5, "0")}`;
  const password = `pw-${mobile}`;
  // The student is written straight to the data layer, but the cookie comes from a real login, so
  // the session is one the server issued itself.
  const id = await addStudent(server.data, { mobile, password });
  return { id, mobile, password, cookie: await signIn(server.origin, mobile, password) };
}

const b64 = (b: Buffer) => b.toString("base64");
const upload = (s: { id: number; cookie: string }, profile: string, file_name = "me.jpg") =>
  post(server.origin, "student_profile_update", { file_name, profile, stud_id: String(s.id) }, s.cookie);

beforeAll(async () => {
  server = await startTestServer({});
  // Called without credentials, `signIn` gives the demo student's session, which the cases below
  // pair with `stud_id` 1.
  demoCookie = await signIn(server.origin);
});
afterAll(() => server.close());

describe("the session gate", () => {
  // Each entry is a request the demo student could make, aimed at id 1. The picture is a real PNG,
  // so a refusal can't be put down to bad content.
  const ops: Array<[string, Record<string, string>]> = [
    ["coins_earned_by_student", { stud_id: "1" }],
    ["profile_name_change", { new_name: "X", stud_id: "1" }],
    ["student_profile_update", { file_name: "a.png", profile: b64(makePng()), stud_id: "1" }],
    ["student_password_updation", { stud_id: "1", new_password: "x" }],
  ];

  it.each(ops)(
    "%s: 403 without a session and for another student's id, nothing changed",
    async (op, fields) => {
      // The first request carries no cookie; the second carries a valid session that belongs to a
      // student other than the one named in `stud_id`. Both end in 403, but only the second is
      // checked for the "Not this student" text.
      expect((await post(server.origin, op, fields)).status).toBe(403);
      const other = await freshStudent();
      const res = await post(server.origin, op, fields, other.cookie);
      expect(res.status).toBe(403);
      expect(res.json).toEqual({ error: "Not this student" });
      // The status alone would not show that the handler never ran, so the name and picture are
      // read from the row, and the sign-in below shows that the password is still the demo one.
      const demo = await server.data.db
        .selectFrom("students")
        .select(["name", "profile_picture"])
        .where("id", "=", 1)
        .executeTakeFirstOrThrow();
      expect(demo).toEqual({ name: "Aarav Krishnamurthy", profile_picture: null });
      expect(await signIn(server.origin, DEFAULT_DEMO_MOBILE, DEFAULT_DEMO_PASSWORD)).toMatch(
        /^brimlo_session=/,
      );
    },
  );
});

describe("coins", () => {
  it("the demo student's seeded credits, a fresh student's none, as texts of digits", async () => {
    const demo = await post(server.origin, "coins_earned_by_student", { stud_id: "1" }, demoCookie);
    expect(demo.status).toBe(200);
    // The total goes out as text, so the number is turned into a string before comparing.
    expect(demo.json).toEqual({ coins: String(DEMO_COINS) });
    const s = await freshStudent();
    const none = await post(server.origin, "coins_earned_by_student", { stud_id: String(s.id) }, s.cookie);
    expect(none.json).toEqual({ coins: "0" });
  });

  it("a repeated credit adds nothing; two students are each credited for the same game", async () => {
    const a = await freshStudent();
    const b = await freshStudent();
    const first = await creditCoins(server.data.db, {
      studentId: a.id,
      source: "game",
      sourceId: 3,
      coins: 20,
    });
    // Same student, source and source id as the first credit but a different amount. The 50 is
    // dropped and the answer reports the 20 already in the ledger.
    const again = await creditCoins(server.data.db, {
      studentId: a.id,
      source: "game",
      sourceId: 3,
      coins: 50,
    });
    // Three equal credits start together, so a check followed by a separate insert could let two
    // through. The source id is 3 again, but the source is "task", which makes it a different
    // credit from the game's.
    const racing = await Promise.all(
      [1, 2, 3].map(() =>
        creditCoins(server.data.db, { studentId: a.id, source: "task", sourceId: 3, coins: 7 }),
      ),
    );
    await creditCoins(server.data.db, { studentId: b.id, source: "game", sourceId: 3, coins: 20 });
    expect([first, again]).toEqual([
      { inserted: true, coins: 20 },
      { inserted: false, coins: 20 },
    ]);
    expect(racing.filter((r) => r.inserted)).toHaveLength(1);
    const res = await post(server.origin, "coins_earned_by_student", { stud_id: String(a.id) }, a.cookie);
    // 20 from the game plus 7 from the one task credit that got in; the refused 50 and the two
    // losing 7s leave no trace.
    expect(res.json).toEqual({ coins: "27" });
    expect(await coinTotal(server.data.db, b.id)).toBe(20);
  });

  it("a second seed run credits nothing more", async () => {
    // The server starts with seeded data, so this is a repeat run, and 0 means that it added
    // nothing.
    expect(await runSeed(server.data, { mobile: DEFAULT_DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD })).toBe(
      0,
    );
    expect(await coinTotal(server.data.db, 1)).toBe(DEMO_COINS);
  });
});

describe("the name", () => {
  // Three blanks are a valid name because the handler refuses an empty string without trimming.
  it.each([["Mira Jones"], ["   "], ["Zoë ✨"]])("%j is stored as sent", async (name) => {
    const s = await freshStudent();
    const res = await post(
      server.origin,
      "profile_name_change",
      { new_name: name, stud_id: String(s.id) },
      s.cookie,
    );
    expect(res.status).toBe(200);
    // The name change answers just a status, so the stored name is read back through a login.
    const login = await post(server.origin, "login", { mobile: s.mobile, password: s.password });
    expect((login.json as { obj: Array<{ name: string }> }).obj[0].name).toBe(name);
  });

  // 101 characters is one past the longest name kept. The limit counts code points, so an emoji
  // made of one code point counts as one.
  it.each([
    ["an empty name", { new_name: "" }],
    ["no name field", {}],
    ["an overlong name", { new_name: "n".repeat(101) }],
  ])("%s is 400", async (_case, fields) => {
    const s = await freshStudent();
    const res = await post(
      server.origin,
      "profile_name_change",
      { ...fields, stud_id: String(s.id) },
      s.cookie,
    );
    expect(res.status).toBe(400);
  });
});

describe("the picture upload", () => {
  const pictureOf = async (id: number) =>
    (
      await server.data.db
        .selectFrom("students")
        .select("profile_picture")
        .where("id", "=", id)
        .executeTakeFirstOrThrow()
    ).profile_picture;

  it("a PNG is stored without its text and EXIF chunks, answered, and shown to its owner only", async () => {
    const s = await freshStudent();
    // The file name tries to climb out of the folder. The pattern below shows that nothing of it
    // survives: the stored name is built from the student id, 16 hex digits and the extension of
    // the detected type.
    const res = await upload(s, b64(makePng(4, 4, [200, 10, 10], true)), "../../me.png");
    expect(res.status).toBe(200);
    const name = res.json as string;
    expect(name).toMatch(new RegExp(`^st_${s.id}_[0-9a-f]{16}\\.png$`));
    expect(await pictureOf(s.id)).toBe(name);

    const pic = await post(server.origin, "get_student_profile_picture", { stud_id: String(s.id) }, s.cookie);
    expect(pic.json).toBe(name);

    const address = `/uploads/students/${encodeURIComponent(name)}`;
    const own = await rawGet(server.origin, address, { cookie: s.cookie });
    expect(own.status).toBe(200);
    expect(own.headers["content-type"]).toBe("image/png");
    expect(own.headers["cache-control"]).toBe("private, no-cache");
    // Just the header, the pixel data and the end marker are left of the uploaded chunks.
    expect(pngChunks(own.body)).toEqual(["IHDR", "IDAT", "IEND"]);

    // With no session, and with another student's, the address answers 404 as if there were no
    // such file.
    expect((await rawGet(server.origin, address)).status).toBe(404);
    expect((await rawGet(server.origin, address, { cookie: demoCookie })).status).toBe(404);
    // the default picture is everyone's
    expect((await rawGet(server.origin, "/uploads/students/default_student.png")).status).toBe(200);
  });

  it("a JPEG loses its APP1 (EXIF with GPS) and keeps the rest; the former picture goes", async () => {
    const s = await freshStudent();
    const first = (await upload(s, b64(makePng()))).json as string;
    const jpeg = makeJpegStructure();
    // Makes sure the sample really has an APP1 marker (0xe1); without it, the marker's absence
    // after the upload would prove nothing.
    expect(jpegMarkers(jpeg)).toContain(0xe1);
    const res = await upload(s, b64(jpeg));
    expect(res.status).toBe(200);
    const name = res.json as string;
    expect(name).toMatch(/\.jpg$/);
    const file = await rawGet(server.origin, `/uploads/students/${name}`, { cookie: s.cookie });
    // What remains is APP0 (0xe0), the quantization table (0xdb) and the start of scan (0xda), in
    // that order.
    expect(jpegMarkers(file.body)).toEqual([0xe0, 0xdb, 0xda]);
    // The file shrinks by exactly the EXIF segment and its tail is unchanged, so the segment is
    // cut out and the picture is not encoded again.
    expect(file.body.length).toBe(jpeg.length - exifGpsSegment().length);
    expect(file.body.subarray(-7)).toEqual(jpeg.subarray(-7));
    // The handler deletes the replaced file after the transaction that points the row at the new
    // one, so it must be gone from disk once the answer has arrived.
    expect(fs.existsSync(path.join(server.mediaDir, "students", first))).toBe(false);
  });

  // The first four cases fail as base64 text, the rest as pictures. For the URL alphabet, the four
  // bytes encode to "+//Y/w==", which becomes "-__Y_w==": a lenient decoder would read both alike.
  // The last case is a start marker followed directly by an end marker.
  it.each([
    ["an empty file", ""],
    ["a line break in the base64", b64(makePng()).replace(/(.{20})/, "$1\n")],
    [
      "the URL alphabet",
      b64(Buffer.from([0xfb, 0xff, 0xd8, 0xff]))
        .replace(/\+/g, "-")
        .replace(/\//g, "_"),
    ],
    ["a length that is no multiple of 4", b64(makePng()).slice(0, -1)],
    ["a GIF", b64(Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"))],
    ["a script named .jpg", b64(Buffer.from("<script>alert(1)</script>"))],
    ["a cut-off PNG", b64(makePng().subarray(0, 40))],
    ["a JPEG without picture data", b64(Buffer.from([0xff, 0xd8, 0xff, 0xd9]))],
  ])("%s is 400 and stores nothing", async (_case, profile) => {
    const s = await freshStudent();
    const res = await upload(s, profile);
    expect(res.status).toBe(400);
    // A fresh student has no picture, so null means that the row was never touched.
    expect(await pictureOf(s.id)).toBeNull();
  });

  // Four base64 characters decode to three bytes, so the text length is rounded up to whole
  // groups. With a limit of 5 bytes, ceil(6 / 3) * 4 = 8 characters decode to 6 bytes, just over.
  it("a decoded file over the setting is 413, and so is a body over the operation's limit", async () => {
    const s = await freshStudent();
    // all "A"s: the form text is as long as the base64, so only the decoded size is over
    const over = "A".repeat(Math.ceil((settings.maxUploadBytes + 1) / 3) * 4);
    const res = await upload(s, over);
    expect(res.status).toBe(413);
    expect(await pictureOf(s.id)).toBeNull();
    // One byte past the limit is declared and no cookie is sent, so expecting 413 rather than 403
    // also puts the length check ahead of the session gate.
    expect(await declaredLengthStatus("student_profile_update", uploadBodyLimit() + 1)).toBe(413);
    // the other profile operations keep the small default
    expect(await declaredLengthStatus("profile_name_change", settings.bodyLimit + 1)).toBe(413);
  });
});

describe("the password", () => {
  it("the new password signs in, the old no longer does", async () => {
    const s = await freshStudent();
    // The blanks around the new password belong to it: the sign-in below has to send them too.
    const res = await post(
      server.origin,
      "student_password_updation",
      { stud_id: String(s.id), new_password: " new secret " },
      s.cookie,
    );
    expect(res.status).toBe(200);
    expect(res.text).not.toContain("secret");
    // A failed login is told by `obj: false` in the answer.
    expect((await post(server.origin, "login", { mobile: s.mobile, password: s.password })).json).toEqual({
      obj: false,
    });
    expect(await signIn(server.origin, s.mobile, " new secret ")).toMatch(/^brimlo_session=/);
  });

  it("an empty new password is 400 and the old one still signs in", async () => {
    const s = await freshStudent();
    const res = await post(
      server.origin,
      "student_password_updation",
      { stud_id: String(s.id), new_password: "" },
      s.cookie,
    );
    // The handler refuses the empty value before it hashes or writes anything, which is why the
    // old password goes on working.
    expect(res.status).toBe(400);
    expect(await signIn(server.origin, s.mobile, s.password)).toMatch(/^brimlo_session=/);
  });
});

/** The status of a request that declares a body of `length` bytes and sends almost none. */
function declaredLengthStatus(op: string, length: number): Promise<number> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    // A raw socket is used because an HTTP client would derive the length from the body, while
    // here the header must claim far more than the nine bytes sent.
    const socket = net.connect(Number(url.port), url.hostname, () => {
      socket.write(
        `POST /Brimlo/${op} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
          `Content-Length: ${length}\r\n\r\nstud_id=1`,
      );
    });
    let got = "";
    socket.on("data", (c: Buffer) => {
      // Latin-1 maps each byte to one character, so a chunk may end anywhere without spoiling the
      // text.
      got += c.toString("latin1");
      // The first line break completes the status line. "HTTP/1.1 413 ..." split at blanks has
      // "413" as its second part.
      if (got.includes("\r\n")) {
        // The promised body will never follow, so the connection is dropped as soon as the status
        // is known.
        socket.destroy();
        resolve(Number(got.split(" ")[1]));
      }
    });
    socket.on("error", reject);
  });
}
