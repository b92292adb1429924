/*
 * Shows the fail page of the bigger-smaller game, with the message it was given and two ways on.
 * Retry opens a new round and Quit goes to the games page; both replace this page, so it does not
 * stay beneath the next one. The already-claimed flag is only carried through, so that a retried
 * round opens with the same value.
 */
import "../fonts/mountains_of_christmas.css";
import "./find_big.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove, nav } from "../../platform/nav";
import { gamesPageBuilder, page } from "../../page_builders";
import { BUTTON_GREY, BUTTON_WHITE, FailPanel } from "../reward/panels";
import { FIND_BACKGROUND, FIND_FONT } from "./find";

export class _FindBigFailedState extends WidgetState {
  constructor(readonly alreadyClaimed: boolean) {
    super();
  }
  retry(): void {
    nav.replace(this.entry, page("Find", { alreadyClaimed: this.alreadyClaimed }), iosMove);
  }
  quit(): void {
    nav.replace(this.entry, gamesPageBuilder(), iosMove);
  }
}

export function FindBigFailed(props: { message: string; alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _FindBigFailedState(props.alreadyClaimed));
  return (
    <FailPanel
      form="page"
      background={FIND_BACKGROUND}
      font={FIND_FONT}
      message={props.message}
      encouragement="Don't Worry Retry"
      buttonFontSize={25}
      buttons={[
        { label: "Retry", color: BUTTON_WHITE, onPressed: () => s.retry() },
        { label: "Quit", color: BUTTON_GREY, onPressed: () => s.quit() },
      ]}
    />
  );
}
