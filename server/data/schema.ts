// The typed schema of every table: what the data layer's queries are checked against.
// A migration that adds or changes a table changes its interface here in the same commit.
import type { Generated, Insertable, Selectable } from "kysely";

export interface StudentsTable {
  id: Generated<number>;
  mobile: string;
  name: string;
  email: Generated<string>;
  dob: Generated<string>;
  password_hash: string;
  referral_code: string;
  /** File name in the media folder students/; null means the default picture. */
  profile_picture: string | null;
  /** ISO 8601 text in UTC ("2025-01-31T08:00:00.000Z"), on both engines. */
  created_at: Generated<string>;
}

/** Only a hash of each session token is kept, so a copy of the database signs nobody in. */
export interface SessionsTable {
  token_hash: string;
  student_id: number;
  /** Milliseconds since 1970 (64-bit on both engines). */
  created_at: number;
  expires_at: number;
}

export interface LoginAttemptsTable {
  id: Generated<number>;
  address: string;
  mobile: string;
  /** Milliseconds since 1970 (64-bit on both engines). */
  at: number;
}

export interface PackagesTable {
  id: Generated<number>;
  name: string;
  welcome_text: string | null;
  /** Prices and expiry as the pack list shows them ("999", "2027-12-31"). */
  price: Generated<string>;
  offer_price: Generated<string>;
  description: Generated<string>;
  /** File name in the media folder package/. */
  image: Generated<string>;
  expiry: Generated<string>;
}

/** The packs a student owns (pack 1 is free to all without a row). */
export interface StudentPackagesTable {
  student_id: number;
  package_id: number;
  created_at: Generated<string>;
  /** The expiry it was granted with; null for grants older than the column (the pack's then). */
  expiry: string | null;
}

export type PaymentStatus = "not-verified" | "verified";

/** An offline payment a student reported; the help side verifies it by hand. */
export interface PaymentsTable {
  id: Generated<number>;
  student_id: number;
  package_id: number;
  amount_due: string;
  package_expiry: string;
  reported_amount: string;
  reported_expiry: string;
  /** Trimmed and unique. */
  transaction_id: string;
  payment_type: "offline";
  status: Generated<PaymentStatus>;
  /** Stored name among the receipts (beside the media folder, never served). */
  receipt: string;
  created_at: Generated<string>;
  verified_at: string | null;
}

export interface GamesTable {
  id: Generated<number>;
  package_id: number;
  name: string;
  /** The key the app opens the game's first page by; "" for a game the app has no page for. */
  path: Generated<string>;
  /** The tile picture's name for the records; the app draws a tile by its path key. */
  image: Generated<string>;
  /** The reward of the first win, and its medal type as the app shows it. */
  coins: Generated<number>;
  coin_type: Generated<string>;
  sub_category_id: number | null;
  /** Place in its pack's list. */
  position: Generated<number>;
}

export interface GameSubCategoriesTable {
  id: Generated<number>;
  package_id: number;
  name: string;
  /** File name in the media folder game_subcategory/. */
  image: Generated<string>;
  position: Generated<number>;
}

export type QuestionLevelColumn = "Easy" | "Medium" | "Hard";

/** A quiz question of a pack; files in the media folder game_question_answer/. */
export interface GameQuestionsTable {
  id: Generated<number>;
  package_id: number;
  level: QuestionLevelColumn;
  question: string;
  q_type: Generated<string>;
  q_file: Generated<string>;
  q_pattern: Generated<string>;
  correct_answer: string;
  qa_a: Generated<string>;
  qa_b: Generated<string>;
  qa_c: Generated<string>;
  qa_d: Generated<string>;
  qa_image_a: Generated<string>;
  qa_image_b: Generated<string>;
  qa_image_c: Generated<string>;
  qa_image_d: Generated<string>;
}

/** One row per game a student has played, however often. */
export interface GamePlaysTable {
  student_id: number;
  game_id: number;
  first_played_at: Generated<string>;
}

export interface TasksTable {
  id: Generated<number>;
  package_id: number;
  title: string;
  details: Generated<string>;
  /** File name in the media folder task/task_main_images/. */
  image: Generated<string>;
  /** How many answers of each kind the task asks for. */
  videos: Generated<number>;
  images: Generated<number>;
  audios: Generated<number>;
  files: Generated<number>;
  coins: Generated<number>;
  coin_type: Generated<string>;
  /** "Active" tasks are shown; others keep their place in the list. */
  status: Generated<string>;
  /** Place in its pack's list. */
  position: Generated<number>;
}

export type TaskResourceType = "Image" | "Video" | "Audio" | "File";

/** A study resource: a media file (Image, Video, Audio) or a study file (File) of a task. */
export interface TaskResourcesTable {
  id: Generated<number>;
  task_id: number;
  type: TaskResourceType;
  /** Stored name: in its media folder, or among the study files. */
  file_name: string;
  position: Generated<number>;
}

/** A student's answer to a task; status "submitted" or "verified" both count as completed. */
export interface TaskSubmissionsTable {
  id: Generated<number>;
  student_id: number;
  task_id: number;
  status: Generated<string>;
  submitted_at: Generated<string>;
  /** Once verified, a task result: the coins won (0 is nothing), their type as typed in. */
  coins: Generated<number>;
  coin_type: Generated<string>;
  /** What the result's card says before it is scratched. */
  description: Generated<string>;
  /** "viewed" once scratched (and its coins credited); "pending" before. */
  scratch_status: Generated<string>;
  /** The written answer sent with the submission. */
  answer_description: Generated<string>;
}

export type UploadKind = "image" | "video" | "audio" | "file";

/** One file a student uploaded as an answer to a task. */
export interface TaskUploadsTable {
  id: Generated<number>;
  student_id: number;
  task_id: number;
  kind: UploadKind;
  /** Stored name in the kind's folder under task/: "<id>_" and a readable form of the student's name. */
  file_name: string;
  /** The type it is served as, told by its bytes when it arrived. */
  content_type: string;
  description: Generated<string>;
  created_at: Generated<string>;
}

/** One credit of coins; (student_id, source, source_id) is unique, so a credit counts once. */
export interface CoinLedgerTable {
  id: Generated<number>;
  student_id: number;
  source: CoinSource;
  /** The game's, task's or referred student's id. */
  source_id: number;
  coins: number;
  credited_at: Generated<string>;
}

export type CoinSource = "game" | "task" | "referral";
/** One row per student who registered with a friend's referral code. */
export interface ReferralsTable {
  id: Generated<number>;
  referrer_id: number;
  referred_id: number;
  referral_coins: number;
  /** "No" while pending; another value once completed. */
  ref_status: Generated<string>;
  created_at: Generated<string>;
}

/** The terms texts by the declaration id the app sends. */
export interface DeclarationsTable {
  id: string;
  tdetails: string;
}

/** One message of a student's help conversation; the id gives the order. */
export interface ChatMessagesTable {
  id: Generated<number>;
  student_id: number;
  /** "S-A" from the student, "A-S" from the help side. */
  rp_type: string;
  message: string;
  /** The server's local time as "yyyy-MM-dd HH:mm". */
  rp_time: string;
  created_at: Generated<string>;
}

/** A picture pair of a matching game ("Shadow"); both files in the media folder random_images/. */
export interface RandomImagesTable {
  id: Generated<number>;
  type: string;
  image1: string;
  image2: string;
}

export interface Tables {
  students: StudentsTable;
  sessions: SessionsTable;
  login_attempts: LoginAttemptsTable;
  packages: PackagesTable;
  student_packages: StudentPackagesTable;
  games: GamesTable;
  game_plays: GamePlaysTable;
  game_sub_categories: GameSubCategoriesTable;
  game_questions: GameQuestionsTable;
  random_images: RandomImagesTable;
  tasks: TasksTable;
  task_submissions: TaskSubmissionsTable;
  task_resources: TaskResourcesTable;
  task_uploads: TaskUploadsTable;
  coin_ledger: CoinLedgerTable;
  referrals: ReferralsTable;
  declarations: DeclarationsTable;
  payments: PaymentsTable;
  chat_messages: ChatMessagesTable;
}

export type Student = Selectable<StudentsTable>;
export type NewStudent = Insertable<StudentsTable>;
