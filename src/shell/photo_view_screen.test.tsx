/*
 * Checks that a stored picture address is taken over only when it is an http or https one, and how
 * the page draws it. The first suite mounts the state alone and reads its imgURL; the second
 * renders the whole page and forces a load error. Both seed the preferences before mounting,
 * because the address comes from there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { _PhotoViewScreenState, PhotoViewScreen } from "./photo_view_screen";
import { expectConsole, seedPrefs, settle } from "../test_kit";

// Under Node the library loads its React build; the page's own part is what is tested here.
vi.mock("react-zoom-pan-pinch", () => ({
  TransformWrapper: (p: { children: ComponentChildren }) => <div class="zoom-viewer">{p.children}</div>,
  TransformComponent: (p: { children: ComponentChildren }) => <div>{p.children}</div>,
}));

describe("photo viewer", () => {
  it.each([
    [
      "an http address",
      "http://127.0.0.1:8080/uploads/tasks/a%20b.png",
      "http://127.0.0.1:8080/uploads/tasks/a%20b.png",
    ],
    ["an https address", "https://example.org/p.jpg", "https://example.org/p.jpg"],
    ["a script address", "javascript:alert(1)", undefined],
    ["a data address", "data:image/png;base64,AAAA", undefined],
    ["absent", undefined, undefined],
  ])("shows %s only when it is a web address", async (_what, stored, shown) => {
    if (stored !== undefined) await seedPrefs({ imgURL: stored });
    // A warning is due only when something was stored and refused. The absent row stores nothing
    // and so announces no warning.
    if (stored !== undefined && shown === undefined) expectConsole("warn", "not a web address");
    const s = new _PhotoViewScreenState().mount();
    await settle();
    expect(s.imgURL).toBe(shown);
  });
});

describe("photo viewer page", () => {
  afterEach(() => cleanup());

  it("draws the stored picture in the zoom viewer, and its error display when it cannot load", async () => {
    const address = "http://127.0.0.1:8080/uploads/tasks/p.png";
    await seedPrefs({ imgURL: address });
    const { container } = render(<PhotoViewScreen />);
    // The picture appears only after the stored address has been read, so the query is retried:
    // throwing makes waitFor try again.
    const img = await vi.waitFor(() => {
      const el = container.querySelector("img");
      if (!el) throw new Error("no picture yet");
      return el;
    });
    expect(img.getAttribute("src")).toBe(address);
    expect(container.querySelector(".zoom-viewer")).not.toBeNull();
    fireEvent.error(img);
    expect(await screen.findByRole("img", { name: "Image not loaded" })).not.toBeNull();
  });
});
