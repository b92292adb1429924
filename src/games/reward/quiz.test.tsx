/*
 * Drives RewardQuiz through a mounted page: the navigator shows a small host widget that owns the
 * quiz, the backend is faked per test, and the checks read the page, the requests sent and the
 * promise's result. The top-level hooks mount the host before each test and leave its state in the
 * shared `host`. A question test starts with `ask`, may choose an option, then calls `next`; the
 * result stays undefined until that press closes the dialog. The two judging tables call plain
 * functions and use nothing of the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { nav } from "../../platform/nav";
import { NavigatorView } from "../../platform/nav_view";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import {
  clearToasts,
  fakeBackend,
  heldAnswer,
  restoreBackend,
  seedPrefs,
  settle,
  toasts,
} from "../../test_kit";
import type { QuestionRecord } from "../../operations/games";
import { questionImagePAth } from "../../config/urls";
import { answerAt, isRightAnswer, levelForCount } from "./judging";
import { RewardQuiz, type QuizResult } from "./quiz";

// Vitest hoists this call above the imports, so whatever the page loads already gets a
// LottiePlayer that renders nothing.
vi.mock("../../widgets/lottie", () => ({ LottiePlayer: () => null }));

describe("judging and levels", () => {
  // The count is of questions asked before this one: 0 gives the first level and 2 the third. The
  // row with 9 checks that the level stays at Random beyond 3 instead of running off the end.
  it.each([
    [0, "Easy"],
    [1, "Medium"],
    [2, "Hard"],
    [3, "Random"],
    [9, "Random"],
  ])("after %i questions the next is %s", (asked, level) => {
    expect(levelForCount(asked)).toBe(level);
  });

  // Only the pattern is filled in and the cast hides the absent fields, so judging code that reads
  // any other field gets undefined in this table.
  const objective = { q_pattern: "Objective" } as QuestionRecord;
  const yesNo = { q_pattern: "YesNo" } as QuestionRecord;
  // Columns are the case, the question, the zero-based position, the value expected there, the
  // correct answer and the verdict. Position 2 of an objective question is "C", while position 1
  // of a two-way one is "No". Position -1, the quiz's "nothing chosen", has no value and must
  // count as wrong.
  it.each([
    ["option C", objective, 2, "C", "C", true],
    ["another option", objective, 0, "A", "C", false],
    ["Yes for a Yes question", yesNo, 0, "Yes", "Yes", true],
    ["No for a Yes question", yesNo, 1, "No", "Yes", false],
    ["nothing chosen", objective, -1, undefined, "A", false],
  ])("%s", (_case, q, position, value, correct, right) => {
    // Both steps are checked, since the verdict alone would not tell a wrong mapping from a wrong
    // comparison.
    expect(answerAt(q, position)).toBe(value);
    expect(isRightAnswer(correct, answerAt(q, position))).toBe(right);
  });
});

// ---- the quiz in a page, with its dialog ----

class HostState extends WidgetState {
  /**
   * The quiz redraws through its owner and opens dialogs on the owner's entry, so it needs a state
   * that is mounted in a page.
   */
  readonly quiz = new RewardQuiz(this, { alreadyClaimed: false });
}
/**
 * Assigned while Host renders, so it can be used once beforeEach has rendered the navigator.
 */
let host: HostState;
function Host() {
  host = useWidgetState(() => new HostState());
  return <p>game</p>;
}

/**
 * A text question whose right option is B, showing "5". Overrides are spread last and win over
 * these defaults.
 */
function question(over: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    question: "What is 2 + 3?",
    qa_correct_answer: "B",
    q_type: "Text",
    q_file: "",
    q_pattern: "Objective",
    qa_a: "4",
    qa_b: "5",
    qa_c: "6",
    qa_d: "7",
    qa_imageA: "",
    qa_imageB: "",
    qa_imageC: "",
    qa_imageD: "",
    ...over,
  };
}

const flush = () => act(async () => settle());
/**
 * Looks the dialog up afresh on each call and gives null when none is in the page.
 */
const dialog = () => document.querySelector<HTMLElement>('[aria-label="Answer the Question"]');

// The preferences hold the student and the game but no selected pack, which is what makes the
// requests below fall back to pack "1".
beforeEach(async () => {
  clearToasts();
  await seedPrefs({ id: "7", gameID: "6" });
  nav.setRoot({ name: "Find", props: {}, loaded: Host });
  render(<NavigatorView />);
  await flush();
});
afterEach(() => {
  cleanup();
  restoreBackend();
  // Undoes the spies a test has set, such as the one on a clip's release.
  vi.restoreAllMocks();
});

/**
 * Starts a question and returns with its dialog open. The result comes back as a function because
 * it is filled in later, when the dialog closes.
 */
async function ask(q: QuestionRecord | "fail", level: "Random" | "Easy" = "Random") {
  const backend = fakeBackend({
    get_question_by_package: q === "fail" ? { status: 500 } : { json: { question: [q] } },
  });
  let result: QuizResult | undefined;
  // Left unawaited on purpose: the promise resolves after "Next" is pressed, so awaiting it here
  // would hang the test.
  void host.quiz.getQuestions(level).then((r) => (result = r));
  await flush();
  return { backend, result: () => result };
}

/**
 * "Next" is pressed with pointer down and up, not with a click.
 */
async function next() {
  fireEvent.pointerDown(screen.getByText("Next"), { pointerId: 1 });
  fireEvent.pointerUp(screen.getByText("Next"), { pointerId: 1 });
  await flush();
  // the dialog's fade out
  await act(() => new Promise((r) => setTimeout(r, 200)));
}

describe("the question dialog", () => {
  // Option B is position 1, whose answer "B" equals the record's correct answer. Closing the
  // dialog also clears `pending`, so a later trigger can ask again.
  it('sends the pack ("1" when none is active) and the level; a right choice is judged right', async () => {
    const { backend, result } = await ask(question(), "Easy");
    expect(backend.last("get_question_by_package")).toEqual({ package: "1", type: "Easy" });
    expect(dialog()).not.toBeNull();
    expect(screen.getByText("What is 2 + 3?")).toBeTruthy();
    fireEvent.click(screen.getByRole("radio", { name: "Option B" }));
    await flush();
    expect(screen.getByRole("radio", { name: "Option B" }).getAttribute("aria-checked")).toBe("true");
    await next();
    expect(result()).toEqual({ kind: "answered", right: true });
    expect(host.quiz.pending).toBe(false);
    expect(host.quiz.questionsAsked).toBe(1);
  });

  // Both questions have B as the right answer. If the first choice survived, the second "Next"
  // would be judged right, so the false verdict shows that judging resets the choice.
  it("Next with nothing chosen is wrong, and a second question forgets the first choice", async () => {
    const first = await ask(question());
    fireEvent.click(screen.getByRole("radio", { name: "Option B" }));
    await next();
    expect(first.result()).toEqual({ kind: "answered", right: true });
    const second = await ask(question());
    await next();
    expect(second.result()).toEqual({ kind: "answered", right: false });
  });

  it("shows the picture of a picture question and option pictures where given, texts elsewhere", async () => {
    // The space in the file name checks the percent-encoding: it must arrive in the address as
    // %20.
    await ask(question({ q_type: "Image", q_file: "q stars.webp", qa_imageB: "shape_circle.webp" }));
    const pictures = [...dialog()!.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    // The question's picture comes first in the page, then option B's. The other three options
    // have no picture and show their texts, while B's picture replaces its "5".
    expect(pictures).toEqual([questionImagePAth + "q%20stars.webp", questionImagePAth + "shape_circle.webp"]);
    expect(["4", "6", "7"].every((t) => screen.queryByText(t))).toBe(true);
    expect(screen.queryByText("5")).toBeNull();
  });

  // The options A to D are still filled in the record, so the pattern alone must decide that two
  // choices appear.
  it("offers only Yes and No for a two-way question, judged by their values", async () => {
    const { result } = await ask(question({ q_pattern: "YesNo", qa_correct_answer: "No" }));
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-label"))).toEqual(["Yes", "No"]);
    fireEvent.click(screen.getByRole("radio", { name: "No" }));
    await next();
    expect(result()).toEqual({ kind: "answered", right: true });
  });

  it("a sound question has its play button and bar; the sound goes with the dialog", async () => {
    await ask(question({ q_type: "Audio", q_file: "q_beeps_2.mp3" }));
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
    expect(screen.getByLabelText("Seek the question's sound")).toBeTruthy();
    // Taken before the dialog closes, because the quiz drops its reference to the clip afterwards.
    // The spy still calls the real release.
    const clip = host.quiz.clip!;
    const release = vi.spyOn(clip, "release");
    await next();
    expect(release).toHaveBeenCalled();
    expect(host.quiz.clip).toBeUndefined();
  });

  // An undefined result means the promise is still waiting; a dismissed dialog would have resolved
  // it as "closed".
  it("neither the back button nor a tap beside it closes the dialog", async () => {
    const { result } = await ask(question());
    nav.systemBack();
    fireEvent.click(document.querySelector(".nav-barrier")!);
    await flush();
    expect(dialog()).not.toBeNull();
    expect(result()).toBeUndefined();
  });
});

describe("a question that does not come", () => {
  // All four answers must end the same way, the empty list included: it arrives with a good status
  // yet holds no question to show.
  it.each([
    ["a status", { status: 500 }],
    ["no connection", "network" as const],
    ["an unreadable body", { text: "<html>" }],
    ["an empty list", { json: { question: [] } }],
  ])("%s: the toast, no dialog, and the next trigger may ask", async (_case, answer) => {
    fakeBackend({ get_question_by_package: answer });
    // Can be awaited directly, since a failed request opens no dialog to wait for.
    expect(await host.quiz.getQuestions("Random")).toEqual({ kind: "failed" });
    await flush();
    expect(toasts().map(([t]) => t)).toEqual(["Oops Something Went Wrong"]);
    expect(dialog()).toBeNull();
    // The count is raised before the request is sent, so a failed question still counts towards
    // the next level.
    expect([host.quiz.pending, host.quiz.questionsAsked]).toEqual([false, 1]);
  });

  // Covers both stretches of `pending`: while the request is in flight and while the dialog is
  // open.
  it("a trigger while one is pending sends nothing and opens nothing", async () => {
    const held = heldAnswer();
    const backend = fakeBackend({ get_question_by_package: held.answer });
    const first = host.quiz.getQuestions("Random");
    // Busy at once, because the first call sets `pending` before its first await.
    expect(await host.quiz.getQuestions("Random")).toEqual({ kind: "busy" });
    held.release({ json: { question: [question()] } });
    await flush();
    // The race lists `first` ahead of the settled promise, so "open" can win only while the first
    // question is still unanswered.
    expect(await Promise.race([first, Promise.resolve("open")])).toBe("open");
    expect(await host.quiz.getQuestions("Random")).toEqual({ kind: "busy" });
    expect(backend.ops()).toEqual(["get_question_by_package"]);
    expect(document.querySelectorAll('[aria-label="Answer the Question"]')).toHaveLength(1);
  });

  it("with retry: Retry asks the same level again without counting twice; Close gives up", async () => {
    const backend = fakeBackend({ get_question_by_package: { status: 500 } });
    let result: QuizResult | undefined;
    void host.quiz.getQuestionsWithRetry("Medium" as "Easy").then((r) => (result = r));
    await flush();
    expect(screen.getByText("Oops Something Went Wrong")).toBeTruthy();
    // Neither a tap outside nor the back button may settle the retry dialog; its Retry button must
    // still be there.
    fireEvent.click(document.querySelector(".nav-barrier")!);
    nav.systemBack();
    await flush();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    // Changed before Retry is pressed, so the second request succeeds.
    backend.answers.get_question_by_package = { json: { question: [question()] } };
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await flush();
    expect(dialog()).not.toBeNull();
    expect(backend.sent.map((r) => r.fields)).toEqual([
      [
        ["package", "1"],
        ["type", "Medium"],
      ],
      [
        ["package", "1"],
        ["type", "Medium"],
      ],
    ]);
    // Two requests but one question: the count is raised once, ahead of the retry loop.
    expect(host.quiz.questionsAsked).toBe(1);
    await next();
    expect(result).toEqual({ kind: "answered", right: false });

    // The second round takes the other way out: Close ends the loop as "closed" and leaves nothing
    // pending.
    backend.answers.get_question_by_package = { status: 500 };
    void host.quiz.getQuestionsWithRetry("Easy").then((r) => (result = r));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await flush();
    expect(result).toEqual({ kind: "closed" });
    expect(host.quiz.pending).toBe(false);
  });
});

describe("the claim", () => {
  it("sends the student and game, and shows what it answers; a failure keeps the values", async () => {
    const backend = fakeBackend({
      game_reward_updating: { json: { reward: "50", type: "Gold", status: "claimed" } },
    });
    // Must come before the claim, which otherwise sends empty strings for both ids.
    await host.quiz.getSF();
    await host.quiz.claimWin();
    expect(backend.last("game_reward_updating")).toEqual({ stud_id: "7", game_id: "6" });
    expect([host.quiz.reward, host.quiz.medalType]).toEqual(["50", "Gold"]);
    // A failed answer returns before the state is touched, so the earlier "50" and "Gold" stand.
    backend.answers.game_reward_updating = { status: 500 };
    await host.quiz.updateCoins();
    expect([host.quiz.reward, host.quiz.medalType]).toEqual(["50", "Gold"]);
  });
});

describe("a win's claim that fails", () => {
  it.each([
    ["a 500", { status: 500 }],
    ["no answer", "network"],
  ] as const)(
    "%s: the wait shows meanwhile, Retry sends it again, Close drops the reward line",
    async (_c, fail) => {
      // Holding the answer back keeps the claim in flight long enough to see `claiming` true.
      const held = heldAnswer();
      const backend = fakeBackend({ game_reward_updating: held.answer });
      await host.quiz.getSF();
      let done = false;
      void host.quiz.claimWin().then(() => (done = true));
      await flush();
      expect(host.quiz.claiming).toBe(true);
      held.release(fail);
      await flush();
      expect(host.quiz.claiming).toBe(false);
      expect(screen.getByText("Oops Something Went Wrong")).toBeTruthy();
      backend.answers.game_reward_updating = { json: { reward: "30", type: "silver", status: "claimed" } };
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      await flush();
      expect(done).toBe(true);
      expect([host.quiz.rewardToShow, host.quiz.medalType]).toEqual(["30", "silver"]);
      expect(backend.ops()).toEqual(["game_reward_updating", "game_reward_updating"]);

      // The second claim fails again and is given up. The reward "30" is still stored, but
      // `rewardToShow` turns undefined. The total of three requests shows that Close sends nothing
      // more.
      backend.answers.game_reward_updating = fail;
      done = false;
      void host.quiz.claimWin().then(() => (done = true));
      await flush();
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      await flush();
      expect(done).toBe(true);
      expect(host.quiz.rewardToShow).toBeUndefined();
      expect(backend.ops()).toHaveLength(3);
    },
  );

  // With `alreadyClaimed` set, getSF itself fetches the reward and ignores a failure, leaving the
  // starting "0" and "bronze". claimWin then shows its toast and returns without a request, so no
  // retry dialog can appear.
  it("a claimed game's fetch at opening that fails changes nothing and offers no retry", async () => {
    fakeBackend({ game_reward_updating: { status: 500 } });
    const claimed = new RewardQuiz(host, { alreadyClaimed: true });
    await claimed.getSF();
    await claimed.claimWin();
    await flush();
    expect(screen.queryByText("Oops Something Went Wrong")).toBeNull();
    expect([claimed.rewardToShow, claimed.medalType]).toEqual(["0", "bronze"]);
  });
});
