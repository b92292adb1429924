// Signing in and out.
import { field } from "../http";
import { burnPasswordCheck, verifyPassword } from "../passwords";
import { endSession, startSession } from "../session";
import type { Operation } from "./registry";

interface StudentRow {
  id: number;
  mobile: string;
  name: string;
  email: string;
  dob: string;
  referral_code: string;
  password_hash: string;
}

/** The student record as the app reads it: texts only, and never the password. */
export function studentRecord(row: Omit<StudentRow, "password_hash">) {
  return {
    mobile: row.mobile,
    name: row.name,
    email: row.email,
    dob: row.dob,
    id: String(row.id),
    referral_code: row.referral_code,
  };
}

export const accountOperations: Operation[] = [
  {
    name: "login",
    studentField: "public",
    async handler({ db, req, reply, body }) {
      const mobile = field(body, "mobile");
      const password = field(body, "password");
      const row = db
        .prepare(
          "SELECT id, mobile, name, email, dob, referral_code, password_hash FROM students WHERE mobile = ?",
        )
        .get(mobile) as StudentRow | undefined;
      if (!row) {
        await burnPasswordCheck(password);
        return { obj: false };
      }
      if (!(await verifyPassword(password, row.password_hash))) return { obj: false };
      startSession(db, req, reply, row.id);
      return { obj: [studentRecord(row)] };
    },
  },
  {
    name: "logout",
    studentField: "stud_id",
    handler({ db, req, reply }) {
      endSession(db, req, reply);
      return { status: "success" };
    },
  },
];
