// A student's own referral code: shared with friends, so it must not be guessable from others.
import crypto from "node:crypto";

/** "R" and 16 random hex digits (64 bits). */
export function newReferralCode(): string {
  return `R${crypto.randomBytes(8).toString("hex").toUpperCase()}`;
}
