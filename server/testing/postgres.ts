// A PostgreSQL cluster of a test's own, in a temporary folder on a free loopback port, that the
// test may stop (as a crash would) and start again. Made as scripts/with_postgres.sh makes its
// own: as the postgres user when we are root.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import { freePort } from "./ports";
import os from "node:os";
import path from "node:path";

/** The newest installed PostgreSQL's programs, or null when there are none. */
export function postgresBin(): string | null {
  const root = "/usr/lib/postgresql";
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length > 0 ? path.join(root, versions[versions.length - 1], "bin") : null;
}

export interface OwnPostgres {
  url: string;
  /** Stops the server at once, as a crash would (no shutdown of its clients). */
  crash(): void;
  start(): void;
  remove(): void;
}

export async function ownPostgres(bin: string): Promise<OwnPostgres> {
  const root = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-own-pg-"));
  fs.chmodSync(dir, 0o755);
  if (root) {
    if (spawnSync("id", ["postgres"]).status !== 0) {
      spawnSync("useradd", ["--system", "--no-create-home", "postgres"]);
    }
    spawnSync("chown", ["postgres", dir]);
  }
  const port = await freePort();
  const run = (program: string, args: string[]) => {
    const cmd = root ? "runuser" : path.join(bin, program);
    const argv = root ? ["-u", "postgres", "--", path.join(bin, program), ...args] : args;
    const r = spawnSync(cmd, argv, { encoding: "utf8", timeout: 60_000 });
    if (r.status !== 0) throw new Error(`${program} failed: ${r.stderr}${r.stdout}`);
  };
  const data = path.join(dir, "data");
  run("initdb", ["-D", data, "-U", "brimlo", "--auth=trust", "-E", "UTF8", "--locale=C"]);
  const start = () =>
    run("pg_ctl", [
      "-D",
      data,
      "-l",
      path.join(dir, "server.log"),
      "-w",
      "-t",
      "60",
      "start",
      "-o",
      `-k ${dir} -p ${port} -h 127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
    ]);
  start();
  run("createdb", ["-h", dir, "-p", String(port), "-U", "brimlo", "brimlo"]);
  const stop = () => run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
  return {
    url: `postgres://brimlo@127.0.0.1:${port}/brimlo`,
    crash: stop,
    start,
    remove() {
      try {
        stop();
      } catch {
        // already stopped
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
