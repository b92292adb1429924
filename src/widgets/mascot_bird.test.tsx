/*
 * Drives the bird button with hand-made pointer events to check where a tap ends and a drag
 * begins. Each gesture keeps one pointerId from press to lift, because the widget ignores events
 * from another pointer, and a click is sent by hand after a lift, as a browser would.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { MascotBird } from "./mascot_bird";

afterEach(cleanup);

describe("MascotBird", () => {
  it("a tap is a tap; a drag shows a copy under the finger and ends in place without a tap", () => {
    const onTap = vi.fn();
    const onDragEnd = vi.fn();
    const { container } = render(<MascotBird onTap={onTap} onDragEnd={onDragEnd} />);
    const bird = screen.getByRole("button", { name: "Bird" });

    fireEvent.pointerDown(bird, { pointerId: 1, clientX: 10, clientY: 10 });
    // One pixel of travel is under the slop of 8, so the press stays a tap.
    fireEvent.pointerUp(bird, { pointerId: 1, clientX: 11, clientY: 10 });
    fireEvent.click(bird);
    expect([onTap.mock.calls.length, onDragEnd.mock.calls.length]).toEqual([1, 0]);

    fireEvent.pointerDown(bird, { pointerId: 2, clientX: 10, clientY: 10 });
    // Travel is hypot(50, 80), about 94, so this single move starts the drag.
    fireEvent.pointerMove(bird, { pointerId: 2, clientX: 60, clientY: 90 });
    expect(container.querySelector(".mascot-bird-drag")).not.toBeNull();
    expect(bird.style.visibility).toBe("hidden");
    fireEvent.pointerUp(bird, { pointerId: 2, clientX: 60, clientY: 90 });
    // This click is swallowed by the widget, so the tap count stays at 1.
    fireEvent.click(bird);
    expect([onTap.mock.calls.length, onDragEnd.mock.calls.length]).toEqual([1, 1]);
    expect(container.querySelector(".mascot-bird-drag")).toBeNull();
    expect(bird.style.visibility).toBe("");
  });

  it("a cancelled drag ends the drag too", () => {
    const onDragEnd = vi.fn();
    render(<MascotBird onDragEnd={onDragEnd} />);
    const bird = screen.getByRole("button", { name: "Bird" });
    fireEvent.pointerDown(bird, { pointerId: 3, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(bird, { pointerId: 3, clientX: 30, clientY: 0 });
    fireEvent.pointerCancel(bird, { pointerId: 3 });
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });
});
