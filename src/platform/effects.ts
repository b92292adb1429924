// The effects flag of a clicking page and the click gate in front of its taps.

import { playClick } from "./audio";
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

/** The click when effects are on, then the tap's own action. */
export function clickGate(isEffects: boolean, action?: () => void): void {
  if (isEffects) playClick();
  action?.();
}
