/*
 * Drives the mounted Typewriter with fake timers and reads the text it has put in the DOM, so the
 * exact millisecond a character appears can be asserted. Each test installs the fake clock before
 * rendering, and wraps clock advances in `act` so that the state change is drawn before the text
 * is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { Typewriter } from "./typewriter";

afterEach(() => {
  // Unmounting comes first, so a timer cleared during teardown is still looked up in the clock
  // that created it.
  cleanup();
  vi.useRealTimers();
});

describe("Typewriter", () => {
  it("types one character every 15 ms once, and a tap shows the rest at once", async () => {
    vi.useFakeTimers();
    const { container } = render(<Typewriter text={"Hi there\nfriend"} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe("");
    await act(async () => {
      // 45 ms is three ticks of 15 ms: "H", "i" and the space.
      await vi.advanceTimersByTimeAsync(45);
    });
    expect(box.textContent).toBe("Hi ");
    fireEvent.click(box);
    expect(box.textContent).toBe("Hi there\nfriend");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(box.textContent).toBe("Hi there\nfriend");
  });

  it("types a text again after its pause, as many runs as asked, then keeps it whole", async () => {
    vi.useFakeTimers();
    const { container } = render(<Typewriter text="Hey" charMs={500} runs={3} pauseMs={1000} />);
    const box = container.firstElementChild as HTMLElement;
    const at = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      return box.textContent;
    };
    expect(await at(1500)).toBe("Hey");
    // The run ended at 1500 ms and the pause lasts until 2500 ms, so this stops 1 ms short of the
    // reset.
    expect(await at(999)).toBe("Hey");
    expect(await at(1)).toBe("");
    expect(await at(500)).toBe("H");
    // From 3000 ms: "ey" by 4000, the pause until 5000, the third run by 6500.
    expect(await at(1000 + 1000 + 1500)).toBe("Hey");
    expect(await at(5000)).toBe("Hey");
  });

  it("never shows half of a character outside the basic plane", async () => {
    vi.useFakeTimers();
    const { container } = render(<Typewriter text="😀😀<b>" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15);
    });
    expect(container.textContent).toBe("😀");
    // Five code points in all, one already shown, so four more ticks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15 * 4);
    });
    expect(container.textContent).toBe("😀😀<b>");
    expect(container.querySelector("b")).toBeNull();
  });

  it("starts again from the first character when mounted anew", async () => {
    vi.useFakeTimers();
    const first = render(<Typewriter text="abcdef" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    first.unmount();
    const again = render(<Typewriter text="abcdef" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15);
    });
    expect(again.container.textContent).toBe("a");
  });
});
