// Failed sign-ins, counted per address and per account within a window, so that every worker
// and every app server holds the same counts.
import type { Kysely } from "kysely";
import { engineOf, generatedId, int64 } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const engine = engineOf(db);
  await db.schema
    .createTable("login_attempts")
    .addColumn("id", "integer", generatedId(engine))
    .addColumn("address", "text", (c) => c.notNull())
    .addColumn("mobile", "text", (c) => c.notNull())
    /** Milliseconds since 1970. */
    .addColumn("at", int64(engine), (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("login_attempts_by_address")
    .on("login_attempts")
    .columns(["address", "at"])
    .execute();
  await db.schema
    .createIndex("login_attempts_by_account")
    .on("login_attempts")
    .columns(["address", "mobile", "at"])
    .execute();
  await db.schema.createIndex("login_attempts_by_time").on("login_attempts").column("at").execute();
}
