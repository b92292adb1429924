/*
 * Plays the shadow game page against a scripted backend and checks what a player sees, what is
 * sent and which sounds play. The right card is drawn at random, so opening a page keeps its live
 * state in a shared variable, where the tap helper looks up the slot. Held answers let a test act
 * between a request and its reply. Request counts include the puzzle that is loaded at opening.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../../platform/nav";
import { registerPage } from "../../platform/registry";
import {
  fakeBackend,
  heldAnswer,
  playedSounds,
  toasts,
  type FakeAnswer,
  type FakeBackend,
} from "../../test_kit";
import {
  answerQuestion as answer,
  asked,
  flush,
  openRewardGame,
  pressButton,
  rewardGameHooks,
  sentCount as count,
  stubHubs,
  wait,
} from "../reward/test_fixture";
import { ShadowGame, _ShadowGameState } from "./shadowGame";

// Vitest lifts this call above the imports, so the pages load with a player that renders nothing.
vi.mock("../../widgets/lottie", () => ({ LottiePlayer: () => null }));

/**
 * The space in image1 lets the first test see the encoding: "big 0.webp" must reach the page as
 * big%200.webp.
 */
const pairs = (n: number, tag = "") =>
  Array.from({ length: n }, (_, i) => ({ image1: `big ${tag}${i}.webp`, image2: `s${tag}${i}.webp` }));
/**
 * Six pairs match PAIRS_ASKED, so a first slot of 0 to 5 lies within the puzzle and is kept.
 */
const PUZZLE: FakeAnswer = { json: { random_image: pairs(6) } };

/**
 * Set by the seen callback in open. Read state.game afresh after an action, since step returns a
 * new object instead of changing the old one.
 */
let state: _ShadowGameState;
// Retry moves to the game by this name, so the real page has to be registered under it.
registerPage("ShadowGame", () => ShadowGame as never);
registerPage("ShadowGameFinish", () => (p: { reward: string; medalType: string }) => (
  <p>
    finish: {p.reward} {p.medalType}
  </p>
));
stubHubs();
rewardGameHooks("4");

/**
 * The backend argument is built before this body runs, so its answers are in place when the page
 * sends its first request.
 */
async function open(alreadyClaimed: boolean, backend: FakeBackend) {
  await openRewardGame(_ShadowGameState, "ShadowGame", ShadowGame, alreadyClaimed, {
    seen: (s) => (state = s),
  });
  return backend;
}

/**
 * One digit is enough, as the labels run from 1 to 6, one above the card's position.
 */
const cards = () => screen.queryAllByRole("button", { name: /^Shadow \d$/ });

/**
 * A wrong tap goes to the next card round the grid: slot 2 gives 3, and slot 5 of 6 gives (5 + 1)
 * % 6 = 0. It needs at least two cards, or the wrong card would be the right one.
 */
async function tapCard(right: boolean) {
  const slot = state.game.slot;
  fireEvent.click(cards()[right ? slot : (slot + 1) % cards().length]);
  await flush();
}

async function press(label: string) {
  // a dialog that has just closed may still be leaving: the top one is the last
  pressButton(screen.getAllByText(label).at(-1)!);
  await flush();
}

describe("shadow game play page", () => {
  it("five finds answered right: levels by count, 40 points, one claim, then the finish page with its answer", async () => {
    const claim = heldAnswer();
    const backend = await open(
      false,
      fakeBackend({
        get_random_image: PUZZLE,
        get_question_by_package: asked(),
        game_reward_updating: claim.answer,
      }),
    );
    expect(backend.last("get_random_image")).toEqual({ type: "Shadow", no: "6" });
    expect(cards()).toHaveLength(6);
    // names from the answer are percent-encoded
    const object = screen.getByAltText<HTMLImageElement>("The object");
    expect(object.getAttribute("src")).toMatch(new RegExp(`random_images/big%20${state.game.slot}\\.webp$`));
    expect(screen.getByRole("timer")).toBeTruthy();

    const slot = state.game.slot;
    const levels: string[] = [];
    // The score runs 10, 20, 30, 40 over these four answers, and the fifth one, given at 40, wins
    // without adding to it. The five puzzle requests are the one at opening and one after each of
    // these four answers.
    for (let n = 0; n < 4; n++) {
      await tapCard(true);
      expect(screen.queryByRole("timer")).toBeNull();
      levels.push(backend.last("get_question_by_package")?.type ?? "");
      await answer("Yes");
    }
    expect(levels).toEqual(["Easy", "Medium", "Hard", "Random"]);
    expect(screen.getByText("Score : 40")).toBeTruthy();
    expect(state.game.slot).toBe(slot);
    expect(count(backend, "get_random_image")).toBe(5);

    await tapCard(true);
    expect(backend.last("get_question_by_package")?.type).toBe("Random");
    await answer("Yes");
    // The claim is still held back, and the win waits for it before it leaves the page.
    expect(screen.queryByText(/finish:/)).toBeNull();
    claim.release({ json: { reward: "30", type: "Gold", status: "claimed" } });
    await flush();
    await wait(400);
    expect(screen.getByText("finish: 30 Gold")).toBeTruthy();
    expect(count(backend, "game_reward_updating")).toBe(1);
    expect(backend.last("game_reward_updating")).toEqual({ stud_id: "7", game_id: "4" });
    expect(toasts().filter(([t]) => t === "Very Good! Right Answer")).toHaveLength(5);
  });

  it("a claimed game fetches its reward at opening; its win toasts Already Claimed and sends nothing", async () => {
    const backend = await open(
      true,
      fakeBackend({
        get_random_image: PUZZLE,
        get_question_by_package: asked(),
        game_reward_updating: { json: { reward: "30", type: "silver", status: "already_claimed" } },
      }),
    );
    // Counted before play starts, so the same count at the end shows that the win sent no request.
    expect(count(backend, "game_reward_updating")).toBe(1);
    for (let n = 0; n < 5; n++) {
      await tapCard(true);
      await answer("Yes");
    }
    await wait(400);
    expect(toasts().map(([t]) => t)).toContain("Already Claimed");
    expect(screen.getByText("finish: 30 silver")).toBeTruthy();
    expect(count(backend, "game_reward_updating")).toBe(1);
  });

  it("while a question is on its way: a right tap asks nothing more; a wrong one costs a life, its dialog first", async () => {
    const question = heldAnswer();
    const backend = await open(
      false,
      fakeBackend({ get_random_image: PUZZLE, get_question_by_package: question.answer }),
    );
    await tapCard(true);
    // The first tap has set asking, so step returns the game unchanged and with no effects.
    await tapCard(true);
    expect(count(backend, "get_question_by_package")).toBe(1);
    // This tap takes the lives from 3 to 2; the wrong answer at the end takes them from 2 to 1.
    await tapCard(false);
    expect(state.lives).toBe(2);
    expect(screen.getByText("Dont Worry You Still Have 2 Lives Left")).toBeTruthy();
    question.release(asked());
    await flush();
    // the question waits for the life's dialog
    expect(screen.queryByRole("dialog", { name: "Answer the Question" })).toBeNull();
    await press("Next");
    expect(screen.getByRole("dialog", { name: "Answer the Question" })).toBeTruthy();
    await answer("No");
    expect(toasts().map(([t]) => t)).toContain("Oops! Wrong Answer");
    expect(state.lives).toBe(1);
  });

  it("the last life lost while a question is on its way: Level Failed, and no question opens", async () => {
    const question = heldAnswer();
    await open(false, fakeBackend({ get_random_image: PUZZLE, get_question_by_package: question.answer }));
    await tapCard(false);
    await press("Next");
    await tapCard(false);
    await press("Next");
    // One life is left here. The right tap sends the request and the wrong tap takes that life
    // before the reply is released, so the question finds a failed game.
    await tapCard(true);
    await tapCard(false);
    expect(screen.getByText("Level Failed")).toBeTruthy();
    question.release(asked());
    await flush();
    expect(screen.queryByRole("dialog", { name: "Answer the Question" })).toBeNull();
  });

  it("wrong taps: the dialog counts the lives left, Next loads a puzzle; the last one fails with lose.wav", async () => {
    const backend = await open(false, fakeBackend({ get_random_image: PUZZLE }));
    await tapCard(false);
    expect(screen.getByText("Wrong Answer")).toBeTruthy();
    expect(screen.getByText("That was a wrong Answer")).toBeTruthy();
    expect(screen.getByText("Dont Worry You Still Have 2 Lives Left")).toBeTruthy();
    await press("Next");
    expect(count(backend, "get_random_image")).toBe(2);
    await tapCard(false);
    expect(screen.getByText("Dont Worry You Still Have 1 Lives Left")).toBeTruthy();
    await press("Next");
    await tapCard(false);
    expect(playedSounds()).toEqual([["lose.wav", "lowLatency"]]);
    expect(screen.getByText("Level Failed")).toBeTruthy();
    expect(screen.getByText("Don't Worry Retry")).toBeTruthy();

    const slot = state.game.slot;
    // A page draws its slot as floor(random * 6), so 0.99 gives 5 and 0 gives 0, and the value
    // picked differs from the old slot. With real draws the new page could land on the same slot
    // by chance.
    vi.spyOn(Math, "random").mockReturnValue(slot === 0 ? 0.99 : 0);
    await press("Retry");
    await wait(600);
    expect(playedSounds()).toContainEqual(["click4.mp3", "default"]);
    expect(screen.queryByText("Level Failed")).toBeNull();
    expect(state.lives).toBe(3);
    // a new page draws its own slot
    expect(state.game.slot).not.toBe(slot);
  });

  it("a short puzzle keeps the right shadow among its cards; an empty or failed one keeps the old cards", async () => {
    let answerNow: FakeAnswer = { json: { random_image: pairs(2) } };
    const backend = await open(false, fakeBackend({ get_random_image: () => answerNow }));
    expect(cards()).toHaveLength(2);
    // A first slot of 2 to 5 lies outside two cards, so step draws it again as floor(random * 2).
    expect(state.game.slot).toBeLessThan(2);
    await tapCard(false);
    // The loop assigns the variable that the backend callback reads, so each pass decides what its
    // Next receives. Lives are at 2 before the loop, then 1 and 0 after its two passes.
    for (answerNow of [{ json: { random_image: [] } }, { status: 500 }] as FakeAnswer[]) {
      const before = screen.getByAltText<HTMLImageElement>("The object").src;
      await press("Next");
      expect(count(backend, "get_random_image")).toBeGreaterThan(1);
      expect(cards()).toHaveLength(2);
      expect(screen.getByAltText<HTMLImageElement>("The object").src).toBe(before);
      expect(screen.queryByRole("timer")).toBeNull();
      // between puzzles the old cards are judged
      await tapCard(false);
      // The second pass loses the last life, which opens no dialog.
      if (state.lives > 0) expect(screen.getAllByText(/Lives Left/).length).toBeGreaterThan(0);
    }
    expect(state.lives).toBe(0);
  });

  it("the countdown runs out after 5 s: Times Up costs a life; it starts again from 5 with the next puzzle", async () => {
    // Only the interval functions are faked, so timeouts stay real. This comes before the page
    // opens, because the countdown has to pick up the faked interval.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      await open(false, fakeBackend({ get_random_image: PUZZLE }));
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      await flush();
      expect(screen.getByText("Times Up")).toBeTruthy();
      expect(screen.getByText("Dont Worry You Still Have 2 Lives Left")).toBeTruthy();
      await press("Next");
      expect(screen.getByRole("timer").textContent).toContain("5");
      act(() => {
        // One second short of a full countdown: a life lost here would mean that the new one did
        // not start from 5.
        vi.advanceTimersByTime(4000);
      });
      expect(state.lives).toBe(2);
    } finally {
      // Done in finally, so a failed check does not leave faked timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it("system back asks before leaving for the games hub, and the game goes on meanwhile", async () => {
    await open(false, fakeBackend({ get_random_image: PUZZLE }));
    act(() => nav.systemBack());
    await flush();
    expect(screen.getByText("Are You Sure To Exit Shadow Game?")).toBeTruthy();
    // Role queries skip elements hidden from assistive technology, so hidden is set to find the
    // timer behind the dialog as well.
    expect(screen.getByRole("timer", { hidden: true })).toBeTruthy();
    fireEvent.click(screen.getByText("Yes"));
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByText("games hub")).toBeTruthy();
  });
});
