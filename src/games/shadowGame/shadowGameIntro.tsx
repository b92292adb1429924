import "../fonts/architects_daughter.css";
import "./shadow_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove, nav } from "../../platform/nav";
import { gamesPageBuilder, page } from "../../page_builders";
import { BUTTON_GREY, IntroFrame } from "../reward/panels";
import { BUTTON_GREEN, SHADOW_BACKGROUND } from "./look";

export class _ShadowGameIntroState extends WidgetState {
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  start(): void {
    nav.replace(this.entry, page("ShadowGame", { alreadyClaimed: this.alreadyClaimed }), iosMove);
  }
  exit(): void {
    nav.replace(this.entry, gamesPageBuilder(), iosMove);
  }
}

export function ShadowGameIntro(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _ShadowGameIntroState(props.alreadyClaimed));
  return (
    <IntroFrame
      background={SHADOW_BACKGROUND}
      title={<h1 class="shadow-intro-title">Shadow Game</h1>}
      buttons={[
        { label: "Start", color: BUTTON_GREEN, onPressed: () => s.start() },
        { label: "Exit", color: BUTTON_GREY, onPressed: () => s.exit() },
      ]}
    />
  );
}
