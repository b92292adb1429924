import "./standalone_back.css";
import { goBackAsSystem, isStandaloneDisplay } from "../platform/display_mode";
import { BackArrow } from "./back_arrow";

/**
 * A back control for pages that only the system back leaves, drawn only in the installed app:
 * there a phone may have no back button. It does exactly what the system back does.
 */
export function StandaloneBack() {
  if (!isStandaloneDisplay()) return null;
  return (
    <button type="button" class="standalone-back" aria-label="Back" onClick={goBackAsSystem}>
      <BackArrow size={28} />
    </button>
  );
}
