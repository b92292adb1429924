// `npm start` as a real process for the tests that stop its database or kill it: the primary is
// the spawned process itself (node with tsx's loader), so its id is the one a signal goes to.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import fs from "node:fs";

export interface Service {
  child: ChildProcess;
  origin: string;
  /** What the primary and its workers wrote to stderr so far. */
  errors(): string;
  /** And to stdout. */
  output(): string;
  /** The ids of the backend processes the primary runs now. */
  workerPids(): number[];
  /** Stops the service (SIGTERM, then SIGKILL after 5 s) and waits for it. */
  stop(): Promise<void>;
}

export function startService(env: Record<string, string>, port: number): Promise<Service> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/process/start.ts"], {
    env: {
      ...process.env,
      BRIMLO_NO_BUILD: "1",
      BRIMLO_LOG_REQUESTS: "0",
      PORT: String(port),
      HOST: "127.0.0.1",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  child.stderr!.on("data", (c: Buffer) => (err += c.toString()));
  const service: Service = {
    child,
    origin: `http://127.0.0.1:${port}`,
    errors: () => err,
    output: () => out,
    // (tsx's compiler runs beside them as a child too)
    workerPids: () =>
      childPids(child.pid!).filter((pid) => commandLine(pid).includes("server/process/start.ts")),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const kill = setTimeout(() => child.kill("SIGKILL"), 5000);
        child.once("exit", () => {
          clearTimeout(kill);
          resolve();
        });
        child.kill("SIGTERM");
      }),
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in 30 s: ${err}`)), 30_000);
    child.stdout!.on("data", (c: Buffer) => {
      out += c.toString();
      if (out.includes("Brimlo is running")) {
        clearTimeout(timer);
        resolve(service);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited ${code}: ${err}`));
    });
  });
}

export function childPids(pid: number): number[] {
  const r = spawnSync("ps", ["-o", "pid=", "--ppid", String(pid)], { encoding: "utf8" });
  return r.stdout
    .split("\n")
    .map((s) => Number(s.trim()))
    .filter((n) => n > 0);
}

function commandLine(pid: number): string {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, "utf8").replace(/\0/g, " ");
  } catch {
    return "";
  }
}

/** Whether the process still runs (a zombie waiting for its parent to read it counts as gone). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const r = spawnSync("ps", ["-o", "stat=", "-p", String(pid)], { encoding: "utf8" });
  const stat = r.stdout.trim();
  return stat !== "" && !stat.startsWith("Z");
}

/** One more backend process on a test's database (server/testing/process.ts), on a loopback port. */
export function startBackendProcess(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/testing/process.ts"], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    const timer = setTimeout(() => reject(new Error(`no start in 30 s: ${err}`)), 30_000);
    child.stdout!.on("data", (c: Buffer) => {
      out += c.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, origin: m[1] });
      }
    });
    child.stderr!.on("data", (c: Buffer) => (err += c.toString()));
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`backend process exited ${code}: ${err}`));
    });
  });
}
