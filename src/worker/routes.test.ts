/*
 * Checks which requests `isShellNavigation` claims for the cached app shell and which it leaves to
 * the network.
 */
import { describe, expect, it } from "vitest";
import { isShellNavigation } from "./routes";

const origin = "https://app.example";

describe("isShellNavigation", () => {
  // `/?from=icon` passes because the query is not part of the pathname; bare `/Brimlo` is refused
  // through the `$` branch of its pattern.
  it.each([
    ["navigate", "GET", "/", true],
    ["navigate", "GET", "/?from=icon", true],
    ["navigate", "GET", "/some/page", true],
    // the probe's look at the origin is not a navigation
    ["no-cors", "GET", "/", false],
    ["cors", "GET", "/", false],
    ["same-origin", "GET", "/", false],
    // the backend's operations, downloads and media
    ["navigate", "GET", "/Brimlo/view_task_file?f=notes.pdf", false],
    ["navigate", "GET", "/Brimlo", false],
    ["navigate", "GET", "/uploads/tasks/a.jpg", false],
    ["navigate", "POST", "/", false],
    // files, not pages
    ["navigate", "GET", "/assets/splash.mp4", false],
    ["navigate", "GET", "/manifest.webmanifest", false],
  ])("%s %s %s → %s", (mode, method, path, answered) => {
    expect(isShellNavigation({ mode, method, url: origin + path }, origin)).toBe(answered);
  });

  // Mode, method and path would all pass on the app's own origin, so the origin alone decides
  // here.
  it("leaves other origins alone", () => {
    expect(
      isShellNavigation({ mode: "navigate", method: "GET", url: "https://other.example/" }, origin),
    ).toBe(false);
  });
});
