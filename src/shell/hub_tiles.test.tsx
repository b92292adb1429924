/*
 * Checks what a tap on a hub tile or the progress card does: the click sound, the stored hand-over
 * word and the page move. A table holds the expected result for each tile, and one parameterised
 * test runs through it on a freshly opened hub. Navigation and window.open are replaced by spies,
 * so the tests read the requested move from the recorded arguments without leaving the hub.
 * Separate tests cover an open panel, muted effects and a link that cannot be opened.
 */
import { describe, expect, it, vi } from "vitest";
import { nav } from "../platform/nav";
import { setUpHubMusic } from "../config/bgm";
import { audioCache, playClick } from "../config/audio_config";
import { appConfig } from "../config/app_config";
import { hubTiles } from "./hub_tiles";
import { readPrefs, settle } from "../test_kit";
import { openHub, resetHubEachTest } from "./test_home_screen";

// These factories are lifted above the imports, so they fetch their fakes through dynamic imports.
vi.mock("../config/bgm", () => import("./test_home_screen_mocks").then((m) => m.fakeBgm()));
vi.mock("../platform/audio", () => import("./test_home_screen_mocks").then((m) => m.fakeAudio()));
vi.mock("../platform/connectivity", () =>
  import("./test_home_screen_mocks").then((m) => m.fakeConnectivity()),
);
vi.mock("../animated_button", () => import("./test_home_screen_mocks").then((m) => m.fakeAnimatedButton()));

resetHubEachTest();

describe("tiles and the progress card", () => {
  // The kind decides which fields exist: a link has no page or move, so the test must deal with it
  // before reading those.
  type Expect = { kind: "replace" | "push"; page: string; move: string; props?: object } | { kind: "link" };
  // The last column is the word expected under fromWhere, with undefined meaning that nothing is
  // stored. The rows also fix the grid's order, so a new tile needs its row at the matching place.
  const table: Array<[string, Expect, string | undefined]> = [
    ["Games", { kind: "replace", page: "GamesScreen", move: "fade" }, undefined],
    ["Fun Games", { kind: "replace", page: "FunGamesScreen", move: "ios" }, undefined],
    ["Tasks", { kind: "replace", page: "TasksScreen", move: "fade" }, undefined],
    ["Gift Shop", { kind: "link" }, undefined],
    ["Packages", { kind: "replace", page: "Packs", move: "scale" }, undefined],
    ["Refer and Earn", { kind: "replace", page: "ReferAndEarn", move: "scale" }, undefined],
    [
      "Referral List",
      { kind: "replace", page: "ReferralList", move: "scale", props: { studentId: "7" } },
      undefined,
    ],
    ["Profile", { kind: "replace", page: "ProfileScreen", move: "scale" }, "Profile"],
    ["Learn", { kind: "push", page: "LearnScreen", move: "fade" }, undefined],
    ["Help", { kind: "replace", page: "ChatScreen", move: "fade" }, "chat"],
  ];

  it("the grid holds the ten tiles in order", () => {
    expect(hubTiles.map((t) => t.label)).toEqual(table.map((r) => r[0]));
  });

  // Replace and push are both watched, and want.kind picks the one that must have been called
  // once.
  it.each(table)("%s clicks once and opens its page by its move", async (label, want, word) => {
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const push = vi.spyOn(nav, "push").mockImplementation(async () => undefined);
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const s = await openHub();
    s.tapTile(hubTiles.find((t) => t.label === label)!);
    // Lets asynchronous work finish before the sound, the move and the stored word are checked.
    await settle();
    expect(playClick).toHaveBeenCalledTimes(1);
    if (want.kind === "link") {
      // The link opens in a new tab with noopener, so the opened page gets no handle on the hub.
      expect(open).toHaveBeenCalledWith(window.location.origin + "/", "_blank", "noopener");
      expect(replace).not.toHaveBeenCalled();
      return;
    }
    const spy = want.kind === "replace" ? replace : push;
    expect(spy).toHaveBeenCalledTimes(1);
    const [from, page, move] = spy.mock.calls[0];
    // Compared by identity: the move must start from this hub's own entry, not from an equal copy.
    expect(from).toBe(s.entry);
    expect(page.name).toBe(want.page);
    expect(move.kind).toBe(want.move);
    if (want.props) expect(page.props).toEqual(want.props);
    expect((await readPrefs()).fromWhere).toBe(word);
  });

  // The open panel blocks the move but not what comes before it. Three taps give three clicks, and
  // Profile's word is stored although no page opens.
  it("while a panel is open only Fun Games moves; Profile still stores its hand-over", async () => {
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const s = await openHub();
    s.openSettings();
    for (const label of ["Tasks", "Profile", "Games"]) s.tapTile(hubTiles.find((t) => t.label === label)!);
    await settle();
    expect(playClick).toHaveBeenCalledTimes(3);
    expect(replace).not.toHaveBeenCalled();
    expect((await readPrefs()).fromWhere).toBe("Profile");
    s.tapTile(hubTiles.find((t) => t.label === "Fun Games")!);
    expect(replace.mock.calls[0][1].name).toBe("FunGamesScreen");
  });

  // This opens the same page as the Profile tile, but by push with a fade, and stores
  // "Achievements" where the tile stores "Profile".
  it("the progress card plays no click and pushes the profile over the hub", async () => {
    const push = vi.spyOn(nav, "push").mockImplementation(async () => undefined);
    const s = await openHub();
    s.tapCard();
    await settle();
    expect(playClick).not.toHaveBeenCalled();
    expect(push.mock.calls[0][1].name).toBe("ProfileScreen");
    expect(push.mock.calls[0][2].kind).toBe("fade");
    expect((await readPrefs()).fromWhere).toBe("Achievements");
  });

  it("with effects off a tile moves and the bird toggles its bubble, both silently", async () => {
    // Must be set before openHub, which calls setUpHubMusic while opening and takes the sound
    // settings from its answer.
    vi.mocked(setUpHubMusic).mockResolvedValueOnce({ isBGM: false, isEffects: false });
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const s = await openHub();
    s.birdTap();
    expect(s.bubble).toBe(true);
    s.birdTap();
    expect(s.bubble).toBe(false);
    s.tapTile(hubTiles[0]);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(playClick).not.toHaveBeenCalled();
    expect(audioCache.play).not.toHaveBeenCalled();
  });

  it("Gift Shop with a site address the browser cannot open clicks, logs, and leaves the hub as it was", async () => {
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaces the getter for this test. The value has no scheme, so it cannot be parsed as an
    // absolute address.
    vi.spyOn(appConfig, "productSiteURL", "get").mockReturnValue("shop.example");
    const s = await openHub();
    s.tapTile(hubTiles.find((t) => t.label === "Gift Shop")!);
    await settle();
    expect(playClick).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith("Could not launch shop.example");
    // No status message is shown either; the failure appears only in the console.
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
