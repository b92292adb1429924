/*
 * Drives the hub page against a scripted backend and seeded preferences, and checks the requests
 * sent, the fields filled, the preferences handed on and the text rendered. The first groups work
 * on the state object itself, through openHub or a direct mount; the last one renders the
 * component and reads the DOM. Stored values and backend answers have to be in place before the
 * hub opens, because opening it starts the reads and the requests. Where timing matters, a held
 * answer is released by hand or fake timers move the clock.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, fireEvent, act } from "@testing-library/preact";
import { Preferences } from "../platform/prefs";
import { nav } from "../platform/nav";
import { studentDpPath } from "../config/urls";
import { audioCache } from "../config/audio_config";
import { watchConnectivity } from "../platform/connectivity";
import { HomeScreen, HomeScreenState } from "./home_screen";
import { heldAnswer, readPrefs, renderPage, rootEntry, seedPrefs, settle } from "../test_kit";
import { hubBackend, openHub, resetHubEachTest, seeded, sentBodies } from "./test_home_screen";

// Vitest hoists vi.mock calls above the imports, so a factory cannot rely on names imported at the
// top; each one loads its fakes with a dynamic import when it runs.
vi.mock("../config/bgm", () => import("./test_home_screen_mocks").then((m) => m.fakeBgm()));
vi.mock("../platform/audio", () => import("./test_home_screen_mocks").then((m) => m.fakeAudio()));
vi.mock("../platform/connectivity", () =>
  import("./test_home_screen_mocks").then((m) => m.fakeConnectivity()),
);
vi.mock("../animated_button", () => import("./test_home_screen_mocks").then((m) => m.fakeAnimatedButton()));

resetHubEachTest();

describe("the hub's requests and answers", () => {
  // fetchDetails goes on only when the stored flag is exactly true and there is an id. Otherwise
  // it returns before any request or popup is started, so the sent list must stay empty.
  it.each([
    ["nothing stored", {}],
    ["the record without the signed-in flag", { ...seeded, login: false }],
    ["the flag without a student id", { ...seeded, id: "" }],
  ])("opened with %s, the hub sends nothing and makes way for the sign-in page", async (_case, values) => {
    // The replacement does nothing but record the call, so the hub stays where it is and the
    // arguments can be read afterwards.
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const s = await openHub(values);
    expect(hubBackend().sent).toEqual([]);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][0]).toBe(s.entry);
    expect(replace.mock.calls[0][1].name).toBe("LoginScreen");
  });

  it("reads the student from the store, sends the three requests in order and shows the answers", async () => {
    const s = await openHub({ ...seeded, packSelected: "3", packname: "Explorer Pack" });
    // fetchDetails starts these requests one after another without awaiting them, so the order
    // here is the order of its calls. The stored pack 3 goes into the counters and welcome
    // requests, while the picture request carries just the student.
    expect(sentBodies()).toEqual([
      ["get_student_profile_picture", "stud_id=7"],
      ["count_game_and_task_by_student", "stud_id=7&package_id=3"],
      ["get_welcome_conversation", "package_id=3"],
    ]);
    // The counters are kept as strings, ready for display and for the preferences. picAnswer holds
    // the raw JSON body, hence the quotes inside the string; the bare file name goes to picFile.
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
    // The mocked watchConnectivity returned this object when the hub opened, so the spy on it
    // shows that the hub's own check is passed on to that probe.
    const probe = vi.mocked(watchConnectivity).mock.results[0].value as { _checkInternet: () => void };
    await s._checkInternet();
    expect(probe._checkInternet).toHaveBeenCalledTimes(1);
  });

  it("without a selected pack both pack requests carry package 1, and the pack name is empty", async () => {
    const s = await openHub();
    // The picture request has no package_id and is filtered out, which leaves the counters request
    // first and the welcome request second.
    expect(
      hubBackend()
        .sent.filter((r) => r.body.includes("package_id"))
        .map((r) => r.body),
    ).toEqual(["stud_id=7&package_id=1", "package_id=1"]);
    expect(s.packName).toBe("");
  });

  // A null text still counts as a value and becomes the fallback word. The other two rows are
  // refused earlier, so getWelcomeConv returns before setState and the starting text stays.
  it.each([
    ["a null welcome text reads Welcome", { result: { wc_content: null } }, "Welcome"],
    ["a welcome answer without result is ignored", { wc_content: "x" }, ""],
    ["a welcome text of another kind is ignored", { result: { wc_content: 5 } }, ""],
  ])("%s", async (_case, json, shown) => {
    hubBackend().answers.get_welcome_conversation = { json };
    const s = await openHub();
    expect(s.welcomeText).toBe(shown);
  });

  // An answer is taken whole or not at all. In the first row every field is there, but no_games is
  // a string, and even the usable fields are dropped: getCompletedGT returns before it sets
  // anything.
  it.each([
    ["numbers missing", { no_games: "2", no_tasks: "1", package_games: 4 }],
    ["no tasks", { no_games: 2, package_games: 4 }],
    ["not an object", [1, 2]],
  ])("a counters answer with %s is ignored", async (_case, json) => {
    hubBackend().answers.count_game_and_task_by_student = { json };
    const s = await openHub();
    expect(s).toMatchObject({ gamesPlayed: "", tasksCompleted: "", gamesRatio: 0, gamesPercent: 0 });
  });

  it("status 500 on all three keeps the starting values and shows nothing", async () => {
    for (const op of Object.keys(hubBackend().answers))
      hubBackend().answers[op] = { status: 500, json: { error: "x" } };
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
    // The answer is held before the hub opens, since the request leaves during opening.
    // getCompletedGT does not check mounted itself, unlike getProfilePic, so this covers the
    // setState call it makes after dispose.
    hubBackend().answers.count_game_and_task_by_student = counts.answer;
    const s = await openHub();
    s.dispose();
    counts.release({ json: { no_games: 3, no_tasks: 1, package_games: 3 } });
    await settle();
    expect(s.gamesPlayed).toBe("");
  });
});

describe("hand-over to the profile and chat pages", () => {
  it("before the picture answer: the word and counters are written, the picture keeps its earlier value", async () => {
    const pic = heldAnswer();
    hubBackend().answers.get_student_profile_picture = pic.answer;
    // With the counters failing, the fields keep their starting values, and those overwrite the
    // stored 9. The picture is skipped because picFile is still undefined, so no address can be
    // built from it.
    hubBackend().answers.count_game_and_task_by_student = { status: 500 };
    const s = await openHub({ ...seeded, ProfilePicURL: "earlier.png", numGamesPlayed: "9" });
    await s.saveDpUrl("Profile");
    expect(await readPrefs()).toMatchObject({
      ProfilePicURL: "earlier.png",
      fromWhere: "Profile",
      numGamesPlayed: "",
      numTasks: "",
    });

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
    // Installed after the hub has opened, so just the writes of saveDpUrl are recorded. The fake
    // stores nothing; it notes the key, and the values are read from the spy's calls.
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

  // Whatever the reason the picture is refused, the caller's word must still be written: only the
  // picture write depends on a usable file name.
  it.each([
    ["not JSON", { text: "default.png" }],
    ["a JSON object", { json: { name: "a.png" } }],
    ["a name that climbs out of the folder", { json: "../secret.png" }],
    ["an address", { json: "https://elsewhere.example/a.png" }],
  ])("a picture answer that is %s leaves ProfilePicURL as it was", async (_case, answer) => {
    hubBackend().answers.get_student_profile_picture = answer;
    const s = await openHub({ ...seeded, ProfilePicURL: "earlier.png" });
    await s.saveDpUrl("Profile");
    expect(await readPrefs()).toMatchObject({ ProfilePicURL: "earlier.png", fromWhere: "Profile" });
  });

  // Left as it is, the # would start a URL fragment and cut the file name short, so it becomes %23
  // and the space %20.
  it("a picture name with spaces is percent-encoded", async () => {
    hubBackend().answers.get_student_profile_picture = { json: "my pic#1.png" };
    const s = await openHub();
    await s.saveDpUrl("Profile");
    expect((await readPrefs()).ProfilePicURL).toBe(studentDpPath + "my%20pic%231.png");
  });
});

describe("the bird and the offer popup", () => {
  it("a tap chirps (effects on) and opens the bubble with the text of that moment; a drag end toggles silently", async () => {
    // Holding the welcome answer lets the bubble open before the text is known. The text is taken
    // at opening, so the late answer leaves the open bubble alone and shows after two drag ends,
    // one closing and one reopening it.
    const welcome = heldAnswer();
    hubBackend().answers.get_welcome_conversation = welcome.answer;
    const s = await openHub({ ...seeded, name: "Mia" });
    s.birdTap();
    expect(audioCache.play).toHaveBeenCalledWith("bird1.wav");
    expect(s.bubble).toBe(true);
    welcome.release({ json: { result: { wc_content: "Hi!" } } });
    await settle();
    expect(s.bubbleText).toContain("Hello Mia");
    s.birdDragEnd();
    expect(s.bubble).toBe(false);
    s.birdDragEnd();
    expect(s.bubbleText).toBe("Hi!\n\nTap me to close");
    expect(audioCache.play).toHaveBeenCalledTimes(1);
  });

  it("the popup shows 500 ms after opening while the hub is the top page, and not once it has left", async () => {
    // Fake timers come before the mount so that the 500 ms wait is set on the fake clock. The
    // async advance also lets pending promises settle, so the preference read takes no fake time
    // and 499 ms is the last moment without a popup.
    vi.useFakeTimers();
    const show = vi.spyOn(nav, "showDialog").mockImplementation(async () => undefined);
    await seedPrefs(seeded);
    const root = rootEntry("HomeScreen");
    const s = new HomeScreenState().mount(root);
    await vi.advanceTimersByTimeAsync(499);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][2]).toMatchObject({ barrierDismissible: false });
    s.dispose();

    // Disposed at 100 ms, this hub is gone when its 500 ms are up, and the next 1000 ms pass that
    // point.
    const left = new HomeScreenState().mount(root);
    await vi.advanceTimersByTimeAsync(100);
    left.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // This one stays mounted but is not the top page when the wait ends, which tests the other
    // half of the check. The count of one is still the first hub's popup.
    const covered = new HomeScreenState().mount(root);
    vi.spyOn(nav, "isActive").mockReturnValue(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).toHaveBeenCalledTimes(1);
    covered.dispose();
  });
});

describe("the hub's view", () => {
  const renderHub = () => renderPage("HomeScreen", <HomeScreen />);

  it("shows the cut name, Select Pack, the counters and the ring, with backend text as text", async () => {
    // Games have to be numbers, but the tasks value may be a string and is shown as sent. 29 of
    // 100 gives the 29% on the ring.
    hubBackend().answers.count_game_and_task_by_student = {
      json: { no_games: 29, no_tasks: "<b>3</b>", package_games: 100 },
    };
    await seedPrefs({ ...seeded, name: "<i>Aarav</i> Krishnamurthy" });
    renderHub();
    await act(settle);
    // The cut counts markup as ordinary characters: 3 + 5 + 4 + 1 + 3 = 16 are shown. The missing
    // element below proves that the name was not parsed as HTML.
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
    for (const op of Object.keys(hubBackend().answers)) hubBackend().answers[op] = { status: 500 };
    await seedPrefs({ ...seeded, packname: "" });
    renderHub();
    await act(settle);
    expect(screen.getByText("Select Pack")).toBeTruthy();
    expect(screen.getByText("0%")).toBeTruthy();
    // The text match trims whitespace, so textContent is compared as well: the leading space shows
    // that the counter before it is empty, not 0.
    expect(
      screen.getByText("Games Played", { exact: false, selector: ".home-card-right div" }).textContent,
    ).toBe(" Games Played");
  });

  it("the bird's tap opens the typing bubble and a second tap closes it", async () => {
    await seedPrefs({ ...seeded, name: "Mia" });
    renderHub();
    await act(settle);
    // Switched on after the page has settled and before the tap, so the typing runs on the fake
    // clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Bird" }));
    const full = "Hello, explorer!\n\nTap me to close";
    const bubble = () => document.querySelector(".home-bubble-text");
    await act(async () => {
      // The typewriter adds one character every 15 ms, so 75 ms show the first five, "Hello". The
      // later advance covers the whole length again, which is more than the rest needs.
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
    expect([music.getAttribute("aria-checked"), effects.getAttribute("aria-checked")]).toEqual([
      "true",
      "true",
    ]);
    fireEvent.click(music);
    expect(music.getAttribute("aria-checked")).toBe("false");
    // The tap on the switch has already stored the setting; Save closes the panel and removes its
    // content, so the switch must be gone.
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.queryByRole("switch", { name: "Music" })).toBeNull();
  });
});
