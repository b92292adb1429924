// Best-effort screen settings: browsers refuse an orientation lock outside full screen or an
// installed app, and that refusal is not an error for the page.

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Keeps the app upright (portrait, either way up) where the browser allows it. */
export function lockPortrait(): void {
  try {
    const o = (typeof screen !== "undefined" ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    void o?.lock?.("portrait").catch(() => undefined);
  } catch {
    // no orientation API
  }
}

/** Shows the system bars again: leaves full screen if a page had entered it. */
export function showSystemBars(): void {
  if (typeof document === "undefined" || !document.fullscreenElement) return;
  void document.exitFullscreen?.().catch(() => undefined);
}

/** Hides the system bars: full screen where the browser allows it (it may ask for a tap first). */
export function hideSystemBars(): void {
  if (typeof document === "undefined" || document.fullscreenElement) return;
  try {
    void document.documentElement.requestFullscreen?.({ navigationUI: "hide" })?.catch(() => undefined);
  } catch {
    // no full-screen API
  }
}
