// The SQLite engine: one connection per process, shared by its requests, with prepared statements
// kept and the wait for another process's write lock taken without stopping this one.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
  type SqliteStatement,
} from "kysely";

const STATEMENT_CACHE_SIZE = 500;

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

/** How long a statement waits in all for another process's write lock before it fails. */
const LOCK_WAIT_MS = 5000;

const pause = (ms: number) =>
  new Promise<void>((resolve) => (ms === 0 ? setImmediate(resolve) : setTimeout(resolve, ms)));

const isBusy = (err: unknown) => {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("SQLITE_BUSY");
};

/** What a write statement answers, in Kysely's shape. */
function writeResult<R>({ changes, lastInsertRowid }: { changes?: number | bigint; lastInsertRowid?: number | bigint }): QueryResult<R> {
  return {
    insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
    numAffectedRows: changes != null ? BigInt(changes) : undefined,
    rows: [],
  };
}

/** A write made outside a transaction, waiting for the process's next commit. */
interface QueuedWrite {
  stmt: SqliteStatement;
  parameters: readonly unknown[];
  /** When it was made: it fails once it has waited LOCK_WAIT_MS for the lock. */
  at: number;
  resolve(result: QueryResult<never>): void;
  reject(err: unknown): void;
}

/**
 * The one SQLite connection of a process, shared by its requests. SQLite's own wait for another
 * process's write lock sleeps inside the statement, and the whole process with it (every request
 * it holds waits, up to 100 ms a sleep); here a statement fails at once (busy_timeout 0) and is
 * tried again after a pause in which the process goes on serving, its reads included.
 *
 * Writes made outside a transaction are not committed one by one: those a process makes in one
 * turn of its event loop go in one transaction and one commit, each answered once that commit
 * is done. Each commit costs the write lock that every process takes turns for, so under load
 * the processes queue for it once a turn rather than once a write, and a write that waits does
 * not compete with the other writes of its own process. A write that fails (a constraint) fails
 * alone: SQLite undoes that statement only, and the others commit.
 *
 * Reads each begin a snapshot of their own, and with many processes on one file that start (a
 * shared lock among all of them) costs more than the read. Requests that come in together go on
 * together (`startRequest()`), in a window of one turn with no I/O in it: the reads made there
 * share one snapshot, begun at the first of them, after everything that came in before the
 * window, so none sees less than a snapshot of its own would. The window ends with the turn's
 * microtasks; writes and transactions end the snapshot before they begin.
 *
 * Only a statement outside a transaction, or a transaction's "begin", is tried again: one refused
 * for the lock did nothing. Statements outside a transaction wait while one is open (it holds the
 * connection across its awaits), and transactions take turns.
 */
class SharedSqliteDriver implements Driver {
  /** The handle whose transaction is open, and those waiting for it to end. */
  private owner: object | null = null;
  private waiting: (() => void)[] = [];
  /** Writes for the next commit, in the order they were made. */
  private queued: QueuedWrite[] = [];
  /** The commit of the queued writes under way (waiting for the lock), if any. */
  private committing: Promise<void> | null = null;
  /** Starts that commit now when it has not started yet. */
  private startCommit: (() => void) | null = null;
  /** The window in which requests gathered for this turn run, and its opening. */
  private window = false;
  private gathering: Promise<void> | null = null;
  /** A read transaction of the window's reads is open. */
  private snapshot = false;
  /** The commit waits for its next try at the lock. */
  private retrying = false;

  constructor(private readonly db: SqliteDatabase) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const handle: DatabaseConnection = {
      executeQuery: (query) => this.run(handle, query),
      streamQuery: (query) => this.stream(handle, query),
    };
    return handle;
  }

  async releaseConnection(): Promise<void> {}

  /**
   * A request starts. Resolves in this turn's check phase, inside the window: every request that
   * awaits it runs on from there in the same stretch of microtasks. The window closes with the
   * next callback, queued beside the opening so that nothing else runs between them. A commit
   * that waits for the lock tries again here.
   */
  startRequest(): Promise<void> {
    this.tryCommitNow();
    return (this.gathering ??= new Promise<void>((resolve) => {
      setImmediate(() => {
        this.gathering = null;
        this.window = true;
        resolve();
      });
      setImmediate(() => {
        this.window = false;
        this.endSnapshot();
        // writes made in the window commit now rather than a turn later
        this.startCommit?.();
      });
    }));
  }

  private endSnapshot(): void {
    if (!this.snapshot) return;
    this.snapshot = false;
    if (!this.db.inTransaction) return;
    try {
      this.db.prepare("commit").run([]);
    } catch {
      // a read transaction has nothing to keep: undo it if committing it failed
      if (this.db.inTransaction) this.db.prepare("rollback").run([]);
    }
  }

  private held(handle: object): boolean {
    return this.owner !== null && this.owner !== handle;
  }

  private waitTurn(): Promise<void> {
    return new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private endTurn(handle: object): void {
    if (this.owner !== handle) return;
    this.owner = null;
    for (const wake of this.waiting.splice(0)) wake();
  }

  /** Runs the statement; `begins`: it is a transaction's begin, and the handle owns the connection after it. */
  private async run<R>(handle: object, query: CompiledQuery, begins = false): Promise<QueryResult<R>> {
    const deadline = Date.now() + LOCK_WAIT_MS;
    for (let wait = 0; ; wait = Math.min(Math.max(1, wait * 2), 4)) {
      // nothing awaited between this check and the statement: it cannot land in another's transaction
      while (this.held(handle)) await this.waitTurn();
      if (begins) this.endSnapshot();
      // a transaction of ours, not the window's shared snapshot
      const inTransaction = this.db.inTransaction && !this.snapshot;
      try {
        const stmt = this.db.prepare(query.sql);
        if (begins) {
          stmt.run([]);
          this.owner = handle;
          return { rows: [] };
        }
        if (stmt.reader) {
          if (this.window && !inTransaction && !this.snapshot) {
            this.db.prepare("begin deferred").run([]);
            this.snapshot = true;
          }
          return { rows: stmt.all(query.parameters) as R[] };
        }
        if (!inTransaction) return this.queueWrite(stmt, query.parameters);
        return writeResult(stmt.run(query.parameters));
      } catch (err) {
        this.endSnapshot();
        if (!isBusy(err) || inTransaction || this.db.inTransaction || Date.now() >= deadline) throw err;
      }
      await pause(wait);
    }
  }

  private queueWrite<R>(stmt: SqliteStatement, parameters: readonly unknown[]): Promise<QueryResult<R>> {
    return new Promise<QueryResult<R>>((resolve, reject) => {
      this.queued.push({ stmt, parameters, at: Date.now(), resolve: resolve as QueuedWrite["resolve"], reject });
      // after the rest of this turn, so that the writes its other requests make join the commit
      this.committing ??= new Promise<void>((done) => {
        const start = () => {
          if (this.startCommit !== start) return;
          this.startCommit = null;
          void this.commitQueued().finally(done);
        };
        this.startCommit = start;
        setImmediate(start);
      });
    });
  }

  /**
   * While the commit waits between its tries for the lock, a request that comes in tries once
   * more: a commit holds the lock for well under a millisecond, and a turn of a busy process
   * lasts longer, so a try each turn alone would wait turns for a lock free most of the time.
   * A refused try costs a few microseconds.
   */
  private tryCommitNow(): void {
    if (!this.retrying || this.owner !== null || this.window || this.queued.length === 0) return;
    this.endSnapshot();
    try {
      this.db.prepare("begin").run([]);
    } catch {
      return; // still taken (or worse: the commit's own next try deals with it)
    }
    this.commitBatch(this.queued.splice(0));
  }

  /** Commits the queued writes, and those queued while it waits for the lock, until none are left. */
  private async commitQueued(): Promise<void> {
    try {
      for (let wait = 0; this.queued.length > 0; ) {
        while (this.owner !== null) await this.waitTurn();
        this.endSnapshot();
        try {
          this.db.prepare("begin").run([]);
        } catch (err) {
          const now = Date.now();
          if (!isBusy(err)) {
            for (const w of this.queued.splice(0)) w.reject(err);
          } else {
            for (const w of this.queued.filter((q) => now - q.at >= LOCK_WAIT_MS)) w.reject(err);
            this.queued = this.queued.filter((q) => now - q.at < LOCK_WAIT_MS);
          }
          this.retrying = true;
          await pause(wait);
          this.retrying = false;
          wait = Math.min(Math.max(1, wait * 2), 4);
          continue;
        }
        this.commitBatch(this.queued.splice(0));
        wait = 0;
      }
    } catch (err) {
      for (const w of this.queued.splice(0)) w.reject(err);
    } finally {
      this.committing = null;
    }
  }

  /** Inside the transaction just begun: runs the writes, commits, and answers each. */
  private commitBatch(batch: QueuedWrite[]): void {
    const outcomes: ({ ok: true; result: QueryResult<never> } | { ok: false; err: unknown })[] = [];
    for (let i = 0; i < batch.length; i++) {
      try {
        outcomes.push({ ok: true, result: writeResult(batch[i].stmt.run(batch[i].parameters)) });
      } catch (err) {
        if (!this.db.inTransaction) {
          // this error undid the whole transaction (a full disk, say): it fails, the others go again
          batch[i].reject(err);
          this.queued.unshift(...batch.slice(0, i), ...batch.slice(i + 1));
          return;
        }
        outcomes.push({ ok: false, err });
      }
    }
    try {
      this.db.prepare("commit").run([]);
    } catch (err) {
      try {
        if (this.db.inTransaction) this.db.prepare("rollback").run([]);
      } finally {
        for (const w of batch) w.reject(err);
      }
      return;
    }
    outcomes.forEach((o, i) => (o.ok ? batch[i].resolve(o.result) : batch[i].reject(o.err)));
  }

  private async *stream<R>(handle: object, query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    for (const row of (await this.run<R>(handle, query)).rows) yield { rows: [row] };
  }

  async beginTransaction(handle: DatabaseConnection): Promise<void> {
    // the connection is taken only once the lock is: while it waits, the process's other statements go on
    await this.run(handle, CompiledQuery.raw("begin"), true);
  }

  async commitTransaction(handle: DatabaseConnection): Promise<void> {
    await this.run(handle, CompiledQuery.raw("commit"));
    this.endTurn(handle);
  }

  async rollbackTransaction(handle: DatabaseConnection): Promise<void> {
    try {
      if (this.db.inTransaction) await this.run(handle, CompiledQuery.raw("rollback"));
    } finally {
      this.endTurn(handle);
    }
  }

  async destroy(): Promise<void> {
    // writes already made are committed (or fail) before the connection goes
    while (this.committing !== null) await this.committing;
    this.db.close();
  }
}

export class LockingSqliteDialect extends SqliteDialect {
  private readonly driver: SharedSqliteDriver;

  constructor(sqlite: SqliteDatabase) {
    super({ database: sqlite });
    this.driver = new SharedSqliteDriver(sqlite);
  }

  /** See SharedSqliteDriver.startRequest. */
  startRequest(): Promise<void> {
    return this.driver.startRequest();
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }

  override createDriver(): Driver {
    return this.driver;
  }
}

/** How often the checkpointer copies the log into the database file. */
const CHECKPOINT_EVERY_MS = 20;
/** Log pages past which the checkpointer has the log start over (about 64 MB of 4 KB pages). */
const LOG_PAGES_BOUND = 16_384;
/** How long starting the log over waits for the readers of its older part; writers wait meanwhile. */
const RESTART_WAIT_MS = 10;

/**
 * One step of the checkpointer: copies what it can of the log into the database file, and
 * past the bound has the log start over. Under a steady load of several processes some reader
 * always holds a snapshot in the log, so copying alone never lets it start over and it grows
 * without end (hundreds of MB a minute); starting over waits for those readers to move on.
 * (The file keeps its size, at most about the bound, and is written again from its start: that
 * holds writers back for less than cutting it would.)
 */
export function checkpointStep(db: Database.Database, bound = LOG_PAGES_BOUND): void {
  const [copied] = db.pragma("wal_checkpoint(PASSIVE)") as { log: number }[];
  if (copied.log > bound) db.pragma("wal_checkpoint(RESTART)");
}

/**
 * Checkpoints for the processes that leave it to another (the workers of `npm start`): inside
 * a worker a checkpoint holds up every request of that worker for milliseconds, here it holds
 * up nothing but itself.
 */
export function startCheckpointer(file: string): void {
  const db = new Database(file);
  db.pragma(`busy_timeout = ${RESTART_WAIT_MS}`);
  let failing = false;
  const timer = setInterval(() => {
    try {
      checkpointStep(db);
      failing = false;
    } catch (err) {
      // said once while it lasts: the next step tries again
      if (!failing) console.error(`[brimlo] checkpoint of ${file} failed: ${(err as Error).message}`);
      failing = true;
    }
  }, CHECKPOINT_EVERY_MS);
  timer.unref(); // runs while the process does, and never keeps it alive
}

/**
 * better-sqlite3 under Kysely, with statements prepared once per SQL text and reused (Kysely
 * itself prepares again on every call). "begin" becomes "begin immediate": a transaction takes
 * the write lock at its start, so two processes on one file wait (busy time-out) instead of
 * failing when both upgrade a read to a write. `checkpointedElsewhere`: another process runs
 * `startCheckpointer` on the file, and this one copies none of the log itself.
 */
export function cachedSqlite(file: string, opts: { checkpointedElsewhere?: boolean } = {}): SqliteDatabase {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 0"); // the wait for another process's lock: see SharedSqliteDriver
  db.pragma("synchronous = NORMAL");
  if (opts.checkpointedElsewhere) db.pragma("wal_autocheckpoint = 0");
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
