// Test-only: the answer book opened on a fake backend with a hand-over, its answer and the hooks
// every test file of the book shares.
import { afterEach, beforeEach, vi } from "vitest";
import { cleanup } from "@testing-library/preact";
import { nav } from "../platform/nav";
import { toastColors } from "../platform/toast";
import { cssColor } from "../platform/colors";
import { memoryFolders, setDeviceFoldersForTests, type DeviceFolders } from "../platform/device_folders";
import { setClipAudioFactoryForTests } from "../platform/clip_audio";
import { clearToasts, fakeBackend, mountState, seedPrefs, settle, type FakeAnswer } from "../test_kit";
import { _TaskBookScreenState } from "./task_book";

export const red = cssColor(toastColors.failure);
export const green = cssColor(toastColors.success);
export const cyan = cssColor(toastColors.submitted);
export const att = (sa_path: string, sa_id: string) => ({ sa_path, sa_id });
/**
 * The ids run from 1 to 10 without repeating across the kinds, so an id in a sent request points
 * to exactly one attachment.
 */
export const ANSWER = {
  images: [att("1_a.jpg", "1"), att("2_b.jpg", "2"), att("3_c.jpg", "3")],
  videos: [att("4_v.mp4", "4")],
  audios: [att("5_x.mp3", "5"), att("6_y.mp3", "6"), att("7_z.mp3", "7")],
  files: [att("8_one.pdf", "8"), att("9_two.pdf", "9"), att("10_three.pdf", "10")],
  status: "pending",
};
/**
 * The values are strings because that is what the preferences are seeded with.
 */
export const HAND_OVER = {
  id: "7",
  taskID: "12",
  imageCount: "1",
  videoCount: "1",
  audioCount: "1",
  fileCount: "1",
};
/**
 * The content is made from the name, so files with different names also differ in their bytes.
 */
export const file = (name: string, type: string) => new File([`bytes of ${name}`], name, { type });
/**
 * btoa throws on characters above code 255, so pass plain Latin text.
 */
export const b64 = (text: string) => btoa(text);

/**
 * Assigned by the hook before each test, so bookFolders must be called inside a test, not while
 * the file loads.
 */
let folders: DeviceFolders;
/** The device folders of the running test. */
export const bookFolders = (): DeviceFolders => folders;

export async function openBook(
  answers: Record<string, FakeAnswer> = {},
  prefs: Record<string, string> = HAND_OVER,
) {
  // Preferences and backend must be ready before the state is mounted, so that its first reads
  // find them.
  await seedPrefs(prefs);
  // The caller's answers are spread last: passing student_task_uploads replaces that one default
  // and keeps the others.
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

export const uploads = (b: ReturnType<typeof fakeBackend>) =>
  b.sent.filter((r) => r.op === "student_task_uploads");

/** Fresh device folders, moves that go nowhere, and everything put back after each test. */
export function resetBookEachTest(): void {
  // These calls register hooks, so resetBookEachTest belongs at file or describe level, not inside
  // a test.
  beforeEach(() => {
    folders = memoryFolders();
    setDeviceFoldersForTests(folders);
    vi.spyOn(nav, "replace").mockImplementation(() => {});
    vi.spyOn(nav, "push").mockImplementation(async () => undefined);
  });
  afterEach(() => {
    // Unmounts the page first, while the test's folders are still in place.
    cleanup();
    clearToasts();
    setDeviceFoldersForTests(undefined);
    setClipAudioFactoryForTests(undefined);
    vi.restoreAllMocks();
  });
}
