import "./animated_dialog.css";
import type { ComponentChild, ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import { fadeTransitionBuilder, nav, type NavEntry } from "../platform/nav";
import { EntryContext } from "../platform/nav_view";

/** How a dialog comes and goes: the backdrop and dialog fade; "fadeScale" also grows it. */
export type DialogAnimation = "fade" | "fadeScale";
export interface DialogMove {
  readonly animation: DialogAnimation;
  readonly duration: number;
}

export const fadeDialogMove = (duration: number): DialogMove => ({ animation: "fade", duration });
export const fadeScaleDialogMove = (duration: number): DialogMove => ({ animation: "fadeScale", duration });

/** The dialog's box, growing in (and shrinking away) with its entry when it scales. */
function AnimatedDialog(props: { move: DialogMove; label: string; children: ComponentChildren }) {
  const entry = useContext(EntryContext);
  const { animation, duration } = props.move;
  const way = entry?.closing ? "out" : "in";
  const style =
    animation === "fadeScale"
      ? `animation:animated-dialog-scale-${way} ${duration}ms ease-out both`
      : undefined;
  return (
    <div class="animated-dialog" role="dialog" aria-modal="true" aria-label={props.label} style={style}>
      {props.children}
    </div>
  );
}

/**
 * Opens a dialog over the page, the page dimmed to 54 % black. A tap beside it does not close
 * it; the back button does, with no result.
 */
export function showAnimatedDialog<T>(
  from: NavEntry | undefined,
  move: DialogMove,
  label: string,
  render: (close: (v?: T) => void) => ComponentChild,
): Promise<T | undefined> {
  return nav.showDialog<T>(
    from,
    (close) => (
      <AnimatedDialog move={move} label={label}>
        {render(close)}
      </AnimatedDialog>
    ),
    {
      barrierDismissible: false,
      barrierColor: "rgba(0,0,0,0.54)",
      move: fadeTransitionBuilder(move.duration),
    },
  );
}
