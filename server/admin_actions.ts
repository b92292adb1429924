// What the backend side does by hand, as plain functions on the data layer: the command line
// (admin.ts) calls them, tests call them directly.
import crypto from "node:crypto";
import type { Data } from "./data";
import { migrateToLatest } from "./data/migrations";
import { insertReturningId } from "./data/helpers";
import { addChatMessage, FROM_HELP, MAX_MESSAGE_LENGTH } from "./chat";
import { hashPassword } from "./passwords";
import { newReferralCode } from "./referral_code";
import { seed, type DemoAccount } from "./seed";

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
  const result = await data.db
    .updateTable("students")
    .set({ password_hash: hash })
    .where("mobile", "=", mobile)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) throw new AdminError(`No student with mobile ${mobile}`);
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
