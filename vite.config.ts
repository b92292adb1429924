import { defineConfig, type Plugin } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { loadAppAfterFirstPaint } from "./src/first_frame_loader.js";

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
  plugins: [preact(), firstFrameFirst(), ...offlineWorker()],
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
