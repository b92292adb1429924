/*
 * Plays the memory game on a fake clock, from the preview through the countdowns and questions to
 * the win or fail panel. `run` moves time on inside act, `findPairs` picks matching cards by
 * reading the module's records, and `answer` settles the question showing. Time matters
 * throughout: taps count only after the 5-second preview, a pair has to settle before the next is
 * looked up, and a further 10 seconds run out a countdown. Levels and claims are read from the
 * fake backend's records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/preact";
import { iosMove, nav } from "../../platform/nav";
import { fakeBackend, toasts, type FakeAnswer, type FakeBackend } from "../../test_kit";
import {
  answerQuestion,
  asked,
  claims,
  levels,
  openRewardGame,
  rewardGameHooks,
  stubHubs,
  stubIntroPage,
} from "../reward/test_fixture";
import { readData } from "./data/data";
import { MemoryGame, _MemoryGameState } from "./memory_game";

vi.mock("../../widgets/lottie", () => ({ LottiePlayer: () => null }));

const ASKED = asked();
const REWARD: FakeAnswer = { json: { reward: "40", type: "Gold", status: "claimed" } };

stubHubs();
// "Play Again" goes to this page by name, and the stub shows the claimed flag it was given, as in
// "intro true".
stubIntroPage("MemoryGameIntro");

/** Runs the fake clock forward, letting answers and redraws happen on the way. */
const run = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Indexes start at 0 and labels at 1, so card(0) is "Card 1".
 */
const card = (i: number) => screen.getByRole("button", { name: `Card ${i + 1}` });
const cardPictures = () =>
  screen.getAllByRole("button", { name: /^Card / }).map((b) => b.querySelector("img")!.getAttribute("src"));

async function open(alreadyClaimed: boolean, backend: FakeBackend) {
  // The clock is fake by now, so the opening steps are let through by running it for 0 ms rather
  // than by a real wait.
  await openRewardGame(_MemoryGameState, "MemoryGame", MemoryGame, alreadyClaimed, { opened: () => run(0) });
  return backend;
}

/** Finds `pairs` pairs by the module's records, each pick settling a second later. */
async function findPairs(pairs: number) {
  for (let p = 0; p < pairs; p++) {
    const tiles = readData().myPairs;
    // Settled cards have an empty path, so this finds the first card still in play.
    const a = tiles.findIndex((t) => t.getImageAssetPath() !== "");
    const b = tiles.findIndex((t, i) => i !== a && t.getImageAssetPath() === tiles[a].getImageAssetPath());
    fireEvent.click(card(a));
    fireEvent.click(card(b));
    // The records of a found pair are emptied only when it settles. Without this wait the next
    // round would pick the same two cards again.
    await run(1000);
  }
}

const answer = (choice: "Yes" | "No") => answerQuestion(choice, () => run(0));

// Setup hooks run in the order they are registered, so the fake clock is on before whatever
// rewardGameHooks prepares for a test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
rewardGameHooks("3");

describe("the memory game", () => {
  it("a preview that ignores taps, then four countdowns with Easy, Medium and Hard, and the win claimed once", async () => {
    const backend = await open(
      false,
      fakeBackend({ get_question_by_package: ASKED, game_reward_updating: REWARD }),
    );
    expect(cardPictures().filter((p) => p?.endsWith("question.png"))).toHaveLength(0);
    // The input lock is on during the preview, so this tap must leave no open pick.
    fireEvent.click(card(0));
    expect(readData().selectedTile).toBe("");
    await run(5000);
    expect(cardPictures().every((p) => p === "/assets/memory_game/question.png")).toBe(true);
    // one card turned shows its face and not its partner's
    const tiles = readData().myPairs;
    const partner = tiles.findIndex(
      (t, i) => i !== 0 && t.getImageAssetPath() === tiles[0].getImageAssetPath(),
    );
    // The two cards of a pair are separate records; a shared one would turn the partner's face up
    // as well.
    fireEvent.click(card(0));
    expect(cardPictures()[0]).toBe("/" + tiles[0].getImageAssetPath());
    expect(cardPictures()[partner]).toBe("/assets/memory_game/question.png");
    fireEvent.click(card(partner));
    await run(1000);
    expect(screen.getByText("100/800")).toBeTruthy();
    // The first pair gave 100 points, and seven more bring the score to 800.
    await findPairs(7);
    expect(screen.getByText("800/800")).toBeTruthy();
    // The first three countdowns each end in a question; the fourth has none and ends in the
    // verdict.
    for (let n = 0; n < 3; n++) {
      await run(10_000);
      await answer("Yes");
      expect(toasts().map(([t]) => t)).toContain("Very Good! Right Answer");
    }
    expect(levels(backend)).toEqual(["Easy", "Medium", "Hard"]);
    // All pairs and answers are right by now, but the claim waits for the last countdown.
    expect(claims(backend)).toBe(0);
    await run(10_000);
    expect(screen.getByText("Yay Level Completed")).toBeTruthy();
    expect(screen.getByText("You Won 40")).toBeTruthy();
    expect(claims(backend)).toBe(1);
    expect(backend.last("game_reward_updating")).toEqual({ stud_id: "7", game_id: "3" });
  });

  it("already claimed: the reward at opening, the win's toast and no claim at the win", async () => {
    const backend = await open(
      true,
      fakeBackend({ get_question_by_package: ASKED, game_reward_updating: REWARD }),
    );
    // Made on opening the page; the same count after the win shows that no second claim was sent.
    expect(claims(backend)).toBe(1);
    await run(5000);
    await findPairs(8);
    for (let n = 0; n < 3; n++) {
      await run(10_000);
      await answer("Yes");
    }
    await run(10_000);
    expect(screen.getByText("You Won 40")).toBeTruthy();
    // Here claimWin keeps its default and shows the toast, unlike the maze game, which shows none.
    expect(toasts().map(([t]) => t)).toContain("Already Claimed");
    expect(claims(backend)).toBe(1);
  });

  // The second row expects "intro false" although the win has just been claimed: the intro gets
  // the flag the game was opened with.
  it.each([
    [true, "Play Again", "intro true"],
    [false, "Play Again", "intro false"],
    [false, "Exit", "games hub"],
  ] as const)("claimed %s: the win panel's %s leads to %s", async (claimed, label, shown) => {
    await open(claimed, fakeBackend({ get_question_by_package: ASKED, game_reward_updating: REWARD }));
    await run(5000);
    // Eight pairs take 8 × 1000 ms while the first countdown is already running, so the next
    // 10,000 ms outlast what is left of it.
    await findPairs(8);
    for (let n = 0; n < 3; n++) {
      await run(10_000);
      await answer("Yes");
    }
    await run(10_000);
    expect(screen.getByText("Yay Level Completed")).toBeTruthy();
    const b = screen.getByText(label);
    // The button is worked by pointer events, so a press is sent as down and up with the same
    // pointer id.
    fireEvent.pointerDown(b, { pointerId: 1 });
    fireEvent.pointerUp(b, { pointerId: 1 });
    // Gives the page change time to finish, so that the old panel is gone when it is looked for
    // below.
    await run(1000);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText("Yay Level Completed")).toBeNull();
  });

  // Each row breaks one condition and keeps the other: 800 points with a wrong answer, then three
  // right answers with only 700 points.
  it.each([
    ["one wrong answer with all pairs", 8, ["Yes", "No", "Yes"], "You Didnt Answer All The Questions Right"],
    ["all right with seven pairs", 7, ["Yes", "Yes", "Yes"], "You Ran Out of Time"],
  ] as const)("%s fails", async (_, pairs, answers, message) => {
    const backend = await open(
      false,
      fakeBackend({ get_question_by_package: ASKED, game_reward_updating: REWARD }),
    );
    await run(5000);
    await findPairs(pairs);
    for (const a of answers) {
      await run(10_000);
      await answer(a);
    }
    await run(10_000);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    expect(claims(backend)).toBe(0);
  });

  it("a failed question offers Retry at the same level, counted once; Close hides the countdown and Quit leads out", async () => {
    const backend = await open(false, fakeBackend({ get_question_by_package: { status: 500 } }));
    await run(5000);
    await run(10_000);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await run(0);
    backend.answers.get_question_by_package = ASKED;
    // The second retry gets a proper question. Three "Easy" requests have gone out by then, but
    // they count as one question, so "Medium" follows.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await run(0);
    await answer("Yes");
    await run(10_000);
    expect(levels(backend)).toEqual(["Easy", "Easy", "Easy", "Medium"]);
    // A wrong answer does not end the game; the next countdown still runs and asks "Hard".
    await answer("No");
    backend.answers.get_question_by_package = { status: 500 };
    await run(10_000);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Long enough for three more countdowns, so an unwanted one would show up as a timer or a
    // further request.
    await run(30_000);
    expect(screen.queryByRole("timer")).toBeNull();
    expect(levels(backend)).toEqual(["Easy", "Easy", "Easy", "Medium", "Hard"]);
    fireEvent.pointerDown(screen.getByText("Quit"), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByText("Quit"), { pointerId: 1 });
    await run(1000);
    expect(screen.getByText("games hub")).toBeTruthy();
  });

  it("a quick Retry: the old page's pending settle does not land in the new game", async () => {
    await open(false, fakeBackend({ get_question_by_package: ASKED }));
    await run(5000);
    const tiles = readData().myPairs;
    const b = tiles.findIndex((t, i) => i > 0 && t.getImageAssetPath() === tiles[0].getImageAssetPath());
    fireEvent.click(card(0));
    fireEvent.click(card(b));
    // Points are added at the second tap, while the two cards wait to settle.
    expect(readData().points).toBe(100);
    // "Retry" 750 ms after the match: the old page's settle falls due during its move out
    await run(750);
    // Both pages use the same module records, so a late settle from the old page could change the
    // new game's cards.
    nav.replace(
      nav.top,
      { name: "MemoryGame", props: { alreadyClaimed: false }, loaded: MemoryGame as never },
      iosMove,
    );
    // in small steps, as frames pass
    for (let k = 0; k < 6; k++) await run(50);
    // By now 750 + 6 × 50 = 1050 ms have passed since the match, so the old settle has fallen due.
    // Had it landed, two records would have empty pictures.
    const d = readData();
    expect([d.points, d.selected, d.myPairs.filter((t) => t.getImageAssetPath() === "").length]).toEqual([
      0,
      true,
      0,
    ]);
    // the new game's own preview still ends and takes taps
    await run(5000);
    expect(readData().selected).toBe(false);
  });
});
