/*
 * Tests the bigger-smaller play page from opening to win, fail page or second chance, with a fake
 * backend behind it. Each test opens the page through one helper, which leaves the page's state in
 * a shared variable; picks then go straight to that state, while answers go through the quiz
 * fixture. Results are read from the state, the toasts, the played sounds, the backend's list of
 * operations and the screen. The picks work for any random board, since the right tile is worked
 * out from the numbers on show.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/preact";
import { fakeBackend, heldAnswer, playedSounds, toasts, type FakeBackend } from "../../test_kit";
import {
  answerQuestion as answer,
  asked,
  flush,
  openRewardGame,
  rewardGameHooks,
  stubFailPage,
  wait,
} from "../reward/test_fixture";
import { Find, _FindState } from "./find";

vi.mock("../../widgets/lottie", () => ({ LottiePlayer: () => null }));

let state: _FindState;
stubFailPage("FindBigFailed");
rewardGameHooks("6");

/**
 * The backend is an argument, so the caller has built it before the page opens and the first
 * requests already meet it.
 */
async function open(alreadyClaimed: boolean, backend: FakeBackend) {
  state = await openRewardGame(_FindState, "Find", Find, alreadyClaimed);
  return backend;
}

/** Taps the tile holding the right value (or, `wrong`, one that does not). */
async function pick(wrong = false) {
  // Sorts downwards and takes the index by question kind: 0 the first, 1 the last, 2 the second.
  // With 90, 70 and 5 these are 90, 5 and 70; with 90, 90 and 5 kind 2 gives 90 again, as the
  // rules count a repeated value per tile.
  const right = [...state.numbers].sort((a, b) => b - a)[[0, state.numbers.length - 1, 1][state.game.kind]];
  const at = state.numbers.findIndex((n) => (wrong ? n !== right : n === right));
  act(() => state.tap(at));
  await flush();
}

describe("bigger-smaller play page", () => {
  it("five right picks ask the question at 50; the right answer wins and claims once", async () => {
    // Holds the claim's answer back, so the panel can be checked both before and after it arrives.
    const claim = heldAnswer();
    const backend = await open(
      false,
      fakeBackend({
        get_question_by_package: asked(),
        game_reward_updating: claim.answer,
      }),
    );
    expect(backend.ops()).toEqual([]);
    for (let n = 0; n < 4; n++) await pick();
    expect(state.score).toBe(40);
    // Four picks bring 4 x 10 = 40 with a toast each; the fifth starts at 40, so it asks the
    // question instead of showing a toast.
    expect(toasts().filter(([t]) => t === "Correct Answer")).toHaveLength(4);
    await pick();
    expect(state.score).toBe(50);
    expect(backend.last("get_question_by_package")).toEqual({ package: "1", type: "Random" });
    // a right pick while the question shows changes nothing
    const before = [...state.numbers];
    await pick();
    expect([state.score, state.numbers]).toEqual([50, before]);
    await answer("Yes");
    expect(screen.getByText("Level Completed")).toBeTruthy();
    // until the claim answers: "0" and bronze
    expect(screen.getByText("You Won 0")).toBeTruthy();
    claim.release({ json: { reward: "50", type: "Gold", status: "claimed" } });
    await flush();
    expect(screen.getByText("You Won 50")).toBeTruthy();
    expect(screen.getByAltText("gold medal")).toBeTruthy();
    expect(backend.ops().filter((o) => o === "game_reward_updating")).toHaveLength(1);
    expect(backend.last("game_reward_updating")).toEqual({ stud_id: "7", game_id: "6" });
  });

  it("a claimed game fetches its reward at opening; its win reads Already Completed and sends nothing more", async () => {
    const backend = await open(
      true,
      fakeBackend({
        get_question_by_package: asked(),
        game_reward_updating: { json: { reward: "50", type: "silver", status: "already_claimed" } },
      }),
    );
    expect(backend.ops()).toEqual(["game_reward_updating"]);
    for (let n = 0; n < 5; n++) await pick();
    await answer("Yes");
    expect(screen.getByText("Already Completed")).toBeTruthy();
    expect(screen.getByText("You Won 50")).toBeTruthy();
    expect(toasts().map(([t]) => t)).toContain("Already Claimed");
    expect(backend.ops().filter((o) => o === "game_reward_updating")).toHaveLength(1);
  });

  it("a wrong answer at 50: the toast, lose.wav and the fail page", async () => {
    await open(false, fakeBackend({ get_question_by_package: asked() }));
    for (let n = 0; n < 5; n++) await pick();
    await answer("No");
    await wait(400);
    expect(toasts().map(([t]) => t)).toContain("Oops! Wrong Answer");
    expect(playedSounds()).toEqual([["lose.wav", "default"]]);
    expect(
      screen.getByText("failed: Level Failed You Choose Wrong Answer", {
        // The fail message has a line break between its two sentences; collapsing white space lets
        // one plain string match it.
        normalizer: (t) => t.replace(/\s+/g, " "),
      }),
    ).toBeTruthy();
  });

  it("three wrong picks: two toasts, then Level Failed without a sound; the board stays for wrong picks", async () => {
    await open(false, fakeBackend());
    const board = [...state.numbers];
    await pick(true);
    await pick(true);
    expect(state.numbers).toEqual(board);
    expect(toasts().map(([t]) => t)).toEqual(["Wrong Answer", "Wrong Answer"]);
    // Lives went from 3 to 2 to 1 with a toast each; a wrong pick on the last life fails the game
    // and adds no toast.
    await pick(true);
    await wait(400);
    expect(screen.getByText("failed: Level Failed")).toBeTruthy();
    expect(playedSounds()).toEqual([]);
  });

  it("a question that fails at 50: the toast, the clock stopped, the next right pick asks again", async () => {
    const backend = await open(false, fakeBackend({ get_question_by_package: { status: 500 } }));
    for (let n = 0; n < 5; n++) await pick();
    expect(toasts().map(([t]) => t)).toContain("Oops Something Went Wrong");
    expect(state.game.running).toBe(false);
    // The score is already 50, past the asking limit, so this pick sends a second question rather
    // than drawing a new board.
    await pick();
    expect(backend.ops().filter((o) => o === "get_question_by_package")).toHaveLength(2);
  });
});

describe("the countdown", () => {
  it("at zero asks once as a second chance; answered right, 20 s more; at zero again, out of time", async () => {
    // Only the interval functions are faked: the clock moves by hand while setTimeout still runs
    // in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      await open(false, fakeBackend({ get_question_by_package: asked() }));
      const board = [...state.numbers];
      act(() => {
        vi.advanceTimersByTime(20_000);
      });
      expect(state.secondsLeft).toBe(0);
      act(() => {
        // Reaching zero does not ask by itself; the next tick, finding zero and no question asked
        // so far, does.
        vi.advanceTimersByTime(1000);
      });
      await flush();
      await answer("Yes");
      // The score is below 50, so a right answer refills the clock instead of winning, and the
      // board stays the same.
      expect([state.secondsLeft, state.numbers]).toEqual([20, board]);
      expect(toasts().map(([t]) => t)).toContain("Very Good! Right Answer");
      act(() => {
        // Twenty ticks empty the refilled clock and the twenty-first ends the game, since the one
        // second chance is spent.
        vi.advanceTimersByTime(21_000);
      });
      await wait(400);
      expect(playedSounds()).toEqual([["lose.wav", "default"]]);
      expect(screen.getByText("failed: You Ran Out of Time !")).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so the faked intervals do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
