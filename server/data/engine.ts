// The data layer's two engines: SQLite in one file (the default) or PostgreSQL through a pool.
// Everything engine-specific lives in this folder; handlers see one typed Kysely handle.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  sql,
  type DatabaseIntrospector,
  type DatabaseMetadata,
  type SchemaMetadata,
  type TableMetadata,
  SqliteAdapter,
  SqliteDialect,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
  type SqliteStatement,
} from "kysely";
import pg from "pg";
import type { Tables } from "./schema";

export type Engine = "sqlite" | "postgres";

export type DataConfig =
  | { engine: "sqlite"; file: string }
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

const STATEMENT_CACHE_SIZE = 500;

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

class OwnSchemaPostgresDialect extends PostgresDialect {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new OwnSchemaIntrospector(db);
  }
}

/**
 * SQLite does schema changes inside transactions, which Kysely's adapter does not claim: with
 * the claim, the migrator runs all its steps in one transaction, and "begin immediate" (below)
 * makes a second process that starts at the same time wait for the first to finish instead of
 * meeting its half-made schema.
 */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class LockingSqliteDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }
  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
  override createDriver(): Driver {
    return new WaitingSqliteDriver(this.database);
  }
}

/** How long a statement waits for another process's write lock before it fails (as busy_timeout did). */
const LOCK_PATIENCE_MS = 5000;

const isBusy = (err: unknown) => (err as { code?: unknown })?.code === "SQLITE_BUSY";

/**
 * SQLite's own busy wait sleeps inside the statement, which stops the whole process: every other
 * request of this worker waits for one write that waits for another process's write lock. Here a
 * statement refused for the lock (SQLITE_BUSY: it changed nothing) is tried again after a short
 * asynchronous pause, and the process serves other requests meanwhile. Only outside a transaction,
 * or at its "begin immediate": inside one the write lock is already ours.
 *
 * Single writes outside a transaction (an insert, update or delete) go in a group: the writes this
 * process has waiting take the lock once, in one transaction, each as its own statement (a failed
 * one undoes only itself), and each is answered once the group is committed. Fifteen processes
 * taking the one lock for every write spent most of their time waiting for it.
 */
class WaitingSqliteConnection implements DatabaseConnection {
  private group: GroupedWrite[] = [];

  constructor(
    private readonly db: SqliteDatabase,
    private readonly turn: Turn,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.db.prepare(query.sql);
    if (!this.db.inTransaction && GROUPED.test(query.sql)) {
      // The connection is free for others while the write waits for its group.
      this.turn.leave();
      try {
        return (await new Promise<QueryResult<unknown>>((resolve, reject) => {
          if (this.group.push({ statement, parameters: query.parameters, resolve, reject }) === 1)
            setImmediate(() => void this.commitGroup());
        })) as QueryResult<R>;
      } finally {
        await this.turn.take();
      }
    }
    return this.withLockWait(() => runStatement<R>(statement, query.parameters));
  }

  /** Runs `run`; refused for another process's write lock outside a transaction, waits and tries again. */
  private async withLockWait<T>(run: () => T): Promise<T> {
    const started = performance.now();
    for (let attempt = 0; ; attempt++) {
      const inTransaction = this.db.inTransaction;
      try {
        return run();
      } catch (err) {
        if (!isBusy(err) || inTransaction || performance.now() - started > LOCK_PATIENCE_MS) throw err;
        // Nothing of ours is open: this process's other queries go first while this one waits.
        this.turn.leave();
        await lockPause(attempt);
        await this.turn.take();
      }
    }
  }

  private async commitGroup(): Promise<void> {
    await this.turn.take();
    const group = this.group;
    this.group = [];
    const results: (QueryResult<unknown> | null)[] = [];
    try {
      await this.withLockWait(() => this.db.prepare("begin immediate").run([]));
      const failed: unknown[] = [];
      for (const w of group) {
        try {
          results.push(runStatement(w.statement, w.parameters));
          failed.push(undefined);
        } catch (err) {
          // A failed statement is undone by itself; one that ended the transaction undid the group.
          if (!this.db.inTransaction) throw err;
          results.push(null);
          failed.push(err);
        }
      }
      this.db.prepare("commit").run([]);
      group.forEach((w, i) => (results[i] ? w.resolve(results[i]) : w.reject(failed[i])));
    } catch (err) {
      try {
        if (this.db.inTransaction) this.db.prepare("rollback").run([]);
      } finally {
        for (const w of group) w.reject(err);
      }
    } finally {
      this.turn.leave();
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error("streaming is not used on SQLite");
  }
}

/** Writes that may share a transaction with other requests' writes. */
const GROUPED = /^\s*(insert|update|delete)\b/i;

interface GroupedWrite {
  statement: SqliteStatement;
  parameters: ReadonlyArray<unknown>;
  resolve(result: QueryResult<unknown>): void;
  reject(err: unknown): void;
}

function runStatement<R>(statement: SqliteStatement, parameters: ReadonlyArray<unknown>): QueryResult<R> {
  if (statement.reader) return { rows: statement.all(parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return {
    insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
    numAffectedRows: changes != null ? BigInt(changes) : undefined,
    rows: [],
  };
}

/**
 * A group holds the lock for well under a millisecond: look again at once, then every millisecond
 * or so (a longer pause loses the lock to processes that look more often).
 */
function lockPause(attempt: number): Promise<void> {
  if (attempt < 4) return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, Math.random() < 0.5 ? 0 : 1));
}

/** Turns at the one connection, first come first served. */
class Turn {
  private last: Promise<void> = Promise.resolve();
  private done: (() => void) | null = null;

  async take(): Promise<void> {
    const before = this.last;
    let done!: () => void;
    this.last = new Promise((resolve) => (done = resolve));
    await before;
    this.done = done;
  }

  leave(): void {
    const done = this.done;
    this.done = null;
    done?.();
  }
}

/** One connection per process, lent to one query or transaction at a time (as Kysely's own driver). */
class WaitingSqliteDriver implements Driver {
  private readonly turn = new Turn();
  private readonly connection: WaitingSqliteConnection;

  constructor(private readonly db: SqliteDatabase) {
    this.connection = new WaitingSqliteConnection(db, this.turn);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.turn.take();
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin"));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("commit"));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // a failed statement may have rolled the transaction back already
    if (this.db.inTransaction) await connection.executeQuery(CompiledQuery.raw("rollback"));
  }

  async releaseConnection(): Promise<void> {
    this.turn.leave();
  }

  async destroy(): Promise<void> {
    this.db.close();
  }
}

/**
 * better-sqlite3 under Kysely, with statements prepared once per SQL text and reused (Kysely
 * itself prepares again on every call). "begin" becomes "begin immediate": a transaction takes
 * the write lock at its start, so two processes on one file wait (busy time-out) instead of
 * failing when both upgrade a read to a write.
 */
function cachedSqlite(file: string): SqliteDatabase {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.pragma("synchronous = NORMAL");
  // From here on a locked database answers at once, and the driver below waits without blocking.
  db.pragma("busy_timeout = 0");
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      const sql = text === "begin" ? "begin immediate" : text;
      let stmt = cache.get(sql);
      if (stmt === undefined) {
        stmt = db.prepare(sql);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
        cache.set(sql, stmt);
      }
      return stmt as unknown as SqliteStatement;
    },
  };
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

/** Opens the data; fails (with the engine's own message) when the database cannot be reached. */
export async function openData(config: DataConfig): Promise<Data> {
  if (config.engine === "sqlite") {
    const db = new Kysely<Tables>({ dialect: new LockingSqliteDialect(cachedSqlite(config.file)) });
    return { engine: "sqlite", db, where: config.file, close: () => db.destroy() };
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
  // An idle client losing its server is reported here; the next query gets a fresh one.
  pool.on("error", () => {});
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
  const db = new Kysely<Tables>({ dialect: new OwnSchemaPostgresDialect({ pool }) });
  return { engine: "postgres", db, where: safeUrl(config.url), close: () => db.destroy() };
}
