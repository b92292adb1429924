/*
 * Runs systemName over user-agent texts paired with touch-point counts, and isDesktopSystem over
 * the names it can return. Both arguments are given each time, so the navigator defaults play no
 * part. The Android row depends on the order of the checks, since its text also contains "Linux".
 */
import { describe, expect, it } from "vitest";
import { isDesktopSystem, systemName } from "./system_name";

describe("system name", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36",
      5,
      "android",
    ],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", 5, "ios"],
    // an iPad asks for desktop pages and names itself a Mac; only its touch points tell
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari", 0, "macos"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36", 0, "windows"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36", 0, "linux"],
    ["Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/120 Safari/537.36", 0, "linux"],
    ["Mozilla/5.0 (Fuchsia) AppleWebKit/537.36 Chrome/120 Safari/537.36", 0, "fuchsia"],
    ["", 0, "unknown"],
  ])("%s (%i touch points) is %s", (ua, touch, name) => {
    // The empty text matches no check and falls through to "unknown".
    expect(systemName(ua, touch)).toBe(name);
  });

  // The filter keeps the order of the input, so linux comes before macos in the expected list.
  it("counts only windows, linux and macos as desktops", () => {
    expect(
      ["android", "ios", "windows", "linux", "macos", "fuchsia", "unknown"].filter(isDesktopSystem),
    ).toEqual(["windows", "linux", "macos"]);
  });
});
