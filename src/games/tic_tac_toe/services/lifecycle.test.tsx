/*
 * Tests that mounted lifecycle managers pass app visibility changes on to the shared sound
 * service, and stop doing so once unmounted. The document's visibility is faked by a variable
 * behind a getter, and browser events are sent by hand. Calls are counted by spies on the one
 * registered service, so the counts add up over all mounted managers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/preact";
import { LifeCycleManager, _LifeCycleManagerState } from "./lifecycle";
import { locator, setupLocator } from "./provider";
import { SoundService } from "./sound";

let visibility: DocumentVisibilityState = "visible";

function setVisibility(v: DocumentVisibilityState) {
  // The variable must change before the event goes out, since a listener reading
  // document.visibilityState during the event would otherwise see the old value.
  visibility = v;
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeAll(() => {
  // The manager's state looks up the sound service when it is constructed, and the locator throws
  // for an unregistered type.
  setupLocator();
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});

afterEach(() => {
  cleanup();
  // The spied service is a singleton shared by the tests in this file, so spies left in place
  // would carry over.
  vi.restoreAllMocks();
});

describe("LifeCycleManager", () => {
  it("shows its child unchanged, from the prop or as children", () => {
    render(
      <>
        <LifeCycleManager child={<p>from prop</p>} />
        <LifeCycleManager>
          <p>as children</p>
        </LifeCycleManager>
      </>,
    );
    expect(screen.getByText("from prop").tagName).toBe("P");
    expect(screen.getByText("as children")).toBeTruthy();
  });

  it("every mounted manager stops the sound service per background notice and starts it on return", () => {
    const sound = locator.get(SoundService);
    const start = vi.spyOn(sound, "start");
    const stop = vi.spyOn(sound, "stop");
    const { unmount } = render(
      <>
        <LifeCycleManager child={<span>root</span>} />
        <LifeCycleManager child={<span>menu</span>} />
      </>,
    );
    expect(start).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();

    setVisibility("hidden"); // inactive, then paused
    // Two managers times two notices, as both inactive and paused count as a stop.
    expect(stop).toHaveBeenCalledTimes(4);
    expect(start).not.toHaveBeenCalled();

    setVisibility("visible");
    // Coming back gives one start for each of the two managers.
    expect(start).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
    // Leaving the page adds one stop per manager, 4 + 2.
    expect(stop).toHaveBeenCalledTimes(6);

    unmount();
    // Unmounting has unsubscribed both managers, so a full hide and show leaves the counts at 6
    // and 2.
    setVisibility("hidden");
    setVisibility("visible");
    expect(stop).toHaveBeenCalledTimes(6);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it("its state holds exactly the registered sound service", () => {
    const state = new _LifeCycleManagerState();
    expect(state.stoppableServices).toEqual([locator.get(SoundService)]);
    expect(state.stoppableServices[0]).toBe(locator.get(SoundService));
  });
});
