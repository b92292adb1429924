/*
 * Registers new students through the form, the terms dialog and the one-time code, and checks each
 * refusal on the way. The helpers build on one another: form makes valid data with a new mobile,
 * toRegister opens the empty form, fillForm and agree carry it through, and toOtp chains them up
 * to the code page. Tests change one value of the valid form and look at the step where it
 * matters. The stored preferences show how far a registration got, as a refused one must leave no
 * signs of a sign-in.
 */
import type { Page } from "@playwright/test";
import { test, expect, closeOffer, demo, readPrefs, seedPrefs } from "./fixtures";

// The registration road against the local backend: the form, the terms, the referral code, the
// one-time code, and the new student signed in. Each test registers a mobile of its own, so the
// worker's database keeps its seeded students as they are.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * The full registration waits until all eight are stored, so its expected count has to change with
 * this list.
 */
const SIGN_IN_KEYS = ["uname", "email", "dob", "name", "login", "id", "oldPass", "refCode"];
/**
 * Colours are written as the browser reports computed styles, because toHaveCSS compares with
 * those and not with the stylesheet's own notation.
 */
const RED = "rgb(244, 67, 54)";
const WHITE = "rgb(255, 255, 255)";

/**
 * Module state belongs to one worker process, so each worker counts for itself; the worker's digit
 * in the number keeps them apart.
 */
let counter = 0;
/** A mobile no other test of this run uses. */
function newMobile(): string {
  counter++;
  // Ten digits: a 7, seven from the clock, one for the worker and one for the counter. Clock part
  // 45678, worker 2 and counter 3 give 7004567823. test.info() works only while a test runs, so
  // this can't be called at the top of the file.
  return `7${String(Date.now() % 1e7).padStart(7, "0")}${test.info().workerIndex % 10}${counter % 10}`;
}

async function toRegister(page: Page): Promise<void> {
  // Preferences are seeded before the first load, so the app starts with them already there.
  await seedPrefs(page, { welcome: true });
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await entry(page, "LoginScreen").getByRole("button", { name: "Register" }).click();
  await expect(entry(page, "RegisterScreen")).toBeVisible();
  // The sign-in page must be gone, not just covered, because both pages have a "Register" button
  // and entry here does not pick the last match.
  await expect(entry(page, "LoginScreen")).toHaveCount(0);
}

interface Form {
  name: string;
  mobile: string;
  email: string;
  password: string;
  confirm: string;
  referal: string;
  dob: string;
}

/**
 * confirm follows an overridden password, so form({ password: "x" }) still matches. The overrides
 * are spread last and win, so passing confirm alone makes a mismatch.
 */
function form(over: Partial<Form> = {}): Form {
  const password = over.password ?? "Tiger paw 7";
  return {
    name: "Mira Sen",
    mobile: newMobile(),
    email: "mira@example.com",
    password,
    confirm: password,
    referal: "",
    dob: "2000-05-05",
    ...over,
  };
}

/**
 * Can be called again to change the date on the same form, as the age-group test does.
 */
async function pickDate(page: Page, date: string): Promise<void> {
  const reg = entry(page, "RegisterScreen");
  await reg.getByRole("button", { name: "Pick DOB" }).click();
  await reg.getByLabel("Date of birth").fill(date);
}

async function fillForm(page: Page, f: Form): Promise<void> {
  const reg = entry(page, "RegisterScreen");
  await reg.locator("#register-name").fill(f.name);
  await reg.locator("#register-mobile").fill(f.mobile);
  await reg.locator("#register-email").fill(f.email);
  await reg.locator("#register-password").fill(f.password);
  await reg.locator("#register-confirm").fill(f.confirm);
  await reg.locator("#register-referal").fill(f.referal);
  // An empty dob leaves the date unpicked instead of typing an empty value.
  if (f.dob) await pickDate(page, f.dob);
}

/** Opens the terms, ticks them and agrees. */
async function agree(page: Page): Promise<void> {
  // Stops at the press of "Agree" and does not look at the outcome, since the referral test
  // expects the dialog to stay open while toOtp expects the next page. It needs a filled form, or
  // the terms don't open.
  const reg = entry(page, "RegisterScreen");
  await reg.getByRole("button", { name: "Register" }).click();
  const terms = reg.getByRole("dialog", { name: "Terms & Conditions" });
  await terms.getByRole("checkbox", { name: "I Agree the Terms & Conditions" }).check();
  await terms.getByRole("button", { name: "Agree" }).click();
}

async function toOtp(page: Page, f: Form): Promise<void> {
  await toRegister(page);
  await fillForm(page, f);
  await agree(page);
  await expect(entry(page, "OtpScreen")).toBeVisible();
  // The form is taken away, not kept underneath; the test of going back relies on a new one being
  // made.
  await expect(entry(page, "RegisterScreen")).toHaveCount(0);
}

/**
 * The waiting notice has the status role too. Leaving it out keeps a check for the final message
 * from matching the notice.
 */
const toastText = (page: Page) => page.getByRole("status").filter({ hasNotText: "Please Wait" });

test("the form checks stop at the first empty or mismatched field, in order", async ({ page }) => {
  await toRegister(page);
  const reg = entry(page, "RegisterScreen");
  const register = reg.getByRole("button", { name: "Register" });
  // Each row holds a field, the value that satisfies it, and the warning expected while it is
  // still empty. The confirm field fails as a mismatch, since empty differs from "pw".
  const steps: Array<[string, string, string]> = [
    ["#register-name", "Mira", "Enter Name ⚠"],
    ["#register-mobile", newMobile(), "Enter Mobile ⚠"],
    ["#register-email", "m@example.com", "Enter E-mail ⚠"],
    ["#register-password", "pw", "Enter Password ⚠"],
    ["#register-confirm", "pw", "Passwords not match ⚠"],
  ];
  await expect(reg.getByText("Age is :")).toHaveCSS("color", WHITE);
  // The press comes before the fill: the warning for this field shows that the earlier ones
  // passed, and the value then lets the next press get one field further.
  for (const [field, value, label] of steps) {
    await register.click();
    await expect(reg.locator("label", { hasText: label })).toHaveCSS("color", RED);
    await reg.locator(field).fill(value);
  }
  // every field filled, no date picked: the age row warns and no terms open
  await register.click();
  // exact picks the element whose whole text is the sign; the warned labels contain it as well.
  await expect(reg.getByText("⚠", { exact: true })).toHaveCSS("color", RED);
  await expect(reg.getByRole("dialog")).toHaveCount(0);
  // a date clears the warning and the terms open
  await pickDate(page, "2000-05-05");
  // The age depends on the day the test runs, so any number is accepted and only the colour is
  // fixed.
  await expect(reg.getByText(/^\d+ $/)).toHaveCSS("color", WHITE);
  await register.click();
  await expect(reg.getByRole("dialog", { name: "Terms & Conditions" })).toBeVisible();
});

test("each age group gets its own terms; Exit closes them", async ({ page }) => {
  await toRegister(page);
  const reg = entry(page, "RegisterScreen");
  await fillForm(page, form({ dob: "1990-02-01" }));
  await reg.getByRole("button", { name: "Register" }).click();
  const terms = reg.getByRole("dialog", { name: "Terms & Conditions" });
  await expect(terms).toContainText("These terms are for students of 18 or older.");
  await terms.getByRole("button", { name: "Exit" }).click();
  await expect(page.getByText("Exited")).toBeVisible();
  await expect(reg.getByRole("dialog")).toHaveCount(0);

  const year = new Date().getFullYear();
  // Someone born on 1 January ten years ago is ten on any day of this year, so the child's terms
  // apply whenever the test runs.
  await pickDate(page, `${year - 10}-01-01`);
  await expect(reg.getByLabel("Parents's Mobile")).toBeVisible();
  await expect(reg.getByLabel("Parent's E-mail")).toBeVisible();
  await reg.getByRole("button", { name: "Register" }).click();
  await expect(terms).toContainText("These terms are for the parent or guardian of a child under 18.");
  // Both texts mention 18, so the adult wording is ruled out separately.
  await expect(terms).not.toContainText("18 or older");
});

test("a referral code that no student has is refused; one that exists leads on", async ({ page }) => {
  await toRegister(page);
  const reg = entry(page, "RegisterScreen");
  await fillForm(page, form({ referal: "NOBODY42" }));
  await agree(page);
  await expect(toastText(page)).toHaveText("Invalid Referal code");
  await expect(reg.getByRole("dialog", { name: "Terms & Conditions" })).toBeVisible();

  // The field is filled with the dialog still open, as fill needs no free pointer path. The tick
  // was kept, so pressing "Agree" again is enough.
  await reg.locator("#register-referal").fill("AARAV1001");
  await reg.getByRole("button", { name: "Agree" }).click();
  await expect(page.getByText("Referal Success")).toBeVisible();
  await expect(entry(page, "OtpScreen")).toBeVisible();
  const p = await readPrefs(page);
  expect([p.isReferal, p.referalCode]).toEqual(["success", "AARAV1001"]);
});

test("the one-time code: too short is empty, another code is invalid; back opens a new form", async ({
  page,
}) => {
  await toOtp(page, form());
  const otp = entry(page, "OtpScreen");
  const code = otp.getByLabel("One-time code");
  // Three digits count as no code at all, while the four of "9876" get as far as the comparison
  // and fail there.
  await code.fill("123");
  await otp.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Empty OTP")).toBeVisible();
  await code.fill("9876");
  await otp.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Invalid OTP")).toBeVisible();
  // A refused code must not leave a login mark that would sign the visitor in.
  expect((await readPrefs(page)).login).toBeUndefined();

  await page.goBack();
  await expect(entry(page, "RegisterScreen")).toBeVisible();
  await expect(entry(page, "RegisterScreen").locator("#register-name")).toHaveValue("");
});

test("a full registration signs the new student in on the pack page; they sign out and in again", async ({
  page,
  context,
}) => {
  const f = form({ referal: "AARAV1001" });
  await toOtp(page, f);
  const otp = entry(page, "OtpScreen");
  await otp.getByLabel("One-time code").fill("1234");
  await otp.getByRole("button", { name: "Verify" }).click();
  await expect(entry(page, "Packs")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Welcome to Brimlo Mira Sen")).toBeVisible();

  // The keys may not all be written at the same moment, so they are counted until all eight are
  // there; reading at once could catch a partial set.
  await expect
    .poll(async () => Object.keys(await readPrefs(page)).filter((k) => SIGN_IN_KEYS.includes(k)).length, {
      timeout: 10_000,
    })
    .toBe(8);
  const p = await readPrefs(page);
  expect([p.uname, p.email, p.dob, p.name, p.login]).toEqual([f.mobile, f.email, f.dob, f.name, true]);
  // A whole number above zero without leading zeros, kept as a string.
  expect(p.id).toMatch(/^[1-9][0-9]*$/);
  expect(p.refCode).toMatch(/^R[0-9A-F]{16}$/);
  // The password must not turn up in any preference, oldPass included; what oldPass does hold is
  // tested further down.
  for (const v of Object.values(p)) expect(String(v)).not.toContain(f.password);
  const stored = await page.evaluate(
    () => JSON.stringify({ ...localStorage, ...sessionStorage }) + history.state,
  );
  expect(stored).not.toContain(f.password);
  // The password has spaces, so in an address it would stand encoded, as "Tiger%20paw%207".
  expect(page.url()).not.toContain(encodeURIComponent(f.password));
  // The comparison runs in the page because the function sits on its window. evaluate passes one
  // argument, so the typed password and the stored digest travel as an array.
  const matches = await page.evaluate(
    ([typed, digest]) =>
      (
        window as unknown as { __brimloPasswordMatches: (a: string, b: string) => Promise<boolean> }
      ).__brimloPasswordMatches(typed, digest),
    [f.password, p.oldPass as string],
  );
  expect(matches).toBe(true);
  // An httpOnly cookie is hidden from page scripts, so it is read through the browser context.
  expect((await context.cookies()).some((c) => c.name === "brimlo_session" && c.httpOnly)).toBe(true);

  // the session is the new student's: the hub's requests are answered, then sign-out and in again
  await entry(page, "Packs").getByRole("button", { name: "Packages" }).click();
  await expect(entry(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
  await closeOffer(page);
  await expect(entry(page, "HomeScreen")).toContainText("Mira Sen");
  await entry(page, "HomeScreen").getByRole("button", { name: "Sign out" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(entry(page, "LoginScreen")).toBeVisible();
  await page.getByLabel("Username").fill(f.mobile);
  await page.getByLabel("Password").fill(f.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(entry(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
  // The same id after signing in by hand shows that the registered account was found again and not
  // a second one made.
  expect((await readPrefs(page)).id).toBe(p.id);
});

test("the same mobile again gets the backend's message and writes nothing", async ({ page }) => {
  await toOtp(page, form({ mobile: demo.mobile }));
  const otp = entry(page, "OtpScreen");
  await otp.getByRole("button", { name: "Verify" }).click();
  // The toast's red background marks the message as a failure and is checked along with its text.
  await expect(page.getByText("Mobile number already registered")).toHaveCSS("background-color", RED);
  await expect(otp.getByText("Please Wait")).toHaveCount(0);
  await expect(otp).toBeVisible();
  const p = await readPrefs(page);
  // The filter leaves the names of keys that were written, so a failure shows which ones. Asking
  // with "in" also catches a key stored with an empty value.
  expect(["login", "id", "oldPass", "refCode", "uname"].filter((k) => k in p)).toEqual([]);
});
