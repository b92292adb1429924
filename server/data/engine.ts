// The data layer's two engines: SQLite in one file (the default) or PostgreSQL through a pool.
// Everything engine-specific lives in this folder; handlers see one typed Kysely handle.
import {
  Kysely,
  PostgresDialect,
  sql,
  type DatabaseIntrospector,
  type DatabaseMetadata,
  type SchemaMetadata,
  type TableMetadata,
} from "kysely";
import pg from "pg";
import type { Tables } from "./schema";
import { LockingSqliteDialect, cachedSqlite } from "./sqlite";

export type Engine = "sqlite" | "postgres";

export type DataConfig =
  | {
      engine: "sqlite";
      file: string;
      /** Another process checkpoints the file's log (the workers of `npm start`). */
      checkpointedElsewhere?: boolean;
    }
  | {
      engine: "postgres";
      url: string;
      poolSize?: number;
      /** A schema of its own (tests): created when missing and first on the search path. */
      schema?: string;
    };

export type DB = Kysely<Tables>;

export interface Data {
  engine: Engine;
  db: DB;
  /** Where the data lives, for messages (a file, or the server address without its password). */
  where: string;
  close(): Promise<void>;
  /**
   * Where the engine gains by it, a request awaits this as it starts: it resolves soon, where
   * the reads of the requests that came in together cost less (SQLite: one shared snapshot,
   * begun after all of them came in, so each sees at least what it would have reading at once).
   */
  startRequest?(): Promise<void>;
}

/** The setting's value: BRIMLO_DATABASE_URL given means PostgreSQL, else the SQLite file. */
export function dataConfig(opts: { databaseUrl?: string; dbFile: string; poolSize?: number }): DataConfig {
  return opts.databaseUrl
    ? { engine: "postgres", url: opts.databaseUrl, poolSize: opts.poolSize }
    : { engine: "sqlite", file: opts.dbFile };
}

/** The address without its password, for messages. */
export function safeUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = "***";
    return u.toString();
  } catch {
    return "(unparsable database address)";
  }
}

/**
 * The migrator asks which tables exist. Kysely's own PostgreSQL answer reads every column of
 * every schema, and fails ("relation … does not exist") when another process or test schema
 * changes its tables at that moment; the migrator only needs the names in our own schema, read
 * from the catalogue without opening any table.
 */
class OwnSchemaIntrospector implements DatabaseIntrospector {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  constructor(private readonly db: Kysely<any>) {}

  async getSchemas(): Promise<SchemaMetadata[]> {
    const r = await sql<{ s: string }>`SELECT current_schema() AS s`.execute(this.db);
    return r.rows.map((x) => ({ name: x.s }));
  }

  async getTables(): Promise<TableMetadata[]> {
    const r = await sql<{ name: string; schema: string }>`
      SELECT tablename AS name, schemaname AS schema FROM pg_catalog.pg_tables
      WHERE schemaname = current_schema()`.execute(this.db);
    return r.rows.map((t) => ({ name: t.name, schema: t.schema, isView: false, columns: [] }));
  }

  async getMetadata(): Promise<DatabaseMetadata> {
    return { tables: await this.getTables() };
  }
}

/** Distinct query texts kept prepared on each PostgreSQL connection (our code builds a few dozen). */
const NAMED_STATEMENTS = 200;

/**
 * The pool as the dialect sees it, with every query of a known text sent as a named statement:
 * PostgreSQL parses and plans it once per connection instead of on every request.
 */
function namingPool(pool: pg.Pool): pg.Pool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined && names.size < NAMED_STATEMENTS) {
      name = `brimlo_${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  const connect = async () => {
    const client = await pool.connect();
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    return Object.assign(Object.create(client) as pg.PoolClient, {
      query: (text: unknown, values?: unknown[]) =>
        typeof text === "string" ? query({ text, values, name: nameOf(text) }) : query(text, values),
      release: (err?: Error | boolean) => client.release(err),
    });
  };
  return Object.assign(Object.create(pool) as pg.Pool, { connect, end: () => pool.end() });
}

class OwnSchemaPostgresDialect extends PostgresDialect {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new OwnSchemaIntrospector(db);
  }
}


const INT8_OID = 20;
const NUMERIC_OID = 1700;

/** Counts and 64-bit columns arrive as numbers, as on SQLite (all our values stay below 2^53). */
const pgTypes = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/**
 * Error codes of a database that cannot be reached or went away, as against a query it refused:
 * connection errors of the socket, PostgreSQL's connection-exception class (08) and its
 * shutting-down, starting-up and too-many-connections codes.
 */
const UNREACHABLE_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
  "ENOTFOUND",
  "EAI_AGAIN",
  "57P01",
  "57P02",
  "57P03",
  "53300",
]);
const UNREACHABLE_MESSAGE =
  /Connection terminated|timeout exceeded when trying to connect|connection error and is not queryable|Client was closed and is not queryable/;

/** Whether the error says the database is out of reach for now (the operation may be tried again). */
export function isDatabaseUnreachable(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown; errors?: unknown } | null;
  if (!e || typeof e !== "object") return false;
  if (typeof e.code === "string" && (UNREACHABLE_CODES.has(e.code) || /^08[0-9A-Z]{3}$/.test(e.code))) return true;
  // A name that resolves to several addresses fails with one error per address.
  if (Array.isArray(e.errors) && e.errors.length > 0 && e.errors.every(isDatabaseUnreachable)) return true;
  return typeof e.message === "string" && UNREACHABLE_MESSAGE.test(e.message);
}

let lastTroubleLog = 0;
let troubleSince = 0;

/**
 * Connection trouble is logged once a second at most: an outage under load raises it on every
 * client and every request, and the log would drown.
 */
export function logDatabaseTrouble(err: unknown): void {
  const now = Date.now();
  if (now - lastTroubleLog < 1000) {
    troubleSince++;
    return;
  }
  const more = troubleSince > 0 ? ` (and ${troubleSince} more since the last line)` : "";
  console.error(`[brimlo] database connection: ${(err as Error)?.message ?? String(err)}${more}`);
  lastTroubleLog = now;
  troubleSince = 0;
}

/**
 * Opens the data; fails (with the engine's own message) when the database cannot be reached,
 * unless `probe` is false: then a PostgreSQL out of reach is met by the first query instead
 * (a backend process restarted during an outage comes up and answers 503 until it returns).
 */
export async function openData(config: DataConfig, opts: { probe?: boolean } = {}): Promise<Data> {
  if (config.engine === "sqlite") {
    const dialect = new LockingSqliteDialect(
      cachedSqlite(config.file, { checkpointedElsewhere: config.checkpointedElsewhere }),
    );
    const db = new Kysely<Tables>({ dialect });
    return {
      engine: "sqlite",
      db,
      where: config.file,
      close: () => db.destroy(),
      startRequest: () => dialect.startRequest(),
    };
  }
  if (config.schema !== undefined && !SCHEMA_NAME.test(config.schema)) {
    throw new Error(`bad schema name ${JSON.stringify(config.schema)}`);
  }
  const pool = new pg.Pool({
    connectionString: config.url,
    max: config.poolSize ?? 10,
    types: pgTypes,
    connectionTimeoutMillis: 10_000,
    ...(config.schema ? { options: `-c search_path=${config.schema}` } : {}),
  });
  // An idle client losing its server is reported on the pool, a checked-out one on itself (an
  // unheard "error" event would end the process); its query fails and the pool drops it.
  pool.on("error", logDatabaseTrouble);
  pool.on("connect", (client) => client.on("error", logDatabaseTrouble));
  if (opts.probe === false) {
    const db = new Kysely<Tables>({ dialect: new OwnSchemaPostgresDialect({ pool: namingPool(pool) }) });
    return { engine: "postgres", db, where: safeUrl(config.url), close: () => db.destroy() };
  }
  try {
    const client = await pool.connect();
    try {
      if (config.schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${config.schema}`);
    } finally {
      client.release();
    }
  } catch (err) {
    await pool.end().catch(() => {});
    throw err;
  }
  const db = new Kysely<Tables>({ dialect: new OwnSchemaPostgresDialect({ pool: namingPool(pool) }) });
  return { engine: "postgres", db, where: safeUrl(config.url), close: () => db.destroy() };
}
