/*
 * Checks the task list's state and page against a fake backend and seeded preferences. Most tests
 * mount the state, tap by position and then read the stored preferences and the recorded
 * navigation, because those two are what a tap produces. The last group renders the page and goes
 * through the same start with real clicks. Taps and confirmations finish asynchronously, so a
 * settle call has to come before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import { Preferences } from "../platform/prefs";
import {
  fakeBackend,
  mountState,
  playedSounds,
  clearPlayedSounds,
  readPrefs,
  renderPage,
  restoreBackend,
  seedPrefs,
  settle,
  toasts,
  clearToasts,
  type FakeAnswer,
} from "../test_kit";
import { _TasksScreenState, TasksScreen, coinIconOf, coinKeyValue } from "./tasks_screen";
import type { TaskRecord } from "../operations/tasks";

// The state starts watching the connection as it opens; the stub keeps that out of these tests.
vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));
vi.mock("../widgets/lottie", () => ({ LottiePlayer: () => null }));

/**
 * The id runs through most fields, so a stored value can be traced to its task: task 14 has 14
 * files and is worth "114" coins.
 */
function task(tid: string, extra: Partial<TaskRecord> = {}): TaskRecord {
  return {
    tid,
    ttitle: "Task " + tid,
    tdetails: "Details " + tid,
    timage: `t${tid}.webp`,
    t_videos: "1",
    t_images: "2",
    t_audios: "0",
    t_files: tid,
    t_coins: "1" + tid,
    t_coin_type: "Gold",
    tstatus: "Active",
    ...extra,
  };
}
/**
 * Positions and ids differ on purpose in the checks: position 3 is task 14. Position 2 is
 * inactive, so there is a gap before it.
 */
const FOUR = [
  task("11"),
  task("12", { t_coin_type: "silver" }),
  task("13", { tstatus: "Inactive" }),
  task("14"),
];

let replace: { mock: { calls: unknown[][] } };
/**
 * Reduces each navigation to the target page's name and its transition, leaving out the navigator
 * entry.
 */
const moves = () => replace.mock.calls.map((c) => [(c[1] as { name: string }).name, c[2]]);

beforeEach(() => {
  // Started marks, sounds and toasts live outside the mounted state, and leftovers from one test
  // would change what the next one sees.
  Preferences.resetForTests();
  clearPlayedSounds();
  clearToasts();
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  restoreBackend();
  vi.restoreAllMocks();
});

/**
 * Seeds the preferences before mounting, because initState reads them straight away. The tasks
 * argument is the whole answer body, so a test can also pass the "failed" marker.
 */
async function opened(prefs: Record<string, string | boolean> = {}, tasks: unknown = { tasks: FOUR }) {
  await seedPrefs(prefs);
  const backend = fakeBackend({ view_tasks: { json: tasks } });
  const s = mountState("TasksScreen", new _TasksScreenState());
  await settle();
  return { s, backend };
}

describe("task list", () => {
  // Without a selected pack the request falls back to pack "1".
  it.each([
    ["no active pack", {}, "1"],
    ["an active pack", { packSelected: "7" }, "7"],
  ])("asks for the tasks of %s", async (_case, prefs, packId) => {
    const { backend } = await opened(prefs);
    expect(backend.last("view_tasks")).toEqual({ pack_id: packId });
  });

  // The marker "failed" is a readable answer, so the overlay goes away, but tasks stays undefined
  // and not an empty list.
  it("a pack without tasks: the toast, no overlay, an empty grid", async () => {
    const { s } = await opened({}, { tasks: "failed" });
    expect(toasts().map(([t]) => t)).toEqual(["No Tasks Found"]);
    expect([s.loading, s.tasks]).toEqual([false, undefined]);
  });

  // A status 500 is not treated as an empty pack: there is no toast, and the loading flag is never
  // lowered.
  it("a failed answer keeps the overlay up over an empty grid", async () => {
    await seedPrefs({});
    fakeBackend({ view_tasks: { status: 500 } });
    const s = mountState("TasksScreen", new _TasksScreenState());
    await settle();
    expect([s.waiting, s.tasks]).toEqual([true, undefined]);
    expect(toasts()).toEqual([]);
  });

  // The mark belongs to the position and the hand-over keys to the task: tapping position 3 writes
  // taskselected3, while taskID is "14" and numcoin "114".
  it("the first tap asks, Yes marks the position and opens the details; the next tap opens them at once", async () => {
    const { s } = await opened();
    s.tapCard(3);
    await settle();
    expect([s.blur, s.confirmationContent, s.chosen]).toEqual([true, true, 3]);
    expect(moves()).toEqual([]);
    s.yes();
    await settle();
    expect(moves()).toEqual([["TaskDetails", { kind: "fade", duration: 500 }]]);
    const stored = await readPrefs();
    expect(stored).toMatchObject({
      taskselected3: "task started",
      taskTitle: "Task 14",
      taskDetails: "Details 14",
      taskImage: "t14.webp",
      taskID: "14",
      videoCount: "1",
      imageCount: "2",
      audioCount: "0",
      fileCount: "14",
      coin: "assets/images/gold.webp",
      numcoin: "114",
    });
    // a new list, as after coming back: the same position opens at once
    const again = mountState("TasksScreen", new _TasksScreenState());
    await settle();
    again.tapCard(3);
    await settle();
    // No confirmation this time: the mark was read from the preferences, which outlive the first
    // state object.
    expect(again.blur).toBe(false);
    expect(moves()).toHaveLength(2);
  });

  // The tap has already stored the task's details, but the started mark is written by Yes alone.
  it("Go Back leaves the position unstarted, so the next tap asks again", async () => {
    const { s } = await opened();
    s.tapCard(0);
    await settle();
    s.goBack();
    expect([s.blur, s.confirmationContent]).toEqual([false, false]);
    expect((await readPrefs()).taskselected0).toBeUndefined();
    s.tapCard(0);
    await settle();
    expect(s.confirmationContent).toBe(true);
    expect(moves()).toEqual([]);
  });

  // The second tap overwrites both the chosen position and the hand-over keys, so the mark and the
  // stored task both belong to task 12.
  it("a tap on another card while asking makes it the chosen one: Yes starts that one", async () => {
    const { s } = await opened();
    s.tapCard(0);
    await settle();
    s.tapCard(1);
    await settle();
    s.yes();
    await settle();
    const stored = await readPrefs();
    expect([stored.taskselected0, stored.taskselected1, stored.taskID, stored.coin]).toEqual([
      undefined,
      "task started",
      "12",
      "assets/images/silver.webp",
    ]);
  });

  // The started key holds a position and no pack or task id, so a mark at position 1 also applies
  // to the task at position 1 of pack 2.
  it("a position started under another pack opens without asking", async () => {
    const { s } = await opened({ packSelected: "2", taskselected1: "task started" });
    s.tapCard(1);
    await settle();
    expect(moves()).toEqual([["TaskDetails", { kind: "fade", duration: 500 }]]);
  });

  it("the wait overlay gives way to the confirmation", async () => {
    await seedPrefs({});
    let answer: (v: FakeAnswer) => void = () => {};
    // Keeps the request open by handing its resolver to the test; until that is called, loading
    // stays true.
    fakeBackend({ view_tasks: () => new Promise((r) => (answer = r)) });
    const s = mountState("TasksScreen", new _TasksScreenState());
    await settle();
    expect(s.waiting).toBe(true);
    s.tasks = FOUR; // a list known while the answer is still open
    s.tapCard(0);
    await settle();
    // The loading flag is still true here; waiting is false because the confirmation panel is
    // open.
    expect(s.waiting).toBe(false);
    answer({ json: { tasks: FOUR } });
  });

  // Known types give the same file in both columns, with and without the leading slash. For
  // Platinum they part: the icon falls back to bronze, while the stored path keeps the lower-cased
  // type.
  it.each([
    ["Gold", "/assets/images/gold.webp", "assets/images/gold.webp"],
    ["SILVER", "/assets/images/silver.webp", "assets/images/silver.webp"],
    ["bronze", "/assets/images/bronze.webp", "assets/images/bronze.webp"],
    ["Platinum", "/assets/images/bronze.webp", "assets/images/platinum.webp"],
    ["../../x", "/assets/images/bronze.webp", "assets/images/../../x.webp"],
  ])("coin type %s: icon %s, stored %s", (type, icon, stored) => {
    expect([coinIconOf(type), coinKeyValue(type)]).toEqual([icon, stored]);
  });

  it("effects off: taps are silent; on: each tap clicks", async () => {
    const { s } = await opened({ isEffects: false });
    s.tapCard(0);
    s.back();
    expect(playedSounds()).toEqual([]);
    // The first state played nothing, so the single click found below comes from the gift box tap
    // alone.
    const on = await opened({ isEffects: true });
    on.s.giftBox();
    expect(playedSounds()).toEqual([["click4.mp3", "lowLatency"]]);
    expect(moves().at(-1)).toEqual(["TaskResultScreen", { kind: "fade", duration: 500 }]);
  });
});

describe("task list page", () => {
  it("draws the active cards in their cells, leaves an inactive task's cell empty, and asks on a tap", async () => {
    await seedPrefs({});
    fakeBackend({ view_tasks: { json: { tasks: FOUR } } });
    const { container } = renderPage("TasksScreen", <TasksScreen />);
    await screen.findByRole("button", { name: "Task 11" });
    const cells = [...container.querySelectorAll(".task-cell")];
    // Each text is the coin amount followed by the title, so "111Task 11" is 111 coins and Task
    // 11.
    expect(cells.map((c) => c.textContent)).toEqual(["111Task 11", "112Task 12", "", "114Task 14"]);
    const pictures = [...container.querySelectorAll<HTMLImageElement>(".task-card-picture")];
    expect(pictures[0].getAttribute("src")).toMatch(/\/uploads\/task\/task_main_images\/t11\.webp$/);
    // Simulates a picture that fails to load, which has to switch it to the fallback.
    fireEvent.error(pictures[0]);
    expect(pictures[0].getAttribute("src")).toBe("/assets/images/gaming.jpg");
    fireEvent.click(screen.getByRole("button", { name: "Task 14" }));
    const dialog = await screen.findByRole("dialog", { name: "Start task" });
    expect(dialog.textContent).toContain("Are you sure to start this task ?");
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await settle();
    // Key 3 shows that the empty cell still counts: without it Task 14 would be at position 2.
    expect((await readPrefs()).taskselected3).toBe("task started");
  });
});
