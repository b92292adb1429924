// Answer photos and profile pictures lose their metadata and are refused over 50 megapixels,
// against a real backend.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ANSWER_FOLDERS } from "../media/media";
import { startTestServer, type TestServer } from "../testing";
import { exifGpsSegment, jpegMarkers, makeJpegStructure, makePng, pngChunks } from "../testing/images";
import { post, rawGet, type Answer } from "../testing/client";
import { freshStudent, type Who } from "../testing/students";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({});
});
afterAll(() => server.close());

describe("answer photos", () => {
  // A JPEG segment's length is big-endian and includes its own two bytes, so a body of 9 bytes is
  // written as 11.
  const seg = (marker: number, body: Buffer) => {
    const head = Buffer.from([0xff, marker, 0, 0]);
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, body]);
  };
  /** A JPEG's structure with EXIF/GPS, XMP, IPTC (APP13), a comment and a frame header of w x h. */
  const phoneJpeg = (w = 4, h = 4) => {
    // The frame header holds the sample precision, then height at offset 1 and width at offset 3,
    // followed by one component. Height comes first, so swapping the two writes would turn the
    // picture's claimed size around.
    const sof = Buffer.from([8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
    sof.writeUInt16BE(h, 1);
    sof.writeUInt16BE(w, 3);
    const plain = makeJpegStructure();
    // The extra segments go in just before the start-of-scan marker, since compressed picture data
    // follows it.
    const scanAt = plain.indexOf(Buffer.from([0xff, 0xda]));
    return Buffer.concat([
      plain.subarray(0, scanAt),
      seg(0xe1, Buffer.from("http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPS</x:xmpmeta>", "latin1")),
      seg(0xed, Buffer.from("Photoshop 3.0\x008BIM\x04\x04 caption: our street", "latin1")),
      seg(0xfe, Buffer.from("taken at 12 Park Road", "latin1")),
      seg(0xc0, sof),
      plain.subarray(scanAt),
    ]);
  };
  // RIFF chunks are padded to an even length, but the size field leaves the padding out: 7 bytes
  // of data are recorded as 7 and take 8 + 7 + 1 = 16 bytes.
  const riffChunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, "latin1");
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
  };
  const webp = () => {
    const vp8x = Buffer.alloc(10);
    vp8x[0] = 0x0c; // EXIF and XMP present
    // WebP stores canvas sizes less one in 24 bits, so 3 stands for 4 pixels; width is at offset 4
    // and height at 7.
    vp8x.writeUIntLE(3, 4, 3);
    vp8x.writeUIntLE(3, 7, 3);
    // The lossless header packs the same size as the canvas: after the signature byte come 14 bits
    // of width less one and 14 bits of height less one, both 3 here.
    const vp8l = Buffer.from([0x2f, 0x03, 0xc0, 0x00, 0x00, 0x00, 0x00]);
    const body = Buffer.concat([
      riffChunk("VP8X", vp8x),
      riffChunk("VP8L", vp8l),
      riffChunk("EXIF", exifGpsSegment().subarray(10)),
      riffChunk("XMP ", Buffer.from("<x:xmpmeta>GPS</x:xmpmeta>")),
    ]);
    const head = Buffer.from("RIFF\0\0\0\0WEBP", "latin1");
    // The RIFF size counts what follows its own field: the 4 bytes of "WEBP" and the chunks.
    head.writeUInt32LE(body.length + 4, 4);
    return Buffer.concat([head, body]);
  };
  /** A PNG whose header claims w x h, whatever its data holds. */
  const claimedPng = (w: number, h: number) => {
    // Width sits at byte 16, after the 8-byte signature and the chunk's length and type, and
    // height at 20. Only these fields change, so the file stays tiny while claiming a huge
    // picture.
    const png = makePng(1, 1);
    png.writeUInt32BE(w, 16);
    png.writeUInt32BE(h, 20);
    return png;
  };

  let who: Who;
  let task: number;
  beforeAll(async () => {
    who = await freshStudent(server);
    task = (
      await server.data.db
        .selectFrom("tasks")
        .select("id")
        .where("package_id", "=", 1)
        .orderBy("id")
        .executeTakeFirstOrThrow()
    ).id;
  });
  const upload = (bytes: Buffer, f_name: string) =>
    post(
      server.origin,
      "student_task_uploads",
      {
        file: bytes.toString("base64"),
        f_name,
        description: "photo",
        task_id: String(task),
        student_id: String(who.id),
        file_type: "image",
      },
      who.cookie,
    );
  // Fetches the picture back under the name the upload answered with, using the student's cookie,
  // so the tests look at what is served and not at what was sent.
  const stored = async (res: Answer) => {
    expect(res.status).toBe(200);
    const name = (res.json as { sa_path: string }).sa_path;
    return (
      await rawGet(server.origin, `/uploads/${ANSWER_FOLDERS.image}/${encodeURIComponent(name)}`, {
        cookie: who.cookie,
      })
    ).body;
  };

  it("a JPEG loses EXIF with GPS, XMP, APP13 and its comment, and keeps its picture", async () => {
    const jpeg = phoneJpeg();
    const file = await stored(await upload(jpeg, "photo.jpg"));
    // What remains is APP0, the quantization table, the frame header and the scan: the segments a
    // decoder needs, in their old order.
    expect(jpegMarkers(file)).toEqual([0xe0, 0xdb, 0xc0, 0xda]);
    // The last bytes of the scan must come through unchanged, since stripping is not meant to
    // re-encode the picture.
    expect(file.subarray(-7)).toEqual(jpeg.subarray(-7));
    expect(file.toString("latin1")).not.toMatch(/GPS|Park Road|street/);
  });

  it("a profile picture loses APP13 and its comment too", async () => {
    const res = await post(
      server.origin,
      "student_profile_update",
      { stud_id: String(who.id), file_name: "p.jpg", profile: phoneJpeg().toString("base64") },
      who.cookie,
    );
    expect(res.status).toBe(200);
    // This operation answers with the bare file name as its JSON value, unlike the answer upload,
    // which wraps it in an object.
    const file = await rawGet(server.origin, `/uploads/students/${res.json as string}`, {
      cookie: who.cookie,
    });
    expect(jpegMarkers(file.body)).toEqual([0xe0, 0xdb, 0xc0, 0xda]);
  });

  it("a PNG loses its text and EXIF chunks; a WebP its EXIF and XMP chunks and flags", async () => {
    expect(pngChunks(await stored(await upload(makePng(4, 4, [1, 2, 3], true), "a.png")))).toEqual([
      "IHDR",
      "IDAT",
      "IEND",
    ]);
    const file = await stored(await upload(webp(), "a.webp"));
    expect(file.toString("latin1")).not.toMatch(/EXIF|XMP|GPS/);
    // Dropping chunks shortens the file, so the RIFF size has to be rewritten to match: total
    // length less the first 8 bytes.
    expect(file.readUInt32LE(4)).toBe(file.length - 8);
    // Byte 20 is the VP8X flags byte: 12 bytes of file header, then 8 of chunk header. The bits
    // 0x0c that announced EXIF and XMP must be cleared along with the chunks.
    expect(file[20] & 0x0c).toBe(0);
  });

  // The cases hold functions because this table is built while tests are collected, before
  // beforeAll has set who and task. The JPEG is just over the limit: 10000 x 5001 is 50,010,000
  // pixels.
  it.each([
    ["a PNG answer of 30000 x 30000", () => upload(claimedPng(30000, 30000), "big.png")],
    ["a JPEG answer of 10000 x 5001", () => upload(phoneJpeg(10000, 5001), "big.jpg")],
    [
      "a profile picture of 30000 x 30000",
      () =>
        post(
          server.origin,
          "student_profile_update",
          {
            stud_id: String(who.id),
            file_name: "p.png",
            profile: claimedPng(30000, 30000).toString("base64"),
          },
          who.cookie,
        ),
    ],
  ])("%s is refused (over 50 megapixels)", async (_case, send) => {
    const res = await send();
    expect(res.status).toBe(400);
  });

  it("a picture of exactly 50 megapixels is taken", async () => {
    // 10000 x 5000 is 50,000,000 pixels, so the limit itself is still accepted.
    expect((await upload(phoneJpeg(10000, 5000), "edge.jpg")).status).toBe(200);
  });
});
