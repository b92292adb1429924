/*
 * Draws the lives and the time left in a game. The hearts and the bar hold no state: they show the
 * count their caller passes, so the caller does the counting. The ring counts for itself, with a
 * state that ticks once a second, redraws the number and reports the end, while the ring's own
 * movement is a CSS animation given the same number of seconds.
 */
import "./reward.css";
import { WidgetState, useWidgetState } from "../../platform/widget_state";

/** Three white heart outlines with a red heart over one for each life left. */
export function HeartsRow(props: { lives: number; total?: number; size?: number }) {
  const total = props.total ?? 3;
  const size = props.size ?? 28;
  // One path serves the white outline and the red fill, so the two coincide. With 2 lives of 3,
  // hearts 0 and 1 are red and heart 2 stays an outline.
  const heart =
    "M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.2 0 3.6 1.3 5.2 3.1 1.6-1.8 3-3.1 5.2-3.1 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z";
  return (
    <div class="hearts-row" role="img" aria-label={`${Math.max(0, props.lives)} lives left`}>
      {Array.from({ length: total }, (_, n) => (
        <svg key={n} width={size} height={size} viewBox="0 0 24 24" class="hearts-row-heart">
          <path d={heart} fill="none" stroke="#fff" stroke-width="2" />
          {n < props.lives ? <path d={heart} fill="#f44336" data-life="" /> : null}
        </svg>
      ))}
    </div>
  );
}

/** A bar of the seconds left out of the total, the number written over it. */
export function CountdownBar(props: { secondsLeft: number; total: number; color?: string }) {
  // Clamped to 0..1 so the fill stays inside the bar: 3 of 10 gives 30%, 12 of 10 gives 100%. A
  // total of 0 gives an empty bar instead of a division by zero.
  const share = props.total > 0 ? Math.min(1, Math.max(0, props.secondsLeft / props.total)) : 0;
  return (
    <div class="countdown-bar" role="timer" aria-label={`${props.secondsLeft} seconds left`}>
      <div
        class="countdown-bar-fill"
        style={{ width: `${share * 100}%`, background: props.color ?? "#f44336" }}
      />
      <span class="countdown-bar-text">{String(props.secondsLeft)}</span>
    </div>
  );
}

class CircularCountdownState extends WidgetState {
  secondsLeft: number;
  constructor(
    readonly seconds: number,
    private readonly onDone: () => void,
  ) {
    super();
    this.secondsLeft = seconds;
  }
  override initState(): void {
    // The timer is stopped before onDone runs, so the end is reported once. Starting from 0 still
    // takes one tick, as the check comes after the count.
    const stop = this.every(1000, () => {
      this.setState(() => (this.secondsLeft = Math.max(0, this.secondsLeft - 1)));
      if (this.secondsLeft === 0) {
        stop();
        this.onDone();
      }
    });
  }
}

/**
 * A ring that empties over `seconds` with the seconds left in its middle; it calls `onDone`
 * when it reaches zero. Each showing (mounting) starts again from the full time.
 */
export function CircularCountdown(props: {
  seconds: number;
  onDone: () => void;
  size?: number;
  color?: string;
}) {
  const s = useWidgetState(() => new CircularCountdownState(props.seconds, () => props.onDone()));
  const size = props.size ?? 100;
  const r = 42;
  // The circumference in viewBox units, about 263.9, so a single dash covers the whole ring.
  const length = 2 * Math.PI * r;
  return (
    <div class="circular-countdown" role="timer" aria-label={`${s.secondsLeft} seconds left`}>
      <svg width={size} height={size} viewBox="0 0 100 100">
        <circle cx="50" cy="50" r={r} fill="none" stroke="rgba(255,255,255,0.3)" stroke-width="8" />
        <circle
          class="circular-countdown-ring"
          cx="50"
          cy="50"
          r={r}
          fill="none"
          stroke={props.color ?? "#ffc928"}
          stroke-width="8"
          stroke-linecap="round"
          stroke-dasharray={String(length)}
          transform="rotate(-90 50 50)"
          style={{ "--ring-length": String(length), animationDuration: `${props.seconds}s` }}
        />
      </svg>
      <span class="circular-countdown-text">{String(s.secondsLeft)}</span>
    </div>
  );
}
