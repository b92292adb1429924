// The headers that keep the app's page to itself: a Content-Security-Policy that fits the built
// page (its inline loader and style by their hashes, written by the build into csp.json), no
// framing, a referrer policy. No HSTS or upgrade-insecure-requests: the app is served over plain
// HTTP on a laptop or a LAN.
import fs from "node:fs";
import path from "node:path";
import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/** What the build knows of its page: the hashes of its inline parts and the backend's addresses. */
export interface PageHashes {
  scripts: string[];
  styles: string[];
  /** Origins of the backend and media addresses the app was built with (other than its own). */
  origins: string[];
}

export const CSP_FILE = "csp.json";

export function readPageHashes(staticDir: string | undefined): PageHashes {
  const none: PageHashes = { scripts: [], styles: [], origins: [] };
  if (!staticDir) return none;
  const file = path.join(staticDir, CSP_FILE);
  if (!fs.existsSync(file)) return none;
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
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(page) },
    strictTransportSecurity: false,
    // media may be shown by the app on an allowed origin (see origin_guard.ts)
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
    xFrameOptions: { action: "deny" },
    referrerPolicy: { policy: "same-origin" },
  });
}
