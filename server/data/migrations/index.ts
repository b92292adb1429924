// Every schema step, by name; README.md beside this file has the naming rule.
import { Migrator, type Migration } from "kysely";
import type { DB } from "../engine";
import { currentSchema } from "../helpers";
import * as core from "./0001_core";
import * as referrals from "./0002_referrals";
import * as profile from "./0003_profile";
import * as tasks from "./0004_tasks";
import * as chat from "./0005_chat";
import * as answers from "./0006_answers";
import * as packs from "./0007_packs";
import * as games from "./0008_games";
import * as results from "./0009_results";
import * as randomImages from "./0010_random_images";
import * as loginAttempts from "./0011_login_attempts";
import * as chatConversation from "./0012_chat_conversation";

export const migrations: Record<string, Migration> = {
  "0001_core": core,
  "0002_referrals": referrals,
  "0003_profile": profile,
  "0004_tasks": tasks,
  "0005_chat": chat,
  "0006_answers": answers,
  "0007_packs": packs,
  "0008_games": games,
  "0009_results": results,
  "0010_random_images": randomImages,
  "0011_login_attempts": loginAttempts,
  "0012_chat_conversation": chatConversation,
};

export const MIGRATION_TABLE = "brimlo_migrations";

export interface MigrateResult {
  /** Names of the steps run now, in order. */
  ran: string[];
}

/** Runs the steps that have not run yet; throws (having run none of the failing step) on error. */
export async function migrateToLatest(db: DB): Promise<MigrateResult> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    migrationTableName: MIGRATION_TABLE,
    migrationLockTableName: `${MIGRATION_TABLE}_lock`,
    // PostgreSQL: the history lives in the schema the tables are made in.
    migrationTableSchema: await currentSchema(db),
    // Steps of issues built side by side may land in either order.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === "Error")?.migrationName;
    const err = error instanceof Error ? error : new Error(String(error));
    if (failed) err.message = `migration ${failed} failed: ${err.message}`;
    throw err;
  }
  return { ran: (results ?? []).filter((r) => r.status === "Success").map((r) => r.migrationName) };
}
