/*
 * Mounts the intro and failure pages in the real navigator and checks where their buttons lead.
 * The destination pages are small substitutes registered under the real page names, so the text on
 * screen tells which page was reached and with which flag.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { nav } from "../../platform/nav";
import { NavigatorView } from "../../platform/nav_view";
import { registerPage } from "../../platform/registry";
import * as screenMode from "../../platform/screen_mode";
import { settle } from "../../test_kit";
import { MathGameIntro } from "./math_game_into";
import { MathGameFail } from "./math_game_fail";

vi.mock("../../widgets/lottie", () => ({ LottiePlayer: () => null }));
registerPage("GamesScreen", () => () => <p>games hub</p>);
// Prints the flag it receives, so "game true" proves both the destination and that alreadyClaimed
// was handed on.
registerPage("MathGame", () => (p: { alreadyClaimed: boolean }) => <p>game {String(p.alreadyClaimed)}</p>);

async function open(
  name: "MathGameIntro" | "MathGameFail",
  view: ComponentType<never>,
  props: Record<string, unknown>,
) {
  nav.setRoot({ name, props, loaded: view as never });
  render(<NavigatorView />);
  await act(async () => settle());
}
async function press(label: string) {
  const b = screen.getByText(label);
  fireEvent.pointerDown(b, { pointerId: 1 });
  fireEvent.pointerUp(b, { pointerId: 1 });
  // Waits 600 ms of real time, so the press and the page move it starts can finish before anything
  // is checked.
  await act(() => new Promise((r) => setTimeout(r, 600)));
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the addition game's intro and failure pages", () => {
  it.each([
    ["intro", "New Game", "game true"],
    ["intro", "Exit", "games hub"],
    ["fail", "Retry", "game true"],
    ["fail", "Quit", "games hub"],
  ] as const)("%s: %s leads to %s, the flag handed on", async (which, label, shown) => {
    // The spy still runs the real function and only counts its calls; restoring it after each test
    // makes the next row count from 0.
    const bars = vi.spyOn(screenMode, "showSystemBars");
    if (which === "intro") await open("MathGameIntro", MathGameIntro, { alreadyClaimed: true });
    else await open("MathGameFail", MathGameFail, { alreadyClaimed: true, message: "You Ran Out of Time !" });
    await press(label);
    expect(screen.getByText(shown)).toBeTruthy();
    // only the intro's Exit shows the system bars again
    expect(bars).toHaveBeenCalledTimes(label === "Exit" ? 1 : 0);
  });
});
