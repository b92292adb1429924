/*
 * Shows a live camera preview, records one clip from it and hands that clip, or undefined, back
 * through `nav.pop`. The camera opens as the state starts, and the resulting session enables the
 * shutter. The first tap starts a capture, the next one stops it, and the capture's result then
 * closes the screen.
 */
import "./camera_screen.css";
import { useEffect, useRef } from "preact/hooks";
import { nav } from "../platform/nav";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { CameraSession } from "../platform/camera";
import { CAMERA_VIDEO_LIMIT_MS, VideoCapture } from "../platform/video_capture";
import { CloseIcon } from "./icons";

/** The full-screen video camera: closes with the video taken (at most 30 s), or with nothing. */
export class VideoCameraScreenState extends WidgetState {
  session: CameraSession | undefined;
  /**
   * Not cleared after a stop, so later taps cannot start a second recording.
   */
  capture: VideoCapture | undefined;
  /** Seconds recorded so far. */
  seconds = 0;
  problem = "";

  override initState(): void {
    // Registered before the camera opens; the fields are read at teardown, so a session stored
    // later is stopped too.
    this.own(() => {
      this.capture?.stop();
      this.session?.stop();
    });
    void this.open();
  }

  async open(): Promise<void> {
    try {
      const s = await CameraSession.open("environment", true);
      // Opening can outlast the screen. Teardown then found no session to stop, so the new one is
      // stopped here or the camera would stay on.
      if (!this.mounted) {
        s.stop();
        return;
      }
      this.setState(() => (this.session = s));
    } catch (e) {
      console.warn("video camera: not available", e);
      this.setState(() => (this.problem = "The camera is not available"));
    }
  }

  /** The shutter: starts a recording, or ends the one running and hands the video back. */
  toggle(): void {
    if (this.capture) {
      this.capture.stop();
      return;
    }
    if (!this.session) return;
    const capture = VideoCapture.start(this.session.stream, CAMERA_VIDEO_LIMIT_MS);
    if (!capture) {
      this.setState(() => (this.problem = "This browser cannot record video"));
      return;
    }
    this.setState(() => {
      this.capture = capture;
      this.seconds = 0;
    });
    // Only drives the display, capped at 30; the recording's own limit is the one passed to
    // `start`.
    const tick = this.every(1000, () => this.setState(() => (this.seconds = Math.min(30, this.seconds + 1))));
    // Closing mid-recording also stops the capture, so a result may arrive after the screen is
    // gone; it is then dropped.
    void capture.result().then((video) => {
      tick();
      if (this.mounted) nav.pop(this.entry, video);
    });
  }

  close(): void {
    nav.pop(this.entry, undefined);
  }
}

export function VideoCameraScreen() {
  const s = useWidgetState(() => new VideoCameraScreenState());
  const video = useRef<HTMLVideoElement>(null);
  const stream = s.session?.stream;
  useEffect(() => {
    // Assigning `srcObject` restarts loading even for the same stream, hence the comparison; an
    // element without a stream reports null, not undefined.
    if (video.current && video.current.srcObject !== (stream ?? null))
      video.current.srcObject = stream ?? null;
  }, [stream]);
  const recording = s.capture !== undefined;
  return (
    <div class="camera-screen">
      <video ref={video} class="camera-view" autoplay playsInline muted />
      {s.problem ? <div class="camera-problem">{s.problem}</div> : null}
      <div class="camera-top">
        <button type="button" class="camera-round" aria-label="Close camera" onClick={() => s.close()}>
          <CloseIcon />
        </button>
        {recording ? (
          <span class="camera-timer">{`0:${String(s.seconds).padStart(2, "0")} / 0:30`}</span>
        ) : null}
      </div>
      <div class="camera-bottom">
        <span class="camera-side" />
        <button
          type="button"
          class={recording ? "camera-shutter camera-shutter-recording" : "camera-shutter"}
          aria-label={recording ? "Stop recording" : "Record video"}
          disabled={!s.session}
          onClick={() => s.toggle()}
        />
        <span class="camera-side" />
      </div>
    </div>
  );
}
