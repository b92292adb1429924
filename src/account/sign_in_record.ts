// The sign-in record, written after a sign-in and after a registration, and the notice both
// pages show when the backend gives no answer they can use.
import { getPrefs, writePref, Keys } from "../platform/pref_keys";
import { showToast, toastColors } from "../platform/toast";

export interface SignInRecord {
  /** The mobile number: the student's user name. */
  uname: string;
  email: string;
  dob: string;
  name: string;
  /** The student id, as decimal text. */
  id: string;
}

/**
 * The record's first keys at once, "oldPass" once the digest is ready. Settles when "oldPass"
 * is written (or its digest failed), so "refCode" can follow it in order.
 */
export async function saveUserToSF(rec: SignInRecord, digest: Promise<string>): Promise<void> {
  const prefs = await getPrefs();
  writePref(prefs, Keys.uname, rec.uname);
  writePref(prefs, Keys.email, rec.email);
  writePref(prefs, Keys.dob, rec.dob);
  writePref(prefs, Keys.name, rec.name);
  writePref(prefs, Keys.login, true);
  writePref(prefs, Keys.id, rec.id);
  try {
    writePref(prefs, Keys.oldPass, await digest);
  } catch (e: unknown) {
    console.error("sign-in record: the password digest failed; oldPass not stored", e);
  }
}

/** The student's own referral code. */
export function setCode(code: string): void {
  void getPrefs().then((prefs) => writePref(prefs, Keys.refCode, code));
}

export const SERVER_FAILED = "Server Timed Out Please Try Again";

export function serverTimedOutToast(): void {
  showToast(SERVER_FAILED, { backgroundColor: toastColors.notice, gravity: "bottom", length: "short" });
}
