// `npm start`: build the app when its sources are newer than dist/, bring the database up to date
// once, then serve everything on one port from one backend process per core (node:cluster).
// Only the primary prints; workers share the port and the database.
import cluster from "node:cluster";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { buildServer, logError } from "../http/app";
import { DEFAULT_DEMO_PASSWORD, projectRoot, settings } from "../common/settings";
import { dataConfig, openData, startCheckpointer } from "../data";
import { prepareData } from "../seed";
import { prepareMediaDir } from "../media/media";
import { cleanMediaLeftovers } from "../media/media_cleanup";
import { RestartPacer } from "./restarts";

const distDir = path.join(projectRoot, "dist");
const SOURCES = ["src", "public", "index.html", "vite.config.ts"].map((p) => path.join(projectRoot, p));
const database = dataConfig({
  databaseUrl: settings.databaseUrl,
  dbFile: settings.dbFile,
  poolSize: settings.dbPoolSize,
});

function newestMtime(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

function buildIfStale(): void {
  if (process.env.BRIMLO_NO_BUILD === "1") return; // the load bench serves the backend alone
  if (!fs.existsSync(path.join(projectRoot, "index.html"))) {
    console.warn("No index.html in the project yet: serving the backend without the app.");
    return;
  }
  const built = path.join(distDir, "index.html");
  const builtAt = fs.existsSync(built) ? fs.statSync(built).mtimeMs : -1;
  if (builtAt >= Math.max(...SOURCES.map(newestMtime))) return;
  console.log(builtAt < 0 ? "Building the app…" : "App sources changed: rebuilding…");
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: projectRoot,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    console.error("The app build failed.");
    process.exit(result.status ?? 1);
  }
}

/** better-sqlite3 loads its compiled part on first use; without it, this is what it throws. */
function isMissingSqliteBinding(err: unknown): boolean {
  const message = (err as Error | undefined)?.message ?? "";
  return /Could not locate the bindings file|better_sqlite3\.node/.test(message);
}

/** Migrations and seed, once, before any worker starts; a database that cannot be reached ends here. */
async function prepareOnce(): Promise<boolean> {
  let data;
  try {
    data = await openData(database);
  } catch (err) {
    if (database.engine === "sqlite" && isMissingSqliteBinding(err)) {
      console.error(
        "The SQLite driver is not built (its install script was skipped): run `npm rebuild better-sqlite3`, then `npm start` again.",
      );
      process.exit(1);
    }
    const where = database.engine === "sqlite" ? database.file : "BRIMLO_DATABASE_URL";
    console.error(`Cannot open the database (${where}): ${(err as Error).message}`);
    process.exit(1);
  }
  try {
    const result = await prepareData(data, { mobile: settings.demoMobile, password: settings.demoPassword });
    prepareMediaDir(settings.mediaDir);
    const removed = await cleanMediaLeftovers(data.db, settings.mediaDir);
    if (removed > 0)
      console.log(`Removed ${removed} unfinished or unnamed media files left by an earlier run.`);
    return result.created;
  } catch (err) {
    console.error(`Cannot bring the database (${data.where}) up to date: ${(err as Error).message}`);
    process.exit(1);
  } finally {
    await data.close();
  }
}

function printStartLines(created: boolean, workers: number): void {
  const shown = settings.host === "0.0.0.0" || settings.host === "::" ? "localhost" : settings.host;
  console.log(`\nBrimlo is running at http://${shown}:${settings.port}/ (${workers} backend processes)`);
  if (created) {
    const where = database.engine === "sqlite" ? database.file : "on PostgreSQL";
    console.log(`New database created and seeded: ${where}`);
  }
  // The default demo password is public; one set through the environment is not printed.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? settings.demoPassword
      : "(the one in BRIMLO_DEMO_PASSWORD)";
  console.log(`Demo sign-in: mobile ${settings.demoMobile}, password ${password}\n`);
}

async function primary(): Promise<void> {
  // The database first: one that cannot be reached ends the start before anything else.
  const created = await prepareOnce();
  // The workers' SQLite log is checkpointed here, off their requests' way.
  if (database.engine === "sqlite") startCheckpointer(database.file);
  buildIfStale();
  const wanted = settings.workers;
  let listening = 0;
  let stopping = false;
  const pacer = new RestartPacer();
  const startedAt = new Map<number, number>();
  const fork = () => {
    const w = cluster.fork({ BRIMLO_CLUSTER_WORKER: "1" });
    startedAt.set(w.id, Date.now());
  };
  cluster.on("listening", () => {
    listening++;
    if (listening === wanted) printStartLines(created, wanted);
  });
  cluster.on("exit", (worker, code, signal) => {
    if (stopping) return;
    if (listening < wanted) {
      // A worker that cannot start (the port is taken, the database went away): nothing half-started.
      console.error(`A backend process could not start (exit ${code ?? signal}); stopping.`);
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.kill();
      process.exitCode = 1;
      return;
    }
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    const delay = pacer.delayAfter(lived);
    logError(
      `backend process ${worker.process.pid} (exit ${code ?? signal}), restarting it in ${delay} ms`,
      new Error("exited"),
    );
    setTimeout(() => {
      if (!stopping) fork();
    }, delay);
  });
  for (let i = 0; i < wanted; i++) fork();
  const stop = () => {
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.kill("SIGTERM");
    setTimeout(() => process.exit(0), 5000).unref();
    cluster.on("exit", () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
    });
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

async function worker(): Promise<void> {
  const app = await buildServer({
    database: database.engine === "sqlite" ? { ...database, checkpointedElsewhere: true } : database,
    mediaDir: settings.mediaDir,
    staticDir: distDir,
    bodyLimit: settings.bodyLimit,
    logger: settings.logRequests,
    prepare: false,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", () => {}); // the primary stops the workers
  process.once("SIGTERM", stop);
}

(cluster.isPrimary ? primary() : worker()).catch((err) => {
  console.error(cluster.isPrimary ? (err as Error).message : err);
  process.exit(1);
});
