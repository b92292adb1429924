// The help chat: the student reads the conversation and writes to the help side.
import type { ChatAnswer } from "../answers/chat";
import type { JsonText } from "../common/json_text";
import { addChatMessage, conversationAnswer, FROM_STUDENT, MAX_MESSAGE_LENGTH } from "../rules/chat";
import { badRequest } from "../common/refusals";
import { field } from "../common/fields";
import type { Operation } from "./registry";

// A message, its field names and the form encoding's growth (up to 12 bytes a character:
// four UTF-8 bytes, each percent-encoded).
const SEND_BODY_LIMIT = MAX_MESSAGE_LENGTH * 12 + 1024;

export const chatOperations: Operation[] = [
  {
    name: "student_all_chats",
    access: "student",
    studentField: "stud_id",
    async handler({ db, studentId }): Promise<JsonText<ChatAnswer>> {
      return conversationAnswer(db, studentId);
    },
  },
  {
    // Kept exactly as typed: blanks and an empty message included.
    name: "student_message_sending",
    access: "student",
    studentField: "stud_id",
    bodyLimit: SEND_BODY_LIMIT,
    async handler({ db, body, studentId }): Promise<JsonText<ChatAnswer>> {
      const message = field(body, "message");
      if ([...message].length > MAX_MESSAGE_LENGTH) throw badRequest("Message too long");
      await addChatMessage(db, studentId, FROM_STUDENT, message);
      return conversationAnswer(db, studentId);
    },
  },
];
