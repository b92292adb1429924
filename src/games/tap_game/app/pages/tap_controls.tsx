import { nav, iosMove, type NavEntry } from "../../../../platform/nav";
import { homePageBuilder } from "../../../../page_builders";
import { showQuitDialog, type QuitDialogLook } from "../../../../widgets/quit_dialog";
import { PINK } from "../../rules";

// What the intro and result pages share: the play button and the quit confirmation.

export const tapQuitLook: QuitDialogLook = {
  style: "material",
  noColor: 0xff000000,
  yesColor: PINK,
  barrierDismissible: true,
};

/** The system back: asks first; "Yes" leaves for the hub. */
export async function quitToHome(entry: NavEntry | undefined): Promise<void> {
  if (await showQuitDialog(entry, tapQuitLook)) nav.replace(entry, homePageBuilder(), iosMove);
}

export function PlayButton(props: { onPlay: () => void }) {
  return (
    <button type="button" class="tap-play" aria-label="Play" onClick={props.onPlay}>
      <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
        <path d="M8 5v14l11-7z" fill="currentColor" />
      </svg>
    </button>
  );
}
