/*
 * Shows why the addition game was lost and offers a retry or the way back to the games. The
 * message comes from the caller and is handed on to the panel unchanged, while the claimed flag is
 * kept on the state that RewardMoves receives.
 */
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove } from "../../platform/nav";
import { FailPanel } from "../reward/panels";
import { panelButtons, RewardMoves } from "../reward/kit";
import { MATH_BACKGROUND } from "./math_game";

export class _MathGameFailState extends WidgetState {
  readonly moves = new RewardMoves(this);
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  /**
   * Opens the game page directly, without passing through the intro.
   */
  readonly retry = (): void => this.moves.to("MathGame", iosMove);
  readonly quit = (): void => this.moves.toGames(iosMove);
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
      buttons={panelButtons(["Retry", s.retry], ["Quit", s.quit])}
    />
  );
}
