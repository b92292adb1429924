/*
 * Exercises the preferences store together with the typed key helpers, against the real
 * localStorage of the test environment. Values live twice, in the instance's memory and on the
 * device, so the cases read through the same instance to see memory and through a fresh one to see
 * what was saved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MissingValueError, Preferences, WrongKindError } from "./prefs";
import { Keys, clearForSignOut, readPref, writePref } from "./pref_keys";

/**
 * Drops only the loaded instance, not localStorage, so the next one is built from the saved
 * entries as after a page reload.
 */
async function fresh(): Promise<Preferences> {
  Preferences.resetForTests();
  return Preferences.getInstance();
}

describe("preferences store", () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ["string", (p: Preferences) => p.setString("k", "héllo"), (p: Preferences) => p.getString("k"), "héllo"],
    ["bool", (p: Preferences) => p.setBool("k", false), (p: Preferences) => p.getBool("k"), false],
    ["int", (p: Preferences) => p.setInt("k", -42), (p: Preferences) => p.getInt("k"), -42],
  ] as const)("keeps a %s across a reload of the device copy", async (_kind, write, read, value) => {
    const p = await fresh();
    void write(p);
    expect(read(p)).toBe(value); // visible at once, before the save
    // The save was queued as a microtask during the write, ahead of this continuation, so one turn
    // is enough for it to have run.
    await Promise.resolve();
    expect(read(await fresh())).toBe(value);
  });

  it("gives no value for an absent key and one instance for every wait", async () => {
    const p = await fresh();
    expect(p.getString("nothing")).toBeUndefined();
    expect(p.getBool("nothing")).toBeUndefined();
    expect(await Preferences.getInstance()).toBe(p);
  });

  it.each([
    ["undefined", undefined],
    ["null", null],
  ])("refuses to write a missing value (%s) and keeps the old one", async (_n, v) => {
    const p = await fresh();
    await p.setString("k", "kept");
    // The refusal is thrown during the call itself, not as a rejected promise, and before memory
    // is touched, which is why the old value survives.
    expect(() => p.setString("k", v)).toThrow(MissingValueError);
    expect(p.getString("k")).toBe("kept");
  });

  it("refuses a read as another kind; the reader helper warns, defaults and leaves the value", async () => {
    const p = await fresh();
    await p.setString("login", "true");
    expect(() => p.getBool("login")).toThrow(WrongKindError);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readPref(p, Keys.login)).toBeUndefined();
    expect(warn.mock.calls[0][0]).toContain('"login"');
    expect(p.getString("login")).toBe("true");
    warn.mockRestore();
  });

  it("reads a damaged stored entry as absent", async () => {
    localStorage.setItem("brimlo.id", "{not json");
    // Valid JSON is not enough: a value whose type disagrees with its named kind is skipped while
    // loading, so even containsKey does not see it.
    localStorage.setItem("brimlo.name", JSON.stringify({ k: "int", v: "x" }));
    const p = await fresh();
    expect(p.getString("id")).toBeUndefined();
    expect(p.containsKey("name")).toBe(false);
  });

  it("clear removes only the app's own keys; sign-out leaves only welcome = true", async () => {
    localStorage.setItem("other-app", "stays");
    const p = await fresh();
    writePref(p, Keys.id, "7");
    writePref(p, Keys.isBGM, false);
    writePref(p, Keys.welcome, false);
    // Device saves run in the order they were queued: the three writes, the clear, then welcome.
    // Were welcome written before the clear, it would be removed with the rest.
    await clearForSignOut(p);
    await Promise.resolve();
    expect([...p.getKeys()]).toEqual(["welcome"]);
    expect(p.getBool("welcome")).toBe(true);
    expect(localStorage.getItem("other-app")).toBe("stays");
    // The checks above read memory; this second instance shows that the device copy ended up the
    // same.
    const reloaded = await fresh();
    expect([...reloaded.getKeys()]).toEqual(["welcome"]);
  });
});
