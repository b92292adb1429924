/*
 * Drives the maze game's page with the maze widget mocked: the mock keeps its latest props in
 * `maze`, and the tests call onCheckpoint and onFinish on them to report a carrot or the cave.
 * `open` shows the page and leaves the intro, `answer` works the question dialog, and `closed`
 * lets dialogs finish closing between steps. The page's state object is captured in `state`, so
 * counts are read from it directly while views are read from the screen. The fake backend's
 * records show which levels were asked and how often the reward was claimed.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { registerPage } from "../platform/registry";
import { fakeBackend, heldAnswer, toasts, type FakeAnswer, type FakeBackend } from "../test_kit";
import type { MazeProps } from "../maze/maze_widget";
import {
  asked,
  claims,
  flush,
  levels,
  openRewardGame,
  pressButton,
  rewardGameHooks,
  stubHubs,
  wait,
  YES_NO_QUESTION,
} from "./reward/test_fixture";
import { MazeGame, _MazeGameState } from "./maze_game";

vi.mock("../widgets/lottie", () => ({ LottiePlayer: () => null }));
// The maze itself is tested on its own; here it only reports carrots and the cave.
let maze: MazeProps;
vi.mock("../maze/maze_widget", () => ({
  Maze: (p: MazeProps) => {
    // Vitest hoists the mock above the imports, but this line runs only at render, when `maze` is
    // already initialised. A later render replaces the props, so a test calls the latest handlers.
    maze = p;
    return <div data-testid="maze" />;
  },
}));

/**
 * "Yes" is the right choice here, and `answer` relies on that.
 */
const ASKED = asked({ ...YES_NO_QUESTION, question: "Is 3 more than 2?" });
const CLAIMED: FakeAnswer = { json: { reward: "30", type: "Silver", status: "claimed" } };

let state: _MazeGameState;
registerPage("MazeGame", () => MazeGame as never);
stubHubs();
rewardGameHooks("4");

/** A dialog's closing move runs out before the next look. */
const closed = async () => {
  await wait(400);
  await flush();
};

async function press(el: Element) {
  pressButton(el);
  await flush();
}

/**
 * The backend comes in as an argument, so the fake exists before the page opens and sends
 * anything. `seen` runs again for the page that Retry opens, which is why `state` then holds the
 * new object.
 */
async function open(alreadyClaimed: boolean, backend: FakeBackend): Promise<FakeBackend> {
  await openRewardGame(_MazeGameState, "MazeGame", MazeGame, alreadyClaimed, { seen: (s) => (state = s) });
  await press(screen.getByText("New Game"));
  return backend;
}

/**
 * The page ignores the index, so reporting carrot 0 again counts as another carrot.
 */
const carrot = () => act(() => maze.onCheckpoint?.(0));
const cave = async () => {
  act(() => maze.onFinish?.());
  await flush();
};

/** Answers the question showing; waits out the closing dialog so the next one stands alone. */
async function answer(right: boolean) {
  // getAllByRole throws when no question is showing, so an answer given too early fails here.
  const d = within(screen.getAllByRole("dialog", { name: "Answer the Question" }).at(-1)!);
  fireEvent.click(d.getByRole("radio", { name: right ? "Yes" : "No" }));
  await press(d.getByText("Next"));
  await closed();
}

async function closeAww() {
  await press(within(screen.getByRole("alertdialog", { name: "Aww" })).getByText("Close"));
  await closed();
}

describe("maze game", () => {
  it("carrots reached during a question wait their turn; three right answers win at the cave and claim once", async () => {
    // The held answer keeps the first request open, so all three carrots arrive while the page is
    // still asking.
    const first = heldAnswer();
    const backend = await open(
      false,
      fakeBackend({ get_question_by_package: first.answer, game_reward_updating: CLAIMED }),
    );
    expect(screen.queryByText("New Game")).toBeNull();
    await carrot();
    await carrot();
    await carrot();
    await flush();
    // one request at a time, however many carrots are waiting
    expect(levels(backend)).toEqual(["Easy"]);
    // Swapped in before the release: the first request still waits on the held answer, while the
    // second and third get this one at once.
    backend.answers.get_question_by_package = ASKED;
    first.release(ASKED);
    await flush();
    // No new carrot is reported here; the page's own loop sends the next request after each
    // answer.
    for (let n = 0; n < 3; n++) await answer(true);
    expect(levels(backend)).toEqual(["Easy", "Medium", "Hard"]);
    expect(toasts().map(([t]) => t)).toEqual(Array(3).fill("Very Good! Right Answer"));
    // Five carrots less three answered leaves 2, and three right answers light 3 stars.
    expect([state.remainingCarrots, state.litStars.length]).toEqual([2, 3]);
    await cave();
    expect(screen.getByText("Level Complete")).toBeTruthy();
    expect(screen.getByText("You Won 30")).toBeTruthy();
    // With the win already showing, a second arrival must not claim again.
    await cave();
    expect(claims(backend)).toBe(1);
    expect(backend.last("game_reward_updating")).toEqual({ stud_id: "7", game_id: "4" });
    await press(screen.getByText("Exit"));
    expect(screen.getByText("games hub")).toBeTruthy();
  });

  it("the cave with too few stars: Aww while carrots remain, the fail view once all are answered", async () => {
    const backend = await open(false, fakeBackend({ get_question_by_package: ASKED }));
    await cave();
    expect(screen.getByText("You Didnt Collect Enough Carrots")).toBeTruthy();
    await closeAww();
    expect(screen.queryByRole("alertdialog", { name: "Aww" })).toBeNull();
    // Leaves 5 - 4 = 1 carrot and 2 stars: under the three needed, yet not a failure while a
    // carrot remains.
    for (const right of [true, true, false, false]) {
      await carrot();
      await flush();
      await answer(right);
    }
    // four answered, two right: still a reminder
    await cave();
    await closeAww();
    await carrot();
    await flush();
    await answer(false);
    // Once three questions have been asked, the fourth and fifth are "Random".
    expect(levels(backend)).toEqual(["Easy", "Medium", "Hard", "Random", "Random"]);
    await cave();
    expect(screen.getByText("Oops You Failed To Answer Atleast Three Questions")).toBeTruthy();
    expect(claims(backend)).toBe(0);
    // Retry: a new page from the intro, its questions from "Easy" again
    const before = state;
    await press(screen.getByText("Retry"));
    expect(state).not.toBe(before);
    expect([state.introShown, state.kit.quiz.questionsAsked, state.remainingCarrots]).toEqual([true, 0, 5]);
  });

  it("a carrot on the cave's cell is judged on the stars lit before its answer", async () => {
    await open(false, fakeBackend({ get_question_by_package: ASKED, game_reward_updating: CLAIMED }));
    for (let n = 0; n < 2; n++) {
      await carrot();
      await flush();
      await answer(true);
    }
    // Both reports come in one step, so the third question is sent but cannot be answered before
    // the cave is judged: 2 stars against 3 needed, with 3 carrots remaining.
    act(() => {
      maze.onCheckpoint?.(2);
      maze.onFinish?.();
    });
    await flush();
    expect(screen.getByText("You Didnt Collect Enough Carrots")).toBeTruthy();
    expect(screen.queryByText("Level Complete")).toBeNull();
  });

  it("a failed question offers Retry at the same level; Close leaves the carrot counted as remaining", async () => {
    const backend = await open(false, fakeBackend({ get_question_by_package: { status: 500 } }));
    await carrot();
    await flush();
    const retry = () => screen.getByRole("alertdialog", { name: "Oops Something Went Wrong" });
    // The last button is Retry and the first is Close, as the requests counted after each press
    // show.
    fireEvent.click(retry().querySelector("button:last-child")!);
    await flush();
    expect(levels(backend)).toEqual(["Easy", "Easy"]);
    // Two requests went out, but a retry belongs to the same question, so the count stays at 1 and
    // the next carrot gets "Medium".
    expect(state.kit.quiz.questionsAsked).toBe(1);
    fireEvent.click(retry().querySelector("button:first-child")!);
    await flush();
    expect(state.remainingCarrots).toBe(5);
    // the next carrot asks the next level
    backend.answers.get_question_by_package = ASKED;
    await carrot();
    await flush();
    expect(levels(backend).at(-1)).toBe("Medium");
  });

  it("a claimed game asks for its reward at opening only; the win reads Already Completed without a toast", async () => {
    const backend = await open(
      true,
      fakeBackend({ get_question_by_package: ASKED, game_reward_updating: CLAIMED }),
    );
    // This claim comes from opening the page; the count must still be 1 after the win.
    expect(claims(backend)).toBe(1);
    for (let n = 0; n < 3; n++) {
      await carrot();
      await flush();
      await answer(true);
    }
    await cave();
    expect(screen.getByText("Already Completed")).toBeTruthy();
    expect(screen.getByText("You Won 30")).toBeTruthy();
    expect(claims(backend)).toBe(1);
    expect(toasts().map(([t]) => t)).not.toContain("Already Claimed");
  });

  it("back asks before leaving for the games hub", async () => {
    await open(false, fakeBackend());
    // `void` keeps the promise from act, which would otherwise turn asynchronous and need
    // awaiting.
    act(() => void state.back());
    await flush();
    expect(screen.getByText("Are You Sure To Exit Maze Game?")).toBeTruthy();
    fireEvent.click(screen.getByText("Yes"));
    await flush();
    expect(screen.getByText("games hub")).toBeTruthy();
  });
});
