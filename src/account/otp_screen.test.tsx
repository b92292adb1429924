/*
 * Exercises the one-time code page from handed-over preferences to the stored sign-in record,
 * against a fake backend. Most tests mount the state object alone and call its handlers; the last
 * describe renders the component and works through the DOM. Each test starts from the same seeded
 * preferences and an accepting backend, and a test that needs another answer sets it before
 * tapping Verify. Checks compare the requests sent, the toasts shown, the keys stored and the
 * calls to the stubbed nav.replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { _OtpScreenState, OtpScreen } from "./otp_screen";
import { readRegistration } from "../operations/account";
import { nav, fadeMove, iosMove } from "../platform/nav";
import { UNREADABLE } from "../platform/request";
import { passwordMatches } from "../platform/password_digest";
import { toastColors } from "../platform/toast";
import { cssColor } from "../platform/colors";
import {
  clearToasts,
  fakeBackend,
  mountState,
  readPrefs,
  renderPage,
  restoreBackend,
  seedPrefs,
  settle,
  showingToasts,
  toasts,
  type FakeAnswer,
  type FakeBackend,
} from "../test_kit";

vi.mock("../widgets/lottie", () => ({ LottiePlayer: () => null }));

/**
 * The referalCode "none" is the marker for no referral: userReg sends it as an empty ref_code. The
 * otp must equal appConfig.expectedOtp, or an untouched page would answer "Invalid OTP" and send
 * nothing.
 */
const HAND_OVER = {
  name: "Mira",
  dob: "2012-05-05",
  mobile: "8200000001",
  email: "mira@example.com",
  isReferal: "failed",
  referalCode: "none",
  otp: "1234",
};
/**
 * The order matters: the accepted-answer test maps these keys to a list of expected values by
 * position. Three of them, email, dob and name, are in the hand-over already.
 */
const SIGN_IN_KEYS = ["uname", "email", "dob", "name", "login", "id", "oldPass", "refCode"];
/**
 * The id is unknown so that tests can answer with a number, a text or something that is no id.
 */
const accepted = (id: unknown) => ({
  json: { obj: [{ status: "success", id, message: "Registered", referral_code: "RNEW1" }] },
});

let backend: FakeBackend;
beforeEach(async () => {
  await seedPrefs(HAND_OVER);
  backend = fakeBackend({ registration: accepted("57") });
  // The stub records the move without making it, so a test can still inspect the state after a
  // successful registration.
  vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  restoreBackend();
  clearToasts();
  vi.restoreAllMocks();
});

async function mountPage(): Promise<_OtpScreenState> {
  const s = mountState("OtpScreen", new _OtpScreenState("pass word"));
  // initState reads the preferences asynchronously; a Verify before that ends would find
  // enteredCode undefined and report "Empty OTP".
  await settle();
  return s;
}

const signInKeys = async () => Object.keys(await readPrefs()).filter((k) => SIGN_IN_KEYS.includes(k));
/** The sign-in keys that the hand-over does not hold already. */
const newSignInKeys = async () => (await signInKeys()).filter((k) => !(k in HAND_OVER));

describe("code check", () => {
  it("the handed-over code lets an untouched page send the registration, fields in order", async () => {
    const s = await mountPage();
    expect(s.boxes).toBe("");
    s.onVerifyTap();
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    expect(backend.sent.map((r) => r.fields)).toEqual([
      [
        ["name", "Mira"],
        ["email", "mira@example.com"],
        ["mobile", "8200000001"],
        ["dob", "2012-05-05"],
        ["password", "pass word"],
        ["ref_code", ""],
      ],
    ]);
  });

  // keepDigits runs before the length check: "12435" is cut to "1243", four digits but the wrong
  // code, while "abcd" becomes empty and "123" stays too short.
  it.each([
    ["three digits", "123", "Empty OTP"],
    ["five typed, four kept, not the code", "12435", "Invalid OTP"],
    ["letters only", "abcd", "Empty OTP"],
    ["another code", "4321", "Invalid OTP"],
  ])("%s: %s", async (_case, typed, snack) => {
    const s = await mountPage();
    s.onCodeChanged(typed);
    s.onVerifyTap();
    await settle();
    expect(toasts().map((t) => t[0])).toEqual([snack]);
    expect(backend.ops()).toEqual([]);
  });

  it("the Invalid OTP snack bar goes with the page, so it does not stand over the next one", async () => {
    const s = await mountPage();
    s.onCodeChanged("4321");
    s.onVerifyTap();
    expect(showingToasts().map((t) => t[0])).toEqual(["Invalid OTP"]);
    s.dispose();
    expect(showingToasts()).toEqual([]);
  });

  it("without a handed-over code an untouched page has none", async () => {
    await seedPrefs({ ...HAND_OVER, otp: "" });
    localStorage.removeItem("brimlo.otp");
    const s = await mountPage();
    s.onVerifyTap();
    await settle();
    expect(toasts().map((t) => t[0])).toEqual(["Empty OTP"]);
  });
});

describe("registration answers", () => {
  it("an accepted answer with a number id: the sign-in record, the pack list and a welcome", async () => {
    backend.answers.registration = accepted(57);
    await seedPrefs({ ...HAND_OVER, referalCode: "AARAV1001" });
    const s = await mountPage();
    s.onVerifyTap();
    // No await is needed here, because userReg sets waiting before its first await.
    expect(s.waiting).toBe(true);
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    expect(backend.last("registration")?.ref_code).toBe("AARAV1001");
    expect(nav.replace).toHaveBeenCalledWith(s.entry, expect.objectContaining({ name: "Packs" }), fadeMove);
    expect(toasts()).toEqual([["Welcome to Brimlo Mira", cssColor(toastColors.success)]]);
    expect(s.waiting).toBe(false);
    // The record is written after the page has moved on, since oldPass waits for the password
    // digest and refCode follows it. Waiting for all eight keys therefore covers the last write
    // too.
    await vi.waitFor(async () => expect(await signInKeys()).toHaveLength(8), { timeout: 15_000 });
    const p = await readPrefs();
    // The digest is replaced by a fixed word here; passwordMatches checks the real value below.
    expect(SIGN_IN_KEYS.map((k) => (k === "oldPass" ? "digest" : p[k]))).toEqual([
      "8200000001",
      "mira@example.com",
      "2012-05-05",
      "Mira",
      true,
      "57",
      "digest",
      "RNEW1",
    ]);
    expect(JSON.stringify(localStorage)).not.toContain("pass word");
    expect(await passwordMatches("pass word", p.oldPass as string)).toBe(true);
    // the hand-over stays
    expect(p.referalCode).toBe("AARAV1001");
  });

  const RED = cssColor(toastColors.failure);
  const BLUE = cssColor(toastColors.notice);
  // An empty toast list marks a silent return: "abc" is read as a null id, and an unreadable 200
  // stops before any message. Id 0 is readable but below 1, so it gets the "Oops" toast.
  it.each<[string, FakeAnswer, Array<[string, string]>]>([
    [
      "a refusal",
      { json: { obj: [{ status: "failed", id: "0", message: "Mobile number already registered" }] } },
      [["Mobile number already registered", RED]],
    ],
    ["an accepted id 0", accepted(0), [["Oops Something Went Wrong \n Please Try Again", RED]]],
    ["an accepted id that is no number", accepted("abc"), []],
    ["status 404", { status: 404 }, [["An Error Occured : 404", RED]]],
    ["no answer at all", "network", [["Server Timed Out Please Try Again", BLUE]]],
    ["a 200 that is not JSON", { text: "<html>", type: "text/html" }, []],
    ["an empty list", { json: { obj: [] } }, []],
  ])("%s: the overlay clears, nothing is written, Verify works again", async (_case, answer, shown) => {
    backend.answers.registration = answer;
    const s = await mountPage();
    s.onVerifyTap();
    await vi.waitFor(() => expect(s.waiting).toBe(false));
    await settle();
    expect(toasts()).toEqual(shown);
    expect(await newSignInKeys()).toEqual([]);
    expect(nav.replace).not.toHaveBeenCalled();
    // The second tap proves that the sending flag was cleared on this path; left set, it would
    // block every retry.
    s.onVerifyTap();
    await settle();
    expect(backend.ops()).toEqual(["registration", "registration"]);
  });

  it("a second Verify while the request is under way sends nothing", async () => {
    let release: () => void = () => {};
    // The answer is held until release is called, so both taps fall within one request. The flag
    // is set synchronously in the first tap, and the second returns at once.
    const slow = new Promise<void>((r) => (release = r));
    backend.answers.registration = async () => {
      await slow;
      return accepted("57");
    };
    const s = await mountPage();
    s.onVerifyTap();
    s.onVerifyTap();
    release();
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalledTimes(1));
    expect(backend.ops()).toEqual(["registration"]);
  });

  // Whole numbers pass as text, even "-2", which userReg turns away later with its below-1 check.
  // Fractions and null give a null id while the answer itself stays readable.
  it("reads the id from a number or a text, and needs a first element with a text status", () => {
    const read = (j: unknown) => readRegistration(j, JSON.stringify(j));
    const ok = (id: unknown) => read({ obj: [{ status: "success", id, message: "m", referral_code: "R" }] });
    expect(
      [ok(57), ok("57"), ok("-2"), ok("5.5"), ok(5.5), ok(null)].map((r) =>
        typeof r === "object" ? r.id : r,
      ),
    ).toEqual(["57", "57", "-2", null, null, null]);
    expect(read({ obj: [{ id: "1" }] })).toBe(UNREADABLE);
    expect(read({ obj: "x" })).toBe(UNREADABLE);
    expect(read("success")).toBe(UNREADABLE);
  });
});

describe("page", () => {
  it("boxes start empty, keep digits only, and back leads to a new form", async () => {
    const { entry } = renderPage("OtpScreen", <OtpScreen password="pass word" />);
    await settle();
    expect(screen.getByText("Enter OTP Below")).not.toBeNull();
    const input = screen.getByLabelText("One-time code") as HTMLInputElement;
    expect(input.value).toBe("");
    expect(input.inputMode).toBe("numeric");
    // The handler writes the filtered text back to the input, so "1a2 3" leaves "123" and three
    // drawn digits, one short of a full code.
    fireEvent.input(input, { target: { value: "1a2 3" } });
    expect(input.value).toBe("123");
    expect(document.querySelectorAll(".otp-digit")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Verify" }));
    expect(toasts().map((t) => t[0])).toEqual(["Empty OTP"]);

    nav.systemBack();
    await vi.waitFor(() =>
      expect(nav.replace).toHaveBeenCalledWith(
        entry,
        expect.objectContaining({ name: "RegisterScreen" }),
        iosMove,
      ),
    );
  });
});
