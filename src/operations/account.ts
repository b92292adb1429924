// The account operations, the app's side: each request with its fields in order, and its reader.
import type { LoginAnswer, LogoutAnswer, StudentRecord } from "../../server/answers/account";
import { userLoginURL, logoutURL } from "../config/urls";
import { at, isRecord } from "../platform/json_guards";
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
