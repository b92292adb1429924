// Signing in and out, and registering (with the terms and the referral check before it).
import type {
  DeclarationsAnswer,
  LoginAnswer,
  LogoutAnswer,
  ReferralCheckAnswer,
  RegistrationAnswer,
  StudentRecord,
} from "../answers/account";
import { settings } from "../common/settings";
import type { DB } from "../data/engine";
import { sameTextIgnoringCase, transaction } from "../data/helpers";
import { field } from "../common/fields";
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from "../rules/passwords";
import { newReferralCode } from "../rules/referral_code";
import { checkRegistrationFields } from "../rules/registration_checks";
import { endSession, startSession } from "../rules/session";
import {
  checkLoginAllowed,
  clearFailedLogins,
  clientAddress,
  recordFailedLogin,
  TooManyAttempts,
} from "../rules/throttle";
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
  // Built field by field and not spread, because the row login passes in also carries
  // password_hash, which the type lets through.
  return {
    mobile: row.mobile,
    name: row.name,
    email: row.email,
    dob: row.dob,
    id: String(row.id),
    referral_code: row.referral_code,
  };
}

/** The student whose own referral code this is (letter case and blanks pasted around it aside), or undefined. */
async function referrerOf(db: DB, code: string): Promise<number | undefined> {
  const wanted = code.trim();
  // A code of blanks only ends here, so it can never match a student whose stored code is empty.
  if (wanted === "") return undefined;
  // Should two codes differ only in letter case, the lowest id wins, so the same code leads to the
  // same student each time.
  const row = await db
    .selectFrom("students")
    .select("id")
    .where(sameTextIgnoringCase(db, "referral_code", wanted))
    .orderBy("id")
    .executeTakeFirst();
  return row?.id;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A real calendar date written "yyyy-MM-dd", no later than tomorrow (UTC): the device's today
 * may be a day ahead of the backend's.
 */
export function isValidBirthDate(text: string, now = new Date()): boolean {
  // The fixed width matters beyond the form: it makes comparing two such texts the same as
  // comparing their dates, which the last line relies on.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(0);
  // setUTCFullYear takes the year as it stands, while Date.UTC would turn the years 0 to 99 into
  // 1900 to 1999.
  date.setUTCFullYear(y, mo - 1, d);
  // A day that does not exist rolls over: 2013-02-29 becomes 1 March 2013, whose month no longer
  // matches what was typed.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  // At 2026-03-10T23:30Z the limit is "2026-03-11", and that day itself still passes.
  return text <= new Date(now.getTime() + DAY_MS).toISOString().slice(0, 10);
}

/**
 * Refusals are returned, not thrown, so they reach the app as normal answers with a message to
 * show.
 */
const refused = (message: string): RegistrationAnswer => ({
  obj: [{ status: "failed", id: "0", message }],
});

export const accountOperations: Operation[] = [
  {
    name: "login",
    access: "public",
    studentField: null,
    // The limit is checked before any password work, so a blocked caller costs no hashing. Each
    // failure is recorded under the address and the mobile, and the session starts only once
    // everything else has passed.
    async handler({ db, req, reply, body, loginLimits }): Promise<LoginAnswer> {
      const mobile = field(body, "mobile");
      const password = field(body, "password");
      const address = clientAddress(req);
      let earlier: { failures: boolean };
      try {
        earlier = await checkLoginAllowed(db, loginLimits, address, mobile);
      } catch (err) {
        // The header tells the client how long to wait; the error is thrown on in either case, so
        // no login goes ahead when this check fails.
        if (err instanceof TooManyAttempts) reply.header("retry-after", String(err.retryAfterSeconds));
        throw err;
      }
      const row = await db
        .selectFrom("students")
        .select(["id", "mobile", "name", "email", "dob", "referral_code", "password_hash"])
        .where("mobile", "=", mobile)
        .executeTakeFirst();
      if (!row) {
        // There is no hash to compare with, but without this work an unknown mobile would be
        // answered sooner than a wrong password, and the time would tell which mobiles are
        // registered.
        await burnPasswordCheck(password);
        await recordFailedLogin(db, address, mobile);
        return { obj: false };
      }
      if (!(await verifyPassword(password, row.password_hash))) {
        await recordFailedLogin(db, address, mobile);
        return { obj: false };
      }
      // Skipped when the first check saw no failures, which spares the usual sign-in a write.
      if (earlier.failures) await clearFailedLogins(db, address, mobile);
      // This is the moment to renew an outdated hash, since the plain password is at hand and has
      // just been proved right.
      if (needsRehash(row.password_hash)) {
        const rehashed = await hashPassword(password);
        // only the hash that was checked is replaced: a change made meanwhile stays
        await db
          .updateTable("students")
          .set({ password_hash: rehashed })
          .where("id", "=", row.id)
          .where("password_hash", "=", row.password_hash)
          .execute();
      }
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
  {
    name: "registration",
    access: "public",
    studentField: null,
    async handler({ db, req, reply, body }): Promise<RegistrationAnswer> {
      const name = field(body, "name");
      const email = field(body, "email");
      const mobile = field(body, "mobile");
      const dob = field(body, "dob");
      const password = field(body, "password");
      const refCode = field(body, "ref_code");
      // Texts are taken as typed: blanks are content.
      if (name === "" || email === "" || mobile === "" || password === "") {
        return refused("Please fill all the fields");
      }
      const wrong = checkRegistrationFields({ name, email, mobile });
      if (wrong !== null) return refused(wrong);
      if (!isValidBirthDate(dob)) return refused("Invalid date of birth");
      // This early look gives a quick refusal before the costly hashing. It does not reserve the
      // mobile: another request can still take it before the insert below.
      const taken = await db
        .selectFrom("students")
        .select("id")
        .where("mobile", "=", mobile)
        .executeTakeFirst();
      if (taken) return refused("Mobile number already registered");
      const referrer = refCode === "" ? undefined : await referrerOf(db, refCode);
      // referrer is undefined both when no code was given and when the code is unknown, so refCode
      // has to tell the two apart.
      if (refCode !== "" && referrer === undefined) return refused("Invalid Referal code");

      // Hashing is slow on purpose, so it is done before the transaction opens and not while it is
      // held.
      const passwordHash = await hashPassword(password);
      const referralCode = newReferralCode();
      // The student and the referral row are written together: if the second insert fails, the
      // student is not kept either.
      const id = await transaction(db, async (trx) => {
        // The unique mobile decides a race between two registrations of one number.
        const added = await trx
          .insertInto("students")
          .values({ mobile, name, email, dob, password_hash: passwordHash, referral_code: referralCode })
          .onConflict((oc) => oc.column("mobile").doNothing())
          .returning("id")
          .executeTakeFirst();
        // On a taken mobile the insert does nothing and returns no row. The undefined passed on
        // here becomes the same refusal as the early look gives.
        if (added === undefined) return undefined;
        const studentId = Number(added.id);
        if (referrer !== undefined) {
          await trx
            .insertInto("referrals")
            .values({
              referrer_id: referrer,
              referred_id: studentId,
              referral_coins: settings.referralCoins,
            })
            .execute();
        }
        return studentId;
      });
      if (id === undefined) return refused("Mobile number already registered");
      // Comes after the transaction, so the session is only made for a student who is really
      // stored.
      await startSession(db, req, reply, id);
      return {
        obj: [{ status: "success", id: String(id), message: "Registered", referral_code: referralCode }],
      };
    },
  },
  {
    name: "verify_referal_code",
    access: "public",
    studentField: null,
    async handler({ db, body }): Promise<ReferralCheckAnswer> {
      const code = field(body, "ref_code");
      // Uses the same lookup as registration, so both agree on which codes belong to a student.
      return code !== "" && (await referrerOf(db, code)) !== undefined ? "success" : "failed";
    },
  },
  {
    name: "view_declarations",
    access: "public",
    // "id" here is the declaration's id, not a student's
    studentField: null,
    async handler({ db, body }): Promise<DeclarationsAnswer> {
      const id = field(body, "id");
      const row = await db
        .selectFrom("declarations")
        .select("tdetails")
        .where("id", "=", id)
        .executeTakeFirst();
      // An unknown id is no error: it gives an empty list.
      return { obj: row ? [{ tdetails: row.tdetails }] : [] };
    },
  },
];
