// Referrals (who brought whom, and the coins waiting for the referrer) and the terms texts that
// the registration form shows for each age group.
import type { Kysely } from "kysely";
import { engineOf, generatedId, isoNowDefault } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const engine = engineOf(db);
  await db.schema
    .createTable("referrals")
    .addColumn("id", "integer", generatedId(engine))
    .addColumn("referrer_id", "integer", (c) => c.notNull().references("students.id").onDelete("cascade"))
    // a student is brought in by one friend at most
    .addColumn("referred_id", "integer", (c) =>
      c.notNull().unique().references("students.id").onDelete("cascade"),
    )
    .addColumn("referral_coins", "integer", (c) => c.notNull())
    // "No" until the new student's first pack is paid, then completed
    .addColumn("ref_status", "text", (c) => c.notNull().defaultTo("No"))
    .addColumn("created_at", "text", (c) => c.notNull().defaultTo(isoNowDefault(engine)))
    .execute();
  await db.schema.createIndex("referrals_by_referrer").on("referrals").column("referrer_id").execute();

  await db.schema
    .createTable("declarations")
    // the id the app asks for ("1": the terms for a minor, "2": for an adult), as sent
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("tdetails", "text", (c) => c.notNull())
    .execute();
}
