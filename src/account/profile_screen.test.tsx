import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { _ProfileScreenState, ProfileScreen, AVATAR_PICTURE, nameEditorOpen } from "./profile_screen";
import { nav, fadeMove } from "../platform/nav";
import { toastColors } from "../platform/toast";
import { cssColor } from "../platform/colors";
import { watchConnectivity } from "../platform/connectivity";
import { pickImage } from "../platform/pickers";
import { takeCameraPhoto } from "../widgets/picture_source";
import { studentDpPath } from "../config/urls";
import { closedPanel } from "../widgets/grow_in_panel";
import {
  clearToasts,
  fakeBackend,
  mountState,
  readPrefs,
  renderPage,
  restoreBackend,
  seedPrefs,
  settle,
  toasts,
  type FakeAnswer,
  standInPages,
} from "../test_kit";

// the pages this one moves to, drawn by nothing
standInPages("ProfileScreen", "ResetPasswordScreen");

vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));
vi.mock("../platform/audio", () => ({ playClick: vi.fn(), audioCache: { play: vi.fn(async () => {}) } }));
vi.mock("../platform/pickers", async (orig) => ({
  ...(await orig<typeof import("../platform/pickers")>()),
  pickImage: vi.fn(),
}));
vi.mock("../widgets/picture_source", async (orig) => ({
  ...(await orig<typeof import("../widgets/picture_source")>()),
  takeCameraPhoto: vi.fn(),
}));

const STUDENT = {
  name: "Aarav Krishnamurthy",
  email: "aarav@example.com",
  uname: "9000000001",
  id: "7",
  login: true,
  ProfilePicURL: studentDpPath + "st_7_old.jpg",
  fromWhere: "Achievements",
  numGamesPlayed: "2",
  numTasks: "1",
};
const red = cssColor(toastColors.failure);
const green = cssColor(toastColors.success);

async function openProfile(answers: Record<string, FakeAnswer> = {}) {
  await seedPrefs(STUDENT);
  const backend = fakeBackend({ coins_earned_by_student: { json: { coins: "245" } }, ...answers });
  const s = mountState("ProfileScreen", new _ProfileScreenState());
  await settle();
  return { s, backend };
}

beforeEach(() => {
  vi.spyOn(nav, "replace");
  vi.spyOn(nav, "push");
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  restoreBackend();
  clearToasts();
  vi.restoreAllMocks();
});

describe("opening", () => {
  it("shows the stored student and the coins from the backend, and probes as Profile", async () => {
    const { s, backend } = await openProfile();
    expect([s.name, s.email, s.mobile, s.studId, s.fromWhere, s.numGamesPlayed, s.numTasks]).toEqual([
      "Aarav Krishnamurthy",
      "aarav@example.com",
      "9000000001",
      "7",
      "Achievements",
      "2",
      "1",
    ]);
    expect(backend.last("coins_earned_by_student")).toEqual({ stud_id: "7" });
    expect(s.counts).toEqual({ hundreds: 2, tens: 4, ones: 5 });
    expect(watchConnectivity).toHaveBeenCalledWith(s, "Profile");
  });

  it.each<[string, FakeAnswer]>([
    ["a 500", { status: 500, json: { error: "x" } }],
    ["no answer", "network"],
    ["coins as a number", { json: { coins: 245 } }],
    ["coins that are not digits", { json: { coins: "-5" } }],
  ])("%s leaves the medals at 0, with no message", async (_case, answer) => {
    const { s } = await openProfile({ coins_earned_by_student: answer });
    expect(s.counts).toEqual({ hundreds: 0, tens: 0, ones: 0 });
    expect(toasts()).toEqual([]);
  });

  it("absent keys leave their places empty", async () => {
    await seedPrefs({});
    fakeBackend({});
    const s = mountState("ProfileScreen", new _ProfileScreenState());
    await settle();
    expect([s.name, s.fromWhere, s.profilePicURL, s.pictureSource]).toEqual(["", "", "", AVATAR_PICTURE]);
  });
});

describe("the name", () => {
  it("an empty field says so and sends nothing; blanks are sent as typed", async () => {
    const { s, backend } = await openProfile({ profile_name_change: { status: 500 } });
    s.openNameEditor();
    expect([s.nameEditor, s.nameFieldShown]).toEqual([nameEditorOpen, true]);
    s.onUpdateTap();
    expect(toasts()).toEqual([["Enter Name !", red]]);
    expect(backend.ops()).not.toContain("profile_name_change");
    s.setNameText("  ");
    s.onUpdateTap();
    await settle();
    expect(backend.sent.find((r) => r.op === "profile_name_change")?.body).toBe("new_name=++&stud_id=7");
    // a refusal shows nothing and keeps the editor open
    expect(toasts()).toEqual([["Enter Name !", red]]);
    expect(s.nameEditor).toEqual(nameEditorOpen);
  });

  it("a 200 stores the name before a fresh profile replaces the page", async () => {
    const { s } = await openProfile({ profile_name_change: { json: { status: "success" } } });
    s.openNameEditor();
    s.setNameText("Mira");
    s.onUpdateTap();
    await settle();
    expect((await readPrefs()).name).toBe("Mira");
    expect(toasts()).toEqual([["Name Successfully Updated", green]]);
    expect([s.nameEditor, s.nameText, s.nameFieldShown]).toEqual([closedPanel, "", false]);
    expect(nav.replace).toHaveBeenCalledWith(
      s.entry,
      expect.objectContaining({ name: "ProfileScreen" }),
      fadeMove,
    );
  });

  it("no answer: Server Timed Out, nothing stored", async () => {
    const { s } = await openProfile({ profile_name_change: "network" });
    s.setNameText("Mira");
    s.onUpdateTap();
    await settle();
    expect(toasts()).toEqual([["Server Timed Out", red]]);
    expect((await readPrefs()).name).toBe("Aarav Krishnamurthy");
  });
});

describe("the picture upload", () => {
  it("a 200 stores the new address and replaces the page; fields go in order", async () => {
    const { s, backend } = await openProfile({ student_profile_update: { json: "st_7_new.jpg" } });
    await s.updateProfilePic("QUJD", "me.jpg");
    expect(backend.sent.find((r) => r.op === "student_profile_update")?.fields).toEqual([
      ["file_name", "me.jpg"],
      ["profile", "QUJD"],
      ["stud_id", "7"],
    ]);
    expect((await readPrefs()).ProfilePicURL).toBe(studentDpPath + "st_7_new.jpg");
    expect(toasts()).toEqual([["Profile Uploaded", green]]);
    expect(nav.replace).toHaveBeenCalledWith(
      s.entry,
      expect.objectContaining({ name: "ProfileScreen" }),
      fadeMove,
    );
  });

  it.each<[string, FakeAnswer, string]>([
    ["a 500", { status: 500 }, "Something went wrong Please Try Again \nError Code : 500"],
    ["a 413", { status: 413 }, "Something went wrong Please Try Again \nError Code : 413"],
    ["no answer", "network", "Server Timed Out"],
    ["an empty 200", { text: "" }, "Server Timed Out"],
    ["a 200 that is not a text", { json: { name: "x.jpg" } }, "Server Timed Out"],
    ["a name that climbs out of the folder", { json: "../secret.jpg" }, "Server Timed Out"],
  ])("%s: its toast, the old picture stays", async (_case, answer, text) => {
    const { s } = await openProfile({ student_profile_update: answer });
    await s.updateProfilePic("QUJD", "me.jpg");
    expect(toasts()).toEqual([[text, red]]);
    expect((await readPrefs()).ProfilePicURL).toBe(STUDENT.ProfilePicURL);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it("a gallery pick sends the re-encoded file; a cancelled one says No Image Selected", async () => {
    const { s, backend } = await openProfile({ student_profile_update: { json: "st_7_new.jpg" } });
    vi.mocked(pickImage).mockResolvedValueOnce({ kind: "cancelled" });
    await s._imgFromGallery();
    expect(toasts()).toEqual([["No Image Selected", cssColor(toastColors.plain)]]);
    expect(backend.ops()).not.toContain("student_profile_update");
    clearToasts();
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], "cat.jpg", { type: "image/jpeg" });
    vi.mocked(pickImage).mockResolvedValueOnce({ kind: "picked", file });
    await s._imgFromGallery();
    await settle();
    expect(pickImage).toHaveBeenLastCalledWith(0.5);
    expect(backend.last("student_profile_update")).toEqual({
      file_name: "cat.jpg",
      profile: "/9j/",
      stud_id: "7",
    });
  });

  it("the camera's photo is uploaded; leaving the camera without one sends nothing", async () => {
    const { s, backend } = await openProfile({ student_profile_update: { json: "st_7_new.jpg" } });
    vi.mocked(takeCameraPhoto).mockResolvedValueOnce(undefined);
    await s._imgFromCamera();
    expect(backend.ops()).not.toContain("student_profile_update");
    vi.mocked(takeCameraPhoto).mockResolvedValueOnce(new File([new Uint8Array([1, 2, 3])], "photo_1.jpg"));
    await s._imgFromCamera();
    await settle();
    expect(backend.last("student_profile_update")).toEqual({
      file_name: "photo_1.jpg",
      profile: "AQID",
      stud_id: "7",
    });
  });
});

describe("the page", () => {
  it("draws the title, medals and counters; the picture falls back to the avatar when it cannot load", async () => {
    await seedPrefs(STUDENT);
    fakeBackend({ coins_earned_by_student: { json: { coins: "1456" } } });
    renderPage("ProfileScreen", <ProfileScreen />);
    await settle();
    expect(screen.getByText("Achievements")).toBeTruthy();
    expect(screen.getByText("Aarav Krishnamurthy")).toBeTruthy();
    const medals = [...document.querySelectorAll<HTMLElement>(".coin-medal")].map((m) => [
      m.dataset.medal,
      m.textContent,
    ]);
    expect(medals).toEqual([
      ["bronze", "6"],
      ["gold", "14"],
      ["platinum", "5"],
    ]);
    const pic = screen.getByAltText("Profile picture") as HTMLImageElement;
    expect(pic.getAttribute("src")).toBe(STUDENT.ProfilePicURL);
    fireEvent.error(pic);
    await settle();
    expect(screen.getByAltText("Profile picture").getAttribute("src")).toBe(AVATAR_PICTURE);
    // the e-mail's pencil is a picture, not a control
    expect(
      screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent),
    ).not.toContain("Edit e-mail");
    fireEvent.click(screen.getByRole("button", { name: "Reset Password" }));
    expect(nav.push).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ name: "ResetPasswordScreen" }),
      fadeMove,
    );
  });
});
