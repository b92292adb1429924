// The referral list's operation, the app's side.
import type { ReferralEntry, ReferralListAnswer } from "../../server/answers/referrals";
import { referalListURL } from "../config/urls";
import { isRecord, list, textValue as textOf } from "../platform/json_guards";
import { call, UNREADABLE, type CallResult, type Reader } from "../platform/request";

export type { ReferralEntry };

/** "get_referal_users": one entry per object of the list, in its order. */
export const readReferrals: Reader<ReferralEntry[]> = (json) => {
  const users = list<ReferralListAnswer>(json, "ref_users");
  // An empty list passes this check and gives [], so having no referrals stays distinct from an
  // answer that cannot be used.
  if (users === undefined) return UNREADABLE;
  // Entries that are not objects are dropped before mapping, so [a, null, b] gives two entries and
  // b moves to index 1. An index here is therefore not a position in the answer.
  return users.filter(isRecord).map((e) => ({
    name: textOf(e, "name" satisfies keyof ReferralEntry),
    referral_coins: textOf(e, "referral_coins" satisfies keyof ReferralEntry),
    ref_status: textOf(e, "ref_status" satisfies keyof ReferralEntry),
  }));
};

export function getReferalUsers(studId: string): Promise<CallResult<ReferralEntry[]>> {
  return call(referalListURL, [["stud_id", studId]], readReferrals);
}
