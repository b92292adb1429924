// Packs gain what the pack list shows (prices, description, picture, expiry); an owned pack
// keeps the expiry it was granted with; offline payments get a table of their own.
import { sql, type Kysely } from "kysely";
import { engineOf, generatedId, isoNowDefault } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const engine = engineOf(db);
  // One column per statement: SQLite adds columns one at a time.
  for (const name of ["price", "offer_price", "description", "image", "expiry"]) {
    await db.schema
      .alterTable("packages")
      .addColumn(name, "text", (c) => c.notNull().defaultTo(""))
      .execute();
  }
  // null: granted before expiries were kept; the pack's own expiry stands for it.
  await db.schema.alterTable("student_packages").addColumn("expiry", "text").execute();

  await db.schema
    .createTable("payments")
    .addColumn("id", "integer", generatedId(engine))
    .addColumn("student_id", "integer", (c) => c.notNull().references("students.id").onDelete("cascade"))
    .addColumn("package_id", "integer", (c) => c.notNull().references("packages.id"))
    // what is due and the expiry granted come from the pack; what the app reported is kept beside
    .addColumn("amount_due", "text", (c) => c.notNull())
    .addColumn("package_expiry", "text", (c) => c.notNull())
    .addColumn("reported_amount", "text", (c) => c.notNull())
    .addColumn("reported_expiry", "text", (c) => c.notNull())
    // trimmed; a transaction id pays for one payment only
    .addColumn("transaction_id", "text", (c) => c.notNull().unique())
    .addColumn("payment_type", "text", (c) => c.notNull().check(sql`payment_type IN ('offline')`))
    .addColumn("status", "text", (c) =>
      c.notNull().defaultTo("not-verified").check(sql`status IN ('not-verified', 'verified')`),
    )
    .addColumn("receipt", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull().defaultTo(isoNowDefault(engine)))
    .addColumn("verified_at", "text")
    .execute();
  // One pending payment per student and pack.
  await db.schema
    .createIndex("payments_pending_once")
    .on("payments")
    .columns(["student_id", "package_id"])
    .unique()
    .where(sql.ref("status"), "=", "not-verified")
    .execute();
}
