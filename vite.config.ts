import { defineConfig } from "vite";
import preact from "@preact/preset-vite";

// Test builds carry the test hooks (sound recorder and friends); production builds drop them.
export default defineConfig(({ mode }) => ({
  plugins: [preact()],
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
