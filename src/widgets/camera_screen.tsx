/*
 * Runs the camera as a full-screen page that hands its result back through the navigator: a photo,
 * or undefined when it is left without one. The state holds at most one session in its field;
 * opening, switching sides, flash and shutter all go through it, and the view enables or hides its
 * buttons by what that session offers. Opening is asynchronous, so a session can arrive after the
 * page has gone and is then stopped at once. An open or a capture that fails leaves the page up.
 */
import "./camera_screen.css";
import { useEffect, useRef } from "preact/hooks";
import { nav } from "../platform/nav";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { CameraSession, cameraCount, type Facing, type FlashMode } from "../platform/camera";
import { CloseIcon, FlashIcon, SwitchCameraIcon } from "./icons";

const FLASH_LABELS: Record<FlashMode, string> = {
  off: "Flash off",
  auto: "Flash auto",
  always: "Flash on",
  torch: "Torch",
};

/** The full-screen camera: closes with the photo taken, or with nothing when left without one. */
export class CameraScreenState extends WidgetState {
  session: CameraSession | undefined;
  facing: Facing = "environment";
  cameras = 0;
  flash: FlashMode = "off";
  /** Shown when the camera cannot be opened. */
  problem = "";
  busy = false;

  override initState(): void {
    // Registered before the first open and reading the field only when it runs, so it stops
    // whichever session is current when the page closes.
    this.own(() => this.session?.stop());
    void this.open(this.facing);
    void cameraCount().then((n) => this.setState(() => (this.cameras = n)));
  }

  async open(facing: Facing): Promise<void> {
    // The field is emptied before the wait, so if the new open fails no stopped session is left
    // behind for the shutter or flash to use.
    this.session?.stop();
    this.session = undefined;
    try {
      const s = await CameraSession.open(facing);
      // If the page closed during the wait, its clean-up found no session to stop; this late one
      // has to be stopped here or the camera would stay on.
      if (!this.mounted) {
        s.stop();
        return;
      }
      // The side changes only together with a session that opened. When a switch from
      // "environment" to "user" fails, facing stays "environment" and the next tap asks for "user"
      // again.
      this.setState(() => {
        this.session = s;
        this.facing = facing;
        this.flash = s.flashMode;
        this.problem = "";
      });
    } catch (e) {
      console.warn("camera: not available", e);
      this.setState(() => (this.problem = "The camera is not available"));
    }
  }

  switchCamera(): void {
    void this.open(this.facing === "user" ? "environment" : "user");
  }

  async nextFlash(): Promise<void> {
    const s = this.session;
    if (!s) return;
    const mode = await s.nextFlash();
    this.setState(() => (this.flash = mode));
  }

  async shoot(video: HTMLVideoElement | null): Promise<void> {
    // Taps are ignored while a photo is being taken, so one page cannot start two captures.
    if (!this.session || !video || this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const photo = await this.session.takePhoto(video);
      // A page closed during the capture is not popped a second time; its photo is dropped. On
      // success busy stays true, so the shutter stays off while the page leaves; only a failure
      // frees it for another try.
      if (this.mounted) nav.pop(this.entry, photo);
    } catch (e) {
      console.warn("camera: no photo", e);
      this.setState(() => (this.busy = false));
    }
  }

  close(): void {
    nav.pop(this.entry, undefined);
  }
}

export function CameraScreen() {
  const s = useWidgetState(() => new CameraScreenState());
  const video = useRef<HTMLVideoElement>(null);
  const stream = s.session?.stream;
  // Runs after a render in which the stream changed. With no session the stream is undefined,
  // which becomes null and empties the video element.
  useEffect(() => {
    if (video.current && video.current.srcObject !== (stream ?? null))
      video.current.srcObject = stream ?? null;
  }, [stream]);
  return (
    <div class="camera-screen">
      <video ref={video} class="camera-view" autoplay playsInline muted />
      {s.problem ? <div class="camera-problem">{s.problem}</div> : null}
      <div class="camera-top">
        <button type="button" class="camera-round" aria-label="Close camera" onClick={() => s.close()}>
          <CloseIcon />
        </button>
        {s.session && s.session.flashModes.length > 0 ? (
          <button
            type="button"
            class="camera-round"
            aria-label={FLASH_LABELS[s.flash]}
            onClick={() => void s.nextFlash()}
          >
            <FlashIcon off={s.flash === "off"} />
          </button>
        ) : null}
      </div>
      <div class="camera-bottom">
        <span class="camera-side" />
        <button
          type="button"
          class="camera-shutter"
          aria-label="Take photo"
          disabled={!s.session || s.busy}
          onClick={() => void s.shoot(video.current)}
        />
        {s.cameras > 1 ? (
          <button
            type="button"
            class="camera-round camera-side"
            aria-label="Switch camera"
            onClick={() => s.switchCamera()}
          >
            <SwitchCameraIcon />
          </button>
        ) : (
          <span class="camera-side" />
        )}
      </div>
    </div>
  );
}
