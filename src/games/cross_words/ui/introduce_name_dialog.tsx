/*
 * Asks for the player's name in an alert and hands it back through the dialog's promise. Each
 * input event passes through the state, which cuts the text to NAME_MAX, and the field is then
 * brought in line with what was kept. "Keep" stays disabled while the text is empty, so it cannot
 * return an empty name.
 */
import { nav, type NavEntry } from "../../../platform/nav";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { IosAlert } from "./ios_alert";

export const NAME_MAX = 20;

class IntroduceNameDialogState extends WidgetState {
  text = "";

  change(value: string): void {
    // Array.from splits by code point, so an emoji stored as two units counts once and is not cut
    // in half. Of 25 plain letters the first 20 stay.
    this.setState(() => (this.text = Array.from(value).slice(0, NAME_MAX).join("")));
  }
}

function IntroduceNameDialogView(props: { close: (name?: string) => void }) {
  const s = useWidgetState(() => new IntroduceNameDialogState());
  return (
    <IosAlert
      title="Enter your name: "
      titleColor={0xffff5252}
      titleSize={22}
      actions={[
        { label: "Cancel", destructive: true, run: () => props.close(undefined) },
        { label: "Keep", disabled: s.text === "", run: () => props.close(s.text) },
      ]}
    >
      <input
        class="cw-name-field"
        type="text"
        aria-label="Your name"
        maxLength={NAME_MAX}
        autoComplete="on"
        autoCorrect="on"
        spellcheck
        value={s.text}
        onInput={(e) => {
          const el = e.currentTarget;
          // s.text is compared right after this call, so setState has to run its callback before
          // it returns.
          s.change(el.value);
          // a refused character must not stay in the field
          if (el.value !== s.text) el.value = s.text;
        }}
      />
    </IosAlert>
  );
}

export const IntroduceNameDialog = {
  /** The entered name, or undefined for "Cancel" and the system back. */
  showInputNameDialog(entry: NavEntry | undefined): Promise<string | undefined> {
    return nav.showDialog<string>(entry, (close) => <IntroduceNameDialogView close={close} />);
  },
};
