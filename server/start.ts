// `npm start`: build the app when its sources are newer than dist/, then serve everything on one port.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { buildServer } from "./app";
import { DEFAULT_DEMO_PASSWORD, projectRoot, settings } from "./config";

const distDir = path.join(projectRoot, "dist");
const SOURCES = ["src", "public", "index.html", "vite.config.ts"].map((p) => path.join(projectRoot, p));

function newestMtime(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    // A missing path counts as 0, so an absent source does not make the build look stale.
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // A folder's own time moves when an entry is added or removed, so deleting a source also leads
  // to a rebuild.
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

function buildIfStale(): void {
  if (!fs.existsSync(path.join(projectRoot, "index.html"))) {
    console.warn("No index.html in the project yet: serving the backend without the app.");
    return;
  }
  const built = path.join(distDir, "index.html");
  // -1 is below even the 0 of a missing source, so without a build the next check cannot pass.
  const builtAt = fs.existsSync(built) ? fs.statSync(built).mtimeMs : -1;
  // With a build at 2000 and the newest source at 1500 the build is kept; a source at 2500 makes
  // vite run again.
  if (builtAt >= Math.max(...SOURCES.map(newestMtime))) return;
  console.log(builtAt < 0 ? "Building the app…" : "App sources changed: rebuilding…");
  const result = spawnSync("npx", ["vite", "build"], { cwd: projectRoot, stdio: "inherit" });
  // status is null when npx could not start or was ended by a signal; the exit code is then 1.
  if (result.status !== 0) {
    console.error("The app build failed.");
    process.exit(result.status ?? 1);
  }
}

async function main(): Promise<void> {
  buildIfStale();
  // Looked up before buildServer gets the path, so the message below tells of a file that was
  // absent at startup.
  const createdDb = !fs.existsSync(settings.dbFile);
  const app = await buildServer({
    dbFile: settings.dbFile,
    mediaDir: settings.mediaDir,
    staticDir: distDir,
    bodyLimit: settings.bodyLimit,
    logger: true,
  });
  await app.listen({ port: settings.port, host: settings.host });

  const shown = settings.host === "0.0.0.0" || settings.host === "::" ? "localhost" : settings.host;
  console.log(`\nBrimlo is running at http://${shown}:${settings.port}/`);
  if (createdDb) console.log(`New database created and seeded: ${settings.dbFile}`);
  // The default demo password is public; one set through the environment is not printed.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? settings.demoPassword
      : "(the one in BRIMLO_DEMO_PASSWORD)";
  console.log(`Demo sign-in: mobile ${settings.demoMobile}, password ${password}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once: a second signal of the same kind meets Node's default and ends the
  // process even if close() hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
