// The headers that keep the app's page to itself: a Content-Security-Policy that fits the built
// page (its inline loader and style by their hashes, written by the build into csp.json), no
// framing, a referrer policy. No HSTS or upgrade-insecure-requests: the app is served over plain
// HTTP on a laptop or a LAN.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import helmet from "helmet";

/** What the build knows of its page: the hashes of its inline parts and the backend's addresses. */
export interface PageHashes {
  scripts: string[];
  styles: string[];
  /** Origins of the backend and media addresses the app was built with (other than its own). */
  origins: string[];
}

export const CSP_FILE = "csp.json";

/** The hashes of a page's inline scripts and styles, as browsers compute them. */
export function inlineHashes(html: string, tag: "script" | "style"): string[] {
  return [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"))].map(
    (m) => "sha256-" + crypto.createHash("sha256").update(m[1]).digest("base64"),
  );
}

export function readPageHashes(staticDir: string | undefined): PageHashes {
  const none: PageHashes = { scripts: [], styles: [], origins: [] };
  if (!staticDir) return none;
  const file = path.join(staticDir, CSP_FILE);
  const page = path.join(staticDir, "index.html");
  if (!fs.existsSync(file)) {
    // a build made before the policy file existed: its page is hashed here instead
    if (!fs.existsSync(page)) return none;
    const html = fs.readFileSync(page, "utf8");
    return { scripts: inlineHashes(html, "script"), styles: inlineHashes(html, "style"), origins: [] };
  }
  const read = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<PageHashes>;
  return { scripts: read.scripts ?? [], styles: read.styles ?? [], origins: read.origins ?? [] };
}

export function contentSecurityPolicy(page: PageHashes): Record<string, string[]> {
  const hashes = (list: string[]) => list.map((h) => `'${h}'`);
  const sources = ["'self'", "blob:", ...page.origins];
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...hashes(page.scripts)],
    "style-src": ["'self'", ...hashes(page.styles)],
    // small pictures and fonts are inlined by the build
    "img-src": [...sources, "data:"],
    "font-src": ["'self'", "data:"],
    "media-src": sources,
    "connect-src": sources,
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

export async function registerPageHeaders(app: FastifyInstance, page: PageHashes): Promise<void> {
  const middleware = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(page) },
    strictTransportSecurity: false,
    // media may be shown by the app on an allowed origin (see origin_guard.ts)
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
    xFrameOptions: { action: "deny" },
    referrerPolicy: { policy: "same-origin" },
  });
  // The headers are the same on every answer: worked out once here rather than the policy being
  // built again for each request (which cost more than a small operation's own work).
  const headers: [string, string][] = [];
  const capture = {
    setHeader(name: string, value: string) {
      headers.push([name, value]);
    },
    removeHeader() {},
  };
  middleware({} as IncomingMessage, capture as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  app.addHook("onRequest", (_req, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
