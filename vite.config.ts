import fs from "node:fs";
import path from "node:path";
import { defineConfig, type Plugin, type ResolvedConfig } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { loadAppAfterFirstPaint } from "./src/first_frame_loader.js";
import { CSP_FILE, inlineHashes } from "./server/http/page_headers.js";

/**
 * The splash's first frame in index.html paints before anything else is fetched: the entry
 * script and the head's links move into the loader of first_frame_loader.ts.
 */
function firstFrameFirst(): Plugin {
  return {
    name: "brimlo-first-frame-first",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const at = html.indexOf("</head>");
        const links: string[] = [];
        const entries: string[] = [];
        const head = html
          .slice(0, at)
          .replace(/\s*<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>/g, (_m, src: string) => {
            entries.push(src);
            return "";
          })
          .replace(/\s*(<link [^>]*>)/g, (_m, link: string) => {
            links.push(link);
            // the icon too waits for the first frame; an empty one stands in, or the browser
            // would fetch a default icon at load, before the frame is painted
            return /rel="icon"/.test(link) ? '\n    <link rel="icon" href="data:," />' : "";
          });
        if (entries.length !== 1) throw new Error("index.html: expected one entry script");
        links.unshift(`<link rel="modulepreload" crossorigin href="${entries[0]}">`);
        // "<" escaped, so no text in the arguments can end the inline script
        const args = [entries[0], links].map((a) => JSON.stringify(a).replace(/</g, "\\u003c")).join(", ");
        return `${head.trimEnd()}\n    <script>(${loadAppAfterFirstPaint.toString()})(${args});</script>\n  ${html.slice(at)}`;
      },
    },
  };
}

/**
 * What the backend's Content-Security-Policy must allow of the built page, in csp.json beside
 * it: the hashes of index.html's inline loader and style, and the origins of the backend and
 * media addresses the app was built with.
 */
function pagePolicy(): Plugin {
  let config: ResolvedConfig;
  const originOf = (url: unknown) => {
    if (typeof url !== "string" || url === "") return undefined;
    try {
      return new URL(url).origin;
    } catch {
      return undefined; // a relative address is the page's own origin
    }
  };
  return {
    name: "brimlo-page-policy",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      const html = fs.readFileSync(path.join(outDir, "index.html"), "utf8");
      const origins = [config.env.VITE_MAIN_URL, config.env.VITE_PIC_URL]
        .map(originOf)
        .filter((o): o is string => o !== undefined);
      const policy = {
        scripts: inlineHashes(html, "script"),
        styles: inlineHashes(html, "style"),
        origins: [...new Set(origins)],
      };
      if (policy.scripts.length !== 1 || policy.styles.length !== 1)
        throw new Error("index.html: expected one inline script and one inline style");
      fs.writeFileSync(path.join(outDir, CSP_FILE), JSON.stringify(policy, null, 2) + "\n");
    },
  };
}

/**
 * The offline worker and its precache list: every file of the build (shell, code chunks, fonts,
 * and everything under public/), listed with a hash of its content.
 */
function offlineWorker(): Plugin[] {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/worker",
    filename: "sw.ts",
    // registered by the app itself once the first page has drawn
    injectRegister: false,
    // the web manifest is the hand-written one in public/
    manifest: false,
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: ["**/*"],
      // the splash video and any later large picture or sound are kept too
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    },
  });
}

// Test builds carry the test hooks (sound recorder and friends); production builds drop them.
export default defineConfig(({ mode }) => ({
  plugins: [preact(), firstFrameFirst(), pagePolicy(), ...offlineWorker()],
  base: "/",
  define: {
    __TEST_HOOKS__: JSON.stringify(mode === "test"),
  },
  build: {
    target: "es2022",
    outDir: mode === "test" ? "dist-test" : "dist",
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
  },
}));
