/*
 * Tests the bug game and its sound manager with in-memory folders, a recording player and a fake
 * backend. The page is driven through its state object, which the open helper catches, while a
 * faked interval clock moves only when a test advances it. The pages a game can end on are
 * replaced by small ones that record how they were opened, so a test can follow a round from the
 * first press to its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../../platform/nav";
import { registerPage } from "../../platform/registry";
import { memoryFolders, setDeviceFoldersForTests, type DeviceFolders } from "../../platform/device_folders";
import { setFixedPlayerFactoryForTests, type FixedPlayer } from "../../platform/audio";
import { fakeBackend, toasts, type FakeBackend } from "../../test_kit";
import {
  answerQuestion as answer,
  asked,
  flush,
  openRewardGame,
  rewardGameHooks,
  stubHubs,
} from "../reward/test_fixture";
import { BugTap, DOCUMENTS_FOLDER, Mgr, _BugTapState } from "./tapTap_Game";

// Draws nothing in place of the animation, which these tests have no use for.
vi.mock("../../widgets/lottie", () => ({ LottiePlayer: () => null }));

let state: _BugTapState;
let folders: DeviceFolders;
let started: string[];
const opened: string[] = [];
// Registered under its real name because a wrong answer opens "BugTap" again by that name.
registerPage("BugTap", () => BugTap as never);
stubHubs();
// Each render pushes a line, so the tests look for a line with toContain and do not count them.
registerPage("TapTapFailed", () => (p: { alreadyClaimed: boolean }) => {
  opened.push(`failed ${p.alreadyClaimed}`);
  return <p>failed</p>;
});
registerPage("BugTapFinish", () => (p: { medalType: string; reward: string }) => {
  opened.push(`finish ${p.medalType} ${p.reward}`);
  return <p>finish</p>;
});

/**
 * One fake second is one tick of the game clock, so it is also one hop of the bug.
 */
const second = () => act(async () => void vi.advanceTimersByTime(1000));

async function open(alreadyClaimed: boolean, backend: FakeBackend) {
  // The callback overwrites the shared variable for each new page state, so after a wrong answer
  // it holds the new game and not the old one.
  await openRewardGame(_BugTapState, "BugTap", BugTap, alreadyClaimed, { seen: (s) => (state = s) });
  return backend;
}

/** Taps the bug (or a cell without it) and waits for its point. */
async function tap(hit: boolean) {
  // The cell after the bug, wrapping from 8 to 0, can never be the bug's own, so this is a sure
  // miss.
  const cell = hit ? state.game.bug : (state.game.bug + 1) % 9;
  await act(async () => state.update(cell));
  await flush();
}

beforeEach(() => {
  // Only intervals are faked. Promises and setTimeout run for real, which the waits in these tests
  // depend on.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  opened.length = 0;
  started = [];
  // New folders for each test; otherwise a sound copied by one test would spare the next its
  // download.
  folders = memoryFolders();
  setDeviceFoldersForTests(folders);
  const player: FixedPlayer = {
    setLoop: () => {},
    load: async () => {},
    start: async (address) => void started.push(address),
    resume: async () => {},
    pause: async () => {},
    stop: async () => {},
    release: () => {},
  };
  // Must be in place before a Mgr is built, since Mgr makes its player in a field initialiser.
  setFixedPlayerFactoryForTests(() => player);
});
afterEach(() => {
  setDeviceFoldersForTests(undefined);
  setFixedPlayerFactoryForTests(undefined);
  vi.useRealTimers();
});
rewardGameHooks("5");

describe("the sound manager", () => {
  it("copies a sound into the documents folder once and plays the copy after", async () => {
    const fetched = vi.fn(async () => new Response("mp3"));
    vi.stubGlobal("fetch", fetched);
    const mgr = new Mgr();
    await mgr.playLocal("punch.mp3");
    await mgr.playLocal("punch.mp3");
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(await folders.exists(DOCUMENTS_FOLDER + "/punch.mp3")).toBe(true);
    // Two starts but one fetch: the second play read the stored copy.
    expect(started).toHaveLength(2);
    vi.unstubAllGlobals();
  });

  it("refuses a sound the app cannot load, so the caller goes on without it", async () => {
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    await expect(new Mgr().playLocal("low.mp3")).rejects.toThrow();
    // The 404 is thrown before the write, so no broken copy is left for later plays to find.
    expect(await folders.exists(DOCUMENTS_FOLDER + "/low.mp3")).toBe(false);
    vi.unstubAllGlobals();
  });
});

describe("bug tap page", () => {
  it("the system back warns first: No keeps the game going, Yes leaves for the games hub", async () => {
    await open(false, fakeBackend({}));
    act(() => state.start());
    await second();
    await act(async () => nav.systemBack());
    expect(screen.getByText("Are You Sure To Exit Game?")).toBeTruthy();
    const left = state.game.secondsLeft;
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await second();
    await flush();
    expect(screen.queryByText("games hub")).toBeNull();
    expect(state.game.secondsLeft).toBeLessThan(left);
    await act(async () => nav.systemBack());
    // the closed dialog may still be leaving: the new one is the last
    fireEvent.click(screen.getAllByRole("button", { name: "Yes" }).at(-1)!);
    await act(async () => void vi.advanceTimersByTime(600));
    await flush();
    expect(screen.getByText("games hub")).toBeTruthy();
  });

  it("shows the play button until the first hop; a second press makes no second clock", async () => {
    await open(false, fakeBackend({}));
    expect(screen.getByLabelText("Play")).toBeTruthy();
    act(() => state.start());
    act(() => state.start());
    await second();
    // Two clocks would have taken off two seconds here and shown 298.
    expect(screen.getByText("Time Left : 299")).toBeTruthy();
    expect(screen.getByText("Score : 0")).toBeTruthy();
    await second();
    expect(state.game.secondsLeft).toBe(298);
  });

  it("scores a tap whose sound cannot play; a miss at 0 stays 0", async () => {
    await open(false, fakeBackend({}));
    act(() => state.start());
    await second();
    // Missing at 0 shows that the score does not drop to -1; the hit that follows must then give
    // exactly 1.
    await tap(false);
    expect(state.game.score).toBe(0);
    await tap(true);
    expect(state.game).toMatchObject({ score: 1 });
    expect(screen.getByAltText("spark")).toBeTruthy();
  });

  it("asks Easy at 10 with the clock stopped; a right answer resumes, clearing the choice", async () => {
    const backend = await open(false, fakeBackend({ get_question_by_package: asked() }));
    act(() => state.start());
    await second();
    // Ten hits take the score from 0 to 10. No fake time passes between them, so the seconds left
    // stay as they were.
    for (let n = 0; n < 10; n++) await tap(true);
    expect(backend.last("get_question_by_package")).toEqual({ package: "1", type: "Easy" });
    const left = state.game.secondsLeft;
    await second();
    // A whole second passes with the question open and nothing is taken off, because the kit stops
    // the clock before the dialog.
    expect(state.game.secondsLeft).toBe(left);
    await answer("Yes");
    expect(toasts().map(([t]) => t)).toContain("Very Good! Right Answer");
    expect(state.kit.quiz.chosenPosition).toBe(-1);
    await second();
    expect(state.game.secondsLeft).toBe(left - 1);
    // back to 9 and up to 10 asks again
    await tap(false);
    await tap(true);
    // The check after a hit goes by the score alone and remembers no earlier question, so reaching
    // 10 twice makes two requests.
    expect(backend.ops().filter((o) => o === "get_question_by_package")).toHaveLength(2);
  });

  it("a wrong answer starts a new game at the play button", async () => {
    await open(true, fakeBackend({ get_question_by_package: asked() }));
    const first = state;
    act(() => state.start());
    await second();
    for (let n = 0; n < 10; n++) await tap(true);
    await answer("No");
    expect(toasts().map(([t]) => t)).toContain("Oops! Wrong Answer");
    // The game is not reset in place: a new page with its own state opens, back at 300 seconds.
    expect(state).not.toBe(first);
    expect(state.game.secondsLeft).toBe(300);
    expect(screen.getByLabelText("Play")).toBeTruthy();
  });

  it.each([
    [false, 1, "finish Gold 40"],
    [true, 1, "finish silver 25"],
  ])("a win (claimed %s) sends %i claim and opens the finish page", async (claimed, claims, finish) => {
    // The two answers differ in medal and amount, so the recorded finish line shows which one
    // reached the page.
    const reward = claimed ? { reward: "25", type: "silver" } : { reward: "40", type: "Gold" };
    const backend = await open(
      claimed,
      fakeBackend({
        get_question_by_package: asked(),
        game_reward_updating: { json: { ...reward, status: "claimed" } },
      }),
    );
    act(() => state.start());
    await second();
    for (let n = 0; n < 30; n++) {
      await tap(true);
      // Questions come after hits 10 and 20, which are n = 9 and n = 19. Without an answer the
      // clock would stay stopped; hit 30 wins.
      if (n === 9 || n === 19) await answer("Yes");
    }
    await flush();
    // One claim in both cases, but at different times: a claimed game sends it on opening, an
    // unclaimed one on winning.
    expect(backend.ops().filter((o) => o === "game_reward_updating")).toHaveLength(claims);
    expect(opened).toContain(finish);
  });

  it("opens the failed page at 0 seconds, carrying the claimed flag", async () => {
    await open(true, fakeBackend({ game_reward_updating: "network" }));
    act(() => state.start());
    // The first tick already takes a second off, so exactly 300 ticks bring 300 down to 0.
    for (let n = 0; n < 300; n++) vi.advanceTimersByTime(1000);
    await flush();
    // A real wait of 5 ms, as setTimeout is not faked. It leaves room for the page change that the
    // last tick puts off with after(0).
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(opened).toContain("failed true");
  });
});
