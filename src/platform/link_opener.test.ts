/*
 * Checks both outcomes of launchURL with window.open and console.error replaced by spies, so no
 * real tab opens. Accepted addresses must reach the browser unchanged; a refused address or a
 * throwing browser must give false and a console message.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { launchURL } from "./link_opener";

afterEach(() => vi.restoreAllMocks());

describe("launchURL", () => {
  it.each(["https://brimlo.example/shop", "http://localhost:8080/"])("opens %s in a new tab", (url) => {
    // A browser also returns null under "noopener", so true must not depend on getting a window.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(launchURL(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(url, "_blank", "noopener");
  });

  // The first three parse as URLs and fail on their scheme; the last two make the URL constructor
  // throw.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,x", "not a url", ""])(
    "refuses %j with a console line only",
    (url) => {
      const open = vi.spyOn(window, "open").mockImplementation(() => null);
      const err = vi.spyOn(console, "error").mockImplementation(() => {});
      expect(launchURL(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(err).toHaveBeenCalledWith("Could not launch " + url);
    },
  );

  it("a browser that throws while opening counts as a failure", () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(launchURL("https://x.example/")).toBe(false);
    expect(err).toHaveBeenCalledWith("Could not launch https://x.example/");
  });
});
