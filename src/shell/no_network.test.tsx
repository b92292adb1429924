import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { NoNetwork, _NoNetworkState } from "./no_network";
import { nav, type NavEntry } from "../platform/nav";
import { Preferences } from "../platform/prefs";
import type { Page } from "../platform/registry";

// The animation player needs a canvas, which the DOM tests do not have.
vi.mock("../widgets/lottie", () => ({ LottiePlayer: () => null }));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: {} }));

const Blank = () => null;
const flush = () => new Promise((r) => setTimeout(r, 0));
const sounds = () =>
  (window as unknown as { __brimloSounds?: Array<{ name: string; mode: string }> }).__brimloSounds ?? [];

let replace: ReturnType<typeof vi.spyOn>;
let entry: NavEntry;

async function opened(values: Record<string, string | boolean>): Promise<_NoNetworkState> {
  const prefs = await Preferences.getInstance();
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === "string") await prefs.setString(k, v);
    else await prefs.setBool(k, v);
  }
  const s = new _NoNetworkState().mount(entry);
  await flush();
  return s;
}

beforeEach(() => {
  Preferences.resetForTests();
  (window as unknown as { __brimloSounds?: unknown[] }).__brimloSounds = [];
  nav.setRoot({ name: "NoNetwork", props: {}, loaded: Blank });
  entry = nav.entries[0];
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("no-network page", () => {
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
    expect(sounds().map((x) => [x.name, x.mode])).toEqual([["click4.mp3", "lowLatency"]]);
    const [from, to, move] = replace.mock.calls[0] as [NavEntry, Page, { kind: string; duration: number }];
    expect([from, to.name, move]).toEqual([entry, target, { kind: "fade", duration: 500 }]);
  });

  it.each([[{}], [{ from: "Somewhere" }]])("Retry without a known tag only clicks (%o)", async (values) => {
    const s = await opened(values);
    s.retry();
    expect(sounds()).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it("with effects off Retry moves silently", async () => {
    const s = await opened({ from: "Login", isEffects: false });
    s.retry();
    expect(sounds()).toEqual([]);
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
