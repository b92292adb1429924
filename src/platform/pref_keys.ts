import { Preferences, WrongKindError, type PrefKind } from "./prefs";

type Value<K extends PrefKind> = K extends "string" ? string : K extends "bool" ? boolean : number;
export type PrefKey<K extends PrefKind> = { readonly name: string; readonly kind: K };
/** A key whose absence means a value of its own (the sound flags: absent means on). */
export type DefaultedKey<K extends PrefKind> = PrefKey<K> & { readonly whenAbsent: Value<K> };

export const textKey = (name: string): PrefKey<"string"> => ({ name, kind: "string" });
export function boolKey(name: string): PrefKey<"bool">;
export function boolKey(name: string, whenAbsent: boolean): DefaultedKey<"bool">;
export function boolKey(name: string, whenAbsent?: boolean): PrefKey<"bool"> | DefaultedKey<"bool"> {
  return whenAbsent === undefined ? { name, kind: "bool" } : { name, kind: "bool", whenAbsent };
}
export const intKey = (name: string): PrefKey<"int"> => ({ name, kind: "int" });

/** Every key the app keeps, with the kind it always holds. */
export const Keys = {
  // sign-in record, in the order it is written
  uname: textKey("uname"),
  email: textKey("email"),
  dob: textKey("dob"),
  name: textKey("name"),
  login: boolKey("login"),
  id: textKey("id"),
  oldPass: textKey("oldPass"),
  refCode: textKey("refCode"),
  // sign-up hand-over
  mobile: textKey("mobile"),
  otp: textKey("otp"),
  referalCode: textKey("referalCode"),
  isReferal: textKey("isReferal"),
  // shell and sound
  welcome: boolKey("welcome"),
  isBGM: boolKey("isBGM", true),
  isEffects: boolKey("isEffects", true),
  from: textKey("from"),
  adShown: boolKey("adShown"),
  ProfilePicURL: textKey("ProfilePicURL"),
  fromWhere: textKey("fromWhere"),
  numGamesPlayed: textKey("numGamesPlayed"),
  numTasks: textKey("numTasks"),
  imgURL: textKey("imgURL"),
  // packs
  packSelected: textKey("packSelected"),
  packname: textKey("packname"),
  packID: textKey("packID"),
  packdetails: textKey("packdetails"),
  purchased: textKey("purchased"),
  imageName: textKey("imageName"),
  packAmount: textKey("packAmount"),
  packSelectedName: textKey("packSelectedName"),
  paid: textKey("paid"),
  pack: textKey("pack"),
  // tasks
  taskTitle: textKey("taskTitle"),
  taskDetails: textKey("taskDetails"),
  taskID: textKey("taskID"),
  videoCount: textKey("videoCount"),
  imageCount: textKey("imageCount"),
  audioCount: textKey("audioCount"),
  fileCount: textKey("fileCount"),
  taskImage: textKey("taskImage"),
  coin: textKey("coin"),
  numcoin: textKey("numcoin"),
  // games
  gameID: textKey("gameID"),
  gamecatID: textKey("gamecatID"),
  // the word search's one saved game, as JSON text
  gameboard_state: textKey("gameboard_state"),
  // sudoku options
  currentDifficultyLevel: textKey("currentDifficultyLevel"),
  currentAccentColor: textKey("currentAccentColor"),
  currentTheme: textKey("currentTheme"),
  // the tapping game: best and last score
  highscore: intKey("highscore"),
  score: intKey("score"),
} as const;

/** "taskselected" + list position: the started mark of a task in the list. */
export const taskSelectedKey = (position: number): PrefKey<"string"> => textKey("taskselected" + position);
/** The task id itself: "submitted" once its answers were submitted. */
export const submittedKey = (taskId: string): PrefKey<"string"> => textKey(taskId);

/**
 * Reads a key as its kind. A key that holds another kind reads as absent (the caller's
 * default applies), with a warning; the stored value is left as it is.
 */
export function readPref<K extends PrefKind>(prefs: Preferences, key: PrefKey<K>): Value<K> | undefined {
  try {
    switch (key.kind) {
      case "string":
        return prefs.getString(key.name) as Value<K> | undefined;
      case "bool":
        return prefs.getBool(key.name) as Value<K> | undefined;
      default:
        return prefs.getInt(key.name) as Value<K> | undefined;
    }
  } catch (e) {
    if (e instanceof WrongKindError) {
      console.warn(`preference "${key.name}" holds another kind; using the default`);
      return undefined;
    }
    throw e;
  }
}

/** Reads a key that has a value for its absence. */
export function readPrefOrDefault<K extends PrefKind>(prefs: Preferences, key: DefaultedKey<K>): Value<K> {
  return readPref(prefs, key) ?? key.whenAbsent;
}

/** Writes without waiting for the device; the value is readable at once. */
export function writePref<K extends PrefKind>(prefs: Preferences, key: PrefKey<K>, value: Value<K>): void {
  switch (key.kind) {
    case "string":
      void prefs.setString(key.name, value as string);
      break;
    case "bool":
      void prefs.setBool(key.name, value as boolean);
      break;
    default:
      void prefs.setInt(key.name, value as number);
  }
}

/** Sign-out: every key goes, then the welcome slides stay done for the next student. */
export async function clearForSignOut(prefs: Preferences): Promise<void> {
  void prefs.clear();
  writePref(prefs, Keys.welcome, true);
}

export function getPrefs(): Promise<Preferences> {
  return Preferences.getInstance();
}
