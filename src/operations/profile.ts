// The profile's operations, the app's side: coins, name, picture and password.
import type { CoinsAnswer, ProfilePictureUpdateAnswer } from "../../server/answers/profile";
import { getCoinURL, updateNameURL, updatePasswordURL, updateStudentProPic } from "../config/urls";
import { str } from "../platform/json_guards";
import { call, UNREADABLE, type CallResult, type Reader } from "../platform/request";

/** "coins_earned_by_student": the total from its text of decimal digits. */
export const readCoins: Reader<number> = (json) => {
  const coins = str<CoinsAnswer>(json, "coins");
  if (coins === undefined || !/^[0-9]{1,15}$/.test(coins)) return UNREADABLE;
  return Number(coins);
};

export function getCoins(studId: string): Promise<CallResult<number>> {
  return call(getCoinURL, [["stud_id", studId]], readCoins);
}

/** For the operations told by their status alone: any 200 body will do. */
const statusOnly: Reader<true> = () => true;

export function profileNameChange(newName: string, studId: string): Promise<CallResult<true>> {
  return call(
    updateNameURL,
    [
      ["new_name", newName],
      ["stud_id", studId],
    ],
    statusOnly,
  );
}

/** "student_profile_update": the stored picture's file name, a JSON text. */
export const readStoredPicture: Reader<ProfilePictureUpdateAnswer> = (json) =>
  typeof json === "string" ? json : UNREADABLE;

export function studentProfileUpdate(
  fileName: string,
  profile: string,
  studId: string,
): Promise<CallResult<ProfilePictureUpdateAnswer>> {
  return call(
    updateStudentProPic,
    [
      ["file_name", fileName],
      ["profile", profile],
      ["stud_id", studId],
    ],
    readStoredPicture,
  );
}

export function studentPasswordUpdation(studId: string, newPassword: string): Promise<CallResult<true>> {
  return call(
    updatePasswordURL,
    [
      ["stud_id", studId],
      ["new_password", newPassword],
    ],
    statusOnly,
  );
}
