// Recording a camera stream to a video file with MediaRecorder, stopped at a time limit.

/** What the camera's video capture may last. */
export const CAMERA_VIDEO_LIMIT_MS = 30_000;

const TYPES: ReadonlyArray<[string, string]> = [
  ["video/webm;codecs=vp8,opus", ".webm"],
  ["video/webm", ".webm"],
  ["video/mp4", ".mp4"],
];

function recordingType(): [string, string] | undefined {
  if (typeof MediaRecorder === "undefined") return undefined;
  return TYPES.find(([t]) => MediaRecorder.isTypeSupported(t));
}

export class VideoCapture {
  private readonly chunks: Blob[] = [];
  private readonly done: Promise<File | undefined>;
  private readonly timer: ReturnType<typeof setTimeout>;

  private constructor(
    private readonly recorder: MediaRecorder,
    extension: string,
    limitMs: number,
  ) {
    this.done = new Promise((resolve) => {
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      recorder.onstop = () => {
        clearTimeout(this.timer);
        const type = recorder.mimeType.split(";")[0] || "video/webm";
        resolve(
          this.chunks.length === 0
            ? undefined
            : new File(this.chunks, `video_${Date.now()}${extension}`, { type }),
        );
      };
      recorder.onerror = () => resolve(undefined);
    });
    this.timer = setTimeout(() => this.stop(), limitMs);
    recorder.start(1000);
  }

  /** Starts recording the stream; undefined where the browser cannot record video. */
  static start(stream: MediaStream, limitMs = CAMERA_VIDEO_LIMIT_MS): VideoCapture | undefined {
    const type = recordingType();
    if (!type) return undefined;
    return new VideoCapture(new MediaRecorder(stream, { mimeType: type[0] }), type[1], limitMs);
  }

  get recording(): boolean {
    return this.recorder.state === "recording";
  }

  /** Ends the recording (at the limit it ends by itself). */
  stop(): void {
    if (this.recorder.state !== "inactive") this.recorder.stop();
  }

  /** The video once the recording has ended; undefined when nothing was recorded. */
  result(): Promise<File | undefined> {
    return this.done;
  }
}
