import "./task_book.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys, submittedKey } from "../platform/pref_keys";
import { serverTimedOutToast, showToast, toastColors } from "../platform/toast";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { mediaAddress } from "../platform/media";
import { launchURL } from "../platform/link_opener";
import { fileNameOf, pickFile, pickImage } from "../platform/pickers";
import { deviceFolders, externalStorageDirectory } from "../platform/device_folders";
import {
  Mp3Recorder,
  microphonePermission,
  prefetchMp3Encoder,
  requestMicrophonePermission,
} from "../platform/mp3_recorder";
import { audioPath, filesPAth, imagesPAth, videoPath } from "../config/urls";
import { page, tasksPageBuilder } from "../page_builders";
import {
  deleteStudentUploads,
  getStudentAttachmentsByTask,
  studentTaskSubmiting,
  studentTaskUploads,
  type AnswerFileType,
  type Attachment,
} from "../operations/answers";
import { PageFrame } from "../widgets/page_frame";
import { WaitOverlay } from "../widgets/wait_overlay";
import { LottiePlayer } from "../widgets/lottie";
import { GrowInPanel, PanelBlur, closedPanel, type PanelSize } from "../widgets/grow_in_panel";
import { SeekBar } from "../widgets/seek_bar";
import { showPictureSourceSheet, takeCameraPhoto, takeCameraVideo } from "../widgets/picture_source";
import { AnswerClips } from "./answer_clips";

/** The gallery pick's JPEG quality. */
export const GALLERY_QUALITY = 0.5;
export const previewOpenSize: PanelSize = { width: 300, height: 300 };
export const RECORDER_OPEN = 250;
export const submitOpenSize: PanelSize = { width: 320, height: 250 };

export type ListName = "images" | "videos" | "audios" | "files";

/** What a delete control of a submitted task says, by list. */
const DELETE_REFUSALS: Record<ListName, string> = {
  images: "Task Already Submitted So Cannot Delete This Photo",
  videos: "Task Already Submitted So You Cannot Delete This Video",
  audios: "Task Already Submitted So You Cant Delete this Audio",
  files: "Task Already Submitted",
};

const FOLDERS: Record<ListName, string> = {
  images: imagesPAth,
  videos: videoPath,
  audios: audioPath,
  files: filesPAth,
};

export const uploadFailedText = (status: number): string =>
  "Something went wrong Please Try Again \nError Code : " + status;
export const changeFailedText = (status: number): string => "Something Went Wrong \nError Code : " + status;

const failure = (text: string) =>
  showToast(text, { backgroundColor: toastColors.failure, gravity: "center" });
const success = (text: string) =>
  showToast(text, { backgroundColor: toastColors.success, gravity: "center" });
const refusal = (text: string) => showToast(text, { backgroundColor: toastColors.submitted });

/** A count hides its section only when it is exactly "0". */
export const sectionShown = (count: string | null): boolean => count !== "0";

export class _TaskBookScreenState extends ProbingState {
  studId = "";
  taskId = "";
  /** Empty until read; null when the key is absent. */
  imageCount: string | null = "";
  videoCount: string | null = "";
  audioCount: string | null = "";
  fileCount: string | null = "";
  answerText = "";
  images: Attachment[] | undefined;
  videos: Attachment[] | undefined;
  audios: Attachment[] | undefined;
  files: Attachment[] | undefined;
  status = "";
  isLoading = false;
  isUploading = false;
  /** The written answer sent with the submission. */
  description = "";
  /** The preview panel's and the recorder panel's description. */
  panelDescription = "";

  previewOpen = false;
  previewSize: PanelSize = closedPanel;
  /** The file the last flow brought back, and its kind. */
  currentFile: File | undefined;
  fileKind: AnswerFileType | "" = "";
  /** The preview's own file: only the flow that opened the panel sets it. */
  previewFile: File | undefined;
  previewKind: "image" | "video" = "image";
  /** Each photo or video source choice starts a new flow; a late answer of an older one is dropped. */
  private flow = 0;

  recorderSize = 0;
  isRecording = false;
  recorderStatus = "Record";
  recorderControls = false;
  recordingPath: string | undefined;
  recordingCounter = 0;
  private readonly recorder = new Mp3Recorder();
  private recordingURL: string | undefined;

  submitSize: PanelSize = closedPanel;
  blur = false;

  readonly clips = new AnswerClips(this);
  isEffects = true;

  override initState(): void {
    this.own(() => {
      this.recorder.release();
      if (this.recordingURL) URL.revokeObjectURL(this.recordingURL);
    });
    void this.fetchSF();
    this.watchConnectivity("Task_Book");
    // the recorder's encoder is fetched while the book stands open, so a tap on record never waits
    this.own(prefetchMp3Encoder());
  }

  get submitted(): boolean {
    return this.status === "submitted";
  }

  // -- reading --

  async fetchSF(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      this.studId = readPref(prefs, Keys.id) ?? "";
      this.taskId = readPref(prefs, Keys.taskID) ?? "";
      this.videoCount = readPref(prefs, Keys.videoCount) ?? null;
      this.imageCount = readPref(prefs, Keys.imageCount) ?? null;
      this.fileCount = readPref(prefs, Keys.fileCount) ?? null;
      this.audioCount = readPref(prefs, Keys.audioCount) ?? null;
    });
    await this.getData();
    await this.getSoundPref();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  async getData(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const r = await getStudentAttachmentsByTask(this.studId, this.taskId);
    this.setState(() => (this.isLoading = false));
    if (r.kind !== "value") {
      if (r.kind === "status") console.debug("get_student_attachments_by_task: status " + r.status);
      return;
    }
    const a = r.value;
    this.setState(() => {
      this.answerText = r.text;
      this.images = a.images;
      this.videos = a.videos;
      this.audios = a.audios;
      this.files = a.files;
      this.status = a.status ?? "";
      this.clips.rebuild(a.audios?.length ?? 0);
    });
  }

  /** Entry n of a list of the kept answer. */
  item(list: ListName, n: number): Attachment | undefined {
    return this[list]?.[n];
  }

  address(list: ListName, n: number): string | undefined {
    return mediaAddress(FOLDERS[list], this.item(list, n)?.sa_path);
  }

  async saveImgURL(url: string): Promise<void> {
    const prefs = await getPrefs();
    writePref(prefs, Keys.imgURL, url);
  }

  _launchURL(address: string): void {
    if (!launchURL(address)) console.log("error launching url");
  }

  play(address: string): Promise<void> {
    return this.clips.play(address);
  }

  // -- the items --

  tapPhoto(n: number): void {
    clickGate(this.isEffects);
    const url = this.address("images", n);
    if (url === undefined) return;
    void this.saveImgURL(url).then(() => nav.push(this.entry, page("PhotoViewScreen"), fadeMove));
  }

  tapAudio(n: number): void {
    clickGate(this.isEffects);
    const url = this.address("audios", n);
    if (url !== undefined) this.clips.tap(n, url);
  }

  tapFile(n: number): void {
    clickGate(this.isEffects);
    const url = this.address("files", n);
    if (url !== undefined) this._launchURL(url);
  }

  // -- photos and videos --

  tapAddPhoto(): void {
    clickGate(this.isEffects);
    if (this.submitted) return void refusal("Task Already Submitted So Cannot Add New Photo");
    this._showPicker();
  }

  tapAddVideo(): void {
    clickGate(this.isEffects);
    if (this.submitted) return void refusal("Task Already Submitted");
    this._showPickerVideo();
  }

  _showPicker(): void {
    void showPictureSourceSheet(this.entry, {
      onLibrary: () => void this._imgFromGallery(),
      onCamera: () => void this._imgFromCamera(),
    });
  }

  _showPickerVideo(): void {
    void showPictureSourceSheet(this.entry, {
      libraryLabel: "Video Library",
      onLibrary: () => void this._vidFromGallery(),
      onCamera: () => void this._vidFromCamera(),
    });
  }

  /** Opens the preview with no file for a new flow; answers the flow's number. */
  private startPreview(kind: "image" | "video"): number {
    const flow = ++this.flow;
    this.setState(() => {
      this.fileKind = kind;
      this.previewKind = kind;
      this.previewFile = undefined;
      this.previewOpen = true;
      this.previewSize = previewOpenSize;
    });
    return flow;
  }

  /** What came back for a flow: its file, or (nothing) the panel closed as "Cancel" does. */
  private previewCame(flow: number, file: File | undefined): void {
    if (flow !== this.flow || !this.previewOpen) return;
    if (file === undefined) return this.closePreview();
    this.setState(() => {
      this.previewFile = file;
      this.currentFile = file;
    });
  }

  async _imgFromGallery(): Promise<void> {
    const flow = this.startPreview("image");
    const r = await pickImage(GALLERY_QUALITY);
    this.previewCame(flow, r.kind === "picked" ? r.file : undefined);
  }

  async _imgFromCamera(): Promise<void> {
    const flow = this.startPreview("image");
    this.previewCame(flow, await takeCameraPhoto(this.entry));
  }

  async _vidFromGallery(): Promise<void> {
    const flow = this.startPreview("video");
    const r = await pickFile({ accept: "video/*" });
    this.previewCame(flow, r.kind === "picked" ? r.file : undefined);
  }

  async _vidFromCamera(): Promise<void> {
    const flow = this.startPreview("video");
    this.previewCame(flow, await takeCameraVideo(this.entry));
  }

  private closePreview(): void {
    this.setState(() => {
      this.previewOpen = false;
      this.previewSize = closedPanel;
      this.panelDescription = "";
    });
  }

  previewCancel(): void {
    clickGate(this.isEffects, () => {
      this.flow++;
      this.closePreview();
    });
  }

  /** No click. Sends only the file this flow brought back. */
  previewConfirm(): void {
    if (this.panelDescription === "") return void failure("Enter Description");
    const file = this.previewFile;
    if (file === undefined) return;
    success("Uploading");
    void this.upload(file, this.previewKind);
  }

  setPanelDescription(v: string): void {
    this.setState(() => (this.panelDescription = v));
  }

  setDescription(v: string): void {
    this.setState(() => (this.description = v));
  }

  // -- files --

  tapAddFile(): void {
    clickGate(this.isEffects);
    if (this.submitted) return void refusal("Task Already Submitted");
    void this.pickFile();
  }

  async pickFile(): Promise<void> {
    const r = await pickFile({ accept: "" });
    if (r.kind === "cancelled") return;
    this.setState(() => {
      this.currentFile = r.file;
      this.fileKind = "file";
    });
    await this.upload(r.file, "file");
  }

  // -- the upload --

  /** Sends one file of one kind with the panel description as it is now. */
  async upload(
    file: Blob,
    kind: AnswerFileType,
    name = fileNameOf(file instanceof File ? file.name : ""),
    description = this.panelDescription,
  ): Promise<void> {
    this.setState(() => (this.isUploading = true));
    try {
      const r = await studentTaskUploads(file, name, description, this.taskId, this.studId, kind);
      if (r.kind === "network") throw r.error;
      if (r.kind === "status") {
        failure(uploadFailedText(r.status));
      } else {
        this.closePreview();
        success("Uploaded");
        void this.getData();
      }
    } catch (e) {
      console.warn("student_task_uploads failed", e);
      serverTimedOutToast();
    } finally {
      this.setState(() => (this.isUploading = false));
    }
  }

  // -- the recorder --

  tapAddAudio(): void {
    clickGate(this.isEffects);
    if (this.submitted) return void refusal("Task Already Submitted");
    this.setState(() => (this.recorderSize = this.recorderSize === 0 ? RECORDER_OPEN : 0));
  }

  recordTap(): void {
    clickGate(this.isEffects);
    void (this.isRecording ? this.stopRecord() : this.startRecord());
  }

  async startRecord(): Promise<void> {
    const permission = await microphonePermission();
    // where the browser will not tell, asking is the recording's own first step
    if (permission !== "granted" && permission !== "unknown") {
      this.setState(() => {
        this.recorderStatus = "Please Grant Permission";
        this.isRecording = false;
      });
      void requestMicrophonePermission();
      return;
    }
    this.setState(() => {
      this.recorderStatus = "Recording...";
      this.isRecording = true;
    });
    const path = await this.getFilePath();
    this.setState(() => {
      this.recordingPath = path;
      this.recorderControls = false;
    });
    this.recorder.start(path, (kind) =>
      this.setState(() => {
        this.recorderStatus = "Recording failed--->" + kind;
        this.isRecording = false;
      }),
    );
  }

  /** The next recording's path; its folder is made when missing. */
  async getFilePath(): Promise<string> {
    const folder = externalStorageDirectory + "/brimlo";
    const path = folder + "/audio_" + this.recordingCounter++ + ".mp3";
    await (await deviceFolders()).makeFolder(folder);
    return path;
  }

  async stopRecord(): Promise<void> {
    if (!(await this.recorder.stop())) return;
    this.setState(() => {
      this.recorderStatus = "Recording Stopped";
      this.recorderControls = true;
      this.isRecording = false;
    });
  }

  /** The last recording, when its file is there. */
  private async recording(): Promise<File | undefined> {
    const path = this.recordingPath;
    return path === undefined ? undefined : (await deviceFolders()).readFile(path);
  }

  async addToList(): Promise<void> {
    if ((await this.recording()) === undefined) return;
    this.setState(() => {
      this.clips.addSlot();
      this.fileKind = "audio";
    });
  }

  recorderClose(): void {
    clickGate(this.isEffects, () =>
      this.setState(() => {
        this.recorderSize = 0;
        this.recorderControls = false;
      }),
    );
  }

  recorderPlay(): void {
    clickGate(this.isEffects);
    void this.recording().then((file) => {
      if (!file || !this.mounted) return;
      if (this.recordingURL) URL.revokeObjectURL(this.recordingURL);
      this.recordingURL = URL.createObjectURL(file);
      return this.play(this.recordingURL);
    });
  }

  recorderConfirm(): void {
    clickGate(this.isEffects);
    this.setState(() => this.clips.addSlot());
    if (this.panelDescription === "") return void failure("Enter Description");
    const description = this.panelDescription;
    this.setState(() => {
      this.fileKind = "audio";
      this.recorderSize = 0;
      this.recorderControls = false;
    });
    void this.addToList();
    void this.recording().then((file) => {
      if (file) return this.upload(file, "audio", fileNameOf(this.recordingPath ?? ""), description);
      console.warn("recorder: no recording to send");
    });
    this.setState(() => (this.panelDescription = ""));
  }

  // -- deleting --

  tapDelete(list: ListName, n: number): void {
    clickGate(this.isEffects);
    if (this.submitted) return void refusal(DELETE_REFUSALS[list]);
    void this.confirmDelete(list, n);
  }

  async confirmDelete(list: ListName, n: number): Promise<void> {
    // the attachment is fixed when the dialog opens: a reload meanwhile must not shift it
    const rowId = this.item(list, n)?.sa_id ?? "";
    const yes = await nav.showDialog<boolean>(
      this.entry,
      (close) => (
        <div class="book-dialog" role="alertdialog" aria-label="Are You Sure to Delete?">
          <div class="book-dialog-title">Are You Sure to Delete?</div>
          <div class="book-dialog-actions">
            <button type="button" onClick={() => close(false)}>
              No
            </button>
            <button type="button" onClick={() => close(true)}>
              Yes
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: true, barrierColor: "rgba(0,0,0,0.54)" },
    );
    if (yes === true) await this.deleteById(rowId);
  }

  deleteFile(list: ListName, n: number): Promise<void> {
    return this.deleteById(this.item(list, n)?.sa_id ?? "");
  }

  private async deleteById(rowId: string): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      this.status = readPref(prefs, submittedKey(this.taskId)) ?? "";
      this.isLoading = true;
    });
    const r = await deleteStudentUploads(rowId);
    this.setState(() => (this.isLoading = false));
    if (r.kind === "network") return serverTimedOutToast();
    if (r.kind === "status") return void failure(changeFailedText(r.status));
    success("Deleted");
    void this.getData();
  }

  // -- submitting --

  tapSubmit(): void {
    clickGate(this.isEffects);
    if (this.description === "") return void failure("Please Provide a Description");
    if (this.submitted) return void refusal("Task Already Submitted");
    this.setState(() => {
      this.blur = true;
      this.submitSize = submitOpenSize;
    });
  }

  private closeSubmit(): void {
    this.setState(() => {
      this.submitSize = closedPanel;
      this.blur = false;
    });
  }

  submitNo(): void {
    clickGate(this.isEffects, () => this.closeSubmit());
  }

  submitYes(): void {
    clickGate(this.isEffects, () => {
      this.closeSubmit();
      void this.submitTask();
    });
  }

  async submitTask(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => (this.isLoading = true));
    const r = await studentTaskSubmiting(this.studId, this.description, this.taskId);
    if (r.kind === "network") {
      this.setState(() => (this.isLoading = false));
      return serverTimedOutToast();
    }
    if (r.kind === "status") {
      this.setState(() => (this.isLoading = false));
      return void failure(changeFailedText(r.status));
    }
    this.setState(() => {
      this.isLoading = false;
      writePref(prefs, submittedKey(this.taskId), "submitted");
    });
    success("Submitted Successfully");
    void this.getData();
  }

  // -- moves --

  back(): void {
    clickGate(this.isEffects, () => nav.replace(this.entry, tasksPageBuilder(), fadeMove));
  }
}

// ---- the view ----

function Symbol(props: { d: string; size?: number; color?: string; label?: string }) {
  const size = props.size ?? 18;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden={props.label ? undefined : "true"}
      role={props.label ? "img" : undefined}
      aria-label={props.label}
    >
      <path fill={props.color ?? "#fff"} d={props.d} />
    </svg>
  );
}

const ICONS = {
  addPhoto:
    "M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.8 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.8 0 5-2.2 5-5s-2.2-5-5-5-5 2.2-5 5 2.2 5 5 5zm-3.2-5c0 1.8 1.4 3.2 3.2 3.2s3.2-1.4 3.2-3.2-1.4-3.2-3.2-3.2-3.2 1.4-3.2 3.2z",
  videoCall:
    "M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4zM14 13h-3v3H9v-3H6v-2h3V8h2v3h3v2z",
  mic: "M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z",
  addBox:
    "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-2 10h-4v4h-2v-4H7v-2h4V7h2v4h4v2z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  play: "M8 5v14l11-7z",
  stop: "M6 6h12v12H6z",
  close:
    "M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  check: "M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
} as const;

/** A video with the player's controls, made once for its address; it never starts by itself. */
function AnswerVideo(props: { src: string | undefined }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = ref.current;
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute("src");
      el.load();
    };
  }, []);
  return props.src === undefined ? null : (
    <video ref={ref} class="book-video-player" src={props.src} controls preload="metadata" playsInline />
  );
}

/** The preview's picture or video of a file, as an object address let go when the file changes. */
function FilePreview(props: { file: File; kind: "image" | "video" }) {
  const url = useRef<{ file: File; url: string } | undefined>(undefined);
  if (url.current?.file !== props.file) {
    if (url.current) URL.revokeObjectURL(url.current.url);
    url.current = { file: props.file, url: URL.createObjectURL(props.file) };
  }
  useEffect(
    () => () => {
      if (url.current) URL.revokeObjectURL(url.current.url);
      url.current = undefined;
    },
    [],
  );
  return props.kind === "image" ? (
    <img class="book-preview-media" src={url.current.url} alt="Preview" />
  ) : (
    <video
      key={url.current.url}
      class="book-preview-media"
      src={url.current.url}
      controls
      playsInline
      aria-label="Preview"
    />
  );
}

function Heading(props: { title: string; icon: string; label: string; onAdd: () => void }) {
  return (
    <div class="book-heading">
      <h2>{props.title}</h2>
      <button type="button" class="book-square book-add" aria-label={props.label} onClick={props.onAdd}>
        <Symbol d={props.icon} />
      </button>
    </div>
  );
}

function DeleteBox(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="book-delete-box" aria-label={props.label} onClick={props.onTap}>
      <Symbol d={ICONS.delete} size={20} color="#f44336" />
    </button>
  );
}

function Section(props: {
  name: string;
  class: string;
  overlayHeight: number;
  waiting: boolean;
  children: ComponentChildren;
}) {
  return (
    <section class={`book-section ${props.class}`} aria-label={props.name}>
      {props.children}
      {props.waiting ? (
        <div class="book-section-wait" style={{ height: `${props.overlayHeight}px` }}>
          <WaitOverlay waiting form="section" />
        </div>
      ) : null}
    </section>
  );
}

export function TaskBookScreen() {
  const s = useWidgetState(() => new _TaskBookScreenState());
  const images = s.images ?? [];
  const videos = s.videos ?? [];
  const audios = s.audios ?? [];
  const files = s.files ?? [];
  return (
    <div class="task-book">
      <PageFrame
        title="My Task Book"
        onBack={() => s.back()}
        contentTop={75}
        background="/assets/images/bg1.webp"
      >
        <div class="book-content">
          <div class="book-description">
            <input
              id="book-answer-description"
              maxLength={4000}
              type="text"
              placeholder=" "
              value={s.description}
              onInput={(e) => s.setDescription((e.currentTarget as HTMLInputElement).value)}
            />
            <label for="book-answer-description">Enter Description</label>
          </div>

          {sectionShown(s.imageCount) ? (
            <Section name="Photo Book" class="book-photos" overlayHeight={280} waiting={s.isLoading}>
              <Heading
                title="Photo Book"
                icon={ICONS.addPhoto}
                label="Add photo"
                onAdd={() => s.tapAddPhoto()}
              />
              <div class="book-photo-grid">
                {images.map((e, n) => (
                  <div class="book-photo-tile" key={`${n}:${e.sa_path}`}>
                    <button
                      type="button"
                      class="book-photo"
                      aria-label={`Photo ${n + 1}`}
                      onClick={() => s.tapPhoto(n)}
                    >
                      <img
                        src={s.address("images", n)}
                        alt=""
                        draggable={false}
                        // a photo that cannot be loaded leaves its tile empty
                        onError={(ev) => (ev.currentTarget.style.visibility = "hidden")}
                      />
                    </button>
                    <DeleteBox label={`Delete photo ${n + 1}`} onTap={() => s.tapDelete("images", n)} />
                  </div>
                ))}
              </div>
            </Section>
          ) : null}

          {sectionShown(s.videoCount) ? (
            <Section name="Video Book" class="book-videos" overlayHeight={280} waiting={s.isLoading}>
              <Heading
                title="Video Book"
                icon={ICONS.videoCall}
                label="Add video"
                onAdd={() => s.tapAddVideo()}
              />
              <div class="book-video-row">
                {videos.map((e, n) => (
                  <div class="book-video-tile" key={`${n}:${e.sa_path}`}>
                    <div class="book-video-box">
                      <AnswerVideo src={s.address("videos", n)} />
                      {s.isUploading ? (
                        <div class="book-video-cover">
                          <LottiePlayer src="/assets/loading.json" width={50} height={50} />
                        </div>
                      ) : null}
                    </div>
                    <DeleteBox label={`Delete video ${n + 1}`} onTap={() => s.tapDelete("videos", n)} />
                  </div>
                ))}
              </div>
            </Section>
          ) : null}

          {sectionShown(s.audioCount) ? (
            <Section name="Audio Book" class="book-audios" overlayHeight={200} waiting={s.isLoading}>
              <Heading
                title="Audio Book"
                icon={ICONS.mic}
                label="Record audio"
                onAdd={() => s.tapAddAudio()}
              />
              <div class="book-audio-list">
                {audios.map((e, n) => {
                  const slot = s.clips.slots[n];
                  const playing = slot?.playing === true;
                  return (
                    <div class="book-audio-row" key={`${n}:${e.sa_path}`}>
                      <button
                        type="button"
                        class="book-square book-audio-play"
                        aria-label={`${playing ? "Stop" : "Play"} audio ${n + 1}`}
                        onClick={() => s.tapAudio(n)}
                      >
                        <Symbol d={playing ? ICONS.stop : ICONS.play} size={35} />
                      </button>
                      <div class="book-seek">
                        <SeekBar
                          class="book-seek-bar"
                          label={`Progress of audio ${n + 1}`}
                          position={slot?.position ?? 0}
                          duration={slot?.length ?? 0}
                        />
                      </div>
                      <button
                        type="button"
                        class="book-square book-audio-delete"
                        aria-label={`Delete audio ${n + 1}`}
                        onClick={() => s.tapDelete("audios", n)}
                      >
                        <Symbol d={ICONS.delete} size={24} />
                      </button>
                    </div>
                  );
                })}
              </div>
              <div class="book-recorder-area">
                <GrowInPanel
                  size={{ width: s.recorderSize, height: s.recorderSize }}
                  duration={300}
                  class="book-recorder"
                  label="Recorder"
                >
                  <div class="book-recorder-column">
                    <button
                      type="button"
                      class="book-square book-record"
                      aria-label={s.isRecording ? "Stop recording" : "Start recording"}
                      onClick={() => s.recordTap()}
                    >
                      <Symbol d={s.isRecording ? ICONS.stop : ICONS.mic} size={30} />
                    </button>
                    <div class="book-recorder-status" role="status">
                      {s.recorderStatus}
                    </div>
                    {s.recorderControls ? (
                      <>
                        <div class="book-field book-recorder-field">
                          <input
                            id="book-recorder-description"
                            maxLength={4000}
                            type="text"
                            placeholder=" "
                            value={s.panelDescription}
                            onInput={(e) =>
                              s.setPanelDescription((e.currentTarget as HTMLInputElement).value)
                            }
                          />
                          <label for="book-recorder-description">Description</label>
                        </div>
                        <div class="book-recorder-buttons">
                          <button
                            type="button"
                            class="book-square book-small"
                            aria-label="Close recorder"
                            onClick={() => s.recorderClose()}
                          >
                            <Symbol d={ICONS.close} size={30} color="#f44336" />
                          </button>
                          <button
                            type="button"
                            class="book-square book-big"
                            aria-label="Play recording"
                            onClick={() => s.recorderPlay()}
                          >
                            <Symbol d={ICONS.play} size={30} />
                          </button>
                          <button
                            type="button"
                            class="book-square book-small"
                            aria-label="Send recording"
                            onClick={() => s.recorderConfirm()}
                          >
                            <Symbol d={ICONS.check} size={30} color="#4caf50" />
                          </button>
                        </div>
                      </>
                    ) : null}
                  </div>
                </GrowInPanel>
              </div>
            </Section>
          ) : null}

          {sectionShown(s.fileCount) ? (
            <Section name="Files Book" class="book-files" overlayHeight={200} waiting={s.isLoading}>
              <Heading title="Files Book" icon={ICONS.addBox} label="Add file" onAdd={() => s.tapAddFile()} />
              <div class="book-file-list">
                {files.map((e, n) => (
                  <div class="book-file-row" key={`${n}:${e.sa_path}`}>
                    <button type="button" class="book-file-name" onClick={() => s.tapFile(n)}>
                      {e.sa_path}
                    </button>
                    <button
                      type="button"
                      class="book-square book-file-delete"
                      aria-label={`Delete file ${n + 1}`}
                      onClick={() => s.tapDelete("files", n)}
                    >
                      <Symbol d={ICONS.delete} size={24} />
                    </button>
                  </div>
                ))}
              </div>
            </Section>
          ) : null}

          <div class="book-actions">
            <button type="button" class="book-action" onClick={() => s.back()}>
              Go Back
            </button>
            <button type="button" class="book-action" onClick={() => s.tapSubmit()}>
              Submit
            </button>
          </div>
        </div>
      </PageFrame>

      {s.previewOpen ? (
        <div class="book-preview-layer">
          <div
            class="book-preview"
            role="dialog"
            aria-label="Preview"
            style={{ width: `${s.previewSize.width}px`, height: `${s.previewSize.height}px` }}
          >
            <div class="book-preview-box">
              {s.previewFile ? <FilePreview file={s.previewFile} kind={s.previewKind} /> : null}
            </div>
            <div class="book-field book-preview-field">
              <input
                id="book-preview-description"
                maxLength={4000}
                type="text"
                placeholder=" "
                value={s.panelDescription}
                onInput={(e) => s.setPanelDescription((e.currentTarget as HTMLInputElement).value)}
              />
              <label for="book-preview-description">Description</label>
            </div>
            <div class="book-preview-buttons">
              <button type="button" class="book-preview-button" onClick={() => s.previewCancel()}>
                Cancel
              </button>
              <span />
              <button
                type="button"
                class="book-preview-button"
                disabled={s.previewFile === undefined}
                onClick={() => s.previewConfirm()}
              >
                Confirm
              </button>
            </div>
          </div>
        </div>
      ) : null}

      <PanelBlur shown={s.blur} />
      <div class="book-submit-area">
        <GrowInPanel size={s.submitSize} duration={300} class="book-submit" label="Submit the task">
          <div class="book-submit-question">Do You Really Wan't to Submit this Task?</div>
          <div class="book-submit-buttons">
            <button type="button" class="book-submit-button" onClick={() => s.submitNo()}>
              No
            </button>
            <span />
            <button type="button" class="book-submit-button" onClick={() => s.submitYes()}>
              Yes
            </button>
          </div>
        </GrowInPanel>
      </div>
    </div>
  );
}
