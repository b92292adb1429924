/*
 * Runs a drag-and-match game: emojis on the left are dragged onto coloured boxes on the right, and
 * a box turns white once its own emoji lands on it. Pointer events on a slot become startDrag,
 * moveDrag and endDrag calls on one state object, which redraws through setState. The rules module
 * decides the box order and whether a drop fits, while the page finds which box lies under the
 * finger. A drag must have started before a move or an end has any effect, and the pointer id ties
 * the three to one finger.
 */
import "./drag_n_match.css";
import { useRef } from "preact/hooks";
import { nav, iosMove } from "../platform/nav";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { useBackHandler } from "../platform/nav_view";
import { cssColor } from "../platform/colors";
import { audioCache, type AudioCache } from "../config/audio_config";
import { homePageBuilder } from "../page_builders";
import { showQuitDialog, type QuitDialogLook } from "../widgets/quit_dialog";
import { accepts, boxOrder, choices, type Choice } from "./drag_n_match/rules";
import { StandaloneBack } from "../widgets/standalone_back";

/** The game's sounds come from the app's one effects cache, rooted at "assets/". */
export const plyr: AudioCache = audioCache;

const quitLook: QuitDialogLook = {
  style: "ios",
  noColor: 0xff000000,
  yesColor: 0xff2196f3,
  barrierDismissible: true,
};

/** The emoji under the finger, where the finger is (in the page's content box). */
export interface Dragged {
  readonly emoji: string;
  readonly x: number;
  readonly y: number;
  /** The finger that holds it: another finger neither moves nor drops it. */
  readonly pointer: number;
}

export class DragNmatchState extends WidgetState {
  readonly choices = choices;
  /** The emojis already matched; the score is their number. */
  readonly matched = new Map<string, true>();
  seed = 0;
  dragging: Dragged | null = null;

  get score(): number {
    return this.matched.size;
  }

  /** The boxes in the order of the current seed. */
  get boxes(): Choice[] {
    // Shuffles anew at each read, yet the boxes hold still through the redraws of a drag, because
    // the order depends on the seed alone.
    return boxOrder(this.seed, this.choices);
  }

  isMatched(emoji: string): boolean {
    return this.matched.get(emoji) === true;
  }

  /** Starts a drag; while one finger drags, another cannot take over. */
  startDrag(emoji: string, x: number, y: number, pointer = 0): void {
    if (this.dragging) return;
    this.setState(() => (this.dragging = { emoji, x, y, pointer }));
  }

  moveDrag(x: number, y: number, pointer = 0): void {
    // Copies the drag with new coordinates; a move that comes after the drop finds null here and
    // does nothing.
    const d = this.dragging;
    if (d && d.pointer === pointer) this.setState(() => (this.dragging = { ...d, x, y }));
  }

  /** Ends the drag over a box (or over none); a box that refuses sends the emoji home. */
  endDrag(boxEmoji: string | undefined, pointer = 0): void {
    const d = this.dragging;
    if (!d || d.pointer !== pointer) return;
    // The drag is cleared before the box is judged, so the floating emoji goes away whether the
    // drop is right, wrong or outside the boxes.
    this.setState(() => (this.dragging = null));
    if (boxEmoji !== undefined && accepts(boxEmoji, d.emoji)) this.onAccept(boxEmoji);
  }

  /** A right drop: the box turns white and the sound plays, also for an emoji matched before. */
  onAccept(emoji: string): void {
    // The map is keyed by emoji, so dropping the same one twice still counts once and the score
    // cannot pass the number of choices.
    this.setState(() => this.matched.set(emoji, true));
    void plyr.play("success.mp3");
  }

  refresh(): void {
    // Both changes belong to one update, so the score of 0 shows together with the new order;
    // after seed 0 comes the order of seed 1.
    this.setState(() => {
      this.matched.clear();
      this.seed++;
    });
  }

  back(): void {
    void showQuitDialog(this.entry, quitLook).then((yes) => {
      if (yes) nav.replace(this.entry, homePageBuilder(), iosMove);
    });
  }
}

export function Emoji(props: { emoji: string }) {
  return <span class="dnm-emoji">{props.emoji}</span>;
}

/** The drop box of one emoji. */
function _buildDragTarget(s: DragNmatchState, c: Choice) {
  const done = s.isMatched(c.emoji);
  return (
    <div
      key={c.emoji}
      class="dnm-box"
      data-box={c.emoji}
      style={{ background: done ? "#fff" : cssColor(c.color) }}
    >
      {done ? "Correct!" : null}
    </div>
  );
}

export function DragNmatch() {
  const s = useWidgetState(() => new DragNmatchState());
  useBackHandler(() => s.back());
  const content = useRef<HTMLDivElement>(null);
  // Turns viewport coordinates into ones relative to the content box, where the floating emoji is
  // placed: with the box's left edge at 20, a clientX of 150 gives 130. Measuring at each event
  // keeps this right after scrolling.
  const at = (ev: PointerEvent): [number, number] => {
    const r = content.current?.getBoundingClientRect();
    return [ev.clientX - (r?.left ?? 0), ev.clientY - (r?.top ?? 0)];
  };
  // Looks the box up by position, because a captured pointer reports the slot as its target
  // wherever the finger is. Outside the boxes the result is undefined, which endDrag takes as no
  // drop.
  const boxUnder = (ev: PointerEvent): string | undefined => {
    const el = document.elementFromPoint(ev.clientX, ev.clientY);
    return el?.closest<HTMLElement>("[data-box]")?.dataset.box;
  };
  return (
    <div class="dnm-page">
      <StandaloneBack />
      <div class="dnm-scroll">
        <div class="dnm-content" ref={content}>
          <div class="dnm-column">
            <div class="dnm-score">{"Score " + s.score + " / 6"}</div>
            <div class="dnm-row">
              <div class="dnm-side dnm-left">
                {s.choices.map((c) => (
                  <div
                    key={c.emoji}
                    class="dnm-slot"
                    data-emoji={c.emoji}
                    onPointerDown={(ev) => {
                      ev.preventDefault();
                      // Leaves before the capture, so a second finger is not bound to a slot while
                      // the first still drags.
                      if (s.dragging) return;
                      // Capture keeps the move and up events coming to this slot after the finger
                      // has left it; without it the drop over a box would not reach this handler.
                      ev.currentTarget.setPointerCapture?.(ev.pointerId);
                      s.startDrag(c.emoji, ...at(ev), ev.pointerId);
                    }}
                    onPointerMove={(ev) => {
                      if (s.dragging?.emoji === c.emoji) s.moveDrag(...at(ev), ev.pointerId);
                    }}
                    onPointerUp={(ev) => s.endDrag(boxUnder(ev), ev.pointerId)}
                    onPointerCancel={(ev) => s.endDrag(undefined, ev.pointerId)}
                  >
                    <Emoji
                      emoji={s.dragging?.emoji === c.emoji ? "🌱" : s.isMatched(c.emoji) ? "✅" : c.emoji}
                    />
                  </div>
                ))}
              </div>
              <div class="dnm-side dnm-right">{s.boxes.map((c) => _buildDragTarget(s, c))}</div>
            </div>
          </div>
          {s.dragging ? (
            <div class="dnm-floating" style={{ left: `${s.dragging.x}px`, top: `${s.dragging.y}px` }}>
              <Emoji emoji={s.dragging.emoji} />
            </div>
          ) : null}
        </div>
      </div>
      <button type="button" class="dnm-refresh" aria-label="Refresh" onClick={() => s.refresh()}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          />
        </svg>
      </button>
    </div>
  );
}
