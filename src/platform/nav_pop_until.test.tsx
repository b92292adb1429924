/*
 * Checks popUntil, which closes down to a named page, and closeTopDialog, the move behind Escape.
 * A fresh Navigator with Menu as its root is built for each test, and fake timers carry the moves
 * to their end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, fadeMove, type NavEntry } from "./nav";
import type { Page } from "./registry";

const Blank = () => null;
const page = (name: string): Page => ({ name, props: {}, loaded: Blank });

describe("closing down to a named page", () => {
  let n: Navigator;
  const names = () => n.entries.map((e) => e.name);
  // The promises come back inside an array because awaiting pushAll would otherwise wait for pages
  // that have not closed yet.
  const pushAll = async (...list: string[]) => {
    const results: Array<Promise<unknown>> = [];
    for (const name of list) {
      results.push(n.push(n.top, page(name), fadeMove));
      vi.advanceTimersByTime(500);
    }
    return results;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    n = new Navigator();
    n.setRoot(page("Menu"));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("closes every page above the nearest one of that name, with their dialogs and results", async () => {
    n.replace(n.top, page("Start"), fadeMove);
    vi.advanceTimersByTime(500);
    const results = await pushAll("Pick", "Game");
    void n.showDialog(n.top, () => null);
    // Called from the dialog, it acts for Game: the dialog closes at once, Pick is removed without
    // animation, and Game takes 500 ms to go. Both pushes resolve with undefined.
    n.popUntil(n.top, "Start");
    vi.advanceTimersByTime(500);
    expect(names()).toEqual(["Start"]);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
  });

  it("without a page of that name closes down to the first page", async () => {
    await pushAll("Pick", "Game");
    // No entry is called Start, so the search falls back to index 0, which is Menu.
    n.popUntil(n.top, "Start");
    vi.advanceTimersByTime(500);
    expect(names()).toEqual(["Menu"]);
  });

  it("is dropped from a page that is not on top", async () => {
    await pushAll("Start", "Pick");
    const covered: NavEntry = n.entries[1];
    // Menu does exist below, so it is the uncovered Pick above Start that makes claim refuse.
    n.popUntil(covered, "Menu");
    vi.advanceTimersByTime(500);
    expect(names()).toEqual(["Menu", "Start", "Pick"]);
  });

  it("Escape's move closes only a dialog", async () => {
    await pushAll("Start");
    expect(n.closeTopDialog()).toBe(false);
    const closed = n.showDialog(n.top, () => null);
    expect(n.closeTopDialog()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    // The default dialog closes in 150 ms, so 200 is enough to see it removed.
    vi.advanceTimersByTime(200);
    expect(names()).toEqual(["Menu", "Start"]);
  });
});
