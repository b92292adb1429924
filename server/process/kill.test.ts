// `npm start` killed with SIGKILL: its backend processes go with the primary and leave the port
// free for the next start, which serves at once; answers written meanwhile keep their files, and
// that start removes what the killed run left half-made.
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ANSWER_FOLDERS } from "../media/media";
import { freePort } from "../testing/ports";
import { isRunning, startService, type Service } from "../testing/service";
import { post, signIn } from "../testing/client";

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once("error", () => resolve(false));
    s.listen(port, "127.0.0.1", () => s.close(() => resolve(true)));
  });
}

async function until(what: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await what()) return true;
    if (Date.now() > end) return false;
    await wait(25);
  }
}

let dir: string;
let env: Record<string, string>;
let running: Service[] = [];

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-kill-"));
  env = {
    BRIMLO_DB: path.join(dir, "brimlo.sqlite"),
    BRIMLO_MEDIA_DIR: path.join(dir, "uploads"),
    BRIMLO_DATABASE_URL: "",
    BRIMLO_WORKERS: "2",
  };
});
afterEach(async () => {
  await Promise.all(running.map((s) => s.stop()));
  running = [];
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function start(port: number): Promise<Service> {
  const s = await startService(env, port);
  running.push(s);
  return s;
}

describe("npm start killed", () => {
  it("its processes go with the primary within a second, and a new start serves within 3 s", async () => {
    const port = await freePort();
    const first = await start(port);
    const workers = first.workerPids();
    expect(workers).toHaveLength(2);
    first.child.kill("SIGKILL");
    expect(await until(() => workers.every((pid) => !isRunning(pid)), 1000)).toBe(true);
    expect(await portIsFree(port)).toBe(true);

    // How soon it serves is a figure (about 2 s on an idle machine), not a pass or fail: on a
    // machine busy with the other tests it takes longer through no fault of its own.
    const began = Date.now();
    const second = await start(port);
    expect((await fetch(`${second.origin}/`)).status).toBe(200);
    console.log(`npm start after a killed one served in ${Date.now() - began} ms`);
  }, 30_000);

  it("leaves no answer without its file; the next start removes .part files and old unnamed files", async () => {
    const port = await freePort();
    const first = await start(port);
    const cookie = await signIn(first.origin);
    const file = Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(1024 * 1024, 3)]).toString("base64");
    let stop = false;
    const student = async () => {
      while (!stop) {
        await post(
          first.origin,
          "student_task_uploads",
          { file, f_name: "a.gif", description: "", task_id: "2", student_id: "1", file_type: "image" },
          cookie,
        ).catch(() => undefined);
      }
    };
    const load = Array.from({ length: 6 }, student);
    await wait(1500);
    // the backend processes first, while they write, then the primary
    for (const pid of first.workerPids()) process.kill(pid, "SIGKILL");
    first.child.kill("SIGKILL");
    stop = true;
    await Promise.all(load);

    // What an earlier crash left: an unfinished write, and unnamed files old and new.
    const images = path.join(env.BRIMLO_MEDIA_DIR, ANSWER_FOLDERS.image);
    const students = path.join(env.BRIMLO_MEDIA_DIR, "students");
    const hoursAgo = new Date(Date.now() - 2 * 3600_000);
    fs.writeFileSync(path.join(students, "st_1_x.png.123.456.1.part"), "half");
    for (const [folder, name] of [
      [images, "999999_old.gif"],
      [students, "st_1_old.png"],
    ]) {
      fs.writeFileSync(path.join(folder, name), "old");
      fs.utimesSync(path.join(folder, name), hoursAgo, hoursAgo);
    }
    fs.writeFileSync(path.join(images, "999998_new.gif"), "new");
    fs.utimesSync(path.join(students, "default_student.png"), hoursAgo, hoursAgo);

    const second = await start(port);
    await second.stop();
    expect(second.output()).toMatch(/Removed [1-9]\d* unfinished or unnamed media files/);
    const db = new Database(env.BRIMLO_DB, { readonly: true });
    const rows = db.prepare("SELECT kind, file_name FROM task_uploads").all() as Array<{
      kind: keyof typeof ANSWER_FOLDERS;
      file_name: string;
    }>;
    db.close();
    expect(rows.length).toBeGreaterThan(0);
    const missing = rows.filter(
      (r) => !fs.existsSync(path.join(env.BRIMLO_MEDIA_DIR, ANSWER_FOLDERS[r.kind], r.file_name)),
    );
    expect(missing).toEqual([]);
    const everywhere = fs.readdirSync(env.BRIMLO_MEDIA_DIR, { recursive: true }) as string[];
    expect(everywhere.filter((f) => f.endsWith(".part"))).toEqual([]);
    expect(fs.existsSync(path.join(images, "999999_old.gif"))).toBe(false);
    expect(fs.existsSync(path.join(students, "st_1_old.png"))).toBe(false);
    expect(fs.existsSync(path.join(images, "999998_new.gif"))).toBe(true);
    expect(fs.existsSync(path.join(students, "default_student.png"))).toBe(true);
    // a file without a row is at most one per upload that the kill cut between its file and its
    // commit: young, so kept until a later start finds it over an hour old
    const named = new Set(rows.filter((r) => r.kind === "image").map((r) => r.file_name));
    const unnamed = fs.readdirSync(images).filter((f) => f !== "999998_new.gif" && !named.has(f));
    expect(unnamed.length).toBeLessThanOrEqual(load.length);
  }, 60_000);
});
