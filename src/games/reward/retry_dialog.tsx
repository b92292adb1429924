import "./reward.css";
import { nav, type NavEntry } from "../../platform/nav";

/**
 * The question that did not arrive, for the games with no later moment to ask again: "Retry"
 * (true) or "Close" (false). A tap beside it does not close it, nor does the back button.
 */
export async function showQuizRetryDialog(entry: NavEntry | undefined): Promise<boolean> {
  const answer = await nav.showDialog<boolean>(
    entry,
    (close) => (
      <div class="reward-alert" role="alertdialog" aria-modal="true" aria-label="Oops Something Went Wrong">
        <div class="quiz-retry-text">Oops Something Went Wrong</div>
        <div class="reward-alert-actions">
          <button type="button" class="reward-alert-button" onClick={() => close(false)}>
            Close
          </button>
          <button type="button" class="reward-alert-button" onClick={() => close(true)}>
            Retry
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, backDismissible: false },
  );
  return answer === true;
}
