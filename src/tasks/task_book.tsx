/*
 * Shows a student's answer to one task and lets it be filled, recorded, trimmed and submitted. On
 * opening, the state reads the ids and section counts from the preferences, then asks the backend
 * for the attachments and keeps them as four lists. Taps enter through the state, which checks
 * whether the task is already submitted and passes the work to the upload, recorder, submission or
 * clip part. Those parts are constructed with this state, so the page and its panels draw from one
 * object. The ids must be set before the attachments are requested.
 */
import "./task_book.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { mediaAddress } from "../platform/media";
import { launchURL } from "../platform/link_opener";
import { audioPath, filesPAth, imagesPAth, videoPath } from "../config/urls";
import { page, tasksPageBuilder } from "../page_builders";
import { getStudentAttachmentsByTask, type AnswerFileType, type Attachment } from "../operations/answers";
import { PageFrame } from "../widgets/page_frame";
import { closedPanel, type PanelSize } from "../widgets/grow_in_panel";
import { AnswerClips } from "./answer_clips";
import { BookField } from "./task_book_field";
import { DELETE_REFUSALS, failure, refusal, type ListName } from "./task_book_toasts";
import { BookUploads } from "./task_book_uploads";
import { BookRecorder } from "./task_book_recorder";
import { BookSubmission } from "./task_book_submission";
import { AudioBook, FilesBook, PhotoBook, VideoBook, sectionShown } from "./attachment_lists";
import { PreviewPanel, RecorderPanel, SubmitPanel } from "./task_book_panels";

/**
 * The address prefix of each list. A photo entry with path "2_b.jpg" gets the address imagesPAth +
 * "2_b.jpg".
 */
const FOLDERS: Record<ListName, string> = {
  images: imagesPAth,
  videos: videoPath,
  audios: audioPath,
  files: filesPAth,
};

/**
 * Holds what the page draws and is the entry point for its taps. Most methods below the reading
 * part are thin: they pass through the click gate, check for a submitted task where that matters,
 * and delegate.
 */
export class _TaskBookScreenState extends ProbingState {
  studId = "";
  taskId = "";
  /** Empty until read; null when the key is absent. */
  imageCount: string | null = "";
  videoCount: string | null = "";
  audioCount: string | null = "";
  fileCount: string | null = "";
  /**
   * The text of the last successful attachments answer, kept beside the parsed lists.
   */
  answerText = "";
  images: Attachment[] | undefined;
  videos: Attachment[] | undefined;
  audios: Attachment[] | undefined;
  files: Attachment[] | undefined;
  /**
   * Empty until an answer arrives, which counts as not submitted.
   */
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

  recorderSize = 0;
  isRecording = false;
  recorderStatus = "Record";
  recorderControls = false;
  recordingPath: string | undefined;
  recordingCounter = 0;

  submitSize: PanelSize = closedPanel;
  blur = false;

  /**
   * Field initialisers run after the base constructor, so AnswerClips can already register its
   * clean-up on this state. Its player is created at this point, not at the first tap.
   */
  readonly clips = new AnswerClips(this);
  /**
   * Stays true until getSoundPref has run, which happens after the first attachments request.
   */
  isEffects = true;

  // the book's parts that each keep their own workings: the pickers and the upload, the recorder,
  // the deletion and the submission
  private readonly uploads = new BookUploads(this);
  private readonly recorder = new BookRecorder(this);
  private readonly submission = new BookSubmission(this);

  /**
   * fetchSF is not awaited, so the connectivity watch and the recorder's prefetch start without
   * waiting for the preferences or the backend.
   */
  override initState(): void {
    void this.fetchSF();
    this.watchConnectivity("Task_Book");
    this.recorder.prefetch();
  }

  /**
   * An exact, case-sensitive match: "Submitted" or an empty status leaves the task open to
   * changes.
   */
  get submitted(): boolean {
    return this.status === "submitted";
  }

  // -- reading --

  async fetchSF(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      // A missing id becomes an empty string, whereas a missing count becomes null below;
      // sectionShown hides only "0", so null still shows its section.
      this.studId = readPref(prefs, Keys.id) ?? "";
      this.taskId = readPref(prefs, Keys.taskID) ?? "";
      this.videoCount = readPref(prefs, Keys.videoCount) ?? null;
      this.imageCount = readPref(prefs, Keys.imageCount) ?? null;
      this.fileCount = readPref(prefs, Keys.fileCount) ?? null;
      this.audioCount = readPref(prefs, Keys.audioCount) ?? null;
    });
    // Runs after the redraw above because getData reads studId and taskId from the state.
    await this.getData();
    await this.getSoundPref();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  /**
   * Also the way to reload. Until a new answer is in, the old lists stay on the page under the
   * wait.
   */
  async getData(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const r = await getStudentAttachmentsByTask(this.studId, this.taskId);
    // Cleared before the result is examined, so an answer that fails takes the wait away too.
    this.setState(() => (this.isLoading = false));
    // Without a value nothing is written: lists, status and slots keep what the last good answer
    // gave.
    if (r.kind !== "value") {
      if (r.kind === "status") console.debug("get_student_attachments_by_task: status " + r.status);
      return;
    }
    const a = r.value;
    // Lists and slots change in one redraw, because rows find their slot by index. Three audios
    // give three slots, all stopped at zero; no audios give none. Clips marked as playing before a
    // reload therefore show as stopped.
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
    // Undefined when the list is absent or n is past its end.
    return this[list]?.[n];
  }

  /**
   * The taps below treat undefined as nothing to open and return quietly.
   */
  address(list: ListName, n: number): string | undefined {
    return mediaAddress(FOLDERS[list], this.item(list, n)?.sa_path);
  }

  async saveImgURL(url: string): Promise<void> {
    const prefs = await getPrefs();
    writePref(prefs, Keys.imgURL, url);
  }

  _launchURL(address: string): void {
    // A refused launch is only logged; the student sees no toast.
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
    // The move waits for saveImgURL, so imgURL has been written by the time the viewer opens. The
    // address travels through the preferences, not as an argument of the page.
    void this.saveImgURL(url).then(() => nav.push(this.entry, page("PhotoViewScreen"), fadeMove));
  }

  tapAudio(n: number): void {
    clickGate(this.isEffects);
    const url = this.address("audios", n);
    // The row index goes along with the address, since the clips mark slot n as playing while the
    // shared player gets the address.
    if (url !== undefined) this.clips.tap(n, url);
  }

  tapFile(n: number): void {
    clickGate(this.isEffects);
    const url = this.address("files", n);
    if (url !== undefined) this._launchURL(url);
  }

  // -- photos, videos and files --

  tapAddPhoto(): void {
    // The gate comes before the submitted check here and in the other add and delete taps, so a
    // refused tap passes through it as well.
    clickGate(this.isEffects);
    // void turns the refusal's result into undefined, so the line can show the toast and leave the
    // method in one step.
    if (this.submitted) return void refusal("Task Already Submitted So Cannot Add New Photo");
    this._showPicker();
  }

  tapAddVideo(): void {
    clickGate(this.isEffects);
    if (this.submitted) return void refusal("Task Already Submitted");
    this._showPickerVideo();
  }

  tapAddFile(): void {
    clickGate(this.isEffects);
    if (this.submitted) return void refusal("Task Already Submitted");
    void this.pickFile();
  }

  _showPicker(): void {
    this.uploads.showPicker();
  }

  _showPickerVideo(): void {
    this.uploads.showPickerVideo();
  }

  _imgFromGallery(): Promise<void> {
    return this.uploads.imgFromGallery();
  }

  _imgFromCamera(): Promise<void> {
    return this.uploads.imgFromCamera();
  }

  _vidFromGallery(): Promise<void> {
    return this.uploads.vidFromGallery();
  }

  _vidFromCamera(): Promise<void> {
    return this.uploads.vidFromCamera();
  }

  previewCancel(): void {
    // The action is handed to clickGate as a callback, not run on the line after it; the other
    // closing taps and back do the same.
    clickGate(this.isEffects, () => this.uploads.cancelPreview());
  }

  /** No click. */
  previewConfirm(): void {
    this.uploads.confirmPreview();
  }

  /**
   * Going through setState redraws the field with its new value; setDescription does the same for
   * the written answer.
   */
  setPanelDescription(v: string): void {
    this.setState(() => (this.panelDescription = v));
  }

  setDescription(v: string): void {
    this.setState(() => (this.description = v));
  }

  pickFile(): Promise<void> {
    return this.uploads.pickFile();
  }

  upload(file: Blob, kind: AnswerFileType, name?: string, description?: string): Promise<void> {
    return this.uploads.upload(file, kind, name, description);
  }

  // -- the recorder --

  tapAddAudio(): void {
    clickGate(this.isEffects);
    if (this.submitted) return void refusal("Task Already Submitted");
    this.recorder.toggle();
  }

  recordTap(): void {
    clickGate(this.isEffects);
    // One button for both directions: isRecording false starts a recording, true stops it.
    void (this.isRecording ? this.stopRecord() : this.startRecord());
  }

  startRecord(): Promise<void> {
    return this.recorder.startRecord();
  }

  getFilePath(): Promise<string> {
    return this.recorder.getFilePath();
  }

  stopRecord(): Promise<void> {
    return this.recorder.stopRecord();
  }

  addToList(): Promise<void> {
    return this.recorder.addToList();
  }

  recorderClose(): void {
    clickGate(this.isEffects, () => this.recorder.close());
  }

  recorderPlay(): void {
    clickGate(this.isEffects);
    this.recorder.playRecording();
  }

  recorderConfirm(): void {
    clickGate(this.isEffects);
    this.recorder.confirm();
  }

  // -- deleting and submitting --

  tapDelete(list: ListName, n: number): void {
    clickGate(this.isEffects);
    // The refusal text is looked up by list, since the wording differs between photos, videos and
    // audio clips.
    if (this.submitted) return void refusal(DELETE_REFUSALS[list]);
    void this.confirmDelete(list, n);
  }

  confirmDelete(list: ListName, n: number): Promise<void> {
    return this.submission.confirmDelete(list, n);
  }

  deleteFile(list: ListName, n: number): Promise<void> {
    // Turns the index into the entry's sa_id at the moment of the call, so n must refer to the
    // list as it is now. With images of ids 1, 2 and 3, n = 0 gives "1".
    return this.submission.deleteById(this.item(list, n)?.sa_id ?? "");
  }

  tapSubmit(): void {
    clickGate(this.isEffects);
    // Checked before the submitted state, so with an empty description this message wins even for
    // a submitted task. The description is the one typed on this page; getData does not fill it.
    if (this.description === "") return void failure("Please Provide a Description");
    if (this.submitted) return void refusal("Task Already Submitted");
    this.submission.showSubmit();
  }

  submitNo(): void {
    clickGate(this.isEffects, () => this.submission.closeSubmit());
  }

  submitYes(): void {
    clickGate(this.isEffects, () => {
      // The panel is told to close before the submission starts.
      this.submission.closeSubmit();
      void this.submitTask();
    });
  }

  submitTask(): Promise<void> {
    return this.submission.submitTask();
  }

  // -- moves --

  back(): void {
    // replace, not push: the task list takes this page's place, so the answer book is not left
    // underneath.
    clickGate(this.isEffects, () => nav.replace(this.entry, tasksPageBuilder(), fadeMove));
  }
}

/**
 * Draws the page from the state. The recorder panel is a child of the audio section, so an audio
 * count of "0" removes the recorder together with the clips. The preview and submit panels stand
 * outside the page frame and do not depend on the counts.
 */
export function TaskBookScreen() {
  const s = useWidgetState(() => new _TaskBookScreenState());
  return (
    <div class="task-book">
      <PageFrame
        title="My Task Book"
        onBack={() => s.back()}
        contentTop={75}
        background="/assets/images/bg1.webp"
      >
        <div class="book-content">
          <BookField
            id="book-answer-description"
            class="book-description"
            label="Enter Description"
            value={s.description}
            onInput={(v) => s.setDescription(v)}
          />

          {sectionShown(s.imageCount) ? <PhotoBook s={s} /> : null}
          {sectionShown(s.videoCount) ? <VideoBook s={s} /> : null}
          {sectionShown(s.audioCount) ? (
            <AudioBook s={s}>
              <RecorderPanel s={s} />
            </AudioBook>
          ) : null}
          {sectionShown(s.fileCount) ? <FilesBook s={s} /> : null}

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

      <PreviewPanel s={s} />
      <SubmitPanel s={s} />
    </div>
  );
}
