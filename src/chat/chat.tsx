/*
 * Draws the help conversation with its message field, and keeps the page's data in one state
 * object that the view reads and calls. At the start the stored id and picture are read first, and
 * then the conversation and the effects flag are loaded side by side. A send empties the field at
 * once, shows the messages in its answer, scrolls to the end and loads the conversation again. The
 * scroller works on the list element that the view's ref hands it, and does nothing while there is
 * none.
 */
import "./chat.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, Keys, readPref } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { homePageBuilder } from "../page_builders";
import { studentAllChats, studentMessageSending, type ChatMessage } from "../operations/chat";
import { PageFrame } from "../widgets/page_frame";
import { SpeechBubble } from "../widgets/speech_bubble";
import { SendIcon } from "../widgets/icons";

/**
 * Marks the student's own messages; a message of any other type is drawn on the help side.
 */
const FROM_STUDENT = "S-A";
const HELP_BUBBLE = 0xff80deea;
const STUDENT_BUBBLE = 0xffffffff;

/** The message list's scrolling: the page owns it and stops its animation when it closes. */
export class ScrollController {
  /**
   * Set by the list's ref, and null while no list is on the page.
   */
  element: HTMLElement | null = null;
  /**
   * The pending animation frame's id, 0 for none; browsers never hand out 0 as an id.
   */
  private frame = 0;

  /** Animates to the furthest position over `ms` with an ease-out curve. */
  animateToEnd(ms: number): void {
    const el = this.element;
    if (!el) return;
    // Ends an animation still running, so two of them never write the scroll position in turn.
    this.stop();
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      // Measured anew in each frame, so the target follows a list that grows during the animation.
      const to = el.scrollHeight - el.clientHeight;
      // From 100 to 500 over 300 ms, the position after 150 ms is 100 + 400 * (1 - 0.125) = 450.
      // At t = 1 it lands exactly on the end.
      el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}

/** The longest message the help desk takes. */
export const MAX_MESSAGE_LENGTH = 4000;

/** The text cut to the field's length, never inside a character's surrogate pair. */
function cut(text: string): string {
  if (text.length <= MAX_MESSAGE_LENGTH) return text;
  // Lengths count UTF-16 units. With 3,999 letters and then an emoji, the text has 4,001 units and
  // unit 3,999 is the emoji's first half, so the cut falls at 3,999 and drops the emoji whole.
  const end = /[\uD800-\uDBFF]/.test(text[MAX_MESSAGE_LENGTH - 1])
    ? MAX_MESSAGE_LENGTH - 1
    : MAX_MESSAGE_LENGTH;
  return text.slice(0, end);
}

/**
 * What the view shows is changed inside `setState` so that a redraw follows; `sending` is changed
 * directly because the view never reads it.
 */
export class _ChatScreenState extends ProbingState {
  /** The message field's text. */
  messageText = "";
  /** Messages on their way. */
  private sending = 0;
  readonly scroller = new ScrollController();
  /** The last answer read, as received. */
  answerText: string | undefined;
  /**
   * Undefined until a conversation has been read; the view treats that as an empty list.
   */
  messages: ChatMessage[] | undefined;
  studId = "";
  profilePicURL: string | undefined;
  isEffects = true;

  override initState(): void {
    this.own(() => this.scroller.dispose());
    void this.fetchDetails();
    this.watchConnectivity("Help");
  }

  async fetchDetails(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      this.studId = readPref(prefs, Keys.id) ?? "";
      this.profilePicURL = readPref(prefs, Keys.ProfilePicURL);
    });
    // Must come after the id is stored above, because the request takes it from `studId`. Neither
    // call is awaited, so the effects flag does not wait for the conversation.
    void this.viewAllChat();
    void this.getSoundPref();
  }

  /**
   * Results other than a value leave the messages on screen as they are.
   */
  async viewAllChat(): Promise<void> {
    const r = await studentAllChats(this.studId);
    if (r.kind === "value") {
      this.setState(() => {
        this.answerText = r.text;
        this.messages = r.value;
      });
    } else if (r.kind === "status") console.debug("Error", r.status);
  }

  typed(text: string): void {
    // The textarea's `maxLength` limits only what the user types in, so the state applies the
    // limit itself as well.
    this.setState(() => (this.messageText = cut(text)));
  }

  /** The send button: the field empties at the tap, whatever the answer. */
  send(): void {
    clickGate(this.isEffects);
    // the second tap of a double tap finds the field just emptied: it must not send a blank
    if (this.messageText === "" && this.sending > 0) return;
    // `chat` runs up to its first await before returning, so it has already copied the text and
    // raised `sending` when the next line empties the field. In the other order it would send a
    // blank.
    void this.chat();
    this.setState(() => (this.messageText = ""));
  }

  async chat(): Promise<void> {
    const text = this.messageText;
    this.sending++;
    const prefs = await getPrefs();
    // The count drops whether the request succeeds or fails; otherwise later empty sends would
    // stay blocked.
    const r = await studentMessageSending(readPref(prefs, Keys.id) ?? "", text).finally(() => this.sending--);
    if (r.kind === "value") {
      this.setState(() => {
        this.answerText = r.text;
        this.messages = r.value;
        this.mscrollToBottom();
      });
      void this.viewAllChat();
      return;
    }
    if (r.kind === "status") console.debug("Error", r.status);
    // Not sent: the text goes back into the field, unless something new was typed meanwhile.
    if (r.kind !== "unreadable" && this.messageText === "") this.setState(() => (this.messageText = text));
  }

  mscrollToBottom(): void {
    // after the redraw that put the new rows in
    requestAnimationFrame(() => {
      // The page may have closed between the request for this frame and the frame itself.
      if (this.mounted) this.scroller.animateToEnd(300);
    });
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  back(): void {
    clickGate(this.isEffects, () => nav.replace(this.entry, homePageBuilder(), fadeMove));
  }
}

/**
 * Without a picture address the span is still drawn, so the row keeps its avatar element.
 */
function Avatar(props: { src: string | undefined; label: string; inner?: boolean }) {
  return (
    <span class={props.inner ? "chat-avatar chat-avatar-bird" : "chat-avatar"}>
      {props.src ? <img src={props.src} alt={props.label} /> : null}
    </span>
  );
}

/**
 * The student's row puts the picture before the bubble and the help row puts it after. The message
 * is passed as a text child, so markup in it is never parsed.
 */
function MessageRow(props: { message: ChatMessage; picture: string | undefined }) {
  const m = props.message;
  const mine = m.rp_type === FROM_STUDENT;
  const bubble = (
    <SpeechBubble
      color={mine ? STUDENT_BUBBLE : HELP_BUBBLE}
      nip={mine ? "topRight" : "topLeft"}
      class="chat-bubble"
      style={{ padding: "6px 8px" }}
    >
      <div class="chat-text">{m.message}</div>
      <div class="chat-meta">
        <span class="chat-time">{m.rp_time}</span>
        <img src="/assets/images/check.webp" width={15} height={15} alt="" />
      </div>
    </SpeechBubble>
  );
  return mine ? (
    <div class="chat-row chat-row-student" data-side="student">
      <Avatar src={props.picture} label="Your picture" />
      {bubble}
    </div>
  ) : (
    <div class="chat-row chat-row-help" data-side="help">
      {bubble}
      <Avatar src="/assets/images/bluebird1.webp" label="Help" inner />
    </div>
  );
}

export function ChatScreen() {
  const s = useWidgetState(() => new _ChatScreenState());
  return (
    <PageFrame title="Help" onBack={() => s.back()} contentTop={75}>
      <div class="chat-column">
        <div
          class="chat-list"
          role="log"
          aria-label="Conversation"
          ref={(el) => {
            // Preact passes null when the list is removed, which turns a later `animateToEnd` into
            // a no-op.
            s.scroller.element = el;
          }}
        >
          {(s.messages ?? []).map((m, n) => (
            <MessageRow key={n} message={m} picture={s.profilePicURL} />
          ))}
        </div>
        <div class="chat-input-row">
          <div class="chat-field-box">
            <textarea
              class="chat-field"
              maxLength={MAX_MESSAGE_LENGTH}
              aria-label="Message"
              placeholder="  Write message..."
              rows={1}
              value={s.messageText}
              onInput={(e) => s.typed(e.currentTarget.value)}
            />
          </div>
          <button type="button" class="chat-send" aria-label="Send" onClick={() => s.send()}>
            <SendIcon size={22} />
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
