import type { ComponentChildren } from "preact";
import { BackArrow } from "./back_arrow";

/**
 * The common page frame: background, and a header row (back control and title plate) that is
 * one tap target for the page's back move. `contentTop` is where the page's content begins.
 */
export function PageFrame(props: {
  title: string;
  onBack: () => void;
  contentTop?: number;
  background?: string;
  children?: ComponentChildren;
}) {
  const bg = props.background ? `background-image:url("${props.background}")` : undefined;
  return (
    <div class="page-frame" style={bg}>
      <button type="button" class="frame-header" onClick={props.onBack}>
        <span class="frame-back">
          <BackArrow />
        </span>
        <span class="plate frame-title">{props.title}</span>
      </button>
      <div
        class="frame-content"
        style={props.contentTop !== undefined ? `top:${props.contentTop}px` : undefined}
      >
        {props.children}
      </div>
    </div>
  );
}
