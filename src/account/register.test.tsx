import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { _RegisterScreenState, RegisterScreen, type DatePicker } from "./register";
import { nav, fadeMove, standardMove } from "../platform/nav";
import { watchConnectivity } from "../platform/connectivity";
import { Preferences } from "../platform/prefs";
import {
  clearToasts,
  fakeBackend,
  mountState,
  readPrefs,
  renderPage,
  restoreBackend,
  seedPrefs,
  settle,
  toasts,
  type FakeBackend,
  standInPages,
} from "../test_kit";

// the pages this one moves to, drawn by nothing
standInPages("LoginScreen", "OtpScreen");

vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));

// The page is made on 10 January 2026.
const NOW = new Date(2026, 0, 10, 9, 30);
const TERMS: Record<string, string> = { "1": "Terms for a parent", "2": "Terms for an adult" };

let backend: FakeBackend;
beforeEach(async () => {
  await seedPrefs({});
  backend = fakeBackend({
    view_declarations: () => ({
      json: { obj: [{ tdetails: TERMS[backend.last("view_declarations")!.id] }] },
    }),
  });
  vi.spyOn(nav, "replace");
});
afterEach(() => {
  cleanup();
  restoreBackend();
  clearToasts();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountPage(): _RegisterScreenState {
  return mountState("RegisterScreen", new _RegisterScreenState(NOW));
}

/** A picker that answers `result` and notes the bounds it was opened with. */
function picker(result: string | null, opened: string[][] = []): DatePicker {
  return (initial, first, last) => {
    opened.push([initial, first, last]);
    return Promise.resolve(result);
  };
}

async function pick(s: _RegisterScreenState, ...dates: Array<string | null>): Promise<void> {
  for (const d of dates) await s._selectDate1(picker(d));
}

function fill(
  s: _RegisterScreenState,
  over: Partial<Record<"name" | "mobile" | "email" | "password" | "confirm" | "referal", string>> = {},
) {
  const v = {
    name: "Mira",
    mobile: "8200000001",
    email: "mira@example.com",
    password: "pw 1",
    confirm: "pw 1",
    referal: "",
    ...over,
  };
  s.setName(v.name);
  s.setMobile(v.mobile);
  s.setEmail(v.email);
  s.setPassword(v.password);
  s.setConfirm(v.confirm);
  s.setReferal(v.referal);
}

const labels = (s: _RegisterScreenState) => [
  s.nameLabel,
  s.mobileLabel,
  s.emailLabel,
  s.passwordLabel,
  s.confirmLabel,
];

/** A filled form with a date, its terms open and ticked. */
async function readyToAgree(over: Parameters<typeof fill>[1] = {}): Promise<_RegisterScreenState> {
  const s = mountPage();
  fill(s, over);
  await pick(s, "2000-05-05");
  s.onRegisterTap();
  await settle();
  s.setAgreed(true);
  return s;
}

describe("date of birth", () => {
  it("opens the picker at the selected date, from 1 January 99 years back to today, and watches the network", async () => {
    const s = mountPage();
    expect(watchConnectivity).toHaveBeenCalledWith(s, "Register");
    const opened: string[][] = [];
    await s._selectDate1(picker("2015-06-01", opened));
    await s._selectDate1(picker(null, opened));
    expect(opened).toEqual([
      ["2026-01-10", "1927-01-01", "2026-01-10"],
      ["2015-06-01", "1927-01-01", "2026-01-10"],
    ]);
    expect([s.dob, s.age]).toEqual(["2015-06-01", 10]);
  });

  it.each<
    [
      string,
      Array<string | null>,
      { age: number; dob: string; warning: boolean; adult: boolean; parents: boolean },
    ]
  >([
    ["nothing picked", [], { age: 0, dob: "", warning: false, adult: true, parents: false }],
    ["a dismissed picker", [null], { age: 0, dob: "", warning: false, adult: true, parents: false }],
    [
      "today itself (the selected date)",
      ["2026-01-10"],
      { age: 0, dob: "", warning: false, adult: true, parents: false },
    ],
    ["a date after today", ["2026-01-11"], { age: 0, dob: "", warning: false, adult: true, parents: false }],
    [
      "a date before the first",
      ["1926-12-31"],
      { age: 0, dob: "", warning: false, adult: true, parents: false },
    ],
    ["this year", ["2026-01-02"], { age: 0, dob: "2026-01-02", warning: true, adult: false, parents: true }],
    [
      "December 18 years back",
      ["2008-12-15"],
      { age: 17, dob: "2008-12-15", warning: false, adult: false, parents: true },
    ],
    [
      "18 years ago today",
      ["2008-01-10"],
      { age: 18, dob: "2008-01-10", warning: false, adult: true, parents: false },
    ],
    [
      "2 then 10 years",
      ["2023-06-01", "2015-06-01"],
      { age: 10, dob: "2015-06-01", warning: false, adult: false, parents: true },
    ],
    [
      "10 then 25 years",
      ["2015-06-01", "2000-06-01"],
      { age: 25, dob: "2000-06-01", warning: false, adult: false, parents: true },
    ],
  ])("%s", async (_case, dates, want) => {
    const s = mountPage();
    await pick(s, ...dates);
    expect({
      age: s.age,
      dob: s.dob,
      warning: s.warning,
      adult: s.adult,
      parents: s.mobileLabel === "Parents's Mobile",
    }).toEqual(want);
    expect(s.emailLabel).toBe(want.parents ? "Parent's E-mail" : "E-mail");
  });
});

describe("form checks", () => {
  it.each<[string, Parameters<typeof fill>[1], string[]]>([
    ["empty name", { name: "" }, ["Enter Name ⚠", "Mobile", "E-mail", "Password", "Confirm Password"]],
    ["empty mobile", { mobile: "" }, ["Name", "Enter Mobile ⚠", "E-mail", "Password", "Confirm Password"]],
    ["empty e-mail", { email: "" }, ["Name", "Mobile", "Enter E-mail ⚠", "Password", "Confirm Password"]],
    [
      "empty password",
      { password: "", confirm: "" },
      ["Name", "Mobile", "E-mail", "Enter Password ⚠", "Confirm Password"],
    ],
    [
      "confirmation with a trailing blank",
      { confirm: "pw 1 " },
      ["Name", "Mobile", "E-mail", "Password", "Passwords not match ⚠"],
    ],
    [
      "two fields empty: the first only",
      { name: "", email: "" },
      ["Enter Name ⚠", "Mobile", "E-mail", "Password", "Confirm Password"],
    ],
  ])("%s", async (_case, over, want) => {
    const s = mountPage();
    fill(s, over);
    await pick(s, "2000-05-05");
    s.onRegisterTap();
    s.onRegisterTap();
    expect(labels(s)).toEqual(want);
    expect(s.warning).toBe(true);
    await settle();
    expect(backend.ops()).toEqual([]);
    expect(s.terms.width).toBe(0);
  });

  it("no date picked: no terms, the age row warns; blanks are content", async () => {
    const s = mountPage();
    fill(s, { name: "  " });
    s.onRegisterTap();
    expect([s.warning, s.nameLabel]).toEqual([true, "Name"]);
    await settle();
    expect(backend.ops()).toEqual([]);
  });

  it("once the field is filled the terms open, though the labels stay red", async () => {
    const s = mountPage();
    fill(s, { name: "" });
    await pick(s, "2023-06-01"); // under 3: a warning that does not stop the form
    s.onRegisterTap();
    s.setName("Mira");
    s.onRegisterTap();
    expect([s.nameLabel, s.warning]).toEqual(["Enter Name ⚠", true]);
    await settle();
    expect(backend.sent.map((r) => r.body)).toEqual(["id=1"]);
    expect(s.declarationText).toBe("Terms for a parent");
  });
});

describe("terms panel", () => {
  it("shows the agreement block 400 ms after each opening; Exit keeps the tick", async () => {
    vi.useFakeTimers();
    const s = mountPage();
    fill(s);
    await pick(s, "2000-05-05");
    s.onRegisterTap();
    expect(s.terms).toEqual({ width: "calc(100% - 50px)", height: "calc(100% - 100px)" });
    await vi.advanceTimersByTimeAsync(399);
    expect([s.agreementShown, s.declarationText]).toEqual([false, "Terms for an adult"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.agreementShown).toBe(true);
    s.setAgreed(true);

    s.onExitTap();
    expect(toasts().map((t) => t[0])).toEqual(["Exited"]);
    expect([s.terms.width, s.agreementShown, s.agreed]).toEqual([0, false, true]);
    s.onRegisterTap();
    await vi.advanceTimersByTimeAsync(399);
    expect(s.agreementShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.agreementShown, s.agreed]).toEqual([true, true]);
    expect(backend.ops()).toEqual(["view_declarations", "view_declarations"]);
  });

  it("Agree unticked flips the warning, and so does Agree before the terms arrived", async () => {
    const s = mountPage();
    fill(s);
    await pick(s, "2000-05-05");
    backend.answers.view_declarations = { status: 500 };
    s.onRegisterTap();
    await settle();
    s.setAgreed(true);
    expect(s.agreed).toBe(false); // no terms to agree to
    s.onAgreeTap();
    expect(s.agreementWarning).toBe(true);
    s.onAgreeTap();
    expect(s.agreementWarning).toBe(false);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it("another age group's terms clear the tick, and a late answer for the old id does not count", async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    backend.answers.view_declarations = async () => {
      const id = backend.last("view_declarations")!.id;
      if (id === "2") await slow;
      return { json: { obj: [{ tdetails: TERMS[id] }] } };
    };
    const s = mountPage();
    fill(s);
    await pick(s, "2000-05-05");
    s.onRegisterTap(); // adult terms, answered late
    s.onExitTap();
    await pick(s, "2012-05-05");
    s.onRegisterTap();
    await settle();
    s.setAgreed(true);
    release();
    await settle();
    expect([s.declarationId, s.declarationText, s.agreed]).toEqual(["1", "Terms for a parent", true]);
  });
});

describe("hand-over", () => {
  it("without a referral code: the seven keys in order, no check, the password in memory only", async () => {
    const written: string[] = [];
    const setString = Preferences.prototype.setString;
    vi.spyOn(Preferences.prototype, "setString").mockImplementation(function (this: Preferences, k, v) {
      written.push(k);
      return setString.call(this, k, v);
    });
    const s = await readyToAgree();
    s.onAgreeTap();
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    expect(nav.replace).toHaveBeenCalledWith(
      s.entry,
      expect.objectContaining({ name: "OtpScreen", props: { password: "pw 1" } }),
      standardMove,
    );
    expect(written).toEqual(["name", "dob", "mobile", "email", "isReferal", "referalCode", "otp"]);
    const stored = await readPrefs();
    expect(stored).toEqual({
      name: "Mira",
      dob: "2000-05-05",
      mobile: "8200000001",
      email: "mira@example.com",
      isReferal: "failed",
      referalCode: "none",
      otp: "1234",
    });
    expect(JSON.stringify(localStorage)).not.toContain("pw 1");
    expect(backend.ops()).toEqual(["view_declarations"]);
  });

  it("a code answered success: its toast, then the hand-over with the code", async () => {
    backend.answers.verify_referal_code = { json: "success" };
    const s = await readyToAgree({ referal: "AARAV1001" });
    s.onAgreeTap();
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    expect(backend.last("verify_referal_code")).toEqual({ ref_code: "AARAV1001" });
    expect(toasts().map((t) => t[0])).toEqual(["Referal Success"]);
    const stored = await readPrefs();
    expect([stored.isReferal, stored.referalCode]).toEqual(["success", "AARAV1001"]);
  });

  it("a code refused stays on the page; removed, the earlier answer is handed over", async () => {
    backend.answers.verify_referal_code = { json: "failed" };
    const s = await readyToAgree({ referal: "NOPE" });
    s.onAgreeTap();
    await settle();
    expect(toasts().map((t) => t[0])).toEqual(["Invalid Referal code"]);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(s.terms.width).not.toBe(0);

    s.setReferal("");
    s.onAgreeTap();
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    const stored = await readPrefs();
    expect([stored.isReferal, stored.referalCode]).toEqual(["failed", "none"]);
  });

  it.each([
    ["status 500", { status: 500 }],
    ["no answer", "network" as const],
  ])("a referral check with %s shows nothing and hands nothing over", async (_case, answer) => {
    backend.answers.verify_referal_code = answer;
    const s = await readyToAgree({ referal: "AARAV1001" });
    s.onAgreeTap();
    await settle();
    expect(toasts()).toEqual([]);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(await readPrefs()).toEqual({});
  });
});

describe("page", () => {
  it("draws the form, the age row and the terms as text, and signs in from the board", async () => {
    const { entry } = renderPage("RegisterScreen", <RegisterScreen />);
    expect(screen.getByText("Register Here")).not.toBeNull();
    expect(screen.getByText("Age is :")).not.toBeNull();
    const ageValue = screen.getByText("0 ", { normalizer: (t) => t });
    expect(ageValue.closest(".register-age")?.classList.contains("register-age-red")).toBe(false);
    for (const l of ["Name", "Mobile", "E-mail", "Password", "Confirm Password", "Referal Code"]) {
      expect(screen.getByLabelText(l)).not.toBeNull();
    }
    expect((screen.getByLabelText("Confirm Password") as HTMLInputElement).type).toBe("password");

    // a register tap with empty fields: red labels and the warning sign
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(await screen.findByText("⚠")).not.toBeNull();
    expect(screen.getByText("Enter Name ⚠").closest(".outlined-field-red")).not.toBeNull();

    backend.answers.view_declarations = { json: { obj: [{ tdetails: "<b>not markup</b>" }] } };
    for (const [l, v] of [
      ["Enter Name ⚠", "Mira"],
      ["Mobile", "8200000001"],
      ["E-mail", "m@example.com"],
      ["Password", "pw"],
      ["Confirm Password", "pw"],
    ]) {
      fireEvent.input(screen.getByLabelText(l), { target: { value: v } });
    }
    fireEvent.click(screen.getByRole("button", { name: "Pick DOB" }));
    fireEvent.change(screen.getByLabelText("Date of birth"), { target: { value: "2000-01-01" } });
    const age = String(new Date().getFullYear() - 2000);
    expect(await screen.findByText(age, { normalizer: (t) => t.trim() })).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    const panel = await screen.findByRole("dialog", { name: "Terms & Conditions" });
    expect(await screen.findByText("<b>not markup</b>")).not.toBeNull();
    expect(panel.querySelector("b")).toBeNull();
    expect(await screen.findByText("I Agree the Terms & Conditions", {}, { timeout: 2000 })).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(nav.replace).toHaveBeenCalledWith(
      entry,
      expect.objectContaining({ name: "LoginScreen" }),
      fadeMove,
    );
  });
});
