import { cssColor } from "../../../platform/colors";

/** A ring of outer diameter `size` whose open centre has a radius of 0.18 of the size. */
export function O({ size, color }: { size: number; color: number }) {
  const outer = size / 2;
  const inner = size * 0.18;
  return (
    <svg
      class="ttt-mark"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="O"
    >
      <circle
        cx={outer}
        cy={outer}
        r={(outer + inner) / 2}
        fill="none"
        stroke={cssColor(color)}
        stroke-width={outer - inner}
      />
    </svg>
  );
}
