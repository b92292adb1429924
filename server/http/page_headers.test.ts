// The headers of the app's page: its CSP from the build's policy file, or from the page's own
// inline loader and style when there is none.
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";

// Starts a test server over a temporary static folder and checks the headers that its answers
// carry. The first suite writes index.html and csp.json before the start, because the policy is
// worked out once when the headers are registered; its cases share that server. The second leaves
// csp.json out, so the expected hashes must come from the page's own text.
describe("the page's headers", () => {
  let page: TestServer;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-page-"));
  beforeAll(async () => {
    fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title></title>");
    // The page above has no inline script or style, so these hashes can reach the policy only
    // through this file.
    fs.writeFileSync(
      path.join(dir, "csp.json"),
      JSON.stringify({
        scripts: ["sha256-AAAA"],
        styles: ["sha256-BBBB"],
        origins: ["http://media.example.org:8081"],
      }),
    );
    page = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => {
    await page.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Resolves with the headers alone; resume() drains the unread body so that the connection is not
  // held open.
  const get = (p: string) =>
    new Promise<http.IncomingHttpHeaders>((resolve, reject) =>
      http.get(`${page.origin}${p}`, (res) => (res.resume(), resolve(res.headers))).on("error", reject),
    );

  it("the app page has a CSP that fits the built page, no framing and a referrer policy", async () => {
    const headers = await get("/");
    // Turns the policy into a map of directive to sources: "script-src 'self' 'sha256-AAAA'"
    // becomes the key script-src with two values.
    const csp = Object.fromEntries(
      String(headers["content-security-policy"])
        .split(";")
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(csp["script-src"]).toEqual(["'self'", "'sha256-AAAA'"]);
    expect(csp["style-src"]).toEqual(["'self'", "'sha256-BBBB'"]);
    // A subset match, since img-src also allows data: while the other two do not.
    for (const d of ["img-src", "media-src", "connect-src"]) {
      expect(csp[d]).toEqual(expect.arrayContaining(["'self'", "blob:", "http://media.example.org:8081"]));
    }
    expect(csp["object-src"]).toEqual(["'none'"]);
    expect(csp["frame-ancestors"]).toEqual(["'none'"]);
    // Helmet's default directives include this one; it stays out because useDefaults is false.
    expect(csp["upgrade-insecure-requests"]).toBeUndefined();
    expect(headers["referrer-policy"]).toBeDefined();
    expect(headers["x-frame-options"]).toBe("DENY");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["strict-transport-security"]).toBeUndefined();
  });

  it("media carry no same-origin resource policy", async () => {
    const headers = await get("/uploads/students/default_student.png");
    expect(headers["cross-origin-resource-policy"]).toBeUndefined();
  });
});

describe("a build without its policy file", () => {
  it("has its page's inline loader and style hashed at start", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-page-"));
    const script = "console.log(1)";
    const style = "body{margin:0}";
    // The tags carry no attributes because inlineHashes matches only a bare <style> or <script>.
    fs.writeFileSync(path.join(dir, "index.html"), `<style>${style}</style><script>${script}</script>`);
    const page = await startTestServer({ staticDir: dir });
    try {
      const res = await fetch(`${page.origin}/`);
      await res.text();
      const csp = res.headers.get("content-security-policy") ?? "";
      const sha = (t: string) => crypto.createHash("sha256").update(t).digest("base64");
      expect(csp).toContain(`script-src 'self' 'sha256-${sha(script)}'`);
      expect(csp).toContain(`style-src 'self' 'sha256-${sha(style)}'`);
    } finally {
      await page.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
