import type { ComponentChildren } from "preact";
import { cssColor } from "../../../platform/colors";

export interface BtnProps {
  /** Left-to-right gradient; the plain colour is used when absent. */
  gradient?: readonly number[];
  color?: number;
  height: number;
  width: number;
  onTap: () => void;
  borderRadius: number;
  children: ComponentChildren;
}

/** The game's wide button: a filled, softly shadowed box with its child centred. */
export function Btn(props: BtnProps) {
  const fill =
    props.gradient && props.gradient.length > 0
      ? `linear-gradient(to right, ${props.gradient.map(cssColor).join(", ")})`
      : cssColor(props.color ?? 0xffffffff);
  return (
    <button
      type="button"
      class="ttt-btn"
      style={{
        width: `${props.width}px`,
        height: `${props.height}px`,
        borderRadius: `${props.borderRadius}px`,
        background: fill,
      }}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}
