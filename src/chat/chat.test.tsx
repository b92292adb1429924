/*
 * Renders the help chat against a scripted backend and checks what it sends, draws and plays. Each
 * test calls `open`, which seeds the stored settings before rendering because the page reads the
 * student's id from them as it starts. The tests then type and tap through the small helpers and
 * compare requests, rows and the field's value. Where the moment between a tap and its answer
 * matters, a held answer is placed in `backend.answers` and released later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import { watchConnectivity } from "../platform/connectivity";
import {
  fakeBackend,
  heldAnswer,
  playedSounds,
  renderPage,
  seedPrefs,
  settle,
  type FakeAnswer,
} from "../test_kit";
import type { ChatMessage } from "../operations/chat";
import { ChatScreen } from "./chat";

// Vitest lifts this above the imports, so the page gets the mock even though it is imported
// earlier in the text. The mock also records its arguments for the opening test.
vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));

const PIC = "http://localhost:3000/uploads/students/st_7.jpg";
const msg = (rp_type: string, message: string, rp_time = "2025-01-10 16:42"): ChatMessage => ({
  rp_type,
  message,
  rp_time,
});
/**
 * One message for each side plus a type the page has no case for, which must land on the help
 * side.
 */
const TALK = [msg("S-A", "Hello"), msg("A-S", "Hi there"), msg("X", "Someone else")];

let replace: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // Stubbed so that leaving the page only records the move, which the back test reads.
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Settings passed in `prefs` are spread last, so they override the defaults. The final settle lets
 * the first conversation load finish before the test acts.
 */
async function open(answers: Record<string, FakeAnswer>, prefs: Record<string, string | boolean> = {}) {
  await seedPrefs({ id: "7", ProfilePicURL: PIC, ...prefs });
  const backend = fakeBackend(answers);
  renderPage("ChatScreen", <ChatScreen />);
  await settle();
  return backend;
}

/**
 * Each row becomes its side, its text and its picture's address, with null where the avatar holds
 * no image.
 */
const rows = () =>
  [...document.querySelectorAll(".chat-row")].map((r) => [
    r.getAttribute("data-side"),
    r.querySelector(".chat-text")?.textContent,
    r.querySelector(".chat-avatar img")?.getAttribute("src") ?? null,
  ]);
const field = () => screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
/**
 * The event sets the value directly, so the browser's own `maxLength` limit on typing does not
 * apply and the page's cut is what gets tested.
 */
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
const sendTap = () => fireEvent.click(screen.getByRole("button", { name: "Send" }));

describe("the help chat", () => {
  it("opens with one conversation request, probes as Help, and lays each side out by its type", async () => {
    const backend = await open({ student_all_chats: { json: { messages: TALK } } });
    // Comparing the whole list also proves that opening sends nothing besides this one request.
    expect(backend.sent.map((r) => [r.op, r.fields])).toEqual([["student_all_chats", [["stud_id", "7"]]]]);
    expect(vi.mocked(watchConnectivity).mock.calls.at(-1)?.[1]).toBe("Help");
    expect(rows()).toEqual([
      ["student", "Hello", PIC],
      ["help", "Hi there", "/assets/images/bluebird1.webp"],
      ["help", "Someone else", "/assets/images/bluebird1.webp"],
    ]);
    expect(document.querySelector(".chat-row .speech-bubble-topRight")).not.toBeNull();
    expect(document.querySelectorAll(".speech-bubble-topLeft")).toHaveLength(2);
    expect(document.querySelector(".chat-time")?.textContent).toBe("2025-01-10 16:42");
  });

  it.each<[string, FakeAnswer]>([
    ["an empty conversation", { json: { messages: [] } }],
    ["an answer whose messages is no list", { json: { messages: "none" } }],
    ["a 500", { status: 500 }],
  ])("%s shows no rows and the input row alone", async (_c, answer) => {
    // Whether the messages end up as an empty list or stay undefined, the view draws no rows and
    // keeps the field.
    await open({ student_all_chats: answer });
    expect(rows()).toEqual([]);
    expect(field()).toBeTruthy();
  });

  it("markup in a message is shown as text", async () => {
    // Parsed as HTML, this would lose its tags from `textContent`, so the exact comparison below
    // fails unless the string stays plain text.
    const evil = '<b>bold</b><img src=x onerror="window.__hit=1">';
    await open({ student_all_chats: { json: { messages: [msg("A-S", evil)] } } });
    expect(rows()).toEqual([["help", evil, "/assets/images/bluebird1.webp"]]);
    expect(document.querySelector(".chat-text b")).toBeNull();
  });

  it("a send empties the field at the tap, sends the text untrimmed, shows the answer and reloads", async () => {
    const backend = await open({ student_all_chats: { json: { messages: [] } } });
    // The answer is held back so that the next checks see the page while the send is still under
    // way.
    const held = heldAnswer();
    backend.answers.student_message_sending = held.answer;
    type("  hi there ");
    sendTap();
    expect(field().value).toBe("");
    expect(playedSounds()).toEqual([["click4.mp3", "lowLatency"]]);
    await settle();
    expect(backend.sent.at(-1)?.fields).toEqual([
      ["stud_id", "7"],
      ["message", "  hi there "],
    ]);
    // Swapped in before the release because a successful send loads the conversation again.
    // "Hello!" appears only in this second answer, so seeing it proves that the reload was drawn.
    backend.answers.student_all_chats = {
      json: { messages: [msg("S-A", "  hi there "), msg("A-S", "Hello!")] },
    };
    held.release({ json: { messages: [msg("S-A", "  hi there ")] } });
    await settle();
    expect(backend.ops()).toEqual(["student_all_chats", "student_message_sending", "student_all_chats"]);
    expect(rows().map((r) => r[1])).toEqual(["  hi there ", "Hello!"]);
    expect(field().value).toBe("");
  });

  it("an empty field sends an empty message", async () => {
    const backend = await open({
      student_all_chats: { json: { messages: [] } },
      student_message_sending: { json: { messages: [] } },
    });
    sendTap();
    await settle();
    expect(backend.last("student_message_sending")).toEqual({ stud_id: "7", message: "" });
  });

  it("the field takes at most 4,000 characters; a second tap while a send is on its way sends no blank", async () => {
    const backend = await open({ student_all_chats: { json: { messages: [] } } });
    expect(field().maxLength).toBe(4000);
    type("x".repeat(4100));
    expect(field().value).toHaveLength(4000);
    const held = heldAnswer();
    backend.answers.student_message_sending = held.answer;
    // The first tap takes the 4,000 characters and empties the field. The second finds it empty
    // with one send pending and returns without a request.
    sendTap();
    sendTap();
    held.release({ json: { messages: [] } });
    await settle();
    // `fields[1][1]` is the message text, so the expected list means one send of 4,000 characters.
    expect(
      backend.sent.filter((r) => r.op === "student_message_sending").map((r) => r.fields[1][1].length),
    ).toEqual([4000]);
    // once it is through, an empty field sends its empty message again
    sendTap();
    await settle();
    expect(backend.last("student_message_sending")?.message).toBe("");
  });

  it.each<[string, FakeAnswer]>([
    ["a 500", { status: 500 }],
    ["no connection", "network"],
  ])("a send that gets %s puts the text back, but keeps what was typed meanwhile", async (_c, failure) => {
    const backend = await open({ student_all_chats: { json: { messages: TALK } } });
    const first = heldAnswer();
    backend.answers.student_message_sending = first.answer;
    type("lost?");
    sendTap();
    expect(field().value).toBe("");
    // Nothing was typed since the tap, so the failed text returns to the empty field.
    first.release(failure);
    await settle();
    expect(field().value).toBe("lost?");
    expect(rows()).toHaveLength(3);
    // A failed send does not reload the conversation, and the rows already shown stay.
    expect(backend.ops()).toEqual(["student_all_chats", "student_message_sending"]);

    const second = heldAnswer();
    backend.answers.student_message_sending = second.answer;
    // This sends the restored "lost?". The field is no longer empty when the failure arrives, so
    // the newer words win.
    sendTap();
    type("new words");
    second.release(failure);
    await settle();
    expect(field().value).toBe("new words");
  });

  it("the back control clicks and fades home", async () => {
    await open({ student_all_chats: { json: { messages: [] } } }, { isEffects: false });
    fireEvent.click(screen.getByRole("button", { name: /Help/ }));
    // With effects switched off the click is silent, yet the move home still happens.
    expect(playedSounds()).toEqual([]);
    expect(replace.mock.calls.map((c) => [(c[1] as { name: string }).name, c[2]])).toEqual([
      ["HomeScreen", { kind: "fade", duration: 500 }],
    ]);
  });
});
