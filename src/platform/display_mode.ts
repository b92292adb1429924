// How the app is shown: in a browser tab, or installed and standalone, where a phone may offer
// no back button or gesture at all.

/** True when the app runs as an installed app in its own window. */
export function isStandaloneDisplay(): boolean {
  try {
    if (typeof navigator !== "undefined" && (navigator as { standalone?: boolean }).standalone === true) {
      return true;
    }
    return typeof matchMedia === "function" && matchMedia("(display-mode: standalone)").matches;
  } catch {
    return false;
  }
}

/** What the system back does: one step back in the browser history, which the navigator follows. */
export function goBackAsSystem(): void {
  history.back();
}
