// The answer book's panels: the recorder under the clips, the preview of a picked photo or video,
// and the submit confirmation.
import "./task_book_panels.css";
import { useEffect, useRef } from "preact/hooks";
import { GrowInPanel, PanelBlur, type PanelSize } from "../widgets/grow_in_panel";
import { ICONS, Symbol } from "./task_book_icons";
import { BookField } from "./task_book_field";

/** What the panels read of the book's state, and the taps they start. */
export interface PanelsHost {
  /**
   * One text serves both the recorder and the preview, since both description fields are bound to
   * it. Whatever is left here when one panel closes shows up in the other.
   */
  panelDescription: string;
  setPanelDescription(v: string): void;
  /**
   * Used as width and height alike, so the recorder stays square; 0 is closed.
   */
  recorderSize: number;
  isRecording: boolean;
  recorderStatus: string;
  /**
   * Gates the description field and the close, play and send buttons together. The record button
   * and the status line are drawn regardless of it.
   */
  recorderControls: boolean;
  recordTap(): void;
  recorderClose(): void;
  recorderPlay(): void;
  recorderConfirm(): void;
  /**
   * Mounts or removes the whole preview, unlike the recorder and the submit question, which stay
   * rendered and are driven by their sizes.
   */
  previewOpen: boolean;
  previewSize: PanelSize;
  /**
   * May be undefined while the preview is open, as when a picker has not answered yet. The media
   * box is then empty and Confirm is disabled, while typing a description and Cancel still work.
   */
  previewFile: File | undefined;
  previewKind: "image" | "video";
  previewCancel(): void;
  previewConfirm(): void;
  submitSize: PanelSize;
  blur: boolean;
  submitNo(): void;
  submitYes(): void;
}

/** The preview's picture or video of a file, as an object address let go when the file changes. */
function FilePreview(props: { file: File; kind: "image" | "video" }) {
  // The file is kept beside its address so that a render can tell whether the address still
  // belongs to the current file. A ref is used because changing it must not cause another render.
  const url = useRef<{ file: File; url: string } | undefined>(undefined);
  // Compares by object identity. On the first render the ref is empty, so an address is made; a
  // later render with the same File reuses it, and typing a description does not reload the media.
  // The work happens during render because the markup below needs the address at once.
  if (url.current?.file !== props.file) {
    if (url.current) URL.revokeObjectURL(url.current.url);
    url.current = { file: props.file, url: URL.createObjectURL(props.file) };
  }
  // With an empty dependency list the inner function runs at unmount, not between renders. It
  // reads the ref at that moment, so it releases the latest address and not the first one.
  useEffect(
    () => () => {
      if (url.current) URL.revokeObjectURL(url.current.url);
      url.current = undefined;
    },
    [],
  );
  // Keying the video by its address makes a new element when the file changes, so playback
  // position and player state of the former clip are not carried over.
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

/**
 * Holds no state of its own: what is shown comes from the host, and each tap goes back to it. The
 * same button starts and stops, with icon and label following isRecording, while recordTap decides
 * which of the two happens.
 */
export function RecorderPanel(props: { s: PanelsHost }) {
  const s = props.s;
  return (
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
              <BookField
                id="book-recorder-description"
                class="book-field book-recorder-field"
                label="Description"
                value={s.panelDescription}
                onInput={(v) => s.setPanelDescription(v)}
              />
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
  );
}

export function PreviewPanel(props: { s: PanelsHost }) {
  const s = props.s;
  // Returning null also unmounts FilePreview, and its cleanup then releases the object address of
  // the picked file.
  if (!s.previewOpen) return null;
  return (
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
        <BookField
          id="book-preview-description"
          class="book-field book-preview-field"
          label="Description"
          value={s.panelDescription}
          onInput={(v) => s.setPanelDescription(v)}
        />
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
  );
}

/**
 * Stays rendered while closed. The blur and the panel size are separate host fields, so the host
 * has to change both when it opens or closes the question.
 */
export function SubmitPanel(props: { s: PanelsHost }) {
  const s = props.s;
  return (
    <>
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
    </>
  );
}
