// Answer shapes of the profile's operations, shared by the backend's handlers and the app's readers.

/** "coins_earned_by_student": the student's coin total as a text of decimal digits. */
export interface CoinsAnswer {
  coins: string;
}

/** "profile_name_change" and "student_password_updation": the app reads only the status. */
export interface ProfileChangeAnswer {
  status: "success";
}

/** "student_profile_update": the file name the picture was stored under in students/. */
export type ProfilePictureUpdateAnswer = string;
