// The device camera: a stream from getUserMedia, photos taken from it through a canvas (or
// the device's photo capture where a flash mode asks for it), and the flash modes it offers.
import { canvasToJpeg } from "./pickers";

export type Facing = "user" | "environment";
export type FlashMode = "off" | "auto" | "always" | "torch";
/** The order the flash control steps through. */
export const FLASH_MODES: readonly FlashMode[] = ["off", "auto", "always", "torch"];
/** "Medium" resolution: what the camera page asks the device for. */
export const MEDIUM_RESOLUTION = { width: 720, height: 480 } as const;

// Not in every browser's DOM typings.
interface PhotoCapabilities {
  fillLightMode?: string[];
}
interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<PhotoCapabilities>;
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

function imageCaptureFor(track: MediaStreamTrack): ImageCaptureLike | undefined {
  const Ctor = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
  return Ctor ? new Ctor(track) : undefined;
}

/** The flash modes of a camera: torch from the track, auto and always from its photo capture. */
export function offeredFlashModes(torch: boolean, fillLightModes: readonly string[]): FlashMode[] {
  const modes = new Set<FlashMode>();
  if (fillLightModes.includes("auto")) modes.add("auto");
  if (fillLightModes.includes("flash")) modes.add("always");
  if (torch) modes.add("torch");
  if (modes.size > 0) modes.add("off");
  return FLASH_MODES.filter((m) => modes.has(m));
}

export class CameraSession {
  private flash: FlashMode = "off";

  private constructor(
    readonly stream: MediaStream,
    readonly facing: Facing,
    /** Empty when the device offers no flash. */
    readonly flashModes: FlashMode[],
    private readonly capture: ImageCaptureLike | undefined,
  ) {}

  /** Opens the camera facing the given way (with the microphone for video); rejects when there is none or it is refused. */
  static async open(facing: Facing, withAudio = false): Promise<CameraSession> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: withAudio,
      video: {
        facingMode: { ideal: facing },
        width: { ideal: MEDIUM_RESOLUTION.width },
        height: { ideal: MEDIUM_RESOLUTION.height },
      },
    });
    const track = stream.getVideoTracks()[0];
    const caps = (track.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    const capture = imageCaptureFor(track);
    let fill: string[] = [];
    try {
      fill = (await capture?.getPhotoCapabilities())?.fillLightMode ?? [];
    } catch {
      fill = [];
    }
    return new CameraSession(stream, facing, offeredFlashModes(caps.torch === true, fill), capture);
  }

  get flashMode(): FlashMode {
    return this.flash;
  }

  private get track(): MediaStreamTrack {
    return this.stream.getVideoTracks()[0];
  }

  /** Steps to the next offered flash mode and answers it. */
  async nextFlash(): Promise<FlashMode> {
    if (this.flashModes.length === 0) return this.flash;
    const i = this.flashModes.indexOf(this.flash);
    const next = this.flashModes[(i + 1) % this.flashModes.length];
    if (next === "torch" || this.flash === "torch") {
      const torch = next === "torch";
      await this.track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => {});
    }
    this.flash = next;
    return next;
  }

  /** A JPEG of what the camera shows now. */
  async takePhoto(video: HTMLVideoElement, quality = 0.9): Promise<File> {
    const name = `photo_${Date.now()}.jpg`;
    if (this.capture && (this.flash === "auto" || this.flash === "always")) {
      try {
        const blob = await this.capture.takePhoto({
          fillLightMode: this.flash === "always" ? "flash" : "auto",
        });
        return new File([blob], name, { type: blob.type || "image/jpeg" });
      } catch {
        // falls back to the frame on screen
      }
    }
    const canvas = document.createElement("canvas");
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext("2d");
    if (!ctx || canvas.width === 0) throw new Error("the camera shows no picture yet");
    ctx.drawImage(video, 0, 0);
    const blob = await canvasToJpeg(canvas, quality);
    if (!blob) throw new Error("the photo could not be encoded");
    return new File([blob], name, { type: "image/jpeg" });
  }

  stop(): void {
    for (const t of this.stream.getTracks()) t.stop();
  }
}

/** Whether the device has a camera to switch to. */
export async function cameraCount(): Promise<number> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === "videoinput").length;
  } catch {
    return 0;
  }
}
