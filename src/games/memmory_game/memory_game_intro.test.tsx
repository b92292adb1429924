/*
 * Checks the intro page inside the real navigator: its changing title, its back button and its
 * Start button. The two pages it can lead to are registered as plain paragraphs, so arriving there
 * is seen from their text. Only the title test fakes timers; the others wait in real time for a
 * page move to finish.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { nav } from "../../platform/nav";
import { NavigatorView } from "../../platform/nav_view";
import { registerPage } from "../../platform/registry";
import { settle } from "../../test_kit";
import { MemoryGameIntro } from "./memory_game_intro";

vi.mock("../../widgets/lottie", () => ({ LottiePlayer: () => null }));
registerPage("GamesScreen", () => () => <p>games hub</p>);
// Prints the flag it receives, so the text "game true" proves that the flag was handed over as
// well.
registerPage("MemoryGame", () => (p: { alreadyClaimed: boolean }) => <p>game {String(p.alreadyClaimed)}</p>);

const flush = () => act(async () => settle());
const press = (label: string) => {
  const b = screen.getByText(label);
  fireEvent.pointerDown(b, { pointerId: 1 });
  fireEvent.pointerUp(b, { pointerId: 1 });
};

async function open() {
  nav.setRoot({ name: "MemoryGameIntro", props: { alreadyClaimed: true }, loaded: MemoryGameIntro as never });
  render(<NavigatorView />);
  await flush();
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the memory intro", () => {
  it("redraws its title four times a second", async () => {
    // Only the interval functions are faked; other timers stay real, so the waiting inside `flush`
    // still works.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const random = vi.spyOn(Math, "random");
    await open();
    // Opening has already drawn colours, so only the draws after this point are counted.
    const before = random.mock.calls.length;
    // Each tick gets its own `act`, so each is drawn by itself; several ticks in one could merge
    // into a single redraw.
    for (let n = 0; n < 4; n++) act(() => void vi.advanceTimersByTime(250));
    expect(random.mock.calls.length - before).toBe(4);
  });

  it("the back button asks first: No stays, Yes opens the games hub", async () => {
    await open();
    nav.systemBack();
    await flush();
    expect(screen.getByText("Are You Sure To Exit Game?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await flush();
    expect(screen.getByText("Memory Game")).toBeTruthy();
    nav.systemBack();
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByText("games hub")).toBeTruthy();
  });

  it("Start opens the game with the intro's flag", async () => {
    await open();
    press("Start");
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByText("game true")).toBeTruthy();
  });
});
