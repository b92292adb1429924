import "./shadow_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove, nav } from "../../platform/nav";
import { gamesPageBuilder, page } from "../../page_builders";
import { SpinController } from "../reward/medal";
import { BUTTON_GREY, WinPanel } from "../reward/panels";
import { BUTTON_GREEN, SHADOW_BACKGROUND } from "./look";

export class _ShadowGameFinishState extends WidgetState {
  readonly spin = new SpinController();
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  playAgain(): void {
    nav.replace(this.entry, page("ShadowGameIntro", { alreadyClaimed: this.alreadyClaimed }), iosMove);
  }
  quit(): void {
    nav.replace(this.entry, gamesPageBuilder(), iosMove);
  }
}

export function ShadowGameFinish(props: {
  alreadyClaimed: boolean;
  reward: string | undefined;
  medalType: string;
}) {
  const s = useWidgetState(() => new _ShadowGameFinishState(props.alreadyClaimed));
  return (
    <WinPanel
      form="page"
      background={SHADOW_BACKGROUND}
      title="Yay Level Completed"
      reward={props.reward}
      medalType={props.medalType}
      medalSize={150}
      spin={s.spin}
      buttons={[
        { label: "Play Again", color: BUTTON_GREEN, onPressed: () => s.playAgain() },
        { label: "Quit", color: BUTTON_GREY, onPressed: () => s.quit() },
      ]}
    />
  );
}
