/*
 * Shows the welcome page of the bigger-smaller game: a title, a bird that speaks the rules, and
 * two buttons. The state object holds the moves behind the buttons, while the frame and the bird
 * come from the shared reward panels, dressed in the play page's background and font.
 */
import "../fonts/mountains_of_christmas.css";
import "./find_big.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove } from "../../platform/nav";
import { IntroBird, IntroFrame } from "../reward/panels";
import { panelButtons, RewardMoves } from "../reward/kit";
import { FIND_BACKGROUND, FIND_FONT } from "./find";

export const FIND_BIG_WELCOME =
  "Welcome to Bigger Smaller.The game is easy to play.Just find biggest, smallest, second biggest etc numbers.";

export class _FindBigIntroState extends WidgetState {
  readonly moves = new RewardMoves(this);
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  /**
   * The countdown belongs to the play page's state, so no time runs while the player reads the
   * welcome.
   */
  readonly start = (): void => this.moves.to("Find", iosMove);
  readonly quit = (): void => this.moves.toGames(iosMove);
}

export function FindBigIntro(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _FindBigIntroState(props.alreadyClaimed));
  return (
    <IntroFrame
      background={FIND_BACKGROUND}
      font={FIND_FONT}
      title={<h1 class="find-intro-title">BIGGER SMALLER</h1>}
      buttons={panelButtons(["START", s.start], ["QUIT", s.quit])}
    >
      <IntroBird text={FIND_BIG_WELCOME} bubbleColor={0xffffffff} fontSize={18} />
    </IntroFrame>
  );
}
