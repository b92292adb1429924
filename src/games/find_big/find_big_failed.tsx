/*
 * Shows the page a lost bigger-smaller game ends on, with the message its caller passes in and the
 * play page's background and font. The two buttons call the state's moves: Retry opens a new game
 * and Quit goes back to the games.
 */
import "../fonts/mountains_of_christmas.css";
import "./find_big.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove } from "../../platform/nav";
import { FailPanel } from "../reward/panels";
import { panelButtons, RewardMoves } from "../reward/kit";
import { FIND_BACKGROUND, FIND_FONT } from "./find";

export class _FindBigFailedState extends WidgetState {
  readonly moves = new RewardMoves(this);
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  /**
   * Moves to the play page by its name, so the new round starts from a fresh state with full lives
   * and time.
   */
  readonly retry = (): void => this.moves.to("Find", iosMove);
  readonly quit = (): void => this.moves.toGames(iosMove);
}

export function FindBigFailed(props: { message: string; alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _FindBigFailedState(props.alreadyClaimed));
  return (
    <FailPanel
      form="page"
      background={FIND_BACKGROUND}
      font={FIND_FONT}
      message={props.message}
      encouragement="Don't Worry Retry"
      buttonFontSize={25}
      buttons={panelButtons(["Retry", s.retry], ["Quit", s.quit])}
    />
  );
}
