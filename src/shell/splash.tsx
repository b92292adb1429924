import "./splash.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { nav, fadeMove } from "../platform/nav";
import { BGM } from "../config/bgm";
import { loginPageBuilder } from "../page_builders";

export const SPLASH_VIDEO = "/assets/splash.mp4";
/** The sign-in page follows this long after the splash opened, however long the video is. */
export const SPLASH_MS = 13_000;
/** The splash's first frame, painted by index.html before this code arrives. */
export const FIRST_FRAME_ID = "boot-splash";

/** Removes the first frame of index.html; true when its "Skip" was tapped meanwhile. */
export function removeFirstFrame(): boolean {
  const frame = typeof document === "undefined" ? null : document.getElementById(FIRST_FRAME_ID);
  if (!frame) return false;
  const tapped = frame.querySelector("[data-tapped]") !== null;
  frame.remove();
  return tapped;
}

export class SplashScreenState extends WidgetState {
  /** The intro video; shown once it has data to draw. */
  video: HTMLVideoElement | undefined;
  videoReady = false;
  private handedOver = false;
  /** "Skip" was tapped on index.html's first frame before this page mounted. */
  private tappedEarly = false;
  private cancelTimer: (() => void) | undefined;

  override initState(): void {
    void BGM.stop();
    this.video = this.makeVideo();
    this.setState(); // puts the element in the page; it stays hidden until it has a frame
    this.cancelTimer = this.after(SPLASH_MS, () => this.handOver());
    if (this.tappedEarly) this.handOver();
  }

  private makeVideo(): HTMLVideoElement {
    const v = document.createElement("video");
    v.className = "splash-video";
    v.playsInline = true;
    v.preload = "auto";
    v.loop = false;
    v.setAttribute("aria-hidden", "true");
    const onData = () => void this._startPlaying(v);
    v.addEventListener("loadeddata", onData, { once: true });
    v.src = SPLASH_VIDEO;
    this.own(() => {
      v.removeEventListener("loadeddata", onData);
      v.pause();
      v.removeAttribute("src");
      v.load();
    });
    return v;
  }

  /** Plays at full volume; where the browser refuses sound without a tap, plays muted. */
  async _startPlaying(v: HTMLVideoElement): Promise<void> {
    if (!this.mounted) return;
    v.volume = 1;
    try {
      await v.play();
    } catch (e) {
      if (!this.mounted || (e as { name?: string })?.name !== "NotAllowedError") {
        console.warn("splash video not played", e);
      } else {
        v.muted = true;
        await v.play().catch((e2: unknown) => console.warn("splash video not played", e2));
      }
    }
    this.setState(() => (this.videoReady = true));
  }

  /** This page takes over from the first frame; a "Skip" tapped there counts as one here. */
  takeOverFirstFrame(): void {
    if (!removeFirstFrame()) return;
    if (this.mounted) this.handOver();
    else this.tappedEarly = true;
  }

  /**
   * The one way out, from the timer or "Skip", whichever comes first. It counts only once the
   * navigator has taken the move; a dropped one leaves the timer to hand over.
   */
  handOver(): void {
    if (this.handedOver) return;
    if (!nav.tryReplace(this.entry, loginPageBuilder(), fadeMove)) return;
    this.handedOver = true;
    this.cancelTimer?.();
  }
}

export function SplashScreen() {
  const s = useWidgetState(() => new SplashScreenState());
  const holder = useRef<HTMLDivElement>(null);
  // in the same frame as this page's first paint, so the hand-over does not show
  useLayoutEffect(() => s.takeOverFirstFrame(), [s]);
  useLayoutEffect(() => {
    if (holder.current && s.video && s.video.parentNode !== holder.current) {
      holder.current.appendChild(s.video);
    }
  });
  return (
    <div class="splash">
      <div ref={holder} class={s.videoReady ? "splash-stage" : "splash-stage splash-stage-waiting"} />
      <button type="button" class="splash-skip" onClick={() => s.handOver()}>
        Skip
      </button>
    </div>
  );
}
