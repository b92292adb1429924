import type { CSSProperties } from "preact";
import { WidgetState, useWidgetState } from "../platform/widget_state";

/** One character every 15 ms, once; the text then stays whole. */
export const TYPEWRITER_CHAR_MS = 15;
/** The pause between two runs of a text typed more than once. */
export const TYPEWRITER_PAUSE_MS = 50;

class TypewriterState extends WidgetState {
  /** Counted in code points, so a character is never shown as half of a surrogate pair. */
  readonly chars: string[];
  shown = 0;
  private cancel: (() => void) | undefined;
  private runsLeft: number;

  constructor(
    text: string,
    private readonly charMs: number,
    runs = 1,
    private readonly pauseMs = TYPEWRITER_PAUSE_MS,
  ) {
    super();
    this.chars = Array.from(text);
    this.runsLeft = runs;
  }

  override initState(): void {
    if (this.chars.length === 0) return;
    this.run();
  }

  private run(): void {
    this.runsLeft--;
    this.cancel = this.every(this.charMs, () => {
      this.setState(() => this.shown++);
      if (this.shown >= this.chars.length) this.runDone();
    });
  }

  private runDone(): void {
    this.cancel?.();
    this.cancel = undefined;
    if (this.runsLeft <= 0) return;
    this.cancel = this.after(this.pauseMs, () => {
      this.setState(() => (this.shown = 0));
      this.run();
    });
  }

  /** A tap while it types shows the whole text at once (the rest of that run). */
  showAll(): void {
    this.setState(() => (this.shown = this.chars.length));
    this.runDone();
  }

  get text(): string {
    return this.chars.slice(0, this.shown).join("");
  }
}

interface RunProps {
  text: string;
  charMs: number;
  runs: number;
  pauseMs: number;
  class?: string;
  style?: CSSProperties;
}

function TypewriterRun(props: RunProps) {
  const s = useWidgetState(() => new TypewriterState(props.text, props.charMs, props.runs, props.pauseMs));
  return (
    <div class={props.class} style={{ whiteSpace: "pre-wrap", ...props.style }} onClick={() => s.showAll()}>
      {s.text}
    </div>
  );
}

/**
 * Text that types itself, once unless `runs` says more, with `pauseMs` between runs. Mounting it
 * (or handing it another text) starts from the first character; the text is shown as text,
 * never as markup.
 */
export function Typewriter(props: {
  text: string;
  charMs?: number;
  runs?: number;
  pauseMs?: number;
  class?: string;
  style?: CSSProperties;
}) {
  return (
    <TypewriterRun
      key={props.text}
      text={props.text}
      charMs={props.charMs ?? TYPEWRITER_CHAR_MS}
      runs={props.runs ?? 1}
      pauseMs={props.pauseMs ?? TYPEWRITER_PAUSE_MS}
      class={props.class}
      style={props.style}
    />
  );
}
