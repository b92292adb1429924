/*
 * Draws an alert purely from its props. It keeps no state and closes nothing itself: whoever shows
 * it must pass actions whose run ends the dialog.
 */
import type { ComponentChildren } from "preact";
import { cssColor } from "../../../platform/colors";

export interface AlertAction {
  /**
   * Both the button's text and its list key, so the labels within one alert must differ.
   */
  readonly label: string;
  /**
   * Changes only the button's style class; the action runs the same way.
   */
  readonly destructive?: boolean;
  readonly disabled?: boolean;
  readonly run: () => void;
}

/** The word search's iOS-style alert: a title, an optional body and a row of actions. */
export function IosAlert(props: {
  title: string;
  /**
   * A packed 0xAARRGGBB number, such as 0xffff5252. Absent or 0 sets no inline colour and leaves
   * it to the style sheet.
   */
  titleColor?: number;
  /** The title's size in px; the alert's own 17 when absent. */
  titleSize?: number;
  /**
   * When empty, the body's wrapper is left out too.
   */
  children?: ComponentChildren;
  actions: AlertAction[];
}) {
  return (
    <div class="cw-alert" role="alertdialog" aria-label={props.title}>
      <div
        class="cw-alert-title"
        style={{
          color: props.titleColor ? cssColor(props.titleColor) : undefined,
          fontSize: props.titleSize ? `${props.titleSize}px` : undefined,
        }}
      >
        {props.title}
      </div>
      {props.children ? <div class="cw-alert-body">{props.children}</div> : null}
      <div class="cw-alert-actions">
        {props.actions.map((a) => (
          <button
            type="button"
            key={a.label}
            class={a.destructive ? "cw-alert-action cw-destructive" : "cw-alert-action cw-default"}
            disabled={a.disabled}
            onClick={a.run}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
