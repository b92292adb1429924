/*
 * Greets the player before the addition game and leads either into it or back to the games. The
 * claimed flag is held on the state given to RewardMoves, which makes both moves.
 */
import "./math_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { fadeMove, iosMove } from "../../platform/nav";
import { showSystemBars } from "../../platform/screen_mode";
import { IntroBird, IntroFrame } from "../reward/panels";
import { panelButtons, RewardMoves } from "../reward/kit";
import { MATH_BACKGROUND } from "./math_game";

/**
 * The 30 seconds are written out here, so a change to GAME_SECONDS needs the same change in this
 * text.
 */
export const MATH_WELCOME =
  "Welcome to Addition Game. The game is very simple.Just fill in the blanks.You will get 30 seconds to score enough points. If you reach target in time you will get rewards.";

export class _MathGameIntroState extends WidgetState {
  readonly moves = new RewardMoves(this);
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  readonly start = (): void => this.moves.to("MathGame", iosMove);
  exit(): void {
    // Called before the move to the games; start goes on to the game without it.
    showSystemBars();
    this.moves.toGames(fadeMove);
  }
}

export function MathGameIntro(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _MathGameIntroState(props.alreadyClaimed));
  return (
    <IntroFrame
      plates
      background={MATH_BACKGROUND}
      buttons={panelButtons(["New Game", s.start], ["Exit", () => s.exit()])}
    >
      <IntroBird text={MATH_WELCOME} bubbleColor={0xffffecb3} fontSize={18} />
    </IntroFrame>
  );
}
