// The pack list, the packs a student holds, and the offline payment with its receipt.
import type {
  OwnedPackRecord,
  PackRecord,
  PacksAnswer,
  PaymentAnswer,
  UserPacksAnswer,
} from "../answers/packs";
import type { DB } from "../data/engine";
import { transaction } from "../data/helpers";
import { badRequest, HttpError, notFound } from "../common/refusals";
import { field, parseId } from "../common/fields";
import { heldPacks, holdsPack, packsWithHolding } from "../rules/packs_access";
import { receiptStorage } from "../media/storage";
import { acceptImage, fileField, uploadBodyLimit, uploadName } from "../rules/uploads";
import type { Operation } from "./registry";

/**
 * Lists the packs, marks those a student holds, and records a reported offline payment for one not
 * held yet. Both lists rest on heldPacks, so they agree on what is held. A payment passes its
 * field checks first, then the ownership check, and only then writes: the row is inserted inside a
 * transaction, the receipt file follows before the commit, and a failure in between takes both
 * back. Recording a payment grants nothing by itself.
 */
const conflict = (message: string) => new HttpError(409, message);

/** Longest transaction id and reported value kept (a bank's reference fits well within). */
const MAX_REFERENCE_LENGTH = 100;

/**
 * Spreading the text counts code points, not UTF-16 units, so an emoji outside the basic plane
 * counts as 1 and not 2. A text of exactly 100 passes; 101 is refused.
 */
function boundedText(text: string, name: string): string {
  if ([...text].length > MAX_REFERENCE_LENGTH) throw badRequest(`${name} too long`);
  return text;
}

/**
 * An id that does not parse and an id without a pack end in the same 404, so callers get a real
 * row or an exception, never undefined.
 */
async function existingPack(db: DB, text: string) {
  const id = parseId(text);
  const pack =
    id === null
      ? undefined
      : await db
          .selectFrom("packages")
          .select(["id", "offer_price", "expiry"])
          .where("id", "=", id)
          .executeTakeFirst();
  if (!pack) throw notFound("No such pack");
  return pack;
}

export const packOperations: Operation[] = [
  {
    name: "view_all_packages",
    access: "student",
    studentField: "id",
    async handler({ db, studentId }): Promise<PacksAnswer> {
      const packs = await packsWithHolding(db, studentId);
      return {
        obj: packs.map((p): PackRecord => ({
          p_id: String(p.id),
          p_name: p.name,
          p_description: p.description,
          p_image: p.image,
          p_price: p.price,
          p_offerprice: p.offer_price,
          p_expiry: p.expiry,
          purchased: String(p.held),
        })),
      };
    },
  },
  {
    name: "user_pack_info",
    access: "student",
    studentField: "id",
    async handler({ db, studentId }): Promise<UserPacksAnswer> {
      return {
        obj: (await heldPacks(db, studentId)).map((h): OwnedPackRecord => ({
          package_id: String(h.packageId),
          package_expiry: h.expiry,
        })),
      };
    },
  },
  {
    // The pack named is one the student does not hold yet, so it is checked to exist, not to
    // be owned. What is due comes from the pack; the status is always "not-verified".
    name: "insert_payment",
    access: "student",
    studentField: "stud_id",
    bodyLimit: uploadBodyLimit(),
    async handler({ db, body, studentId, mediaDir }): Promise<PaymentAnswer> {
      const pack = await existingPack(db, field(body, "package_id"));
      const reportedAmount = boundedText(field(body, "pay_amount"), "Amount");
      const transactionId = boundedText(field(body, "transaction_id").trim(), "Transaction id");
      if (transactionId === "") throw badRequest("Empty transaction id");
      field(body, "pay_status");
      if (field(body, "payment_type") !== "offline") throw badRequest("Only offline payments");
      const reportedExpiry = boundedText(field(body, "package_expiry"), "Expiry");
      const receipt = acceptImage(fileField(body, "reciept"));
      if (await holdsPack(db, studentId, pack.id)) throw conflict("Pack already owned");

      const receipts = receiptStorage(mediaDir);
      const name = uploadName(`pay_${studentId}`, receipt.extension);
      let stored = false;
      try {
        return await transaction(db, async (trx) => {
          // Either unique key (the transaction id; the student and pack while pending) refuses it.
          const row = await trx
            .insertInto("payments")
            .values({
              student_id: studentId,
              package_id: pack.id,
              amount_due: pack.offer_price,
              package_expiry: pack.expiry,
              reported_amount: reportedAmount,
              reported_expiry: reportedExpiry,
              transaction_id: transactionId,
              payment_type: "offline",
              receipt: name,
            })
            .onConflict((oc) => oc.doNothing())
            .returning("id")
            .executeTakeFirst();
          if (!row) throw conflict("Payment already reported");
          await receipts.put(name, receipt.bytes);
          stored = true;
          return { status: "success", payment_id: String(row.id) };
        });
      } catch (err) {
        // the row is gone with the transaction; so goes its receipt
        if (stored) await receipts.delete(name);
        throw err;
      }
    },
  },
];
