/*
 * Tests sign-in both through the page's state object and through the drawn page. A fake backend
 * supplies the answer, and the tests then check the request body, the toast, the page move and the
 * preferences that were written. The state tests call the setters and onLoginTap directly, while
 * the last test clicks and types as a student would. Since the password digest finishes after the
 * page move, several checks depend on reading the preferences at the right moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { _LoginScreenState, LoginScreen } from "./login";
import { nav, fadeMove } from "../platform/nav";
import { Preferences } from "../platform/prefs";
import { toastColors } from "../platform/toast";
import { cssColor } from "../platform/colors";
import { passwordMatches } from "../platform/password_digest";
import { watchConnectivity } from "../platform/connectivity";
import { appConfig } from "../config/app_config";
import {
  fakeBackend,
  heldAnswer,
  mountState,
  renderPage,
  seedPrefs,
  settle,
  toasts,
  type FakeAnswer,
  type FakeBackend,
  standInPages,
  expectConsole,
} from "../test_kit";

// the pages this one moves to, drawn by nothing
standInPages("HomeScreen", "RegisterScreen", "WelcomeScreen");

// With a stub here no real watching starts, and the first test can check the arguments it was
// given.
vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));
vi.mock("../widgets/lottie", () => ({ LottiePlayer: () => null }));

/**
 * Every value is a string, even the id. The table of bad answers spreads this record and breaks
 * one field at a time.
 */
const RECORD = {
  mobile: "9000000001",
  name: "Aarav Krishnamurthy",
  email: "aarav@example.com",
  dob: "2014-05-17",
  id: "7",
  referral_code: "AARAV1001",
  status: "1",
};
/**
 * The order matters: it is the order in which the writes are expected, with oldPass next to last
 * and refCode at the end.
 */
const SIGN_IN_KEYS = ["uname", "email", "dob", "name", "login", "id", "oldPass", "refCode"];

let backend: FakeBackend;
/**
 * Call this before mounting and before requests(), which reads the backend set here.
 */
const answerWith = (a: FakeAnswer) => (backend = fakeBackend({ login: a }));
const json = (v: unknown): FakeAnswer => ({ json: v });
const requests = () => backend.sent.map((r) => r.body);

/** The keys of the sign-in record as they are written. */
function writesInOrder(): string[] {
  // Must be called before the sign-in starts, as earlier writes are not recorded. The returned
  // array keeps growing while the test runs.
  const keys: string[] = [];
  const note = (k: string) => SIGN_IN_KEYS.includes(k) && keys.push(k);
  // The real methods are taken before the spies go in; calling them through the prototype
  // afterwards would run the spy again without end.
  const setString = Preferences.prototype.setString;
  const setBool = Preferences.prototype.setBool;
  // A plain function, not an arrow, so this is the real Preferences object and the value is still
  // stored. The key is noted when the write begins.
  vi.spyOn(Preferences.prototype, "setString").mockImplementation(function (this: Preferences, k, v) {
    note(k);
    return setString.call(this, k, v);
  });
  vi.spyOn(Preferences.prototype, "setBool").mockImplementation(function (this: Preferences, k, v) {
    note(k);
    return setBool.call(this, k, v);
  });
  return keys;
}
/**
 * Drops the storage prefix, so "brimlo.login" is compared as "login".
 */
const storedKeys = () => Object.keys(localStorage).map((k) => k.replace(/^brimlo\./, ""));
const mountPage = () => mountState("LoginScreen", new _LoginScreenState());

beforeEach(() => {
  vi.spyOn(nav, "replace");
});
// Restoring also removes the spies that writesInOrder puts on the Preferences prototype, which
// would otherwise reach into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("opening", () => {
  it("starts with empty fields and white prompts, and watches the product site", async () => {
    answerWith(json({ obj: false }));
    const s = mountPage();
    await settle();
    expect([s.username, s.password, s.usernameLabel, s.passwordLabel, s.labelColor]).toEqual([
      "",
      "",
      "Username",
      "Password",
      true,
    ]);
    expect(watchConnectivity).toHaveBeenCalledWith(s, "Login", appConfig.productSiteURL);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it("a signed-in student passes straight on to the hub without a request", async () => {
    // Stored before mounting, because the state looks at the login flag as it opens.
    await seedPrefs({ login: true });
    answerWith(json({ obj: false }));
    const s = mountPage();
    await settle();
    expect(nav.replace).toHaveBeenCalledWith(
      s.entry,
      expect.objectContaining({ name: "HomeScreen" }),
      fadeMove,
    );
    expect(requests()).toEqual([]);
  });
});

describe("form check", () => {
  // Each tap prompts for only the first empty field, so a second tap changes nothing and Password
  // keeps its plain label. After the username is filled, the next tap prompts for the password,
  // while the earlier username prompt stays.
  it("prompts for the empty field, turns both labels red and sends nothing", async () => {
    answerWith(json({ obj: false }));
    const s = mountPage();
    s.onLoginTap();
    s.onLoginTap();
    expect([s.usernameLabel, s.passwordLabel, s.labelColor]).toEqual(["Enter Username", "Password", false]);
    s.setUsername("9000000001");
    s.onLoginTap();
    expect([s.usernameLabel, s.passwordLabel, s.labelColor]).toEqual([
      "Enter Username",
      "Enter Password",
      false,
    ]);
    await settle();
    expect(requests()).toEqual([]);
  });

  // The fields are not trimmed, so two blanks count as a filled username. Form encoding writes a
  // blank as +, which turns " a b" into "+a+b".
  it("blanks are content and are sent as typed, in order", async () => {
    answerWith(json({ obj: false }));
    const s = mountPage();
    s.setUsername("  ");
    s.setPassword(" a b");
    s.onLoginTap();
    // The overlay flag is already set when onLoginTap returns, before any answer arrives.
    expect(s.waiting).toBe(true);
    await vi.waitFor(() => expect(s.waiting).toBe(false));
    expect(requests()).toEqual(["mobile=++&password=+a+b"]);
  });
});

describe("sign-in answers", () => {
  // The third column names the expected toast. Null means no toast, only a console warning that no
  // usable record came back. A single field of the wrong type or a missing key makes the whole
  // record unusable.
  it.each<[string, FakeAnswer, string | null]>([
    ["unknown credentials", json({ obj: false }), "failure"],
    ["status 500", { status: 500, text: "oops", type: "text/html" }, "notice"],
    ["no answer at all", "network", "notice"],
    ["a 200 that is not JSON", { text: "<html>", type: "text/html" }, null],
    ["an empty list", json({ obj: [] }), null],
    ["a number under a key read", json({ obj: [{ ...RECORD, id: 7 }] }), null],
    ["a key missing", json({ obj: [{ ...RECORD, referral_code: undefined }] }), null],
    ["obj absent", json({ status: "ok" }), null],
  ])("%s: overlay gone, nothing stored", async (_what, answer, toast) => {
    // Announced before the tap, since the warning comes while the answer is being handled.
    if (toast === null) expectConsole("warn", "no usable student record");
    answerWith(answer);
    const s = mountPage();
    s.setUsername("9000000001");
    s.setPassword("wrong");
    s.onLoginTap();
    await vi.waitFor(() => expect(s.waiting).toBe(false));
    // Gives late writes or toasts time to appear, so that finding none means something.
    await settle();
    const colour = toast === "failure" ? toastColors.failure : toastColors.notice;
    const text = toast === "failure" ? "Invalid Username or Password" : "Server Timed Out Please Try Again";
    expect(toasts()).toEqual(toast ? [[text, cssColor(colour)]] : []);
    expect(storedKeys().filter((k) => SIGN_IN_KEYS.includes(k))).toEqual([]);
    expect(nav.replace).not.toHaveBeenCalled();
    // The typed values stay in the fields after a failure, so the student can try again.
    expect([s.username, s.password]).toEqual(["9000000001", "wrong"]);
  });

  it("a record signs in: eight keys in order, the digest of the typed password, slides and a green toast", async () => {
    // The answer carries a different password on purpose, to prove that the stored digest comes
    // from the typed one.
    answerWith(json({ obj: [{ ...RECORD, password: "from-the-answer" }] }));
    const written = writesInOrder();
    const s = mountPage();
    s.setUsername("9000000001");
    s.setPassword("brimlo-demo");
    s.onLoginTap();
    // Waits only for the move, so the checks that follow see the moment when six keys are stored
    // and the digest is still running.
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    expect(nav.replace).toHaveBeenCalledWith(
      s.entry,
      expect.objectContaining({ name: "WelcomeScreen" }),
      fadeMove,
    );
    expect(toasts()).toEqual([["Welcome to Brimlo Aarav Krishnamurthy", cssColor(toastColors.success)]]);
    expect(s.waiting).toBe(false);

    const prefs = await Preferences.getInstance();
    // the move does not wait for the digest; "refCode" comes after "oldPass"
    expect([prefs.getString("oldPass"), prefs.getString("refCode")]).toEqual([undefined, undefined]);
    expect([
      prefs.getString("uname"),
      prefs.getString("email"),
      prefs.getString("dob"),
      prefs.getString("name"),
      prefs.getBool("login"),
      prefs.getString("id"),
    ]).toEqual(["9000000001", "aarav@example.com", "2014-05-17", "Aarav Krishnamurthy", true, "7"]);
    // The referral code is the last write, so once it is there oldPass has been written too. The
    // long timeout leaves room for the digest.
    await vi.waitFor(() => expect(prefs.getString("refCode")).toBe("AARAV1001"), { timeout: 15_000 });
    expect(written).toEqual(SIGN_IN_KEYS);
    const stored = prefs.getString("oldPass")!;
    expect(stored).not.toContain("brimlo-demo");
    // The stored text is checked through passwordMatches rather than against a fixed string.
    expect(await passwordMatches("brimlo-demo", stored)).toBe(true);
    expect(await passwordMatches("from-the-answer", stored)).toBe(false);
    // Both sides are sorted because the order of localStorage keys is not something to rely on.
    expect(
      storedKeys()
        .filter((k) => SIGN_IN_KEYS.includes(k))
        .sort(),
    ).toEqual([...SIGN_IN_KEYS].sort());
  });

  it("a failed digest loses only oldPass: the referral code is still stored", async () => {
    expectConsole("error", "the password digest failed");
    // Makes the browser's key derivation reject, which stands for any failure while the digest is
    // made.
    vi.spyOn(crypto.subtle, "deriveBits").mockRejectedValue(new DOMException("no", "OperationError"));
    answerWith(json({ obj: [RECORD] }));
    const written = writesInOrder();
    const s = mountPage();
    s.setUsername("9000000001");
    s.setPassword("brimlo-demo");
    s.onLoginTap();
    // Waiting for the final key shows that the failure did not stop the sequence; the next check
    // then finds oldPass alone missing.
    await vi.waitFor(() => expect(written).toContain("refCode"));
    expect(written).toEqual(SIGN_IN_KEYS.filter((k) => k !== "oldPass"));
    expect(nav.replace).toHaveBeenCalledWith(
      s.entry,
      expect.objectContaining({ name: "WelcomeScreen" }),
      fadeMove,
    );
  });
});

describe("page", () => {
  it("shrinks the pressed button, shows the prompts in red and the overlay while the request runs", async () => {
    // The answer is held back until release, which keeps the request open long enough to see the
    // overlay.
    const answer = heldAnswer();
    answerWith(answer.answer);
    const { entry } = renderPage("LoginScreen", <LoginScreen />);
    await settle();
    const login = screen.getByRole("button", { name: "Login" });
    // the button shrinks to 0.9 over 200 ms while pressed and grows back when lifted
    fireEvent.pointerDown(login);
    expect([login.style.transform, login.style.transition]).toEqual(["scale(0.9)", "transform 200ms linear"]);
    fireEvent.pointerUp(login);
    expect(login.style.transform).toBe("scale(1)");
    fireEvent.click(login);
    const userLabel = await screen.findByText("Enter Username");
    expect(userLabel.closest(".login-field")?.classList.contains("outlined-field-red")).toBe(true);
    // The password label turns red without changing its words, because one colour flag serves both
    // fields.
    expect(screen.getByText("Password").closest(".outlined-field-red")).not.toBeNull();

    // The field is now found by its prompt, since the label text changed after the empty tap.
    fireEvent.input(screen.getByLabelText("Enter Username"), { target: { value: "9000000001" } });
    fireEvent.input(screen.getByLabelText("Password"), { target: { value: "secret" } });
    expect((screen.getByLabelText("Password") as HTMLInputElement).type).toBe("password");
    fireEvent.click(login);
    expect(await screen.findByText("Please Wait")).not.toBeNull();
    // A refused sign-in removes the overlay but stays on this page, so the Register button can
    // still be tested.
    answer.release({ json: { obj: false } });
    await vi.waitFor(() => expect(screen.queryByText("Please Wait")).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(nav.replace).toHaveBeenCalledWith(
      entry,
      expect.objectContaining({ name: "RegisterScreen" }),
      fadeMove,
    );
  });
});
