// The pack pages' operations, the app's side.
import type { OwnedPackRecord, PackRecord, PacksAnswer, UserPacksAnswer } from "../../server/answers/packs";
import { insertPaymentURL, userPackInfoURL, viewAllPackagesURL } from "../config/urls";
import { at, isRecord } from "../platform/json_guards";
import { call, UNREADABLE, type CallResult, type Reader } from "../platform/request";

export type { PackRecord };

const PACK_KEYS = [
  "p_id",
  "p_name",
  "p_description",
  "p_image",
  "p_price",
  "p_offerprice",
  "p_expiry",
  "purchased",
] as const satisfies ReadonlyArray<keyof PackRecord>;

/** A value as the text the pages use: numbers by their decimal form, anything else as "". */
function asText(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

/** "view_all_packages": the packs in answer order; an "obj" that is no list is no packs. */
export const readPacks: Reader<PackRecord[]> = (json) => {
  if (json === undefined) return UNREADABLE;
  const obj = at<PacksAnswer>(json, "obj");
  if (!Array.isArray(obj)) return [];
  return obj.filter(isRecord).map((p) => {
    const rec = {} as PackRecord;
    for (const k of PACK_KEYS) rec[k] = asText(p[k]);
    return rec;
  });
};

export function viewAllPackages(id: string): Promise<CallResult<PackRecord[]>> {
  return call(viewAllPackagesURL, [["id", id]], readPacks);
}

/** "user_pack_info": the ids of the packs held, as texts (a number matches its decimal text). */
export const readOwnedPacks: Reader<string[]> = (json) => {
  if (json === undefined) return UNREADABLE;
  const obj = at<UserPacksAnswer>(json, "obj");
  if (!Array.isArray(obj)) return [];
  return obj.flatMap((e: unknown) => {
    const id = isRecord(e) ? asText(e["package_id" satisfies keyof OwnedPackRecord]) : "";
    return id === "" ? [] : [id];
  });
};

export function userPackInfo(id: string): Promise<CallResult<string[]>> {
  return call(userPackInfoURL, [["id", id]], readOwnedPacks);
}

/** "insert_payment": told by its status alone. */
const statusOnly: Reader<true> = () => true;

export interface PaymentReport {
  studId: string;
  packageId: string;
  payAmount: string;
  transactionId: string;
  packageExpiry: string;
  /** The receipt picture as base64. */
  reciept: string;
}

export function insertPayment(p: PaymentReport): Promise<CallResult<true>> {
  return call(
    insertPaymentURL,
    [
      ["stud_id", p.studId],
      ["package_id", p.packageId],
      ["pay_amount", p.payAmount],
      ["transaction_id", p.transactionId],
      ["pay_status", "not-verified"],
      ["payment_type", "offline"],
      ["package_expiry", p.packageExpiry],
      ["reciept", p.reciept],
    ],
    statusOnly,
  );
}
