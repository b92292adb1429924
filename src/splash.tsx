import "./splash.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import { WidgetState, useWidgetState } from "./platform/widget_state";
import { nav, fadeMove } from "./platform/nav";
import { BGM } from "./config/bgm";
import { loginPageBuilder } from "./page_builders";

export const SPLASH_VIDEO = "/assets/splash.mp4";
/** The sign-in page follows this long after the splash opened, however long the video is. */
export const SPLASH_MS = 13_000;

export class SplashScreenState extends WidgetState {
  /** The intro video; shown once it has data to draw. */
  video: HTMLVideoElement | undefined;
  videoReady = false;
  private handedOver = false;
  private cancelTimer: (() => void) | undefined;

  override initState(): void {
    void BGM.stop();
    this.video = this.makeVideo();
    this.setState(); // puts the element in the page; it stays hidden until it has a frame
    this.cancelTimer = this.after(SPLASH_MS, () => this.handOver());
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

  /** The one way out, from the timer or "Skip", whichever comes first. */
  handOver(): void {
    if (this.handedOver) return;
    this.handedOver = true;
    this.cancelTimer?.();
    nav.replace(this.entry, loginPageBuilder(), fadeMove);
  }
}

export function SplashScreen() {
  const s = useWidgetState(() => new SplashScreenState());
  const holder = useRef<HTMLDivElement>(null);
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
