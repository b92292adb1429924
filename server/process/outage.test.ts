// A PostgreSQL outage under load: the database of a running `npm start` is stopped as a crash
// would stop it, with students asking all the while, then started again.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../testing/ports";
import { ownPostgres, postgresBin, type OwnPostgres } from "../testing/postgres";
import { startService, type Service } from "../testing/service";
import { post, signIn } from "../testing/client";

const bin = postgresBin();
if (bin === null) console.log("outage.test.ts skipped: no PostgreSQL programs in /usr/lib/postgresql");

interface Outcome {
  began: number;
  status: number | "no answer";
  retryAfter: string | null;
  ms: number;
}

/** One student's requests, one after another, until `until` says stop. */
async function ask(origin: string, cookie: string, until: () => boolean, into: Outcome[]): Promise<void> {
  while (!until()) {
    const began = Date.now();
    try {
      const res = await fetch(`${origin}/Brimlo/coins_earned_by_student`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", cookie },
        body: "stud_id=1",
        signal: AbortSignal.timeout(10_000),
      });
      await res.arrayBuffer();
      into.push({
        began,
        status: res.status,
        retryAfter: res.headers.get("retry-after"),
        ms: Date.now() - began,
      });
    } catch {
      into.push({ began, status: "no answer", retryAfter: null, ms: Date.now() - began });
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.skipIf(bin === null)("a PostgreSQL outage under load", () => {
  let pg: OwnPostgres;
  let service: Service;
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-outage-"));
    pg = await ownPostgres(bin!);
    service = await startService(
      {
        BRIMLO_DATABASE_URL: pg.url,
        BRIMLO_WORKERS: "2",
        BRIMLO_DB_POOL_SIZE: "4",
        BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
        BRIMLO_DB: path.join(dir, "unused.sqlite"),
      },
      await freePort(),
    );
  }, 90_000);

  afterAll(async () => {
    await service?.stop();
    pg?.remove();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it("answers 503 with Retry-After at once, keeps its processes, logs sparingly and recovers by itself", async () => {
    const cookie = await signIn(service.origin);
    const workersBefore = service.workerPids().sort();
    expect(workersBefore).toHaveLength(2);
    let phase: "before" | "outage" | "after" = "before";
    const during: Outcome[] = [];
    let stop = false;
    const students = Array.from({ length: 8 }, () => {
      const mine: Outcome[] = [];
      return { mine, done: ask(service.origin, cookie, () => stop, mine) };
    });
    await wait(500);
    pg.crash();
    // (requests sent before the database was down may still come back with their 200)
    const crashedAt = Date.now();
    const errorsAtCrash = service.errors().length;
    phase = "outage";
    await wait(2500);
    // A process that dies during the outage comes back, and stays (it needs no database to start).
    process.kill(workersBefore[0], "SIGKILL");
    await wait(1500);
    const endOfOutage = Date.now();
    for (const s of students)
      during.push(...s.mine.filter((o) => o.began > crashedAt && o.began < endOfOutage));
    const outageLog = service.errors().slice(errorsAtCrash);
    pg.start();
    phase = "after";
    // Service resumes by itself once the database is back.
    const resumed = Date.now();
    let status = 0;
    while (Date.now() - resumed < 15_000) {
      status = (await post(service.origin, "coins_earned_by_student", { stud_id: "1" }, cookie)).status;
      if (status === 200) break;
      await wait(100);
    }
    stop = true;
    await Promise.all(students.map((s) => s.done));
    expect(phase).toBe("after");
    expect(status).toBe(200);

    // Every request during the outage got an answer, and a quick one: 503 and Retry-After: 1
    // (a request of the killed process's may see its connection end: that is the kill, not the outage).
    const answered = during.filter((o) => o.status !== "no answer");
    expect(answered.length).toBeGreaterThan(20);
    expect(during.filter((o) => o.status === "no answer").length).toBeLessThanOrEqual(8);
    expect(new Set(answered.map((o) => o.status))).toEqual(new Set([503]));
    expect(new Set(answered.map((o) => o.retryAfter))).toEqual(new Set(["1"]));
    expect(Math.max(...answered.map((o) => o.ms))).toBeLessThan(8000);

    // One restart (the killed process), none in a loop; the other process never left.
    expect(outageLog.match(/restarting it/g) ?? []).toHaveLength(1);
    const workersAfter = service.workerPids();
    expect(workersAfter).toHaveLength(2);
    expect(workersAfter).toContain(workersBefore[1]);
    // Connection trouble is logged once a second at most per process (4 s, 3 processes over it).
    const troubleLines = outageLog.match(/database connection:/g) ?? [];
    expect(troubleLines.length).toBeLessThanOrEqual(3 * 6);
  }, 60_000);
});
