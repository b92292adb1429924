/*
 * Checks where the buttons of the intro and finish pages lead and what the finish page displays.
 * Small registered pages print the flag they receive, so a test sees both the destination and its
 * argument in the text on screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { nav } from "../../platform/nav";
import { NavigatorView } from "../../platform/nav_view";
import { registerPage } from "../../platform/registry";
import { settle } from "../../test_kit";
import { ShadowGameIntro } from "./shadowGameIntro";
import { ShadowGameFinish } from "./shadowGameFinish";

// The animation player is replaced by a component that draws nothing, as these tests look only at
// text, pictures and navigation.
vi.mock("../../widgets/lottie", () => ({ LottiePlayer: () => null }));

registerPage("ShadowGame", () => (p: { alreadyClaimed: boolean }) => <p>play: {String(p.alreadyClaimed)}</p>);
registerPage("ShadowGameIntro", () => (p: { alreadyClaimed: boolean }) => (
  <p>intro: {String(p.alreadyClaimed)}</p>
));
registerPage("GamesScreen", () => () => <p>games hub</p>);

afterEach(() => cleanup());

function open(name: string, view: unknown, props: Record<string, unknown>) {
  // The view is handed over already loaded, so the page under test needs no registration of its
  // own.
  nav.setRoot({ name, props, loaded: view as never });
  render(<NavigatorView />);
}

async function press(label: string) {
  const b = screen.getByText(label);
  // The buttons are pressed with a pointer down and up pair instead of a click event.
  fireEvent.pointerDown(b, { pointerId: 1 });
  fireEvent.pointerUp(b, { pointerId: 1 });
  await act(async () => {
    await settle();
    // Real timers run here, so the test really waits half a second for the page change.
    await new Promise((r) => setTimeout(r, 500));
  });
}

describe("shadow game intro and finish", () => {
  it.each([
    ["intro Start", ShadowGameIntro, "Start", "play: true"],
    ["intro Exit", ShadowGameIntro, "Exit", "games hub"],
    ["finish Play Again", ShadowGameFinish, "Play Again", "intro: true"],
    ["finish Quit", ShadowGameFinish, "Quit", "games hub"],
  ])("%s opens the next page with its arguments", async (_, view, label, shown) => {
    open("Page", view, { alreadyClaimed: true, reward: "30", medalType: "Silver" });
    await press(label);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("the finish page shows the reward and its medal", () => {
    open("ShadowGameFinish", ShadowGameFinish, { alreadyClaimed: false, reward: "30", medalType: "Silver" });
    expect(screen.getByText("Yay Level Completed")).toBeTruthy();
    expect(screen.getByText("You Won 30")).toBeTruthy();
    // The medal type "Silver" appears in lower case in both the alt text and the file name.
    expect(screen.getByAltText("silver medal").getAttribute("src")).toBe("/assets/images/silver.webp");
  });
});
