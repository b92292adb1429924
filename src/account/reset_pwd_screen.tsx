/*
 * Changes a student's password after checking the old one on the device against a stored digest.
 * The fields feed their texts into the state through the setters; submit reads the digest afresh
 * and hands it to validate, which calls updatePassword once the checks have passed. That sends the
 * new password, stores its digest and opens the profile. The old password itself is not part of
 * the request.
 */
import "./reset_pwd_screen.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys } from "../platform/pref_keys";
import { showToast, toastColors } from "../platform/toast";
import { digestPassword, passwordMatches } from "../platform/password_digest";
import { studentPasswordUpdation } from "../operations/profile";
import { profilePageBuilder } from "../page_builders";
import { OutlinedField } from "../widgets/outlined_field";
import { PageFrame } from "../widgets/page_frame";

/**
 * Returns nothing, so validate can show the toast and leave in one statement.
 */
function refuse(text: string): void {
  showToast(text, { backgroundColor: toastColors.failure, gravity: "center", length: "short" });
}

export class _ResetPasswordScreenState extends ProbingState {
  oldPassword = "";
  newPassword = "";
  confirmPassword = "";
  /** The stored "oldPass" digest as last read. */
  oldPass = "";

  /**
   * Neither start is awaited. A submit does not depend on this first read having finished, because
   * it reads the digest again.
   */
  override initState(): void {
    void this.getSF();
    this.watchConnectivity("Reset_Pwd");
  }

  /**
   * Keeps the digest in the state and also returns it, so submit can pass on exactly what this
   * read found.
   */
  async getSF(): Promise<string> {
    const prefs = await getPrefs();
    const stored = readPref(prefs, Keys.oldPass) ?? "";
    this.setState(() => (this.oldPass = stored));
    return stored;
  }

  setOld(v: string): void {
    this.setState(() => (this.oldPassword = v));
  }

  setNew(v: string): void {
    this.setState(() => (this.newPassword = v));
  }

  setConfirm(v: string): void {
    this.setState(() => (this.confirmPassword = v));
  }

  async submit(): Promise<void> {
    // Reading again at each attempt makes an earlier change count: after going from "a" to "b",
    // the next attempt must give "b" as the old password.
    await this.validate(await this.getSF());
  }

  /** The checks in order; the first that fails says so and nothing is sent. Texts count as typed. */
  async validate(stored: string): Promise<void> {
    if (this.oldPassword === "") return refuse("Enter Old Password !");
    if (this.newPassword === "") return refuse("Enter New Password !");
    if (this.confirmPassword === "") return refuse("Re-Enter New Password !");
    // Comes before the comparison of the new texts, so someone with both mistakes is told about
    // the old password first.
    if (!(await passwordMatches(this.oldPassword, stored))) return refuse("Wrong Old Password !");
    if (this.newPassword !== this.confirmPassword) return refuse("New Passwords Not Match !");
    await this.updatePassword();
  }

  async updatePassword(): Promise<void> {
    const prefs = await getPrefs();
    // Taken once, so the digest and the request cover the same text even if the field is edited
    // while they run.
    const password = this.newPassword;
    // made beside the request, so the device's digest is ready soon after the answer
    const digest = digestPassword(password);
    // Marks a rejection as handled, since the early return below leaves the digest unawaited and
    // the runtime would then report it as unhandled. The await further down still receives the
    // error.
    digest.catch(() => undefined);
    const r = await studentPasswordUpdation(readPref(prefs, Keys.id) ?? "", password);
    // Any other kind counts as success, whatever the body says.
    if (r.kind === "network" || r.kind === "status") return;
    try {
      writePref(prefs, Keys.oldPass, await digest);
    } catch (e) {
      // The backend has already answered by now, so the error is logged and the page moves on,
      // with the earlier digest still stored.
      console.error("reset password: the digest failed; oldPass not updated", e);
    }
    void nav.push(this.entry, profilePageBuilder(), fadeMove);
    showToast("Success !", { backgroundColor: toastColors.success, gravity: "center", length: "short" });
  }

  /**
   * Replaces this page, whereas a successful change pushes the profile over it.
   */
  back(): void {
    nav.replace(this.entry, profilePageBuilder(), fadeMove);
  }
}

export function ResetPasswordScreen() {
  const s = useWidgetState(() => new _ResetPasswordScreenState());
  return (
    <PageFrame title="Reset Password" onBack={() => s.back()}>
      <div class="reset-pwd">
        <img class="reset-pwd-board" src="/assets/images/boardanim.gif" alt="" />
        <form
          class="reset-pwd-form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load a new document and lose
            // the state.
            e.preventDefault();
            void s.submit();
          }}
        >
          <div class="reset-pwd-title">Change Password</div>
          <OutlinedField
            id="reset-old"
            label="Old Password"
            white
            value={s.oldPassword}
            type="password"
            autocomplete="current-password"
            onInput={(v) => s.setOld(v)}
          />
          <OutlinedField
            id="reset-new"
            label="New Password"
            white
            value={s.newPassword}
            type="password"
            autocomplete="new-password"
            onInput={(v) => s.setNew(v)}
          />
          <OutlinedField
            id="reset-confirm"
            label="Confirm New Password"
            white
            value={s.confirmPassword}
            type="password"
            autocomplete="new-password"
            onInput={(v) => s.setConfirm(v)}
          />
          <button type="submit" class="reset-pwd-submit">
            Submit
          </button>
        </form>
      </div>
    </PageFrame>
  );
}
