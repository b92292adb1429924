/*
 * Runs the registration page, from the empty form to the hand-over to the one-time-code page. A
 * picked birth date sets the age and the kind of terms; Register checks the form, opens the terms
 * panel and fetches its text; Agree needs a tick on terms that have arrived, has a referral code
 * checked if one was entered, and then stores the fields and navigates. Because answers come back
 * late, declarationId and termsId together tell whether the text shown belongs to the last
 * request. The component draws this state and forwards taps and input to it.
 */
import "./register.css";
import { useRef } from "preact/hooks";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove, standardMove } from "../platform/nav";
import { getPrefs, writePref, Keys } from "../platform/pref_keys";
import { parseJson } from "../platform/request";
import { showSnackBar, showToast } from "../platform/toast";
import { verifyReferalCode, viewDeclarations } from "../operations/account";
import { appConfig } from "../config/app_config";
import { page } from "../page_builders";
import { PressShrink, PressShrinkButton } from "../widgets/press_shrink";
import { GrowInPanel, closedPanel, type PanelSize } from "../widgets/grow_in_panel";
import { OutlinedField } from "../widgets/outlined_field";
import { compareDates, completedYears, dateOf, formatDate, parseDate, type CalendarDate } from "./birth_date";

/**
 * Opens the date picker at `initial` within [first, last] (all "yyyy-MM-dd") and resolves with
 * the picked date, or null when it is dismissed.
 */
export type DatePicker = (initial: string, first: string, last: string) => Promise<string | null>;

const openTerms: PanelSize = { width: "calc(100% - 50px)", height: "calc(100% - 100px)" };

export class _RegisterScreenState extends ProbingState {
  name = "";
  email = "";
  mobile = "";
  password = "";
  confirm = "";
  referal = "";
  /**
   * The labels double as messages: failed form checks and the age rule overwrite them.
   */
  nameLabel = "Name";
  mobileLabel = "Mobile";
  emailLabel = "E-mail";
  passwordLabel = "Password";
  confirmLabel = "Confirm Password";
  /** The page's creation date: the reference for the age and the picker's bounds. */
  readonly today: CalendarDate;
  /**
   * Starts as today just to position the picker. Whether a date was picked is told by dob, which
   * stays empty until then.
   */
  selectedDate: CalendarDate;
  dob = "";
  age = 0;
  /** Labels and age row red, and "⚠" in place of the age. */
  warning = false;
  /** Chooses the terms: "2" for an adult, "1" for a minor. */
  adult = true;
  /**
   * The id of the terms last asked for, set before the request goes out; empty until Register
   * first passes the form checks.
   */
  declarationId = "";
  declarationText = "";
  /** The declaration id whose terms the panel shows; "" until they arrived. */
  private termsId = "";
  terms: PanelSize = closedPanel;
  agreementShown = false;
  agreed = false;
  agreementWarning = false;
  /** The last status-200 answers, as text. */
  declarationAnswer: string | undefined;
  /**
   * Outlives the check, because saveToSF decodes it later, even when the code has been removed in
   * the meantime.
   */
  referalAnswer: string | undefined;
  /** Shared by "Register" and "Agree": a press on either shrinks both. */
  readonly press = new PressShrink();
  /**
   * Cancels the timer last set by hide; undefined until the panel is first opened.
   */
  private cancelHide: (() => void) | undefined;

  constructor(now: Date = new Date()) {
    super();
    this.today = dateOf(now);
    this.selectedDate = this.today;
  }

  override initState(): void {
    this.watchConnectivity("Register");
  }

  get firstDate(): CalendarDate {
    return { year: this.today.year - 99, month: 1, day: 1 };
  }

  /** Only the terms of the id last asked for may be agreed to. */
  get termsReady(): boolean {
    // Both ids are empty at the start and would compare equal, so the first test is needed to keep
    // the tick locked until terms arrive.
    return this.termsId !== "" && this.termsId === this.declarationId;
  }

  setName(v: string): void {
    this.setState(() => (this.name = v));
  }
  setEmail(v: string): void {
    this.setState(() => (this.email = v));
  }
  setMobile(v: string): void {
    this.setState(() => (this.mobile = v));
  }
  setPassword(v: string): void {
    this.setState(() => (this.password = v));
  }
  setConfirm(v: string): void {
    this.setState(() => (this.confirm = v));
  }
  setReferal(v: string): void {
    this.setState(() => (this.referal = v));
  }

  async _selectDate1(pick: DatePicker): Promise<void> {
    const picked = await pick(
      formatDate(this.selectedDate),
      formatDate(this.firstDate),
      formatDate(this.today),
    );
    // The page may have been left while the picker was open, so mounted is checked after the wait
    // and before state is touched.
    if (!this.mounted || picked === null) return;
    const date = parseDate(picked);
    // a date outside the picker's bounds counts as a dismissed picker
    if (date === null || compareDates(date, this.firstDate) < 0 || compareDates(date, this.today) > 0) return;
    // Picking the selected date again changes nothing. This includes today on a new page: dob
    // stays empty, and Register still counts the date as missing.
    if (compareDates(date, this.selectedDate) === 0) return;
    this.setState(() => {
      this.selectedDate = date;
      this.dob = formatDate(date);
      // Counts birthdays reached, not calendar years: on 10 January 2026, someone born on 10
      // January 2008 is 18 and someone born a day later is 17.
      this.age = completedYears(date, this.today);
      // Cleared first and raised again below for an age under 3, so a new date also removes the
      // red left by a failed form check.
      this.warning = false;
      if (this.age < 18) {
        this.mobileLabel = "Parents's Mobile";
        this.emailLabel = "Parent's E-mail";
        this.adult = false;
      }
      // The warning colours the form but does not block it, as onRegisterTap does not read it.
      if (this.age < 3) this.warning = true;
    });
  }

  /** "Register": the form checks in order, stopping at the first that fails; then the terms. */
  onRegisterTap(): void {
    // Marks the failure in one state change; returning its result lets a check mark the field and
    // leave the method in one statement.
    const fail = (label?: () => void) =>
      this.setState(() => {
        this.warning = true;
        label?.();
      });
    if (this.name === "") return fail(() => (this.nameLabel = "Enter Name ⚠"));
    if (this.mobile === "") return fail(() => (this.mobileLabel = "Enter Mobile ⚠"));
    if (this.email === "") return fail(() => (this.emailLabel = "Enter E-mail ⚠"));
    if (this.password === "") return fail(() => (this.passwordLabel = "Enter Password ⚠"));
    // An empty confirmation is caught here too, since the password is known to be non-empty by
    // now.
    if (this.confirm !== this.password) return fail(() => (this.confirmLabel = "Passwords not match ⚠"));
    if (this.dob === "") return fail();
    // Not awaited, so the panel opens while the text is still loading. Until the answer comes it
    // is empty, or shows the earlier text of the same id.
    void this.declaration();
    this.setState(() => (this.terms = openTerms));
    this.hide();
  }

  async declaration(): Promise<void> {
    const id = this.adult ? "2" : "1";
    // Asking again for the same id skips this block, so the text and the tick survive closing and
    // reopening the panel.
    if (id !== this.declarationId) {
      // other terms: nothing agreed to so far counts for them
      this.setState(() => {
        this.declarationId = id;
        this.declarationText = "";
        this.termsId = "";
        this.agreed = false;
      });
    }
    const r = await viewDeclarations(id);
    // A failed request changes nothing, so terms of the same id that arrived earlier stay shown
    // and can still be agreed to.
    if (!this.mounted || r.kind === "network" || r.kind === "status") return;
    if (r.text !== null) this.declarationAnswer = r.text;
    // an answer counts only for the id it was asked for
    if (r.kind !== "value" || r.value === null || id !== this.declarationId) return;
    const text = r.value;
    this.setState(() => {
      this.declarationText = text;
      this.termsId = id;
    });
  }

  /** Shows the agreement block 400 ms after the panel opened. */
  hide(): void {
    // Drops a timer still running from an earlier opening, so the 400 ms count from the latest
    // one.
    this.cancelHide?.();
    this.cancelHide = this.after(400, () => this.setState(() => (this.agreementShown = true)));
  }

  setAgreed(v: boolean): void {
    // The checkbox is disabled in this state as well; the test here holds the rule for direct
    // calls too.
    if (!this.termsReady) return;
    this.setState(() => (this.agreed = v));
  }

  onExitTap(): void {
    // Without this, closing the panel within 400 ms would let the timer set agreementShown behind
    // it, and the next opening would show the block at once. The tick and the text are left alone.
    this.cancelHide?.();
    showSnackBar("Exited");
    this.setState(() => {
      this.terms = closedPanel;
      this.agreementShown = false;
    });
  }

  /**
   * A missing tick or missing terms keeps the panel open and flips the red line. An empty code
   * goes straight to the hand-over, while an entered one gets there after the answer "success".
   */
  onAgreeTap(): void {
    if (!this.agreed || !this.termsReady) {
      this.setState(() => (this.agreementWarning = !this.agreementWarning));
    } else if (this.referal === "") {
      void this.handOver();
    } else {
      void this.checkReferalCode();
    }
  }

  async checkReferalCode(): Promise<void> {
    const r = await verifyReferalCode(this.referal);
    if (!this.mounted || r.kind === "network" || r.kind === "status") return;
    if (r.text !== null) this.referalAnswer = r.text;
    // Whatever else arrived counts as an invalid code, a malformed value included; connection and
    // status failures have already returned without a toast.
    if (r.kind === "value" && r.value === "success") {
      showToast("Referal Success");
      await this.handOver();
    } else {
      showToast("Invalid Referal code");
    }
  }

  /** The hand-over is in place before the one-time-code page reads it; the password goes along in memory. */
  private async handOver(): Promise<void> {
    await this.saveToSF();
    // If the page was left during the wait, the preferences are written but no navigation follows.
    if (!this.mounted) return;
    nav.replace(this.entry, page("OtpScreen", { password: this.password }), standardMove);
  }

  async saveToSF(): Promise<void> {
    const prefs = await getPrefs();
    // The kept answer is JSON text, quotes included, so it is decoded before storing. An answer
    // that is not a string, or no answer at all, is stored as "failed" below.
    const decoded = this.referalAnswer === undefined ? undefined : parseJson(this.referalAnswer);
    // No await stands between the writes, so the fields cannot change halfway and the stored set
    // belongs to one moment.
    writePref(prefs, Keys.name, this.name);
    writePref(prefs, Keys.dob, this.dob);
    writePref(prefs, Keys.mobile, this.mobile);
    writePref(prefs, Keys.email, this.email);
    writePref(prefs, Keys.isReferal, typeof decoded === "string" ? decoded : "failed");
    writePref(prefs, Keys.referalCode, this.referal === "" ? "none" : this.referal);
    writePref(prefs, Keys.otp, appConfig.expectedOtp);
  }

  onSignInTap(): void {
    nav.replace(this.entry, page("LoginScreen"), fadeMove);
  }

  _onTapDown(): void {
    this.setState(() => this.press.forward());
  }

  _onTapUp(): void {
    this.setState(() => this.press.reverse());
  }
}

/** The date input behind "Pick DOB": opened by the button, answered by its change. */
function useDatePicker(): {
  ref: { current: HTMLInputElement | null };
  pick: DatePicker;
  changed: () => void;
} {
  const ref = useRef<HTMLInputElement | null>(null);
  // The resolver of the pick now waiting, or null. A ref keeps it across redraws without causing
  // one.
  const pending = useRef<((v: string | null) => void) | null>(null);
  // Answers the waiting pick and then forgets it, so a further change event finds nothing to
  // resolve.
  const settle = (v: string | null) => {
    pending.current?.(v);
    pending.current = null;
  };
  const pick: DatePicker = (initial, first, last) => {
    const input = ref.current;
    if (!input) return Promise.resolve(null);
    // Opening again ends an unanswered pick as dismissed; otherwise its promise, and the
    // _selectDate1 awaiting it, would stay pending.
    settle(null);
    input.min = first;
    input.max = last;
    // Setting the value from code fires no change event, so this does not answer the pick.
    input.value = initial;
    return new Promise((resolve) => {
      pending.current = resolve;
      try {
        // The browser allows this call just while a user's tap is active, so no await may come
        // between the tap and here. _selectDate1 keeps to that by calling pick as its first step.
        input.showPicker();
      } catch {
        // without a picker of its own the browser opens one when the input is focused
        input.focus();
      }
    });
  };
  // A cleared input has an empty value, which becomes null and so counts as a dismissed picker.
  return { ref, pick, changed: () => settle(ref.current?.value || null) };
}

export function RegisterScreen() {
  const s = useWidgetState(() => new _RegisterScreenState());
  const picker = useDatePicker();
  // One flag colours the fields and the age row together, so a single failed check turns the whole
  // form red.
  const white = !s.warning;
  // A plain function, not a component: a component defined anew at each draw would remount its
  // input and lose the focus while typing.
  const field = (
    id: string,
    label: string,
    value: string,
    onInput: (v: string) => void,
    type: "text" | "password" = "text",
    autocomplete = "off",
  ) => (
    <OutlinedField
      id={id}
      label={label}
      white={white}
      value={value}
      type={type}
      autocomplete={autocomplete}
      onInput={onInput}
    />
  );
  return (
    <div class="register">
      <img class="register-board" src="/assets/images/boardanim.gif" alt="" />
      <div class="register-area">
        <div class="register-column">
          <div class="register-title">Register Here</div>
          {field("register-name", s.nameLabel, s.name, (v) => s.setName(v), "text", "name")}
          <div class={white ? "register-age" : "register-age register-age-red"}>
            <span>
              <span class="register-age-label">Age is : </span>
              <span class="register-age-value">{s.warning ? "⚠" : `${s.age} `}</span>
            </span>
            <button
              type="button"
              class="plate plate-button register-pick"
              onClick={() => void s._selectDate1(picker.pick)}
            >
              Pick DOB
            </button>
            <input
              ref={picker.ref}
              class="register-date"
              type="date"
              aria-label="Date of birth"
              tabIndex={-1}
              onChange={picker.changed}
            />
          </div>
          {field("register-mobile", s.mobileLabel, s.mobile, (v) => s.setMobile(v), "text", "tel")}
          {field("register-email", s.emailLabel, s.email, (v) => s.setEmail(v), "text", "email")}
          {field(
            "register-password",
            s.passwordLabel,
            s.password,
            (v) => s.setPassword(v),
            "password",
            "new-password",
          )}
          {field(
            "register-confirm",
            s.confirmLabel,
            s.confirm,
            (v) => s.setConfirm(v),
            "password",
            "new-password",
          )}
          {field("register-referal", "Referal Code", s.referal, (v) => s.setReferal(v))}
          <PressShrinkButton
            class="plate plate-button register-button"
            press={s.press}
            onTapDown={() => s._onTapDown()}
            onTapUp={() => s._onTapUp()}
            onTap={() => s.onRegisterTap()}
          >
            {buttonUI()}
          </PressShrinkButton>
        </div>
      </div>
      <button type="button" class="register-signin" aria-label="Login" onClick={() => s.onSignInTap()} />
      <div class="register-terms-layer">
        <GrowInPanel
          size={s.terms}
          duration={300}
          easing="ease-in"
          class="register-terms"
          label="Terms & Conditions"
        >
          <div class="register-terms-title">Terms &amp; Conditions</div>
          <div class="register-terms-text">{s.declarationText}</div>
          {s.agreementShown && (
            <div class="register-agreement">
              <label
                class={s.agreementWarning ? "register-agree-line register-agree-red" : "register-agree-line"}
              >
                <input
                  type="checkbox"
                  checked={s.agreed}
                  disabled={!s.termsReady}
                  onChange={(e) => s.setAgreed((e.currentTarget as HTMLInputElement).checked)}
                />
                I Agree the Terms &amp; Conditions
              </label>
              <div class="register-agree-buttons">
                <button type="button" class="plate plate-button register-wide" onClick={() => s.onExitTap()}>
                  Exit
                </button>
                <PressShrinkButton
                  class="plate plate-button register-wide"
                  press={s.press}
                  onTapDown={() => s._onTapDown()}
                  onTapUp={() => s._onTapUp()}
                  onTap={() => s.onAgreeTap()}
                >
                  Agree
                </PressShrinkButton>
              </div>
            </div>
          )}
        </GrowInPanel>
      </div>
    </div>
  );
}

/** The "Register" button's face. */
function buttonUI() {
  return <span class="register-button-face">Register</span>;
}
