import "./login.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, readPref, Keys } from "../platform/pref_keys";
import { showToast, toastColors } from "../platform/toast";
import { digestPassword, passwordMatches } from "../platform/password_digest";
import { login, type StudentRecord } from "../operations/account";
import { appConfig } from "../config/app_config";
import { homePageBuilder, page } from "../page_builders";
import { PressShrink, PressShrinkButton } from "../widgets/press_shrink";
import { WaitOverlay } from "../widgets/wait_overlay";
import { OutlinedField } from "../widgets/outlined_field";
import * as signInRecord from "../account/sign_in_record";

if (__TEST_HOOKS__ && typeof window !== "undefined") {
  // lets browser tests check the stored digest against a typed password
  (window as unknown as { __brimloPasswordMatches?: typeof passwordMatches }).__brimloPasswordMatches =
    passwordMatches;
}

export const LOGIN_FAILED = "Invalid Username or Password";

export class _LoginScreenState extends ProbingState {
  username = appConfig.prefillUsername;
  password = appConfig.prefillPassword;
  usernameLabel = "Username";
  passwordLabel = "Password";
  /** true: both labels white; false: both red (a failed form check, until the page is left). */
  labelColor = true;
  waiting = false;
  readonly press = new PressShrink();
  /** The last answer and the student's values taken from it. */
  response: string | null = null;
  student: StudentRecord | undefined;

  override initState(): void {
    void this.checkLogin();
    // this page probes the product site rather than the public host
    this.watchConnectivity("Login", appConfig.productSiteURL);
  }

  /** A signed-in student only passes through, on to the hub. */
  async checkLogin(): Promise<void> {
    const prefs = await getPrefs();
    if (!this.mounted) return;
    if (readPref(prefs, Keys.login) === true) nav.replace(this.entry, homePageBuilder(), fadeMove);
  }

  setUsername(v: string): void {
    this.setState(() => (this.username = v));
  }

  setPassword(v: string): void {
    this.setState(() => (this.password = v));
  }

  /** The Login button: the form check, then the request. Blanks count as content. */
  onLoginTap(): void {
    if (this.username === "") {
      this.setState(() => {
        this.usernameLabel = "Enter Username";
        this.labelColor = false;
      });
    } else if (this.password === "") {
      this.setState(() => {
        this.passwordLabel = "Enter Password";
        this.labelColor = false;
      });
    } else {
      void this.userLogin();
    }
  }

  async userLogin(): Promise<void> {
    const mobile = this.username;
    const password = this.password;
    // The stored form of the typed password is made beside the request, so it is ready soon
    // after a successful answer; the answer itself never carries a password.
    const digest = digestPassword(password);
    digest.catch(() => undefined);
    this.setState(() => (this.waiting = true));
    const r = await login(mobile, password);
    if (!this.mounted) return;
    if (r.kind === "network" || r.kind === "status") {
      // an error status, or no answer at all
      this.setState(() => (this.waiting = false));
      signInRecord.serverTimedOutToast();
      return;
    }
    this.response = r.text;
    if (r.kind === "unreadable") {
      console.warn("login: the answer holds no usable student record");
      this.setState(() => (this.waiting = false));
      return;
    }
    const answer = r.value;
    if (answer === false) {
      this.setState(() => (this.waiting = false));
      showToast(LOGIN_FAILED, { backgroundColor: toastColors.failure, gravity: "bottom", length: "short" });
      return;
    }
    this.setState(() => {
      this.student = answer;
      this.waiting = false;
    });
    // the record keeps its order: "refCode" follows "oldPass", which waits for the digest
    void this.saveUserToSF(answer, digest).then(() => this.setCode(answer.referral_code));
    nav.replace(this.entry, page("WelcomeScreen"), fadeMove);
    showToast("Welcome to Brimlo " + answer.name, {
      backgroundColor: toastColors.success,
      gravity: "bottom",
      length: "short",
    });
  }

  saveUserToSF(rec: StudentRecord, digest: Promise<string>): Promise<void> {
    return signInRecord.saveUserToSF(
      { uname: rec.mobile, email: rec.email, dob: rec.dob, name: rec.name, id: rec.id },
      digest,
    );
  }

  setCode(code: string): void {
    signInRecord.setCode(code);
  }

  onRegisterTap(): void {
    nav.replace(this.entry, page("RegisterScreen"), fadeMove);
  }

  _onTapDown(): void {
    this.setState(() => this.press.forward());
  }

  _onTapUp(): void {
    this.setState(() => this.press.reverse());
  }
}

export function LoginScreen() {
  const s = useWidgetState(() => new _LoginScreenState());
  return (
    <div class="login">
      <img class="login-board" src="/assets/images/boardanimlogin.gif" alt="" />
      <form
        class="login-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          s.onLoginTap();
        }}
      >
        <div class="login-title">Login Here</div>
        <OutlinedField
          class="login-field"
          id="login-username"
          label={s.usernameLabel}
          white={s.labelColor}
          value={s.username}
          type="text"
          autocomplete="username"
          onInput={(v) => s.setUsername(v)}
        />
        <OutlinedField
          class="login-field"
          id="login-password"
          label={s.passwordLabel}
          white={s.labelColor}
          value={s.password}
          type="password"
          autocomplete="current-password"
          onInput={(v) => s.setPassword(v)}
        />
        <PressShrinkButton
          type="submit"
          class="plate plate-button login-button"
          press={s.press}
          onTapDown={() => s._onTapDown()}
          onTapUp={() => s._onTapUp()}
        >
          {buttonUI()}
        </PressShrinkButton>
      </form>
      <button type="button" class="login-register" aria-label="Register" onClick={() => s.onRegisterTap()} />
      <WaitOverlay waiting={s.waiting} form="login" />
    </div>
  );
}

/** The Login button's face. */
function buttonUI() {
  return <span class="login-button-face">Login</span>;
}
