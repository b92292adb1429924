// Test-only: the registration page made on a fixed day, a backend that answers each age group's
// terms, and the form helpers its test files share.
import { afterEach, beforeEach, vi } from "vitest";
import { cleanup } from "@testing-library/preact";
import { _RegisterScreenState, type DatePicker } from "./register";
import { nav } from "../platform/nav";
import {
  clearToasts,
  fakeBackend,
  mountState,
  restoreBackend,
  seedPrefs,
  settle,
  standInPages,
  type FakeBackend,
} from "../test_kit";

// the pages this one moves to, drawn by nothing
standInPages("LoginScreen", "OtpScreen");

// The page is made on 10 January 2026.
export const NOW = new Date(2026, 0, 10, 9, 30);
export const TERMS: Record<string, string> = { "1": "Terms for a parent", "2": "Terms for an adult" };

let backend: FakeBackend;
/** The fake backend of the running test. */
export const registerBackend = (): FakeBackend => backend;

/** A fresh store and backend for each test; mocks, clocks and toasts put back after. */
export function resetRegisterEachTest(): void {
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
}

export function mountPage(): _RegisterScreenState {
  return mountState("RegisterScreen", new _RegisterScreenState(NOW));
}

/** A picker that answers `result` and notes the bounds it was opened with. */
export function picker(result: string | null, opened: string[][] = []): DatePicker {
  return (initial, first, last) => {
    opened.push([initial, first, last]);
    return Promise.resolve(result);
  };
}

export async function pick(s: _RegisterScreenState, ...dates: Array<string | null>): Promise<void> {
  for (const d of dates) await s._selectDate1(picker(d));
}

export function fill(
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

export const labels = (s: _RegisterScreenState) => [
  s.nameLabel,
  s.mobileLabel,
  s.emailLabel,
  s.passwordLabel,
  s.confirmLabel,
];

/** A filled form with a date, its terms open and ticked. */
export async function readyToAgree(over: Parameters<typeof fill>[1] = {}): Promise<_RegisterScreenState> {
  const s = mountPage();
  fill(s, over);
  await pick(s, "2000-05-05");
  s.onRegisterTap();
  await settle();
  s.setAgreed(true);
  return s;
}
