/*
 * Checks the tapping game from countdown to result page on a fake clock. Most tests mount a state
 * directly and advance time to exact ticks; others render the page to test touches and the quit
 * dialog. Navigation is replaced by a recorder, so a test reads where the game wanted to go while
 * the current page stays in place. Each test starts from an empty store.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { nav, iosMove, slideMove } from "../../platform/nav";
import { mountState, readPrefs, renderPage, seedPrefs } from "../../test_kit";
import { _TapGameScreenState, TapGameScreen } from "./gameScreen";
import { _TapiconScreenState } from "./app/pages/tapiconScreen";
import { _TapGameIntroState, TapGameIntro } from "./app/pages/tap_game_intro";
import { _ScoreBoardState, ScoreBoard } from "./app/pages/scoreBoard";

let replace: MockInstance<typeof nav.replace>;
/**
 * Reduces each recorded call to the target page's name and the move, leaving out the entry being
 * replaced.
 */
const movedTo = () => replace.mock.calls.map((c) => [c[1].name, c[2]]);

beforeEach(async () => {
  await seedPrefs({});
  vi.useFakeTimers();
  // Does nothing but record, so `nav.replace` never really changes the page here.
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("countdown", () => {
  it("counts 1, 2, 3 at 700 ms steps and shows the tapping page at 2.8 s without showing 4", async () => {
    const s = mountState("TapGameScreen", new _TapGameScreenState());
    const seen: Array<[number, number]> = [];
    for (let t = 0; t < 6; t++) {
      // Recorded before the clock moves, so entry t is the state at t times 700 ms: [3, 0] at 2100
      // and [4, 1] at 2800. The repeated last pair shows that the count has stopped.
      seen.push([s.count, s.pageIndex]);
      await vi.advanceTimersByTimeAsync(700);
    }
    expect(seen).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 1],
      [4, 1],
    ]);
  });

  it("taps during the countdown count nothing; the tapping page counts from zero", async () => {
    renderPage("TapGameScreen", <TapGameScreen />);
    // Advancing by 0 runs what is already due, and `act` applies the redraws before the checks.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    fireEvent.click(screen.getByText("Start Tapping In"));
    expect(screen.getByTestId("count").textContent).toBe("0");
    // Three ticks of 700 ms bring the count to 3; the following 700 ms switch the page.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
    expect(screen.getByTestId("count").textContent).toBe("3");
    await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
    expect(screen.queryByText("Start Tapping In")).toBeNull();
    expect(screen.getByTestId("tap-score").textContent).toBe("0");
    // two thumbs in turn: each touch-down counts, with or without a click after it
    fireEvent.pointerDown(screen.getByTestId("tapping"), { pointerId: 1, pointerType: "touch" });
    // The first pointer has not been lifted yet, so this is the overlapping touch that would bring
    // no click.
    fireEvent.pointerDown(screen.getByTestId("tapping"), { pointerId: 2, pointerType: "touch" });
    // The page listens for touch-downs only, so this click leaves the score at 2.
    fireEvent.click(screen.getByTestId("tapping"));
    expect(screen.getByTestId("tap-score").textContent).toBe("2");
  });
});

describe("tapping", () => {
  // Times the six colours these give 5.4, 1.2 and 3, so the indexes are 5, 1 and 3, and two taps
  // end on 1.
  const colours = [0.9, 0.2, 0.5];
  const playing = () => {
    let k = 0;
    // `k` starts at 0 for each game and wraps around, so the colours come in the same order every
    // time.
    return mountState("TapGameScreen", new _TapiconScreenState(390, () => colours[k++ % colours.length]));
  };

  it("each tap scores and picks a colour; at 3.0 s taps stop, the score is stored and the result page follows", async () => {
    const s = playing();
    s._score();
    s._score();
    expect([s.score, s.colorIndex]).toEqual([2, 1]);
    // Nine ticks of 300 ms: the round is still open and the next tap counts.
    await vi.advanceTimersByTimeAsync(2700);
    s._score();
    expect(s.score).toBe(3);
    // The bar is a sum of nine fractional steps, so it is compared with a tolerance.
    expect(s.barLength).toBeCloseTo((390 * 9) / 9.8, 6);
    expect(replace).not.toHaveBeenCalled();
    // This is the tenth tick, which ends the round.
    await vi.advanceTimersByTimeAsync(300);
    expect(s.barLength).toBeCloseTo((390 * 10) / 9.8, 6);
    expect(s.tapsIgnored).toBe(true);
    s._score();
    expect(s.score).toBe(3);
    expect(movedTo()).toEqual([["ScoreBoard", slideMove]]);
    // The store was empty, so the first score of 3 is also the high score.
    expect(await readPrefs()).toMatchObject({ highscore: 3, score: 3 });
    // the timer stopped at its own last tick
    await vi.advanceTimersByTimeAsync(3000);
    // Ten more ticks would fit in this time, so a timer left running would have navigated again.
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it("a game without taps stores 0; a lower score keeps the best", async () => {
    playing();
    await vi.advanceTimersByTimeAsync(3000);
    // A score of 0 is still written as the high score, since none was stored.
    expect(await readPrefs()).toEqual({ highscore: 0, score: 0 });

    await seedPrefs({ highscore: 5 });
    const s = playing();
    s._score();
    await vi.advanceTimersByTimeAsync(3000);
    // 1 is below the stored 5, so only the last score changes.
    expect(await readPrefs()).toEqual({ highscore: 5, score: 1 });
  });

  it("a game whose page closes before the end stores nothing and moves nowhere", async () => {
    const s = playing();
    s._score();
    await vi.advanceTimersByTimeAsync(1500);
    // Five ticks have passed. The wait after this runs well beyond the tenth, so a surviving timer
    // would show up as a write or a move.
    s.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await readPrefs()).toEqual({});
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("intro and result pages", () => {
  // The first row has an empty store and expects the 0 fallback for both numbers.
  it.each([
    ["before the first game", {}, 0, 0],
    ["after games", { highscore: 12, score: 4 }, 12, 4],
  ])("%s they show the stored scores", async (_, stored, high, last) => {
    await seedPrefs(stored);
    const intro = mountState("TapGameIntro", new _TapGameIntroState());
    const board = mountState("ScoreBoard", new _ScoreBoardState());
    // Setting up the states only started the reads; this lets them finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(intro.highScore).toBe(high);
    expect([board.highScore, board.score]).toEqual([high, last]);
  });

  it("play opens a new play page by the slide", () => {
    // Needs no wait, because `play` calls the navigator directly.
    mountState("TapGameIntro", new _TapGameIntroState()).play();
    mountState("ScoreBoard", new _ScoreBoardState()).play();
    expect(movedTo()).toEqual([
      ["TapGameScreen", slideMove],
      ["TapGameScreen", slideMove],
    ]);
  });

  it.each([
    ["TapGameIntro", () => <TapGameIntro />],
    ["ScoreBoard", () => <ScoreBoard />],
  ] as const)("on %s the system back asks first: No stays, Yes goes to the hub", async (name, view) => {
    const { entry } = renderPage(name, view());
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    nav.systemBack();
    // The quit dialog is now the top entry, with the page still below it.
    const dialog = nav.top!;
    expect(dialog.isDialog).toBe(true);
    expect(nav.entries).toContain(entry);
    // Only the page itself was rendered, so the dialog's entry has to be drawn by hand.
    const d = render(<>{dialog.render()}</>);
    expect(screen.getByRole("alertdialog", { name: "Do you Really Want to Quit?" })).toBeTruthy();
    // The game's pink, 0xffe91e63, is 233, 30, 99 in decimal.
    expect(screen.getByRole("button", { name: "Yes" }).style.color).toBe("rgb(233, 30, 99)");
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    // After No the dialog gets 200 ms to go away before the page is expected on top again.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(replace).not.toHaveBeenCalled();
    expect(nav.top).toBe(entry);
    // Removes the first dialog's buttons; otherwise the search for Yes below could find two.
    d.unmount();

    nav.systemBack();
    render(<>{nav.top!.render()}</>);
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    // `quitToHome` goes on only after the dialog's promise resolves, so pending work has to run
    // before the check.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(movedTo()).toEqual([["HomeScreen", iosMove]]);
  });
});
