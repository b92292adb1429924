// The account operations, the app's side: each request with its fields in order, and its reader.
import type {
  DeclarationsAnswer,
  LoginAnswer,
  LogoutAnswer,
  RegistrationAnswer,
  RegistrationResult,
  StudentRecord,
} from "../../server/answers/account";
import {
  userLoginURL,
  logoutURL,
  userRegURL,
  verifyReferalCodeURL,
  viewDeclarationURL,
} from "../config/urls";
import { at, isRecord, str } from "../platform/json_guards";
import { call, UNREADABLE, type CallResult, type Reader } from "../platform/request";

export type { StudentRecord };

const RECORD_KEYS = [
  "mobile",
  "name",
  "email",
  "dob",
  "id",
  "referral_code",
] as const satisfies ReadonlyArray<keyof StudentRecord>;

/**
 * "login": false for unknown credentials, else the first record of "obj" when it holds a text
 * under every key the app keeps (other keys are dropped).
 */
export const readLogin: Reader<false | StudentRecord> = (json) => {
  const obj = at<LoginAnswer>(json, "obj");
  if (obj === false) return false;
  if (!Array.isArray(obj) || !isRecord(obj[0])) return UNREADABLE;
  const rec = obj[0];
  const out: Partial<StudentRecord> = {};
  for (const k of RECORD_KEYS) {
    const v = rec[k];
    if (typeof v !== "string") return UNREADABLE;
    out[k] = v;
  }
  return out as StudentRecord;
};

export function login(mobile: string, password: string): Promise<CallResult<false | StudentRecord>> {
  return call(
    userLoginURL,
    [
      ["mobile", mobile],
      ["password", password],
    ],
    readLogin,
  );
}

const readLogout: Reader<LogoutAnswer["status"]> = (json) =>
  at<LogoutAnswer>(json, "status") === "success" ? "success" : UNREADABLE;

/** Ends the device's session on the backend; the device clears its own record itself. */
export function logout(studId: string): Promise<CallResult<"success">> {
  return call(logoutURL, [["stud_id", studId]], readLogout);
}

// ---- the steps of a registration ----

/** "view_declarations": the first record's terms text; an empty list reads as null (no text). */
export const readDeclarations: Reader<string | null> = (json) => {
  const obj = at<DeclarationsAnswer>(json, "obj");
  if (!Array.isArray(obj)) return UNREADABLE;
  if (obj.length === 0) return null;
  const text = str<DeclarationsAnswer["obj"][number]>(obj[0], "tdetails");
  return text ?? UNREADABLE;
};

export function viewDeclarations(id: string): Promise<CallResult<string | null>> {
  return call(viewDeclarationURL, [["id", id]], readDeclarations);
}

/** "verify_referal_code": the bare JSON text; "success" accepts the code. */
export const readReferralCheck: Reader<string> = (json) => (typeof json === "string" ? json : UNREADABLE);

export function verifyReferalCode(refCode: string): Promise<CallResult<string>> {
  return call(verifyReferalCodeURL, [["ref_code", refCode]], readReferralCheck);
}

/** The first element of a "registration" answer, as the app uses it. */
export interface RegistrationOutcome {
  status: string;
  /** The id as decimal text (sent as a number or a text), null when it is no whole number. */
  id: string | null;
  message: string;
  referralCode: string;
}

function wholeNumberText(v: unknown): string | null {
  if (typeof v === "number") return Number.isSafeInteger(v) ? String(v) : null;
  if (typeof v === "string" && /^-?[0-9]{1,15}$/.test(v)) return String(Number(v));
  return null;
}

/** "registration": the first element of "obj"; none, or one without a text status, is unreadable. */
export const readRegistration: Reader<RegistrationOutcome> = (json) => {
  const obj = at<RegistrationAnswer>(json, "obj");
  if (!Array.isArray(obj) || !isRecord(obj[0])) return UNREADABLE;
  const first = obj[0];
  const status = str<RegistrationResult>(first, "status");
  if (status === undefined) return UNREADABLE;
  return {
    status,
    id: wholeNumberText(first.id),
    message: str<RegistrationResult>(first, "message") ?? "",
    referralCode: str<RegistrationResult>(first, "referral_code") ?? "",
  };
};

export interface RegistrationForm {
  name: string;
  email: string;
  mobile: string;
  dob: string;
  password: string;
  /** The friend's code, "" for none. */
  refCode: string;
}

export function registration(f: RegistrationForm): Promise<CallResult<RegistrationOutcome>> {
  return call(
    userRegURL,
    [
      ["name", f.name],
      ["email", f.email],
      ["mobile", f.mobile],
      ["dob", f.dob],
      ["password", f.password],
      ["ref_code", f.refCode],
    ],
    readRegistration,
  );
}
