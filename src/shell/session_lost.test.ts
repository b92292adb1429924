/*
 * Checks both branches of afterSessionLost: a device that still holds a sign-in record is signed
 * out once, and one without it is left alone. Each test seeds the preferences and a root page,
 * makes the call, then looks at the stored values, the navigation and the toasts. Timers are faked
 * so that the toast's lifetime can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterSessionLost, LOGIN_AGAIN } from "./session_lost";
import { nav, fadeMove } from "../platform/nav";
import type { PrefValue } from "../platform/prefs";
import { currentMessages, toastColors, toastDurations } from "../platform/toast";
import { cssColor } from "../platform/colors";
import { readPrefs, rootEntry, seedPrefs, showingToasts, toasts } from "../test_kit";

const signedIn = {
  uname: "9000000001",
  email: "aarav@example.com",
  dob: "2014-05-17",
  name: "Aarav Krishnamurthy",
  login: true,
  id: "7",
  oldPass: "digest",
  refCode: "AARAV1001",
  welcome: true,
  isBGM: false,
  packSelected: "2",
  fromWhere: "Profile",
};

beforeEach(() => {
  vi.useFakeTimers();
  // The move is recorded but not carried out, so the hub stays the top entry for the whole test.
  vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("after the backend has lost the session", () => {
  it("signs the device out, fades to the sign-in page and asks for a new sign-in, once", async () => {
    // welcome starts as false here, so the true found afterwards must have been written by the
    // sign-out and is not a leftover.
    await seedPrefs({ ...signedIn, welcome: false });
    const hub = rootEntry("HomeScreen");
    await afterSessionLost();
    await vi.advanceTimersByTimeAsync(0);
    expect(await readPrefs()).toEqual({ welcome: true });
    expect(Object.keys(localStorage)).toEqual(["brimlo.welcome"]);
    expect(nav.replace).toHaveBeenCalledWith(hub, expect.objectContaining({ name: "LoginScreen" }), fadeMove);
    expect(toasts()).toEqual([[LOGIN_AGAIN, cssColor(toastColors.failure)]]);
    expect(LOGIN_AGAIN).toBe("Please login again");
    expect(currentMessages()).toMatchObject([{ kind: "toast", gravity: "bottom" }]);

    // the hub's other requests are refused as well
    await afterSessionLost();
    // The hub is still on top, so what stops these repeats is the cleared record: login and id are
    // both gone and the call returns early.
    await afterSessionLost();
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(toasts()).toHaveLength(1);

    // One millisecond short of the short duration the toast still shows; the next millisecond
    // removes it.
    await vi.advanceTimersByTimeAsync(toastDurations.short - 1);
    expect(showingToasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(showingToasts()).toEqual([]);
  });

  // None of these rows has login set to true or an id, which is the condition for returning before
  // anything is cleared or moved.
  it.each<[string, Record<string, PrefValue>]>([
    ["an empty device", {}],
    ["a device signed out by the hub", { welcome: true }],
    ["a device with settings but no sign-in record", { welcome: true, isBGM: false, from: "Login" }],
  ])("does nothing on %s", async (_what, stored) => {
    await seedPrefs(stored);
    rootEntry("LoginScreen");
    await afterSessionLost();
    await vi.advanceTimersByTimeAsync(0);
    expect(await readPrefs()).toEqual(stored);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
