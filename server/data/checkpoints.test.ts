// The SQLite log under readers that never all stop at once (the workers of `npm start` under
// load): the checkpointer keeps it bounded.
import { spawn } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { checkpointStep } from "./sqlite";

/**
 * The child runs its script with -e, where a bare module name would resolve from the working
 * directory, so it is given the full path found from here.
 */
const sqliteModule = createRequire(import.meta.url).resolve("better-sqlite3");

/** Another process whose two connections take turns holding a snapshot: one is always open. */
const OVERLAPPING_READERS = `
const Database = require(${JSON.stringify(sqliteModule)});
const [a, b] = [new Database(process.argv[1]), new Database(process.argv[1])];
const read = (db) => { db.prepare("begin").run(); db.prepare("select count(*) from pages").get(); };
read(a);
process.stdout.write("ready\\n");
const until = Date.now() + 20000;
for (let i = 0; Date.now() < until && !require("fs").existsSync(process.argv[2]); i++) {
  const [older, newer] = i % 2 ? [b, a] : [a, b];
  read(newer);
  older.prepare("commit").run();
  const spin = Date.now() + 1;
  while (Date.now() < spin);
}
`;

describe("the SQLite log", () => {
  // Each round commits rows, runs one checkpoint step and measures the log, while the child
  // process keeps a snapshot open throughout.
  it("stays bounded while some reader always holds a snapshot", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-wal-"));
    const file = path.join(dir, "db.sqlite");
    const stop = path.join(dir, "stop");
    const writer = new Database(file);
    writer.pragma("journal_mode = WAL");
    writer.pragma("wal_autocheckpoint = 0"); // as a worker's, left to the checkpointer
    writer.exec("create table pages (id integer primary key, body blob)");
    const checkpointer = new Database(file);
    checkpointer.pragma("busy_timeout = 2000");
    // Started only after the table exists, because the script queries it straight away.
    const readers = spawn(process.execPath, ["-e", OVERLAPPING_READERS, file, stop], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      // Waits until the first snapshot is open, so no round runs without a reader; a child that
      // exits before that fails the test instead of hanging it.
      await new Promise<void>((resolve, reject) => {
        readers.stdout.on("data", (c: Buffer) => c.toString().includes("ready") && resolve());
        readers.once("exit", (code) => reject(new Error(`the readers stopped (${code})`)));
      });
      const insert = writer.prepare("insert into pages (body) values (?)");
      // In pages: the limit checked below is 300 + 2 * 110 = 520, against roughly 2000 for a log
      // that is never reset.
      const bound = 300;
      let largest = 0;
      for (let round = 0; round < 20; round++) {
        // One transaction makes the 100 rows a single commit; a 4000-byte body nearly fills a
        // 4096-byte page, hence about 100 pages a round.
        writer.transaction(() => {
          for (let i = 0; i < 100; i++) insert.run(Buffer.alloc(4000, round));
        })();
        checkpointStep(checkpointer, bound);
        largest = Math.max(largest, fs.statSync(`${file}-wal`).size);
      }
      // 20 rounds of about 100 pages each: without the bound the log holds them all
      expect(largest / 4096).toBeLessThan(bound + 2 * 110);
      // Bounding the log must not lose rows: 20 rounds of 100 make 2000.
      expect(writer.prepare("select count(*) as n from pages").get()).toEqual({ n: 2000 });
    } finally {
      // The child polls for this file and leaves its loop, rather than running out its 20 seconds.
      fs.writeFileSync(stop, "");
      // An exit that has already happened would not be signalled again, so exitCode is looked at
      // first. The folder is removed only once the child is gone.
      await new Promise((resolve) => (readers.exitCode === null ? readers.once("exit", resolve) : resolve(null)));
      writer.close();
      checkpointer.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
