// Answer shapes of the account operations, shared by the backend's handlers and the app's readers
// (type-only on both sides, so a renamed key fails the type check of each).

/** The student record as the app reads it: texts only, and never the password. */
export interface StudentRecord {
  mobile: string;
  name: string;
  email: string;
  dob: string;
  id: string;
  referral_code: string;
}

/** "login": false for a wrong mobile or password, else the one record in a list. */
export interface LoginAnswer {
  obj: false | StudentRecord[];
}

export interface LogoutAnswer {
  status: "success";
}

/** One result of "registration": "failed" carries the message the app shows in its toast. */
export interface RegistrationResult {
  status: "success" | "failed";
  /** The new student's id as text; "0" when refused. */
  id: string;
  message: string;
  /** The new student's own referral code (accepted registrations only). */
  referral_code?: string;
}

/** "registration": every refusal of the form's values is an answer like this one, not a status. */
export interface RegistrationAnswer {
  obj: [RegistrationResult];
}

/** "verify_referal_code": a bare JSON text. */
export type ReferralCheckAnswer = "success" | "failed";

/** "view_declarations": the terms text of the declaration id, or an empty list for an unknown id. */
export interface DeclarationsAnswer {
  obj: Array<{ tdetails: string }>;
}
