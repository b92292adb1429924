import type { ComponentChildren } from "preact";

/** The arrow drawn over the back plate. */
export function BackArrow({ size = 40 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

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
        <span class="frame-title">{props.title}</span>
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
