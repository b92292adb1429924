import { nav, fadeMove } from "../platform/nav";
import { clearForSignOut, getPrefs, Keys, readPref } from "../platform/pref_keys";
import { showToast, toastColors } from "../platform/toast";
import { loginPageBuilder } from "../page_builders";

export const LOGIN_AGAIN = "Please login again";

/**
 * The backend no longer knows this device's session while the device still holds the sign-in
 * record: the device signs out as the hub's sign-out does (without asking the backend, whose
 * session is already gone) and the student meets the sign-in page. The hub's requests go out
 * together, so only the first refusal acts: the record is gone for the others.
 */
export async function afterSessionLost(): Promise<void> {
  const prefs = await getPrefs();
  if (readPref(prefs, Keys.login) !== true && readPref(prefs, Keys.id) === undefined) return;
  await clearForSignOut(prefs);
  const top = [...nav.entries].reverse().find((e) => !e.isDialog && !e.closing && e.phase !== "leaving");
  if (top) nav.replace(top, loginPageBuilder(), fadeMove);
  else nav.setRoot(loginPageBuilder());
  showToast(LOGIN_AGAIN, { backgroundColor: toastColors.failure, gravity: "bottom", length: "short" });
}
