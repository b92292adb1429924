/*
 * Tests the change-password page by driving its state object against a fake backend and seeded
 * preferences. openPage stores the student id and the old password's digest, mounts the page and
 * lets it settle; a test then fills the three fields and awaits submit. The results are read from
 * the toasts, the requests sent, the stored digest and the spy on nav.push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _ResetPasswordScreenState } from "./reset_pwd_screen";
import { nav, fadeMove } from "../platform/nav";
import { toastColors } from "../platform/toast";
import { cssColor } from "../platform/colors";
import { watchConnectivity } from "../platform/connectivity";
import { digestPassword, passwordMatches } from "../platform/password_digest";
import {
  clearToasts,
  fakeBackend,
  mountState,
  readPrefs,
  restoreBackend,
  seedPrefs,
  settle,
  toasts,
  type FakeAnswer,
  standInPages,
} from "../test_kit";

// the pages this one moves to, drawn by nothing
standInPages("ProfileScreen");

vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));

/**
 * Shared by all tests and made only once, in the first beforeEach, because digesting is slow.
 */
let oldDigest: string;
const red = cssColor(toastColors.failure);

/**
 * The default is evaluated at each call, so it sees the digest made in beforeEach. Passing null
 * leaves the key out of the store.
 */
async function openPage(answer: FakeAnswer, oldPass: string | null = oldDigest) {
  await seedPrefs(oldPass === null ? { id: "7" } : { id: "7", oldPass });
  const backend = fakeBackend({ student_password_updation: answer });
  const s = mountState("ResetPasswordScreen", new _ResetPasswordScreenState());
  await settle();
  return { s, backend };
}

function fill(s: _ResetPasswordScreenState, old: string, next: string, confirm: string) {
  s.setOld(old);
  s.setNew(next);
  s.setConfirm(confirm);
}

beforeEach(async () => {
  oldDigest ??= await digestPassword("old pw");
  vi.spyOn(nav, "push");
});
afterEach(() => {
  restoreBackend();
  clearToasts();
  vi.restoreAllMocks();
});

describe("the checks, in order; a failed one sends nothing", () => {
  // Each row passes the checks of the rows above it and fails the next one. Blanks count: two of
  // them inside the old password, or one after the confirmation, make a mismatch.
  it.each([
    ["all empty", ["", "", ""], "Enter Old Password !"],
    ["no new password", ["old pw", "", ""], "Enter New Password !"],
    ["no confirmation", ["old pw", "n", ""], "Re-Enter New Password !"],
    ["a wrong old password", ["old  pw", "n", "n"], "Wrong Old Password !"],
    ["differing new passwords", ["old pw", "n", "n "], "New Passwords Not Match !"],
  ] as const)("%s: %s", async (_case, [old, next, confirm], toast) => {
    // The backend would accept the change, so the empty request list shows that the page itself
    // stopped it.
    const { s, backend } = await openPage({ json: { status: "success" } });
    expect(watchConnectivity).toHaveBeenCalledWith(s, "Reset_Pwd");
    fill(s, old, next, confirm);
    await s.submit();
    expect(toasts()).toEqual([[toast, red]]);
    expect(backend.sent).toEqual([]);
    // A failed check leaves the typed text in the fields.
    expect([s.oldPassword, s.newPassword, s.confirmPassword]).toEqual([old, next, confirm]);
  });

  it("without a stored digest every attempt is a wrong old password", async () => {
    const { s, backend } = await openPage({ json: {} }, null);
    fill(s, "old pw", "n", "n");
    await s.submit();
    expect(toasts()).toEqual([["Wrong Old Password !", red]]);
    expect(backend.sent).toEqual([]);
  });
});

describe("the change", () => {
  it("a 200 keeps the new password's digest and opens a fresh profile over the page", async () => {
    // The body is not JSON, so this passes only if the status alone decides.
    const { s, backend } = await openPage({ text: "whatever" });
    fill(s, "old pw", " new pw", " new pw");
    await s.submit();
    // the short toast is read before the slow digest checks below
    expect(toasts()).toEqual([["Success !", cssColor(toastColors.success)]]);
    // The leading blank is sent untrimmed; form encoding writes a blank as a plus sign.
    expect(backend.sent.map((r) => r.body)).toEqual(["stud_id=7&new_password=+new+pw"]);
    const stored = (await readPrefs()).oldPass as string;
    // The new password must match the stored value and the old one must not, so the digest was
    // replaced.
    expect(await passwordMatches(" new pw", stored)).toBe(true);
    expect(await passwordMatches("old pw", stored)).toBe(false);
    expect(nav.push).toHaveBeenCalledWith(
      s.entry,
      expect.objectContaining({ name: "ProfileScreen" }),
      fadeMove,
    );
  }, 20_000);

  // These tests also run a real digest check, hence the 20 second limit in place of Vitest's
  // default of five.
  it.each<[string, FakeAnswer]>([
    ["a 500", { status: 500 }],
    ["no answer", "network"],
  ])(
    "%s changes nothing and shows nothing",
    async (_case, answer) => {
      const { s } = await openPage(answer);
      fill(s, "old pw", "n", "n");
      await s.submit();
      await settle();
      // Compared with the very digest that was seeded, so even a new digest of the old password
      // would fail.
      expect((await readPrefs()).oldPass).toBe(oldDigest);
      expect(toasts()).toEqual([]);
      expect(nav.push).not.toHaveBeenCalled();
    },
    20_000,
  );
});
