import "./quit_dialog.css";
import { nav, type NavEntry } from "../platform/nav";
import { cssColor } from "../platform/colors";

export const QUIT_TITLE = "Do you Really Want to Quit?";

/** How a game's quit dialog looks and what a tap beside it does. */
export interface QuitDialogLook {
  /** "ios": a rounded alert whose buttons are raised, filled with their colours, white words;
   *  "material": a card whose buttons are words in their colours. */
  readonly style: "ios" | "material";
  readonly noColor: number;
  readonly yesColor: number;
  /** A tap beside the dialog closes it as "No" would. */
  readonly barrierDismissible: boolean;
}

export function QuitDialog(props: { look: QuitDialogLook; onNo: () => void; onYes: () => void }) {
  const { look } = props;
  const raised = look.style === "ios";
  const button = (word: string, colour: number, onClick: () => void) => (
    <button
      type="button"
      class={raised ? "quit-button quit-raised" : "quit-button quit-flat"}
      style={raised ? { background: cssColor(colour) } : { color: cssColor(colour) }}
      onClick={onClick}
    >
      {word}
    </button>
  );
  return (
    <div
      class={raised ? "quit-dialog quit-ios" : "quit-dialog quit-material"}
      role="alertdialog"
      aria-modal="true"
      aria-label={QUIT_TITLE}
    >
      <div class="quit-title">{QUIT_TITLE}</div>
      <div class="quit-actions">
        {button("No", look.noColor, props.onNo)}
        {button("Yes", look.yesColor, props.onYes)}
      </div>
    </div>
  );
}

/** Opens the quit dialog over the page; true when the player chose "Yes". */
export async function showQuitDialog(entry: NavEntry | undefined, look: QuitDialogLook): Promise<boolean> {
  const answer = await nav.showDialog<boolean>(
    entry,
    (close) => <QuitDialog look={look} onNo={() => close(false)} onYes={() => close(true)} />,
    { barrierDismissible: look.barrierDismissible },
  );
  return answer === true;
}
