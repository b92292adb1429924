import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";

export default defineConfig({
  plugins: [preact()],
  define: { __TEST_HOOKS__: "true" },
  test: {
    // The password digests and the backends the tests start are real work: on a busy machine
    // they take seconds, which is no fault of theirs (speed is measured by the bench).
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx"],
          environment: "jsdom",
          setupFiles: ["src/test_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          environment: "node",
          globalSetup: ["server/testing/global_setup.ts"],
          setupFiles: ["server/testing/setup.ts"],
        },
      },
    ],
  },
});
