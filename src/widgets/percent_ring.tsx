/*
 * Draws a ring as two SVG circles of the same radius, the arc over the track, with the children
 * centred on top in an absolutely placed layer. The arc is a full circle whose dash pattern shows
 * only the wanted share.
 */
import type { ComponentChildren } from "preact";
import { cssColor } from "../platform/colors";

/**
 * A circular progress ring: a track and an arc from the top, clockwise, covering `ratio` of
 * the circle, with its label in the centre.
 */
export function PercentRing(props: {
  ratio: number;
  size: number;
  lineWidth: number;
  trackColor: number;
  arcColor: number;
  children?: ComponentChildren;
}) {
  const { size, lineWidth } = props;
  const r = (size - lineWidth) / 2;
  const c = 2 * Math.PI * r;
  // NaN and both infinities count as 0; finite values are clamped, so 1.3 draws a full ring.
  const ratio = Math.min(1, Math.max(0, Number.isFinite(props.ratio) ? props.ratio : 0));
  return (
    <div class="percent-ring" style={{ position: "relative", width: `${size}px`, height: `${size}px` }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={cssColor(props.trackColor)}
          stroke-width={lineWidth}
        />
        {ratio > 0 ? (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={cssColor(props.arcColor)}
            stroke-width={lineWidth}
            stroke-dasharray={`${ratio * c} ${c}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </svg>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
