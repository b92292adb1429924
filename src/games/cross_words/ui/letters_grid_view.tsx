/*
 * Turns touches on a square letter grid into a list of selected cells. Pointer events feed
 * LettersGridState: a press held for 400 ms picks the first cell, further movement extends the
 * selection through the rules functions, and lifting the finger leaves it in place. Each cell
 * registers its element so that a screen point can be matched to a cell number. The event stream
 * decides what happens next: ClearSelection empties the selection, CheckSelection hands it to
 * onSelectionEnd.
 */
import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { Observable } from "rxjs";
import { cssColor } from "../../../platform/colors";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { startSelection, updateEndIndex, type GridSelection } from "../rules";
import type { SelectionEvent } from "../utils/base/selection_event";

/** How long a finger rests on a letter before a selection starts. */
export const LONG_PRESS_MS = 400;
/** A finger that travels further than this before the long press is scrolling, not selecting. */
const SLOP_PX = 10;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A cell on screen: its number and its element, registered while it is mounted. */
export interface MultiSelectChildElement {
  readonly index: number;
  readonly element: HTMLElement;
}

export class LettersGridState extends WidgetState {
  /** In registration order; the hit test walks them. */
  readonly cells: MultiSelectChildElement[] = [];
  selecting = false;
  /**
   * Cell -1 stands for no cell; the list is overridden so that an empty selection holds no
   * numbers, whatever startSelection lists for -1.
   */
  sel: GridSelection = { ...startSelection(-1), selection: [] };
  /**
   * Cancels the waiting long press. Together with pressAt it tells three phases apart: both set
   * means waiting, pressAt alone means the long press is running, neither means no press is being
   * followed.
   */
  private pressTimer: (() => void) | undefined;
  private pressAt: Point | undefined;

  constructor(
    private readonly side: number,
    private readonly events: Observable<SelectionEvent>,
    private readonly onSelectionEnd: (cells: number[]) => void,
    private readonly onSelectionUpdate: ((cells: number[]) => void) | undefined,
  ) {
    super();
  }

  override initState(): void {
    const sub = this.events.subscribe((e) => {
      if (e === "ClearSelection") this.setState(() => (this.sel = { ...startSelection(-1), selection: [] }));
      else if (e === "CheckSelection") this.onSelectionEnd([...this.sel.selection]);
    });
    this.listen(() => sub.unsubscribe());
  }

  register(cell: MultiSelectChildElement): () => void {
    this.cells.push(cell);
    return () => {
      const i = this.cells.indexOf(cell);
      if (i >= 0) this.cells.splice(i, 1);
    };
  }

  /** The cell under a point of the screen, or -1 over a gap or off the board. */
  _findMultiSelectChildFromOffset(p: Point): number {
    for (const c of [...this.cells]) {
      const r = c.element.getBoundingClientRect();
      // Left and top edges count, right and bottom don't, so two touching cells never both claim a
      // point: at x = 40 a cell from 0 to 40 misses and one from 40 to 80 hits.
      if (p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom) return c.index;
    }
    return -1;
  }

  _onLongPressStart(p: Point): void {
    const cell = this._findMultiSelectChildFromOffset(p);
    // A long press that starts over a gap leaves selecting false, so the moves after it are
    // ignored.
    this.selecting = cell !== -1;
    this._setSelection(cell);
  }

  _setSelection(cell: number): void {
    this.setState(() => (this.sel = startSelection(cell)));
  }

  _onLongPressUpdate(p: Point): void {
    if (!this.selecting) return;
    this._updateEndIndex(p);
    this.onSelectionUpdate?.([...this.sel.selection]);
  }

  /** Lifting the finger judges nothing: the selection stays on the board. */
  _onLongPressEnd(p: Point): void {
    this._updateEndIndex(p);
    this.setState(() => (this.selecting = false));
  }

  _updateEndIndex(p: Point): void {
    const cell = this._findMultiSelectChildFromOffset(p);
    const next = updateEndIndex(this.sel, cell, this.side);
    // Getting the same object back means nothing changed, so no redraw is asked for.
    if (next !== this.sel) this.setState(() => (this.sel = next));
  }

  // ---- the finger, as pointer events ----

  pointerDown(p: Point): void {
    this.pressTimer?.();
    this.pressAt = p;
    this.pressTimer = this.after(LONG_PRESS_MS, () => {
      // Cleared first, because an undefined timer is what marks the long press as running for
      // pointerMove and pointerUp. The selection starts at the first touch point, not at the small
      // drift since.
      this.pressTimer = undefined;
      if (this.pressAt) this._onLongPressStart(this.pressAt);
    });
  }

  pointerMove(p: Point): void {
    if (this.pressTimer && this.pressAt) {
      // A drift of (6, 8) is exactly 10 and still waits; (8, 8) is about 11.3 and gives up. Giving
      // up clears pressAt, so the rest of that touch is ignored.
      if (Math.hypot(p.x - this.pressAt.x, p.y - this.pressAt.y) > SLOP_PX) this.pointerCancel();
      return;
    }
    if (this.pressAt) this._onLongPressUpdate(p);
  }

  pointerUp(p: Point): void {
    // Read before pointerCancel, which clears both fields. A tap shorter than 400 ms still has its
    // timer, so it changes no selection.
    const pressed = this.pressAt !== undefined && this.pressTimer === undefined;
    this.pointerCancel();
    if (pressed) this._onLongPressEnd(p);
  }

  pointerCancel(): void {
    this.pressTimer?.();
    this.pressTimer = undefined;
    this.pressAt = undefined;
  }

  isMarked(cell: number, found: readonly number[]): boolean {
    return this.sel.selection.includes(cell) || found.includes(cell);
  }
}

function MultiSelectChild(props: { index: number; grid: LettersGridState; children: ComponentChild }) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs after mounting, when the element exists; the returned function unregisters the cell on
  // unmount or when its number changes.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return props.grid.register({ index: props.index, element: el });
  }, [props.grid, props.index]);
  return (
    <div ref={ref} class="cw-cell" data-cell={props.index}>
      {props.children}
    </div>
  );
}

export function LettersGridView(props: {
  onSelectionEnd: (cells: number[]) => void;
  onSelectionUpdate?: (cells: number[]) => void;
  foundCells: readonly number[];
  side: number;
  events: Observable<SelectionEvent>;
  cellBuilder: (index: number, marked: boolean) => ComponentChild;
  rowGap: number;
  columnGap: number;
}) {
  const s = useWidgetState(
    () => new LettersGridState(props.side, props.events, props.onSelectionEnd, props.onSelectionUpdate),
  );
  const at = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  // Cells run row by row from 0: with side 7, cell 9 is the third in the second row.
  return (
    <div
      class="cw-grid"
      role="grid"
      aria-label="Letters"
      style={{
        gridTemplateColumns: `repeat(${props.side}, 1fr)`,
        rowGap: `${props.rowGap}px`,
        columnGap: `${props.columnGap}px`,
      }}
      onPointerDown={(e) => {
        // Capture keeps move and up events coming after the finger leaves the grid; the optional
        // call skips environments without it.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        s.pointerDown(at(e));
      }}
      onPointerMove={(e) => s.pointerMove(at(e))}
      onPointerUp={(e) => s.pointerUp(at(e))}
      onPointerCancel={() => s.pointerCancel()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {Array.from({ length: props.side * props.side }, (_, i) => (
        <MultiSelectChild key={i} index={i} grid={s}>
          {props.cellBuilder(i, s.isMarked(i, props.foundCells))}
        </MultiSelectChild>
      ))}
    </div>
  );
}

/** One letter: white with a black letter, or its colour with a white letter when marked. */
export function LetterBox(props: { marked: boolean; letter: string; color: number }) {
  // An unmarked letter gets neither data-marked nor an inline style, so its look comes from the
  // cw-letter class alone.
  return (
    <div
      class={props.marked ? "cw-letter cw-marked" : "cw-letter"}
      data-marked={props.marked ? "true" : undefined}
      style={props.marked ? { background: cssColor(props.color), color: "#fff" } : undefined}
    >
      {props.letter}
    </div>
  );
}
