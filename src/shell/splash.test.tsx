/*
 * Checks that the splash leaves for the sign-in page exactly once, whether the timer, Skip or a
 * tap on the early first frame asks for it, and that its video falls back to muted play. Fake
 * timers step through the 13 seconds. The navigator is spied on but still runs, so a hand-over is
 * counted only when tryReplace returned true; dropped attempts do not count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SplashScreenState, SPLASH_MS, FIRST_FRAME_ID } from "./splash";
import { nav, fadeMove } from "../platform/nav";
import { BGM } from "../config/bgm";
import { mountState, rootEntry, standInPages } from "../test_kit";

// the pages this one moves to, drawn by nothing
standInPages("LoginScreen");

// Replaced so that no music code runs; the first test needs only to see that stop was called.
vi.mock("../config/bgm", () => ({ BGM: { stop: vi.fn(async () => {}) } }));

const mountSplash = () => mountState("SplashScreen", new SplashScreenState());
/** Hand-overs the navigator took. */
const handOvers = () =>
  vi
    .mocked(nav.tryReplace)
    .mock.calls.filter(
      ([, page], i) =>
        page.name === "LoginScreen" && vi.mocked(nav.tryReplace).mock.results[i]?.value === true,
    ).length;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(nav, "tryReplace");
  // Disposing the splash pauses its video and calls load after removing the source, so both
  // methods are stubbed.
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("splash hand-over", () => {
  it("stops the music first, then hands over to the sign-in page after 13 s", () => {
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const s = mountSplash();
    expect(BGM.stop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(handOvers()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(nav.tryReplace).toHaveBeenCalledWith(
      s.entry,
      expect.objectContaining({ name: "LoginScreen" }),
      fadeMove,
    );
    // A second full period passes to show that the timer does not fire again.
    vi.advanceTimersByTime(SPLASH_MS);
    expect(handOvers()).toBe(1);
  });

  // The middle case taps at 12,600 ms and the last at 12,999 ms, just before the timer would act
  // by itself.
  it.each([0, SPLASH_MS - 400, SPLASH_MS - 1])("Skip at %i ms hands over once, at once", (at) => {
    const s = mountSplash();
    vi.advanceTimersByTime(at);
    s.handOver();
    expect(handOvers()).toBe(1);
    s.handOver();
    // Runs past the moment the timer was set for; the successful Skip has cancelled it, so the
    // count stays at one.
    vi.advanceTimersByTime(SPLASH_MS);
    expect(handOvers()).toBe(1);
  });

  it("a Skip the navigator drops leaves the 13 s to hand over, counted from initialisation", () => {
    const entry = rootEntry("SplashScreen");
    const s = new SplashScreenState();
    s.handOver(); // no entry yet: dropped
    expect(handOvers()).toBe(0);
    // This second passes before mounting and must not shorten the wait: the hand-over comes 13,000
    // ms after mount, 14,000 ms after the state was made.
    vi.advanceTimersByTime(1000);
    s.mount(entry);
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(handOvers()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(handOvers()).toBe(1);
  });
});

describe("splash video", () => {
  it("plays at full volume once it has data, muted where sound is refused", async () => {
    // The first play is refused as a browser refuses sound without a tap; the second, muted one
    // succeeds.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, "play")
      .mockRejectedValueOnce(new DOMException("no sound without a tap", "NotAllowedError"))
      .mockResolvedValue(undefined);
    const s = mountSplash();
    const v = s.video!;
    expect(v.getAttribute("src")).toBe("/assets/splash.mp4");
    expect(s.videoReady).toBe(false);
    v.dispatchEvent(new Event("loadeddata"));
    // videoReady is set only after the muted retry has settled, so both play calls have been made
    // by then.
    await vi.waitFor(() => expect(s.videoReady).toBe(true));
    expect(play).toHaveBeenCalledTimes(2);
    expect([v.volume, v.muted, v.loop]).toEqual([1, true, false]);

    // Disposal runs the cleanup registered when the video was made, which takes its source away.
    s.dispose();
    expect(v.getAttribute("src")).toBeNull();
  });
});

describe("first frame of index.html", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("is removed when the splash takes over; a Skip tapped there (%s) hands over %i time(s)", (tapped, n) => {
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div id="${FIRST_FRAME_ID}"><button type="button"${tapped ? " data-tapped" : ""}>Skip</button></div>`,
    );
    // the view takes over before the page's state mounts
    const entry = rootEntry("SplashScreen");
    const s = new SplashScreenState();
    // The state is not mounted yet, so a tap can only be remembered here; mounting then hands over
    // at once. Without a tap, the count stays 0 until the timer runs out.
    s.takeOverFirstFrame();
    expect(document.getElementById(FIRST_FRAME_ID)).toBeNull();
    expect(handOvers()).toBe(0);
    s.mount(entry);
    expect(handOvers()).toBe(n);
    vi.advanceTimersByTime(SPLASH_MS);
    expect(handOvers()).toBe(1);
  });
});
