import "./seek_bar.css";

/** "m:ss" of a time in microseconds. */
export function clockText(us: number): string {
  const s = Math.max(0, Math.floor(us / 1_000_000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/**
 * The seekable progress bar of an audio clip, with its elapsed and total time. A tap or drag
 * calls back with the chosen position (microseconds); without `onSeek` the bar only shows.
 */
export function SeekBar(props: {
  position: number;
  duration: number;
  onSeek?: (us: number) => void;
  label?: string;
  class?: string;
  /**
   * In a row that scrolls sideways: a swipe across the bar scrolls the row, and only a tap on
   * the bar or a drag that starts on its knob seeks.
   */
  swipeScrolls?: boolean;
}) {
  const total = Math.max(1, props.duration);
  const at = Math.min(Math.max(0, props.position), total);
  const ms = (us: number) => Math.round(us / 1000);
  const seekAt = (clientX: number, track: Element) => {
    const r = track.getBoundingClientRect();
    if (r.width <= 0) return;
    const f = Math.min(1, Math.max(0, (clientX - r.left) / r.width));
    props.onSeek?.(Math.round(f * total));
  };
  return (
    <div class={`seek-bar${props.class ? " " + props.class : ""}`}>
      {props.swipeScrolls && props.onSeek ? (
        <div class="seek-bar-hit" onClick={(e) => seekAt(e.clientX, e.currentTarget)}>
          <div
            class="seek-bar-knob"
            style={{ left: `${(at / total) * 100}%` }}
            onClick={(e) => e.stopPropagation()}
            onPointerDown={(e) => e.currentTarget.setPointerCapture?.(e.pointerId)}
            onPointerMove={(e) => {
              const knob = e.currentTarget;
              if (knob.hasPointerCapture?.(e.pointerId) && knob.parentElement)
                seekAt(e.clientX, knob.parentElement);
            }}
          />
        </div>
      ) : null}
      <input
        type="range"
        class={props.swipeScrolls ? "seek-bar-input seek-bar-input-passive" : "seek-bar-input"}
        aria-label={props.label ?? "Seek"}
        min={0}
        max={ms(total)}
        step={1}
        value={ms(at)}
        disabled={props.onSeek === undefined}
        style={{ "--progress": `${(at / total) * 100}%` }}
        onInput={(e) => props.onSeek?.(Number((e.currentTarget as HTMLInputElement).value) * 1000)}
      />
      <div class="seek-bar-times">
        <span class="seek-bar-elapsed">{clockText(at)}</span>
        <span class="seek-bar-total">{clockText(props.duration)}</span>
      </div>
    </div>
  );
}

const PLAY_LEFT = "M8 5 L12.5 7.9 L12.5 16.1 L8 19 Z";
const PLAY_RIGHT = "M12.5 7.9 L19 12 L19 12 L12.5 16.1 Z";
const PAUSE_LEFT = "M6 5 L10 5 L10 19 L6 19 Z";
const PAUSE_RIGHT = "M14 5 L18 5 L18 19 L14 19 Z";

/** The play symbol morphing into the pause symbol (200 ms, linear) and back. */
export function PlayPauseIcon(props: { pause: boolean; size?: number }) {
  const size = props.size ?? 35;
  return (
    <svg
      class="play-pause-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={props.pause ? "Pause" : "Play"}
    >
      <path
        fill="#fff"
        d={props.pause ? PAUSE_LEFT : PLAY_LEFT}
        style={{ d: `path("${props.pause ? PAUSE_LEFT : PLAY_LEFT}")` }}
      />
      <path
        fill="#fff"
        d={props.pause ? PAUSE_RIGHT : PLAY_RIGHT}
        style={{ d: `path("${props.pause ? PAUSE_RIGHT : PLAY_RIGHT}")` }}
      />
    </svg>
  );
}
