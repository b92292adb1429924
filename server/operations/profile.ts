// The profile: coins, name, picture and password of the signed-in student.
import type { CoinsAnswer, ProfileChangeAnswer, ProfilePictureUpdateAnswer } from "../answers/profile";
import { coinTotal } from "../rules/coins";
import { lockRow, transaction } from "../data/helpers";
import { badRequest } from "../common/refusals";
import { field } from "../common/fields";
import { DEFAULT_STUDENT_PICTURE } from "../media/media";
import { hashPassword } from "../rules/passwords";
import { endOtherSessions } from "../rules/session";
import { acceptImage, fileField, uploadBodyLimit, uploadName } from "../rules/uploads";
import type { Operation } from "./registry";

/** Longest name kept; the profile shows it on one line. */
const MAX_NAME_LENGTH = 100;
/** Longest password taken (the hash reads all of it). */
const MAX_PASSWORD_LENGTH = 200;

export const profileOperations: Operation[] = [
  {
    name: "coins_earned_by_student",
    access: "student",
    studentField: "stud_id",
    async handler({ db, studentId }): Promise<CoinsAnswer> {
      return { coins: String(await coinTotal(db, studentId)) };
    },
  },
  {
    // Blanks are a name like any other; only an empty or overlong one is refused.
    name: "profile_name_change",
    access: "student",
    studentField: "stud_id",
    async handler({ db, body, studentId }): Promise<ProfileChangeAnswer> {
      const name = field(body, "new_name");
      if (name === "") throw badRequest("Empty name");
      if ([...name].length > MAX_NAME_LENGTH) throw badRequest("Name too long");
      await db.updateTable("students").set({ name }).where("id", "=", studentId).execute();
      return { status: "success" };
    },
  },
  {
    // The picture is stored under a name of the server's; the student's file name is not used.
    name: "student_profile_update",
    access: "student",
    studentField: "stud_id",
    bodyLimit: uploadBodyLimit(),
    async handler({ db, storage, body, studentId }): Promise<ProfilePictureUpdateAnswer> {
      field(body, "file_name");
      const picture = acceptImage(fileField(body, "profile"));
      const name = uploadName(`st_${studentId}`, picture.extension);
      // The file first (in full, synced), then the row that names it; the row lock puts
      // changes racing each other in a line, so each one knows the picture it replaced.
      await storage.put("students", name, picture.bytes);
      let old: string | null | undefined;
      try {
        old = await transaction(db, async (trx) => {
          await lockRow(trx, "students", studentId);
          const before = await trx
            .selectFrom("students")
            .select("profile_picture")
            .where("id", "=", studentId)
            .executeTakeFirst();
          await trx
            .updateTable("students")
            .set({ profile_picture: name })
            .where("id", "=", studentId)
            .execute();
          return before?.profile_picture;
        });
      } catch (err) {
        await storage.delete("students", name);
        throw err;
      }
      // the former picture is no longer shown anywhere
      if (old && old !== DEFAULT_STUDENT_PICTURE && old !== name) await storage.delete("students", old);
      return name;
    },
  },
  {
    name: "student_password_updation",
    access: "student",
    studentField: "stud_id",
    async handler({ db, req, body, studentId }): Promise<ProfileChangeAnswer> {
      const password = field(body, "new_password");
      if (password === "") throw badRequest("Empty password");
      if (password.length > MAX_PASSWORD_LENGTH) throw badRequest("Password too long");
      const hash = await hashPassword(password);
      await db.updateTable("students").set({ password_hash: hash }).where("id", "=", studentId).execute();
      await endOtherSessions(db, studentId, req);
      return { status: "success" };
    },
  },
];
