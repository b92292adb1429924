import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";

describe("the app's files travel compressed", () => {
  let server: TestServer;
  const code = "export const x = " + JSON.stringify("brimlo ".repeat(2000)) + ";\n";

  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-static-"));
    fs.mkdirSync(path.join(dir, "assets"));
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

    const plain = await fetch(server.origin + "/assets/app.js", {
      headers: { "accept-encoding": "identity" },
    });
    expect(plain.headers.get("content-encoding")).toBeNull();
    expect(await plain.text()).toBe(code);
  });
});
