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
