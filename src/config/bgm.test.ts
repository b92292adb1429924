/*
 * Drives BGM through sequences of steps and checks both its state and what its players were told.
 * Each loaded track gets a FakePlayer from the factory set in beforeAll, and the fake notes its
 * calls in order, so no sound is needed. The first group runs a table of step lists and one
 * overlapping stop and restart; the second calls setUpHubMusic and reads the test record of the
 * music. BGM keeps its state in static fields, so beforeEach has to clear it between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BGM, setUpHubMusic } from "./bgm";
import { setFixedPlayerFactoryForTests, type FixedPlayer } from "../platform/audio";
import { _emitAppLifecycle } from "../platform/app_lifecycle";
import { musicRecord, seedPrefs, settle } from "../test_kit";

/** A player that only notes what it was told. */
class FakePlayer implements FixedPlayer {
  readonly calls: string[] = [];
  setLoop(on: boolean) {
    this.calls.push(on ? "loop" : "once");
  }
  async load(address: string) {
    this.calls.push("load " + address);
  }
  async start(address: string) {
    this.calls.push("start " + address);
  }
  async resume() {
    this.calls.push("resume");
  }
  async pause() {
    this.calls.push("pause");
  }
  async stop() {
    this.calls.push("stop");
  }
  release() {
    this.calls.push("release");
  }
}

/**
 * One entry for each BGM.add, in the order of loading, so players[1] belongs to the second track
 * loaded in a test.
 */
let players: FakePlayer[] = [];

beforeAll(() => {
  setFixedPlayerFactoryForTests(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
  // Once is enough: the observer stays in a static field, and a further call, such as the one in
  // setUpHubMusic, returns at once.
  BGM.attachWidgetBindingListener();
});
afterAll(() => setFixedPlayerFactoryForTests(undefined));

beforeEach(() => {
  BGM.removeAll();
  players = [];
});

type Step = "add" | "play" | "stop" | "pause" | "resume" | "removeAll" | "background" | "foreground";

async function run(step: Step): Promise<void> {
  switch (step) {
    case "add":
      return BGM.add();
    case "play":
      return BGM.play();
    case "stop":
      return BGM.stop();
    case "pause":
      // Neither pause nor resume waits for the player, but _update reaches it with no await before
      // the call, so the fake has noted it by the next step.
      return BGM.pause();
    case "resume":
      return BGM.resume();
    case "removeAll":
      return BGM.removeAll();
    case "background":
      // Going to the background is played as two events; BGM pauses on anything but "resumed",
      // hence the two pauses in the expected calls.
      _emitAppLifecycle("inactive");
      _emitAppLifecycle("paused");
      return;
    case "foreground":
      return _emitAppLifecycle("resumed");
  }
}

/** The hub opening's music steps. */
const hub: Step[] = ["removeAll", "add", "play"];
const track = "/assets/bgm1.ogg";
// What each player was told after loading its track.
const started = ["start " + track, "resume"];

describe("BGM state machine", () => {
  // told holds one list per player, in loading order: [] means that no track was loaded, [[]] that
  // one was loaded and then told nothing more. current and playing are the expected _currentTrack
  // and _isPlaying; playing can be true with current -1, since resume keeps the wish even without
  // a track.
  const table: Array<{ name: string; steps: Step[]; current: number; playing: boolean; told: string[][] }> = [
    { name: "stop at first start (splash)", steps: ["stop"], current: -1, playing: false, told: [] },
    { name: "the hub starts the track looping", steps: hub, current: 0, playing: true, told: [started] },
    {
      name: "a second play changes nothing",
      steps: [...hub, "play"],
      current: 0,
      playing: true,
      told: [started],
    },
    {
      name: "background pauses",
      steps: [...hub, "background"],
      current: 0,
      playing: false,
      told: [[...started, "pause", "pause"]],
    },
    {
      name: "foreground resumes",
      steps: [...hub, "background", "foreground"],
      current: 0,
      playing: true,
      told: [[...started, "pause", "pause", "resume"]],
    },
    {
      name: "play after a pause resumes where it was",
      steps: [...hub, "pause", "play"],
      current: 0,
      playing: true,
      told: [[...started, "pause", "resume"]],
    },
    { name: "stop", steps: [...hub, "stop"], current: -1, playing: false, told: [[...started, "stop"]] },
    {
      name: "stop then play restarts from the beginning",
      steps: [...hub, "stop", "play"],
      current: 0,
      playing: true,
      told: [[...started, "stop", ...started]],
    },
    {
      name: "music off, background, foreground, music on: it plays",
      steps: ["removeAll", "add", "stop", "background", "foreground", "play"],
      current: 0,
      playing: true,
      told: [started],
    },
    {
      name: "with music off the observer only flips the wish",
      steps: ["removeAll", "add", "stop", "background", "foreground"],
      current: -1,
      playing: true,
      told: [[]],
    },
    {
      name: "a second hub opening while playing: old player let go, new one from the start",
      steps: [...hub, ...hub],
      current: 0,
      playing: true,
      told: [[...started, "release"], started],
    },
    {
      name: "a hub opening while paused still starts the new track",
      steps: [...hub, "background", ...hub],
      current: 0,
      playing: true,
      told: [[...started, "pause", "pause", "release"], started],
    },
    {
      name: "play before any track only keeps the wish; the next play starts",
      steps: ["play", "add", "play"],
      current: 0,
      playing: true,
      told: [started],
    },
    {
      name: "pause and resume without a track",
      steps: ["pause", "resume"],
      current: -1,
      playing: true,
      told: [],
    },
  ];

  it.each(table)("$name", async ({ steps, current, playing, told }) => {
    for (const s of steps) await run(s);
    expect([BGM._currentTrack, BGM._isPlaying]).toEqual([current, playing]);
    // loading is the same for every player
    expect(players.map((p) => p.calls.slice(0, 2))).toEqual(players.map(() => ["load " + track, "loop"]));
    // Skips the load and loop checked above and any repeated loop, so the hub steps alone leave
    // exactly start and resume.
    expect(players.map((p) => p.calls.slice(2).filter((c) => c !== "loop"))).toEqual(told);
  });

  it("removeAll with a stop still under way leaves the new track free to start", async () => {
    for (const s of hub) await run(s);
    // Not awaited, so removeAll meets the stop half done. stop resets the state before it waits
    // for its player, so nothing of it is left to overwrite what play sets later.
    const stopping = BGM.stop();
    BGM.removeAll();
    await BGM.add();
    const playing = BGM.play();
    await Promise.all([stopping, playing]);
    expect([BGM._currentTrack, BGM._isPlaying]).toEqual([0, true]);
    expect(players[1].calls).toContain("start " + track);
  });
});

describe("the hub's music set-up", () => {
  // isBGM is the returned value, as stored: with nothing stored it is undefined, yet the music
  // plays, because an absent setting counts as on.
  it.each<{
    stored: Record<string, boolean>;
    isBGM: boolean | undefined;
    isEffects: boolean;
    current: number;
    playing: boolean;
  }>([
    { stored: {}, isBGM: undefined, isEffects: true, current: 0, playing: true },
    { stored: { isBGM: true, isEffects: false }, isBGM: true, isEffects: false, current: 0, playing: true },
    { stored: { isBGM: false }, isBGM: false, isEffects: true, current: -1, playing: false },
  ])("stored $stored", async ({ stored, isBGM, isEffects, current, playing }) => {
    await seedPrefs(stored);
    expect(await setUpHubMusic()).toEqual({ isBGM, isEffects });
    // setUpHubMusic returns without waiting for play or stop, so the state is read only after they
    // have had time to finish.
    await settle();
    expect([BGM._currentTrack, BGM._isPlaying]).toEqual([current, playing]);
    // the track is loaded afresh either way
    expect(players).toHaveLength(1);
    expect(players[0].calls[0]).toBe("load " + track);
  });

  it("test builds show the music's state", async () => {
    await setUpHubMusic();
    await settle();
    expect(musicRecord()).toMatchObject({ state: "playing", track: "bgm1.ogg" });
    // No waiting is needed here: the observer records the pause before any await.
    _emitAppLifecycle("paused");
    expect(musicRecord()).toMatchObject({ state: "paused", track: "bgm1.ogg" });
    await BGM.stop();
    expect(musicRecord()).toMatchObject({ state: "stopped" });
  });
});
