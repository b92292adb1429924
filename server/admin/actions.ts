// What the backend side does by hand, as plain functions on the data layer: the command line
// (admin.ts) calls them, tests call them directly.
import crypto from "node:crypto";
import type { Data } from "../data";
import { migrateToLatest } from "../data/migrations";
import { insertReturningId, isoNow, transaction } from "../data/helpers";
import { grantPack } from "../rules/packs_access";
import { completeReferralOf, type Completion } from "../rules/referral_completion";
import { addChatMessage, FROM_HELP, MAX_MESSAGE_LENGTH } from "../rules/chat";
import { hashPassword } from "../rules/passwords";
import { newReferralCode } from "../rules/referral_code";
import { endOtherSessions } from "../rules/session";
import { seed, type DemoAccount } from "../seed";

export class AdminError extends Error {}

/** Runs the migration steps not run yet; answers their names. */
export async function migrate(data: Data): Promise<string[]> {
  return (await migrateToLatest(data.db)).ran;
}

/** Runs the seed steps; answers how many demo rows were added (0 when all were there). */
export async function runSeed(data: Data, demo: DemoAccount): Promise<number> {
  return seed(data.db, demo);
}

/** Gives the student with this mobile a new password. */
export async function setPassword(data: Data, mobile: string, password: string): Promise<void> {
  if (password === "") throw new AdminError("the password must not be empty");
  const hash = await hashPassword(password);
  const row = await data.db
    .updateTable("students")
    .set({ password_hash: hash })
    .where("mobile", "=", mobile)
    .returning("id")
    .executeTakeFirst();
  if (row === undefined) throw new AdminError(`No student with mobile ${mobile}`);
  // a reset by the help desk signs the student out everywhere
  await endOtherSessions(data.db, row.id, null);
}

export interface NewStudentInput {
  mobile: string;
  name?: string;
  /** The password, or a hash made by hashPassword (many students with one password, cheaply). */
  password?: string;
  passwordHash?: string;
  email?: string;
  dob?: string;
}

/** Adds a student (no pack, no progress); answers the new id. Tests and the bench use it too. */
export async function addStudent(data: Data, input: NewStudentInput): Promise<number> {
  if (!/^[0-9]{6,15}$/.test(input.mobile)) throw new AdminError("the mobile must be 6 to 15 digits");
  const passwordHash = input.passwordHash ?? (await hashPassword(input.password ?? crypto.randomUUID()));
  const taken = await data.db
    .selectFrom("students")
    .select("id")
    .where("mobile", "=", input.mobile)
    .executeTakeFirst();
  if (taken) throw new AdminError(`A student with mobile ${input.mobile} exists`);
  return insertReturningId(data.db, "students", {
    mobile: input.mobile,
    name: input.name ?? `Student ${input.mobile}`,
    email: input.email ?? "",
    dob: input.dob ?? "",
    password_hash: passwordHash,
    referral_code: newReferralCode(),
  });
}

export interface PendingPayment {
  id: number;
  mobile: string;
  packageId: number;
  amountDue: string;
  reportedAmount: string;
  transactionId: string;
  /** The stored receipt's file among the receipts. */
  receipt: string;
  createdAt: string;
}

/** The payments not verified yet, oldest first. */
export async function pendingPayments(data: Data): Promise<PendingPayment[]> {
  const rows = await data.db
    .selectFrom("payments as p")
    .innerJoin("students as s", "s.id", "p.student_id")
    .select([
      "p.id",
      "s.mobile",
      "p.package_id",
      "p.amount_due",
      "p.reported_amount",
      "p.transaction_id",
      "p.receipt",
      "p.created_at",
    ])
    .where("p.status", "=", "not-verified")
    .orderBy("p.id")
    .execute();
  return rows.map((r) => ({
    id: r.id,
    mobile: r.mobile,
    packageId: r.package_id,
    amountDue: r.amount_due,
    reportedAmount: r.reported_amount,
    transactionId: r.transaction_id,
    receipt: r.receipt,
    createdAt: r.created_at,
  }));
}

export interface Verification {
  studentId: number;
  packageId: number;
  referral: Completion;
}

/**
 * Marks a pending payment verified, grants its pack with the pack's expiry and completes the
 * payer's referral, all in one transaction. An unknown or verified payment is refused.
 */
export async function verifyPayment(data: Data, paymentId: number): Promise<Verification> {
  return transaction(data.db, async (trx) => {
    // The status is part of the update's condition, so two verifications racing verify once.
    const payment = await trx
      .updateTable("payments")
      .set({ status: "verified", verified_at: isoNow() })
      .where("id", "=", paymentId)
      .where("status", "=", "not-verified")
      .returning(["student_id", "package_id", "package_expiry"])
      .executeTakeFirst();
    if (!payment) {
      const known = await trx
        .selectFrom("payments")
        .select("id")
        .where("id", "=", paymentId)
        .executeTakeFirst();
      throw new AdminError(known ? `Payment ${paymentId} is verified already` : `No payment ${paymentId}`);
    }
    await grantPack(trx, payment.student_id, payment.package_id, payment.package_expiry);
    const referral = await completeReferralOf(trx, payment.student_id);
    return { studentId: payment.student_id, packageId: payment.package_id, referral };
  });
}

export interface VerifyTaskInput {
  /** The student's mobile. */
  mobile: string;
  taskId: number;
  coins: number;
  /** The coin type as the results show it ("Gold"). */
  type: string;
  description?: string;
}

export const DEFAULT_RESULT_DESCRIPTION = "Your task is verified";

/**
 * Turns the student's submission of the task into a verified result, not yet scratched. Refuses
 * a task the student has not submitted and one already verified; the coins are credited when the
 * student scratches the result.
 */
export async function verifyTask(data: Data, input: VerifyTaskInput): Promise<number> {
  if (!Number.isSafeInteger(input.coins) || input.coins < 0) {
    throw new AdminError("the coins must be a whole number of 0 or more");
  }
  const type = input.type.trim();
  if (type === "") throw new AdminError("the coin type must not be empty");
  const student = await data.db
    .selectFrom("students")
    .select("id")
    .where("mobile", "=", input.mobile)
    .executeTakeFirst();
  if (!student) throw new AdminError(`No student with mobile ${input.mobile}`);
  const submission = await data.db
    .selectFrom("task_submissions")
    .select(["id", "status"])
    .where("student_id", "=", student.id)
    .where("task_id", "=", input.taskId)
    .executeTakeFirst();
  if (!submission) throw new AdminError(`Student ${input.mobile} has not submitted task ${input.taskId}`);
  if (submission.status === "verified") throw new AdminError(`Task ${input.taskId} is already verified`);
  // Only a submission still waiting is changed, so two verifications at once give one result.
  const changed = await data.db
    .updateTable("task_submissions")
    .set({
      status: "verified",
      coins: input.coins,
      coin_type: type,
      description: input.description ?? DEFAULT_RESULT_DESCRIPTION,
      scratch_status: "pending",
    })
    .where("id", "=", submission.id)
    .where("status", "=", "submitted")
    .executeTakeFirst();
  if (Number(changed.numUpdatedRows) === 0) {
    throw new AdminError(`Task ${input.taskId} of student ${input.mobile} is not waiting to be verified`);
  }
  return submission.id;
}

/** An answer of the help side in the student's chat; the student sees it at the next load. */
export async function reply(data: Data, mobile: string, text: string): Promise<void> {
  if (text.trim() === "") throw new AdminError("the answer must not be empty");
  if ([...text].length > MAX_MESSAGE_LENGTH)
    throw new AdminError(`the answer is longer than ${MAX_MESSAGE_LENGTH} characters`);
  const student = await data.db
    .selectFrom("students")
    .select("id")
    .where("mobile", "=", mobile)
    .executeTakeFirst();
  if (!student) throw new AdminError(`No student with mobile ${mobile}`);
  await addChatMessage(data.db, student.id, FROM_HELP, text);
}
