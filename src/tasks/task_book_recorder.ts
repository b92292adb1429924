// The answer book's recorder panel: one MP3 recording at a time, listened to and sent as an "audio" answer.
import type { AnswerFileType } from "../operations/answers";
import { fileNameOf } from "../platform/pickers";
import { deviceFolders, externalStorageDirectory } from "../platform/device_folders";
import {
  Mp3Recorder,
  microphonePermission,
  prefetchMp3Encoder,
  requestMicrophonePermission,
} from "../platform/mp3_recorder";
import type { AnswerClips } from "./answer_clips";
import { failure } from "./task_book_toasts";

/**
 * Side length of the open panel in toggle, which switches the size between 0 and this value.
 */
export const RECORDER_OPEN = 250;

/** The book's state the recorder reads and writes. */
export interface RecorderHost {
  /**
   * Read after an awaited file read, when the book may have been left in the meantime.
   */
  readonly mounted: boolean;
  readonly clips: AnswerClips;
  recorderSize: number;
  isRecording: boolean;
  recorderStatus: string;
  recorderControls: boolean;
  recordingPath: string | undefined;
  /**
   * Number of the next file name. It goes up whenever a path is made, even if that recording then
   * fails, so numbers can have gaps.
   */
  recordingCounter: number;
  panelDescription: string;
  fileKind: AnswerFileType | "";
  setState(fn: () => unknown): void;
  own(release: () => void): void;
  play(address: string): Promise<void>;
  upload(file: Blob, kind: AnswerFileType, name?: string, description?: string): Promise<void>;
}

export class BookRecorder {
  private readonly recorder = new Mp3Recorder();
  /**
   * Address of the recording last played. At most one is kept: a new play releases the former one,
   * and the callback given to own releases the last.
   */
  private recordingURL: string | undefined;

  constructor(private readonly s: RecorderHost) {
    s.own(() => {
      this.recorder.release();
      if (this.recordingURL) URL.revokeObjectURL(this.recordingURL);
    });
  }

  /** The encoder is fetched while the book stands open, so a tap on record never waits. */
  prefetch(): void {
    this.s.own(prefetchMp3Encoder());
  }

  /**
   * Any size other than 0 counts as open and closes. Only the size changes, so a running recording
   * and the controls stay as they were.
   */
  toggle(): void {
    this.s.setState(() => (this.s.recorderSize = this.s.recorderSize === 0 ? RECORDER_OPEN : 0));
  }

  /**
   * Checks the permission, shows the recording state, makes the path and then starts the recorder,
   * in that order. The path has to come before start, which takes it as an argument.
   */
  async startRecord(): Promise<void> {
    const s = this.s;
    const permission = await microphonePermission();
    // where the browser will not tell, asking is the recording's own first step
    if (permission !== "granted" && permission !== "unknown") {
      s.setState(() => {
        s.recorderStatus = "Please Grant Permission";
        s.isRecording = false;
      });
      // The answer is not awaited and does not resume this attempt; recording needs another call
      // to startRecord.
      void requestMicrophonePermission();
      return;
    }
    s.setState(() => {
      s.recorderStatus = "Recording...";
      s.isRecording = true;
    });
    const path = await this.getFilePath();
    s.setState(() => {
      s.recordingPath = path;
      s.recorderControls = false;
    });
    // The callback can run long after this method has returned. It puts the error kind in the
    // status, as in "Recording failed--->NotReadableError", and clears isRecording.
    this.recorder.start(path, (kind) =>
      s.setState(() => {
        s.recorderStatus = "Recording failed--->" + kind;
        s.isRecording = false;
      }),
    );
  }

  /** The next recording's path; its folder is made when missing. */
  async getFilePath(): Promise<string> {
    const folder = externalStorageDirectory + "/brimlo";
    // The number is taken and raised before the first await, so overlapping calls get different
    // names: a counter of 0 gives audio_0.mp3 and leaves 1 for the next call.
    const path = folder + "/audio_" + this.s.recordingCounter++ + ".mp3";
    await (await deviceFolders()).makeFolder(folder);
    return path;
  }

  async stopRecord(): Promise<void> {
    // When the recorder reports that nothing was stopped, the status and controls stay untouched.
    if (!(await this.recorder.stop())) return;
    this.s.setState(() => {
      this.s.recorderStatus = "Recording Stopped";
      this.s.recorderControls = true;
      this.s.isRecording = false;
    });
  }

  /** The last recording, when its file is there. */
  private async recording(): Promise<File | undefined> {
    const path = this.s.recordingPath;
    return path === undefined ? undefined : (await deviceFolders()).readFile(path);
  }

  async addToList(): Promise<void> {
    if ((await this.recording()) === undefined) return;
    this.s.setState(() => {
      this.s.clips.addSlot();
      this.s.fileKind = "audio";
    });
  }

  close(): void {
    this.s.setState(() => {
      this.s.recorderSize = 0;
      this.s.recorderControls = false;
    });
  }

  playRecording(): void {
    void this.recording().then((file) => {
      // A file that arrives after the book is unmounted gets no object address and is not played.
      if (!file || !this.s.mounted) return;
      if (this.recordingURL) URL.revokeObjectURL(this.recordingURL);
      this.recordingURL = URL.createObjectURL(file);
      return this.s.play(this.recordingURL);
    });
  }

  confirm(): void {
    const s = this.s;
    s.setState(() => s.clips.addSlot());
    if (s.panelDescription === "") return void failure("Enter Description");
    // Copied now because the field is cleared at the end of this method, before the file read can
    // resolve. Reading the host's text inside the callback would send an empty description.
    const description = s.panelDescription;
    s.setState(() => {
      s.fileKind = "audio";
      s.recorderSize = 0;
      s.recorderControls = false;
    });
    void this.addToList();
    void this.recording().then((file) => {
      if (file) return s.upload(file, "audio", fileNameOf(s.recordingPath ?? ""), description);
      console.warn("recorder: no recording to send");
    });
    s.setState(() => (s.panelDescription = ""));
  }
}
