// The effects flag of a clicking page and the click gate in front of its taps.

import { audioCache, playClick, type PlayerMode } from "./audio";
import { getPrefs, Keys, readPrefOrDefault } from "./pref_keys";
import type { WidgetState } from "./widget_state";

/** The stored "isEffects"; absent means on. */
export async function readEffectsFlag(): Promise<boolean> {
  const prefs = await getPrefs();
  return readPrefOrDefault(prefs, Keys.isEffects);
}

/** A page's getSoundPref: the flag into the page in one redraw. */
export async function loadEffectsFlag(state: WidgetState & { isEffects: boolean }): Promise<void> {
  const on = await readEffectsFlag();
  state.setState(() => (state.isEffects = on));
}

/**
 * The click when effects are on, then the tap's own action. A few pages play their click in
 * the default mode instead of the low-latency one.
 */
export function clickGate(isEffects: boolean, action?: () => void, mode: PlayerMode = "lowLatency"): void {
  if (isEffects) {
    if (mode === "lowLatency") playClick();
    else void audioCache.play("click4.mp3", mode);
  }
  action?.();
}
