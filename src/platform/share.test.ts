/*
 * Checks what Share.share resolves to, and which texts and toasts it leaves behind, for different
 * mixes of share sheet and clipboard. A test first puts its own pair on navigator through give,
 * then awaits the outcome. afterEach restores the pair read at load and clears the toasts, so no
 * case inherits another's.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Share } from "./share";
import { clearToasts, toasts } from "../test_kit";

const original = { share: navigator.share, clipboard: navigator.clipboard };
function give(share: unknown, clipboard: unknown): void {
  Object.defineProperty(navigator, "share", { value: share, configurable: true, writable: true });
  // Stays configurable because give runs again in afterEach: redefining a fixed property with
  // another value would throw.
  Object.defineProperty(navigator, "clipboard", { value: clipboard, configurable: true });
}
afterEach(() => {
  give(original.share, original.clipboard);
  clearToasts();
});

describe("Share.share", () => {
  it("uses the sheet with the text alone, and copies nothing", async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    give(share, { writeText });
    expect(await Share.share("hello")).toBe("shared");
    expect(share.mock.calls).toEqual([[{ text: "hello" }]]);
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["a cancelled sheet", () => Promise.reject(new DOMException("", "AbortError"))],
    [
      "a sheet that throws",
      () => {
        // Thrown before any promise exists, so the catch block answers; the cancelled sheet above
        // goes through the rejection handler instead. The clipboard works in both cases, so "none"
        // also shows that a failed sheet does not fall back to copying.
        throw new TypeError("no");
      },
    ],
  ])("%s is not reported", async (_c, share) => {
    give(share, { writeText: vi.fn(() => Promise.resolve()) });
    expect(await Share.share("hello")).toBe("none");
    expect(toasts()).toEqual([]);
  });

  it("without a sheet, copies the text and says so", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    give(undefined, { writeText });
    expect(await Share.share("hello")).toBe("copied");
    expect(writeText.mock.calls).toEqual([["hello"]]);
    expect(toasts().map(([t]) => t)).toEqual(["Invitation copied"]);
  });

  it.each([
    ["a refusing clipboard", { writeText: () => Promise.reject(new DOMException("", "NotAllowedError")) }],
    ["no clipboard", undefined],
  ])("without a sheet and with %s, nothing shows", async (_c, clipboard) => {
    give(undefined, clipboard);
    expect(await Share.share("hello")).toBe("none");
    expect(toasts()).toEqual([]);
  });
});
