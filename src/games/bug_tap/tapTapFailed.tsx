/*
 * Shows the failure panel over the pond and offers a new game or the home page. Both buttons go
 * through the page's state, which replaces this page's own entry instead of stacking another on
 * top. The alreadyClaimed flag is only passed through, from the props to the state and on to the
 * next game.
 */
import "./bug_tap.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove, nav } from "../../platform/nav";
import { homePageBuilder, page } from "../../page_builders";
import { BUTTON_GREY, BUTTON_WHITE, FailPanel } from "../reward/panels";
import { Pond } from "./tapTap_Game";

export class _TapTapFailedState extends WidgetState {
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  retry(): void {
    // The flag must travel along, since the new game decides by it whether a win still has to be
    // claimed.
    nav.replace(this.entry, page("BugTap", { alreadyClaimed: this.alreadyClaimed }), iosMove);
  }
  quit(): void {
    nav.replace(this.entry, homePageBuilder(), iosMove);
  }
}

export function TapTapFailed(props: { message: string; alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _TapTapFailedState(props.alreadyClaimed));
  return (
    <div class="bug-tap-page">
      <Pond />
      <FailPanel
        form="page"
        background=""
        message={props.message}
        encouragement="Don't Worry Retry"
        buttons={[
          { label: "Retry", color: BUTTON_WHITE, onPressed: () => s.retry() },
          { label: "Quit", color: BUTTON_GREY, onPressed: () => s.quit() },
        ]}
      />
    </div>
  );
}
