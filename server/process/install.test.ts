// The install: npm may run the two install scripts the backend needs (by name, any version), and
// when the SQLite driver's compiled part is missing anyway, `npm start` says in one line what to run.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";

describe("the install", () => {
  it("allows better-sqlite3's and esbuild's install scripts by name, without a version", () => {
    const pkg = JSON.parse(fs.readFileSync("package.json", "utf8")) as {
      allowScripts?: Record<string, unknown>;
    };
    expect(pkg.allowScripts).toEqual({ "better-sqlite3": true, esbuild: true });
  });

  it("npm start without the SQLite binding: one line naming the command, and a non-zero exit", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-binding-"));
    try {
      // what the driver throws when its install script never ran
      const preload = path.join(dir, "no_binding.cjs");
      fs.writeFileSync(
        preload,
        `const Module = require("module");
const load = Module._load;
Module._load = function (request, ...rest) {
  if (request === "bindings") return () => {
    throw new Error("Could not locate the bindings file. Tried:\\n → /x/build/better_sqlite3.node\\n → /x/lib/binding/better_sqlite3.node");
  };
  return load.call(this, request, ...rest);
};`,
      );
      const r = spawnSync(
        process.execPath,
        ["--require", preload, "--import", "tsx", "server/process/start.ts"],
        {
          env: {
            ...process.env,
            BRIMLO_DATABASE_URL: "",
            BRIMLO_DB: path.join(dir, "brimlo.sqlite"),
            BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
            BRIMLO_NO_BUILD: "1",
            PORT: "0",
          },
          encoding: "utf8",
          timeout: 30_000,
        },
      );
      expect(r.status).toBe(1);
      const lines = r.stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain("npm rebuild better-sqlite3");
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
