import "./picture_source.css";
import { nav, slideUpMove, standardMove, type NavEntry } from "../platform/nav";
import { page } from "../page_builders";
import { CameraIcon, PhotoLibraryIcon } from "./icons";

export interface PictureSourceChoices {
  /** "Photo Library" unless the member picks something else ("Video Library"). */
  readonly libraryLabel?: string;
  /** Runs inside the tap (a file picker needs that), as the sheet closes. */
  readonly onLibrary: () => void;
  /** Runs as the sheet closes; the camera page may be pushed from it at once. */
  readonly onCamera: () => void;
}

/**
 * The sheet that asks where a picture comes from. Its rows make no click sound; a tap beside
 * it closes it with no choice. Settles when it is closed.
 */
export async function showPictureSourceSheet(
  entry: NavEntry | undefined,
  c: PictureSourceChoices,
): Promise<void> {
  await nav.showDialog<void>(
    entry,
    (close) => (
      <div class="picture-source" role="dialog" aria-label="Picture source">
        <button
          type="button"
          class="picture-source-row"
          onClick={() => {
            close();
            c.onLibrary();
          }}
        >
          <PhotoLibraryIcon />
          <span>{c.libraryLabel ?? "Photo Library"}</span>
        </button>
        <button
          type="button"
          class="picture-source-row"
          onClick={() => {
            close();
            c.onCamera();
          }}
        >
          <CameraIcon />
          <span>Camera</span>
        </button>
      </div>
    ),
    { barrierDismissible: true, move: slideUpMove },
  );
}

/** Pushes the video camera over the page; settles with the video taken, or undefined when left without one. */
export function takeCameraVideo(entry: NavEntry | undefined): Promise<File | undefined> {
  return nav.push<File>(entry, page("VideoCameraScreen"), standardMove);
}

/** Pushes the camera page over the page; settles with the photo taken, or undefined when left without one. */
export function takeCameraPhoto(entry: NavEntry | undefined): Promise<File | undefined> {
  return nav.push<File>(entry, page("CameraScreen"), standardMove);
}
