/*
 * Tests the registration page up to the opening of its terms: picking a date of birth, the checks
 * behind a Register tap, and the drawn page. The first two groups drive the state object directly,
 * made by mountPage on 10 January 2026, so ages and picker bounds come out the same on any day.
 * The last group renders the component, whose age follows the real clock. Requests land in a fake
 * backend renewed before each test, so an empty list of operations shows that a tap was stopped.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/preact";
import { _RegisterScreenState, RegisterScreen } from "./register";
import { nav, fadeMove } from "../platform/nav";
import { watchConnectivity } from "../platform/connectivity";
import { renderPage, settle } from "../test_kit";
import {
  fill,
  labels,
  mountPage,
  pick,
  picker,
  registerBackend,
  resetRegisterEachTest,
} from "./test_register";

// Vitest lifts this call above the imports, so the page loads with the stub: no real network
// watching starts, and the call can be checked.
vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));

// Called at the top level so that its hooks cover all three groups; they also put the spy on
// nav.replace that the last test reads.
resetRegisterEachTest();

describe("date of birth", () => {
  it("opens the picker at the selected date, from 1 January 99 years back to today, and watches the network", async () => {
    const s = mountPage();
    expect(watchConnectivity).toHaveBeenCalledWith(s, "Register");
    const opened: string[][] = [];
    // Both pickers note their arguments in the same array, so the second entry shows what the
    // first pick changed: the starting date moves, the bounds stay.
    await s._selectDate1(picker("2015-06-01", opened));
    await s._selectDate1(picker(null, opened));
    expect(opened).toEqual([
      ["2026-01-10", "1927-01-01", "2026-01-10"],
      ["2015-06-01", "1927-01-01", "2026-01-10"],
    ]);
    // The dismissed second picker leaves the first pick in place. Age counts full years: 2026 -
    // 2015 is 11, less one because 1 June comes after 10 January.
    expect([s.dob, s.age]).toEqual(["2015-06-01", 10]);
  });

  // Rows without an accepted date expect the untouched start values, with dob empty and adult
  // true. Several dates go to the same page in turn, so the last two rows test what a second pick
  // carries over: the warning for age 2 goes at age 10, but once a child's date was picked, adult
  // stays false and the parent labels stay, even after a date that gives 25.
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
    // The second tap shows that labels and warning are set, not toggled. The date from 2000 raises
    // no warning itself, so the failed check must have.
    s.onRegisterTap();
    expect(labels(s)).toEqual(want);
    expect(s.warning).toBe(true);
    await settle();
    expect(registerBackend().ops()).toEqual([]);
    expect(s.terms.width).toBe(0);
  });

  it("no date picked: no terms, the age row warns; blanks are content", async () => {
    const s = mountPage();
    fill(s, { name: "  " });
    s.onRegisterTap();
    expect([s.warning, s.nameLabel]).toEqual([true, "Name"]);
    await settle();
    expect(registerBackend().ops()).toEqual([]);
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
    // One request in all: the first tap, with the name empty, sent nothing. The id 1 asks for the
    // parent's terms, since the age is 2.
    expect(registerBackend().sent.map((r) => r.body)).toEqual(["id=1"]);
    expect(s.declarationText).toBe("Terms for a parent");
  });
});

describe("page", () => {
  it("draws the form, the age row and the terms as text, and signs in from the board", async () => {
    const { entry } = renderPage("RegisterScreen", <RegisterScreen />);
    expect(screen.getByText("Register Here")).not.toBeNull();
    expect(screen.getByText("Age is :")).not.toBeNull();
    // The default normalizer trims and collapses blanks; the identity one lets the trailing blank
    // count in the match.
    const ageValue = screen.getByText("0 ", { normalizer: (t) => t });
    // If the surrounding element were missing, the optional chain would give undefined and fail
    // here too.
    expect(ageValue.closest(".register-age")?.classList.contains("register-age-red")).toBe(false);
    for (const l of ["Name", "Mobile", "E-mail", "Password", "Confirm Password", "Referal Code"]) {
      expect(screen.getByLabelText(l)).not.toBeNull();
    }
    expect((screen.getByLabelText("Confirm Password") as HTMLInputElement).type).toBe("password");

    // a register tap with empty fields: red labels and the warning sign
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(await screen.findByText("⚠")).not.toBeNull();
    expect(screen.getByText("Enter Name ⚠").closest(".outlined-field-red")).not.toBeNull();

    registerBackend().answers.view_declarations = { json: { obj: [{ tdetails: "<b>not markup</b>" }] } };
    // The failed tap renamed only the first empty field, so the name is found under its warning
    // label and the others under their plain ones.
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
    // With a birthday on 1 January, the difference of the years is the full age on every day of
    // the year.
    const age = String(new Date().getFullYear() - 2000);
    expect(await screen.findByText(age, { normalizer: (t) => t.trim() })).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    const panel = await screen.findByRole("dialog", { name: "Terms & Conditions" });
    expect(await screen.findByText("<b>not markup</b>")).not.toBeNull();
    expect(panel.querySelector("b")).toBeNull();
    // The agreement block appears with a delay, here in real time, so the wait is longer than the
    // library's default of one second.
    expect(await screen.findByText("I Agree the Terms & Conditions", {}, { timeout: 2000 })).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(nav.replace).toHaveBeenCalledWith(
      entry,
      expect.objectContaining({ name: "LoginScreen" }),
      fadeMove,
    );
  });
});
