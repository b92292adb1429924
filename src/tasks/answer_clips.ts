// The answer book's audio rows: one player for the page and a slot per row (its playing flag,
// position and length). Player events write the slot of the row tapped last.
import { newClipAudio, type ClipAudio } from "../platform/clip_audio";
import type { WidgetState } from "../platform/widget_state";

export interface ClipSlot {
  playing: boolean;
  /** Microseconds. */
  position: number;
  length: number;
}

const freshSlot = (): ClipSlot => ({ playing: false, position: 0, length: 0 });

export class AnswerClips {
  slots: ClipSlot[] = [];
  /** The row whose play control was tapped last. */
  current = 0;
  private readonly audio: ClipAudio;
  private following = false;
  private lastLength = -1;

  constructor(private readonly owner: WidgetState) {
    this.audio = newClipAudio();
    owner.own(() => {
      void this.audio.stop();
      this.audio.release();
    });
  }

  /** A slot per row, all stopped at zero; the player itself plays on. Called inside a redraw. */
  rebuild(rows: number): void {
    this.slots = Array.from({ length: rows }, freshSlot);
  }

  /** Called inside a redraw. */
  addSlot(): void {
    this.slots = [...this.slots, freshSlot()];
  }

  private write(change: (s: ClipSlot) => ClipSlot | undefined): void {
    const slot = this.slots[this.current];
    if (!slot) return;
    const next = change(slot);
    if (!next) return;
    this.owner.setState(() => {
      this.slots = this.slots.map((s, i) => (i === this.current ? next : s));
    });
  }

  /** Row n's play control: stops the player when its slot plays, else starts its address. */
  tap(n: number, address: string): void {
    this.owner.setState(() => (this.current = n));
    const slot = this.slots[n];
    if (slot?.playing) {
      this.write((s) => ({ ...s, playing: false }));
      void this.audio.stop();
      return;
    }
    this.write((s) => ({ ...s, playing: true }));
    void this.play(address);
  }

  /** Plays the address on the page's player; from its first start the player's events are followed. */
  async play(address: string): Promise<void> {
    const answer = await this.audio.play(address);
    if (answer !== 1 || !this.owner.mounted || this.following) return;
    this.following = true;
    this.owner.listen(
      this.audio.onPlayerCompletion(() =>
        this.write((s) => (s.playing ? { ...s, playing: false } : undefined)),
      ),
    );
    this.owner.listen(
      this.audio.onDurationChanged((us) => {
        if (us === this.lastLength) return;
        this.lastLength = us;
        this.write((s) => ({ ...s, length: us }));
      }),
    );
    this.owner.listen(
      this.audio.onAudioPositionChanged((us) =>
        this.write((s) => (s.position === us ? undefined : { ...s, position: us })),
      ),
    );
  }
}
