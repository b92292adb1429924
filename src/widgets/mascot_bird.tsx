import type { CSSProperties } from "preact";
import { useRef, useState } from "preact/hooks";
import "./mascot_bird.css";

export const BIRD_PICTURE = "/assets/images/bluebird1.webp";

/** How far a finger must move before a press becomes a drag. */
const DRAG_SLOP = 8;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Where the bird's box is, so the copy can follow the finger in the box's own frame. */
  readonly originX: number;
  readonly originY: number;
  dragging: boolean;
}

/**
 * The mascot: a 70 x 70 bird with a 10 margin. While dragged, an 80 x 80 copy follows the
 * finger and the bird's place stays empty; there is nowhere to drop it, so when it is let go
 * it shows at its place again.
 */
export function MascotBird(props: {
  onTap?: () => void;
  onDragEnd?: () => void;
  class?: string;
  style?: CSSProperties;
}) {
  const drag = useRef<Drag | undefined>(undefined);
  const skipClick = useRef(false);
  const [at, setAt] = useState<{ x: number; y: number } | undefined>(undefined);

  const end = (ev: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== ev.pointerId) return;
    drag.current = undefined;
    if (d.dragging) {
      // The click that follows the lift belongs to the drag, not to a tap.
      skipClick.current = true;
      setAt(undefined);
      props.onDragEnd?.();
    }
  };

  return (
    <div class={`mascot-bird${props.class ? " " + props.class : ""}`} style={props.style}>
      <button
        type="button"
        class="mascot-bird-button"
        aria-label="Bird"
        style={at ? { visibility: "hidden" } : undefined}
        onPointerDown={(ev) => {
          const box = (ev.currentTarget as HTMLElement).parentElement?.getBoundingClientRect();
          drag.current = {
            pointerId: ev.pointerId,
            startX: ev.clientX,
            startY: ev.clientY,
            originX: box?.left ?? 0,
            originY: box?.top ?? 0,
            dragging: false,
          };
          skipClick.current = false;
          (ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId);
        }}
        onPointerMove={(ev) => {
          const d = drag.current;
          if (!d || d.pointerId !== ev.pointerId) return;
          if (!d.dragging && Math.hypot(ev.clientX - d.startX, ev.clientY - d.startY) < DRAG_SLOP) return;
          d.dragging = true;
          setAt({ x: ev.clientX - d.originX, y: ev.clientY - d.originY });
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onClick={() => {
          if (skipClick.current) {
            skipClick.current = false;
            return;
          }
          props.onTap?.();
        }}
      >
        <img src={BIRD_PICTURE} alt="" draggable={false} />
      </button>
      {at ? (
        <img
          class="mascot-bird-drag"
          src={BIRD_PICTURE}
          alt=""
          draggable={false}
          style={{ left: `${at.x - 40}px`, top: `${at.y - 40}px` }}
        />
      ) : null}
    </div>
  );
}
