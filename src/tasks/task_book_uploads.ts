// The answer book's photo, video and file flows: the source sheets, the preview panel and the upload
// that all of them (and the recorder) end in.
import type { NavEntry } from "../platform/nav";
import { serverTimedOutToast } from "../platform/toast";
import { fileNameOf, pickFile, pickImage } from "../platform/pickers";
import { studentTaskUploads, type AnswerFileType } from "../operations/answers";
import { closedPanel, type PanelSize } from "../widgets/grow_in_panel";
import { showPictureSourceSheet, takeCameraPhoto, takeCameraVideo } from "../widgets/picture_source";
import { failure, success, uploadFailedText } from "./task_book_toasts";

/** The gallery pick's JPEG quality. */
export const GALLERY_QUALITY = 0.5;
export const previewOpenSize: PanelSize = { width: 300, height: 300 };

/** The book's state these flows read and write. */
export interface UploadsHost {
  readonly entry: NavEntry | undefined;
  studId: string;
  taskId: string;
  isUploading: boolean;
  panelDescription: string;
  previewOpen: boolean;
  previewSize: PanelSize;
  currentFile: File | undefined;
  fileKind: AnswerFileType | "";
  previewFile: File | undefined;
  previewKind: "image" | "video";
  setState(fn: () => unknown): void;
  getData(): Promise<void>;
}

export class BookUploads {
  /** Each photo or video source choice starts a new flow; a late answer of an older one is dropped. */
  private flow = 0;

  constructor(private readonly s: UploadsHost) {}

  showPicker(): void {
    void showPictureSourceSheet(this.s.entry, {
      onLibrary: () => void this.imgFromGallery(),
      onCamera: () => void this.imgFromCamera(),
    });
  }

  showPickerVideo(): void {
    void showPictureSourceSheet(this.s.entry, {
      libraryLabel: "Video Library",
      onLibrary: () => void this.vidFromGallery(),
      onCamera: () => void this.vidFromCamera(),
    });
  }

  /** Opens the preview with no file for a new flow; answers the flow's number. */
  private startPreview(kind: "image" | "video"): number {
    const flow = ++this.flow;
    this.s.setState(() => {
      this.s.fileKind = kind;
      this.s.previewKind = kind;
      this.s.previewFile = undefined;
      this.s.previewOpen = true;
      this.s.previewSize = previewOpenSize;
    });
    return flow;
  }

  /** What came back for a flow: its file, or (nothing) the panel closed as "Cancel" does. */
  private previewCame(flow: number, file: File | undefined): void {
    if (flow !== this.flow || !this.s.previewOpen) return;
    if (file === undefined) return this.closePreview();
    this.s.setState(() => {
      this.s.previewFile = file;
      this.s.currentFile = file;
    });
  }

  async imgFromGallery(): Promise<void> {
    const flow = this.startPreview("image");
    const r = await pickImage(GALLERY_QUALITY);
    this.previewCame(flow, r.kind === "picked" ? r.file : undefined);
  }

  async imgFromCamera(): Promise<void> {
    const flow = this.startPreview("image");
    this.previewCame(flow, await takeCameraPhoto(this.s.entry));
  }

  async vidFromGallery(): Promise<void> {
    const flow = this.startPreview("video");
    const r = await pickFile({ accept: "video/*" });
    this.previewCame(flow, r.kind === "picked" ? r.file : undefined);
  }

  async vidFromCamera(): Promise<void> {
    const flow = this.startPreview("video");
    this.previewCame(flow, await takeCameraVideo(this.s.entry));
  }

  closePreview(): void {
    this.s.setState(() => {
      this.s.previewOpen = false;
      this.s.previewSize = closedPanel;
      this.s.panelDescription = "";
    });
  }

  /** Drops the running flow, so a file still on its way lands nowhere. */
  cancelPreview(): void {
    this.flow++;
    this.closePreview();
  }

  /** Sends only the file this flow brought back. */
  confirmPreview(): void {
    if (this.s.panelDescription === "") return void failure("Enter Description");
    const file = this.s.previewFile;
    if (file === undefined) return;
    success("Uploading");
    void this.upload(file, this.s.previewKind);
  }

  async pickFile(): Promise<void> {
    const r = await pickFile({ accept: "" });
    if (r.kind === "cancelled") return;
    this.s.setState(() => {
      this.s.currentFile = r.file;
      this.s.fileKind = "file";
    });
    await this.upload(r.file, "file");
  }

  /** Sends one file of one kind with the panel description as it is now. */
  async upload(
    file: Blob,
    kind: AnswerFileType,
    name = fileNameOf(file instanceof File ? file.name : ""),
    description = this.s.panelDescription,
  ): Promise<void> {
    const s = this.s;
    s.setState(() => (s.isUploading = true));
    try {
      const r = await studentTaskUploads(file, name, description, s.taskId, s.studId, kind);
      if (r.kind === "network") throw r.error;
      if (r.kind === "status") {
        failure(uploadFailedText(r.status));
      } else {
        this.closePreview();
        success("Uploaded");
        void s.getData();
      }
    } catch (e) {
      console.warn("student_task_uploads failed", e);
      serverTimedOutToast();
    } finally {
      s.setState(() => (s.isUploading = false));
    }
  }
}
