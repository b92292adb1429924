import "./reward.css";
import { iosMove, nav, type NavEntry } from "../../platform/nav";
import { gamesPageBuilder } from "../../page_builders";

/**
 * The back button's warning on a game page: "No" closes it (as does a tap beside it), "Yes"
 * closes it and leaves for a new games hub. Resolves true when the page was left.
 */
export async function showExitConfirmation(entry: NavEntry | undefined, text: string): Promise<boolean> {
  const yes = await nav.showDialog<boolean>(
    entry,
    (close) => (
      <div class="reward-alert" role="alertdialog" aria-modal="true" aria-label="Warning">
        <div class="exit-confirmation-title">Warning</div>
        <div class="exit-confirmation-text">{text}</div>
        <div class="reward-alert-actions">
          <button
            type="button"
            class="reward-alert-button exit-confirmation-button"
            onClick={() => close(false)}
          >
            No
          </button>
          <button
            type="button"
            class="reward-alert-button exit-confirmation-button"
            onClick={() => close(true)}
          >
            Yes
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
  if (yes !== true) return false;
  nav.replace(entry, gamesPageBuilder(), iosMove);
  return true;
}
