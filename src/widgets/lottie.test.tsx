/*
 * Checks what the Lottie widget leaves in its box when loading works and when either step of it
 * fails. The flags in `fake` steer a mocked player: one makes its import reject, the other makes
 * it report failed data instead of drawing. They are read late, so a test sets them before it
 * calls `show`, which mocks, imports and renders in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectConsole } from "../test_console";

// The player stand-in: it fails to load when asked, and its animations report a data failure
// when asked.
const fake = { playerFails: false, dataFails: false };

function fakePlayer() {
  if (fake.playerFails) throw new Error("offline");
  return {
    default: {
      loadAnimation: (p: { container: HTMLElement }) => {
        const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
        svg.setAttribute("data-anim", "1");
        let onFail: (() => void) | undefined;
        // The delay lets the widget add its listener after `loadAnimation` returns; an immediate
        // failure would find `onFail` still undefined and go unnoticed.
        setTimeout(() => (fake.dataFails ? onFail?.() : p.container.appendChild(svg)), 0);
        return {
          addEventListener: (name: string, cb: () => void) => {
            if (name === "data_failed") onFail = cb;
          },
          destroy: () => (p.container.textContent = ""),
        };
      },
    },
  };
}

beforeEach(() => {
  // Without the reset, a player loaded by one test would be reused by the next, and its import
  // could no longer fail.
  vi.resetModules();
  Object.assign(fake, { playerFails: false, dataFails: false });
});
// Each test loads the widget afresh (its player is kept per module), together with the
// renderer, so both use the same Preact.
let lib: typeof import("@testing-library/preact") | undefined;
afterEach(() => {
  lib?.cleanup();
  vi.restoreAllMocks();
});

async function show() {
  // `doMock` is not hoisted and affects only later imports, so it has to come before the widget is
  // imported.
  vi.doMock("lottie-web/build/player/lottie_light", fakePlayer);
  const { LottiePlayer } = await import("./lottie");
  lib = await import("@testing-library/preact");
  return lib.render(
    <LottiePlayer src="/assets/cry.json" width={200} height={200} fallback={<b>sad face</b>} />,
  );
}

describe("animation box", () => {
  it("draws the animation, without the fallback, when player and data load", async () => {
    const { container } = await show();
    await vi.waitFor(() => expect(container.querySelector("[data-anim]")).toBeTruthy());
    expect(lib!.screen.queryByText("sad face")).toBeNull();
  });

  it.each([
    ["the player", { playerFails: true }],
    ["the animation's data", { dataFails: true }],
  ])("shows the fallback in its box when %s cannot load", async (_what, failing) => {
    expectConsole("warn", "animation not shown");
    Object.assign(fake, failing);
    const { container } = await show();
    const face = await lib!.screen.findByText("sad face");
    const box = container.firstElementChild as HTMLElement;
    expect(face.parentElement).toBe(box);
    expect([box.style.width, box.style.height]).toEqual(["200px", "200px"]);
    expect(container.querySelector("[data-anim]")).toBeNull();
  });
});
