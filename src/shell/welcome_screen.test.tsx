import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { WelcomeScreen } from "./welcome_screen";
import { nav, fadeMove } from "../platform/nav";
import { readPrefs, renderPage, seedPrefs, settle, standInPages } from "../test_kit";

// the pages this one moves to, drawn by nothing
standInPages("HomeScreen");

// Each animation becomes a bare element carrying its source, so a test can count the slides by
// data-anim.
vi.mock("../widgets/lottie", () => ({ LottiePlayer: (p: { src: string }) => <i data-anim={p.src} /> }));

const renderSlides = () => renderPage("WelcomeScreen", <WelcomeScreen />).entry;
/**
 * Counts only the replacements that lead to the hub.
 */
const toHub = () => vi.mocked(nav.replace).mock.calls.filter(([, page]) => page.name === "HomeScreen").length;

beforeEach(() => {
  vi.spyOn(nav, "replace");
});
afterEach(() => {
  cleanup();
  // Restoring comes after cleanup, so the nav spy is still in place while the page unmounts.
  vi.restoreAllMocks();
});

describe("welcome slides", () => {
  it("skip shows the third slide, whose done opens the hub at once and stores welcome", async () => {
    const entry = renderSlides();
    await settle();
    expect(screen.getByText("Welcome to Brimlo").closest("[inert]")).toBeNull();
    expect(screen.getByText("Learn").closest("[inert]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    expect(screen.getByText("Learn").closest("[inert]")).toBeNull();
    expect(screen.queryByRole("button", { name: "Skip" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(nav.replace).toHaveBeenCalledWith(
      entry,
      expect.objectContaining({ name: "HomeScreen" }),
      fadeMove,
    );
    await settle();
    expect((await readPrefs()).welcome).toBe(true);
  });

  it("next and swipes move one slide at a time, within the three", async () => {
    renderSlides();
    await settle();
    // Finds the first heading outside any inert slide.
    const current = () =>
      screen.getAllByRole("heading").find((h) => h.closest("[inert]") === null)?.textContent;
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(current()).toBe("Play Games");
    const viewport = document.querySelector(".welcome-viewport")!;
    // Gives the viewport a known width: the 200 px swipes cover just over half of 390, the 50 px
    // one about an eighth.
    Object.defineProperty(viewport, "clientWidth", { value: 390 });
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(viewport, { clientX: from });
      fireEvent.pointerMove(viewport, { clientX: to });
      fireEvent.pointerUp(viewport, { clientX: to });
    };
    swipe(300, 100);
    expect(current()).toBe("Learn");
    // The third slide is the last, so a further swipe forward stays there.
    swipe(300, 100);
    expect(current()).toBe("Learn");
    swipe(100, 150); // too short
    expect(current()).toBe("Learn");
    swipe(100, 300);
    expect(current()).toBe("Play Games");
    expect(document.querySelectorAll("[data-anim]")).toHaveLength(3);
    expect(toHub()).toBe(0);
  });

  it("passes straight on to the hub once the slides were done on this device", async () => {
    // The flag must be stored before rendering, as the page reads it on opening.
    await seedPrefs({ welcome: true });
    renderSlides();
    await settle();
    expect(toHub()).toBe(1);
  });

  it("hides the system bars while shown and shows them again when left", async () => {
    const request = vi.fn(async () => {});
    document.documentElement.requestFullscreen = request;
    renderSlides();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // The faked request never enters full screen, so the test sets the element itself;
    // configurable lets the last line redefine it.
    Object.defineProperty(document, "fullscreenElement", { configurable: true, value: document.body });
    const exit = vi.fn(async () => {});
    document.exitFullscreen = exit;
    cleanup();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    Object.defineProperty(document, "fullscreenElement", { configurable: true, value: null });
  });
});
