import type { CSSProperties } from "preact";
import { WidgetState, useWidgetState } from "../platform/widget_state";

/** One character every 15 ms, once; the text then stays whole. */
export const TYPEWRITER_CHAR_MS = 15;

class TypewriterState extends WidgetState {
  /** Counted in code points, so a character is never shown as half of a surrogate pair. */
  readonly chars: string[];
  shown = 0;
  private cancel: (() => void) | undefined;

  constructor(
    text: string,
    private readonly charMs: number,
  ) {
    super();
    this.chars = Array.from(text);
  }

  override initState(): void {
    if (this.chars.length === 0) return;
    this.cancel = this.every(this.charMs, () => {
      this.setState(() => this.shown++);
      if (this.shown >= this.chars.length) this.cancel?.();
    });
  }

  /** A tap while it types shows the whole text at once. */
  showAll(): void {
    this.cancel?.();
    this.setState(() => (this.shown = this.chars.length));
  }

  get text(): string {
    return this.chars.slice(0, this.shown).join("");
  }
}

function TypewriterRun(props: { text: string; charMs: number; class?: string; style?: CSSProperties }) {
  const s = useWidgetState(() => new TypewriterState(props.text, props.charMs));
  return (
    <div class={props.class} style={{ whiteSpace: "pre-wrap", ...props.style }} onClick={() => s.showAll()}>
      {s.text}
    </div>
  );
}

/**
 * Text that types itself once. Mounting it (or handing it another text) starts from the first
 * character; the text is shown as text, never as markup.
 */
export function Typewriter(props: { text: string; charMs?: number; class?: string; style?: CSSProperties }) {
  return (
    <TypewriterRun
      key={props.text}
      text={props.text}
      charMs={props.charMs ?? TYPEWRITER_CHAR_MS}
      class={props.class}
      style={props.style}
    />
  );
}
