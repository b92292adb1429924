// The referral list: the friends who registered with the signed-in student's code.
import type { ReferralListAnswer } from "../answers/referrals";
import type { Operation } from "./registry";

/**
 * Lists the students referred by the signed-in one, in the order the referrals were recorded, each
 * with its coins and status.
 */
export const referralOperations: Operation[] = [
  {
    name: "get_referal_users",
    access: "student",
    studentField: "stud_id",
    async handler({ db, studentId }): Promise<ReferralListAnswer> {
      // The join follows referred_id, so the name is the friend's; the filter on referrer_id keeps
      // to the asking student's own referrals.
      const rows = await db
        .selectFrom("referrals")
        .innerJoin("students", "students.id", "referrals.referred_id")
        .select(["students.name", "referrals.referral_coins", "referrals.ref_status"])
        .where("referrals.referrer_id", "=", studentId)
        .orderBy("referrals.id")
        .execute();
      return {
        ref_users: rows.map((r) => ({
          name: r.name,
          referral_coins: String(r.referral_coins),
          ref_status: r.ref_status,
        })),
      };
    },
  },
];
