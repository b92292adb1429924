/*
 * Checks deletion and submission on an opened book against a fake backend, looking at the requests
 * sent, the toasts shown and the stored submitted mark. Deletion is followed from the dialog's
 * answer to the request and the reload. Submission is followed from the description check through
 * the confirm panel to the mark and the reload. For both, a refused request has to leave the list
 * or the mark as it was.
 */
import { describe, expect, it, vi } from "vitest";
import { nav } from "../platform/nav";
import { clearToasts, readPrefs, settle, toasts } from "../test_kit";
import { ANSWER, HAND_OVER, att, cyan, green, openBook, red, resetBookEachTest } from "./test_task_book";

vi.mock("../platform/connectivity", () => import("./test_task_book_mocks").then((m) => m.fakeConnectivity()));
vi.mock("../platform/audio", () => import("./test_task_book_mocks").then((m) => m.fakeAudio()));
vi.mock("../platform/pickers", (orig) => import("./test_task_book_mocks").then((m) => m.fakePickers(orig)));
vi.mock("../widgets/picture_source", (orig) =>
  import("./test_task_book_mocks").then((m) => m.fakePictureSource(orig)),
);
vi.mock("../platform/mp3_recorder", () => import("./test_task_book_mocks").then((m) => m.fakeMp3Recorder()));

resetBookEachTest();

describe("deleting", () => {
  it("Yes on the third photo sends entry 2's id, says Deleted and reloads; No sends nothing", async () => {
    const { s, backend } = await openBook();
    const answers: boolean[] = [false, true];
    // The dialog's answers are taken from the front: the first confirmDelete gets No, the second
    // gets Yes.
    vi.spyOn(nav, "showDialog").mockImplementation(async () => answers.shift());
    await s.confirmDelete("images", 2);
    expect(backend.ops()).not.toContain("delete_student_uploads");
    await s.confirmDelete("files", 2);
    await settle();
    // The id comes from entry 2 of the files list, so the list name matters as well as the index.
    expect(backend.last("delete_student_uploads")).toEqual({ row_id: "10" });
    expect(toasts()).toEqual([["Deleted", green]]);
    expect(backend.ops().at(-1)).toBe("get_student_attachments_by_task");
  });

  it("a list that reloads while the dialog is open: Yes deletes the answer the dialog was opened for", async () => {
    const { s, backend } = await openBook();
    // The reload runs inside the open dialog, putting id 20 in front. Index 1 held id 2 when the
    // dialog opened and holds id 1 when Yes arrives.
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
    // Looking the entry up again after the answer would have sent id 1 and deleted the wrong
    // photo.
    expect(backend.last("delete_student_uploads")).toEqual({ row_id: "2" });
  });

  it("a 404 shows its code in red and keeps the list; the submitted mark decides until the next answer", async () => {
    const { s, backend } = await openBook(
      { delete_student_uploads: { status: 404 } },
      { ...HAND_OVER, "12": "submitted" },
    );
    // Counted after opening, so that the requests made while the book loads do not blur the check
    // below.
    const before = backend.sent.length;
    await s.deleteFile("images", 0);
    expect(toasts()).toEqual([["Something Went Wrong \nError Code : 404", red]]);
    // One more request means the delete alone: a refused delete does not reload. Submitted is true
    // because deleteById takes the status from the stored mark before it sends.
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
    // Blur and size are checked together, since opening and closing have to change both.
    expect([s.blur, s.submitSize]).toEqual([true, { width: 320, height: 250 }]);
    s.submitNo();
    expect([s.blur, s.submitSize]).toEqual([false, { width: 0, height: 0 }]);
    s.tapSubmit();
    let markAtReload: unknown;
    // The answer is a function so that the mark is read at the moment the reload asks, not after
    // everything has settled.
    backend.answers.get_student_attachments_by_task = async () => {
      markAtReload = (await readPrefs())["12"];
      return { json: { ...ANSWER, status: "submitted" } };
    };
    s.submitYes();
    await settle();
    // Fields are compared as ordered pairs, and the spaces around the text prove that the
    // description is not trimmed.
    expect(backend.sent.find((r) => r.op === "student_task_submiting")?.fields).toEqual([
      ["stud_id", "7"],
      ["description", "  my answer "],
      ["task_id", "12"],
    ]);
    expect(markAtReload).toBe("submitted");
    expect(toasts()).toEqual([["Submitted Successfully", green]]);
    // The reload answered with status submitted, so another tap gives the cyan notice instead of
    // the red or green one.
    s.tapSubmit();
    expect(toasts().at(-1)).toEqual(["Task Already Submitted", cyan]);
  });

  it("a refused submission shows its code and writes no mark", async () => {
    const { s } = await openBook({ student_task_submiting: { status: 409 } });
    s.setDescription("x");
    await s.submitTask();
    expect(toasts()).toEqual([["Something Went Wrong \nError Code : 409", red]]);
    // The mark is written on success alone; a 409 must leave the task open for another try.
    expect((await readPrefs())["12"]).toBeUndefined();
  });
});
