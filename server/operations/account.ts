// Signing in and out.
import type { LoginAnswer, LogoutAnswer, StudentRecord } from "../answers/account";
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
}

/** The student record as the app reads it: texts only, and never the password. */
export function studentRecord(row: StudentRow): StudentRecord {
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
    access: "public",
    studentField: null,
    async handler({ db, req, reply, body }): Promise<LoginAnswer> {
      const mobile = field(body, "mobile");
      const password = field(body, "password");
      const row = await db
        .selectFrom("students")
        .select(["id", "mobile", "name", "email", "dob", "referral_code", "password_hash"])
        .where("mobile", "=", mobile)
        .executeTakeFirst();
      if (!row) {
        await burnPasswordCheck(password);
        return { obj: false };
      }
      if (!(await verifyPassword(password, row.password_hash))) return { obj: false };
      await startSession(db, req, reply, row.id);
      return { obj: [studentRecord(row)] };
    },
  },
  {
    name: "logout",
    access: "student",
    studentField: "stud_id",
    async handler({ db, req, reply }): Promise<LogoutAnswer> {
      await endSession(db, req, reply);
      return { status: "success" };
    },
  },
];
