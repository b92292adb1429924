/*
 * Requests files under /uploads from a running server and checks headers, byte ranges, caching and
 * the refusal of paths that should not be served. The setup plants both a file that may be served
 * and several that may not, including one outside the media folder and a link to it. The refusal
 * cases then look for the planted contents in the answer, so a leak is caught whatever status
 * comes with it. No request carries a session, so everything served here is open to anyone.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { rawGet } from "../testing/client";

let server: TestServer;
/**
 * The bytes count 0 to 255 and start again, so neighbouring positions differ and a range shifted
 * by one byte fails the comparison. Byte 900, for example, is 900 % 256 = 132.
 */
const clip = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
beforeAll(async () => {
  // The server starts first because the media folder's path comes from it. The files are added
  // afterwards and must be found without a restart.
  server = await startTestServer({});
  fs.writeFileSync(path.join(server.mediaDir, "task/task_resource_videos/clip.mp4"), clip);
  fs.writeFileSync(path.join(server.mediaDir, "package/page.html"), "<script>alert(1)</script>");
  fs.writeFileSync(path.join(server.mediaDir, "package/pic.svg"), "<svg/>");
  fs.writeFileSync(path.join(server.mediaDir, "package/.hidden.png"), "x");
  fs.writeFileSync(path.join(path.dirname(server.mediaDir), "outside.png"), "secret");
  // The link has an ordinary name inside an allowed folder; only its target lies outside. A check
  // of the path's text alone would let it through.
  fs.symlinkSync(
    path.join(path.dirname(server.mediaDir), "outside.png"),
    path.join(server.mediaDir, "package/link.png"),
  );
});
afterAll(() => server.close());

describe("GET /uploads", () => {
  it("serves a file with its type, nosniff and an ETag that answers 304", async () => {
    const res = await rawGet(server.origin, "/uploads/task/task_resource_videos/clip.mp4");
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe("video/mp4");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["accept-ranges"]).toBe("bytes");
    expect(res.headers["content-disposition"]).toBeUndefined();
    expect(res.body.equals(clip)).toBe(true);

    // Sending the ETag back must save the transfer: the status is 304 and the body is empty.
    const again = await rawGet(server.origin, "/uploads/task/task_resource_videos/clip.mp4", {
      "if-none-match": String(res.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // Both ends of a range are inclusive, so 0-99 is 100 bytes. "-10" means the last ten, 990 to
  // 999, and an end beyond the file is cut to 999. A start of 1000 equals the size, so no byte
  // satisfies it: the answer is 416 with the size alone.
  it.each([
    ["bytes=0-99", 206, "bytes 0-99/1000", clip.subarray(0, 100)],
    ["bytes=900-", 206, "bytes 900-999/1000", clip.subarray(900)],
    ["bytes=-10", 206, "bytes 990-999/1000", clip.subarray(990)],
    ["bytes=990-5000", 206, "bytes 990-999/1000", clip.subarray(990)],
    ["bytes=1000-", 416, "bytes */1000", Buffer.alloc(0)],
  ])("Range %s gives %i", async (range, status, contentRange, body) => {
    const res = await rawGet(server.origin, "/uploads/task/task_resource_videos/clip.mp4", { range });
    expect(res.status).toBe(status);
    expect(res.headers["content-range"]).toBe(contentRange);
    expect(res.body.equals(body)).toBe(true);
  });

  it("an If-Range that no longer matches sends the whole file", async () => {
    // The range by itself would give 206 and ten bytes. Because the validator differs, the
    // client's earlier part may belong to other content, so it must get all 1000 bytes.
    const res = await rawGet(server.origin, "/uploads/task/task_resource_videos/clip.mp4", {
      range: "bytes=0-9",
      "if-range": '"stale"',
    });
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(1000);
  });

  it("serves students' files as attachments", async () => {
    // The default picture needs no session, but it lies in a student folder, so it is still sent
    // as a download under its own name.
    const res = await rawGet(server.origin, "/uploads/students/default_student.png");
    expect(res.status).toBe(200);
    expect(res.headers["content-disposition"]).toBe('attachment; filename="default_student.png"');
  });

  it.each([
    ["dot-dot", "/uploads/../package.json"],
    ["dot-dot inside a folder", "/uploads/students/../../outside.png"],
    ["encoded dot-dot", "/uploads/%2e%2e/%2e%2e/package.json"],
    ["encoded dot-dot in a folder", "/uploads/students/%2E%2E/%2e%2e/outside.png"],
    ["encoded slash", "/uploads/students/..%2f..%2foutside.png"],
    ["backslash", "/uploads/students\\..\\..\\outside.png"],
    ["encoded backslash", "/uploads/students/..%5c..%5coutside.png"],
    ["NUL byte", "/uploads/students/default_student.png%00.png"],
    ["hidden file", "/uploads/package/.hidden.png"],
    ["link leading outside", "/uploads/package/link.png"],
    ["html page", "/uploads/package/page.html"],
    ["svg picture", "/uploads/package/pic.svg"],
    ["unknown folder", "/uploads/secret/default_student.png"],
    ["missing file", "/uploads/students/nobody.png"],
    ["broken escape", "/uploads/students/%zz.png"],
  ])("refuses %s", async (_case, p) => {
    const res = await rawGet(server.origin, p);
    // The cases may be stopped at different stages, so any of three statuses will do. What counts
    // is that neither the outside file's text nor the page's script comes back.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body.toString()).not.toContain("secret");
    expect(res.body.toString()).not.toContain("<script>");
  });
});

describe("HEAD /uploads", () => {
  it("answers the size without a body", async () => {
    const res = await fetch(server.origin + "/uploads/task/task_resource_videos/clip.mp4", {
      method: "HEAD",
    });
    expect(res.status).toBe(200);
    // The route handles HEAD itself, so the length has to be set from the file's size without a
    // body being sent.
    expect(res.headers.get("content-length")).toBe("1000");
  });
});
