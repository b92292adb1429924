import { defineConfig, type Plugin } from "vite";
import preact from "@preact/preset-vite";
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
          // the icon stays: without it the browser would ask for a default icon
          .replace(/\s*(<link (?![^>]*rel="icon")[^>]*>)/g, (_m, link: string) => {
            links.push(link);
            return "";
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

// Test builds carry the test hooks (sound recorder and friends); production builds drop them.
export default defineConfig(({ mode }) => ({
  plugins: [preact(), firstFrameFirst()],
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
