// The data layer: open (engine.ts), bring the schema up to date (migrations/), seed (../seed/).
export { openData, dataConfig, safeUrl, type Data, type DataConfig, type DB, type Engine } from "./engine";
export { migrateToLatest } from "./migrations";
import type { Data } from "./engine";
import { migrateToLatest } from "./migrations";
import { tableExists } from "./helpers";
import { seed, type DemoAccount } from "../seed";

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
