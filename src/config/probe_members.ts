/*
 * Maps each page that watches the connectivity to its return tag; the chat page passes the same
 * tag, "Help", to watchConnectivity.
 */
import type { BarePageName } from "../page_builders";

/** The pages that watch the connectivity and the return tag each stores under "from". */
export const PROBE_MEMBERS: ReadonlyArray<{ readonly page: BarePageName; readonly tag: string }> = [
  { page: "HomeScreen", tag: "Home" },
  { page: "LoginScreen", tag: "Login" },
  { page: "RegisterScreen", tag: "Register" },
  { page: "ResetPasswordScreen", tag: "Reset_Pwd" },
  { page: "ProfileScreen", tag: "Profile" },
  { page: "Packs", tag: "Packs" },
  { page: "ChatScreen", tag: "Help" },
  { page: "TasksScreen", tag: "Tasks" },
  { page: "TaskDetails", tag: "Task_Details" },
  { page: "TaskBookScreen", tag: "Task_Book" },
  { page: "GameSubCategoryScreen", tag: "Games" },
];

/**
 * Matches the page name exactly and gives undefined for a name not in the list; "ChatScreen" gives
 * "Help".
 */
export function probeTagOf(name: string): string | undefined {
  return PROBE_MEMBERS.find((m) => m.page === name)?.tag;
}
