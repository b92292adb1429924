// Demo content of the account area: the terms texts the registration form shows.
import type { DB } from "../data/engine";
import { insertOnce, transaction } from "../data/helpers";

/**
 * The entries are joined with an empty line between them, so each one becomes a paragraph of a
 * single plain text. The numbers are typed by hand and need care when a clause is added or
 * removed.
 */
const MINOR_TERMS = [
  "These terms are for the parent or guardian of a child under 18.",
  "Brimlo is a learning app for school children. By registering your child you agree that:",
  "1. You are the child's parent or legal guardian and the mobile number and e-mail address given are yours.",
  "2. You will help your child keep the password secret and will tell us if you think someone else knows it.",
  "3. Your child's name, date of birth, answers, pictures and recordings are kept to run the lessons and are never sold or shown to other students.",
  "4. Uploads must be your child's own work and must not show other people without their permission.",
  "5. Coins, medals and rewards have no money value and cannot be exchanged.",
  "6. A referral reward is given once a referred friend's first pack has been paid.",
  "7. You may ask us at any time to see or delete your child's data; deleting it ends the account.",
  "8. We may change these terms; the app will show you the new terms before they apply.",
].join("\n\n");

/**
 * Repeats most clauses of the text for minors without the wording about a child, so a change to a
 * shared rule has to be made in both lists.
 */
const ADULT_TERMS = [
  "These terms are for students of 18 or older.",
  "Brimlo is a learning app. By registering you agree that:",
  "1. The mobile number and e-mail address given are your own.",
  "2. You keep your password secret and tell us if you think someone else knows it.",
  "3. Your name, date of birth, answers, pictures and recordings are kept to run the lessons and are never sold or shown to other students.",
  "4. Uploads must be your own work and must not show other people without their permission.",
  "5. Coins, medals and rewards have no money value and cannot be exchanged.",
  "6. A referral reward is given once a referred friend's first pack has been paid.",
  "7. You may ask us at any time to see or delete your data; deleting it ends the account.",
  "8. We may change these terms; the app will show you the new terms before they apply.",
].join("\n\n");

/**
 * The ids are texts, and they alone decide whether a row is present. Changing a text here
 * therefore does not alter a database that already holds that id.
 */
export const DECLARATIONS = [
  { id: "1", tdetails: MINOR_TERMS },
  { id: "2", tdetails: ADULT_TERMS },
];

/** Seed step of the account area; answers how many rows it added. */
export async function seedAccount(db: DB): Promise<number> {
  // Both texts go in within one transaction, so a failure on the second leaves neither behind.
  return transaction(db, async (trx) => {
    let added = 0;
    // Only real inserts are counted, so a first run answers 2 and a repeat 0.
    for (const d of DECLARATIONS) if ((await insertOnce(trx, "declarations", d, ["id"])).inserted) added++;
    return added;
  });
}
