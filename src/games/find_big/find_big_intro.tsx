/*
 * Shows the welcome page of the bigger-smaller game, where a bird explains the rules. START opens
 * the play page and QUIT the games page, each by replacing this one, so the intro does not stay
 * beneath the round. The already-claimed flag is only passed on to the play page.
 */
import "../fonts/mountains_of_christmas.css";
import "./find_big.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove, nav } from "../../platform/nav";
import { gamesPageBuilder, page } from "../../page_builders";
import { BUTTON_GREY, BUTTON_WHITE, IntroBird, IntroFrame } from "../reward/panels";
import { FIND_BACKGROUND, FIND_FONT } from "./find";

export const FIND_BIG_WELCOME =
  "Welcome to Bigger Smaller.The game is easy to play.Just find biggest, smallest, second biggest etc numbers.";

export class _FindBigIntroState extends WidgetState {
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  /**
   * The countdown belongs to the play page and starts when that page opens, so time spent reading
   * here costs the player nothing.
   */
  start(): void {
    nav.replace(this.entry, page("Find", { alreadyClaimed: this.alreadyClaimed }), iosMove);
  }
  quit(): void {
    nav.replace(this.entry, gamesPageBuilder(), iosMove);
  }
}

export function FindBigIntro(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _FindBigIntroState(props.alreadyClaimed));
  return (
    <IntroFrame
      background={FIND_BACKGROUND}
      font={FIND_FONT}
      title={<h1 class="find-intro-title">BIGGER SMALLER</h1>}
      buttons={[
        { label: "START", color: BUTTON_WHITE, onPressed: () => s.start() },
        { label: "QUIT", color: BUTTON_GREY, onPressed: () => s.quit() },
      ]}
    >
      <IntroBird text={FIND_BIG_WELCOME} bubbleColor={0xffffffff} fontSize={18} />
    </IntroFrame>
  );
}
