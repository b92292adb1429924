/*
 * Feeds invented lifetimes to one pacer, with no processes or timers; call order matters because
 * it counts quick deaths.
 */
import { describe, expect, it } from "vitest";
import { MAX_RESTART_DELAY_MS, RestartPacer } from "./restarts";

describe("restart pacing", () => {
  it("grows with each death soon after a start, stays bounded, and falls back after a steady run", () => {
    const pacer = new RestartPacer();
    const quick = Array.from({ length: 9 }, () => pacer.delayAfter(50));
    expect(quick).toEqual([100, 200, 400, 800, 1600, 3200, 5000, 5000, 5000]);
    expect(Math.max(...quick)).toBe(MAX_RESTART_DELAY_MS);
    // The long life clears the count before its own delay is computed and adds nothing to it, so
    // 100 comes twice.
    expect(pacer.delayAfter(60_000)).toBe(100);
    expect([pacer.delayAfter(50), pacer.delayAfter(50)]).toEqual([100, 200]);
  });
});
