/*
 * Exercises the hub's settings and sign-out by calling methods on the state that openHub returns,
 * not by clicking buttons. Each test acts, lets pending work finish with settle where something is
 * stored, and then compares panel sizes, sound calls and stored preferences. Sound, music and
 * connectivity are replaced by fakes, so the assertions count calls on them.
 */
import { describe, expect, it, vi } from "vitest";
import { nav } from "../platform/nav";
import { BGM, setUpHubMusic } from "../config/bgm";
import { audioCache, playClick } from "../config/audio_config";
import { logoutPanelOpen, settingsPanelOpen } from "./hub_panels";
import { closedPanel } from "../widgets/grow_in_panel";
import { readPrefs, settle } from "../test_kit";
import { hubBackend, openHub, resetHubEachTest, seeded, sentBodies } from "./test_home_screen";

// Vitest lifts vi.mock above the imports, so the factory loads its fakes with a dynamic import
// instead of using a name imported at the top.
vi.mock("../config/bgm", () => import("./test_home_screen_mocks").then((m) => m.fakeBgm()));
vi.mock("../platform/audio", () => import("./test_home_screen_mocks").then((m) => m.fakeAudio()));
vi.mock("../platform/connectivity", () =>
  import("./test_home_screen_mocks").then((m) => m.fakeConnectivity()),
);
vi.mock("../animated_button", () => import("./test_home_screen_mocks").then((m) => m.fakeAnimatedButton()));

resetHubEachTest();

describe("settings and sign-out", () => {
  // Changing only Music still stores both keys, so isEffects appears as true although nobody
  // touched it.
  it("on a fresh install the first Music change stops the music and stores off, effects on", async () => {
    const s = await openHub();
    expect(setUpHubMusic).toHaveBeenCalledTimes(1);
    s.openSettings();
    expect(audioCache.play).toHaveBeenCalledWith("click4.mp3");
    expect(s).toMatchObject({ settingsPanel: settingsPanelOpen, overlay: true, settingsContent: true });
    s.toggleMusic();
    await settle();
    expect(BGM.stop).toHaveBeenCalledTimes(1);
    // One call in total after opening the panel and changing Music once.
    expect(playClick).toHaveBeenCalledTimes(1);
    expect(await readPrefs()).toMatchObject({ isBGM: false, isEffects: true });
    s.toggleMusic();
    await settle();
    expect(BGM.play).toHaveBeenCalledTimes(1);
    expect((await readPrefs()).isBGM).toBe(true);
  });

  // The first change turns effects off and must make no sound itself. Comparing the full call list
  // after the second change proves exactly one click over both.
  it("the first Effects change is silent and stores effects off, music on; turning it on clicks once", async () => {
    const s = await openHub();
    s.toggleEffects();
    await settle();
    expect(audioCache.play).not.toHaveBeenCalled();
    expect(await readPrefs()).toMatchObject({ isBGM: true, isEffects: false });
    s.toggleEffects();
    await settle();
    expect(vi.mocked(audioCache.play).mock.calls).toEqual([["click4.mp3"]]);
    expect((await readPrefs()).isEffects).toBe(true);
  });

  // The switches store their values when toggled, so Save has only the panel to close; equal
  // preferences before and after show that.
  it("Save closes the panel, hides its content and writes nothing", async () => {
    const s = await openHub();
    const before = await readPrefs();
    s.openSettings();
    s.saveSettings();
    await settle();
    expect(s).toMatchObject({ settingsPanel: closedPanel, overlay: false, settingsContent: false });
    expect(await readPrefs()).toEqual(before);
  });

  it("the logout panel opens with a click and No closes it", async () => {
    const s = await openHub();
    s.openLogout();
    expect(audioCache.play).toHaveBeenCalledWith("click4.mp3");
    expect(s).toMatchObject({ logoutPanel: logoutPanelOpen, overlay: true });
    s.logoutNo();
    expect(s).toMatchObject({ logoutPanel: closedPanel, overlay: false });
  });

  it("Yes signs out on the server, keeps only welcome and fades to the sign-in page", async () => {
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const s = await openHub({ ...seeded, login: true, isBGM: false, packSelected: "2" });
    // Emptying the array in place drops the requests made while opening, leaving only those of the
    // sign-out to compare.
    hubBackend().sent.length = 0;
    s.openLogout();
    s.logoutYes();
    // Read before settle: the move starts within logoutYes itself and does not wait for the server
    // or the clearing of preferences.
    expect(replace.mock.calls[0][1].name).toBe("LoginScreen");
    expect(replace.mock.calls[0][2].kind).toBe("fade");
    await settle();
    expect(sentBodies()).toEqual([["logout", "stud_id=7"]]);
    expect(await readPrefs()).toEqual({ welcome: true });
    expect(Object.keys(localStorage)).toEqual(["brimlo.welcome"]);
  });
});
