// Sign-ins per second with 200 students signing in at once, on one core and on all: the password
// check alone for the former scrypt hashes (N=2^14) and the argon2id ones (19 MiB, 2 passes,
// 1 lane) in the backend's process model, and the whole sign-in over HTTP against `npm start`
// with argon2id. Figures only, no pass or fail.
import { spawn, type ChildProcess } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { addStudent } from "../server/admin/actions";
import { dataConfig, openData } from "../server/data";
import { hashPassword, verifyPassword } from "../server/rules/passwords";
import { freePort, untilServing } from "../server/testing/ports";

const STUDENTS = 200;
/**
 * Length of each timed part and also the divisor of each rate, so a longer run steadies the
 * figures without changing their unit.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PASSWORD = "bench-pass";
const CORES = os.availableParallelism();
/**
 * The script starts itself again through this path, with `--checks`, to get its child processes.
 */
const self = fileURLToPath(import.meta.url);
const tsx = path.resolve("node_modules/.bin/tsx");
/**
 * Without taskset the one-core run still uses a single process, but the system may move it between
 * cores; main's label then says so.
 */
const pinnable = fs.existsSync("/usr/bin/taskset");

type Scheme = "scrypt" | "argon2id";

/** A stored hash of the former kind, as the backend made them before argon2id. */
function scryptHash(password: string): string {
  // The cost numbers travel in the string beside the salt and key. At N=16384 and r=8 scrypt needs
  // 128 × 16384 × 8 bytes = 16 MiB, within Node's default memory limit for it.
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return ["scrypt", 16384, 8, 1, salt.toString("base64url"), key.toString("base64url")].join("$");
}

/** A child's share: `concurrency` checks in flight until the time is up; prints how many ended. */
async function checks(scheme: Scheme, concurrency: number, ms: number): Promise<void> {
  // Hashed before the clock starts, so making the hash takes nothing from the measured time.
  const stored = scheme === "scrypt" ? scryptHash(PASSWORD) : await hashPassword(PASSWORD);
  let done = 0;
  const end = performance.now() + ms;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The clock is read before a check starts, not during one, so checks in flight at the
      // deadline still finish and count.
      while (performance.now() < end) {
        if (await verifyPassword(PASSWORD, stored)) done++;
      }
    }),
  );
  // The parent turns the child's whole output into a number, so anything else printed to stdout in
  // this mode would spoil the count.
  process.stdout.write(String(done));
}

/** A command pinned to the first core when asked (and taskset is there). */
function run(args: string[], oneCore: boolean, env: NodeJS.ProcessEnv = process.env): ChildProcess {
  // Threads and child processes inherit the affinity set by taskset, so a backend started this way
  // keeps its workers on core 0 too.
  const [cmd, rest] = oneCore && pinnable ? ["/usr/bin/taskset", ["-c", "0", tsx, ...args]] : [tsx, args];
  return spawn(cmd, rest, { env, stdio: ["ignore", "pipe", "inherit"] });
}

async function checksPerSecond(scheme: Scheme, oneCore: boolean): Promise<number> {
  const processes = oneCore ? 1 : CORES;
  const counts = await Promise.all(
    Array.from({ length: processes }, (_, i) => {
      // The remainder goes to the first processes, one each: 200 students over 16 processes give
      // eight shares of 13 and eight of 12, 200 again.
      const share = Math.floor(STUDENTS / processes) + (i < STUDENTS % processes ? 1 : 0);
      const child = run([self, "--checks", scheme, String(share), String(SECONDS * 1000)], oneCore);
      return new Promise<number>((resolve, reject) => {
        let out = "";
        child.stdout!.on("data", (c: Buffer) => (out += c.toString()));
        // A child ended by a signal has a null code and so fails the whole measurement, as a
        // nonzero code does.
        child.on("exit", (code) => (code === 0 ? resolve(Number(out)) : reject(new Error(`exit ${code}`))));
      });
    }),
  );
  // Each child starts its own clock after loading and hashing, so start-up time is not in the
  // rate.
  return counts.reduce((a, b) => a + b, 0) / SECONDS;
}

function login(agent: http.Agent, port: number, mobile: string): Promise<number> {
  // Digits and the hyphen need no form encoding; a password with `&`, `+` or `%` would.
  const body = `mobile=${mobile}&password=${PASSWORD}`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port,
        path: "/Brimlo/login",
        method: "POST",
        agent,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "content-length": Buffer.byteLength(body),
        },
      },
      (res) => {
        // The body must be drained, or `end` would not come and the kept-alive socket could not
        // serve the next request.
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** Whole sign-ins over HTTP against the backend as `npm start` runs it, argon2id hashes. */
async function httpSignIns(dir: string, oneCore: boolean): Promise<{ rate: number; errors: number }> {
  const dbFile = path.join(dir, `signin-${oneCore ? 1 : CORES}.sqlite`);
  const port = await freePort();
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    BRIMLO_NO_BUILD: "1",
    BRIMLO_DB: dbFile,
    BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
    BRIMLO_DATABASE_URL: "",
    BRIMLO_WORKERS: String(oneCore ? 1 : CORES),
  };
  const backend = run(["server/process/start.ts"], oneCore, env);
  try {
    await untilServing(backend);
    const data = await openData(dataConfig({ dbFile }));
    // One hash serves all the students, so the setup hashes once instead of 200 times.
    const hash = await hashPassword(PASSWORD);
    const mobiles = Array.from({ length: STUDENTS }, (_, i) => String(8_200_000_000 + i));
    for (const mobile of mobiles) await addStudent(data, { mobile, passwordHash: hash });
    await data.close();
    let ok = 0;
    let errors = 0;
    const end = performance.now() + SECONDS * 1000;
    await Promise.all(
      mobiles.map(async (mobile) => {
        // One kept-alive socket per student: up to 200 connections at once, with no more than one
        // request in flight on each.
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        while (performance.now() < end) {
          try {
            // `http.request` follows no redirects, so a redirect answer counts as an error here.
            if ((await login(agent, port, mobile)) === 200) ok++;
            else errors++;
          } catch {
            errors++;
          }
        }
        agent.destroy();
      }),
    );
    return { rate: ok / SECONDS, errors };
  } finally {
    // Waiting for the exit frees the cores for the next measurement and lets main remove the
    // folder after the backend has gone.
    backend.kill("SIGTERM");
    await new Promise((r) => backend.once("exit", r));
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-signin-"));
  const cores = (oneCore: boolean) =>
    oneCore ? `one core${pinnable ? "" : " (not pinned: no taskset)"}` : `${CORES} cores`;
  console.log(`sign-in bench: ${STUDENTS} students signing in at once, ${SECONDS} s each`);
  try {
    // The three measurements follow one another, so they do not compete for the cores.
    for (const oneCore of [true, false]) {
      const before = await checksPerSecond("scrypt", oneCore);
      const after = await checksPerSecond("argon2id", oneCore);
      const whole = await httpSignIns(dir, oneCore);
      console.log(`  ${cores(oneCore)}:`);
      console.log(`    password checks, scrypt N=2^14 (before): ${before.toFixed(1)} per second`);
      console.log(`    password checks, argon2id 19 MiB t=2 p=1 (now): ${after.toFixed(1)} per second`);
      console.log(
        `    whole sign-ins over HTTP, argon2id: ${whole.rate.toFixed(1)} per second` +
          (whole.errors ? `, ${whole.errors} not 200` : ""),
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The arguments after the flag are read by position: scheme, concurrency, milliseconds, in the
 * order checksPerSecond passes them.
 */
const at = process.argv.indexOf("--checks");
if (at >= 0) {
  const [scheme, concurrency, ms] = process.argv.slice(at + 1);
  void checks(scheme as Scheme, Number(concurrency), Number(ms));
} else {
  void main();
}
