/*
 * Sends synthetic DOM events to the lifecycle module and compares the states its subscribers hear
 * with the expected sequence. The module's listeners and foreground flag outlive a single test, so
 * the teardown drops the subscriptions that record() left in stops and brings the page back to
 * visible. The last suite imports a second copy of the module, because installation happens once
 * per copy.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { _emitAppLifecycle, onAppLifecycle, type AppLifecycleState } from "./app_lifecycle";

let visibility: DocumentVisibilityState = "visible";
/**
 * The value changes before the event goes out, because the handler reads document.visibilityState
 * during the dispatch.
 */
const setVisibility = (v: DocumentVisibilityState) => {
  visibility = v;
  document.dispatchEvent(new Event("visibilitychange"));
};
const pagehide = (persisted: boolean) =>
  window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted }));
const pageshow = (persisted: boolean) =>
  window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted }));

let stops: Array<() => void> = [];
function record(): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  stops.push(onAppLifecycle((s) => seen.push(s)));
  return seen;
}

beforeAll(() => {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});

afterEach(() => {
  // Unsubscribing comes first, so a "resumed" caused by the return to visible reaches none of the
  // recorded arrays.
  stops.forEach((s) => s());
  stops = [];
  // Every test starts in the foreground.
  setVisibility("visible");
});

describe("onAppLifecycle", () => {
  it.each<[string, () => void, AppLifecycleState[]]>([
    ["subscribing alone gives nothing", () => {}, []],
    ["hidden gives inactive then paused", () => setVisibility("hidden"), ["inactive", "paused"]],
    [
      "hidden then visible gives resumed",
      () => {
        setVisibility("hidden");
        setVisibility("visible");
      },
      ["inactive", "paused", "resumed"],
    ],
    ["pagehide that does not persist gives detached", () => pagehide(false), ["detached"]],
    ["pagehide into the back-forward cache gives nothing by itself", () => pagehide(true), []],
    [
      "pageshow from the back-forward cache gives resumed",
      () => {
        pagehide(true);
        pageshow(true);
      },
      ["resumed"],
    ],
    ["a first, non-persisted pageshow gives nothing", () => pageshow(false), []],
    [
      "a cache restore firing both visible and pageshow resumes once",
      () => {
        // Hidden gives the first two states and clears the foreground flag; visible gives
        // "resumed" and sets it, so the persisted pageshow finds it true and adds nothing.
        setVisibility("hidden");
        pagehide(true);
        setVisibility("visible");
        pageshow(true);
      },
      ["inactive", "paused", "resumed"],
    ],
    [
      "focus and blur give nothing",
      () => {
        window.dispatchEvent(new FocusEvent("blur"));
        window.dispatchEvent(new FocusEvent("focus"));
      },
      [],
    ],
  ])("%s", (_name, act, expected) => {
    const seen = record();
    act();
    expect(seen).toEqual(expected);
  });

  it("reaches every subscriber until it unsubscribes, also when one unsubscribes during a notice", () => {
    const a: AppLifecycleState[] = [];
    const b: AppLifecycleState[] = [];
    const stopA = onAppLifecycle((s) => {
      a.push(s);
      // stopA is already assigned here, since subscribing delivers nothing by itself. Leaving
      // during "inactive" means a misses the "paused" that follows, while b hears both.
      stopA();
    });
    const stopB = onAppLifecycle((s) => b.push(s));
    setVisibility("hidden");
    expect(a).toEqual(["inactive"]);
    expect(b).toEqual(["inactive", "paused"]);
    stopB();
    setVisibility("visible");
    expect(b).toEqual(["inactive", "paused"]);
  });

  it("a throwing subscriber does not keep the others from hearing the notice", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The thrower subscribes before record(), so it runs first and the recorded "paused" proves
    // that delivery went on after the error.
    stops.push(
      onAppLifecycle(() => {
        throw new Error("boom");
      }),
    );
    const seen = record();
    _emitAppLifecycle("paused");
    expect(seen).toEqual(["paused"]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe("listener installation", () => {
  it("adds the DOM listeners once, on the first subscription", async () => {
    // The copy imported at the top has already installed its listeners. The spies go in before the
    // new import, so a listener added at import time would be noticed too.
    vi.resetModules();
    const doc = vi.spyOn(document, "addEventListener");
    const win = vi.spyOn(window, "addEventListener");
    const fresh = await import("./app_lifecycle");
    expect(doc).not.toHaveBeenCalled();
    const offs = [fresh.onAppLifecycle(() => {}), fresh.onAppLifecycle(() => {})];
    expect(doc.mock.calls.map(([type]) => type)).toEqual(["visibilitychange"]);
    expect(win.mock.calls.map(([type]) => type).sort()).toEqual(["pagehide", "pageshow"]);
    offs.forEach((o) => o());
    doc.mockRestore();
    win.mockRestore();
  });
});
