/*
 * Runs the task details state and page against a fake backend, with stored preferences as input
 * and the resulting lists, navigation calls and click sounds as output. A table of cases mounts
 * the state, holds its four requests, releases them in a chosen order and compares the lists left
 * behind. The tap tests call the state's handlers directly while navigation or window opening is
 * stubbed, and the last test renders the whole page. Preferences must be seeded and the backend
 * faked before mounting, because mounting sets off the reads and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import { Preferences } from "../platform/prefs";
import { setClipAudioFactoryForTests } from "../platform/clip_audio";
import {
  clearPlayedSounds,
  fakeBackend,
  mountState,
  playedSounds,
  readPrefs,
  renderPage,
  restoreBackend,
  seedPrefs,
  settle,
  type FakeAnswer,
} from "../test_kit";
import { viewTaskFileURL, viewTaskResImgURL } from "../config/urls";
import { _TaskDetailsState, TaskDetails } from "./task_details";

// Vitest hoists this call above the imports, so modules that import connectivity get the stub from
// the start.
vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));

/**
 * The order matters: the table test compares this list with the requests in the order the state
 * sent them.
 */
const OPS = ["view_task_resources", "view_task_videos", "view_task_audio", "view_task_file"] as const;
type Op = (typeof OPS)[number];
const entry = (tr_type: string, tr_path: string) => ({ tr_type, tr_path });
const NO_DATA = { result: "No data" };

/** Holds every answer back until the test lets it through, in the order it chooses. */
function heldBackend(answers: Partial<Record<Op, FakeAnswer>>) {
  // An op gets its release function when its request reaches the fake backend, so a test has to
  // settle after mounting before it calls answer.
  const release: Partial<Record<Op, () => void>> = {};
  const backend = fakeBackend(
    Object.fromEntries(
      OPS.map((op) => [
        op,
        () =>
          new Promise<FakeAnswer>((resolve) => {
            // An op without a prepared answer resolves to "No data" once released. One that the
            // test leaves out of its order stays pending, which is how a case can look at the
            // lists before the videos' answer.
            release[op] = () => resolve(answers[op] ?? { json: NO_DATA });
          }),
      ]),
    ),
  );
  return {
    backend,
    async answer(...order: Op[]) {
      for (const op of order) {
        // An op that was not requested has no function here and is skipped silently.
        release[op]?.();
        // Lets the state handle this answer before the next one is released; without the wait, the
        // order under test would not be kept apart.
        await settle();
      }
    },
  };
}

/**
 * Keeps undefined apart from an empty array, since the page hides a section for the first and
 * draws its heading for the second.
 */
const paths = (list: Array<{ tr_path: string }> | undefined) => list?.map((e) => e.tr_path);
const lists = (s: _TaskDetailsState) => ({
  images: paths(s.images),
  videos: paths(s.videos),
  audios: paths(s.audios),
  files: paths(s.files),
});

// The id "8" seeded here is the task_id that the table test expects in all four requests.
beforeEach(async () => {
  Preferences.resetForTests();
  clearPlayedSounds();
  await seedPrefs({ taskTitle: "Draw", taskDetails: "Draw them all", taskID: "8" });
});
afterEach(() => {
  cleanup();
  restoreBackend();
  setClipAudioFactoryForTests(undefined);
  vi.restoreAllMocks();
});

describe("task details: the four answers in any order", () => {
  const mixed = {
    json: { result: [entry("Video", "v0.mp4"), entry("Image", "i1.png"), entry("Image", "i2.png")] },
  };

  // Each row gives a name, the answers, the release order and the final lists. In the row where
  // the resources come last, audio first sets audios to own.mp3 and the file answer "No data"
  // makes files absent. The resources then overwrite both, leaving r.mp3 and ?f=r.pdf, and set
  // images and videos to empty lists.
  it.each<[string, Partial<Record<Op, FakeAnswer>>, Op[], ReturnType<typeof lists>]>([
    [
      "resources Video, Image, Image: two pictures, and one video until the videos' answer",
      { view_task_resources: mixed },
      ["view_task_resources"],
      { images: ["i1.png", "i2.png"], videos: ["v0.mp4"], audios: [], files: [] },
    ],
    [
      "then the videos' own answer replaces the list",
      { view_task_resources: mixed, view_task_videos: { json: { result: [entry("Video", "own.mp4")] } } },
      ["view_task_resources", "view_task_videos"],
      { images: ["i1.png", "i2.png"], videos: ["own.mp4"], audios: [], files: [] },
    ],
    [
      "videos No data after the resources: no video section",
      { view_task_resources: mixed },
      ["view_task_resources", "view_task_videos"],
      { images: ["i1.png", "i2.png"], videos: undefined, audios: [], files: [] },
    ],
    [
      "resources without audio after audio No data: an empty audio section",
      { view_task_resources: { json: { result: [entry("Image", "i1.png")] } } },
      ["view_task_audio", "view_task_resources"],
      { images: ["i1.png"], videos: [], audios: [], files: [] },
    ],
    [
      "the resources handled last decide the other kinds too",
      {
        view_task_resources: { json: { result: [entry("Audio", "r.mp3"), entry("File", "?f=r.pdf")] } },
        view_task_audio: { json: { result: [entry("Audio", "own.mp3")] } },
      },
      ["view_task_audio", "view_task_file", "view_task_resources"],
      { images: [], videos: [], audios: ["r.mp3"], files: ["?f=r.pdf"] },
    ],
    [
      "resources No data change nothing",
      { view_task_file: { json: { result: [entry("File", "?f=a.pdf")] } } },
      ["view_task_file", "view_task_resources"],
      { images: undefined, videos: undefined, audios: undefined, files: ["?f=a.pdf"] },
    ],
    [
      "an answer that is not 200 changes nothing",
      { view_task_resources: mixed, view_task_videos: { status: 500 } },
      ["view_task_resources", "view_task_videos"],
      { images: ["i1.png", "i2.png"], videos: ["v0.mp4"], audios: [], files: [] },
    ],
  ])("%s", async (_case, answers, order, expected) => {
    const held = heldBackend(answers);
    const s = mountState("TaskDetails", new _TaskDetailsState());
    await settle();
    expect(held.backend.ops()).toEqual([...OPS]);
    for (const op of OPS) expect(held.backend.last(op)).toEqual({ task_id: "8" });
    await held.answer(...order);
    expect(lists(s)).toEqual(expected);
  });
});

describe("task details: taps", () => {
  // Seeds first, because the state reads its preferences once, when it starts.
  async function opened(prefs: Record<string, string | boolean> = {}) {
    await seedPrefs(prefs);
    fakeBackend({
      view_task_resources: {
        json: { result: [entry("Image", "a b.png"), entry("File", "?f=sheet%201.pdf")] },
      },
    });
    const s = mountState("TaskDetails", new _TaskDetailsState());
    await settle();
    return s;
  }

  it("a picture stores its full address, then opens the photo viewer over the page", async () => {
    const push = vi.spyOn(nav, "push").mockResolvedValue(undefined);
    const s = await opened();
    s.tapPicture(s.images![0]);
    // The push follows the asynchronous save of the address, so neither can be checked right after
    // the tap.
    await settle();
    expect((await readPrefs()).imgURL).toBe(viewTaskResImgURL + "a%20b.png");
    // Of each push call, the second argument is the page and the third the transition.
    expect(push.mock.calls.map((c) => [(c[1] as { name: string }).name, c[2]])).toEqual([
      ["PhotoViewScreen", { kind: "fade", duration: 500 }],
    ]);
    expect(playedSounds()).toEqual([["click4.mp3", "lowLatency"]]);
  });

  // No settle is needed after the tap: the window must already be open when tapFile returns.
  it("a file opens the download address with tr_path joined as given, in a new tab", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const s = await opened();
    s.tapFile(s.files![0]);
    expect(open).toHaveBeenCalledWith(viewTaskFileURL + "?f=sheet%201.pdf", "_blank", "noopener");
  });

  it("Task Book makes no click and scales to the answer book in 400 ms; back clicks and fades to the list", async () => {
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    const s = await opened({ isEffects: true });
    s.taskBook();
    // Checked before back() is called, since back() adds a click of its own and would hide one
    // made by taskBook().
    expect(playedSounds()).toEqual([]);
    s.back();
    expect(playedSounds()).toEqual([["click4.mp3", "lowLatency"]]);
    expect(replace.mock.calls.map((c) => [(c[1] as { name: string }).name, c[2]])).toEqual([
      ["TaskBookScreen", { kind: "scale", duration: 400 }],
      ["TasksScreen", { kind: "fade", duration: 500 }],
    ]);
  });
});

describe("task details page", () => {
  it("shows Title without a stored title, only the present sections, and audio rows at 0 of 10 s", async () => {
    // Wipes the title that beforeEach stored, so that the heading has to fall back.
    Preferences.resetForTests();
    localStorage.clear();
    await seedPrefs({ taskID: "8" });
    fakeBackend({
      view_task_resources: { json: NO_DATA },
      view_task_videos: { json: NO_DATA },
      view_task_audio: { json: { result: [entry("Audio", "a.mp3"), entry("Audio", "b.mp3")] } },
      view_task_file: { json: NO_DATA },
    });
    renderPage("TaskDetails", <TaskDetails />);
    expect(await screen.findByText("Listen these Audios")).not.toBeNull();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Title");
    expect(screen.queryByText("Watch these Videos")).toBeNull();
    expect(screen.queryByText("Files Available to Download")).toBeNull();
    expect(screen.getAllByRole("img", { name: "Play" })).toHaveLength(2);
    expect(screen.getAllByText("0:10")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Play audio 1" }));
    // One tap on the first row turns both icons to Pause, because the rows share a single clip
    // player.
    expect(screen.getAllByRole("img", { name: "Pause" })).toHaveLength(2);
  });
});
