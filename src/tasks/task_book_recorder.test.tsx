/*
 * Drives the recorder through an opened book whose device-facing modules are replaced by fakes,
 * and checks the panel state, the files written and the upload requests sent. A run goes from
 * startRecord through stopRecord to recorderConfirm, and each step leaves state that the next one
 * reads. The other cases cover a recorder that fails midway and a permission that is not yet
 * granted.
 */
import { describe, expect, it, vi } from "vitest";
import { pickImage } from "../platform/pickers";
import { microphonePermission } from "../platform/mp3_recorder";
import { clearToasts, settle, toasts } from "../test_kit";
import { recorderFailure } from "./test_task_book_mocks";
import { b64, bookFolders, file, green, openBook, red, uploads, resetBookEachTest } from "./test_task_book";

// Vitest hoists vi.mock above the imports, so each factory loads the shared mocks with its own
// dynamic import instead of using a binding from the top of the module.
vi.mock("../platform/connectivity", () => import("./test_task_book_mocks").then((m) => m.fakeConnectivity()));
vi.mock("../platform/audio", () => import("./test_task_book_mocks").then((m) => m.fakeAudio()));
vi.mock("../platform/pickers", (orig) => import("./test_task_book_mocks").then((m) => m.fakePickers(orig)));
vi.mock("../widgets/picture_source", (orig) =>
  import("./test_task_book_mocks").then((m) => m.fakePictureSource(orig)),
);
vi.mock("../platform/mp3_recorder", () => import("./test_task_book_mocks").then((m) => m.fakeMp3Recorder()));

resetBookEachTest();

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
    // The controls appear on stopping, not on starting: they were false while recording and turn
    // true here.
    await s.stopRecord();
    expect([s.recorderStatus, s.isRecording, s.recorderControls]).toEqual(["Recording Stopped", false, true]);
    await s.startRecord();
    await s.stopRecord();
    // The counter moved from 0 to 1 between the two takes, so the second recording did not
    // overwrite the first.
    expect(await bookFolders().listFiles("/brimlo")).toEqual(["audio_0.mp3", "audio_1.mp3"]);

    // a photo picked meanwhile is not what the recorder sends
    await s._imgFromGallery();
    s.previewCancel();
    s.recorderConfirm();
    // An empty description is refused before the panel closes, so the size stays at 250 and the
    // child can type and confirm again.
    expect(toasts()).toEqual([["Enter Description", red]]);
    expect(s.recorderSize).toBe(250);
    clearToasts();
    s.setPanelDescription("my song");
    s.recorderConfirm();
    // Checked before settle: the panel closes and the text is cleared at once, without waiting for
    // the upload.
    expect([s.recorderSize, s.recorderControls, s.panelDescription]).toEqual([0, false, ""]);
    await settle();
    // The payload is the second take, because recordingPath holds the latest path, and the
    // description survives although the field was already cleared.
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
    // The answer holds for one call. The first startRecord stops at the permission check, before a
    // path is made; the second gets the fake's usual answer and records.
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
    // Closing changes the panel's size and controls but leaves isRecording true.
    expect([s.recorderSize, s.isRecording]).toEqual([0, true]);
  });
});
