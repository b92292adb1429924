// File fields are decoded from the body's bytes: every way a client may encode one gives the
// same file, and every refusal is the one a decoded text would get, on the real operations.
import crypto from "node:crypto";
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settings } from "../common/settings";
import { ANSWER_FOLDERS } from "../media/media";
import { receiptStorage } from "../media/storage";
import { startTestServer, type TestServer } from "../testing";
import { exifGpsSegment, jpegMarkers, makeJpegStructure, makePng } from "../testing/images";
import { rawGet } from "../testing/client";
import { freshStudent, type Who } from "../testing/students";

let server: TestServer;
/**
 * Id of the lowest-numbered task in package 1, set in beforeAll; answerBody names it in each
 * upload.
 */
let freeTask: number;

interface Sent {
  status: number;
  json: unknown;
}

/**
 * A body sent byte for byte: in `pieces` bytes at a time (escapes split across them) and with
 * no declared length when `chunked`.
 */
function sendRaw(
  operation: string,
  body: Buffer,
  cookie: string,
  pieces = 0,
  chunked = false,
): Promise<Sent> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: "POST",
        path: `/Brimlo/${operation}`,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          cookie,
          ...(chunked ? { "transfer-encoding": "chunked" } : { "content-length": body.length }),
        },
      },
      (res) => {
        let text = "";
        // Decoding through the stream keeps a multi-byte character whole when it falls across two
        // chunks.
        res.setEncoding("utf8");
        res.on("data", (c: string) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on("error", reject);
    if (pieces === 0) return req.end(body);
    // each piece waits for the last to be taken in, so they arrive as separate reads
    let at = 0;
    const next = () => {
      if (at >= body.length) return req.end();
      // subarray stops at the end of the body, so the last piece may be shorter: 2,500 bytes in
      // pieces of 1,000 go out as 1,000, 1,000 and 500, and the next call ends the request.
      const piece = body.subarray(at, at + pieces);
      at += pieces;
      req.write(piece, () => setImmediate(next));
    };
    next();
  });
}

/**
 * Only the names are escaped here. Values go in exactly as given, so a test can place a raw "+" or
 * a broken escape in the body, and callers must escape ordinary values themselves.
 */
const formOf = (fields: Array<[string, string]>) =>
  fields.map(([k, v]) => `${encodeURIComponent(k)}=${v}`).join("&");

/** An answer upload whose file field is `file` as it stands in the body (already encoded). */
function answerBody(who: Who, file: string, fileType = "file"): Buffer {
  // The string becomes UTF-8 bytes, so a raw "é" travels as two; sendRaw takes content-length from
  // this buffer and thus counts bytes, not characters.
  return Buffer.from(
    formOf([
      ["student_id", String(who.id)],
      ["task_id", String(freeTask)],
      ["file_type", fileType],
      ["f_name", "notes.bin"],
      ["description", "my%20notes"],
      ["file", file],
    ]),
  );
}

/**
 * Reads back the student's newest upload, by highest id, because several tests upload more than
 * once for one student. The bytes come through the media route with the student's own cookie. It
 * looks in the folder for type "file" only, so uploads of another type need their own lookup.
 */
async function storedAnswer(who: Who): Promise<Buffer> {
  const row = await server.data.db
    .selectFrom("task_uploads")
    .select("file_name")
    .where("student_id", "=", who.id)
    .orderBy("id", "desc")
    .executeTakeFirstOrThrow();
  const res = await rawGet(
    server.origin,
    `/uploads/${ANSWER_FOLDERS.file}/${encodeURIComponent(row.file_name)}`,
    { cookie: who.cookie },
  );
  expect(res.status).toBe(200);
  return res.body;
}

/** Random bytes whose base64 has "+", "/" and the padding the length gives. */
function fileWithAllLetters(length: number): Buffer {
  // Draws until both letters occur. 30 bytes give only 40 base64 letters, so a short draw often
  // lacks one of them, while one of 9,000 bytes hardly ever does.
  for (;;) {
    const bytes = crypto.randomBytes(length);
    const text = bytes.toString("base64");
    if (text.includes("+") && text.includes("/")) return bytes;
  }
}

beforeAll(async () => {
  server = await startTestServer({});
  const tasks = await server.data.db.selectFrom("tasks").select(["id", "package_id"]).orderBy("id").execute();
  freeTask = tasks.find((t) => t.package_id === 1)!.id;
});
afterAll(() => server.close());

describe("a file field, however it is encoded, gives the file sent", () => {
  // Each entry turns base64 text into a form value. A "+" is escaped in all of them, since a raw
  // one means a blank in a form. In the last, the letters must be replaced before the "+": the
  // other way round, the B of "%2B" would itself be escaped and give "%2%42".
  const encodings: Array<[string, (b64: string) => string]> = [
    ["escaped as a form encoder does (%2B, %2F, %3D)", (t) => encodeURIComponent(t)],
    ["lower-case escapes", (t) => encodeURIComponent(t).replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase())],
    ["'/' and '=' left raw", (t) => t.replace(/\+/g, "%2B")],
    [
      "letters escaped too",
      (t) => t.replace(/[A-Ca]/g, (c) => `%${c.charCodeAt(0).toString(16)}`).replace(/\+/g, "%2B"),
    ],
  ];
  // short files stay text; long ones are decoded from the body's bytes
  const sizes = [30, 31, 32, 9000, 9001, 9002];

  it.each(encodings)("%s, for every padding and size", async (_name, encode) => {
    const who = await freshStudent(server);
    // Lengths of 30, 31 and 32 leave remainders 0, 1 and 2 when divided by 3, so the base64 ends
    // in no "=", "==" and "="; 9000 to 9002 repeat this for long files.
    for (const size of sizes) {
      const file = fileWithAllLetters(size);
      const res = await sendRaw(
        "student_task_uploads",
        answerBody(who, encode(file.toString("base64"))),
        who.cookie,
      );
      expect([size, res.status]).toEqual([size, 200]);
      expect((await storedAnswer(who)).equals(file)).toBe(true);
    }
  });

  it("split across the body's pieces (escapes cut in two), with and without a declared length", async () => {
    const who = await freshStudent(server);
    for (const chunked of [false, true]) {
      // Pieces of 7 bytes get a smaller file to limit the number of writes: 6,000 bytes are 8,000
      // letters, already over 1,100 pieces. Neither 7 nor 1,000 is a multiple of 3, so the cuts
      // shift against runs of three-character escapes.
      for (const pieces of [1000, 7]) {
        const file = fileWithAllLetters(pieces === 7 ? 6000 : 40_000);
        const body = answerBody(who, encodeURIComponent(file.toString("base64")));
        const res = await sendRaw("student_task_uploads", body, who.cookie, pieces, chunked);
        expect([chunked, pieces, res.status]).toEqual([chunked, pieces, 200]);
        expect((await storedAnswer(who)).equals(file)).toBe(true);
      }
    }
    // Any of the student's four rows will do, as each was sent with the same description,
    // "my%20notes". It shows that a plain field beside the file is still decoded as text.
    const row = await server.data.db
      .selectFrom("task_uploads")
      .select("description")
      .where("student_id", "=", who.id)
      .executeTakeFirstOrThrow();
    expect(row.description).toBe("my notes");
  });
});

describe("a file field is refused as its decoded text would be", () => {
  // "+/v7" throughout, so "%2B%2Fv7": each group of 8 characters is 4 letters
  const encoded = (bytes: number) => encodeURIComponent(Buffer.alloc(bytes, 0xfb).toString("base64"));
  // 6,000 bytes are 8,000 letters without padding, or 16,000 characters once "+" and "/" are
  // escaped.
  const valid = encoded(6000);
  // Each case gives a name, the change to the valid value, and the status and error expected. The
  // cuts fall on whole escapes: slice(3) drops the leading "%2B", 64 is the start of the ninth
  // group and 67 the end of its "%2B", and slice(0, -8) removes the last four letters. Putting
  // "Q===" there keeps the letter count a multiple of 4, so only the padding is wrong.
  const cases: Array<[string, (v: string) => string, number, string]> = [
    ["a raw '+' (a blank)", (v) => v.replace("%2B", "+"), 400, "Malformed base64"],
    ["an escaped blank", (v) => `%20${v.slice(3)}`, 400, "Malformed base64"],
    ["an escaped line break", (v) => `${v.slice(0, 64)}%0A${v.slice(67)}`, 400, "Malformed base64"],
    ["a letter not of base64", (v) => `-${v.slice(3)}`, 400, "Malformed base64"],
    ["UTF-8 text, raw", (v) => `${v.slice(0, 64)}é${v.slice(67)}`, 400, "Malformed base64"],
    ["UTF-8 text, escaped", (v) => `${v.slice(0, 64)}%C3%A9${v.slice(67)}`, 400, "Malformed base64"],
    ["a length not a multiple of 4", (v) => `${v}QQ`, 400, "Malformed base64"],
    ["three '='", (v) => `${v.slice(0, -8)}Q%3D%3D%3D`, 400, "Malformed base64"],
    ["a letter after '='", (v) => `${v.slice(0, -8)}Q%3DQ%3D`, 400, "Malformed base64"],
    ["a broken escape", (v) => `%G1${v.slice(3)}`, 400, "Malformed form body"],
    ["an escape cut at the end", (v) => `${v.slice(0, -8)}%3`, 400, "Malformed form body"],
    ["an escape that is not UTF-8", (v) => `%FF${v.slice(3)}`, 400, "Malformed form body"],
    ["an escaped NUL", (v) => `%00${v.slice(3)}`, 400, "NUL character in a field"],
  ];

  it.each(cases)("%s: long and short", async (_name, spoil, status, error) => {
    const who = await freshStudent(server);
    // The 80-character value stays text and the 16,000-character one is decoded from bytes; both
    // must give the same refusal.
    for (const v of [valid, encoded(30)]) {
      const res = await sendRaw("student_task_uploads", answerBody(who, spoil(v)), who.cookie);
      expect([v.length, res.status, res.json]).toEqual([v.length, status, { error }]);
    }
    // The student is new to this test, so an empty list means that no refused upload left a row.
    expect(
      await server.data.db.selectFrom("task_uploads").select("id").where("student_id", "=", who.id).execute(),
    ).toEqual([]);
  });

  it("the operation's own checks come before the file's, the form's before them", async () => {
    const who = await freshStudent(server);
    // Each request below carries two mistakes at once, so the error that comes back tells which
    // check ran first. Here the value holds "-", which is no base64 letter, and the file type is
    // unknown as well.
    const bad = `-${valid.slice(1)}`;
    expect((await sendRaw("student_task_uploads", answerBody(who, bad, "pdf"), who.cookie)).json).toEqual({
      error: "Unknown file type",
    });
    expect(
      (await sendRaw("student_task_uploads", answerBody(who, `%G1${valid.slice(3)}`, "pdf"), who.cookie))
        .json,
    ).toEqual({ error: "Malformed form body" });
  });

  it("over the size setting: 413, unless the text is malformed", async () => {
    const who = await freshStudent(server);
    // The fewest whole groups of four letters that decode to more than the limit. With a limit of
    // 10 bytes, 11 need 4 groups, so 16 letters that decode to 12 bytes.
    const over = "A".repeat(Math.ceil((settings.maxUploadBytes + 1) / 3) * 4);
    const res = await sendRaw("student_task_uploads", answerBody(who, over), who.cookie);
    expect([res.status, res.json]).toEqual([413, { error: "File too large" }]);
    // "+Q" adds two letters to a multiple of 4, so the text is both too long and malformed, and
    // the malformed answer must win.
    const bad = await sendRaw("student_task_uploads", answerBody(who, `${over}%2BQ`), who.cookie);
    expect([bad.status, bad.json]).toEqual([400, { error: "Malformed base64" }]);
  });
});

describe("pictures decoded from the body lose their metadata as before", () => {
  it("a profile picture with GPS data is stored without it", async () => {
    const who = await freshStudent(server);
    // long enough to be decoded from the body's bytes
    const jpeg = Buffer.concat([makeJpegStructure(), Buffer.alloc(8000, 0x11)]);
    const body = Buffer.from(
      formOf([
        ["stud_id", String(who.id)],
        ["file_name", "me.jpg"],
        ["profile", encodeURIComponent(jpeg.toString("base64"))],
      ]),
    );
    const res = await sendRaw("student_profile_update", body, who.cookie, 333);
    expect(res.status).toBe(200);
    // The operation answers with a bare JSON string, the name under which the picture was stored.
    const file = await rawGet(server.origin, `/uploads/students/${res.json as string}`, {
      cookie: who.cookie,
    });
    // The length must shrink by exactly the one segment, so the 8,000 bytes after the JPEG
    // structure have to be kept.
    expect(file.body.length).toBe(jpeg.length - exifGpsSegment().length);
    expect(jpegMarkers(file.body)).not.toContain(0xe1);
    expect(file.body.includes(exifGpsSegment())).toBe(false);
  });

  it("a WebP answer loses its EXIF chunk and flag, its size rewritten", async () => {
    const who = await freshStudent(server);
    // A RIFF chunk: four-letter type, little-endian length, data, then a zero byte if the length
    // is odd. The length leaves out that byte, so the EXIF chunk of 3,001 data bytes says 3001 but
    // takes 3,010 bytes with its head.
    const chunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.write(type, 0, "latin1");
      head.writeUInt32LE(data.length, 4);
      return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
    };
    const vp8x = Buffer.alloc(10);
    vp8x[0] = 0x08; // EXIF flag
    const exif = chunk("EXIF", Buffer.alloc(3001, 0x47));
    const rest = [
      chunk("VP8X", vp8x),
      chunk("VP8L", Buffer.concat([Buffer.from([0x2f]), Buffer.alloc(6000, 1)])),
    ];
    // The RIFF size counts what follows its own field: the 4 bytes of "WEBP" plus the chunks.
    // Without EXIF the chunks take 18 and 6,010 bytes, so the field must read 6032 in a file of
    // 6,040.
    const riff = (chunks: Buffer[]) => {
      const all = Buffer.concat(chunks);
      const head = Buffer.from("RIFF\0\0\0\0WEBP", "latin1");
      head.writeUInt32LE(all.length + 4, 4);
      return Buffer.concat([head, all]);
    };
    // EXIF sits between the two other chunks, so removing it means joining what lies on both
    // sides.
    const sent = riff([rest[0], exif, rest[1]]);
    const res = await sendRaw(
      "student_task_uploads",
      answerBody(who, encodeURIComponent(sent.toString("base64")), "image"),
      who.cookie,
    );
    expect(res.status).toBe(200);
    const row = await server.data.db
      .selectFrom("task_uploads")
      .select("file_name")
      .where("student_id", "=", who.id)
      .executeTakeFirstOrThrow();
    const file = await rawGet(
      server.origin,
      `/uploads/${ANSWER_FOLDERS.image}/${encodeURIComponent(row.file_name)}`,
      {
        cookie: who.cookie,
      },
    );
    const expected = riff(rest);
    // The flags byte follows the 12-byte file header and the 8-byte head of VP8X, hence offset 20.
    expected[20] = 0; // the flag cleared
    expect(file.body.equals(expected)).toBe(true);
  });

  it("a PNG receipt arrives without what follows its end", async () => {
    const who = await freshStudent(server);
    const png = makePng(40, 40, [1, 2, 3]);
    // The extra bytes make the value long, and being random they cannot pass for a PNG chunk
    // except by remote chance.
    const sent = Buffer.concat([png, crypto.randomBytes(6000)]);
    const body = Buffer.from(
      formOf([
        ["stud_id", String(who.id)],
        ["package_id", "2"],
        ["pay_amount", "499"],
        ["transaction_id", `TXN-DEC-${process.pid}`],
        ["pay_status", "not-verified"],
        ["payment_type", "offline"],
        ["package_expiry", "2027-12-31"],
        ["reciept", encodeURIComponent(sent.toString("base64"))],
      ]),
    );
    const res = await sendRaw("insert_payment", body, who.cookie, 1000);
    expect(res.status).toBe(200);
    expect((res.json as { status: string }).status).toBe("success");
    const row = await server.data.db
      .selectFrom("payments")
      .select("receipt")
      .where("student_id", "=", who.id)
      .executeTakeFirstOrThrow();
    // The receipt is read straight from storage under the name in the payment row, and must equal
    // the PNG byte for byte.
    expect((await receiptStorage(server.mediaDir).get(row.receipt))?.equals(png)).toBe(true);
  });
});
