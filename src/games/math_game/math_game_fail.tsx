import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove, nav } from "../../platform/nav";
import { gamesPageBuilder, page } from "../../page_builders";
import { BUTTON_GREY, BUTTON_WHITE, FailPanel } from "../reward/panels";
import { MATH_BACKGROUND } from "./math_game";

export class _MathGameFailState extends WidgetState {
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  retry(): void {
    nav.replace(this.entry, page("MathGame", { alreadyClaimed: this.alreadyClaimed }), iosMove);
  }
  quit(): void {
    nav.replace(this.entry, gamesPageBuilder(), iosMove);
  }
}

export function MathGameFail(props: { message: string; alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _MathGameFailState(props.alreadyClaimed));
  return (
    <FailPanel
      form="page"
      background={MATH_BACKGROUND}
      veil={0.6}
      message={props.message}
      encouragement="Don't Worry Retry"
      buttons={[
        { label: "Retry", color: BUTTON_WHITE, onPressed: () => s.retry() },
        { label: "Quit", color: BUTTON_GREY, onPressed: () => s.quit() },
      ]}
    />
  );
}
