// Recording the microphone to an MP3 file in the device folders: PCM captured from
// getUserMedia through Web Audio, encoded as it arrives by the lazily loaded encoder chunk.
import { deviceFolders } from "./device_folders";
import type { PcmToMp3 } from "./mp3_encoder";

export type RecorderErrorKind =
  "file not found" | "permission error" | "input/output error" | "recorder already in use" | "other error";

export type PermissionState = "granted" | "denied" | "prompt" | "unknown";

/** The microphone permission's status; "unknown" where the browser will not say. */
export async function microphonePermission(): Promise<PermissionState> {
  try {
    const s = await navigator.permissions.query({ name: "microphone" as PermissionName });
    return s.state;
  } catch {
    return "unknown";
  }
}

/** Asks for the microphone (the browser's prompt); answers whether it was given. */
export async function requestMicrophonePermission(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

function errorKindOf(e: unknown): RecorderErrorKind {
  const name = e instanceof DOMException || e instanceof Error ? e.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "permission error";
  if (name === "NotFoundError" || name === "OverconstrainedError") return "file not found";
  if (name === "NotReadableError" || name === "AbortError") return "recorder already in use";
  if (name === "QuotaExceededError" || name === "InvalidStateError" || name === "NoModificationAllowedError")
    return "input/output error";
  return "other error";
}

type EncoderChunk = typeof import("./mp3_encoder");
let encoderChunk: Promise<EncoderChunk> | undefined;

function loadEncoder(): Promise<EncoderChunk> {
  encoderChunk ??= import("./mp3_encoder").catch((e: unknown) => {
    // offline the code may not load: the next recording tries again
    encoderChunk = undefined;
    throw e;
  });
  return encoderChunk;
}

/**
 * Fetches the encoder's code once the page is idle, so that a recording starts at once.
 * Returns the cancel for a page that closes first.
 */
export function prefetchMp3Encoder(): () => void {
  const fetchIt = () => void loadEncoder().catch(() => {});
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(fetchIt, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fetchIt, 200);
  return () => clearTimeout(id);
}

interface Session {
  stream: MediaStream;
  context: AudioContext;
  node: ScriptProcessorNode;
  source: MediaStreamAudioSourceNode;
  encoder: PcmToMp3;
}

/** PCM blocks per capture callback: about 85 ms at 48 kHz. */
const CAPTURE_BLOCK = 4096;

/** One recording at a time, to a path of the device folders. */
export class Mp3Recorder {
  private starting: Promise<Session | undefined> | undefined;
  private path = "";
  private onError: (kind: RecorderErrorKind) => void = () => {};

  get isRecording(): boolean {
    return this.starting !== undefined;
  }

  /** Starts recording to the path; a failure to start, now or later, is told to `onError`. */
  start(path: string, onError: (kind: RecorderErrorKind) => void): void {
    if (this.starting) {
      onError("recorder already in use");
      return;
    }
    this.path = path;
    this.onError = onError;
    this.starting = this.open().catch((e: unknown) => {
      this.starting = undefined;
      onError(errorKindOf(e));
      return undefined;
    });
  }

  private async open(): Promise<Session> {
    const [stream, encoderChunk] = await Promise.all([
      navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true } }),
      loadEncoder(),
    ]);
    try {
      const context = new AudioContext();
      const encoder = new encoderChunk.PcmToMp3(context.sampleRate);
      const source = context.createMediaStreamSource(stream);
      // ScriptProcessor works in every browser; the encoding it feeds is light for one voice
      const node = context.createScriptProcessor(CAPTURE_BLOCK, 1, 1);
      node.onaudioprocess = (e) => encoder.push(Float32Array.from(e.inputBuffer.getChannelData(0)));
      source.connect(node);
      node.connect(context.destination);
      if (context.state === "suspended") await context.resume();
      return { stream, context, node, source, encoder };
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
  }

  /**
   * Stops and writes the file; answers whether a recording was running and its file written.
   * A file that cannot be written is told to the error callback.
   */
  async stop(): Promise<boolean> {
    const starting = this.starting;
    if (!starting) return false;
    const session = await starting;
    this.starting = undefined;
    if (!session) return false;
    close(session);
    try {
      const folders = await deviceFolders();
      await folders.writeFile(this.path, session.encoder.finish());
      return true;
    } catch (e) {
      console.warn("recorder: the recording could not be written", e);
      this.onError("input/output error");
      return false;
    }
  }

  /** Stops without keeping anything (the page has gone). */
  release(): void {
    const starting = this.starting;
    this.starting = undefined;
    void starting?.then((s) => s && close(s));
  }
}

function close(s: Session): void {
  s.node.onaudioprocess = null;
  s.source.disconnect();
  s.node.disconnect();
  for (const t of s.stream.getTracks()) t.stop();
  void s.context.close().catch(() => {});
}
