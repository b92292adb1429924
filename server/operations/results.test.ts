// Task results over loopback: the session gate, the student's verified tasks as texts, the
// scratch that credits a result's coins once, verify-task's refusals and the demo results.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AdminError, addStudent, runSeed, verifyTask } from "../admin/actions";
import { coinTotal } from "../rules/coins";
import { DEFAULT_DEMO_MOBILE, DEFAULT_DEMO_PASSWORD } from "../common/settings";
import { DEMO_COINS } from "../seed/profile";
import { startTestServer, type TestServer } from "../testing";
import { post, signIn } from "../testing/client";

/**
 * A result starts as a row in `task_submissions`, which `submit` inserts directly; `verifyTask`
 * gives it coins and a type, and the scratch operation reveals it and credits the ledger. The
 * cases walk students through these steps in that order and check after each what the list, the
 * row and the coin total show. The id that `verifyTask` returns is the submission's own id, and
 * the operations carry it as `tv_id`. All cases share one server, and student 1 is the demo
 * student with seeded results.
 */
let server: TestServer;
let demoCookie: string;
let serial = 0;

interface Fresh {
  id: number;
  mobile: string;
  cookie: string;
}

async function freshStudent(): Promise<Fresh> {
  const mobile = `82${process.pid % 1000}${String(++serial).padStart(5, "0")}`;
  const id = await addStudent(server.data, { mobile, password: `pw-${mobile}` });
  return { id, mobile, cookie: await signIn(server.origin, mobile, `pw-${mobile}`) };
}

/** The student's answer to the task, as the answer book leaves it once submitted. */
async function submit(s: Fresh, taskId: number): Promise<void> {
  // Just the two keys are given, so the remaining columns keep their defaults and the task counts
  // as submitted but not yet verified.
  await server.data.db.insertInto("task_submissions").values({ student_id: s.id, task_id: taskId }).execute();
}

const results = (s: { id: number; cookie: string }) =>
  post(server.origin, "get_all_verified_tasks_by_student", { stud_id: String(s.id) }, s.cookie);
/**
 * The request names a result and no student, so whose result it may be is decided by the session
 * alone.
 */
const scratch = (cookie: string | undefined, tvId: string) =>
  post(server.origin, "student_task_scratching", { tv_id: tvId }, cookie);
/**
 * Reads the stored state directly, as the list shows the student's view of it. It throws when
 * there is no such row.
 */
const row = (id: number) =>
  server.data.db.selectFrom("task_submissions").selectAll().where("id", "=", id).executeTakeFirstOrThrow();

beforeAll(async () => {
  server = await startTestServer({});
  demoCookie = await signIn(server.origin);
});
afterAll(() => server.close());

describe("the verified tasks", () => {
  it("the demo student's seeded results in both states, every value a text", async () => {
    const res = await results({ id: 1, cookie: demoCookie });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const tasks = (res.json as { tasks: Array<Record<string, unknown>> }).tasks;
    expect(tasks.map((t) => [t.ttitle, t.timage, t.tv_coins, t.tv_coin_type, t.scratch_status])).toEqual([
      ["Draw your family", "task_family.webp", "100", "Gold", "viewed"],
      ["Float or sink", "task_float.webp", "25", "Silver", "pending"],
    ]);
    // Numbers such as the id and the coins have to arrive as text too, so all fields are checked
    // and not just those compared above.
    for (const t of tasks) for (const v of Object.values(t)) expect(typeof v).toBe("string");
  });

  it("a student with none gets an empty list; a submitted task is not a result", async () => {
    const s = await freshStudent();
    expect((await results(s)).json).toEqual({ tasks: [] });
    // The submission exists from here on, yet the list stays empty until the task is verified.
    await submit(s, 2);
    expect((await results(s)).json).toEqual({ tasks: [] });
  });

  it.each([
    ["get_all_verified_tasks_by_student", { stud_id: "1" }],
    ["student_task_scratching", { tv_id: "1" }],
  ])("%s: 403 without a session", async (op, fields) => {
    const res = await post(server.origin, op, fields);
    expect(res.status).toBe(403);
    // This text differs from the "Not this student" that a signed-in student gets for someone
    // else's id.
    expect(res.json).toEqual({ error: "Not signed in" });
  });

  it("another student's list is refused", async () => {
    const other = await freshStudent();
    const res = await post(
      server.origin,
      "get_all_verified_tasks_by_student",
      { stud_id: "1" },
      other.cookie,
    );
    expect(res.status).toBe(403);
  });
});

describe("scratching", () => {
  it("reveals the result and credits its coins once, however often and however fast it is asked", async () => {
    const s = await freshStudent();
    await submit(s, 3);
    // The task must have been submitted first; `verifyTask` refuses one that was not, as the last
    // group of refusals shows.
    const id = await verifyTask(server.data, { mobile: s.mobile, taskId: 3, coins: 40, type: "Gold" });
    const [listed] = ((await results(s)).json as { tasks: unknown[] }).tasks;
    expect(listed).toEqual({
      tv_id: String(id),
      ttitle: "Count the stars",
      timage: "task_stars.webp",
      tv_coins: "40",
      tv_coin_type: "Gold",
      tv_description: "Your task is verified",
      scratch_status: "pending",
    });
    // Three scratches of one result run at once. All answer 200, because a repeat is no error, but
    // the 40 coins may be credited by just one of them: 120 or 80 would mean that the check and
    // the credit can be split.
    const first = await Promise.all([1, 2, 3].map(() => scratch(s.cookie, String(id))));
    expect(first.map((r) => r.status)).toEqual([200, 200, 200]);
    expect((await row(id)).scratch_status).toBe("viewed");
    expect(await coinTotal(server.data.db, s.id)).toBe(40);
    // A scratch long after the first takes the same path: accepted, with nothing added.
    const again = await scratch(s.cookie, String(id));
    expect(again.status).toBe(200);
    expect(await coinTotal(server.data.db, s.id)).toBe(40);
    // The student's own coin operation must agree with the ledger total read directly above.
    const coins = await post(server.origin, "coins_earned_by_student", { stud_id: String(s.id) }, s.cookie);
    expect(coins.json).toEqual({ coins: "40" });
  });

  it("a result of nothing is revealed and credits nothing", async () => {
    const s = await freshStudent();
    await submit(s, 1);
    // Zero is a valid prize. The result has to become "viewed" even though there is nothing to put
    // in the ledger.
    const id = await verifyTask(server.data, { mobile: s.mobile, taskId: 1, coins: 0, type: "Bronze" });
    expect((await scratch(s.cookie, String(id))).status).toBe(200);
    expect((await row(id)).scratch_status).toBe("viewed");
    expect(await coinTotal(server.data.db, s.id)).toBe(0);
  });

  it("refuses another student's result, one not verified yet and an id that is no number", async () => {
    const owner = await freshStudent();
    const other = await freshStudent();
    // Two submissions, of which just task 2 gets verified, leave one result to scratch and one
    // still waiting.
    await submit(owner, 2);
    await submit(owner, 3);
    const id = await verifyTask(server.data, { mobile: owner.mobile, taskId: 2, coins: 15, type: "Silver" });
    const waiting = (
      await server.data.db
        .selectFrom("task_submissions")
        .select("id")
        .where("student_id", "=", owner.id)
        .where("task_id", "=", 3)
        .executeTakeFirstOrThrow()
    ).id;
    // Someone else's result, the owner's unverified one and an id that does not exist all get the
    // same 403, so the answer does not tell them apart.
    expect((await scratch(other.cookie, String(id))).status).toBe(403);
    expect((await scratch(owner.cookie, String(waiting))).status).toBe(403);
    expect((await scratch(other.cookie, "999999")).status).toBe(403);
    // The text starts with a digit, so a parser that stops at the first bad character would read
    // it as 2. The whole value has to be a number, otherwise it is 400.
    expect((await scratch(owner.cookie, "2 OR 1=1")).status).toBe(400);
    // After all four refusals the verified result is still unscratched, and neither student has
    // gained coins.
    expect((await row(id)).scratch_status).toBe("pending");
    expect([await coinTotal(server.data.db, owner.id), await coinTotal(server.data.db, other.id)]).toEqual([
      0, 0,
    ]);
  });
});

describe("verify-task", () => {
  it("keeps the given description and type as typed", async () => {
    const s = await freshStudent();
    await submit(s, 2);
    // The capitals in the type and the markup in the description must come back unchanged: neither
    // is normalised or escaped on the way in.
    const id = await verifyTask(server.data, {
      mobile: s.mobile,
      taskId: 2,
      coins: 15,
      type: "SILVER",
      description: "Well done <b>you</b>",
    });
    expect(await row(id)).toMatchObject({
      status: "verified",
      coins: 15,
      coin_type: "SILVER",
      description: "Well done <b>you</b>",
      scratch_status: "pending",
    });
  });

  // "self" stands for the student made in the case, anything else for a number nobody has. The
  // coin and type cases aim at task 2, which is already verified, so their messages also show that
  // the values are checked before the state of the submission.
  it.each([
    ["an unknown student", "nobody", 2, 5, "Gold", /No student/],
    ["a task not submitted", "self", 3, 5, "Gold", /has not submitted task 3/],
    ["a task already verified", "self", 2, 5, "Gold", /already verified/],
    ["negative coins", "self", 2, -1, "Gold", /whole number/],
    ["no type", "self", 2, 5, " ", /coin type/],
  ])("refuses %s", async (_case, who, taskId, coins, type, message) => {
    const s = await freshStudent();
    await submit(s, 2);
    // Gives the refusals something to damage: 7 coins and "Bronze", which the end of the case
    // expects to find untouched.
    await verifyTask(server.data, { mobile: s.mobile, taskId: 2, coins: 7, type: "Bronze" });
    const mobile = who === "self" ? s.mobile : "100000000";
    // The call is made twice, once for the error's class and once for its message. That works
    // because a refusal changes nothing, so the second call meets the same state.
    await expect(verifyTask(server.data, { mobile, taskId, coins, type })).rejects.toThrow(AdminError);
    await expect(verifyTask(server.data, { mobile, taskId, coins, type })).rejects.toThrow(message);
    // The student has submitted a single task, so the first row is the one in question.
    const [kept] = await server.data.db
      .selectFrom("task_submissions")
      .selectAll()
      .where("student_id", "=", s.id)
      .execute();
    expect([kept.coins, kept.coin_type]).toEqual([7, "Bronze"]);
  });
});

describe("the seed", () => {
  it("a second run adds nothing; the demo's scratched results are in the ledger", async () => {
    // The data was seeded when the server started, so a second run has nothing left to add and
    // returns 0.
    expect(await runSeed(server.data, { mobile: DEFAULT_DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD })).toBe(
      0,
    );
    // Pairs each scratched result with its ledger entry. A task credit is keyed by student, source
    // "task" and the task's id, not the submission's id, hence the join on `task_id`.
    const viewed = await server.data.db
      .selectFrom("task_submissions as s")
      .innerJoin("coin_ledger as l", (j) =>
        j
          .onRef("l.student_id", "=", "s.student_id")
          .onRef("l.source_id", "=", "s.task_id")
          .on("l.source", "=", "task"),
      )
      .select(["s.coins as won", "l.coins as credited"])
      .where("s.student_id", "=", 1)
      .where("s.scratch_status", "=", "viewed")
      .execute();
    // Without this, an empty result would let the loop below pass without comparing anything.
    expect(viewed.length).toBeGreaterThan(0);
    // Both amounts go through `Number`, so the comparison holds whether the database hands them
    // over as numbers or as text.
    for (const v of viewed) expect(Number(v.credited)).toBe(Number(v.won));
    expect(await coinTotal(server.data.db, 1)).toBe(DEMO_COINS);
  });
});
