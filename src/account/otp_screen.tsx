import "./otp_screen.css";
import { useWidgetState, WidgetState } from "../platform/widget_state";
import { nav, fadeMove, iosMove } from "../platform/nav";
import { useBackHandler } from "../platform/nav_view";
import { getPrefs, readPref, Keys } from "../platform/pref_keys";
import { dismiss, showSnackBar, showToast, toastColors } from "../platform/toast";
import { digestPassword } from "../platform/password_digest";
import { registration } from "../operations/account";
import { appConfig } from "../config/app_config";
import { page } from "../page_builders";
import { WaitOverlay } from "../widgets/wait_overlay";
import { saveUserToSF, serverTimedOutToast, setCode } from "./sign_in_record";

export const CODE_LENGTH = 4;

/** What the boxes hold of a typed or pasted text: its digits, four at most. */
export const keepDigits = (text: string): string => text.replace(/[^0-9]/g, "").slice(0, CODE_LENGTH);

const toast = (text: string, color: number) =>
  showToast(text, { backgroundColor: color, gravity: "bottom", length: "short" });

export class _OtpScreenState extends WidgetState {
  name = "";
  dob = "";
  mobile = "";
  email = "";
  referalCode = "";
  /** The code "Verify" checks: the handed-over code until the boxes change. */
  enteredCode: string | undefined;
  /** What the four boxes show; they start empty whatever the entered code holds. */
  boxes = "";
  waiting = false;
  response: string | null = null;
  status: string | undefined;
  id: string | null = null;
  /** A registration request is under way: a second "Verify" would ask for a second account. */
  private sending = false;

  /** password: typed in the registration form; it lives only here, in memory. */
  constructor(private readonly password: string) {
    super();
  }

  override initState(): void {
    void this.getSharedPreference();
  }

  async getSharedPreference(): Promise<void> {
    const prefs = await getPrefs();
    if (!this.mounted) return;
    this.setState(() => {
      this.name = readPref(prefs, Keys.name) ?? "";
      this.dob = readPref(prefs, Keys.dob) ?? "";
      this.mobile = readPref(prefs, Keys.mobile) ?? "";
      this.email = readPref(prefs, Keys.email) ?? "";
      this.referalCode = readPref(prefs, Keys.referalCode) ?? "";
      // only a code the boxes changed replaces it
      if (this.boxes === "") this.enteredCode = readPref(prefs, Keys.otp);
    });
  }

  /** The boxes' content after each change (typing, deleting, pasting): digits only, four at most. */
  onCodeChanged(text: string): void {
    const code = keepDigits(text);
    this.setState(() => {
      this.boxes = code;
      this.enteredCode = code;
    });
  }

  onVerifyTap(): void {
    if (this.sending) return;
    const code = this.enteredCode;
    if (code === undefined || code.length !== CODE_LENGTH) this.snack("Empty OTP");
    else if (code !== appConfig.expectedOtp) this.snack("Invalid OTP");
    else void this.userReg();
  }

  /** The code page's snack bar goes with the page: it must not stand over the next one. */
  private snack(text: string): void {
    const id = showSnackBar(text);
    this.own(() => dismiss(id));
  }

  async userReg(): Promise<void> {
    this.sending = true;
    // the stored form of the password is made beside the request
    const digest = digestPassword(this.password);
    digest.catch(() => undefined);
    this.setState(() => (this.waiting = true));
    const r = await registration({
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      dob: this.dob,
      password: this.password,
      refCode: this.referalCode === "none" ? "" : this.referalCode,
    });
    this.sending = false;
    if (!this.mounted) return;
    this.setState(() => (this.waiting = false));
    if (r.kind === "network") {
      serverTimedOutToast();
      return;
    }
    if (r.kind === "status") {
      toast("An Error Occured : " + r.status, toastColors.failure);
      return;
    }
    this.response = r.text;
    if (r.kind === "unreadable") return;
    const answer = r.value;
    this.status = answer.status;
    this.id = answer.id;
    if (answer.status !== "success") {
      toast(answer.message, toastColors.failure);
      return;
    }
    const id = answer.id;
    if (id === null) return;
    if (Number(id) < 1) {
      toast("Oops Something Went Wrong \n Please Try Again", toastColors.failure);
      return;
    }
    // "refCode" follows "oldPass", which waits for the digest
    void this.saveUserToSF(id, digest).then(() => this.setCode(answer.referralCode));
    nav.replace(this.entry, page("Packs"), fadeMove);
    toast("Welcome to Brimlo " + this.name, toastColors.success);
  }

  saveUserToSF(id: string, digest: Promise<string>): Promise<void> {
    return saveUserToSF(
      { uname: this.mobile, email: this.email, dob: this.dob, name: this.name, id },
      digest,
    );
  }

  setCode(code: string): void {
    setCode(code);
  }

  /** The system back control: a new registration form. */
  onBack(): void {
    nav.replace(this.entry, page("RegisterScreen"), iosMove);
  }
}

/** Four boxes over one numeric input, so typing, deleting and pasting all work as usual. */
function CodeField(props: { value: string; onInput: (v: string) => void }) {
  return (
    <label class="otp-code">
      <input
        class="otp-code-input"
        type="text"
        inputMode="numeric"
        autocomplete="one-time-code"
        aria-label="One-time code"
        maxLength={CODE_LENGTH}
        value={props.value}
        onInput={(e) => {
          const input = e.currentTarget as HTMLInputElement;
          input.value = keepDigits(input.value);
          props.onInput(input.value);
        }}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <span class="otp-box" aria-hidden="true" key={i}>
          {props.value[i] !== undefined && (
            <span class="otp-digit" key={props.value[i]}>
              {props.value[i]}
            </span>
          )}
        </span>
      ))}
    </label>
  );
}

export function OtpScreen(props: { password: string }) {
  const s = useWidgetState(() => new _OtpScreenState(props.password));
  useBackHandler(() => s.onBack());
  return (
    <div class="otp">
      <div class="otp-board">
        <div class="otp-column">
          <div class="otp-heading">Enter OTP Below</div>
          <CodeField value={s.boxes} onInput={(v) => s.onCodeChanged(v)} />
          <button type="button" class="plate plate-button otp-verify" onClick={() => s.onVerifyTap()}>
            Verify
          </button>
        </div>
      </div>
      <WaitOverlay waiting={s.waiting} form="login" />
    </div>
  );
}
