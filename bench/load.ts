// Load figures of the backend as `npm start` runs it (one process per core): 200 signed-in
// students, each with its own cookie and connection, posting the hub's three operations for a
// bounded time on loopback; the same load on an unknown operation's 404 as the floor; and the
// stall that the largest refused bodies cause to other requests. On SQLite, and on PostgreSQL
// too when BRIMLO_DATABASE_URL is given. Figures only, no pass or fail.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { addStudent } from "../server/admin_actions";
import { dataConfig, openData } from "../server/data";
import { hashPassword } from "../server/passwords";

const STUDENTS = 200;
/**
 * This length applies to each load separately: the hub's operations and the 404 floor both run for
 * it, on each engine.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const THREADS = 4; // client processes
const PASSWORD = "bench-pass";

/**
 * The cookie is the bare name=value pair, ready to send back as a request header.
 */
interface Student {
  id: number;
  cookie: string;
}
/**
 * Goes to a client process as JSON on stdin, so it may hold plain data only. The time is a
 * duration and not a deadline, because performance.now() counts from a different origin in each
 * process.
 */
interface LoadJob {
  port: number;
  students: Student[];
  ms: number;
  floor: boolean;
}

/**
 * Resolves for whatever status the server answers and rejects only when the connection fails, so
 * callers must check the status themselves.
 */
function request(agent: http.Agent, port: number, op: string, body: string | Buffer, cookie?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port,
          path: `/Brimlo/${op}`,
          method: "POST",
          agent,
          headers: {
            "content-type": "application/x-www-form-urlencoded",
            "content-length": Buffer.byteLength(body),
            ...(cookie ? { cookie } : {}),
          },
        },
        (res) => {
          // The body is read to its end even where the caller ignores it, since a keep-alive
          // socket is free for the next request only after that.
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (c: string) => (text += c));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
          res.on("error", reject);
        },
      );
      req.on("error", reject);
      req.end(body);
    },
  );
}

/** One thread of the load: its students loop until the time is up; answers every latency in ms. */
async function runLoad(job: LoadJob): Promise<{ latencies: number[]; errors: number }> {
  const latencies: number[] = [];
  let errors = 0;
  // One deadline serves all students of this process. It is checked before each request, so the
  // last ones may finish a little after it.
  const end = performance.now() + job.ms;
  await Promise.all(
    job.students.map(async (s, i) => {
      // An agent per student with a single socket gives each student one connection that is reused
      // from request to request.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const ops: [string, string][] = job.floor
        ? [["no_such_operation", `stud_id=${s.id}`]]
        : [
            ["get_student_profile_picture", `stud_id=${s.id}`],
            ["count_game_and_task_by_student", `stud_id=${s.id}&package_id=1`],
            ["get_welcome_conversation", "package_id=1"],
          ];
      // Starting at the student's index spreads the operations: student 0 begins with the first, 1
      // with the second, 2 with the third and 3 with the first again. In a floor run there is one
      // operation, so the index has no effect.
      let n = i;
      while (performance.now() < end) {
        const [op, body] = ops[n++ % ops.length];
        const t0 = performance.now();
        try {
          const res = await request(agent, job.port, op, body, s.cookie);
          if (res.status !== (job.floor ? 404 : 200)) errors++;
        } catch {
          errors++;
        }
        // Failed requests are timed as well, so they count in both the rate and the percentiles;
        // the error count tells how many there were.
        latencies.push(performance.now() - t0);
      }
      agent.destroy();
    }),
  );
  return { latencies, errors };
}

// A client process reads its job on stdin and writes its latencies on stdout.
if (process.argv.includes("--client")) {
  let input = "";
  process.stdin.on("data", (c: Buffer) => (input += c.toString()));
  process.stdin.on("end", () => {
    void runLoad(JSON.parse(input) as LoadJob).then((r) => process.stdout.write(JSON.stringify(r)));
  });
} else {
  // This call comes before the constant pct below is initialised. It works because main awaits the
  // backend's start before anything uses pct; the functions themselves are hoisted.
  void main();
}

/**
 * Port 0 lets the system choose a free port. The promise resolves only once the listener has
 * closed, so that the backend can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * The later spreads win: env overrides what this process inherited, and the port and host set here
 * override both.
 */
async function startBackend(env: Record<string, string>): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  const child = spawn(path.resolve("node_modules/.bin/tsx"), ["server/start.ts"], {
    env: { ...process.env, ...env, PORT: String(port), HOST: "127.0.0.1", BRIMLO_NO_BUILD: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    let out = "";
    // Output is gathered because the phrase may be split between two chunks. The listener stays on
    // afterwards and keeps the pipe drained.
    child.stdout!.on("data", (c: Buffer) => {
      out += c.toString();
      if (out.includes("Brimlo is running")) resolve();
    });
    // This matters only before the backend is ready. Once the promise has resolved, the exit
    // caused by engineRun's kill no longer changes it.
    child.on("exit", (code) => reject(new Error(`backend exited ${code}`)));
  });
  return { child, port };
}

/**
 * Expects ascending order. With 200 values, p = 99 gives index 198; p = 100 would give 200, which
 * the minimum brings back to the last index, 199.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

async function load(port: number, students: Student[], floor: boolean) {
  // 200 students over 4 processes make 50 each, so process 1 takes indexes 50 to 99. Rounding up
  // means that an uneven number leaves the last slice shorter and nobody out.
  const per = Math.ceil(students.length / THREADS);
  const results = await Promise.all(
    Array.from({ length: THREADS }, (_, t) => {
      const job: LoadJob = {
        port,
        students: students.slice(t * per, (t + 1) * per),
        ms: SECONDS * 1000,
        floor,
      };
      const client = spawn(
        path.resolve("node_modules/.bin/tsx"),
        [fileURLToPath(import.meta.url), "--client"],
        {
          stdio: ["pipe", "pipe", "inherit"],
        },
      );
      // Ending stdin is what starts the client, which parses its job only when the input is
      // complete.
      client.stdin!.end(JSON.stringify(job));
      return new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
        let out = "";
        client.stdout!.on("data", (c: Buffer) => (out += c.toString()));
        client.on("exit", (code) =>
          code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`client exit ${code}`)),
        );
      });
    }),
  );
  // The raw latencies are merged before the percentiles are taken, because percentiles of the
  // separate processes could not be combined. The comparator is needed since the default sort
  // compares numbers as text.
  const all = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const errors = results.reduce((n, r) => n + r.errors, 0);
  return { rps: all.length / SECONDS, p50: pct(all, 50), p99: pct(all, 99), errors };
}

/** A probe of small requests, one after another, while 8 of the largest refused bodies arrive. */
async function refusedBodyStall(port: number, student: Student) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const probe = async (ms: number) => {
    const lat: number[] = [];
    const end = performance.now() + ms;
    while (performance.now() < end) {
      const t0 = performance.now();
      await request(agent, port, "get_welcome_conversation", "package_id=1", student.cookie);
      lat.push(performance.now() - t0);
    }
    return lat.sort((a, b) => a - b);
  };
  // The baseline uses the same connection and operation as the later probe, before any large body
  // is sent.
  const before = await probe(1000);
  // 24 MB, millions of fields, no session; made once, so the sender's own work does not count
  const huge = Buffer.from("a=" + "&b=".repeat(8 * 1024 * 1024));
  const statuses: number[] = [];
  const senders = Promise.all(
    Array.from({ length: 8 }, async () => {
      // Each sender has its own agent, so the eight uploads run side by side and do not share the
      // probe's single connection.
      const a = new http.Agent();
      for (let i = 0; i < 3; i++) {
        try {
          statuses.push((await request(a, port, "login", huge)).status);
        } catch {
          // A connection that breaks before an answer is recorded as 0, so it stays in the total
          // but does not count as a 413.
          statuses.push(0);
        }
      }
    }),
  );
  // The senders are already running and deliberately not awaited yet, so this probe overlaps them.
  // Waiting for them afterwards makes sure that all 24 outcomes are in the list.
  const during = await probe(2000);
  await senders;
  agent.destroy();
  return {
    baseMax: before[before.length - 1],
    max: during[during.length - 1],
    p99: pct(during, 99),
    statuses,
  };
}

async function engineRun(label: string, env: Record<string, string>) {
  const config = dataConfig({ databaseUrl: env.BRIMLO_DATABASE_URL, dbFile: env.BRIMLO_DB ?? "" });
  const backend = await startBackend(env);
  try {
    const data = await openData(config);
    const hash = await hashPassword(PASSWORD);
    const mobiles = Array.from({ length: STUDENTS }, (_, i) => String(8_100_000_000 + i));
    const ids: number[] = [];
    for (const mobile of mobiles) {
      // The PostgreSQL database outlives a run, so the students may exist already; their ids are
      // then reused. The SQLite file lies in a new directory each time.
      const known = await data.db
        .selectFrom("students")
        .select("id")
        .where("mobile", "=", mobile)
        .executeTakeFirst();
      ids.push(known?.id ?? (await addStudent(data, { mobile, passwordHash: hash })));
    }
    await data.close();
    // All 200 sign-ins are started together, but at most 20 are on the wire at once.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 20 });
    const students: Student[] = await Promise.all(
      mobiles.map(async (mobile, i) => {
        const res = await request(agent, backend.port, "login", `mobile=${mobile}&password=${PASSWORD}`);
        // Keeps the first cookie and cuts its attributes: "a=1; Path=/" becomes "a=1". The concat
        // turns a missing header into an empty list, which the next line reports as a failed
        // sign-in.
        const set = ([] as string[]).concat(res.headers["set-cookie"] ?? [])[0];
        if (!set) throw new Error(`sign-in failed: ${res.status}`);
        return { id: ids[i], cookie: set.split(";")[0] };
      }),
    );
    agent.destroy();
    const fmt = (r: { rps: number; p50: number; p99: number; errors: number }) =>
      `${Math.round(r.rps)} req/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms${r.errors ? `, ${r.errors} errors` : ""}`;
    // The two loads run one after the other, so that they do not compete for the same cores.
    const hub = await load(backend.port, students, false);
    const floor = await load(backend.port, students, true);
    console.log(`backend on ${label}, ${STUDENTS} signed-in students, ${SECONDS} s each:`);
    console.log(`  hub's three operations: ${fmt(hub)}`);
    console.log(`  floor (unknown operation, 404): ${fmt(floor)}`);
    const stall = await refusedBodyStall(backend.port, students[0]);
    const refused = stall.statuses.filter((s) => s === 413).length;
    console.log(
      `  8 × 3 refused 24 MB bodies: other requests' slowest ${stall.max.toFixed(1)} ms (p99 ${stall.p99.toFixed(1)} ms; ` +
        `${stall.baseMax.toFixed(1)} ms before); ${refused} of ${stall.statuses.length} answered 413`,
    );
  } finally {
    backend.child.kill("SIGTERM");
    // The exit is awaited because main removes the directory with the backend's files afterwards.
    await new Promise((r) => backend.child.once("exit", r));
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-load-"));
  const workers = process.env.BRIMLO_WORKERS ?? String(os.availableParallelism());
  console.log(
    `load bench: ${workers} backend processes, ${THREADS} client threads on ${os.availableParallelism()} cores`,
  );
  try {
    // The database URL is set here explicitly because the backend inherits this process's
    // environment; left out, a URL given for the PostgreSQL run would reach this one too.
    await engineRun("SQLite", {
      BRIMLO_DB: path.join(dir, "bench.sqlite"),
      BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
      BRIMLO_DATABASE_URL: "",
    });
    if (process.env.BRIMLO_DATABASE_URL) {
      await engineRun("PostgreSQL", {
        BRIMLO_DATABASE_URL: process.env.BRIMLO_DATABASE_URL,
        BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
      });
    } else {
      console.log("PostgreSQL: give BRIMLO_DATABASE_URL to measure it too");
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
