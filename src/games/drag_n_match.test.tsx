/*
 * Checks the drag-and-match game twice over: first its rules, by calling the state's drag methods
 * directly, then the page, by sending pointer events to the rendered elements. In both, a drag
 * runs through start, move and end, and the box it ends on decides the match. Sounds are recorded
 * by the test kit, and the expected box orders come from the same boxOrder function as the rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { nav, iosMove } from "../platform/nav";
import { clearPlayedSounds, mountState, playedSounds, renderPage, settle } from "../test_kit";
import { QuitDialog } from "../widgets/quit_dialog";
import { DragNmatch, DragNmatchState } from "./drag_n_match";
import { boxOrder } from "./drag_n_match/rules";

/**
 * The expected emojis for one order number: 0 for a new game, 1 after the first refresh.
 */
const order = (seed: number) => boxOrder(seed).map((c) => c.emoji);
/** By a data attribute (the DOM test's selector engine does not match emoji values). */
function byData(key: "emoji" | "box", value: string): HTMLElement {
  // Compares the values in script; a missing element throws here, with its name, rather than
  // failing later on a null.
  const el = [...document.querySelectorAll<HTMLElement>(`[data-${key}]`)].find(
    (e) => e.dataset[key] === value,
  );
  if (!el) throw new Error(`no ${key} ${value}`);
  return el;
}
/**
 * One whole drag without a pointer id. An undefined box stands for letting go outside the boxes.
 */
const drop = (s: DragNmatchState, emoji: string, box: string | undefined) => {
  s.startDrag(emoji, 10, 10);
  s.moveDrag(200, 300);
  s.endDrag(box);
};

// The record of sounds is shared between tests, so it would otherwise carry over.
beforeEach(() => clearPlayedSounds());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("drag-and-match rules of play", () => {
  it("refuses an emoji on another colour's box: no sound, no score", () => {
    const s = mountState("DragNmatch", new DragNmatchState());
    // First the wrong box, then no box at all: both must end the drag and leave no trace.
    drop(s, "🍏", "🍋");
    drop(s, "🍏", undefined);
    expect(s.score).toBe(0);
    expect(s.isMatched("🍏")).toBe(false);
    expect(s.dragging).toBeNull();
    expect(playedSounds()).toEqual([]);
  });

  it("takes the right one with the sound in the default mode; a second drop sounds again, the score stays", () => {
    const s = mountState("DragNmatch", new DragNmatchState());
    drop(s, "🍅", "🍅");
    expect(s.score).toBe(1);
    // A repeat on an emoji already matched: three drops in this test give three sounds but a score
    // of 2.
    drop(s, "🍅", "🍅");
    expect(s.score).toBe(1);
    drop(s, "🥕", "🥕");
    expect(s.score).toBe(2);
    expect(playedSounds()).toEqual([
      ["success.mp3", "default"],
      ["success.mp3", "default"],
      ["success.mp3", "default"],
    ]);
  });

  it("keeps the boxes' order across matches; the refresh clears them and moves to the next order", () => {
    const s = mountState("DragNmatch", new DragNmatchState());
    expect(s.boxes.map((c) => c.emoji)).toEqual(order(0));
    drop(s, "🍇", "🍇");
    expect(s.boxes.map((c) => c.emoji)).toEqual(order(0));
    s.refresh();
    expect(s.score).toBe(0);
    expect(s.isMatched("🍇")).toBe(false);
    expect(s.boxes.map((c) => c.emoji)).toEqual(order(1));
    // A new state starts from order 0 again, so the step made by refresh belongs to the one game
    // and is not shared.
    expect(new DragNmatchState().boxes.map((c) => c.emoji)).toEqual(order(0));
  });

  it("a second finger neither takes over a drag nor drops it; the first finger keeps it", () => {
    const s = mountState("DragNmatch", new DragNmatchState());
    // The last argument is the pointer id. Pointer 1 owns the drag, so the start, move and end of
    // pointer 2 are ignored and the position stays at 10, 10.
    s.startDrag("🍏", 10, 10, 1);
    s.startDrag("🍋", 40, 40, 2);
    s.moveDrag(90, 90, 2);
    s.endDrag("🍋", 2);
    expect(s.dragging).toMatchObject({ emoji: "🍏", x: 10, y: 10, pointer: 1 });
    s.moveDrag(200, 300, 1);
    s.endDrag("🍏", 1);
    expect([s.dragging, s.isMatched("🍏"), s.isMatched("🍋")]).toEqual([null, true, false]);
  });

  it("back asks first: No stays, Yes leaves for a new hub by the iOS-style move", async () => {
    const s = mountState("DragNmatch", new DragNmatchState());
    const replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
    s.back();
    const dialog = nav.top;
    expect(dialog?.isDialog).toBe(true);
    expect(dialog?.dialog?.barrierDismissible).toBe(true);
    // Only the state is mounted, so the test has to draw the dialog on top of the stack itself.
    render(<>{dialog?.render()}</>);
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await settle();
    expect(replace).not.toHaveBeenCalled();
    // Takes the first dialog out of the document, so that the next lookup finds the buttons of one
    // dialog only.
    cleanup();

    s.back();
    render(<>{nav.top?.render()}</>);
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await settle();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][1].name).toBe("HomeScreen");
    // Compares identity: the shared iosMove object itself must be passed on.
    expect(replace.mock.calls[0][2]).toBe(iosMove);
  });
});

describe("drag-and-match page", () => {
  it("a finger drag onto the right box checks the emoji and whitens the box", async () => {
    renderPage("DragNmatch", <DragNmatch />);
    await settle();
    const boxes = () => [...document.querySelectorAll<HTMLElement>("[data-box]")].map((b) => b.dataset.box);
    expect(boxes()).toEqual(order(0));
    expect(screen.getByText("Score 0 / 6")).toBeTruthy();

    // These elements are kept for the whole test, so the later checks also need the page to update
    // them in place rather than replace them.
    const slot = byData("emoji", "🍋");
    const lemonBox = byData("box", "🍋");
    const appleBox = byData("box", "🍏");
    // the page finds the box under the finger where the drag ends
    let under: Element = appleBox;
    // Stands in for the browser's hit test. The function reads `under` when it is called, so
    // assigning another box is enough to move the finger's target.
    document.elementFromPoint = () => under;

    fireEvent.pointerDown(slot, { pointerId: 1, clientX: 50, clientY: 50 });
    // During a drag the slot shows a seedling, and the floating copy carries the emoji at the
    // pointer's position.
    expect(slot.textContent).toBe("🌱");
    fireEvent.pointerMove(slot, { pointerId: 1, clientX: 250, clientY: 120 });
    const floating = document.querySelector<HTMLElement>(".dnm-floating")!;
    expect(floating.textContent).toBe("🍋");
    expect(floating.style.left).toBe("250px");
    fireEvent.pointerUp(slot, { pointerId: 1, clientX: 250, clientY: 120 });
    // Released over the apple box, so the lemon returns to its slot and the score does not move.
    expect(slot.textContent).toBe("🍋");
    expect(screen.getByText("Score 0 / 6")).toBeTruthy();

    under = lemonBox;
    // A new pointer id is accepted because the first drag has ended. There is no move this time:
    // the place of release alone decides the match.
    fireEvent.pointerDown(slot, { pointerId: 2, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(slot, { pointerId: 2, clientX: 250, clientY: 220 });
    expect(slot.textContent).toBe("✅");
    expect(lemonBox.textContent).toBe("Correct!");
    expect(screen.getByText("Score 1 / 6")).toBeTruthy();
    expect(boxes()).toEqual(order(0));

    // The async act lets the redraw finish before the slot, score and order are read.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Refresh" })));
    expect(slot.textContent).toBe("🍋");
    expect(screen.getByText("Score 0 / 6")).toBeTruthy();
    expect(boxes()).toEqual(order(1));
  });

  it("the quit dialog draws its title and the colours it is given", () => {
    render(
      <QuitDialog
        look={{ style: "ios", noColor: 0xff000000, yesColor: 0xff2196f3, barrierDismissible: true }}
        onNo={() => {}}
        onYes={() => {}}
      />,
    );
    expect(screen.getByRole("alertdialog", { name: "Do you Really Want to Quit?" })).toBeTruthy();
    // 0xff2196f3 without its alpha byte: 21, 96 and f3 in hex are 33, 150 and 243.
    expect(screen.getByRole("button", { name: "Yes" }).style.background).toBe("rgb(33, 150, 243)");
    expect(screen.getByRole("button", { name: "No" }).style.background).toBe("rgb(0, 0, 0)");
  });
});
