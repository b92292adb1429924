import type { AlertStyle } from "../services/alert";
import { MyTheme } from "../theme/theme";
import { X } from "./x";
import { O } from "./o";

/**
 * The result, drawn in the alert service's style. It has no button of its own: a tap on it
 * closes it, as do the back button and Escape; a tap beside it does not.
 */
export function ResultAlert(props: { look: AlertStyle; winner: string | null; onClose: () => void }) {
  const { look, winner } = props;
  const title = winner ? "Winner" : "Draw";
  const grow = look.entrance;
  return (
    <div
      class="ttt-alert"
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={0}
      style={{
        borderRadius: `${look.borderRadius}px`,
        maxWidth: `${look.constraints.maxWidth}px`,
        maxHeight: `${look.constraints.maxHeight}px`,
        animationDuration: `${grow.durationMs}ms`,
      }}
      onClick={props.onClose}
      ref={(el) => el?.focus()}
    >
      <div
        class="ttt-alert-title"
        style={{
          color: look.titleStyle.color,
          fontSize: `${look.titleStyle.fontSize}px`,
          fontWeight: look.titleStyle.fontWeight,
          textAlign: look.titleStyle.textAlign,
        }}
      >
        {title}
      </div>
      <div class="ttt-alert-marks" style={{ padding: `${look.buttonAreaPadding}px` }}>
        {winner === "X" ? <X size={50} thickness={20} /> : null}
        {winner && winner !== "X" ? <O size={50} color={MyTheme.blue} /> : null}
        {winner ? null : (
          <>
            <X size={50} thickness={20} />
            <O size={50} color={MyTheme.blue} />
          </>
        )}
      </div>
    </div>
  );
}
