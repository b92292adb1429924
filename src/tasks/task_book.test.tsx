/*
 * Exercises the answer book on a fake backend, with connectivity, sounds, pickers, picture source
 * and recorder replaced by mocks. Some tests open only the state through openBook and call its
 * methods; others render the whole page and work through roles and labels. Both start from stored
 * preferences, because the page takes its student, task and section counts from there. Results are
 * read from the state, the requests sent, the toasts shown and the calls to nav.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/preact";
import { nav, fadeMove } from "../platform/nav";
import { pickFile } from "../platform/pickers";
import { setClipAudioFactoryForTests, type ClipAudio } from "../platform/clip_audio";
import { audioPath, imagesPAth } from "../config/urls";
import { fakeBackend, readPrefs, renderPage, seedPrefs, settle, toasts } from "../test_kit";
import { _TaskBookScreenState, TaskBookScreen } from "./task_book";
import { ANSWER, HAND_OVER, cyan, openBook, resetBookEachTest } from "./test_task_book";

vi.mock("../platform/connectivity", () => import("./test_task_book_mocks").then((m) => m.fakeConnectivity()));
vi.mock("../platform/audio", () => import("./test_task_book_mocks").then((m) => m.fakeAudio()));
vi.mock("../platform/pickers", (orig) => import("./test_task_book_mocks").then((m) => m.fakePickers(orig)));
vi.mock("../widgets/picture_source", (orig) =>
  import("./test_task_book_mocks").then((m) => m.fakePictureSource(orig)),
);
vi.mock("../platform/mp3_recorder", () => import("./test_task_book_mocks").then((m) => m.fakeMp3Recorder()));

// Called at file level, outside the describe blocks, so that whatever hooks it registers cover the
// whole file.
resetBookEachTest();

describe("opening and the attachments", () => {
  it("asks with the student and task, keeps the lists, a slot per audio, and probes as Task_Book", async () => {
    const { s, backend } = await openBook();
    // The first request already carries both ids, which shows that the preferences are read before
    // the attachments are asked for.
    expect(backend.sent[0]).toMatchObject({
      op: "get_student_attachments_by_task",
      fields: [
        ["stud_id", "7"],
        ["task_id", "12"],
      ],
    });
    expect(s.images?.map((e) => e.sa_id)).toEqual(["1", "2", "3"]);
    expect(s.clips.slots).toHaveLength(3);
    expect(s.status).toBe("pending");
    expect(s.isLoading).toBe(false);
    // Imported here, the module is the mocked one, so the call can be checked on it.
    const { watchConnectivity } = await import("../platform/connectivity");
    expect(watchConnectivity).toHaveBeenCalledWith(s, "Task_Book");
  });

  it("a non-200 answer changes nothing but the wait; a missing or null list shows no items", async () => {
    const { s, backend } = await openBook();
    backend.answers.get_student_attachments_by_task = { status: 500 };
    await s.getData();
    // The three images of the first answer survive because getData returns before writing
    // anything; the wait is cleared ahead of that check.
    expect([s.images?.length, s.status, s.isLoading]).toEqual([3, "pending", false]);
    backend.answers.get_student_attachments_by_task = { json: { images: null, status: "Submitted" } };
    await s.getData();
    // "Submitted" with a capital does not match the exact "submitted", so the task still counts as
    // open. With no audios the slots shrink to none.
    expect([s.images, s.videos, s.clips.slots.length, s.submitted]).toEqual([undefined, undefined, 0, false]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ["every count given", HAND_OVER, ["Photo Book", "Video Book", "Audio Book", "Files Book"]],
    [
      '"0" hides, "00" shows',
      { ...HAND_OVER, imageCount: "0", fileCount: "00" },
      ["Video Book", "Audio Book", "Files Book"],
    ],
    [
      "absent counts show",
      { id: "7", taskID: "12", videoCount: "0" },
      ["Photo Book", "Audio Book", "Files Book"],
    ],
  ])("sections: %s", async (_c, prefs, shown) => {
    // These cases render the page, since the counts act only on what is drawn. The comparison is
    // on strings: "00" is not "0", and an absent count is null, so both show.
    await seedPrefs(prefs);
    fakeBackend({ get_student_attachments_by_task: { json: ANSWER } });
    renderPage("TaskBookScreen", <TaskBookScreen />);
    await settle();
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual(shown);
  });

  it("rows: photos, file names as given, and a photo's full address stored before the viewer opens", async () => {
    await seedPrefs(HAND_OVER);
    fakeBackend({ get_student_attachments_by_task: { json: ANSWER } });
    renderPage("TaskBookScreen", <TaskBookScreen />);
    await settle();
    expect(screen.getByRole("button", { name: "8_one.pdf" })).toBeTruthy();
    expect(screen.getAllByRole("button", { name: /^Play audio/ })).toHaveLength(3);
    // The label counts from one, so "Photo 2" is index 1, the entry whose path is 2_b.jpg.
    fireEvent.click(screen.getByRole("button", { name: "Photo 2" }));
    await settle();
    expect((await readPrefs()).imgURL).toBe(imagesPAth + "2_b.jpg");
    expect(nav.push).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ name: "PhotoViewScreen" }),
      fadeMove,
    );
  });
});

describe("the audio rows share one player", () => {
  it("row 1 then row 0 plays row 0's clip; row 1 keeps its stop symbol until tapped, which stops the player", async () => {
    const calls: string[] = [];
    // A player that logs plays and stops and never fires an event, so the playing flags change
    // only through taps and reloads. play answers 1, the value AnswerClips needs before it
    // subscribes.
    const fake: ClipAudio = {
      play: async (a) => (calls.push("play " + a), 1),
      pause: async () => {},
      seek: async () => {},
      stop: async () => void calls.push("stop"),
      release: () => {},
      onDurationChanged: () => () => {},
      onAudioPositionChanged: () => () => {},
      onPlayerCompletion: () => () => {},
    };
    // Must come before openBook: the state creates its player while being constructed, and a
    // factory set later would come too late.
    setClipAudioFactoryForTests(() => fake);
    const { s } = await openBook();
    s.tapAudio(1);
    s.tapAudio(0);
    await settle();
    expect(calls).toEqual(["play " + audioPath + "6_y.mp3", "play " + audioPath + "5_x.mp3"]);
    // Tapping row 0 writes only slot 0, so slot 1 keeps the flag from its own tap.
    expect(s.clips.slots.map((c) => c.playing)).toEqual([true, true, false]);
    s.tapAudio(1);
    // Slot 1 still says playing, so this tap takes the stop branch although row 0's clip was
    // started last. Slot 0 keeps its flag.
    expect(calls.at(-1)).toBe("stop");
    expect(s.clips.slots.map((c) => c.playing)).toEqual([true, false, false]);
    // a reload shows every row stopped again
    await s.getData();
    // getData rebuilds the slots, which clears the flag row 0 still had.
    expect(s.clips.slots.map((c) => c.playing)).toEqual([false, false, false]);
  });
});

describe("refused once submitted", () => {
  // Each case gives a name, the tap made directly on the state, and the exact toast text expected.
  it.each<[string, (s: _TaskBookScreenState) => void, string]>([
    ["add photo", (s) => s.tapAddPhoto(), "Task Already Submitted So Cannot Add New Photo"],
    ["delete photo", (s) => s.tapDelete("images", 0), "Task Already Submitted So Cannot Delete This Photo"],
    ["add video", (s) => s.tapAddVideo(), "Task Already Submitted"],
    [
      "delete video",
      (s) => s.tapDelete("videos", 0),
      "Task Already Submitted So You Cannot Delete This Video",
    ],
    ["open the recorder", (s) => s.tapAddAudio(), "Task Already Submitted"],
    ["delete audio", (s) => s.tapDelete("audios", 0), "Task Already Submitted So You Cant Delete this Audio"],
    ["add file", (s) => s.tapAddFile(), "Task Already Submitted"],
    ["delete file", (s) => s.tapDelete("files", 0), "Task Already Submitted"],
  ])("%s shows only its cyan refusal", async (_c, tap, text) => {
    const { s, backend } = await openBook({
      get_student_attachments_by_task: { json: { ...ANSWER, status: "submitted" } },
    });
    const showDialog = vi.spyOn(nav, "showDialog");
    // Taken after opening, so the request that loaded the attachments is not counted against the
    // tap.
    const sent = backend.sent.length;
    tap(s);
    await settle();
    expect(toasts()).toEqual([[text, cyan]]);
    // No further request, a recorder still closed at size 0 and no dialog: the refusal ended the
    // tap before any flow began.
    expect([backend.sent.length, s.recorderSize, showDialog.mock.calls.length]).toEqual([sent, 0, 0]);
    expect(pickFile).not.toHaveBeenCalled();
  });
});

describe("moves", () => {
  it("the back control and Go Back open the task list, never the details", async () => {
    await seedPrefs(HAND_OVER);
    fakeBackend({ get_student_attachments_by_task: { json: ANSWER } });
    renderPage("TaskBookScreen", <TaskBookScreen />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Go Back" }));
    fireEvent.click(screen.getByRole("button", { name: /My Task Book/ }));
    // Of each call keep the page name (second argument) and the transition (third); the first is
    // the page's own entry.
    const moves = vi.mocked(nav.replace).mock.calls.map((c) => [c[1].name, c[2]]);
    expect(moves).toEqual([
      ["TasksScreen", fadeMove],
      ["TasksScreen", fadeMove],
    ]);
  });
});
