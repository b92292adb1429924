import type { ComponentChildren, CSSProperties } from "preact";
import { cssColor } from "../platform/colors";
import "./speech_bubble.css";

export type NipCorner = "bottomRight" | "bottomLeft" | "topRight" | "topLeft";

/** A rounded speech bubble with its nip at one corner: under it at the bottom, beside it at the top. */
export function SpeechBubble(props: {
  /** 0xAARRGGBB */
  color: number;
  nip?: NipCorner;
  /** Space around the content. */
  padding?: number;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
}) {
  const nip = props.nip ?? "bottomRight";
  const fill = cssColor(props.color);
  return (
    <div
      class={`speech-bubble speech-bubble-${nip}${props.class ? " " + props.class : ""}`}
      style={{ background: fill, padding: `${props.padding ?? 8}px`, ...props.style }}
    >
      {props.children}
      <span class="speech-bubble-nip" style={{ borderTopColor: fill }} aria-hidden="true" />
    </div>
  );
}
