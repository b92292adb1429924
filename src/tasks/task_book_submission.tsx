// The answer book's deletion of an attachment and the submission of the task.
import "./task_book_dialog.css";
import { nav, type NavEntry } from "../platform/nav";
import { getPrefs, readPref, writePref, submittedKey } from "../platform/pref_keys";
import { serverTimedOutToast } from "../platform/toast";
import { deleteStudentUploads, studentTaskSubmiting, type Attachment } from "../operations/answers";
import { closedPanel, type PanelSize } from "../widgets/grow_in_panel";
import { changeFailedText, failure, success, type ListName } from "./task_book_toasts";

/**
 * The size of the open question; closedPanel is its counterpart in closeSubmit.
 */
export const submitOpenSize: PanelSize = { width: 320, height: 250 };

/** The book's state the deletion and the submission read and write. */
export interface SubmissionHost {
  readonly entry: NavEntry | undefined;
  studId: string;
  taskId: string;
  status: string;
  isLoading: boolean;
  description: string;
  submitSize: PanelSize;
  blur: boolean;
  setState(fn: () => unknown): void;
  item(list: ListName, n: number): Attachment | undefined;
  getData(): Promise<void>;
}

/**
 * Both buttons answer through close, which hands the boolean to the waiting showDialog call.
 */
function DeleteDialog(props: { close: (yes: boolean) => void }) {
  return (
    <div class="book-dialog" role="alertdialog" aria-label="Are You Sure to Delete?">
      <div class="book-dialog-title">Are You Sure to Delete?</div>
      <div class="book-dialog-actions">
        <button type="button" onClick={() => props.close(false)}>
          No
        </button>
        <button type="button" onClick={() => props.close(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}

export class BookSubmission {
  constructor(private readonly s: SubmissionHost) {}

  async confirmDelete(list: ListName, n: number): Promise<void> {
    // the attachment is fixed when the dialog opens: a reload meanwhile must not shift it
    const rowId = this.s.item(list, n)?.sa_id ?? "";
    const yes = await nav.showDialog<boolean>(this.s.entry, (close) => <DeleteDialog close={close} />, {
      barrierDismissible: true,
      barrierColor: "rgba(0,0,0,0.54)",
    });
    // The comparison is with true itself, so No and any answer that is not a boolean, such as
    // undefined, delete nothing.
    if (yes === true) await this.deleteById(rowId);
  }

  /**
   * Sends one delete request and reloads the lists if it succeeds. On failure the lists stay as
   * they are and a toast says why.
   */
  async deleteById(rowId: string): Promise<void> {
    const s = this.s;
    const prefs = await getPrefs();
    s.setState(() => {
      // The status is replaced by the stored mark, or by an empty string when there is none, and
      // stands until something such as a reload sets it again.
      s.status = readPref(prefs, submittedKey(s.taskId)) ?? "";
      s.isLoading = true;
    });
    const r = await deleteStudentUploads(rowId);
    // Cleared before the result is examined, so each of the three outcomes below ends with the
    // loading state off.
    s.setState(() => (s.isLoading = false));
    if (r.kind === "network") return serverTimedOutToast();
    if (r.kind === "status") return void failure(changeFailedText(r.status));
    success("Deleted");
    // Not awaited: the method finishes once the reload has been started.
    void s.getData();
  }

  /**
   * Blur and size change in one setState, so the question does not appear without its backdrop.
   */
  showSubmit(): void {
    this.s.setState(() => {
      this.s.blur = true;
      this.s.submitSize = submitOpenSize;
    });
  }

  closeSubmit(): void {
    this.s.setState(() => {
      this.s.submitSize = closedPanel;
      this.s.blur = false;
    });
  }

  /**
   * Sends the description exactly as typed. The preferences are fetched before the request so that
   * the mark can be written without another wait once the server accepts.
   */
  async submitTask(): Promise<void> {
    const s = this.s;
    const prefs = await getPrefs();
    s.setState(() => (s.isLoading = true));
    const r = await studentTaskSubmiting(s.studId, s.description, s.taskId);
    // No answer and a refusal both leave before the mark is written, so the task can be submitted
    // again.
    if (r.kind === "network") {
      s.setState(() => (s.isLoading = false));
      return serverTimedOutToast();
    }
    if (r.kind === "status") {
      s.setState(() => (s.isLoading = false));
      return void failure(changeFailedText(r.status));
    }
    s.setState(() => {
      s.isLoading = false;
      // Written before getData starts, so the reload already finds the task marked as submitted.
      writePref(prefs, submittedKey(s.taskId), "submitted");
    });
    success("Submitted Successfully");
    void s.getData();
  }
}
