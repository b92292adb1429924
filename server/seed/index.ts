// The seed: one step per area, each adding its demo rows where they are missing. A later issue's
// area adds its step here, so an existing database gains that demo content at its next start.
import type { DB } from "../data/engine";
import { seedCore, type DemoAccount } from "./demo";
import { seedTasks } from "./tasks";
import { seedProfile } from "./profile";
import { seedAccount } from "./account";
import { seedPacks } from "./packs";

export type { DemoAccount };

const steps: { area: string; run(db: DB, demo: DemoAccount): Promise<number> }[] = [
  { area: "core", run: seedCore },
  { area: "tasks", run: (db) => seedTasks(db) },
  { area: "profile", run: seedProfile },
  { area: "account", run: seedAccount },
  { area: "packs", run: seedPacks },
];

/** Runs every seed step; answers how many rows were added (0 on a second run). */
export async function seed(db: DB, demo: DemoAccount): Promise<number> {
  let added = 0;
  for (const step of steps) added += await step.run(db, demo);
  return added;
}
