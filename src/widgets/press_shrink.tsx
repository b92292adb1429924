import type { ComponentChildren, CSSProperties } from "preact";

// The image buttons that shrink to 0.9 while pressed: a controller that goes from 0.0 to 0.1
// over 200 ms on touch down and back on lift, the button drawn at (1 - value). The action
// runs on the completed tap.

export const PRESS_SHRINK_MS = 200;
const PRESSED_VALUE = 0.1;

/** Held by the page's state; the page redraws when it moves. */
export class PressShrink {
  /** Where the controller is heading: 0 at rest, 0.1 pressed. */
  target = 0;

  forward(): void {
    this.target = PRESSED_VALUE;
  }

  reverse(): void {
    this.target = 0;
  }

  get scale(): number {
    return 1 - this.target;
  }
}

export function PressShrinkButton(props: {
  press: PressShrink;
  onTapDown: () => void;
  onTapUp: () => void;
  /** Left out for a form's submit button: the form's submit is the action then. */
  onTap?: () => void;
  label?: string;
  class?: string;
  style?: CSSProperties;
  type?: "button" | "submit";
  children?: ComponentChildren;
}) {
  return (
    <button
      type={props.type ?? "button"}
      class={props.class}
      aria-label={props.label}
      style={{
        transform: `scale(${props.press.scale})`,
        transition: `transform ${PRESS_SHRINK_MS}ms linear`,
        touchAction: "manipulation",
        ...props.style,
      }}
      onPointerDown={props.onTapDown}
      onPointerUp={props.onTapUp}
      onPointerCancel={props.onTapUp}
      onPointerLeave={() => props.press.target !== 0 && props.onTapUp()}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}
