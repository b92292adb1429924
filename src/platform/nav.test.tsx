/*
 * Checks the page and dialog stack at two levels. The first block drives a fresh Navigator on a
 * faked clock and reads its entries directly, so a 500 ms move can be examined one millisecond
 * before and at its end. The remaining blocks draw the shared nav through NavigatorView, where the
 * outcome is seen in the document and in history.state. Because that navigator outlives a test, a
 * new root has to be set before a view is drawn. The history and slide tests run on real time and
 * wait slightly longer than the move they follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render as renderNow } from "preact";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { Navigator, fadeMove, nav, slideMove, type NavEntry } from "./nav";
import { NavigatorView, useBackHandler } from "./nav_view";
import { registerPage, type Page } from "./registry";

const Blank = () => null;
/**
 * With loaded filled in, withPage reaches its callback without awaiting, so the new entry is on
 * the stack as soon as replace or push returns. Tests that need a loading phase leave loaded out
 * and register a loader instead.
 */
const page = (name: string): Page => ({ name, props: {}, loaded: Blank });
const names = (n: Navigator) => n.entries.map((e) => e.name);
/** Lets pending promise steps (page loading, results) run. */
const flush = () => act(async () => {});

describe("navigator stack", () => {
  let n: Navigator;
  let root: NavEntry;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    n = new Navigator();
    n.setRoot(page("A"));
    root = n.entries[0];
  });
  afterEach(() => {
    // Later blocks wait on real setTimeout calls, which would hang if the faked clock stayed in
    // place.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("a replace shows both pages during the move and removes the old page after it", () => {
    n.replace(root, page("B"), fadeMove);
    expect(names(n)).toEqual(["A", "B"]);
    expect(root.phase).toBe("leaving");
    expect(n.transitioning).toBe(true);
    // fadeMove lasts 500 ms, so at 499 the timer set by run has not fired and both pages remain;
    // the next millisecond removes A and marks B shown.
    vi.advanceTimersByTime(499);
    expect(names(n)).toEqual(["A", "B"]);
    vi.advanceTimersByTime(1);
    expect(names(n)).toEqual(["B"]);
    expect(n.top?.phase).toBe("shown");
    expect(n.transitioning).toBe(false);
  });

  it("push lays the page above and pop returns its result and removes it", async () => {
    const result = n.push<string>(root, page("B"), fadeMove);
    vi.advanceTimersByTime(500);
    const b = n.top!;
    expect(names(n)).toEqual(["A", "B"]);
    expect(b.pushed).toBe(true);
    n.pop(b, "done");
    // pop resolves the result before its closing animation starts, so the caller can go on while B
    // is still in entries. Awaiting works without moving the clock because promise steps do not
    // depend on timers.
    await expect(result).resolves.toBe("done");
    expect(names(n)).toEqual(["A", "B"]);
    vi.advanceTimersByTime(500);
    expect(names(n)).toEqual(["A"]);
    // the root page cannot be popped
    n.pop(root);
    vi.advanceTimersByTime(500);
    expect(names(n)).toEqual(["A"]);
  });

  it("tells a page it is on top again once a page pushed on it has closed, not for dialogs or replaces", async () => {
    const told = vi.fn();
    // The listener hangs on the root entry and must stay silent through three things: a dialog
    // closing (150 ms by default), a push, and a replace of the pushed page. remove tells
    // listeners only for an entry that is closing and is no dialog; a replaced page is leaving,
    // not closing.
    n.onTopAgain(root, told);
    void n.showDialog(root, () => null);
    vi.advanceTimersByTime(150);
    n.pop(n.top);
    vi.advanceTimersByTime(150);
    void n.push(root, page("B"), fadeMove);
    vi.advanceTimersByTime(500);
    // C takes over the pushed flag from B, which is why the pop below can close it and uncover the
    // root.
    n.replace(n.top, page("C"), fadeMove);
    vi.advanceTimersByTime(500);
    expect(told).not.toHaveBeenCalled();
    n.pop(n.top);
    vi.advanceTimersByTime(499);
    expect(told).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it("drops a move from a covered or leaving page", () => {
    void n.push(root, page("B"), fadeMove);
    vi.advanceTimersByTime(500);
    n.replace(root, page("C"), fadeMove); // covered
    void n.push(root, page("D"), fadeMove);
    // The refused push leaves nothing behind: claim finds B above root, and B is not one of root's
    // own dialogs.
    expect(names(n)).toEqual(["A", "B"]);

    const b = n.top!;
    n.replace(b, page("E"), fadeMove);
    n.replace(b, page("F"), fadeMove); // leaving
    vi.advanceTimersByTime(500);
    expect(names(n)).toEqual(["A", "E"]);
    expect(n.isActive(b)).toBe(false);
    expect(n.isActive(n.top)).toBe(true);
  });

  it("carries out a move by code at once from a top page whose own move is still running", () => {
    n.replace(root, page("B"), fadeMove);
    vi.advanceTimersByTime(100);
    const b = n.top!;
    expect(b.phase).toBe("entering");
    // claim refuses leaving pages but not entering ones, so B can be replaced 100 ms into its own
    // move. A goes at 500 ms and B at 600 ms on the same clock. B's first timer fires while B is
    // already leaving and must keep that phase, not set it back to shown.
    n.replace(b, page("C"), fadeMove);
    expect(names(n)).toEqual(["A", "B", "C"]);
    vi.advanceTimersByTime(600);
    expect(names(n)).toEqual(["C"]);
  });

  it("a page with only its own dialogs over it is top, and its move closes them", async () => {
    const answer = n.showDialog<string>(root, () => null);
    const second = n.showDialog<string>(root, () => null);
    expect(n.entries).toHaveLength(3);
    expect(n.isActive(root)).toBe(true);
    n.replace(root, page("B"), fadeMove);
    // Dialogs closed by a page's move resolve with undefined and are removed at once with no
    // animation, so whoever awaits an answer is not left hanging.
    await expect(answer).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(names(n)).toEqual(["A", "B"]);
    vi.advanceTimersByTime(500);
    expect(names(n)).toEqual(["B"]);
  });

  it("a dialog's move counts as its page's move", () => {
    void n.showDialog(root, () => null);
    const dialog = n.top!;
    n.replace(dialog, page("B"), fadeMove);
    vi.advanceTimersByTime(500);
    expect(names(n)).toEqual(["B"]);
  });

  it("the back button closes a dialog unless it is kept for an answer", async () => {
    const kept = n.showDialog<string>(root, () => null, { backDismissible: false });
    // Back is refused here only because of backDismissible; pop does not look at that option, so
    // the answer below still closes the dialog.
    n.systemBack();
    vi.advanceTimersByTime(500);
    expect(n.entries).toHaveLength(2);
    n.pop(n.top, "answered");
    await expect(kept).resolves.toBe("answered");
    const plain = n.showDialog<string>(root, () => null);
    // The answered dialog is still fading out in entries, but systemBack skips closing entries and
    // so reaches the new one.
    n.systemBack();
    await expect(plain).resolves.toBeUndefined();
    vi.advanceTimersByTime(500);
    expect(names(n)).toEqual(["A"]);
  });

  it("a page may move as soon as the dialog it awaited is closing", async () => {
    const answer = n.showDialog<boolean>(root, () => null);
    n.pop(n.top, true);
    expect(await answer).toBe(true);
    // The closing dialog is still above root for 150 ms, yet claim ignores it. B is inserted
    // directly after root, below that dialog, and is alone once both timers have run.
    n.replace(root, page("B"), fadeMove);
    vi.advanceTimersByTime(500);
    expect(names(n)).toEqual(["B"]);
  });

  it("a page of another page's dialog is covered", () => {
    void n.push(root, page("B"), fadeMove);
    vi.advanceTimersByTime(500);
    void n.showDialog(n.top, () => null);
    expect(n.isActive(root)).toBe(false);
    void n.showDialog(root, () => null);
    expect(n.entries).toHaveLength(3);
  });

  it("a double tap on a push of a page still loading opens one page", async () => {
    // Does nothing until the loader is called and swaps in the real resolver, so it may only be
    // called after the push.
    let release: () => void = () => {};
    registerPage("SlowPage", () => new Promise((r) => (release = () => r(Blank))));
    void n.push(root, { name: "SlowPage", props: {} }, fadeMove);
    // The first push has raised root.pushing, so claim drops this one although no new entry is on
    // the stack yet.
    void n.push(root, { name: "SlowPage", props: {} }, fadeMove);
    release();
    // The move's timer is set only after the page code has arrived, so the promise steps must run
    // before the clock is advanced.
    await flush();
    vi.advanceTimersByTime(500);
    expect(names(n)).toEqual(["A", "SlowPage"]);
  });

  it("a page whose code does not arrive leaves the student where they were", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    registerPage("OfflinePage", () => Promise.reject(new TypeError("Failed to fetch")));
    expect(await n.push(root, { name: "OfflinePage", props: {} }, fadeMove)).toBeUndefined();
    // The failed push lowers pushing before it resolves; otherwise claim would drop this replace
    // as well.
    n.replace(root, { name: "OfflinePage", props: {} }, fadeMove);
    expect(n.isActive(root)).toBe(false);
    // The failure travels through several promise steps before the catch sets root back to shown.
    // Ten turns leave room for them, and a timer could not be awaited on the faked clock.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(n.isActive(root)).toBe(true);
    n.replace(root, page("B"), fadeMove);
    vi.advanceTimersByTime(500);
    expect(names(n)).toEqual(["B"]);
  });
});

describe("a page's own back move", () => {
  it("is in place as soon as the page is drawn, before its effects run", () => {
    function Guarded() {
      useBackHandler(() => {});
      return <p>guarded</p>;
    }
    nav.setRoot({ name: "Guarded", props: {}, loaded: Guarded });
    const host = document.createElement("div");
    renderNow(<NavigatorView />, host); // outside act: effects wait for a frame, as in a browser
    try {
      expect(host.textContent).toContain("guarded");
      expect(nav.top!.backHandlers).toHaveLength(1);
    } finally {
      // This tree was not made by the testing library's render, so its cleanup does not know it
      // and the test must unmount it.
      renderNow(null, host);
    }
  });
});

describe("system back through history", () => {
  let backs = 0;
  function Guarded() {
    useBackHandler(() => backs++);
    return <p>guarded</p>;
  }
  function Plain(props: { label: string }) {
    return <button type="button">{props.label}</button>;
  }
  const shown = (label: string) => screen.queryByText(label);
  // history.back only asks for the step; popstate comes later. The 20 ms inside act let it arrive
  // and let the redraw it causes finish.
  const back = async () => {
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
  };
  const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

  beforeEach(() => {
    backs = 0;
    nav.setRoot({ name: "Root", props: { label: "root" }, loaded: Plain });
    render(<NavigatorView />);
  });
  afterEach(() => cleanup());

  it("closes a pushed page and shows the page below again", async () => {
    const result = nav.push(nav.top, { name: "Pushed", props: { label: "pushed" }, loaded: Plain }, fadeMove);
    await wait(520);
    expect(shown("pushed")).not.toBeNull();
    expect(history.state).toEqual({ brimloDepth: 1 });
    await back();
    expect(await result).toBeUndefined();
    await wait(520);
    expect(shown("pushed")).toBeNull();
    expect(shown("root")).not.toBeNull();
    expect(history.state).toEqual({ brimloDepth: 0 });
  });

  it("runs the top page's back handler and keeps the page and its guard", async () => {
    nav.replace(nav.top, { name: "Guarded", props: {}, loaded: Guarded }, fadeMove);
    await wait(520);
    expect(history.state).toEqual({ brimloDepth: 1 });
    await back();
    expect(backs).toBe(1);
    expect(shown("guarded")).not.toBeNull();
    await wait(20);
    // The press used up the guard's entry and left depth 0. After the handler ran, sync found one
    // entry wanted and pushed it again, so the second press below also reaches the handler.
    expect(history.state).toEqual({ brimloDepth: 1 });
    await back();
    expect(backs).toBe(2);
  });

  it("a guarded page replaced by another keeps its history entry through the move", async () => {
    nav.replace(nav.top, { name: "Guarded", props: {}, loaded: Guarded }, fadeMove);
    await wait(520);
    const go = vi.spyOn(history, "go");
    // Until the new page adds its handler, historyDepth falls from 1 to 0. sync does not step back
    // then, because a leaving entry makes nav.moving true.
    nav.replace(nav.top, { name: "Guarded again", props: {}, loaded: Guarded }, fadeMove);
    await wait(100); // drawn, its back handler in place
    await wait(420);
    expect(go).not.toHaveBeenCalled(); // no step back and forth that a back press could fall into
    expect(history.state).toEqual({ brimloDepth: 1 });
    await back();
    expect(backs).toBe(1);
    expect(shown("guarded")).not.toBeNull();
  });

  it("a pop by code takes its history entry back without closing anything else", async () => {
    void nav.push(nav.top, { name: "P1", props: { label: "p1" }, loaded: Plain }, fadeMove);
    await wait(520);
    void nav.push(nav.top, { name: "P2", props: { label: "p2" }, loaded: Plain }, fadeMove);
    await wait(520);
    expect(history.state).toEqual({ brimloDepth: 2 });
    // Depth goes from 2 to 1 through history.go(-1), which raises a popstate of its own.
    // ignorePops swallows it; otherwise systemBack would close P1 too.
    nav.pop(nav.top);
    await wait(540);
    expect(history.state).toEqual({ brimloDepth: 1 });
    expect(shown("p1")).not.toBeNull();
    expect(shown("p2")).toBeNull();
    await back();
    await wait(520);
    expect(shown("p1")).toBeNull();
    expect(shown("root")).not.toBeNull();
  });

  it("a replace: the leaving page takes no input at once, the new one from 150 ms into its move", async () => {
    const entryOf = (label: string) => screen.getByText(label).closest<HTMLElement>(".nav-entry")!;
    const arriving = (label: string) => entryOf(label).querySelector(".nav-arriving") !== null;
    nav.replace(nav.top, { name: "Next", props: { label: "next" }, loaded: Plain }, fadeMove);
    await wait(0);
    expect([
      entryOf("root").hasAttribute("inert"),
      entryOf("next").hasAttribute("inert"),
      arriving("next"),
    ]).toEqual([true, false, true]);
    // 170 ms is past the 150 ms input delay but well within the 500 ms move, so the two states can
    // be told apart.
    await wait(170);
    expect(arriving("next")).toBe(false);
    // the move itself still runs
    expect(document.querySelector(".nav-root")?.hasAttribute("data-moving")).toBe(true);
    await wait(380);
    expect(shown("root")).toBeNull();
    expect(document.querySelector(".nav-root")?.hasAttribute("data-moving")).toBe(false);
  });

  it("a dialog opened over a drag ends it: the dragging element loses its capture", async () => {
    const el = screen.getByText("root");
    let captured = true;
    // These two methods act out pointer capture: a release clears it and fires lostpointercapture.
    // The event fires on every release call, so the count of one below also rules out a second
    // release.
    el.hasPointerCapture = () => captured;
    el.releasePointerCapture = vi.fn(() => {
      captured = false;
      el.dispatchEvent(new Event("lostpointercapture", { bubbles: true }));
    });
    const lost = vi.fn();
    el.addEventListener("lostpointercapture", lost);
    el.dispatchEvent(Object.assign(new Event("gotpointercapture", { bubbles: true }), { pointerId: 7 }));
    void nav.showDialog(nav.top, () => <p>question</p>);
    await wait(0);
    expect(el.releasePointerCapture).toHaveBeenCalledWith(7);
    expect(lost).toHaveBeenCalledTimes(1);
  });
});

describe("the slide move", () => {
  afterEach(() => cleanup());

  it("slides the new page in over 500 ms on an ease-in circular curve and then drops the old one", async () => {
    nav.setRoot({ name: "Old", props: {}, loaded: Blank });
    const { container } = render(<NavigatorView />);
    nav.replace(nav.top, { name: "New", props: {}, loaded: Blank }, slideMove);
    await act(async () => {});
    // Blank draws nothing, so the pages are found by their data-page attribute instead of by text.
    const entering = container.querySelector<HTMLElement>('[data-page="New"]');
    expect(entering?.getAttribute("style")).toContain(
      "nav-slide-in 500ms cubic-bezier(0.6, 0.04, 0.98, 0.335)",
    );
    await act(() => new Promise((r) => setTimeout(r, 520)));
    expect(container.querySelector('[data-page="Old"]')).toBeNull();
  });
});
