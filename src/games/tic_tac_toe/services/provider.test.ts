/*
 * Tests the service registry: what start-up registers, that lookups share one instance, and that
 * wrong use throws. The first tests work on the app-wide locator, whose contents last from test to
 * test, while the error cases use a locator of their own. The last group checks that pausing
 * leaves the sound setting alone.
 */
import { describe, expect, it, vi } from "vitest";
import { AlertService } from "./alert";
import { BoardService, BoardState } from "./board";
import { Locator, locator, setupLocator } from "./provider";
import { SoundService } from "./sound";

describe("setupLocator", () => {
  it("registers the board, sound and alert services once, in that order", () => {
    // The spy still runs the real method, so the services are registered while the calls are
    // recorded. It has to be in place before the first setupLocator in this file, or there would
    // be nothing to record.
    const register = vi.spyOn(locator, "registerSingleton");
    setupLocator();
    expect(register.mock.calls.map(([type]) => type)).toEqual([BoardService, SoundService, AlertService]);
    // Streams are ready as soon as the board is registered.
    expect(locator.get(BoardService).boardState$.getValue()).toEqual([BoardState.Play, ""]);
    expect(locator.get(SoundService).enableSound$.getValue()).toBe(true);
    expect(locator.get(AlertService).resultAlertStyle.constraints).toEqual({ maxWidth: 250, maxHeight: 200 });

    const board = locator.get(BoardService);
    expect(() => setupLocator()).not.toThrow();
    // The second setup finds the board service registered and returns early, so the count stays at
    // three and the instance is unchanged.
    expect(register).toHaveBeenCalledTimes(3);
    expect(locator.get(BoardService)).toBe(board);
    register.mockRestore();
  });

  it("hands out the same instance every time, so a value set on one page is seen on every other", () => {
    setupLocator();
    const a = locator.get(SoundService);
    a.enableSound$.next(false);
    expect(locator.get(SoundService)).toBe(a);
    expect(locator.get(SoundService).enableSound$.getValue()).toBe(false);
    // Puts the shared service back to its initial value, as the instance outlives this test.
    a.enableSound$.next(true);
  });
});

describe("Locator", () => {
  it("refuses an unregistered type and a second registration", () => {
    const l = new Locator();
    expect(() => l.get(SoundService)).toThrow("SoundService is not registered");
    l.registerSingleton(SoundService, new SoundService());
    // The class is the key, so even a different instance of the same class is refused.
    expect(() => l.registerSingleton(SoundService, new SoundService())).toThrow("already registered");
  });
});

describe("SoundService.pauseSpotify", () => {
  it("leaves the value as it was", () => {
    const s = new SoundService();
    const seen: boolean[] = [];
    s.enableSound$.subscribe((v) => seen.push(v));
    s.enableSound$.next(false);
    s.pauseSpotify();
    expect(s.enableSound$.getValue()).toBe(false);
    // Subscribing delivers the current true at once, then false follows; a third entry would mean
    // that pauseSpotify had published something.
    expect(seen).toEqual([true, false]);
    s.enableSound$.next(true);
    expect(s.enableSound$.getValue()).toBe(true);
  });
});
