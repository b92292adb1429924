// Where the two engines differ, one helper each; handlers and migrations use these and nothing
// engine-specific of their own. Each is tested on both engines (helpers.test.ts).
import {
  PostgresAdapter,
  sql,
  type ColumnDefinitionBuilder,
  type Expression,
  type Insertable,
  type Kysely,
  type RawBuilder,
  type Selectable,
  type SqlBool,
} from "kysely";
import type { DB, Engine } from "./engine";
import type { Tables } from "./schema";

type AnyDB = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The engine behind a handle (also inside a transaction). */
export function engineOf(db: AnyDB): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
}

/** PostgreSQL: the schema tables are made in (first on the search path); SQLite: undefined. */
export async function currentSchema(db: AnyDB): Promise<string | undefined> {
  if (engineOf(db) !== "postgres") return undefined;
  const r = await sql<{ s: string }>`SELECT current_schema() AS s`.execute(db);
  return r.rows[0].s;
}

/** Whether the table exists (in the current schema on PostgreSQL). */
export async function tableExists(db: AnyDB, table: string): Promise<boolean> {
  const schema = await currentSchema(db);
  const tables = await db.introspection.getTables();
  return tables.some((t) => t.name === table && (schema === undefined || t.schema === schema));
}

// ---- dates ------------------------------------------------------------------------------------

/** Dates are ISO 8601 texts in UTC with milliseconds; this is "now" in that form. */
export function isoNow(date = new Date()): string {
  return date.toISOString();
}

/** A column default of "now" as that same ISO text, computed by the database. */
export function isoNowDefault(engine: Engine): RawBuilder<string> {
  return engine === "postgres"
    ? sql<string>`(to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))`
    : sql<string>`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;
}

// ---- generated ids and 64-bit numbers (migrations) ------------------------------------------

/** An integer primary key the database fills in when an insert leaves it out. */
export function generatedId(engine: Engine) {
  return (col: ColumnDefinitionBuilder) =>
    engine === "postgres" ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey();
}

/** The column type of 64-bit integers (milliseconds since 1970 and such). */
export function int64(engine: Engine): "integer" | "bigint" {
  return engine === "postgres" ? "bigint" : "integer";
}

/**
 * After rows were inserted with ids given by hand (the seed): the next generated id follows the
 * largest. SQLite does so by itself; PostgreSQL's identity sequence must be moved.
 */
export async function syncGeneratedIds(db: AnyDB, table: keyof Tables & string): Promise<void> {
  if (engineOf(db) !== "postgres") return;
  await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), GREATEST((SELECT MAX(id) FROM ${sql.table(table)}), 1))`.execute(
    db,
  );
}

/** Inserts one row and answers the id the database gave it. */
export async function insertReturningId<T extends keyof Tables & string>(
  db: DB,
  table: T,
  values: Insertable<Tables[T]>,
): Promise<number> {
  const row = await (db as AnyDB)
    .insertInto(table)
    .values(values)
    .returning("id")
    .executeTakeFirstOrThrow();
  return Number((row as { id: number }).id);
}

// ---- case-insensitive text ---------------------------------------------------------------------

/** `column` equals `value` ignoring the case of ASCII letters (mobile numbers, e-mail, codes). */
export function sameTextIgnoringCase(
  db: AnyDB,
  column: string,
  value: string,
): Expression<SqlBool> {
  return engineOf(db) === "postgres"
    ? sql<SqlBool>`lower(${sql.ref(column)}) = lower(${value})`
    : sql<SqlBool>`${sql.ref(column)} = ${value} COLLATE NOCASE`;
}

// ---- upserts and credited-once writes --------------------------------------------------------

type KeyOf<T extends keyof Tables> = keyof Tables[T] & string;

/** Inserts the row, or when one with the same key exists, sets its `update` columns to the new values. */
export async function upsert<T extends keyof Tables & string>(
  db: DB,
  table: T,
  values: Insertable<Tables[T]>,
  key: KeyOf<T>[],
  update: KeyOf<T>[],
): Promise<void> {
  await (db as AnyDB)
    .insertInto(table)
    .values(values)
    .onConflict((oc) =>
      update.length === 0
        ? oc.columns(key).doNothing()
        : oc
            .columns(key)
            .doUpdateSet(Object.fromEntries(update.map((c) => [c, sql.ref(`excluded.${c}`)])) as never),
    )
    .execute();
}

/**
 * Insert once, answer the same on repeat: inserts the row unless one with the same unique key
 * exists (the key must be a PRIMARY KEY or UNIQUE constraint, so two app servers racing on it
 * write once), then answers the row that holds the key — the new one (`inserted` true), or the
 * one written first (`inserted` false), so a repeated claim answers what the first one got.
 * Run it inside the transaction of the claim, so what it credits is written with it or not at all.
 */
export async function insertOnce<T extends keyof Tables & string>(
  db: DB,
  table: T,
  values: Insertable<Tables[T]>,
  key: KeyOf<T>[],
): Promise<{ inserted: boolean; row: Selectable<Tables[T]> }> {
  const any = db as AnyDB;
  const added = await any
    .insertInto(table)
    .values(values)
    .onConflict((oc) => oc.columns(key).doNothing())
    .returningAll()
    .executeTakeFirst();
  if (added !== undefined) return { inserted: true, row: added as Selectable<Tables[T]> };
  let q = any.selectFrom(table).selectAll();
  for (const k of key) q = q.where(k, "=", (values as Record<string, never>)[k]);
  const row = await q.executeTakeFirstOrThrow();
  return { inserted: false, row: row as Selectable<Tables[T]> };
}

/**
 * Runs `fn` in one transaction: everything it writes happens, or (when it throws) nothing does.
 * On SQLite the transaction takes the write lock at its start (see engine.ts).
 */
export function transaction<R>(db: DB, fn: (trx: DB) => Promise<R>): Promise<R> {
  return db.transaction().execute(fn);
}

/**
 * Inside a transaction: holds the row until the transaction ends, so that another transaction
 * that locks it first waits (PostgreSQL, FOR UPDATE). SQLite's transactions already hold the
 * write lock of the whole file from their start.
 */
export async function lockRow(trx: DB, table: keyof Tables & string, id: number): Promise<void> {
  if (engineOf(trx) !== "postgres") return;
  await sql`SELECT id FROM ${sql.table(table)} WHERE id = ${id} FOR UPDATE`.execute(trx);
}
