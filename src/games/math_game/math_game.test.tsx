/*
 * Drives the addition game through its rendered page against a fake backend, covering the win, an
 * already claimed game, a wrong or failed final question, and the loss of all hearts. Each test
 * starts with open, which leaves the live state in a shared variable; pick reads the current
 * answer from it and clicks a matching card. Sounds, toasts and the backend's list of operations
 * are then compared with what the rules should lead to.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/preact";
import { fakeBackend, heldAnswer, playedSounds, toasts, type FakeBackend } from "../../test_kit";
import {
  answerQuestion as answer,
  asked,
  claims,
  flush,
  openRewardGame,
  rewardGameHooks,
  stubFailPage,
  stubHubs,
  stubIntroPage,
  wait,
} from "../reward/test_fixture";
import { MathGame, _MathGameState } from "./math_game";

vi.mock("../../widgets/lottie", () => ({ LottiePlayer: () => null }));

const ASKED = asked();

/**
 * Set anew by open; pick reads it, so open must come first in a test.
 */
let state: _MathGameState;
stubFailPage("MathGameFail");
stubIntroPage("MathGameIntro");
stubHubs();
rewardGameHooks("2");

async function open(alreadyClaimed: boolean, backend: FakeBackend) {
  state = await openRewardGame(_MathGameState, "MathGame", MathGame, alreadyClaimed);
  return backend;
}

/** Taps a card holding the answer (or, `wrong`, one that does not). */
async function pick(wrong = false) {
  const answer = state.game.question.answer;
  // A right pick below 50 points changes question and cards, so the position is looked up afresh
  // on each call.
  const at = state.game.cards.findIndex((n) => (wrong ? n !== answer : n === answer));
  // Several cards can show the same number, for example both addends of 7 + 7, hence the first of
  // possibly many matching buttons.
  fireEvent.click(screen.getAllByRole("button", { name: String(state.game.cards[at]) })[0]);
  await flush();
}

const sounds = () => playedSounds().map(([f]) => f);

describe("the addition game", () => {
  it("opens on score 0, three hearts, 30 s and 'Hi There ', the answer on a card", async () => {
    await open(false, fakeBackend());
    expect(screen.getByText("Score : 0")).toBeTruthy();
    expect(screen.getByRole("img", { name: "3 lives left" })).toBeTruthy();
    expect(screen.getByRole("timer", { name: "30 seconds left" })).toBeTruthy();
    expect(screen.getByText("Hi There")).toBeTruthy();
    expect(state.game.cards).toContain(state.game.question.answer);
  });

  it("the sixth right pick claims with win.wav and asks; the right answer shows the win; no second claim", async () => {
    const claim = heldAnswer();
    const backend = await open(
      false,
      fakeBackend({ get_question_by_package: ASKED, game_reward_updating: claim.answer }),
    );
    // Five right picks at 10 points each bring the score to 50, where the next right pick asks the
    // final question instead of adding points.
    for (let n = 0; n < 5; n++) await pick();
    expect(screen.getByText("Score : 50")).toBeTruthy();
    expect(screen.getByText("Very Good! Right Answer")).toBeTruthy();
    const card = state.game.question;
    await pick();
    expect(backend.last("get_question_by_package")).toEqual({ package: "1", type: "Random" });
    expect(backend.last("game_reward_updating")).toEqual({ stud_id: "7", game_id: "2" });
    expect(sounds()).toEqual(["win.wav"]);
    expect(playedSounds()[0][1]).toBe("lowLatency");
    expect([state.game.score, state.game.question, state.game.running]).toEqual([50, card, false]);
    // a right pick while the question shows sends nothing more
    act(() => state.tap(state.game.cards.indexOf(card.answer)));
    await flush();
    // Still one question and one claim: the pending flag blocks the extra right pick.
    expect(backend.ops()).toHaveLength(2);
    await answer("Yes");
    expect(screen.getByText("Level Complete")).toBeTruthy();
    // The claim's answer is still held back here, so the panel has no reward to show yet;
    // releasing it below turns 0 into 30.
    expect(screen.getByText("You Won 0")).toBeTruthy();
    expect(toasts()).toContainEqual(["Cool! Your Answer Was Correct", expect.anything()]);
    claim.release({ json: { reward: "30", type: "Silver", status: "claimed" } });
    await flush();
    expect(screen.getByText("You Won 30")).toBeTruthy();
    expect(screen.getByAltText("silver medal")).toBeTruthy();
    expect(claims(backend)).toBe(1);
  });

  it("already claimed: the reward at opening, then win.wav and 'Already Claimed' with no claim at the pick", async () => {
    const backend = await open(
      true,
      fakeBackend({
        get_question_by_package: ASKED,
        game_reward_updating: { json: { reward: "30", type: "gold", status: "already_claimed" } },
      }),
    );
    // For a claimed game the reward is asked for at opening, so this one request is there before
    // the first pick.
    expect(backend.ops()).toEqual(["game_reward_updating"]);
    for (let n = 0; n < 6; n++) await pick();
    expect(sounds()).toEqual(["win.wav"]);
    expect(toasts().map(([t]) => t)).toContain("Already Claimed");
    await answer("Yes");
    expect(screen.getByText("Level Complete")).toBeTruthy();
    expect(screen.getByText("You Won 30")).toBeTruthy();
    expect(claims(backend)).toBe(1);
  });

  // The claimed flag must survive the round trip: the intro reached by Play Again shows the value
  // the game was opened with.
  it.each([
    [true, "Play Again", "intro true"],
    [false, "Play Again", "intro false"],
    [true, "Quit", "games hub"],
  ] as const)("claimed %s: the win panel's %s leads to %s", async (claimed, label, shown) => {
    await open(
      claimed,
      fakeBackend({
        get_question_by_package: ASKED,
        game_reward_updating: { json: { reward: "30", type: "gold", status: "claimed" } },
      }),
    );
    for (let n = 0; n < 6; n++) await pick();
    await answer("Yes");
    expect(screen.getByText("Level Complete")).toBeTruthy();
    const b = screen.getByText(label);
    fireEvent.pointerDown(b, { pointerId: 1 });
    fireEvent.pointerUp(b, { pointerId: 1 });
    await wait(600);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText("Level Complete")).toBeNull();
  });

  it("a wrong final answer: lose.wav and the fail page; the claim stands", async () => {
    const backend = await open(
      false,
      fakeBackend({
        get_question_by_package: ASKED,
        game_reward_updating: { json: { reward: "30", type: "gold" } },
      }),
    );
    // The claim goes out with the sixth pick, before the question is answered, which is why a
    // wrong answer still leaves one claim.
    for (let n = 0; n < 6; n++) await pick();
    await answer("No");
    await wait(400);
    expect(sounds()).toEqual(["win.wav", "lose.wav"]);
    expect(
      screen.getByText("failed: Game Over Your Answer Was Wrong", {
        normalizer: (t) => t.replace(/\s+/g, " "),
      }),
    ).toBeTruthy();
    expect(claims(backend)).toBe(1);
  });

  it("a failed final question: the clock stays stopped and the next right pick asks and claims again", async () => {
    const backend = await open(
      false,
      fakeBackend({
        get_question_by_package: { status: 500 },
        game_reward_updating: { json: { reward: "30", type: "gold" } },
      }),
    );
    for (let n = 0; n < 6; n++) await pick();
    expect(toasts().map(([t]) => t)).toContain("Oops Something Went Wrong");
    expect(state.game.running).toBe(false);
    // The failure clears pending but keeps the score at 50, so this pick takes the same final
    // branch and sends a second question and a second claim.
    await pick();
    expect(backend.ops().filter((o) => o === "get_question_by_package")).toHaveLength(2);
    expect(claims(backend)).toBe(2);
  });
});

describe("lives and the countdown", () => {
  it("the third life lost ends the time; the time-out question right restarts 30 s with no hearts; the next zero fails", async () => {
    // Only the interval functions are faked, so the test steps the countdown by hand while
    // promises and timeouts stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const backend = await open(false, fakeBackend({ get_question_by_package: ASKED }));
      // Wrong picks keep the question, so the lives go 3, 2, 1, 0, and just the last one plays
      // lose.wav and sets the clock to 0.
      await pick(true);
      await pick(true);
      expect(screen.getByText("Oopsie! Wrong Answer")).toBeTruthy();
      await pick(true);
      expect([state.game.lives, state.game.secondsLeft]).toEqual([0, 0]);
      expect(sounds()).toEqual(["lose.wav"]);
      // The tick that finds 0 seconds is the one that acts: no question was asked yet, so it asks
      // one instead of failing.
      act(() => void vi.advanceTimersByTime(1000));
      await flush();
      expect(backend.ops()).toEqual(["get_question_by_package"]);
      await answer("Yes");
      // Below 50 points a right answer refills the time but not the hearts.
      expect([state.game.secondsLeft, state.game.lives]).toEqual([30, 0]);
      expect(screen.getByText("Cool! Your Answer Was Correct")).toBeTruthy();
      expect(screen.getByRole("img", { name: "0 lives left" })).toBeTruthy();
      // no heart left: a wrong pick takes the time-out road
      await pick(true);
      expect(state.game.lives).toBe(0);
      // One question has been asked by now, so this tick at 0 ends on the fail page.
      act(() => void vi.advanceTimersByTime(1000));
      await wait(400);
      expect(screen.getByText("failed: You Ran Out of Time !")).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so the faked clock does not outlive this test.
      vi.useRealTimers();
    }
  });
});
