// Test builds only: what the app played, for browser tests to read. Production builds drop
// every line of this behind __TEST_HOOKS__.

export type MusicState = "playing" | "paused" | "stopped";

export interface SoundRecord {
  readonly name: string;
  readonly mode: string;
  readonly at: number;
}

/** What the music's media element itself reports. */
export interface ElementView {
  readonly paused: boolean;
  readonly loop: boolean;
  readonly src: string;
  readonly currentTime: number;
}

export interface MusicRecord {
  readonly state: MusicState;
  readonly track: string | null;
  /** Read when asked; null without an element. */
  readonly element: ElementView | null;
}

interface HookWindow {
  __brimloSounds?: SoundRecord[];
  __brimloMusic?: MusicRecord;
}

function hookWindow(): HookWindow | undefined {
  return typeof window === "undefined" ? undefined : (window as unknown as HookWindow);
}

export function recordSound(name: string, mode: string): void {
  if (!__TEST_HOOKS__) return;
  const w = hookWindow();
  if (!w) return;
  (w.__brimloSounds ??= []).push({ name, mode, at: Date.now() });
}

export function recordMusic(
  state: MusicState,
  track: string | null,
  element: () => ElementView | null,
): void {
  if (!__TEST_HOOKS__) return;
  const w = hookWindow();
  if (!w) return;
  w.__brimloMusic = {
    state,
    track,
    get element() {
      return element();
    },
  };
}
