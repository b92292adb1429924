/*
 * Exercises the hub screen against a fake backend, with music, click sounds, connectivity and the
 * animated button replaced by mocks. Most tests seed the stored preferences, mount a
 * HomeScreenState without a view, let its requests settle and then call its methods; the last
 * group renders the page and works through the DOM. Results are read from four places: the state's
 * fields, the requests the backend recorded, the preferences left in the store, and spies on
 * navigation and sound. Seeding and any changed backend answer must come before the hub is opened,
 * since opening it reads the store and sends the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, fireEvent, cleanup, act } from "@testing-library/preact";
import { Preferences } from "../platform/prefs";
import { nav } from "../platform/nav";
import { studentDpPath } from "../config/urls";
import { BGM, setUpHubMusic } from "../config/bgm";
import { audioCache, playClick } from "../config/audio_config";
import { watchConnectivity } from "../platform/connectivity";
import { appConfig } from "../config/app_config";
import {
  HomeScreen,
  HomeScreenState,
  bubbleTextFor,
  cutName,
  gamesProgress,
  hubTiles,
  logoutPanelOpen,
  settingsPanelOpen,
} from "./home_screen";
import { closedPanel } from "../widgets/grow_in_panel";
import {
  fakeBackend,
  heldAnswer,
  mountState,
  readPrefs,
  renderPage,
  rootEntry,
  seedPrefs,
  settle,
  type FakeBackend,
} from "../test_kit";

// Vitest hoists vi.mock calls above the imports, so the hub gets these versions even though they
// are written further down. An undefined isBGM stands for a fresh install, where no music choice
// has been stored; the settings tests rely on it.
vi.mock("../config/bgm", () => ({
  BGM: { play: vi.fn(async () => {}), stop: vi.fn(async () => {}) },
  setUpHubMusic: vi.fn(async () => ({ isBGM: undefined, isEffects: true })),
}));
// The assertions import playClick and audioCache from ../config/audio_config, so they only work
// while that module hands on these very functions. The two are separate channels: tiles and the
// Music switch go through playClick, the panels and the bird through audioCache.play.
vi.mock("../platform/audio", () => ({
  playClick: vi.fn(),
  audioCache: { play: vi.fn(async () => {}) },
}));
// The returned object matters as well as the call: one test takes it from the mock's results to
// see that the state's own _checkInternet passes the call on to it.
vi.mock("../platform/connectivity", () => ({
  watchConnectivity: vi.fn(() => ({
    initConnectivity: vi.fn(async () => {}),
    _updateConnectionStatus: vi.fn(async () => {}),
    _checkInternet: vi.fn(async () => {}),
  })),
}));
vi.mock("../animated_button", () => ({
  ShadowDegree: { light: "light", dark: "dark" },
  // A plain button that calls onPressed directly on a click, so view tests need not wait for any
  // press animation.
  AnimatedButton: (p: { onPressed: () => void; child: preact.ComponentChild }) => (
    <button type="button" onClick={p.onPressed}>
      {p.child}
    </button>
  ),
}));

/**
 * The smallest record the tests use for a signed-in student: both the login flag and a non-empty
 * id are needed, or the hub gives way to the sign-in page. The name has 19 characters, so it is
 * also long enough to be cut.
 */
const seeded = {
  login: true,
  name: "Aarav Krishnamurthy",
  email: "aarav@example.com",
  uname: "9000000001",
  id: "7",
};

let backend: FakeBackend;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories; without
  // it the call counts would add up from test to test.
  vi.clearAllMocks();
  // The counters mix a number and a numeric string on purpose: no_tasks is accepted as text, while
  // no_games has to be a number. Tests replace single entries of backend.answers before opening
  // the hub.
  backend = fakeBackend({
    get_student_profile_picture: { json: "default_student.png" },
    count_game_and_task_by_student: { json: { no_games: 2, no_tasks: "1", package_games: 4 } },
    get_welcome_conversation: { json: { result: { wc_content: "Hello, explorer!" } } },
    logout: { json: { ok: true } },
  });
});

afterEach(() => {
  // Unmounts the rendered page before the spies and the real timers come back, so a page left over
  // from one test cannot be found by the queries of the next.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const sentBodies = () => backend.sent.map((r) => [r.op, r.body]);

/**
 * Seeds, mounts and settles in that order, and returns the state once the default answers have
 * been taken in. A test that holds an answer back gets the state with that one request still
 * pending.
 */
async function openHub(values: Record<string, string | boolean> = seeded): Promise<HomeScreenState> {
  await seedPrefs(values);
  const s = mountState("HomeScreen", new HomeScreenState());
  await settle();
  return s;
}

describe("pure rules", () => {
  it.each([
    ["", ""],
    ["Sixteen chars ok", "Sixteen chars ok"],
    ["Aarav Krishnamurthy", "Aarav Krishnamur"],
    ["A".repeat(20), "A".repeat(16)],
    ["😀".repeat(20), "😀".repeat(16)],
    ["Priya 𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜", "Priya 𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜"],
  ])("the name %j shows as %j", (name, shown) => {
    // The limit of 16 counts code points, not UTF-16 units. Each emoji takes two units, so a plain
    // slice(0, 16) would leave 8 of them instead of 16; in the last row 6 characters of "Priya "
    // leave room for 10 letters.
    expect(cutName(name)).toBe(shown);
  });

  it.each([
    [7, 10, 0.7, 70],
    [2, 3, 2 / 3, 66],
    [29, 100, 0.29, 29],
    [57, 100, 0.57, 57],
    [1, 3, 1 / 3, 33],
    [10, 10, 1, 100],
    [12, 10, 1, 100],
    [0, 5, 0, 0],
    [5, 0, 0, 0],
    [0, 0, 0, 0],
  ])("%i of %i games: ratio %d, ring text %i%", (played, pack, ratio, percent) => {
    // The percentage is rounded down, so 2 of 3 gives 66, yet 29 of 100 must give 29 although 0.29
    // * 100 is 28.999999999999996 in floating point. Flooring the multiplied ratio would show 28,
    // and likewise 56 for 57 of 100. More games than the pack holds cap at 100, and an empty pack
    // gives 0 instead of a division by zero.
    const p = gamesProgress(played, pack);
    expect(p.ratio).toBeCloseTo(ratio, 12);
    expect(p.percent).toBe(percent);
  });

  it("the bubble greets by name until the welcome text is known", () => {
    // An empty welcome text means that none is known yet. The closing hint is added in both cases,
    // so it must not be part of the backend's text.
    expect(bubbleTextFor("", "Mia")).toBe(
      "Hello Mia \nWelcome to the wonderful world of Brimlo \n\nTap me to close",
    );
    expect(bubbleTextFor("Welcome", "Mia")).toBe("Welcome\n\nTap me to close");
  });
});

describe("the hub's requests and answers", () => {
  it.each([
    ["nothing stored", {}],
    ["the record without the signed-in flag", { ...seeded, login: false }],
    ["the flag without a student id", { ...seeded, id: "" }],
  ])("opened with %s, the hub sends nothing and makes way for the sign-in page", async (_case, values) => {
    // The stubbed replace leaves the hub mounted, so the test can still compare the entry it asked
    // to replace with its own.
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const s = await openHub(values);
    expect(backend.sent).toEqual([]);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][0]).toBe(s.entry);
    expect(replace.mock.calls[0][1].name).toBe("LoginScreen");
  });

  it("reads the student from the store, sends the three requests in order and shows the answers", async () => {
    const s = await openHub({ ...seeded, packSelected: "3", packname: "Explorer Pack" });
    // The order is part of the check, as is the pack number: packSelected is stored as the string
    // "3" and goes into both pack requests.
    expect(sentBodies()).toEqual([
      ["get_student_profile_picture", "stud_id=7"],
      ["count_game_and_task_by_student", "stud_id=7&package_id=3"],
      ["get_welcome_conversation", "package_id=3"],
    ]);
    // Two games out of a pack of four give the ratio 0.5. The counters are kept as text whichever
    // kind the backend sent, and picAnswer still carries its JSON quotes, so the picture answer is
    // held undecoded.
    expect(s).toMatchObject({
      name: "Aarav Krishnamurthy",
      email: "aarav@example.com",
      mobile: "9000000001",
      studId: "7",
      packName: "Explorer Pack",
      gamesPlayed: "2",
      tasksCompleted: "1",
      gamesRatio: 0.5,
      gamesPercent: 50,
      welcomeText: "Hello, explorer!",
      picAnswer: '"default_student.png"',
    });
    expect(watchConnectivity).toHaveBeenCalledWith(s, "Home");
    // results[0] is what the mocked watchConnectivity returned for this hub; the index holds
    // because beforeEach emptied the earlier results.
    const probe = vi.mocked(watchConnectivity).mock.results[0].value as { _checkInternet: () => void };
    await s._checkInternet();
    expect(probe._checkInternet).toHaveBeenCalledTimes(1);
  });

  it("without a selected pack both pack requests carry package 1, and the pack name is empty", async () => {
    const s = await openHub();
    // The picture request carries no package_id, so the filter leaves just the counters and
    // welcome requests.
    expect(backend.sent.filter((r) => r.body.includes("package_id")).map((r) => r.body)).toEqual([
      "stud_id=7&package_id=1",
      "package_id=1",
    ]);
    expect(s.packName).toBe("");
  });

  it.each([
    ["a null welcome text reads Welcome", { result: { wc_content: null } }, "Welcome"],
    ["a welcome answer without result is ignored", { wc_content: "x" }, ""],
    ["a welcome text of another kind is ignored", { result: { wc_content: 5 } }, ""],
  ])("%s", async (_case, json, shown) => {
    // The hub starts with an empty welcome text, so "" here means the answer was ignored. A null
    // text is different: it is a valid answer with a default of its own.
    backend.answers.get_welcome_conversation = { json };
    const s = await openHub();
    expect(s.welcomeText).toBe(shown);
  });

  it.each([
    ["numbers missing", { no_games: "2", no_tasks: "1", package_games: 4 }],
    ["no tasks", { no_games: 2, package_games: 4 }],
    ["not an object", [1, 2]],
  ])("a counters answer with %s is ignored", async (_case, json) => {
    // The answer is taken whole or not at all. In the second row no_games and package_games are
    // fine, but the missing no_tasks leaves the games count empty and the ring at 0 too. In the
    // first row the string "2" is refused where a number is needed.
    backend.answers.count_game_and_task_by_student = { json };
    const s = await openHub();
    expect(s).toMatchObject({ gamesPlayed: "", tasksCompleted: "", gamesRatio: 0, gamesPercent: 0 });
  });

  it("status 500 on all three keeps the starting values and shows nothing", async () => {
    // Overwrites the logout answer as well, which has no effect here because opening the hub does
    // not send that request.
    for (const op of Object.keys(backend.answers))
      backend.answers[op] = { status: 500, json: { error: "x" } };
    const s = await openHub();
    expect(s).toMatchObject({
      gamesPlayed: "",
      tasksCompleted: "",
      gamesPercent: 0,
      welcomeText: "",
      picAnswer: undefined,
    });
  });

  it("an answer that arrives after the hub has closed changes nothing", async () => {
    const counts = heldAnswer();
    backend.answers.count_game_and_task_by_student = counts.answer;
    const s = await openHub();
    // The counters request is still in flight at this point. Its late answer would turn
    // gamesPlayed into "3" if the state took it in after being disposed.
    s.dispose();
    counts.release({ json: { no_games: 3, no_tasks: 1, package_games: 3 } });
    await settle();
    expect(s.gamesPlayed).toBe("");
  });
});

describe("hand-over to the profile and chat pages", () => {
  it("before the picture answer: the word and counters are written, the picture keeps its earlier value", async () => {
    const pic = heldAnswer();
    backend.answers.get_student_profile_picture = pic.answer;
    backend.answers.count_game_and_task_by_student = { status: 500 };
    // The stored "9" shows that saveDpUrl writes the counters even when they are unknown: the
    // failed request leaves them empty, and the empty text replaces the old number. The picture
    // address alone is left untouched while there is no usable answer.
    const s = await openHub({ ...seeded, ProfilePicURL: "earlier.png", numGamesPlayed: "9" });
    await s.saveDpUrl("Profile");
    expect(await readPrefs()).toMatchObject({
      ProfilePicURL: "earlier.png",
      fromWhere: "Profile",
      numGamesPlayed: "",
      numTasks: "",
    });

    // The same hub saves a second time, so the address is built from the answer known at the
    // moment of saving, not at the moment of opening.
    pic.release({ json: "st_7.png" });
    await settle();
    await s.saveDpUrl("chat");
    expect(await readPrefs()).toMatchObject({
      ProfilePicURL: studentDpPath + "st_7.png",
      fromWhere: "chat",
    });
  });

  it("writes the four values in order after all answers", async () => {
    const s = await openHub();
    const prefs = await Preferences.getInstance();
    const order: string[] = [];
    // Spied on after the hub has opened, so only the writes of saveDpUrl are recorded. The
    // replacement stores nothing, and it works because getInstance gives the test the same object
    // the hub writes to.
    const spy = vi.spyOn(prefs, "setString").mockImplementation(async (k) => {
      order.push(k);
      return true;
    });
    await s.saveDpUrl("Achievements");
    expect(order).toEqual(["ProfilePicURL", "fromWhere", "numGamesPlayed", "numTasks"]);
    expect(spy.mock.calls.map((c) => c[1])).toEqual([
      studentDpPath + "default_student.png",
      "Achievements",
      "2",
      "1",
    ]);
  });

  it.each([
    ["not JSON", { text: "default.png" }],
    ["a JSON object", { json: { name: "a.png" } }],
    ["a name that climbs out of the folder", { json: "../secret.png" }],
    ["an address", { json: "https://elsewhere.example/a.png" }],
  ])("a picture answer that is %s leaves ProfilePicURL as it was", async (_case, answer) => {
    // Only a JSON string holding a bare file name is used. Text without quotes, an object, a path
    // with ".." and a full address are refused, while the fromWhere word is written all the same.
    backend.answers.get_student_profile_picture = answer;
    const s = await openHub({ ...seeded, ProfilePicURL: "earlier.png" });
    await s.saveDpUrl("Profile");
    expect(await readPrefs()).toMatchObject({ ProfilePicURL: "earlier.png", fromWhere: "Profile" });
  });

  it("a picture name with spaces is percent-encoded", async () => {
    backend.answers.get_student_profile_picture = { json: "my pic#1.png" };
    const s = await openHub();
    await s.saveDpUrl("Profile");
    // An unencoded "#" would start the address's fragment, so the browser would ask for "my pic"
    // alone; encoding gives %20 for the space and %23 for the hash.
    expect((await readPrefs()).ProfilePicURL).toBe(studentDpPath + "my%20pic%231.png");
  });
});

describe("tiles and the progress card", () => {
  // The third column of the table is the word expected under fromWhere afterwards. It is undefined
  // for tiles that store no hand-over, which works because the seeded record has no such key.
  type Expect = { kind: "replace" | "push"; page: string; move: string; props?: object } | { kind: "link" };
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
    // Ties the table to the real grid: a tile that is added, renamed or moved fails here until its
    // row is changed as well.
    expect(hubTiles.map((t) => t.label)).toEqual(table.map((r) => r[0]));
  });

  it.each(table)("%s clicks once and opens its page by its move", async (label, want, word) => {
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const push = vi.spyOn(nav, "push").mockImplementation(async () => undefined);
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const s = await openHub();
    s.tapTile(hubTiles.find((t) => t.label === label)!);
    // Needed for the tiles that store their hand-over, since those writes are asynchronous.
    await settle();
    expect(playClick).toHaveBeenCalledTimes(1);
    // A link tile opens a new browser tab and leaves the hub in place, so the checks on page, move
    // and stored word do not apply to it.
    if (want.kind === "link") {
      expect(open).toHaveBeenCalledWith(window.location.origin + "/", "_blank", "noopener");
      expect(replace).not.toHaveBeenCalled();
      return;
    }
    const spy = want.kind === "replace" ? replace : push;
    expect(spy).toHaveBeenCalledTimes(1);
    // Both navigation calls take the hub's own entry first, then the page and then the move, so
    // one set of checks serves replace and push.
    const [from, page, move] = spy.mock.calls[0];
    expect(from).toBe(s.entry);
    expect(page.name).toBe(want.page);
    expect(move.kind).toBe(want.move);
    if (want.props) expect(page.props).toEqual(want.props);
    expect((await readPrefs()).fromWhere).toBe(word);
  });

  it("while a panel is open only Fun Games moves; Profile still stores its hand-over", async () => {
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const s = await openHub();
    s.openSettings();
    // Each of the three taps still clicks, and Profile still writes its word, but none of them
    // navigates. The panel stays open for the Fun Games tap further down, which does go through.
    for (const label of ["Tasks", "Profile", "Games"]) s.tapTile(hubTiles.find((t) => t.label === label)!);
    await settle();
    expect(playClick).toHaveBeenCalledTimes(3);
    expect(replace).not.toHaveBeenCalled();
    expect((await readPrefs()).fromWhere).toBe("Profile");
    s.tapTile(hubTiles.find((t) => t.label === "Fun Games")!);
    expect(replace.mock.calls[0][1].name).toBe("FunGamesScreen");
  });

  it("the progress card plays no click and pushes the profile over the hub", async () => {
    const push = vi.spyOn(nav, "push").mockImplementation(async () => undefined);
    const s = await openHub();
    s.tapCard();
    await settle();
    expect(playClick).not.toHaveBeenCalled();
    // The card leads to the same page as the Profile tile but by another route: it pushes with a
    // fade instead of replacing with a scale, and it hands over the word "Achievements".
    expect(push.mock.calls[0][1].name).toBe("ProfileScreen");
    expect(push.mock.calls[0][2].kind).toBe("fade");
    expect((await readPrefs()).fromWhere).toBe("Achievements");
  });

  it("with effects off a tile moves and the bird toggles its bubble, both silently", async () => {
    // Must be set before openHub, because the hub asks for the sound settings while it opens. The
    // Once variant covers this one opening and leaves the factory's answer for later tests.
    vi.mocked(setUpHubMusic).mockResolvedValueOnce({ isBGM: false, isEffects: false });
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const s = await openHub();
    s.birdTap();
    expect(s.bubble).toBe(true);
    s.birdTap();
    expect(s.bubble).toBe(false);
    s.tapTile(hubTiles[0]);
    // Checked without settling first, so the move must happen during the tap itself.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(playClick).not.toHaveBeenCalled();
    expect(audioCache.play).not.toHaveBeenCalled();
  });

  it("Gift Shop with a site address the browser cannot open clicks, logs, and leaves the hub as it was", async () => {
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaces the getter with an address that has no scheme. The failure goes to the console
    // only: no tab opens, and no element with the status role appears on the page.
    vi.spyOn(appConfig, "productSiteURL", "get").mockReturnValue("shop.example");
    const s = await openHub();
    s.tapTile(hubTiles.find((t) => t.label === "Gift Shop")!);
    await settle();
    expect(playClick).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith("Could not launch shop.example");
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});

describe("settings and sign-out", () => {
  it("on a fresh install the first Music change stops the music and stores off, effects on", async () => {
    const s = await openHub();
    expect(setUpHubMusic).toHaveBeenCalledTimes(1);
    s.openSettings();
    // Opening the panel sounds through audioCache, so the single playClick counted further down
    // belongs to the Music switch alone.
    expect(audioCache.play).toHaveBeenCalledWith("click4.mp3");
    expect(s).toMatchObject({ settingsPanel: settingsPanelOpen, overlay: true, settingsContent: true });
    s.toggleMusic();
    await settle();
    expect(BGM.stop).toHaveBeenCalledTimes(1);
    expect(playClick).toHaveBeenCalledTimes(1);
    // The undefined music setting counts as on, so the first change turns it off. Both settings
    // are stored together, which is why isEffects appears although it was not touched.
    expect(await readPrefs()).toMatchObject({ isBGM: false, isEffects: true });
    s.toggleMusic();
    await settle();
    expect(BGM.play).toHaveBeenCalledTimes(1);
    expect((await readPrefs()).isBGM).toBe(true);
  });

  it("the first Effects change is silent and stores effects off, music on; turning it on clicks once", async () => {
    const s = await openHub();
    // Called without opening the panel, because openSettings plays click4.mp3 itself and would
    // spoil both sound checks. The sound follows the new value: turning effects off is silent,
    // turning them on plays one click.
    s.toggleEffects();
    await settle();
    expect(audioCache.play).not.toHaveBeenCalled();
    expect(await readPrefs()).toMatchObject({ isBGM: true, isEffects: false });
    s.toggleEffects();
    await settle();
    expect(vi.mocked(audioCache.play).mock.calls).toEqual([["click4.mp3"]]);
    expect((await readPrefs()).isEffects).toBe(true);
  });

  it("Save closes the panel, hides its content and writes nothing", async () => {
    const s = await openHub();
    // Taken after opening, so the comparison covers the panel alone. Save has nothing to write
    // because each switch stores its change at once.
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
    // Drops the three opening requests so that just the sign-out request remains to be compared.
    backend.sent.length = 0;
    s.openLogout();
    s.logoutYes();
    // Checked before settling: the hub leaves for the sign-in page at once and does not wait for
    // the server's answer.
    expect(replace.mock.calls[0][1].name).toBe("LoginScreen");
    expect(replace.mock.calls[0][2].kind).toBe("fade");
    await settle();
    expect(sentBodies()).toEqual([["logout", "stud_id=7"]]);
    expect(await readPrefs()).toEqual({ welcome: true });
    // Looks at the raw storage as well, so a key left behind under another prefix would show up
    // too.
    expect(Object.keys(localStorage)).toEqual(["brimlo.welcome"]);
  });
});

describe("the bird and the offer popup", () => {
  it("a tap chirps (effects on) and opens the bubble with the text of that moment; a drag end toggles silently", async () => {
    const welcome = heldAnswer();
    backend.answers.get_welcome_conversation = welcome.answer;
    const s = await openHub({ ...seeded, name: "Mia" });
    s.birdTap();
    expect(audioCache.play).toHaveBeenCalledWith("bird1.wav");
    expect(s.bubble).toBe(true);
    welcome.release({ json: { result: { wc_content: "Hi!" } } });
    await settle();
    // The text is fixed when the bubble opens. The welcome arrives while the bubble is showing,
    // yet the greeting stays; only the next opening, by the second drag end, picks up "Hi!".
    expect(s.bubbleText).toContain("Hello Mia");
    s.birdDragEnd();
    expect(s.bubble).toBe(false);
    s.birdDragEnd();
    expect(s.bubbleText).toBe("Hi!\n\nTap me to close");
    // One chirp in total, from the tap; neither of the two drag ends added a sound.
    expect(audioCache.play).toHaveBeenCalledTimes(1);
  });

  it("the popup shows 500 ms after opening while the hub is the top page, and not once it has left", async () => {
    vi.useFakeTimers();
    const show = vi.spyOn(nav, "showDialog").mockImplementation(async () => undefined);
    await seedPrefs(seeded);
    const root = rootEntry("HomeScreen");
    // Mounts directly on an entry so that the fake clock covers the whole delay. At 499 ms nothing
    // may show, and the next millisecond brings the dialog.
    const s = new HomeScreenState().mount(root);
    await vi.advanceTimersByTimeAsync(499);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][2]).toMatchObject({ barrierDismissible: false });
    s.dispose();

    const left = new HomeScreenState().mount(root);
    await vi.advanceTimersByTimeAsync(100);
    // Disposed 100 ms in, before the delay is over; the further 1000 ms would bring up a second
    // dialog if the timer outlived the hub.
    left.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    const covered = new HomeScreenState().mount(root);
    // Makes the hub look covered by another page while its timer still runs. The call count spans
    // all three hubs, so staying at 1 shows that neither the closed nor the covered one opened a
    // dialog.
    vi.spyOn(nav, "isActive").mockReturnValue(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).toHaveBeenCalledTimes(1);
    covered.dispose();
  });
});

describe("the hub's view", () => {
  const renderHub = () => renderPage("HomeScreen", <HomeScreen />);

  it("shows the cut name, Select Pack, the counters and the ring, with backend text as text", async () => {
    backend.answers.count_game_and_task_by_student = {
      json: { no_games: 29, no_tasks: "<b>3</b>", package_games: 100 },
    };
    await seedPrefs({ ...seeded, name: "<i>Aarav</i> Krishnamurthy" });
    renderHub();
    await act(settle);
    // The markup counts as plain characters in the cut: 3 for the opening tag, 5 for the name, 4
    // for the closing tag, then a space and "Kri" make 16. The avatar letter is likewise the first
    // raw character, "<".
    expect(screen.getByText("<i>Aarav</i> Kri")).toBeTruthy();
    expect(document.querySelector("i")).toBeNull();
    expect(screen.getByText("Select Pack")).toBeTruthy();
    expect(screen.getByText("29%")).toBeTruthy();
    expect(screen.getByText("29 Games Played")).toBeTruthy();
    expect(screen.getByText("<b>3</b> Taks Completed")).toBeTruthy();
    expect(screen.getByText("0 Achievements Earned")).toBeTruthy();
    expect(document.querySelector(".home-avatar-letter")?.textContent).toBe("<");
  });

  it("failed requests and an empty pack name leave the card's starting texts", async () => {
    for (const op of Object.keys(backend.answers)) backend.answers[op] = { status: 500 };
    await seedPrefs({ ...seeded, packname: "" });
    renderHub();
    await act(settle);
    expect(screen.getByText("Select Pack")).toBeTruthy();
    expect(screen.getByText("0%")).toBeTruthy();
    // getByText trims and collapses white space when matching, so the raw textContent is compared:
    // the leading space shows that the count in front of the label is empty, not 0.
    expect(
      screen.getByText("Games Played", { exact: false, selector: ".home-card-right div" }).textContent,
    ).toBe(" Games Played");
  });

  it("the bird's tap opens the typing bubble and a second tap closes it", async () => {
    await seedPrefs({ ...seeded, name: "Mia" });
    renderHub();
    await act(settle);
    // Switched on once the answers are in and before the tap, so that the typing timers started by
    // the bubble run on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Bird" }));
    const full = "Hello, explorer!\n\nTap me to close";
    const bubble = () => document.querySelector(".home-bubble-text");
    await act(async () => {
      // One character appears every 15 ms, so 75 ms gives "Hello". The full text has 33 characters
      // and needs 495 ms, which the second advance covers by itself.
      await vi.advanceTimersByTimeAsync(15 * 5);
    });
    expect(bubble()?.textContent).toBe(full.slice(0, 5));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15 * full.length);
    });
    expect(bubble()?.textContent).toBe(full);
    fireEvent.click(screen.getByRole("button", { name: "Bird" }));
    expect(bubble()).toBeNull();
  });

  it("the settings switches show on for a fresh install and turn off on a tap", async () => {
    await seedPrefs(seeded);
    renderHub();
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    const music = screen.getByRole("switch", { name: "Music" });
    const effects = screen.getByRole("switch", { name: "Effects" });
    // The Music switch reads as on even though its setting is undefined, matching the first
    // toggle, which turns the music off.
    expect([music.getAttribute("aria-checked"), effects.getAttribute("aria-checked")]).toEqual([
      "true",
      "true",
    ]);
    fireEvent.click(music);
    expect(music.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // queryByRole gives null for a missing element where getByRole would throw, so it can show
    // that the switches are gone with the closed panel.
    expect(screen.queryByRole("switch", { name: "Music" })).toBeNull();
  });
});
