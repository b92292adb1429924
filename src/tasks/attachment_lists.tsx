// The answer book's four lists: photos, videos, audio clips and files, each under its add control.
import "./attachment_lists.css";
import type { ComponentChildren } from "preact";
import type { Attachment } from "../operations/answers";
import { WaitOverlay } from "../widgets/wait_overlay";
import { LottiePlayer } from "../widgets/lottie";
import { SeekBar } from "../widgets/seek_bar";
import { ControlsVideo } from "../widgets/controls_video";
import type { ClipSlot } from "./answer_clips";
import type { ListName } from "./task_book_toasts";
import { ICONS, Symbol } from "./task_book_icons";

/** What the lists read of the book's state, and the taps they start. */
export interface ListsHost {
  /**
   * The four lists may be undefined, before the first answer or when the answer lacks them; each
   * section then draws no rows but keeps its heading and add control.
   */
  images: Attachment[] | undefined;
  videos: Attachment[] | undefined;
  audios: Attachment[] | undefined;
  files: Attachment[] | undefined;
  /**
   * One flag for all four sections: while it is set, each shown section lays a wait over itself.
   */
  isLoading: boolean;
  /**
   * Read only by the video tiles, which put a loading animation over each player while it is set.
   */
  isUploading: boolean;
  /**
   * Matched to audios by index, so slot n belongs to audio row n. The lists only read the slots;
   * changes go through tapAudio.
   */
  readonly clips: { readonly slots: readonly ClipSlot[] };
  /**
   * Used here as the src of photos and videos. The index counts from zero in the list as drawn.
   */
  address(list: ListName, n: number): string | undefined;
  /**
   * The taps pass an index and not the entry, so the host must still hold the list that was drawn.
   * Labels count from one: "Photo 2" calls tapPhoto(1).
   */
  tapPhoto(n: number): void;
  tapAudio(n: number): void;
  tapFile(n: number): void;
  tapDelete(list: ListName, n: number): void;
  tapAddPhoto(): void;
  tapAddVideo(): void;
  tapAddAudio(): void;
  tapAddFile(): void;
}

/** A count hides its section only when it is exactly "0". */
export const sectionShown = (count: string | null): boolean => count !== "0";

/**
 * The button holds nothing but a symbol, so label is what gives it an accessible name, and what a
 * test finds it by.
 */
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

/**
 * The red delete control of the photo and video tiles. Audio and file rows draw their own square
 * button instead.
 */
function DeleteBox(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="book-delete-box" aria-label={props.label} onClick={props.onTap}>
      <Symbol d={ICONS.delete} size={20} color="#f44336" />
    </button>
  );
}

/**
 * The frame the four books share. Its aria-label makes the section a named region, which is how
 * the page's tests tell which books are shown.
 */
function Section(props: {
  name: string;
  class: string;
  /**
   * Height of the wait in pixels: 280 for photos and videos, 200 for audio and files.
   */
  overlayHeight: number;
  /**
   * The wait is drawn after the children and does not replace them, so rows stay mounted during a
   * reload.
   */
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

/**
 * Tile keys join index and path, so two entries with the same path still get different keys. After
 * deleting the first of a, b the key "1:b" becomes "0:b" and that tile is built anew. A tile
 * hidden by onError therefore never passes its hidden style on to a different photo.
 */
export function PhotoBook(props: { s: ListsHost }) {
  const s = props.s;
  const images = s.images ?? [];
  return (
    <Section name="Photo Book" class="book-photos" overlayHeight={280} waiting={s.isLoading}>
      <Heading title="Photo Book" icon={ICONS.addPhoto} label="Add photo" onAdd={() => s.tapAddPhoto()} />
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
  );
}

/**
 * The upload cover is a sibling drawn after the player, so the player keeps its element and state
 * when the cover comes and goes.
 */
export function VideoBook(props: { s: ListsHost }) {
  const s = props.s;
  const videos = s.videos ?? [];
  return (
    <Section name="Video Book" class="book-videos" overlayHeight={280} waiting={s.isLoading}>
      <Heading title="Video Book" icon={ICONS.videoCall} label="Add video" onAdd={() => s.tapAddVideo()} />
      <div class="book-video-row">
        {videos.map((e, n) => (
          <div class="book-video-tile" key={`${n}:${e.sa_path}`}>
            <div class="book-video-box">
              <ControlsVideo class="book-video-player" src={s.address("videos", n)} />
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
  );
}

/** The clips, with the recorder panel (children) under them. */
export function AudioBook(props: { s: ListsHost; children: ComponentChildren }) {
  // The recorder panel arrives as children and sits below the list, inside the same section, so
  // hiding the section hides the recorder too.
  const s = props.s;
  const audios = s.audios ?? [];
  return (
    <Section name="Audio Book" class="book-audios" overlayHeight={200} waiting={s.isLoading}>
      <Heading title="Audio Book" icon={ICONS.mic} label="Record audio" onAdd={() => s.tapAddAudio()} />
      <div class="book-audio-list">
        {audios.map((e, n) => {
          // A row without a slot is drawn as stopped, at position 0 of length 0, which is why each
          // read below has a fallback.
          const slot = s.clips.slots[n];
          // The flag picks both the symbol and the label, so a playing first row is announced as
          // "Stop audio 1". Several rows can carry it at once, since a tap on one row leaves the
          // others' flags alone.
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
      {props.children}
    </Section>
  );
}

/**
 * The name shown is sa_path exactly as received, for example "8_one.pdf". The tap hands over only
 * the index, and the host works out the full address.
 */
export function FilesBook(props: { s: ListsHost }) {
  const s = props.s;
  const files = s.files ?? [];
  return (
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
  );
}
