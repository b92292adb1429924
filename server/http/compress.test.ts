/*
 * Checks over real HTTP that static files and operation answers leave the server in an encoding
 * the client accepts and decode back to the same content. Static files go through fetch, which
 * unzips by itself; operation answers go through rawRequest, so the bytes can be decoded here and
 * compared. The long-chat test depends on order, since each send lengthens the conversation that
 * the next answer carries. A table at the end calls answerEncoding directly, without the server.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent } from "../admin/actions";
import { startTestServer, type TestServer } from "../testing";
import { FORM_TYPE, rawRequest, signIn } from "../testing/client";
import { answerEncoding } from "./answer_encoding";

describe("the app's files travel compressed", () => {
  let server: TestServer;
  // About 14,000 characters, well past the 1024-byte threshold the compression plugin is
  // registered with.
  const code = "export const x = " + JSON.stringify("brimlo ".repeat(2000)) + ";\n";

  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-static-"));
    fs.mkdirSync(path.join(dir, "assets"));
    // The built app is served only when its folder holds an index.html; without this file the
    // request for app.js would find no route.
    fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title></title>");
    fs.writeFileSync(path.join(dir, "assets", "app.js"), code);
    server = await startTestServer({ staticDir: dir });
  });
  afterAll(() => server.close());

  it("gzips code for a browser that asks for it, and sends it plain otherwise", async () => {
    const zipped = await fetch(server.origin + "/assets/app.js", { headers: { "accept-encoding": "gzip" } });
    expect(zipped.headers.get("content-encoding")).toBe("gzip");
    // fetch unzips by itself: the text arrives whole
    expect(await zipped.text()).toBe(code);

    // The header is set explicitly because fetch otherwise sends an Accept-Encoding of its own.
    const plain = await fetch(server.origin + "/assets/app.js", {
      headers: { "accept-encoding": "identity" },
    });
    expect(plain.headers.get("content-encoding")).toBeNull();
    expect(await plain.text()).toBe(code);
  });
});

describe("large operation answers travel compressed as the client accepts", () => {
  let server: TestServer;
  let cookie: string;
  let id: number;

  beforeAll(async () => {
    server = await startTestServer({});
    id = await addStudent(server.data, { mobile: "8399000001", password: "pw-long-chat" });
    cookie = await signIn(server.origin, "8399000001", "pw-long-chat");
  });
  afterAll(() => server.close());

  /** The chat's answer as it travels: encoding header and raw bytes (not decoded by the client). */
  const send = (acceptEncoding: string | undefined, message: string) =>
    rawRequest(
      server.origin,
      "POST",
      "/Brimlo/student_message_sending",
      {
        "content-type": FORM_TYPE,
        cookie,
        ...(acceptEncoding !== undefined ? { "accept-encoding": acceptEncoding } : {}),
      },
      new URLSearchParams({ stud_id: String(id), message }).toString(),
    );

  it("sends the same conversation br, gzip or plain, past the size where compression starts", async () => {
    // the first answers are small and travel plain whatever the client accepts
    const small = await send("br", "ü-first");
    expect(small.headers["content-encoding"]).toBeUndefined();
    // 40 messages of over 150 characters bring the answer past 6,000, above the 4096 where
    // sendAnswer starts to look at the header.
    for (let i = 0; i < 40; i++) await send(undefined, `message ${i} ` + "x".repeat(150));
    // Each case holds the header sent, the content-encoding expected and the matching decoder. In
    // "br;q=0.5, gzip" the gzip entry has no q, so it weighs 1 and wins.
    const cases: Array<[string | undefined, string | undefined, (b: Buffer) => Buffer]> = [
      ["gzip, deflate, br", "br", zlib.brotliDecompressSync],
      ["gzip", "gzip", zlib.gunzipSync],
      ["br;q=0.5, gzip", "gzip", zlib.gunzipSync],
      ["identity", undefined, (b) => b],
      [undefined, undefined, (b) => b],
    ];
    const texts: string[] = [];
    for (const [accept, encoding, decode] of cases) {
      const res = await send(accept, "ü-again");
      expect(res.status).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
      texts.push(decode(res.body).toString("utf8"));
    }
    // each send adds one message: every answer is the previous one with the next message appended
    const conversations = texts.map((t) => (JSON.parse(t) as { messages: { message: string }[] }).messages);
    expect(texts[0].length).toBeGreaterThan(4096);
    for (let i = 1; i < conversations.length; i++)
      expect(conversations[i].slice(0, -1)).toEqual(conversations[i - 1]);
    // "ü" takes two bytes in UTF-8, so these last checks also show that the text was encoded and
    // decoded as UTF-8.
    expect(conversations.at(-1)!.at(-1)!.message).toBe("ü-again");
    expect(conversations[0][0].message).toBe("ü-first");
  });

  // A weight must exceed 0 and the best so far to win. "*" gives both encodings 1, and br, tried
  // first, keeps the tie; "*;q=0" leaves both at 0, hence null.
  it.each([
    [undefined, null],
    ["", null],
    ["identity", null],
    ["br", "br"],
    ["gzip, br", "br"],
    ["x-gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.2, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["*;q=0", null],
    ["deflate", null],
  ])("Accept-Encoding %j picks %j", (header, expected) => {
    expect(answerEncoding(header)).toBe(expected);
  });
});
