// The seed: one step per area, each adding its demo rows where they are missing. A later issue's
// area adds its step here, so an existing database gains that demo content at its next start.
import type { Data, DB } from "../data/engine";
import { tableExists } from "../data/helpers";
import { migrateToLatest } from "../data/migrations";
import { seedCore, type DemoAccount } from "./demo";
import { seedTasks } from "./tasks";
import { seedGames } from "./games";
import { seedProfile } from "./profile";
import { seedAccount } from "./account";
import { seedPacks } from "./packs";
import { seedResults } from "./results";
import { seedReferrals } from "./referrals";
import { seedChat } from "./chat";

export type { DemoAccount };

const steps: { area: string; run(db: DB, demo: DemoAccount): Promise<number> }[] = [
  { area: "core", run: seedCore },
  { area: "tasks", run: (db) => seedTasks(db) },
  { area: "games", run: (db) => seedGames(db) },
  { area: "profile", run: seedProfile },
  { area: "account", run: seedAccount },
  { area: "packs", run: seedPacks },
  { area: "results", run: seedResults },
  { area: "referrals", run: seedReferrals },
  { area: "chat", run: seedChat },
];

/** Runs every seed step; answers how many rows were added (0 on a second run). */
export async function seed(db: DB, demo: DemoAccount): Promise<number> {
  let added = 0;
  for (const step of steps) added += await step.run(db, demo);
  return added;
}

export interface PrepareResult {
  /** Migration steps run now (all of them on a new database). */
  migrated: string[];
  /** Demo rows added now. */
  seeded: number;
  /** The database was empty: its schema was made now. */
  created: boolean;
}

/** Runs the migrations and the seed: once per start, before any request is served. */
export async function prepareData(data: Data, demo: DemoAccount): Promise<PrepareResult> {
  const existed = await tableExists(data.db, "students");
  const { ran } = await migrateToLatest(data.db);
  const seeded = await seed(data.db, demo);
  return { migrated: ran, seeded, created: !existed };
}
