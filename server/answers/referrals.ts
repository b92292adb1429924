// Answer shape of the referral list, shared by the backend's handler and the app's reader.

/** One friend who registered with the student's code. */
export interface ReferralEntry {
  name: string;
  /** The coins this referral holds for the referrer, as a text of decimal digits. */
  referral_coins: string;
  /** "No" while pending; another value once completed. */
  ref_status: string;
}

/** "get_referal_users": the student's referrals in the order they were made. */
export interface ReferralListAnswer {
  ref_users: ReferralEntry[];
}
