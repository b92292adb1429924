// The help chat's operations, the app's side.
import type { ChatAnswer, ChatMessage } from "../../server/answers/chat";
import { chatURL, viewChatURL } from "../config/urls";
import { isRecord, list, textValue as textOf } from "../platform/json_guards";
import { call, UNREADABLE, type CallResult, type Reader } from "../platform/request";

export type { ChatMessage };

/** The conversation; an answer object whose "messages" is no list reads as no rows. */
export const readMessages: Reader<ChatMessage[]> = (json) => {
  // Only a body that is no object is unreadable; `{}` gives an empty conversation.
  if (!isRecord(json)) return UNREADABLE;
  // Entries that are not objects are dropped, so row numbers may differ from the answer's.
  // `satisfies` makes a misspelt key a compile error.
  return (list<ChatAnswer>(json, "messages") ?? []).filter(isRecord).map((m) => ({
    rp_type: textOf(m, "rp_type" satisfies keyof ChatMessage),
    message: textOf(m, "message" satisfies keyof ChatMessage),
    rp_time: textOf(m, "rp_time" satisfies keyof ChatMessage),
  }));
};

export function studentAllChats(studId: string): Promise<CallResult<ChatMessage[]>> {
  return call(viewChatURL, [["stud_id", studId]], readMessages);
}

/**
 * The answer to a sent message goes through the same reader as the full listing, so callers can
 * handle both results alike.
 */
export function studentMessageSending(studId: string, message: string): Promise<CallResult<ChatMessage[]>> {
  return call(
    chatURL,
    [
      ["stud_id", studId],
      ["message", message],
    ],
    readMessages,
  );
}
