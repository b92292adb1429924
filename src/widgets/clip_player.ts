// The audio clip player of a page: one player, its position and duration, the ready-to-play
// flag and the play/pause icon, shared by every play button of the page. The pure step below
// is the state machine; ClipPlayerState drives the platform player with it.
import { newClipAudio, type ClipAudio } from "../platform/clip_audio";
import type { WidgetState } from "../platform/widget_state";

export interface ClipView {
  /** Microseconds. */
  readonly position: number;
  /** Microseconds: the bar's total until the player reports the clip's length. */
  readonly duration: number;
  /** The next tap on a play button starts a clip (else it pauses). */
  readonly readyToPlay: boolean;
  /** Where the icon runs to: the pause symbol (true) or the play symbol. */
  readonly showsPause: boolean;
}

export type ClipEvent =
  | { readonly kind: "tap" }
  /** The player's answer to a start: 1 means the clip sounds. */
  | { readonly kind: "startAnswer"; readonly answer: number }
  | { readonly kind: "duration"; readonly us: number }
  | { readonly kind: "position"; readonly us: number }
  | { readonly kind: "completed" };

export const TEN_SECONDS_US = 10_000_000;

export const initialClipView = (durationUs = TEN_SECONDS_US): ClipView => ({
  position: 0,
  duration: durationUs,
  readyToPlay: true,
  showsPause: false,
});

/** The next view; the same object when nothing changes (no redraw). */
export function clipStep(v: ClipView, e: ClipEvent): ClipView {
  switch (e.kind) {
    case "tap":
      return { ...v, readyToPlay: !v.readyToPlay, showsPause: v.readyToPlay };
    case "startAnswer":
      // A start that does not sound shows as stopped, so the next tap starts again.
      return e.answer === 1 || v.readyToPlay ? v : { ...v, readyToPlay: true, showsPause: false };
    case "duration":
      return e.us === v.duration ? v : { ...v, duration: e.us };
    case "position":
      return e.us === v.position ? v : { ...v, position: e.us };
    case "completed":
      // The bar keeps the last position reported.
      return v.readyToPlay && !v.showsPause ? v : { ...v, readyToPlay: true, showsPause: false };
  }
}

export class ClipPlayerState {
  view: ClipView;
  private readonly audio: ClipAudio;
  private following = false;
  /** Only the latest start's answer counts: an earlier one may arrive after it. */
  private starts = 0;

  /** The owner redraws for every change and releases the player when it closes. */
  constructor(
    private readonly owner: WidgetState,
    initialDurationUs = TEN_SECONDS_US,
  ) {
    this.view = initialClipView(initialDurationUs);
    this.audio = newClipAudio();
    owner.own(() => this.release());
  }

  get position(): number {
    return this.view.position;
  }
  get duration(): number {
    return this.view.duration;
  }
  get readyToPlay(): boolean {
    return this.view.readyToPlay;
  }
  get showsPause(): boolean {
    return this.view.showsPause;
  }

  private apply(e: ClipEvent): void {
    const next = clipStep(this.view, e);
    if (next !== this.view) this.owner.setState(() => (this.view = next));
  }

  /** The play/pause button: starts the address when ready to play, else pauses (keeping the position). */
  toggle(address: string): void {
    const starting = this.view.readyToPlay;
    this.apply({ kind: "tap" });
    if (starting) void this.play(address);
    else void this.audio.pause();
  }

  /**
   * A play-only button: shows the clip as playing and starts it. Without marking it playing first,
   * the start's answer would read as a pause asked for meanwhile and stop the clip at once.
   */
  start(address: string): Promise<void> {
    if (this.view.readyToPlay) this.apply({ kind: "tap" });
    return this.play(address);
  }

  /** Starts the address and, from the first start that sounds, follows the player. */
  async play(address: string): Promise<void> {
    const start = ++this.starts;
    const answer = await this.audio.play(address);
    if (start !== this.starts || !this.owner.mounted) return;
    if (answer === 1) {
      this.follow();
      // Paused while the start was on its way: the clip must not sound under a play symbol.
      if (this.view.readyToPlay) void this.audio.pause();
    }
    this.apply({ kind: "startAnswer", answer });
  }

  seek(positionUs: number): void {
    void this.audio.seek(positionUs);
  }

  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.owner.listen(this.audio.onDurationChanged((us) => this.apply({ kind: "duration", us })));
    this.owner.listen(this.audio.onAudioPositionChanged((us) => this.apply({ kind: "position", us })));
    this.owner.listen(this.audio.onPlayerCompletion(() => this.apply({ kind: "completed" })));
  }

  /** Nothing plays after the page has gone. */
  release(): void {
    this.starts++;
    void this.audio.stop();
    this.audio.release();
  }
}
