/*
 * Exercises the ways a photo, video or file reaches the server, with pickers and camera faked and
 * the upload requests read back from a fake backend. Photos and videos go through the preview,
 * where a description is required before Confirm sends them; a picked file goes up directly. Much
 * of the checking concerns timing: the panel opens before the picker answers, so a late or
 * cancelled pick must not disturb the flow that follows. The failure cases check that the panel
 * and its text survive for another try.
 */
import { describe, expect, it, vi } from "vitest";
import { pickFile, pickImage } from "../platform/pickers";
import { takeCameraPhoto } from "../widgets/picture_source";
import { clearToasts, expectConsole, heldAnswer, settle, toasts } from "../test_kit";
import { previewOpenSize } from "./task_book_uploads";
import { b64, file, green, openBook, red, uploads, resetBookEachTest } from "./test_task_book";

vi.mock("../platform/connectivity", () => import("./test_task_book_mocks").then((m) => m.fakeConnectivity()));
vi.mock("../platform/audio", () => import("./test_task_book_mocks").then((m) => m.fakeAudio()));
vi.mock("../platform/pickers", (orig) => import("./test_task_book_mocks").then((m) => m.fakePickers(orig)));
vi.mock("../widgets/picture_source", (orig) =>
  import("./test_task_book_mocks").then((m) => m.fakePictureSource(orig)),
);
// This fake is needed although no case here records, because the opened book brings the recorder
// with it.
vi.mock("../platform/mp3_recorder", () => import("./test_task_book_mocks").then((m) => m.fakeMp3Recorder()));

resetBookEachTest();

describe("photos, videos and files", () => {
  it("a file the browser cannot open logs error launching url", async () => {
    const { s } = await openBook();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Throwing stands for a browser that refuses to open the window. The tap must catch it, or the
    // error would leave tapFile and fail the test.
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
    // The panel is open at its full size and holds the camera's file once the pick has finished;
    // nothing is sent until Confirm.
    expect([s.previewOpen, s.previewSize, s.previewFile?.name]).toEqual([
      true,
      previewOpenSize,
      "photo_1.jpg",
    ]);
    s.setPanelDescription("my picture");
    s.previewConfirm();
    await settle();
    const up = uploads(backend)[0];
    // Compared as a list of pairs, so a change in field order fails as well as a change in value.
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
    // Success closes the panel and clears its text, in contrast to the failures tested below.
    expect([s.previewOpen, s.panelDescription, s.isUploading]).toEqual([false, "", false]);
    expect(backend.ops().at(-1)).toBe("get_student_attachments_by_task");
  });

  it("Confirm without a description says so and sends nothing; a 500 keeps the panel and its description", async () => {
    vi.mocked(pickImage).mockResolvedValue({ kind: "picked", file: file("a.jpg", "image/jpeg") });
    const { s, backend } = await openBook({ student_task_uploads: { status: 500 } });
    await s._imgFromGallery();
    s.previewConfirm();
    // The file is present here, so the refusal comes from the missing description alone.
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
    // After a 500 the panel and the text stay, so the child can confirm again without picking or
    // typing anew; only the uploading flag is reset.
    expect([s.previewOpen, s.panelDescription, s.isUploading]).toEqual([true, "x", false]);
  });

  it("an upload with no answer shows Server Timed Out and keeps the panel", async () => {
    // Announces the warning that the failed request is going to log.
    expectConsole("warn", "student_task_uploads failed");
    vi.mocked(pickImage).mockResolvedValue({ kind: "picked", file: file("a.jpg", "image/jpeg") });
    const { s } = await openBook({ student_task_uploads: "network" });
    await s._imgFromGallery();
    s.setPanelDescription("x");
    s.previewConfirm();
    await settle();
    // Only the last toast is compared, since the upload has shown others before it.
    expect(toasts().at(-1)).toEqual(["Server Timed Out", red]);
    expect([s.previewOpen, s.isUploading]).toEqual([true, false]);
  });

  it("a cancelled pick closes the panel as Cancel does; the next source starts with no file and an empty description", async () => {
    // Each picker answers once: the image flow gets a file, and the video flow that follows is
    // cancelled.
    vi.mocked(pickImage).mockResolvedValueOnce({ kind: "picked", file: file("first.jpg", "image/jpeg") });
    vi.mocked(pickFile).mockResolvedValueOnce({ kind: "cancelled" });
    const { s, backend } = await openBook();
    await s._imgFromGallery();
    s.setPanelDescription("typed");
    s.previewCancel();
    expect([s.previewOpen, s.panelDescription]).toEqual([false, ""]);
    // Deliberately not awaited, so the next check sees the state between opening the panel and the
    // picker's answer.
    const video = s._vidFromGallery();
    // the panel is open before the video comes back, with no file of this flow
    expect([s.previewOpen, s.previewFile, s.fileKind]).toEqual([true, undefined, "video"]);
    s.setPanelDescription("never sent");
    // With no file in the panel, Confirm sends nothing even though a description is there. The
    // first photo was dropped by the cancel and must not be used in its place.
    s.previewConfirm();
    await video;
    // The cancelled pick has closed the panel that was opened ahead of it.
    expect(s.previewOpen).toBe(false);
    expect(uploads(backend)).toHaveLength(0);
  });

  it("a photo that comes back after its panel was cancelled does not land in the next flow", async () => {
    // Keeps the upload unanswered, so the request can be examined before a success closes the
    // panel.
    const late = heldAnswer();
    let give: (f: File) => void = () => {};
    // The promise's executor runs at once and stores its resolver in give, which lets the test
    // decide when the camera answers.
    vi.mocked(takeCameraPhoto).mockReturnValueOnce(new Promise((r) => (give = r)));
    vi.mocked(pickFile).mockResolvedValueOnce({ kind: "picked", file: file("clip.webm", "video/webm") });
    const { s, backend } = await openBook({ student_task_uploads: late.answer });
    const photo = s._imgFromCamera();
    s.previewCancel();
    await s._vidFromGallery();
    // The old photo arrives while the video's panel is open. The preview must go by the flow that
    // asked, not simply take the latest file to arrive.
    give(file("old.jpg", "image/jpeg"));
    await photo;
    expect(s.previewFile?.name).toBe("clip.webm");
    s.setPanelDescription("d");
    s.previewConfirm();
    await settle();
    // Name and kind are checked together, since a mix-up could send the right file under the kind
    // of the cancelled flow.
    expect(Object.fromEntries(uploads(backend)[0].fields)).toMatchObject({
      f_name: "clip.webm",
      file_type: "video",
    });
    // Lets the pending upload finish, so no request is left hanging when the test ends.
    late.release({ json: {} });
  });

  it("a picked file goes up at once as a file; a cancelled file pick does nothing", async () => {
    vi.mocked(pickFile).mockResolvedValueOnce({
      kind: "picked",
      file: file("report.pdf", "application/pdf"),
    });
    // Queued second, so the second pickFile call below is the cancelled one.
    vi.mocked(pickFile).mockResolvedValueOnce({ kind: "cancelled" });
    const { s, backend } = await openBook();
    await s.pickFile();
    await s.pickFile();
    // One request for two picks, with an empty description: the direct route does not ask for a
    // text.
    expect(uploads(backend).map((r) => Object.fromEntries(r.fields))).toEqual([
      expect.objectContaining({ f_name: "report.pdf", file_type: "file", description: "" }),
    ]);
    expect(s.previewOpen).toBe(false);
    // No "Uploading" toast appears here, unlike in the preview flow, and the cancelled pick adds
    // none.
    expect(toasts()).toEqual([["Uploaded", green]]);
  });
});
