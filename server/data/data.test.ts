// The data layer on the engine the tests run on (SQLite, or PostgreSQL with BRIMLO_DATABASE_URL):
// the engine-difference helpers, transactions, migrations with adoption, and the seed.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent, AdminError, migrate, runSeed, setPassword } from "../admin/actions";
import { migrations } from "./migrations";
import { openData, type Data } from "./";
import { prepareData } from "../seed";
import {
  engineOf,
  insertOnce,
  insertReturningId,
  isoNow,
  sameTextIgnoringCase,
  transaction,
  upsert,
} from "./helpers";
import { verifyPassword } from "../rules/passwords";
import { conversationQuery } from "../rules/chat";
import { freshTestDatabase, startTestServer, type TestDatabase } from "../testing";
import { signIn } from "../testing/client";

const demo = { mobile: "9000000001", password: "brimlo-demo" };
const onPostgres = Boolean(process.env.BRIMLO_DATABASE_URL);

let tdb: TestDatabase;
let data: Data;
beforeAll(async () => {
  tdb = await freshTestDatabase();
  data = await openData(tdb.config);
  await prepareData(data, demo);
});
afterAll(async () => {
  await data.close();
  await tdb.drop();
});

describe("the engine", () => {
  it("is the one the setting names", () => {
    expect(data.engine).toBe(onPostgres ? "postgres" : "sqlite");
    expect(engineOf(data.db)).toBe(data.engine);
  });
});

describe("helpers where the engines differ", () => {
  it("dates: column defaults and isoNow are the same ISO text in UTC", async () => {
    const id = await addStudent(data, { mobile: "7000000001", passwordHash: "x" });
    const row = await data.db
      .selectFrom("students")
      .select("created_at")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Math.abs(Date.parse(row.created_at) - Date.now())).toBeLessThan(60_000);
    expect(isoNow(new Date(0))).toBe("1970-01-01T00:00:00.000Z");
  });

  it("generated ids follow the ids the seed gave by hand", async () => {
    const seeded = await data.db
      .selectFrom("packages")
      .select((e) => e.fn.max("id").as("top"))
      .executeTakeFirstOrThrow();
    const id = await insertReturningId(data.db, "packages", { name: "Extra", welcome_text: null });
    expect(id).toBe(Number(seeded.top) + 1);
    const again = await insertReturningId(data.db, "packages", { name: "Extra 2", welcome_text: null });
    expect(again).toBe(id + 1);
  });

  it("64-bit numbers and counts arrive as numbers", async () => {
    const s = await server();
    await signIn(s.origin);
    const session = await s.data.db.selectFrom("sessions").select("expires_at").executeTakeFirstOrThrow();
    expect(typeof session.expires_at).toBe("number");
    expect(session.expires_at).toBeGreaterThan(2 ** 32);
    const row = await data.db
      .selectFrom("students")
      .select((e) => e.fn.countAll<number>().as("n"))
      .executeTakeFirstOrThrow();
    expect(typeof row.n).toBe("number");
  });

  it("case-insensitive text", async () => {
    const found = await data.db
      .selectFrom("students")
      .select("id")
      .where(sameTextIgnoringCase(data.db, "referral_code", "aarav1001"))
      .execute();
    expect(found).toEqual([{ id: 1 }]);
    const none = await data.db
      .selectFrom("students")
      .select("id")
      .where(sameTextIgnoringCase(data.db, "referral_code", "aarav100"))
      .execute();
    expect(none).toEqual([]);
  });

  it("upsert inserts, then updates the named columns", async () => {
    await upsert(data.db, "packages", { id: 50, name: "First", welcome_text: "a" }, ["id"], ["name"]);
    await upsert(data.db, "packages", { id: 50, name: "Second", welcome_text: "b" }, ["id"], ["name"]);
    const row = await data.db
      .selectFrom("packages")
      .selectAll()
      .where("id", "=", 50)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ id: 50, name: "Second", welcome_text: "a" });
  });

  it("insertOnce: inserted the first time, the same row answered on repeat", async () => {
    const values = { student_id: 1, game_id: 5 };
    const first = await insertOnce(data.db, "game_plays", values, ["student_id", "game_id"]);
    expect(first.inserted).toBe(true);
    const second = await insertOnce(data.db, "game_plays", values, ["student_id", "game_id"]);
    expect(second.inserted).toBe(false);
    expect(second.row).toEqual(first.row);
  });

  it("insertOnce raced from two connections writes once", async () => {
    const other = await openData(tdb.config);
    try {
      const values = { student_id: 1, task_id: 2, status: "submitted" };
      const results = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          insertOnce(i % 2 ? other.db : data.db, "task_submissions", values, ["student_id", "task_id"]),
        ),
      );
      expect(results.filter((r) => r.inserted)).toHaveLength(1);
      expect(new Set(results.map((r) => r.row.id)).size).toBe(1);
      const n = await data.db
        .selectFrom("task_submissions")
        .select((e) => e.fn.countAll<number>().as("n"))
        .where("student_id", "=", 1)
        .where("task_id", "=", 2)
        .executeTakeFirstOrThrow();
      expect(Number(n.n)).toBe(1);
    } finally {
      await other.close();
    }
  });

  it.skipIf(onPostgres)(
    "a write waiting for another process's lock holds up no read of its own process, then lands once",
    async () => {
      // another process holds the write lock, as a backend process mid-transaction does
      const holder = new Database(tdb.file!);
      holder.exec("begin immediate");
      let written = false;
      const write = data.db
        .insertInto("packages")
        .values({ id: 61, name: "Waited", welcome_text: null })
        .execute()
        .then(() => (written = true));
      const inTransaction = transaction(data.db, (trx) =>
        trx.insertInto("packages").values({ id: 62, name: "Queued", welcome_text: null }).execute(),
      );
      try {
        const read = await data.db.selectFrom("packages").select("id").where("id", "=", 1).execute();
        expect(read).toEqual([{ id: 1 }]);
        expect(written).toBe(false);
      } finally {
        holder.exec("commit");
        holder.close();
      }
      await Promise.all([write, inTransaction]);
      const rows = await data.db.selectFrom("packages").select("id").where("id", "in", [61, 62]).execute();
      expect(rows.map((r) => r.id).sort()).toEqual([61, 62]);
    },
  );

  // SQLite commits a turn's writes together, in the order they were made (a pool of PostgreSQL
  // connections runs them side by side)
  it.skipIf(onPostgres)("writes made together answer each for itself, in order; one that breaks a key fails alone", async () => {
    const results = await Promise.allSettled([
      data.db.insertInto("packages").values({ id: 71, name: "First", welcome_text: null }).execute(),
      data.db.insertInto("packages").values({ id: 1, name: "Taken", welcome_text: null }).execute(),
      data.db.updateTable("packages").set({ name: "Renamed" }).where("id", "=", 71).executeTakeFirst(),
      data.db.deleteFrom("packages").where("id", "=", 9999).executeTakeFirst(),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled", "fulfilled"]);
    const [, , renamed, deleted] = results as PromiseFulfilledResult<{ numUpdatedRows?: bigint; numDeletedRows?: bigint }>[];
    expect(renamed.value.numUpdatedRows).toBe(1n); // it saw the insert made before it
    expect(deleted.value.numDeletedRows).toBe(0n);
    const rows = await data.db.selectFrom("packages").select(["id", "name"]).where("id", "in", [1, 71]).orderBy("id").execute();
    expect(rows[1]).toEqual({ id: 71, name: "Renamed" });
    expect(rows[0].name).not.toBe("Taken");
  });

  it.skipIf(onPostgres)("a conversation is read from its own index alone", async () => {
    const query = conversationQuery("sqlite", 1).compile(data.db);
    const plan = await sql<{ detail: string }>`explain query plan ${sql.raw(query.sql.replace("?", "1"))}`.execute(data.db);
    const steps = plan.rows.map((r) => r.detail).join("; ");
    expect(steps).toMatch(/USING COVERING INDEX chat_messages_conversation/);
  });

  it.skipIf(onPostgres)(
    "requests gathered in one turn read, write and run transactions, and a later turn sees another process's commit",
    async () => {
      const file = (tdb.config as { file: string }).file;
      const other = new Database(file); // another process's connection to the file
      other.pragma("busy_timeout = 5000");
      const name = (id: number) =>
        data.db.selectFrom("packages").select("name").where("id", "=", id).executeTakeFirstOrThrow();
      try {
        await data.db.insertInto("packages").values({ id: 81, name: "Before", welcome_text: null }).execute();
        const gathered = <T>(work: () => Promise<T>) => data.startRequest!().then(work);
        const [read, , inTransaction, afterWrite] = await Promise.all([
          gathered(() => name(81)),
          gathered(() => data.db.insertInto("packages").values({ id: 82, name: "Written", welcome_text: null }).execute()),
          gathered(() =>
            transaction(data.db, async (trx) => {
              await trx.updateTable("packages").set({ name: "In a transaction" }).where("id", "=", 81).execute();
              return trx.selectFrom("packages").select("name").where("id", "=", 81).executeTakeFirstOrThrow();
            }),
          ),
          gathered(async () => {
            await data.db.insertInto("packages").values({ id: 83, name: "Mine", welcome_text: null }).execute();
            return name(83); // its own write, once answered
          }),
        ]);
        expect(read.name).toBe("Before");
        expect(inTransaction.name).toBe("In a transaction");
        expect(afterWrite.name).toBe("Mine");
        expect((await gathered(() => name(82))).name).toBe("Written");

        // A turn's shared snapshot ends with it: a commit made after it is seen by the next turn.
        expect((await gathered(() => name(81))).name).toBe("In a transaction");
        other.prepare("update packages set name = 'Changed elsewhere' where id = 81").run();
        expect((await gathered(() => name(81))).name).toBe("Changed elsewhere");
        // once the turn is over nothing is left open: another process can write and checkpoint all
        await new Promise((resolve) => setImmediate(resolve));
        other.prepare("update packages set name = 'Again' where id = 81").run();
        expect(other.pragma("wal_checkpoint(truncate)", { simple: false })).toEqual([{ busy: 0, log: 0, checkpointed: 0 }]);
      } finally {
        other.close();
      }
    },
  );

  it.skipIf(onPostgres)("a write waiting for another process's lock commits as soon as a request comes in after it is free", async () => {
    const other = new Database((tdb.config as { file: string }).file);
    try {
      other.prepare("begin immediate").run();
      let done = false;
      const write = data.db
        .updateTable("packages")
        .set({ name: "Waited" })
        .where("id", "=", 1)
        .execute()
        .then(() => (done = true));
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve)); // refused, waiting
      expect(done).toBe(false);
      other.prepare("commit").run();
      void data.startRequest!();
      for (let i = 0; i < 50; i++) await Promise.resolve(); // no timer, no other turn
      expect(done).toBe(true);
      await write;
    } finally {
      other.close();
    }
  });

  it("a transaction that fails half-way writes nothing", async () => {
    await expect(
      transaction(data.db, async (trx) => {
        await trx.insertInto("packages").values({ id: 60, name: "Half", welcome_text: null }).execute();
        await trx.insertInto("packages").values({ id: 60, name: "Twice", welcome_text: null }).execute();
      }),
    ).rejects.toThrow();
    expect(await data.db.selectFrom("packages").select("id").where("id", "=", 60).execute()).toEqual([]);
  });
});

describe("migrations and seed", () => {
  it("a second run of either adds nothing", async () => {
    expect(await migrate(data)).toEqual([]);
    expect(await runSeed(data, demo)).toBe(0);
    const again = await prepareData(data, demo);
    expect(again).toEqual({ migrated: [], seeded: 0, created: false });
  });

  it("a new database is made, recorded and seeded", async () => {
    const fresh = await freshTestDatabase();
    const d = await openData(fresh.config);
    try {
      const r = await prepareData(d, demo);
      expect(r.migrated).toEqual(Object.keys(migrations));
      expect(r.created).toBe(true);
      expect(r.seeded).toBeGreaterThan(10);
    } finally {
      await d.close();
      await fresh.drop();
    }
  });

  it.skipIf(onPostgres)("adopts a database made by the code before migrations were kept", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-adopt-"));
    const file = path.join(dir, "old.sqlite");
    try {
      // Today's schema, as the old db.ts made it, with a student of its own and a session.
      const old = new Database(file);
      old.pragma("journal_mode = WAL");
      old.exec(fs.readFileSync(path.join(import.meta.dirname, "legacy_v1.sql"), "utf8"));
      old.pragma("user_version = 1");
      old
        .prepare(
          "INSERT INTO students (mobile, name, password_hash, referral_code, profile_picture) VALUES ('9111111111', 'Old Student', 'h', 'OLD1', 'st_1.png')",
        )
        .run();
      old.close();

      const d = await openData({ engine: "sqlite", file });
      try {
        const r = await prepareData(d, demo);
        expect(r.migrated).toEqual(Object.keys(migrations));
        expect(r.created).toBe(false);
        const students = await d.db
          .selectFrom("students")
          .select(["id", "mobile", "profile_picture"])
          .orderBy("id")
          .execute();
        expect(students[0]).toEqual({ id: 1, mobile: "9111111111", profile_picture: "st_1.png" });
        expect(students[1].mobile).toBe(demo.mobile); // the seed added the missing demo student
        expect(await migrate(d)).toEqual([]);
      } finally {
        await d.close();
      }
      // It serves: the demo student signs in on the adopted file.
      const s = await startTestServer({ database: { engine: "sqlite", file } });
      try {
        expect(await signIn(s.origin)).toMatch(/^brimlo_session=/);
      } finally {
        await s.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("admin actions", () => {
  it("set a password, add a student, refuse what is wrong", async () => {
    await setPassword(data, demo.mobile, "new-secret");
    const row = await data.db
      .selectFrom("students")
      .select("password_hash")
      .where("mobile", "=", demo.mobile)
      .executeTakeFirstOrThrow();
    expect(await verifyPassword("new-secret", row.password_hash)).toBe(true);
    await expect(setPassword(data, "1234567", "x")).rejects.toBeInstanceOf(AdminError);
    const id = await addStudent(data, { mobile: "7000000002", password: "pw" });
    expect(id).toBeGreaterThan(1);
    await expect(addStudent(data, { mobile: "7000000002", password: "pw" })).rejects.toBeInstanceOf(
      AdminError,
    );
  });
});

let shared: Awaited<ReturnType<typeof startTestServer>> | undefined;
async function server() {
  shared ??= await startTestServer({});
  return shared;
}
afterAll(async () => shared?.close());
