/*
 * Checks which messages a mounted ToastHost draws and when they expire, stepping fake timers by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { showSnackBar, showToast, ToastHost, toastDurations } from "./toast";
import { clearToasts, showingToasts, toasts } from "../test_kit";

afterEach(() => {
  cleanup();
  clearToasts();
  vi.useRealTimers();
});

describe("the toast host", () => {
  it("a new toast takes the place of the one showing; a snack bar stays beside it", () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => void showSnackBar("Invalid OTP"));
    act(() => void showToast("first"));
    act(() => void showToast("second"));
    expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(["Invalid OTP", "second"]);
    expect(toasts().map(([t]) => t)).toEqual(["Invalid OTP", "first", "second"]);
    // the replaced toast's time running out does not take its successor early
    act(() => void vi.advanceTimersByTime(toastDurations.short - 1));
    act(() => void showToast("third"));
    // The clock reaches 2000 ms, so the timers of "first" and "second" fire. Each dismisses only
    // its own id, which has already left the list; "third", added at 1999 ms, has 1999 ms to go,
    // the snack bar 2000 of its 4000.
    act(() => void vi.advanceTimersByTime(1));
    expect(showingToasts().map(([t]) => t)).toEqual(["Invalid OTP", "third"]);
  });
});
