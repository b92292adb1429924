/*
 * Checks where the no-connection page's Retry button leads and when it makes a sound. Most tests
 * seed the stored return tag, mount the state, let it read the preferences and then call retry
 * directly. The last one renders the page to check its text and the press effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { NoNetwork, _NoNetworkState } from "./no_network";
import { nav, type NavEntry } from "../platform/nav";
import type { Page } from "../platform/registry";
import { mountState, playedSounds, seedPrefs, settle } from "../test_kit";

// The animation player needs a canvas, which the DOM tests do not have.
vi.mock("../widgets/lottie", () => ({ LottiePlayer: () => null }));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: {} }));

let replace: ReturnType<typeof vi.spyOn>;

/**
 * Seeding comes before mounting because the state reads its preferences as soon as it starts;
 * settling lets the tag and the effects flag arrive before Retry is used.
 */
async function opened(values: Record<string, string | boolean>): Promise<_NoNetworkState> {
  await seedPrefs(values);
  const s = mountState("NoNetwork", new _NoNetworkState());
  await settle();
  return s;
}

beforeEach(() => {
  // Navigation is stubbed out entirely, so only the arguments passed to it matter and no target
  // page is opened.
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("no-network page", () => {
  // "Packs" shares its target with "Home", because the pack list is reached through the hub.
  it.each([
    ["Home", "HomeScreen"],
    ["Login", "LoginScreen"],
    ["Register", "RegisterScreen"],
    ["Reset_Pwd", "ResetPasswordScreen"],
    ["Profile", "ProfileScreen"],
    ["Packs", "HomeScreen"],
    ["Help", "ChatScreen"],
    ["Tasks", "TasksScreen"],
    ["Task_Details", "TaskDetails"],
    ["Task_Book", "TaskBookScreen"],
    ["Games", "GameSubCategoryScreen"],
  ])("Retry for %s clicks and opens %s by a fade", async (tag, target) => {
    const s = await opened({ from: tag });
    s.retry();
    expect(playedSounds()).toEqual([["click4.mp3", "lowLatency"]]);
    const [from, to, move] = replace.mock.calls[0] as [NavEntry, Page, { kind: string; duration: number }];
    expect([from, to.name, move]).toEqual([s.entry, target, { kind: "fade", duration: 500 }]);
  });

  // With nothing stored the tag becomes an empty string. Like "Somewhere" it matches no page, so
  // the click sounds but no move follows.
  it.each([[{}], [{ from: "Somewhere" }]])("Retry without a known tag only clicks (%o)", async (values) => {
    const s = await opened(values);
    s.retry();
    expect(playedSounds()).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it("with effects off Retry moves silently", async () => {
    const s = await opened({ from: "Login", isEffects: false });
    s.retry();
    expect(playedSounds()).toEqual([]);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it("shows the message and a Retry button that shrinks while pressed", async () => {
    render(<NoNetwork />);
    expect(screen.getByText("You are not Connected to Internet")).toBeTruthy();
    const retry = screen.getByRole("button", { name: "Retry" });
    fireEvent.pointerDown(retry);
    expect(retry.style.transform).toBe("scale(0.9)");
    fireEvent.pointerUp(retry);
    expect(retry.style.transform).toBe("scale(1)");
  });
});
