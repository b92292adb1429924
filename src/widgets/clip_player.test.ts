/*
 * Tests the clip player at two levels. A table first runs `clipStep` as a pure function, one view
 * and one event per row. Then `ClipPlayerState` runs on a mounted `WidgetState` over a scripted
 * player that records its calls, answers starts from a queue and exposes its listeners, so a test
 * can play the platform's part. Answers arrive through promises, so the tests let those settle
 * before checking what an answer changed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clipStep, ClipPlayerState, initialClipView, type ClipEvent, type ClipView } from "./clip_player";
import { setClipAudioFactoryForTests, type ClipAudio } from "../platform/clip_audio";
import { WidgetState } from "../platform/widget_state";

const ready = initialClipView();
/**
 * The position is not zero, so a step that wrongly reset it would show. The duration stays at the
 * initial 10,000,000, which the row repeating the same length relies on.
 */
const playing: ClipView = { ...ready, readyToPlay: false, showsPause: true, position: 3_000_000 };
const paused: ClipView = { ...playing, readyToPlay: true, showsPause: false };

describe("the clip player's state machine", () => {
  it.each<[string, ClipView, ClipEvent, ClipView | "same"]>([
    ["before any play: play symbol, 0 of 10 s", ready, { kind: "position", us: 0 }, "same"],
    [
      "a tap when ready runs the icon to pause",
      ready,
      { kind: "tap" },
      { ...ready, readyToPlay: false, showsPause: true },
    ],
    ["a tap while playing pauses, keeping the position", playing, { kind: "tap" }, paused],
    ["a tap while paused plays again", paused, { kind: "tap" }, playing],
    ["a start that sounds changes nothing", playing, { kind: "startAnswer", answer: 1 }, "same"],
    [
      "a refused start shows as stopped",
      playing,
      { kind: "startAnswer", answer: 0 },
      { ...playing, readyToPlay: true, showsPause: false },
    ],
    ["a failed start after a pause changes nothing", paused, { kind: "startAnswer", answer: 0 }, "same"],
    [
      "a new length becomes the total",
      playing,
      { kind: "duration", us: 6_500_000 },
      { ...playing, duration: 6_500_000 },
    ],
    ["the same length again is ignored", playing, { kind: "duration", us: 10_000_000 }, "same"],
    [
      "a position report moves the bar",
      playing,
      { kind: "position", us: 4_000_000 },
      { ...playing, position: 4_000_000 },
    ],
    ["the clip's end returns to play, keeping the last position", playing, { kind: "completed" }, paused],
  ])("%s", (_case, from, event, to) => {
    const next = clipStep(from, event);
    // Identity matters here: `ClipPlayerState` redraws whenever the step returns another object,
    // so an equal copy would cost a needless redraw.
    if (to === "same") expect(next).toBe(from);
    else expect(next).toEqual(to);
  });
});

// ---- the state over a scripted player ----

class FakeClip implements ClipAudio {
  readonly calls: string[] = [];
  /**
   * Taken from the front, one per `play`; once the queue is empty a start answers 1, meaning it
   * sounds. Functions rather than promises, so each answer is made only when its start happens.
   */
  answers: Array<() => Promise<number>> = [];
  /**
   * The listener sets are open to the tests: calling the members imitates a player report, and the
   * size shows how many subscriptions are live.
   */
  duration = new Set<(us: number) => void>();
  position = new Set<(us: number) => void>();
  completion = new Set<() => void>();
  released = false;
  play(address: string) {
    this.calls.push("play " + address);
    return (this.answers.shift() ?? (() => Promise.resolve(1)))();
  }
  async pause() {
    this.calls.push("pause");
  }
  async seek(us: number) {
    this.calls.push("seek " + us);
  }
  async stop() {
    this.calls.push("stop");
  }
  release() {
    this.released = true;
  }
  onDurationChanged(l: (us: number) => void) {
    this.duration.add(l);
    return () => this.duration.delete(l);
  }
  onAudioPositionChanged(l: (us: number) => void) {
    this.position.add(l);
    return () => this.position.delete(l);
  }
  onPlayerCompletion(l: () => void) {
    this.completion.add(l);
    return () => this.completion.delete(l);
  }
}

function setUp() {
  const fake = new FakeClip();
  // Must come before `ClipPlayerState` is built, because its constructor asks the factory for the
  // player.
  setClipAudioFactoryForTests(() => fake);
  const page = new WidgetState();
  let redraws = 0;
  page.subscribe(() => redraws++);
  const clip = new ClipPlayerState(page);
  // An answer that arrives while the owner is not mounted is dropped, so the starts below need a
  // mounted page.
  page.mount();
  return { fake, page, clip, redraws: () => redraws };
}
/**
 * A zero-delay timer fires after the promise callbacks already queued, so `play` has handled an
 * answer that was ready.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setClipAudioFactoryForTests(undefined));

describe("the clip player over the platform player", () => {
  it("shared rows: row 0 plays, a tap on row 1 pauses it, the next tap plays row 1", async () => {
    const { fake, clip } = setUp();
    clip.toggle("/a.mp3");
    await flush();
    // One view serves every row: the clip is playing, so this tap pauses and its address goes
    // unused.
    clip.toggle("/b.mp3");
    expect(clip.showsPause).toBe(false);
    clip.toggle("/b.mp3");
    await flush();
    expect(fake.calls).toEqual(["play /a.mp3", "pause", "play /b.mp3"]);
    expect(clip.showsPause).toBe(true);
  });

  it("follows the player once, however often it starts: one report, one redraw", async () => {
    const { fake, clip, redraws } = setUp();
    // The taps play, pause and play again, so two starts sound, yet the second must not subscribe
    // again.
    for (let i = 0; i < 3; i++) {
      clip.toggle("/a.mp3");
      await flush();
    }
    expect(fake.position.size).toBe(1);
    const before = redraws();
    fake.position.forEach((l) => l(2_000_000));
    expect(redraws() - before).toBe(1);
    fake.duration.forEach((l) => l(4_000_000));
    expect([clip.position, clip.duration]).toEqual([2_000_000, 4_000_000]);
  });

  it("a refused start returns the row to the play symbol and the next tap starts again", async () => {
    const { fake, clip } = setUp();
    fake.answers.push(() => Promise.resolve(0));
    clip.toggle("/a.mp3");
    await flush();
    expect([clip.readyToPlay, clip.showsPause]).toEqual([true, false]);
    // Listening begins only with an answer of 1, so a refused start leaves no subscription behind.
    expect(fake.position.size).toBe(0);
    clip.toggle("/a.mp3");
    await flush();
    expect(fake.calls).toEqual(["play /a.mp3", "play /a.mp3"]);
    expect(clip.showsPause).toBe(true);
  });

  it("only the latest start's answer counts, and a start answered after a pause is paused", async () => {
    const { fake, clip } = setUp();
    let answerFirst: (n: number) => void = () => {};
    fake.answers.push(() => new Promise((r) => (answerFirst = r)));
    clip.toggle("/a.mp3");
    clip.toggle("/a.mp3"); // paused before the start answered
    answerFirst(1);
    await flush();
    // The first pause is the second tap. The second comes from the late answer: it still belongs
    // to the latest start, but the view is ready to play again, so the clip is silenced.
    expect(fake.calls).toEqual(["play /a.mp3", "pause", "pause"]);
    expect(clip.showsPause).toBe(false);
  });

  it("a play-only button starts the clip and leaves it sounding; pressed again it does not pause", async () => {
    const { fake, clip } = setUp();
    await clip.start("/q.mp3");
    // The view already shows playing, so `start` skips the tap step, which would have turned the
    // icon back, and only asks the player again.
    await clip.start("/q.mp3");
    expect(fake.calls).toEqual(["play /q.mp3", "play /q.mp3"]);
    expect(fake.position.size).toBe(1);
    fake.position.forEach((l) => l(700_000));
    expect([clip.position, clip.showsPause]).toEqual([700_000, true]);
  });

  it("the end of a clip returns to play; seeking goes to the player; closing the page stops it", async () => {
    const { fake, clip, page } = setUp();
    clip.toggle("/a.mp3");
    await flush();
    clip.seek(1_500_000);
    fake.completion.forEach((l) => l());
    expect([clip.readyToPlay, clip.showsPause]).toEqual([true, false]);
    // Disposing the page runs the release that the constructor handed to its owner, which stops
    // the player and then releases it; the three subscriptions end too.
    page.dispose();
    expect(fake.calls.slice(-2)).toEqual(["seek 1500000", "stop"]);
    expect(fake.released).toBe(true);
    expect(fake.position.size + fake.duration.size + fake.completion.size).toBe(0);
  });
});
