// Peak memory of the backend as `npm start` runs it while 30 students each send a 25 MB answer
// at once (loopback, SQLite in a temporary folder): the resident memory of the primary and its
// backend processes together, sampled through the run, and how each upload was answered (200, or
// 503 past BRIMLO_UPLOADS_IN_FLIGHT of one process). Figures only, no pass or fail.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { freePort, untilServing } from "../server/testing/ports";

const UPLOADS = 30;
/**
 * 26,213,376 bytes before encoding, 1 KiB short of 25 MiB.
 */
const FILE_BYTES = 25 * 1024 * 1024 - 1024;
const WORKERS = process.env.BENCH_UPLOAD_WORKERS ?? String(os.availableParallelism());

/** Resident bytes of the process and all below it. */
function treeRss(pid: number): number {
  let total = 0;
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
    // The kernel gives kB: `VmRSS: 51200 kB` becomes 52,428,800 bytes. A status without that line
    // adds 0.
    total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    // A process may end between being listed and being read; it then counts as nothing and the
    // walk goes on.
    return 0;
  }
  // `pid=` leaves out the header, and `--ppid` lists direct children only; the recursion reaches
  // those further down.
  const kids = spawnSync("ps", ["-o", "pid=", "--ppid", String(pid)], { encoding: "utf8" }).stdout;
  for (const k of kids
    .split("\n")
    .map((s) => Number(s.trim()))
    .filter((n) => n > 0))
    total += treeRss(k);
  return total;
}

/**
 * Never rejects: a failed connection resolves to 0, printed as "no answer", so one lost upload
 * does not end the wait for the others.
 */
function send(port: number, body: Buffer, cookie: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port,
        method: "POST",
        path: "/Brimlo/student_task_uploads",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "content-length": body.length,
          cookie,
        },
        agent: false,
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", () => resolve(0));
    req.end(body);
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-bench-upload-"));
  const port = await freePort();
  // Node runs the start script itself, with tsx loaded into it, so `child.pid` is the primary and
  // a right root for treeRss.
  const child = spawn(process.execPath, ["--import", "tsx", "server/process/start.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      BRIMLO_NO_BUILD: "1",
      BRIMLO_DATABASE_URL: "",
      BRIMLO_DB: path.join(dir, "brimlo.sqlite"),
      BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
      BRIMLO_WORKERS: WORKERS,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    await untilServing(child);
    const login = await fetch(`http://127.0.0.1:${port}/Brimlo/login`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "mobile=9000000001&password=brimlo-demo",
    });
    // Keeps only the name and value, as a request sends them: `a=b; Path=/` becomes `a=b`.
    const cookie = (login.headers.getSetCookie()[0] ?? "").split(";")[0];
    // The signature's 6 bytes are part of FILE_BYTES. Base64 makes 4 characters of every 3 bytes,
    // so the text is 34,951,168 characters long, and that is what travels.
    const file = Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(FILE_BYTES - 6, 5)]).toString("base64");
    const body = Buffer.from(
      `student_id=1&task_id=2&file_type=image&f_name=big.gif&description=&file=${encodeURIComponent(file)}`,
    );
    // Lets the work of starting and signing in die down before the idle figure is read.
    await new Promise((r) => setTimeout(r, 500));
    const idle = treeRss(child.pid!);
    // Starting from idle keeps the difference printed below from going negative.
    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, treeRss(child.pid!))), 50);
    const began = performance.now();
    // One body buffer is shared by all the requests. This process's own memory is outside the tree
    // being measured.
    const statuses = await Promise.all(Array.from({ length: UPLOADS }, () => send(port, body, cookie)));
    const ms = performance.now() - began;
    clearInterval(sampler);
    const counts = new Map<number, number>();
    for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
    console.log(`\n${UPLOADS} concurrent 25 MB uploads, ${WORKERS} backend processes`);
    console.log(`  memory (primary and backend processes): idle ${mb(idle)}, peak ${mb(peak)}`);
    // Spread over all 30, refused uploads included: idle 400 MB and peak 1300 MB would give 30 MB
    // each.
    console.log(`  peak above idle per upload: ${mb((peak - idle) / UPLOADS)}`);
    console.log(
      `  answers: ${[...counts].map(([s, n]) => `${n} × ${s === 0 ? "no answer" : s}`).join(", ")} in ${(ms / 1000).toFixed(1)} s`,
    );
  } finally {
    // The folder goes only after the primary has exited, since the database and uploads live in
    // it.
    child.kill("SIGTERM");
    await new Promise((r) => child.once("exit", r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
