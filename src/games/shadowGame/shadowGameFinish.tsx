/*
 * Shows the page after a win, with the medal, the reward and two ways on. The game page waits for
 * the claim before it moves here, so the reward and medal type arrive as props.
 */
import "./shadow_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove } from "../../platform/nav";
import { SpinController } from "../reward/medal";
import { panelButtons, RewardMoves, RewardWin } from "../reward/kit";
import { BUTTON_GREEN, SHADOW_BACKGROUND } from "./look";

export class _ShadowGameFinishState extends WidgetState {
  readonly spin = new SpinController();
  readonly moves = new RewardMoves(this);
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  /**
   * Leads to the intro page and not straight into a new game, so the player presses Start again.
   */
  readonly playAgain = (): void => this.moves.to("ShadowGameIntro", iosMove);
  readonly quit = (): void => this.moves.toGames(iosMove);
}

export function ShadowGameFinish(props: {
  alreadyClaimed: boolean;
  reward: string | undefined;
  medalType: string;
}) {
  const s = useWidgetState(() => new _ShadowGameFinishState(props.alreadyClaimed));
  return (
    <RewardWin
      page
      kit={{ spin: s.spin, reward: props.reward, medalType: props.medalType }}
      background={SHADOW_BACKGROUND}
      title="Yay Level Completed"
      medalSize={150}
      buttons={panelButtons(["Play Again", s.playAgain, BUTTON_GREEN], ["Quit", s.quit])}
    />
  );
}
