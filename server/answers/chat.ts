// Answer shape of the help chat's operations, shared by the backend's handlers and the app's reader.

/** "S-A": the student wrote it; any other value: the help side. */
export type ChatSide = string;

export interface ChatMessage {
  rp_type: ChatSide;
  message: string;
  /** "yyyy-MM-dd HH:mm" in the server's local time. */
  rp_time: string;
}

/** "student_all_chats" and "student_message_sending": the whole conversation, oldest first. */
export interface ChatAnswer {
  messages: ChatMessage[];
}
