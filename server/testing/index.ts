// A real backend on a loopback port with its own throw-away database and media folder.
// With BRIMLO_DATABASE_URL set, the database is a fresh PostgreSQL schema of its own (dropped
// at the end of the run); else a SQLite file in a temporary folder.
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { buildServer, type ServerOptions } from "../http/app";
import { openData, type Data, type DataConfig } from "../data";

export interface TestDatabase {
  config: DataConfig;
  /** The SQLite file (undefined on PostgreSQL). */
  file?: string;
  /** Removes the database (its schema, or its folder). */
  drop(): Promise<void>;
}

/** A new empty database of the engine the tests run on (BRIMLO_DATABASE_URL, else SQLite). */
export async function freshTestDatabase(dir?: string): Promise<TestDatabase> {
  const url = process.env.BRIMLO_DATABASE_URL;
  if (url) {
    const schema = `t_${process.pid}_${crypto.randomBytes(6).toString("hex")}`;
    return {
      config: { engine: "postgres", url, schema, poolSize: 5 },
      // Dropped with all the others when the run ends (global_setup.ts).
      async drop() {},
    };
  }
  const own = dir === undefined;
  const folder = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-db-"));
  const file = path.join(folder, "brimlo.sqlite");
  return {
    config: { engine: "sqlite", file },
    file,
    async drop() {
      if (own) fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface TestServer {
  origin: string;
  /** The SQLite file (undefined on PostgreSQL). */
  dbFile?: string;
  mediaDir: string;
  /** The database config, to start another backend on the same data. */
  database: DataConfig;
  /** A handle on the same data, for tests that look at or change rows. */
  data: Data;
  close(): Promise<void>;
}

export async function startTestServer(
  opts: Partial<Omit<ServerOptions, "database" | "dbFile" | "mediaDir">> & { database?: DataConfig } = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-test-"));
  const owned = opts.database === undefined ? await freshTestDatabase(dir) : undefined;
  const database = opts.database ?? owned!.config;
  const mediaDir = path.join(dir, "uploads");
  const app = await buildServer({ ...opts, database, mediaDir, logger: opts.logger ?? false });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const data = await openData(database);
  return {
    origin: `http://127.0.0.1:${port}`,
    dbFile: database.engine === "sqlite" ? database.file : undefined,
    mediaDir,
    database,
    data,
    async close() {
      await data.close();
      await app.close();
      await owned?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
