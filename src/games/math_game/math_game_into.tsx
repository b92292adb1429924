import "./math_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { fadeMove, iosMove, nav } from "../../platform/nav";
import { showSystemBars } from "../../platform/screen_mode";
import { gamesPageBuilder, page } from "../../page_builders";
import { BUTTON_GREY, BUTTON_WHITE, IntroBird, IntroFrame } from "../reward/panels";
import { MATH_BACKGROUND } from "./math_game";

export const MATH_WELCOME =
  "Welcome to Addition Game. The game is very simple.Just fill in the blanks.You will get 30 seconds to score enough points. If you reach target in time you will get rewards.";

export class _MathGameIntroState extends WidgetState {
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  start(): void {
    nav.replace(this.entry, page("MathGame", { alreadyClaimed: this.alreadyClaimed }), iosMove);
  }
  exit(): void {
    showSystemBars();
    nav.replace(this.entry, gamesPageBuilder(), fadeMove);
  }
}

export function MathGameIntro(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _MathGameIntroState(props.alreadyClaimed));
  return (
    <IntroFrame
      plates
      background={MATH_BACKGROUND}
      buttons={[
        { label: "New Game", color: BUTTON_WHITE, onPressed: () => s.start() },
        { label: "Exit", color: BUTTON_GREY, onPressed: () => s.exit() },
      ]}
    >
      <IntroBird text={MATH_WELCOME} bubbleColor={0xffffecb3} fontSize={18} />
    </IntroFrame>
  );
}
