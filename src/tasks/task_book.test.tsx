import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav, fadeMove } from "../platform/nav";
import { toastColors } from "../platform/toast";
import { cssColor } from "../platform/colors";
import { pickFile, pickImage } from "../platform/pickers";
import { memoryFolders, setDeviceFoldersForTests, type DeviceFolders } from "../platform/device_folders";
import { microphonePermission } from "../platform/mp3_recorder";
import { setClipAudioFactoryForTests, type ClipAudio } from "../platform/clip_audio";
import { takeCameraPhoto } from "../widgets/picture_source";
import { audioPath, imagesPAth } from "../config/urls";
import {
  clearToasts,
  fakeBackend,
  heldAnswer,
  mountState,
  readPrefs,
  renderPage,
  seedPrefs,
  settle,
  toasts,
  type FakeAnswer,
  expectConsole,
} from "../test_kit";
import { _TaskBookScreenState, TaskBookScreen, previewOpenSize } from "./task_book";

vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));
vi.mock("../platform/audio", () => ({ playClick: vi.fn(), audioCache: { play: vi.fn(async () => {}) } }));
vi.mock("../platform/pickers", async (orig) => ({
  ...(await orig<typeof import("../platform/pickers")>()),
  pickImage: vi.fn(),
  pickFile: vi.fn(),
}));
vi.mock("../widgets/picture_source", async (orig) => ({
  ...(await orig<typeof import("../widgets/picture_source")>()),
  takeCameraPhoto: vi.fn(),
  takeCameraVideo: vi.fn(),
}));
// The recorder writes a small file of its own to the path it was given; a test can fail it.
const recorderFailure = vi.hoisted(() => ({ fail: undefined as ((kind: string) => void) | undefined }));
vi.mock("../platform/mp3_recorder", async () => {
  const { deviceFolders } = await import("../platform/device_folders");
  class Mp3Recorder {
    path = "";
    running = false;
    start(path: string, onFail: (kind: string) => void) {
      this.path = path;
      this.running = true;
      recorderFailure.fail = onFail;
    }
    async stop() {
      if (!this.running) return false;
      this.running = false;
      await (
        await deviceFolders()
      ).writeFile(this.path, new Blob(["mp3 of " + this.path], { type: "audio/mpeg" }));
      return true;
    }
    release() {}
  }
  return {
    Mp3Recorder,
    microphonePermission: vi.fn(async () => "granted"),
    requestMicrophonePermission: vi.fn(),
    prefetchMp3Encoder: () => () => {},
  };
});

const red = cssColor(toastColors.failure);
const green = cssColor(toastColors.success);
const cyan = cssColor(toastColors.submitted);
const att = (sa_path: string, sa_id: string) => ({ sa_path, sa_id });
const ANSWER = {
  images: [att("1_a.jpg", "1"), att("2_b.jpg", "2"), att("3_c.jpg", "3")],
  videos: [att("4_v.mp4", "4")],
  audios: [att("5_x.mp3", "5"), att("6_y.mp3", "6"), att("7_z.mp3", "7")],
  files: [att("8_one.pdf", "8"), att("9_two.pdf", "9"), att("10_three.pdf", "10")],
  status: "pending",
};
const HAND_OVER = {
  id: "7",
  taskID: "12",
  imageCount: "1",
  videoCount: "1",
  audioCount: "1",
  fileCount: "1",
};
const file = (name: string, type: string) => new File([`bytes of ${name}`], name, { type });
const b64 = (text: string) => btoa(text);

let folders: DeviceFolders;

async function openBook(answers: Record<string, FakeAnswer> = {}, prefs: Record<string, string> = HAND_OVER) {
  await seedPrefs(prefs);
  const backend = fakeBackend({
    get_student_attachments_by_task: { json: ANSWER },
    student_task_uploads: { json: { sa_path: "x", sa_id: "99" } },
    delete_student_uploads: { json: { status: "success" } },
    student_task_submiting: { json: { status: "success" } },
    ...answers,
  });
  const s = mountState("TaskBookScreen", new _TaskBookScreenState());
  await settle();
  return { s, backend };
}

const uploads = (b: ReturnType<typeof fakeBackend>) => b.sent.filter((r) => r.op === "student_task_uploads");

beforeEach(() => {
  folders = memoryFolders();
  setDeviceFoldersForTests(folders);
  vi.spyOn(nav, "replace").mockImplementation(() => {});
  vi.spyOn(nav, "push").mockImplementation(async () => undefined);
});
afterEach(() => {
  cleanup();
  clearToasts();
  setDeviceFoldersForTests(undefined);
  setClipAudioFactoryForTests(undefined);
  vi.restoreAllMocks();
});

describe("opening and the attachments", () => {
  it("asks with the student and task, keeps the lists, a slot per audio, and probes as Task_Book", async () => {
    const { s, backend } = await openBook();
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
    const { watchConnectivity } = await import("../platform/connectivity");
    expect(watchConnectivity).toHaveBeenCalledWith(s, "Task_Book");
  });

  it("a non-200 answer changes nothing but the wait; a missing or null list shows no items", async () => {
    const { s, backend } = await openBook();
    backend.answers.get_student_attachments_by_task = { status: 500 };
    await s.getData();
    expect([s.images?.length, s.status, s.isLoading]).toEqual([3, "pending", false]);
    backend.answers.get_student_attachments_by_task = { json: { images: null, status: "Submitted" } };
    await s.getData();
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
    setClipAudioFactoryForTests(() => fake);
    const { s } = await openBook();
    s.tapAudio(1);
    s.tapAudio(0);
    await settle();
    expect(calls).toEqual(["play " + audioPath + "6_y.mp3", "play " + audioPath + "5_x.mp3"]);
    expect(s.clips.slots.map((c) => c.playing)).toEqual([true, true, false]);
    s.tapAudio(1);
    expect(calls.at(-1)).toBe("stop");
    expect(s.clips.slots.map((c) => c.playing)).toEqual([true, false, false]);
    // a reload shows every row stopped again
    await s.getData();
    expect(s.clips.slots.map((c) => c.playing)).toEqual([false, false, false]);
  });
});

describe("refused once submitted", () => {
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
    const sent = backend.sent.length;
    tap(s);
    await settle();
    expect(toasts()).toEqual([[text, cyan]]);
    expect([backend.sent.length, s.recorderSize, showDialog.mock.calls.length]).toEqual([sent, 0, 0]);
    expect(pickFile).not.toHaveBeenCalled();
  });
});

describe("photos, videos and files", () => {
  it("a file the browser cannot open logs error launching url", async () => {
    const { s } = await openBook();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const open = vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    s.tapFile(0);
    expect(open).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("error launching url");
  });
  it("a camera photo confirmed with a description sends its name, kind and description in order, then reloads", async () => {
    vi.mocked(takeCameraPhoto).mockResolvedValue(file("photo_1.jpg", "image/jpeg"));
    const { s, backend } = await openBook();
    await s._imgFromCamera();
    expect([s.previewOpen, s.previewSize, s.previewFile?.name]).toEqual([
      true,
      previewOpenSize,
      "photo_1.jpg",
    ]);
    s.setPanelDescription("my picture");
    s.previewConfirm();
    await settle();
    const up = uploads(backend)[0];
    expect(up.fields).toEqual([
      ["file", b64("bytes of photo_1.jpg")],
      ["f_name", "photo_1.jpg"],
      ["description", "my picture"],
      ["task_id", "12"],
      ["student_id", "7"],
      ["file_type", "image"],
    ]);
    expect(toasts()).toEqual([
      ["Uploading", green],
      ["Uploaded", green],
    ]);
    expect([s.previewOpen, s.panelDescription, s.isUploading]).toEqual([false, "", false]);
    expect(backend.ops().at(-1)).toBe("get_student_attachments_by_task");
  });

  it("Confirm without a description says so and sends nothing; a 500 keeps the panel and its description", async () => {
    vi.mocked(pickImage).mockResolvedValue({ kind: "picked", file: file("a.jpg", "image/jpeg") });
    const { s, backend } = await openBook({ student_task_uploads: { status: 500 } });
    await s._imgFromGallery();
    s.previewConfirm();
    expect(toasts()).toEqual([["Enter Description", red]]);
    expect(uploads(backend)).toHaveLength(0);
    clearToasts();
    s.setPanelDescription("x");
    s.previewConfirm();
    await settle();
    expect(toasts()).toEqual([
      ["Uploading", green],
      ["Something went wrong Please Try Again \nError Code : 500", red],
    ]);
    expect([s.previewOpen, s.panelDescription, s.isUploading]).toEqual([true, "x", false]);
  });

  it("an upload with no answer shows Server Timed Out and keeps the panel", async () => {
    expectConsole("warn", "student_task_uploads failed");
    vi.mocked(pickImage).mockResolvedValue({ kind: "picked", file: file("a.jpg", "image/jpeg") });
    const { s } = await openBook({ student_task_uploads: "network" });
    await s._imgFromGallery();
    s.setPanelDescription("x");
    s.previewConfirm();
    await settle();
    expect(toasts().at(-1)).toEqual(["Server Timed Out", red]);
    expect([s.previewOpen, s.isUploading]).toEqual([true, false]);
  });

  it("a cancelled pick closes the panel as Cancel does; the next source starts with no file and an empty description", async () => {
    vi.mocked(pickImage).mockResolvedValueOnce({ kind: "picked", file: file("first.jpg", "image/jpeg") });
    vi.mocked(pickFile).mockResolvedValueOnce({ kind: "cancelled" });
    const { s, backend } = await openBook();
    await s._imgFromGallery();
    s.setPanelDescription("typed");
    s.previewCancel();
    expect([s.previewOpen, s.panelDescription]).toEqual([false, ""]);
    const video = s._vidFromGallery();
    // the panel is open before the video comes back, with no file of this flow
    expect([s.previewOpen, s.previewFile, s.fileKind]).toEqual([true, undefined, "video"]);
    s.setPanelDescription("never sent");
    s.previewConfirm();
    await video;
    expect(s.previewOpen).toBe(false);
    expect(uploads(backend)).toHaveLength(0);
  });

  it("a photo that comes back after its panel was cancelled does not land in the next flow", async () => {
    const late = heldAnswer();
    let give: (f: File) => void = () => {};
    vi.mocked(takeCameraPhoto).mockReturnValueOnce(new Promise((r) => (give = r)));
    vi.mocked(pickFile).mockResolvedValueOnce({ kind: "picked", file: file("clip.webm", "video/webm") });
    const { s, backend } = await openBook({ student_task_uploads: late.answer });
    const photo = s._imgFromCamera();
    s.previewCancel();
    await s._vidFromGallery();
    give(file("old.jpg", "image/jpeg"));
    await photo;
    expect(s.previewFile?.name).toBe("clip.webm");
    s.setPanelDescription("d");
    s.previewConfirm();
    await settle();
    expect(Object.fromEntries(uploads(backend)[0].fields)).toMatchObject({
      f_name: "clip.webm",
      file_type: "video",
    });
    late.release({ json: {} });
  });

  it("a picked file goes up at once as a file; a cancelled file pick does nothing", async () => {
    vi.mocked(pickFile).mockResolvedValueOnce({
      kind: "picked",
      file: file("report.pdf", "application/pdf"),
    });
    vi.mocked(pickFile).mockResolvedValueOnce({ kind: "cancelled" });
    const { s, backend } = await openBook();
    await s.pickFile();
    await s.pickFile();
    expect(uploads(backend).map((r) => Object.fromEntries(r.fields))).toEqual([
      expect.objectContaining({ f_name: "report.pdf", file_type: "file", description: "" }),
    ]);
    expect(s.previewOpen).toBe(false);
    expect(toasts()).toEqual([["Uploaded", green]]);
  });
});

describe("the recorder", () => {
  it("records audio_0.mp3 then audio_1.mp3 in /brimlo, and sends only its own recording as audio", async () => {
    vi.mocked(pickImage).mockResolvedValue({ kind: "picked", file: file("photo.jpg", "image/jpeg") });
    const { s, backend } = await openBook();
    s.tapAddAudio();
    expect(s.recorderSize).toBe(250);
    await s.startRecord();
    expect([s.recorderStatus, s.isRecording, s.recordingPath, s.recorderControls]).toEqual([
      "Recording...",
      true,
      "/brimlo/audio_0.mp3",
      false,
    ]);
    await s.stopRecord();
    expect([s.recorderStatus, s.isRecording, s.recorderControls]).toEqual(["Recording Stopped", false, true]);
    await s.startRecord();
    await s.stopRecord();
    expect(await folders.listFiles("/brimlo")).toEqual(["audio_0.mp3", "audio_1.mp3"]);

    // a photo picked meanwhile is not what the recorder sends
    await s._imgFromGallery();
    s.previewCancel();
    s.recorderConfirm();
    expect(toasts()).toEqual([["Enter Description", red]]);
    expect(s.recorderSize).toBe(250);
    clearToasts();
    s.setPanelDescription("my song");
    s.recorderConfirm();
    expect([s.recorderSize, s.recorderControls, s.panelDescription]).toEqual([0, false, ""]);
    await settle();
    expect(uploads(backend).map((r) => Object.fromEntries(r.fields))).toEqual([
      expect.objectContaining({
        file: b64("mp3 of /brimlo/audio_1.mp3"),
        f_name: "audio_1.mp3",
        description: "my song",
        file_type: "audio",
      }),
    ]);
    expect(toasts()).toEqual([["Uploaded", green]]);
  });

  it("a recorder that fails says so with its kind and stops recording", async () => {
    const { s } = await openBook();
    await s.startRecord();
    expect(s.isRecording).toBe(true);
    recorderFailure.fail?.("NotReadableError");
    expect([s.recorderStatus, s.isRecording]).toEqual(["Recording failed--->NotReadableError", false]);
  });

  it("without the permission it asks and records nothing; closing the panel does not stop a recording", async () => {
    vi.mocked(microphonePermission).mockResolvedValueOnce("prompt");
    const { s } = await openBook();
    await s.startRecord();
    expect([s.recorderStatus, s.isRecording, s.recordingPath]).toEqual([
      "Please Grant Permission",
      false,
      undefined,
    ]);
    await s.startRecord();
    s.recorderClose();
    expect([s.recorderSize, s.isRecording]).toEqual([0, true]);
  });
});

describe("deleting", () => {
  it("Yes on the third photo sends entry 2's id, says Deleted and reloads; No sends nothing", async () => {
    const { s, backend } = await openBook();
    const answers: boolean[] = [false, true];
    vi.spyOn(nav, "showDialog").mockImplementation(async () => answers.shift());
    await s.confirmDelete("images", 2);
    expect(backend.ops()).not.toContain("delete_student_uploads");
    await s.confirmDelete("files", 2);
    await settle();
    expect(backend.last("delete_student_uploads")).toEqual({ row_id: "10" });
    expect(toasts()).toEqual([["Deleted", green]]);
    expect(backend.ops().at(-1)).toBe("get_student_attachments_by_task");
  });

  it("a list that reloads while the dialog is open: Yes deletes the answer the dialog was opened for", async () => {
    const { s, backend } = await openBook();
    vi.spyOn(nav, "showDialog").mockImplementation(async () => {
      // another photo arrives first while the child reads the question
      backend.answers.get_student_attachments_by_task = {
        json: { ...ANSWER, images: [att("0_new.jpg", "20"), ...ANSWER.images] },
      };
      await s.getData();
      await settle();
      return true;
    });
    await s.confirmDelete("images", 1);
    await settle();
    expect(s.images?.[1]?.sa_id).toBe("1");
    expect(backend.last("delete_student_uploads")).toEqual({ row_id: "2" });
  });

  it("a 404 shows its code in red and keeps the list; the submitted mark decides until the next answer", async () => {
    const { s, backend } = await openBook(
      { delete_student_uploads: { status: 404 } },
      { ...HAND_OVER, "12": "submitted" },
    );
    const before = backend.sent.length;
    await s.deleteFile("images", 0);
    expect(toasts()).toEqual([["Something Went Wrong \nError Code : 404", red]]);
    expect([s.images?.length, s.submitted, backend.sent.length]).toEqual([3, true, before + 1]);
  });
});

describe("submitting", () => {
  it("asks for a description, then confirms; Yes sends it as typed and marks the task before the reload", async () => {
    const { s, backend } = await openBook();
    s.tapSubmit();
    expect(toasts()).toEqual([["Please Provide a Description", red]]);
    clearToasts();
    s.setDescription("  my answer ");
    s.tapSubmit();
    expect([s.blur, s.submitSize]).toEqual([true, { width: 320, height: 250 }]);
    s.submitNo();
    expect([s.blur, s.submitSize]).toEqual([false, { width: 0, height: 0 }]);
    s.tapSubmit();
    let markAtReload: unknown;
    backend.answers.get_student_attachments_by_task = async () => {
      markAtReload = (await readPrefs())["12"];
      return { json: { ...ANSWER, status: "submitted" } };
    };
    s.submitYes();
    await settle();
    expect(backend.sent.find((r) => r.op === "student_task_submiting")?.fields).toEqual([
      ["stud_id", "7"],
      ["description", "  my answer "],
      ["task_id", "12"],
    ]);
    expect(markAtReload).toBe("submitted");
    expect(toasts()).toEqual([["Submitted Successfully", green]]);
    s.tapSubmit();
    expect(toasts().at(-1)).toEqual(["Task Already Submitted", cyan]);
  });

  it("a refused submission shows its code and writes no mark", async () => {
    const { s } = await openBook({ student_task_submiting: { status: 409 } });
    s.setDescription("x");
    await s.submitTask();
    expect(toasts()).toEqual([["Something Went Wrong \nError Code : 409", red]]);
    expect((await readPrefs())["12"]).toBeUndefined();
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
    const moves = vi.mocked(nav.replace).mock.calls.map((c) => [c[1].name, c[2]]);
    expect(moves).toEqual([
      ["TasksScreen", fadeMove],
      ["TasksScreen", fadeMove],
    ]);
  });
});
