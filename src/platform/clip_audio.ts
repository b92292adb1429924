// One audio clip at a time inside a page, over a media element: start by address (answering
// whether it started), pause, seek, stop, and reports of duration, position and completion.
// Times are in microseconds.

export interface ClipAudio {
  /**
   * Plays the address at full volume: the clip already loaded resumes where it was paused,
   * another starts from its beginning. Answers 1 when it sounds, 0 when refused or failed.
   */
  play(address: string): Promise<number>;
  /** Keeps the position. */
  pause(): Promise<void>;
  seek(positionUs: number): Promise<void>;
  /** Pauses and goes back to the beginning. */
  stop(): Promise<void>;
  /** Stops and lets go of the clip; the player is not used again and reports nothing more. */
  release(): void;
  /** Reports each new length; a listener hears the length already known when it subscribes. */
  onDurationChanged(listener: (us: number) => void): () => void;
  onAudioPositionChanged(listener: (us: number) => void): () => void;
  onPlayerCompletion(listener: () => void): () => void;
}

const US = 1_000_000;

class ElementClipAudio implements ClipAudio {
  private el: HTMLAudioElement | undefined;
  private released = false;
  private readonly duration = new Set<(us: number) => void>();
  private readonly position = new Set<(us: number) => void>();
  private readonly completion = new Set<() => void>();

  private element(): HTMLAudioElement | undefined {
    if (this.released || typeof Audio === "undefined") return undefined;
    if (!this.el) {
      const el = new Audio();
      el.preload = "auto";
      const tellDuration = () => {
        if (Number.isFinite(el.duration) && el.duration > 0) {
          const us = Math.round(el.duration * US);
          this.duration.forEach((l) => l(us));
        }
      };
      const tellPosition = () => {
        const us = Math.round(el.currentTime * US);
        this.position.forEach((l) => l(us));
      };
      el.addEventListener("durationchange", tellDuration);
      el.addEventListener("loadedmetadata", tellDuration);
      el.addEventListener("timeupdate", tellPosition);
      el.addEventListener("seeked", tellPosition);
      el.addEventListener("ended", () => this.completion.forEach((l) => l()));
      this.el = el;
    }
    return this.el;
  }

  async play(address: string): Promise<number> {
    const el = this.element();
    if (!el) return 0;
    try {
      const absolute = new URL(address, document.baseURI).href;
      if (el.src !== absolute) el.src = absolute;
      el.volume = 1;
      await el.play();
      return this.released ? 0 : 1;
    } catch {
      return 0;
    }
  }

  pause(): Promise<void> {
    try {
      this.el?.pause();
    } catch {
      // a clip that cannot pause is not playing
    }
    return Promise.resolve();
  }

  seek(positionUs: number): Promise<void> {
    const el = this.el;
    if (el && !this.released) {
      try {
        el.currentTime = Math.max(0, positionUs / US);
      } catch {
        // not seekable yet: nothing moves
      }
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const el = this.el;
    if (el) {
      try {
        el.pause();
        el.currentTime = 0;
      } catch {
        // silent
      }
    }
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
    this.duration.clear();
    this.position.clear();
    this.completion.clear();
    const el = this.el;
    this.el = undefined;
    if (!el) return;
    try {
      el.pause();
      el.removeAttribute("src");
      el.load();
    } catch {
      // silent
    }
  }

  onDurationChanged(listener: (us: number) => void): () => void {
    // The length is often known before the start answers: a new listener hears it at once.
    const el = this.el;
    if (el && Number.isFinite(el.duration) && el.duration > 0) listener(Math.round(el.duration * US));
    return subscribe(this.duration, listener);
  }
  onAudioPositionChanged(listener: (us: number) => void): () => void {
    return subscribe(this.position, listener);
  }
  onPlayerCompletion(listener: () => void): () => void {
    return subscribe(this.completion, listener);
  }
}

function subscribe<L>(set: Set<L>, listener: L): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

let makeClipAudio: () => ClipAudio = () => new ElementClipAudio();

/** A new clip player; the page that makes it releases it. */
export function newClipAudio(): ClipAudio {
  return makeClipAudio();
}

/** Unit tests put fake players in; undefined brings the real one back. */
export function setClipAudioFactoryForTests(make: (() => ClipAudio) | undefined): void {
  makeClipAudio = make ?? (() => new ElementClipAudio());
}
