// Test-only: the hub's stand-ins for music, sounds, the connectivity probe and the animated
// button, handed to vi.mock by each of its test files. Nothing here imports the page.
import { vi } from "vitest";
import type { ComponentChild } from "preact";

export const fakeBgm = () => ({
  BGM: { play: vi.fn(async () => {}), stop: vi.fn(async () => {}) },
  setUpHubMusic: vi.fn(async () => ({ isBGM: undefined, isEffects: true })),
});

export const fakeAudio = () => ({
  playClick: vi.fn(),
  audioCache: { play: vi.fn(async () => {}) },
});

export const fakeConnectivity = () => ({
  watchConnectivity: vi.fn(() => ({
    initConnectivity: vi.fn(async () => {}),
    _updateConnectionStatus: vi.fn(async () => {}),
    _checkInternet: vi.fn(async () => {}),
  })),
});

export const fakeAnimatedButton = () => ({
  ShadowDegree: { light: "light", dark: "dark" },
  AnimatedButton: (p: { onPressed: () => void; child: ComponentChild }) => (
    <button type="button" onClick={p.onPressed}>
      {p.child}
    </button>
  ),
});
