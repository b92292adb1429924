// The running system's name, lower case, read from the browser's user-agent text.

export type SystemName = "android" | "ios" | "windows" | "linux" | "macos" | "fuchsia" | "unknown";

const DESKTOPS: readonly SystemName[] = ["windows", "linux", "macos"];

/**
 * `touchPoints` tells an iPad, whose browser says "Macintosh", from a Mac. Android's text
 * names Linux too, so it is asked first.
 */
export function systemName(
  userAgent: string = typeof navigator === "undefined" ? "" : navigator.userAgent,
  touchPoints: number = typeof navigator === "undefined" ? 0 : navigator.maxTouchPoints,
): SystemName {
  const ua = userAgent.toLowerCase();
  if (ua.includes("android")) return "android";
  if (/iphone|ipad|ipod/.test(ua)) return "ios";
  if (ua.includes("macintosh") || ua.includes("mac os x")) return touchPoints > 1 ? "ios" : "macos";
  if (ua.includes("windows")) return "windows";
  if (ua.includes("fuchsia")) return "fuchsia";
  if (/linux|x11|cros/.test(ua)) return "linux";
  return "unknown";
}

export const isDesktopSystem = (name: string): boolean => DESKTOPS.includes(name as SystemName);
