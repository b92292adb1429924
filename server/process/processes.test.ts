// Two backend processes on one database (PostgreSQL in CI's second run, else one SQLite file):
// a student signed in on one is signed in on the other, and unique-key writes raced from both
// sides (both seed the same empty database at once) take effect once.
import { spawnSync, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrations } from "../data/migrations";
import { openData, type Data } from "../data";
import { freshTestDatabase, type TestDatabase } from "../testing";
import { DEMO_FRIEND_COUNT } from "../seed/referrals";
import { DEMO_CHAT_COUNT } from "../seed/chat";
import { post, signIn } from "../testing/client";
import { startBackendProcess } from "../testing/service";

/**
 * Resolved from the current directory, as is the script path given to it below, so these tests
 * have to run from the project root.
 */
const TSX = path.resolve("node_modules/.bin/tsx");

describe("two backend processes on one database", () => {
  let dir: string;
  let db: TestDatabase;
  let a: { child: ChildProcess; origin: string };
  let b: { child: ChildProcess; origin: string };
  let data: Data;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-two-"));
    db = await freshTestDatabase(dir);
    const env = {
      BRIMLO_TEST_DATABASE: JSON.stringify(db.config),
      BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
    };
    // Both start at once on the empty database: both migrate and seed it.
    [a, b] = await Promise.all([startBackendProcess(env), startBackendProcess(env)]);
    // Opened only after both starts have resolved, so this third connection takes no part in the
    // race and the counts below read a finished seed.
    data = await openData(db.config);
  }, 60_000);

  afterAll(async () => {
    // The optional calls let cleanup run after a setup that failed partway. The two processes are
    // assigned together, so if either start rejects, both variables are still undefined here.
    for (const p of [a, b]) p?.child.kill("SIGTERM");
    await data?.close();
    await db?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("share the session: signed in on one, signed in on the other; signed out on one, out on both", async () => {
    const cookie = await signIn(a.origin);
    // This process never saw the sign-in, so a 200 means it found the session outside the other
    // one's memory.
    const onB = await post(b.origin, "get_student_profile_picture", { stud_id: "1" }, cookie);
    expect(onB.status).toBe(200);
    expect(onB.json).toBe("default_student.png");
    // Signing out through the second process checks the opposite direction: a session remembered
    // by the first would still answer 200 below instead of 403.
    expect((await post(b.origin, "logout", { stud_id: "1" }, cookie)).status).toBe(200);
    const after = await post(a.origin, "get_student_profile_picture", { stud_id: "1" }, cookie);
    expect(after.status).toBe(403);
    expect(after.json).toEqual({ error: "Not signed in" });
  });

  it("the seed raced from both sides wrote each unique row once", async () => {
    // PostgreSQL counts in bigint, which its driver hands over as text, hence the conversion
    // before comparing with numbers.
    const n = async (
      table:
        | "students"
        | "packages"
        | "games"
        | "tasks"
        | "task_resources"
        | "student_packages"
        | "game_plays"
        | "referrals"
        | "chat_messages",
    ) =>
      Number(
        (
          await data.db
            .selectFrom(table)
            .select((e) => e.fn.countAll<number>().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // the demo student and the friends of the demo referrals
    expect(await n("students")).toBe(1 + DEMO_FRIEND_COUNT);
    expect(await n("referrals")).toBe(DEMO_FRIEND_COUNT);
    // Exact counts catch a seed applied twice as well as one cut short: a doubled one would give
    // 10 packages here, not 5.
    expect(await n("packages")).toBe(5);
    expect(await n("games")).toBe(8);
    expect(await n("tasks")).toBe(5);
    expect(await n("task_resources")).toBe(9);
    expect(await n("student_packages")).toBe(2);
    expect(await n("game_plays")).toBe(2);
    expect(await n("chat_messages")).toBe(DEMO_CHAT_COUNT);
    const history = await data.db
      .selectFrom("brimlo_migrations" as never)
      .selectAll()
      .execute();
    // A migration recorded by both processes would appear twice and make this list longer than the
    // keys.
    expect(history.map((r) => (r as { name: string }).name)).toEqual(Object.keys(migrations));
  });
});

describe("npm start", () => {
  it("a database that cannot be reached is a clear message and a non-zero exit", () => {
    // Blocks until the child ends. Opening the database is the first thing the primary does, so it
    // exits before building the app or forking a worker.
    const r = spawnSync(TSX, ["server/process/start.ts"], {
      env: {
        ...process.env,
        BRIMLO_DATABASE_URL: "postgres://nobody@127.0.0.1:1/nothing",
        BRIMLO_WORKERS: "1",
        PORT: "0",
      },
      encoding: "utf8",
      timeout: 30_000,
    });
    expect(r.status).not.toBe(0);
    // A child killed by the timeout has a null status, which would pass the check above; this one
    // demands that the process exited by itself.
    expect(r.status).not.toBeNull();
    expect(r.stderr).toContain("Cannot open the database");
    expect(r.stdout).not.toContain("Brimlo is running");
  });
});
