/*
 * Shows the title page, where Start opens the game and Exit leads to the games. It holds no score
 * or lives, as the game page makes its own state when it opens.
 */
import "../fonts/architects_daughter.css";
import "./shadow_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove } from "../../platform/nav";
import { IntroFrame } from "../reward/panels";
import { panelButtons, RewardMoves } from "../reward/kit";
import { BUTTON_GREEN, SHADOW_BACKGROUND } from "./look";

export class _ShadowGameIntroState extends WidgetState {
  readonly moves = new RewardMoves(this);
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  /**
   * An arrow property, so it can be handed to the button as s.start and still find this.
   */
  readonly start = (): void => this.moves.to("ShadowGame", iosMove);
  readonly exit = (): void => this.moves.toGames(iosMove);
}

export function ShadowGameIntro(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _ShadowGameIntroState(props.alreadyClaimed));
  return (
    <IntroFrame
      background={SHADOW_BACKGROUND}
      title={<h1 class="shadow-intro-title">Shadow Game</h1>}
      buttons={panelButtons(["Start", s.start, BUTTON_GREEN], ["Exit", s.exit])}
    />
  );
}
