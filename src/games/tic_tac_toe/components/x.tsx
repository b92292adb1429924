import { cssColor } from "../../../platform/colors";
import { MyTheme } from "../theme/theme";

/** Two red bars with round ends, each `size` long, crossed on the diagonals of a size square. */
export function X({ size, thickness }: { size: number; thickness: number }) {
  const c = size / 2;
  // the round caps add half a thickness at each end, so the bar ends at `size` overall
  const half = Math.max(0, size - thickness) / 2 / Math.SQRT2;
  const bar = (dx: number) => (
    <line
      x1={c - dx}
      y1={c - half}
      x2={c + dx}
      y2={c + half}
      stroke={cssColor(MyTheme.red)}
      stroke-width={thickness}
      stroke-linecap="round"
    />
  );
  return (
    <svg
      class="ttt-mark"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="X"
    >
      {bar(half)}
      {bar(-half)}
    </svg>
  );
}
