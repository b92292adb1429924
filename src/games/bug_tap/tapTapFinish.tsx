/*
 * Shows the medal and reward of a won game over the pond, with one button that leads to the home
 * page. The caller passes both values in; nothing is fetched or claimed here.
 */
import "./bug_tap.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove, nav } from "../../platform/nav";
import { homePageBuilder } from "../../page_builders";
import { MedalSpin, RewardLine, SpinController } from "../reward/medal";
import { Pond } from "./tapTap_Game";

export class _BugTapFinishState extends WidgetState {
  readonly spin = new SpinController();
  /**
   * Takes the place of this page's own entry instead of adding home on top of it.
   */
  exit(): void {
    nav.replace(this.entry, homePageBuilder(), iosMove);
  }
}

/**
 * An undefined reward is handed to RewardLine as it is.
 */
export function BugTapFinish(props: { medalType: string; reward: string | undefined }) {
  const s = useWidgetState(() => new _BugTapFinishState());
  return (
    <div class="bug-tap-page">
      <Pond />
      <div class="bug-tap-finish">
        <span />
        <MedalSpin spin={s.spin} medalType={props.medalType} size={100} area={260} />
        <RewardLine reward={props.reward} medalType={props.medalType} class="bug-tap-won" />
        <button
          type="button"
          class="bug-tap-exit"
          style={{ backgroundImage: 'url("/assets/images/button_bg.webp")' }}
          onClick={() => s.exit()}
        >
          Exit
        </button>
      </div>
    </div>
  );
}
