import type { ComponentChildren, CSSProperties } from "preact";
import "./grow_in_panel.css";

/** A panel size: numbers are pixels, texts are CSS lengths (e.g. "100cqw"). */
export type PanelLength = number | string;
export interface PanelSize {
  readonly width: PanelLength;
  readonly height: PanelLength;
}
export const closedPanel: PanelSize = { width: 0, height: 0 };

export function isPanelOpen(size: PanelSize): boolean {
  return size.width !== 0 && size.height !== 0;
}

const css = (v: PanelLength): string => (typeof v === "number" ? `${v}px` : v);

/**
 * An in-page panel whose size is part of the page's state: 0 x 0 is closed and shows nothing;
 * every change of size animates over `duration`. The content flag shows or hides the content
 * at once. A panel catches taps only within its own box.
 */
export function GrowInPanel(props: {
  size: PanelSize;
  duration: number;
  easing?: string;
  contentShown?: boolean;
  class?: string;
  style?: CSSProperties;
  label?: string;
  children?: ComponentChildren;
}) {
  const open = isPanelOpen(props.size);
  const t = `${props.duration}ms ${props.easing ?? "linear"}`;
  return (
    <div
      class={`grow-in-panel${props.class ? " " + props.class : ""}`}
      role={open ? "dialog" : undefined}
      aria-label={open ? props.label : undefined}
      inert={!open}
      style={{
        width: css(props.size.width),
        height: css(props.size.height),
        transition: `width ${t}, height ${t}`,
        ...props.style,
      }}
    >
      {props.contentShown === false ? null : props.children}
    </div>
  );
}

/** A Gaussian blur (sigma 10) over the whole page; it lets every tap through. */
export function PanelBlur(props: { shown: boolean }) {
  return props.shown ? <div class="panel-blur" aria-hidden="true" /> : null;
}
