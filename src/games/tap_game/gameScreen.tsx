/*
 * Leads a play from the countdown to the tapping page. The state's timer advances the count, and
 * the component picks the child page from the state's page index.
 */
import "./tap_game.css";
import { useRef } from "preact/hooks";
import { WidgetState, useWidgetState } from "../../platform/widget_state";
import { COUNTDOWN_LAST_SHOWN, COUNTDOWN_TICK_MS } from "./rules";
import { CountDownScreen } from "./app/pages/countDownScreen";
import { TapiconScreen } from "./app/pages/tapiconScreen";

export class _TapGameScreenState extends WidgetState {
  /** Countdown ticks so far. */
  count = 0;
  /** 0: the countdown; 1: the tapping page. */
  pageIndex = 0;

  override initState(): void {
    const stop = this.every(COUNTDOWN_TICK_MS, () => {
      this.setState(() => {
        this.count++;
        if (this.count > COUNTDOWN_LAST_SHOWN) {
          // The fourth tick stops the timer and switches pages in the same state change, so a
          // count of 4 is not drawn.
          stop();
          this.pageIndex = 1;
        }
      });
    });
  }
}

export function TapGameScreen() {
  const s = useWidgetState(() => new _TapGameScreenState());
  // The countdown is drawn inside this element first, so its width can be measured by the time the
  // tapping page needs it.
  const root = useRef<HTMLDivElement>(null);
  return (
    <div class="tap-page" ref={root}>
      {s.pageIndex === 0 ? (
        <CountDownScreen count={s.count} />
      ) : (
        <TapiconScreen screenWidth={root.current?.clientWidth ?? 0} />
      )}
    </div>
  );
}
