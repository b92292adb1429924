/*
 * Renders the learn page and checks its six lines of text and the header button that leads back to
 * the hub.
 */
import { afterEach, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { LearnScreen } from "./learn_screen";
import { nav, fadeMove } from "../platform/nav";
import { renderPage, standInPages } from "../test_kit";

// the pages this one moves to, drawn by nothing
standInPages("HomeScreen");

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("shows the six lines and its header opens a fresh hub", () => {
  vi.spyOn(nav, "replace");
  const { entry } = renderPage("LearnScreen", <LearnScreen />);
  const text = screen.getByText(/^Brimlo is your companion/);
  expect(text.textContent?.split("\n")).toHaveLength(6);
  expect(text.textContent).toMatch(/different way\.$/);
  fireEvent.click(screen.getByRole("button", { name: "Learn About Brimlo" }));
  expect(nav.replace).toHaveBeenCalledWith(entry, expect.objectContaining({ name: "HomeScreen" }), fadeMove);
});
