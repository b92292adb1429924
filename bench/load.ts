// Load figures of the backend as `npm start` runs it (one process per core): 200 signed-in
// students posting the hub's mix of seven reads to three writes, at 200 and at 1,000 connections,
// each beside the floor (an unknown operation's 404) at the same concurrency in the same run; and
// the stall that the largest refused bodies cause to other requests. On SQLite, and on PostgreSQL
// too when BRIMLO_DATABASE_URL is given (`bash scripts/with_postgres.sh npm run bench`).
// The load comes from wrk (Debian's, a C program with its own threads, installed when missing),
// so the generator is not what is measured; every request is bounded in time and goes to loopback.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { addStudent } from "../server/admin/actions";
import { dataConfig, openData } from "../server/data";
import { hashPassword } from "../server/rules/passwords";
import { refusedBodyStall, request, type Student } from "./load_requests";
import { freePort, untilServing } from "../server/testing/ports";

const STUDENTS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = [200, 1000];
const WRK_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 4);
const GOAL_RATIO = 2;
const PASSWORD = "bench-pass";

/** The mix: seven reads to three writes, every field as the app sends it. */
function mixRequests(s: Student, k: number): [string, string][] {
  const id = s.id;
  return [
    ["coins_earned_by_student", `stud_id=${id}`],
    ["count_game_and_task_by_student", `stud_id=${id}&package_id=1`],
    ["get_student_profile_picture", `stud_id=${id}`],
    ["profile_name_change", `stud_id=${id}&new_name=Bench+student+${k}`],
    ["view_tasks", `pack_id=1`],
    ["view_all_packages", `id=${id}`],
    ["student_message_sending", `stud_id=${id}&message=Hello+from+the+bench+${k}`],
    ["get_welcome_conversation", `package_id=1`],
    ["profile_name_change", `stud_id=${id}&new_name=Bench+student+${k + 1}`],
    ["get_referal_users", `stud_id=${id}`],
  ];
}

const luaString = (s: string) => JSON.stringify(s); // our texts are plain ASCII, valid in Lua too

/**
 * wrk's script: each thread walks the students and the mix, one prepared request after another
 * (no work per request in Lua but a table read), and counts every answer that is not the expected
 * status. A browser's headers, so answers travel as they would to the app.
 */
function wrkScript(students: Student[], floor: boolean, only?: string): string {
  const reqs = students.flatMap((s, i) =>
    (floor
      ? ([["no_such_operation", `stud_id=${s.id}`]] as [string, string][])
      : mixRequests(s, i).filter(([op]) => only === undefined || op === only)
    ).map(([op, body]) => `{${luaString(`/Brimlo/${op}`)},${luaString(s.cookie)},${luaString(body)}}`),
  );
  return `
local specs = {${reqs.join(",\n")}}
local expected = ${floor ? 404 : 200}
local threads = {}
local next_id = 0
function setup(thread)
  thread:set("tid", next_id)
  next_id = next_id + 1
  table.insert(threads, thread)
end
local reqs = {}
local n = 0
wrong = 0
function init(args)
  for i, s in ipairs(specs) do
    reqs[i] = wrk.format("POST", s[1], {
      ["Content-Type"] = "application/x-www-form-urlencoded",
      ["Accept"] = "*/*",
      ["Accept-Encoding"] = "gzip, deflate, br",
      ["Cookie"] = s[2],
    }, s[3])
  end
  n = tid * 7919
end
function request()
  n = n + 1
  return reqs[(n % #reqs) + 1]
end
function response(status, headers, body)
  if status ~= expected then wrong = wrong + 1 end
end
function done(summary, latency, requests)
  local w = 0
  for _, t in ipairs(threads) do w = w + t:get("wrong") end
  local e = summary.errors
  io.write(string.format('\\nRESULT {"requests":%d,"us":%d,"p50":%d,"p99":%d,"wrong":%d,"socket":%d}\\n',
    summary.requests, summary.duration, latency:percentile(50), latency:percentile(99), w,
    e.connect + e.read + e.write + e.timeout))
end
`;
}

interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** Cores the load generator kept busy, on average. */
  clientCores: number;
}

function ensureWrk(): string {
  const found = spawnSync("sh", ["-c", "command -v wrk"], { encoding: "utf8" }).stdout.trim();
  if (found) return found;
  console.log("Installing wrk (Debian's package) for the load bench…");
  const r = spawnSync(
    "sh",
    ["-c", "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq wrk"],
    {
      stdio: "inherit",
    },
  );
  if (r.status !== 0) throw new Error("the load bench needs wrk (apt-get install wrk)");
  return "wrk";
}

/** CPU seconds a process has used so far (Linux), 0 when it is gone. */
function cpuSeconds(pid: number): number {
  try {
    const f = fs.readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return (Number(f[11]) + Number(f[12])) / 100; // utime + stime in clock ticks
  } catch {
    return 0;
  }
}

async function load(
  wrk: string,
  dir: string,
  port: number,
  students: Student[],
  floor: boolean,
  connections: number,
  seconds = SECONDS,
  only?: string,
): Promise<LoadResult> {
  const script = path.join(dir, floor ? "floor.lua" : "mix.lua");
  fs.writeFileSync(script, wrkScript(students, floor, only));
  const child = spawn(
    wrk,
    [
      `-t${WRK_THREADS}`,
      `-c${connections}`,
      `-d${seconds}s`,
      "--timeout",
      "10s",
      "-s",
      script,
      `http://127.0.0.1:${port}`,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  let out = "";
  let cpu = 0;
  child.stdout!.on("data", (c: Buffer) => (out += c.toString()));
  const sampler = setInterval(() => (cpu = Math.max(cpu, cpuSeconds(child.pid!))), 200);
  const code = await new Promise<number | null>((resolve) => child.on("exit", resolve));
  clearInterval(sampler);
  const line = out.split("\n").find((l) => l.startsWith("RESULT "));
  if (code !== 0 || !line) throw new Error(`wrk failed (exit ${code}): ${out}`);
  const r = JSON.parse(line.slice(7)) as {
    requests: number;
    us: number;
    p50: number;
    p99: number;
    wrong: number;
    socket: number;
  };
  const secs = r.us / 1e6;
  return {
    rps: r.requests / secs,
    p50: r.p50 / 1000,
    p99: r.p99 / 1000,
    errors: r.wrong + r.socket,
    clientCores: cpu / secs,
  };
}

/** CPU seconds of a process and all its descendants (the backend's primary and its workers). */
function treeCpuSeconds(pid: number): number {
  let total = cpuSeconds(pid);
  try {
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      const kids = fs.readFileSync(`/proc/${pid}/task/${task}/children`, "utf8").trim();
      for (const kid of kids ? kids.split(" ") : []) total += treeCpuSeconds(Number(kid));
    }
  } catch {
    // gone
  }
  return total;
}

/** BENCH_OPS=1: each operation of the mix alone, with the backend's CPU per request. */
async function perOperation(
  wrk: string,
  dir: string,
  pid: number,
  port: number,
  students: Student[],
  freshChats: () => Promise<unknown>,
) {
  const seconds = Number(process.env.BENCH_OPS_SECONDS ?? 3);
  const names = process.env.BENCH_OPS_NAMES?.split(",") ?? [
    "no_such_operation",
    ...new Set(mixRequests(students[0], 0).map(([op]) => op)),
  ];
  const connections = Number(process.env.BENCH_OPS_CONNECTIONS ?? 200);
  console.log(`  each operation alone, ${connections} connections, ${seconds} s:`);
  for (const name of names) {
    const floor = name === "no_such_operation";
    await freshChats();
    const cpu0 = treeCpuSeconds(pid);
    const r = await load(wrk, dir, port, students, floor, connections, seconds, floor ? undefined : name);
    const cpu = treeCpuSeconds(pid) - cpu0;
    const perReq = (cpu * 1e6) / (r.rps * seconds);
    console.log(
      `    ${name.padEnd(32)} ${String(Math.round(perReq)).padStart(5)} µs CPU/request, ` +
        `${String(Math.round(r.rps)).padStart(6)} req/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, ${r.errors} errors`,
    );
  }
}

async function startBackend(env: Record<string, string>): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  // BENCH_CPU_PROF=DIR: every backend process writes a CPU profile there when it stops.
  const prof = process.env.BENCH_CPU_PROF;
  const args = prof
    ? ["--import", "tsx", "--cpu-prof", `--cpu-prof-dir=${path.resolve(prof)}`, "server/process/start.ts"]
    : ["--import", "tsx", "server/process/start.ts"];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env, PORT: String(port), HOST: "127.0.0.1", BRIMLO_NO_BUILD: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await untilServing(child);
  return { child, port };
}

async function engineRun(wrk: string, dir: string, label: string, env: Record<string, string>) {
  const config = dataConfig({ databaseUrl: env.BRIMLO_DATABASE_URL, dbFile: env.BRIMLO_DB ?? "" });
  const backend = await startBackend(env);
  const data = await openData(config);
  try {
    const hash = await hashPassword(PASSWORD);
    const mobiles = Array.from({ length: STUDENTS }, (_, i) => String(8_100_000_000 + i));
    const ids: number[] = [];
    for (const mobile of mobiles) {
      const known = await data.db
        .selectFrom("students")
        .select("id")
        .where("mobile", "=", mobile)
        .executeTakeFirst();
      ids.push(known?.id ?? (await addStudent(data, { mobile, passwordHash: hash })));
    }
    // Every mix run starts from the same conversations (none): the send answers the whole
    // conversation, so what earlier runs wrote would make each later run dearer than the last.
    const freshChats = () => data.db.deleteFrom("chat_messages").where("student_id", "in", ids).execute();
    const agent = new http.Agent({ keepAlive: true, maxSockets: 20 });
    const students: Student[] = await Promise.all(
      mobiles.map(async (mobile, i) => {
        const res = await request(agent, backend.port, "login", `mobile=${mobile}&password=${PASSWORD}`);
        const set = ([] as string[]).concat(res.headers["set-cookie"] ?? [])[0];
        if (!set) throw new Error(`sign-in failed: ${res.status}`);
        return { id: ids[i], cookie: set.split(";")[0] };
      }),
    );
    agent.destroy();
    const fmt = (r: LoadResult) =>
      `${String(Math.round(r.rps)).padStart(6)} req/s, p50 ${r.p50.toFixed(1).padStart(5)} ms, ` +
      `p99 ${r.p99.toFixed(1).padStart(5)} ms, ${r.errors} errors (client ${r.clientCores.toFixed(1)} cores)`;
    console.log(`backend on ${label}, ${STUDENTS} signed-in students, ${SECONDS} s each:`);
    // Warm-up, not counted: every worker's code compiled and its statements prepared.
    await load(wrk, dir, backend.port, students, false, CONNECTIONS[0], 2);
    if (process.env.BENCH_OPS) {
      await perOperation(wrk, dir, backend.child.pid!, backend.port, students, freshChats);
      if (process.env.BENCH_OPS === "only") return;
    }
    for (const connections of CONNECTIONS) {
      const floor = await load(wrk, dir, backend.port, students, true, connections);
      await freshChats();
      const mix = await load(wrk, dir, backend.port, students, false, connections);
      const ratio = mix.p99 / floor.p99;
      const met = ratio <= GOAL_RATIO && mix.errors === 0;
      console.log(`  ${connections} connections:`);
      console.log(`    floor (unknown operation, 404): ${fmt(floor)}`);
      console.log(`    mix (7 reads : 3 writes):       ${fmt(mix)}`);
      console.log(
        `    p99 ${ratio.toFixed(2)}× the floor's, goal ≤ ${GOAL_RATIO}× with no errors: ${met ? "met" : "NOT MET"}`,
      );
    }
    const stall = await refusedBodyStall(backend.port, students[0]);
    const refused = stall.statuses.filter((s) => s === 413).length;
    console.log(
      `  8 × 3 refused 24 MB bodies: other requests' slowest ${stall.max.toFixed(1)} ms (p99 ${stall.p99.toFixed(1)} ms; ` +
        `${stall.baseMax.toFixed(1)} ms before); ${refused} of ${stall.statuses.length} answered 413`,
    );
  } finally {
    await data.close();
    backend.child.kill("SIGTERM");
    await new Promise((r) => backend.child.once("exit", r));
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-load-"));
  const workers = process.env.BRIMLO_WORKERS ?? String(os.availableParallelism());
  console.log(
    `load bench: ${workers} backend processes, wrk with ${WRK_THREADS} threads on ${os.availableParallelism()} cores`,
  );
  const wrk = ensureWrk();
  // BENCH_ENGINES=postgres (or sqlite): one engine alone
  const engines = (process.env.BENCH_ENGINES ?? "sqlite,postgres").split(",");
  try {
    if (engines.includes("sqlite"))
      await engineRun(wrk, dir, "SQLite", {
        BRIMLO_DB: path.join(dir, "bench.sqlite"),
        BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
        BRIMLO_DATABASE_URL: "",
      });
    if (engines.includes("postgres") && process.env.BRIMLO_DATABASE_URL) {
      await engineRun(wrk, dir, "PostgreSQL", {
        BRIMLO_DATABASE_URL: process.env.BRIMLO_DATABASE_URL,
        BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
      });
    } else if (engines.includes("postgres")) {
      console.log("PostgreSQL: give BRIMLO_DATABASE_URL to measure it too");
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
