import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { nav } from "../platform/nav";
import { NavigatorView } from "../platform/nav_view";
import { registerPage } from "../platform/registry";
import {
  clearToasts,
  fakeBackend,
  heldAnswer,
  restoreBackend,
  seedPrefs,
  settle,
  toasts,
  type FakeAnswer,
  type FakeBackend,
} from "../test_kit";
import type { MazeProps } from "../maze/maze_widget";
import { MazeGame, _MazeGameState } from "./maze_game";

vi.mock("../widgets/lottie", () => ({ LottiePlayer: () => null }));
// The maze itself is tested on its own; here it only reports carrots and the cave.
let maze: MazeProps;
vi.mock("../maze/maze_widget", () => ({
  Maze: (p: MazeProps) => {
    maze = p;
    return <div data-testid="maze" />;
  },
}));

const QUESTION = {
  question: "Is 3 more than 2?",
  qa_correct_answer: "Yes",
  q_type: "Text",
  q_file: "",
  q_pattern: "YesNo",
  qa_a: "",
  qa_b: "",
  qa_c: "",
  qa_d: "",
  qa_imageA: "",
  qa_imageB: "",
  qa_imageC: "",
  qa_imageD: "",
};
const ASKED: FakeAnswer = { json: { question: [QUESTION] } };
const CLAIMED: FakeAnswer = { json: { reward: "30", type: "Silver", status: "claimed" } };

let state: _MazeGameState;
registerPage("MazeGame", () => MazeGame as never);
registerPage("GamesScreen", () => () => <p>games hub</p>);
registerPage("HomeScreen", () => () => <p>home</p>);

const flush = () => act(async () => settle());
/** A dialog's closing move runs out before the next look. */
const closed = async () => {
  await act(() => new Promise((r) => setTimeout(r, 400)));
  await flush();
};

/** The game buttons answer a press (down and up), not a click. */
async function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  await flush();
}

async function open(alreadyClaimed: boolean, backend: FakeBackend): Promise<FakeBackend> {
  const init = _MazeGameState.prototype.initState;
  vi.spyOn(_MazeGameState.prototype, "initState").mockImplementation(function (this: _MazeGameState) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test reads the page's state
    state = this;
    init.call(this);
  });
  nav.setRoot({ name: "MazeGame", props: { alreadyClaimed }, loaded: MazeGame as never });
  render(<NavigatorView />);
  await flush();
  await press(screen.getByText("New Game"));
  return backend;
}

const carrot = () => act(() => maze.onCheckpoint?.(0));
const cave = async () => {
  act(() => maze.onFinish?.());
  await flush();
};

/** Answers the question showing; waits out the closing dialog so the next one stands alone. */
async function answer(right: boolean) {
  const d = within(screen.getAllByRole("dialog", { name: "Answer the Question" }).at(-1)!);
  fireEvent.click(d.getByRole("radio", { name: right ? "Yes" : "No" }));
  await press(d.getByText("Next"));
  await closed();
}

async function closeAww() {
  await press(within(screen.getByRole("alertdialog", { name: "Aww" })).getByText("Close"));
  await closed();
}

const levels = (b: FakeBackend) =>
  b.sent.filter((r) => r.op === "get_question_by_package").map((r) => new Map(r.fields).get("type"));
const claims = (b: FakeBackend) => b.ops().filter((o) => o === "game_reward_updating").length;

beforeEach(async () => {
  clearToasts();
  await seedPrefs({ id: "7", gameID: "4", packSelected: "1" });
});
afterEach(() => {
  cleanup();
  restoreBackend();
  vi.restoreAllMocks();
});

describe("maze game", () => {
  it("carrots reached during a question wait their turn; three right answers win at the cave and claim once", async () => {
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
    backend.answers.get_question_by_package = ASKED;
    first.release(ASKED);
    await flush();
    for (let n = 0; n < 3; n++) await answer(true);
    expect(levels(backend)).toEqual(["Easy", "Medium", "Hard"]);
    expect(toasts().map(([t]) => t)).toEqual(Array(3).fill("Very Good! Right Answer"));
    expect([state.remainingCarrots, state.litStars.length]).toEqual([2, 3]);
    await cave();
    expect(screen.getByText("Level Complete")).toBeTruthy();
    expect(screen.getByText("You Won 30")).toBeTruthy();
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
    fireEvent.click(retry().querySelector("button:last-child")!);
    await flush();
    expect(levels(backend)).toEqual(["Easy", "Easy"]);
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
    act(() => void state.back());
    await flush();
    expect(screen.getByText("Are You Sure To Exit Maze Game?")).toBeTruthy();
    fireEvent.click(screen.getByText("Yes"));
    await flush();
    expect(screen.getByText("games hub")).toBeTruthy();
  });
});
