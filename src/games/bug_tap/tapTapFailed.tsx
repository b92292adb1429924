/*
 * Shows a lost round over the pond, with the message it was given and two buttons. One button
 * opens a new game, the other goes home, and both use the same kind of move.
 */
import "./bug_tap.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove } from "../../platform/nav";
import { FailPanel } from "../reward/panels";
import { panelButtons, RewardMoves } from "../reward/kit";
import { Pond } from "./tapTap_Game";

export class _TapTapFailedState extends WidgetState {
  readonly moves = new RewardMoves(this);
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  /**
   * An arrow field, so it can be handed bare to panelButtons and still reach this state's moves.
   */
  readonly retry = (): void => this.moves.to("BugTap", iosMove);
  readonly quit = (): void => this.moves.toHome(iosMove);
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
        buttons={panelButtons(["Retry", s.retry], ["Quit", s.quit])}
      />
    </div>
  );
}
