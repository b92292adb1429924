import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentChild } from "preact";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import {
  fakeBackend,
  heldAnswer,
  mountState,
  playedSounds,
  renderPage,
  seedPrefs,
  settle,
  toasts,
  type FakeAnswer,
} from "../test_kit";
import type { ResultRecord } from "../operations/results";
import type { ScratcherProps } from "../scratcher";
import { _TaskResultScreenState, TaskResultScreen } from "./task_result_screen";

// Puts the animation's address into data-src, so a test can tell the winning animation from the
// crying one without playing it.
vi.mock("../widgets/lottie", () => ({
  LottiePlayer: (p: { src: string }) => <span data-testid="animation" data-src={p.src} />,
}));
// The card itself has its own tests: here its threshold is one tap.
vi.mock("../scratcher", () => ({
  ScratchAccuracy: { low: "low" },
  // Draws the child in plain view beside a button that calls onThreshold, so one click counts as
  // scratching far enough. Threshold and brush size become data attributes for the tests to read.
  Scratcher: (p: ScratcherProps) => (
    <div data-testid="scratcher" data-threshold={p.threshold} data-brush={p.brushSize}>
      {p.child}
      <button type="button" onClick={() => p.onThreshold?.()}>
        scratch it off
      </button>
    </div>
  ),
}));

/**
 * A pending result worth 50 Gold whose texts contain its id. The extra fields are spread last, so
 * they replace the defaults.
 */
function result(tv_id: string, extra: Partial<ResultRecord> = {}): ResultRecord {
  return {
    tv_id,
    ttitle: "Task " + tv_id,
    timage: `t${tv_id}.webp`,
    tv_coins: "50",
    tv_coin_type: "Gold",
    tv_description: "Well done " + tv_id,
    scratch_status: "pending",
    ...extra,
  };
}

/**
 * One draw function for each showDialog call, in call order: dialogs[1] belongs to the second
 * dialog opened in the test.
 */
let dialogs: Array<() => ComponentChild>;
let replace: { mock: { calls: unknown[][] } };

beforeEach(() => {
  dialogs = [];
  // The draw function is kept and not called, so a test can change the state between opening a
  // dialog and drawing it.
  vi.spyOn(nav, "showDialog").mockImplementation((_from, draw) => {
    dialogs.push(() => draw(() => {}));
    // Never settles, as if the dialog stayed open for the rest of the test.
    return new Promise(() => {});
  });
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the state without its page, as student 7 with 245 coins. The given answers are spread
 * after the coins answer and can replace it. The settle call lets the loads started by initState
 * finish, so tests begin with two requests already made.
 */
async function opened(answers: Record<string, FakeAnswer>, prefs: Record<string, string | boolean> = {}) {
  await seedPrefs({ id: "7", ...prefs });
  const backend = fakeBackend({ coins_earned_by_student: { json: { coins: "245" } }, ...answers });
  const s = mountState("TaskResultScreen", new _TaskResultScreenState());
  await settle();
  return { s, backend };
}

/**
 * The answer of a successful list request; with no arguments it is an empty list.
 */
const listed = (...tasks: ResultRecord[]): FakeAnswer => ({ json: { tasks } });

describe("loading the results", () => {
  // 245 coins split into 2 hundreds, 4 tens and 5 ones, and the results are asked for before the
  // coins.
  it("asks for the student's results and coins when it opens; the medals split the total", async () => {
    const { s, backend } = await opened({ get_all_verified_tasks_by_student: listed(result("1")) });
    expect(backend.ops()).toEqual(["get_all_verified_tasks_by_student", "coins_earned_by_student"]);
    expect(backend.last("get_all_verified_tasks_by_student")).toEqual({ stud_id: "7" });
    expect(backend.last("coins_earned_by_student")).toEqual({ stud_id: "7" });
    expect([s.loading, s.length.map((r) => r.tv_id), s.counts]).toEqual([
      false,
      ["1"],
      { hundreds: 2, tens: 4, ones: 5 },
    ]);
  });

  // The third column is the expected loading flag after the failure: an answer of whatever kind
  // lowers the overlay, while a lost connection leaves it up.
  it.each([
    ["another status", { status: 500 }, false],
    ["a marker instead of a list", { json: { tasks: "failed" } }, false],
    ["no connection", "network" as const, true],
  ])("%s keeps the last list (none before the first success)", async (_case, answer, waiting) => {
    // Three loads in a row: the failure with nothing loaded yet, a success that brings result 1,
    // then the same failure again, which must leave result 1 in place.
    const first = await opened({ get_all_verified_tasks_by_student: answer });
    expect([first.s.length, first.s.loading, first.s.answerText]).toEqual([[], waiting, ""]);
    first.backend.answers.get_all_verified_tasks_by_student = listed(result("1"));
    await first.s.getResults();
    first.backend.answers.get_all_verified_tasks_by_student = answer;
    await first.s.getResults();
    expect([first.s.length.map((r) => r.tv_id), first.s.loading]).toEqual([["1"], waiting]);
  });

  // The held answer keeps the request open, so the page can be examined while it waits and again
  // after the release.
  it("the grid stays empty until the first 200", async () => {
    const held = heldAnswer();
    await seedPrefs({ id: "7" });
    fakeBackend({ get_all_verified_tasks_by_student: held.answer });
    const { container } = renderPage("TaskResultScreen", <TaskResultScreen />);
    await settle();
    expect(container.querySelectorAll(".result-cell")).toHaveLength(0);
    expect(screen.getByRole("status").textContent).toContain("Please Wait");
    held.release(listed(result("1"), result("2", { scratch_status: "viewed" })));
    await settle();
    expect(container.querySelectorAll(".result-cell")).toHaveLength(2);
    expect(screen.queryByText("Please Wait")).toBeNull();
  });
});

describe("the cards", () => {
  // Each of the four records takes one branch of the card: pending, scratched with a known medal,
  // scratched with an unknown medal, and a description that contains tags.
  it("a pending card shows its text and the reward; a scratched one its picture, title and what it won", async () => {
    await seedPrefs({ id: "7" });
    fakeBackend({
      get_all_verified_tasks_by_student: listed(
        result("1"),
        result("2", { scratch_status: "viewed", tv_coin_type: "Gold", tv_coins: "50" }),
        result("3", { scratch_status: "viewed", tv_coin_type: "Platinum", tv_coins: "9" }),
        result("4", { tv_description: "<b>not markup</b>" }),
      ),
    });
    const { container } = renderPage("TaskResultScreen", <TaskResultScreen />);
    await settle();
    const [pending, gold, other, markup] = [...container.querySelectorAll(".result-cell")] as HTMLElement[];
    expect(pending.textContent).toContain("Well done 1Check Out Reward");
    expect(pending.querySelector("img")!.getAttribute("src")).toBe("/assets/images/reward.webp");
    expect(gold.textContent).toContain("Task 2You Won 50");
    expect(gold.querySelector(".result-card-won img")!.getAttribute("src")).toBe("/assets/images/gold.webp");
    expect(gold.querySelector(".result-card-picture")!.getAttribute("src")).toMatch(
      /\/uploads\/task\/task_main_images\/t2\.webp$/,
    );
    // a type the app has no picture of shows bronze's
    expect(other.querySelector(".result-card-won img")!.getAttribute("src")).toBe(
      "/assets/images/bronze.webp",
    );
    // The description is drawn as text, so its tags appear literally and create no element.
    expect(markup.querySelector("b")).toBeNull();
    expect(markup.textContent).toContain("<b>not markup</b>");
    expect(container.querySelector(".coin-medals-taskResults")).not.toBeNull();
  });

  // The first 0 is the number of dialogs and the second is chosen, which is set to the tapped
  // position even for a claimed card. The request list still holds just the two opening loads, so
  // no claim was sent.
  it("a scratched card only says Already Claimed, in blue, after the click", async () => {
    const { s, backend } = await opened({
      get_all_verified_tasks_by_student: listed(result("1", { scratch_status: "viewed" })),
    });
    s.tapCard(0);
    expect(toasts()).toEqual([["Already Claimed", "rgba(33,150,243,1)"]]);
    expect(playedSounds()).toEqual([["click4.mp3", "lowLatency"]]);
    expect([dialogs.length, s.chosen, backend.ops()]).toEqual([
      0,
      0,
      ["get_all_verified_tasks_by_student", "coins_earned_by_student"],
    ]);
  });

  it("the back control goes to the task list by a 500 ms fade", async () => {
    const { s } = await opened({ get_all_verified_tasks_by_student: listed() });
    s.back();
    // The first argument, the navigator entry, is skipped; the target page and the transition are
    // what matter.
    const [, to, move] = replace.mock.calls[0] as [unknown, { name: string }, unknown];
    expect([to.name, move]).toEqual(["TasksScreen", { kind: "fade", duration: 500 }]);
  });
});

describe("scratching", () => {
  // Renders the nth collected dialog on its own, outside any page. When the state changes, it is
  // redrawn through its own subscription to that state.
  const dialog = (n = 0) => render(<>{dialogs[n]()}</>);

  // Follows one winning scratch from the tap to the reload. The result is in the document from the
  // start but has opacity 0, so its animation and medal can be checked before the scratch.
  it("a Gold 50 result is hidden, then shows its animation, medal and text, and is claimed by its id", async () => {
    const { s, backend } = await opened({
      get_all_verified_tasks_by_student: listed(result("11", { tv_coins: "50", tv_coin_type: "Gold" })),
      student_task_scratching: { json: { status: "success" } },
    });
    s.tapCard(0);
    const d = dialog();
    expect(d.getByRole("heading").textContent).toContain("Check Out Result");
    const card = d.getByTestId("scratcher");
    expect([card.dataset.threshold, card.dataset.brush]).toEqual(["75", "40"]);
    // A function and not a value, because the opacity is read once before the scratch and once
    // after it.
    const shown = () => (d.container.querySelector(".scratch-result") as HTMLElement).style.opacity;
    expect(shown()).toBe("0");
    expect(d.getByTestId("animation")!.getAttribute("data-src")).toBe("/assets/gold.json");
    expect(d.getByRole("img")!.getAttribute("src")).toBe("/assets/images/gold.webp");
    expect(d.container.textContent).toContain("Hurray! you won50 Gold");
    fireEvent.click(d.getByText("scratch it off"));
    await settle();
    expect(shown()).toBe("1");
    expect(backend.last("student_task_scratching")).toEqual({ tv_id: "11" });
    // 200: the list and the coins again
    expect(backend.ops().slice(2)).toEqual([
      "student_task_scratching",
      "get_all_verified_tasks_by_student",
      "coins_earned_by_student",
    ]);
  });

  // With tv_coins "0" the type Gold must not matter: no medal image is drawn, but the claim still
  // goes out with id 5.
  it("nothing won: the crying animation, Whoops! and Better Luck Next Time, no medal, still claimed", async () => {
    const { s, backend } = await opened({
      get_all_verified_tasks_by_student: listed(result("5", { tv_coins: "0", tv_coin_type: "Gold" })),
      student_task_scratching: { json: { status: "success" } },
    });
    s.tapCard(0);
    const d = dialog();
    expect(d.getByTestId("animation")!.getAttribute("data-src")).toBe("/assets/cry.json");
    expect(d.queryByRole("img")).toBeNull();
    expect(d.container.textContent).toContain("Whoops!Better Luck Next Time");
    fireEvent.click(d.getByText("scratch it off"));
    await settle();
    expect(backend.last("student_task_scratching")).toEqual({ tv_id: "5" });
  });

  // Position 1 holds result 2 when tapped. After the reload the order is 9, 1, 2, so position 1
  // holds result 1; a claim looked up by position would send the wrong id.
  it("claims the result it was opened for, even when the list reloaded in another order meanwhile", async () => {
    const { s, backend } = await opened({
      get_all_verified_tasks_by_student: listed(result("1"), result("2")),
      student_task_scratching: { json: { status: "success" } },
    });
    s.tapCard(1);
    backend.answers.get_all_verified_tasks_by_student = listed(result("9"), result("1"), result("2"));
    await s.getResults();
    fireEvent.click(dialog().getByText("scratch it off"));
    await settle();
    expect(backend.last("student_task_scratching")).toEqual({ tv_id: "2" });
  });

  // After a refusal neither the list nor the coins are loaded again, so the claim is the one
  // request after the two opening ones.
  it.each([
    ["another status", { status: 500 }],
    ["no connection", "network" as const],
  ])("a refused claim (%s) changes nothing: the card can be scratched again", async (_case, answer) => {
    const { s, backend } = await opened({
      get_all_verified_tasks_by_student: listed(result("1")),
      student_task_scratching: answer,
    });
    s.tapCard(0);
    fireEvent.click(dialog().getByText("scratch it off"));
    await settle();
    expect(backend.ops().slice(2)).toEqual(["student_task_scratching"]);
    expect(s.length[0].scratch_status).toBe("pending");
    // Takes the first dialog out of the document before the card is tapped again; the second entry
    // in dialogs shows that the tap was not answered with Already Claimed.
    cleanup();
    s.tapCard(0);
    expect(dialogs).toHaveLength(2);
  });

  // Both dialogs share one revealOpacity in the state. The first scratch leaves it at 1, so
  // opening the second has to set it back to 0.
  it("a second card in the same visit starts hidden again", async () => {
    const { s } = await opened({
      get_all_verified_tasks_by_student: listed(result("1"), result("2", { tv_coin_type: "silver" })),
      student_task_scratching: { json: { status: "success" } },
    });
    s.tapCard(0);
    fireEvent.click(dialog(0).getByText("scratch it off"));
    await settle();
    expect(s.revealOpacity).toBe(1);
    // The queries returned by render search the whole document body, so with the first dialog
    // still there getByRole would find two medals.
    cleanup();
    s.tapCard(1);
    const second = dialog(1);
    expect(s.revealOpacity).toBe(0);
    expect((second.container.querySelector(".scratch-result") as HTMLElement).style.opacity).toBe("0");
    expect(second.getByRole("img")!.getAttribute("src")).toBe("/assets/images/silver.webp");
    expect(second.container.textContent).toContain("50 silver");
  });
});
