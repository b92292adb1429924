/*
 * Shows one task: its title and text from the stored preferences, its pictures, videos, audio
 * clips and files from the backend. The state reads the preferences first, because the task id
 * kept there goes into the requests, and then sends four of them side by side. One answer carries
 * the kinds mixed and is split by type; the other three each set the list of their own kind. The
 * view draws its sections from those lists, and taps go back to the state, which opens a picture,
 * drives the clip player, launches a file address or moves to another page.
 */
import "./task_details.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove, scaleMove400 } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { mediaAddress } from "../platform/media";
import { launchURL } from "../platform/link_opener";
import { viewTaskFileURL, viewTaskResAudioURL, viewTaskResImgURL, viewTaskResVidURL } from "../config/urls";
import { page, tasksPageBuilder } from "../page_builders";
import {
  viewTaskAudio,
  viewTaskFile,
  viewTaskResources,
  viewTaskVideos,
  type ResourceEntry,
} from "../operations/tasks";
import type { CallResult } from "../platform/request";
import { PageFrame } from "../widgets/page_frame";
import { ControlsVideo } from "../widgets/controls_video";
import { NetworkPicture } from "../widgets/network_picture";
import { ClipPlayerState } from "../widgets/clip_player";
import { PlayPauseIcon, SeekBar } from "../widgets/seek_bar";

/**
 * The literal stands beside the array, so a handler must test for it before using the value as a
 * list.
 */
type Resources = ResourceEntry[] | "No data";
/**
 * Keeps the order of the answer and gives an empty array, not undefined, when nothing matches. For
 * videos, audios and files that difference decides whether the section is drawn.
 */
const ofType = (list: ResourceEntry[], type: ResourceEntry["tr_type"]) =>
  list.filter((e) => e.tr_type === type);

export class _TaskDetailsState extends ProbingState {
  /** Absent until read; the heading shows "Title" for an absent title. */
  title: string | undefined;
  text = "";
  taskId = "";
  /**
   * The answer text of each request, set in the same setState as its list. It is stored for "No
   * data" as well.
   */
  resAnswer = "";
  vidAnswer = "";
  audAnswer = "";
  fileAnswer = "";
  /** Each list is absent until an answer sets it; a present list may be empty. */
  resources: ResourceEntry[] | undefined;
  images: ResourceEntry[] | undefined;
  videos: ResourceEntry[] | undefined;
  audios: ResourceEntry[] | undefined;
  files: ResourceEntry[] | undefined;
  /** One clip player for every audio row of the page. */
  readonly clip = new ClipPlayerState(this);
  /**
   * Stays true until loadEffectsFlag has done its work, so a tap before that passes clickGate with
   * effects on.
   */
  isEffects = true;

  /**
   * Nothing is awaited here: the page is first drawn with the default values and fills in as the
   * reads finish.
   */
  override initState(): void {
    void this.getSharedPreference();
    this.watchConnectivity("Task_Details");
  }

  async getSharedPreference(): Promise<void> {
    const prefs = await getPrefs();
    // The requests below take this.taskId right after this call, so the callback must have run by
    // the time setState returns.
    this.setState(() => {
      this.title = readPref(prefs, Keys.taskTitle);
      this.text = readPref(prefs, Keys.taskDetails) ?? "";
      this.taskId = readPref(prefs, Keys.taskID) ?? "";
    });
    // Started without waiting for one another, so a slow or failed kind does not hold back the
    // rest.
    void this.viewTaskRes(this.taskId);
    void this.viewTaskVids(this.taskId);
    void this.viewTaskAudio(this.taskId);
    void this.viewTaskFile(this.taskId);
    void this.getSoundPref();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  /** Pictures come only from here; the other kinds until their own answers are handled. */
  async viewTaskRes(taskId: string): Promise<void> {
    const r = await viewTaskResources(taskId);
    // An answer without a value changes nothing: lists that are already shown stay.
    if (r.kind !== "value") return;
    const list = r.value;
    this.setState(() => {
      this.resAnswer = r.text;
      // Here "No data" only records the text and leaves the lists alone, unlike kindAnswer, which
      // makes its one list absent.
      if (list === "No data") return;
      this.resources = list;
      // For an answer of one "Image" and two "Video" entries, images gets one, videos gets two,
      // and audios and files become empty but present.
      this.images = ofType(list, "Image");
      this.videos = ofType(list, "Video");
      this.audios = ofType(list, "Audio");
      this.files = ofType(list, "File");
    });
  }

  async viewTaskVids(taskId: string): Promise<void> {
    // The callback only assigns; kindAnswer decides whether it runs and calls it inside setState,
    // so text and list change in one step.
    this.kindAnswer(await viewTaskVideos(taskId), (text, list) => {
      this.vidAnswer = text;
      this.videos = list;
    });
  }

  async viewTaskAudio(taskId: string): Promise<void> {
    // The bare name is the imported operation, not this method, which would need "this."; the same
    // holds in viewTaskFile.
    this.kindAnswer(await viewTaskAudio(taskId), (text, list) => {
      this.audAnswer = text;
      this.audios = list;
    });
  }

  async viewTaskFile(taskId: string): Promise<void> {
    this.kindAnswer(await viewTaskFile(taskId), (text, list) => {
      this.fileAnswer = text;
      this.files = list;
    });
  }

  /** A kind's own answer decides its list: "No data" makes it absent. */
  private kindAnswer(
    r: CallResult<Resources>,
    set: (text: string, list: ResourceEntry[] | undefined) => void,
  ): void {
    // A failed request never reaches the setter, so the kind keeps the text and list it had.
    if (r.kind !== "value") return;
    const list = r.value;
    this.setState(() => set(r.text, list === "No data" ? undefined : list));
  }

  /**
   * The viewer page is pushed without an argument, so the address of the tapped picture is left
   * under Keys.imgURL instead. One key serves for all pictures, and each tap overwrites it.
   */
  async saveSF(url: string): Promise<void> {
    const prefs = await getPrefs();
    writePref(prefs, Keys.imgURL, url);
  }

  /**
   * Being async, it turns the throw into a rejected promise, which tapFile catches. The body still
   * runs at once when called, so launchURL happens within the tap as long as no await is put
   * before it.
   */
  async _downloadURL(address: string): Promise<void> {
    // Opened at once: the browser lets a new tab open only inside the tap.
    if (!launchURL(address)) throw new Error("Could not launch " + address);
  }

  play(address: string): Promise<void> {
    return this.clip.play(address);
  }

  tapPicture(entry: ResourceEntry): void {
    clickGate(this.isEffects);
    const url = mediaAddress(viewTaskResImgURL, entry.tr_path);
    // Without an address nothing is saved and no page opens.
    if (url === undefined) return;
    // The push waits for saveSF, so the address is written before the viewer opens; if saving
    // fails, there is no move.
    void this.saveSF(url).then(() => nav.push(this.entry, page("PhotoViewScreen"), fadeMove));
  }

  /** The row's button: no click, whatever the effects flag. */
  tapAudio(entry: ResourceEntry): void {
    const url = mediaAddress(viewTaskResAudioURL, entry.tr_path);
    if (url !== undefined) this.clip.toggle(url);
  }

  tapFile(entry: ResourceEntry): void {
    clickGate(this.isEffects);
    // Nobody catches a failed launch: the page stays as it is.
    this._downloadURL(viewTaskFileURL + entry.tr_path).catch((e: unknown) => console.error(e));
  }

  /**
   * Replaces this page's entry instead of stacking the book on top of it, so this state is not
   * kept underneath.
   */
  taskBook(): void {
    nav.replace(this.entry, page("TaskBookScreen"), scaleMove400);
  }

  back(): void {
    clickGate(this.isEffects);
    nav.replace(this.entry, tasksPageBuilder(), fadeMove);
  }
}

/**
 * The rows read the same clip, so they show the same icon, position and duration, and seeking in
 * one row moves that one clip. Only tapAudio depends on the row's entry. n counts from 0, so the
 * first row is labelled "audio 1".
 */
function AudioRow(props: { s: _TaskDetailsState; entry: ResourceEntry; n: number }) {
  const { s, entry } = props;
  const clip = s.clip;
  return (
    <div class="details-audio-row">
      <button
        type="button"
        class="details-square details-audio-button"
        aria-label={`${clip.showsPause ? "Pause" : "Play"} audio ${props.n + 1}`}
        onClick={() => s.tapAudio(entry)}
      >
        <PlayPauseIcon pause={clip.showsPause} />
      </button>
      <div class="details-seek-strip">
        <SeekBar
          class="details-seek-bar"
          label={`Seek audio ${props.n + 1}`}
          position={clip.position}
          duration={clip.duration}
          onSeek={(us) => clip.seek(us)}
          swipeScrolls
        />
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the button around it already has a label.
 */
function DownloadIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />
    </svg>
  );
}

/**
 * The picture row is drawn even while its list is absent; the other three sections, headings
 * included, appear only once their list is present, even if empty. Item keys join index and path,
 * so a path listed twice gives distinct keys such as "0:a.jpg" and "1:a.jpg".
 */
export function TaskDetails() {
  const s = useWidgetState(() => new _TaskDetailsState());
  return (
    <div class="task-details">
      <PageFrame title="Task Details" onBack={() => s.back()} contentTop={75}>
        <div class="details-panel" />
        <div class="details-column">
          <h1 class="details-title">{s.title ?? "Title"}</h1>
          <p class="details-text">{s.text}</p>
          <div class="details-row details-pictures" role="group" aria-label="Pictures">
            {(s.images ?? []).map((e, n) => (
              <button
                type="button"
                class="details-picture"
                key={`${n}:${e.tr_path}`}
                aria-label={`Picture ${n + 1}`}
                onClick={() => s.tapPicture(e)}
              >
                <NetworkPicture
                  src={mediaAddress(viewTaskResImgURL, e.tr_path)}
                  fallback="/assets/images/gaming.jpg"
                  fit="fill"
                />
              </button>
            ))}
          </div>
          {s.videos === undefined ? null : (
            <>
              <h2 class="details-heading">Watch these Videos</h2>
              <div class="details-row details-videos" role="group" aria-label="Videos">
                {s.videos.map((e, n) => {
                  // An entry without an address still gets an empty box, so it keeps its place in
                  // the row and no player is created without a source.
                  const src = mediaAddress(viewTaskResVidURL, e.tr_path);
                  return (
                    <div key={`${n}:${e.tr_path}`}>
                      {src === undefined ? (
                        <div class="details-video" />
                      ) : (
                        <div class="details-video">
                          <ControlsVideo class="details-video-player" src={src} />
                        </div>
                      )}
                    </div>
                  );
                })}
              </div>
            </>
          )}
          {s.audios === undefined ? null : (
            <>
              <h2 class="details-heading">Listen these Audios</h2>
              <div class="details-row details-audios" role="group" aria-label="Audios">
                {s.audios.map((e, n) => (
                  <div key={`${n}:${e.tr_path}`}>
                    <AudioRow s={s} entry={e} n={n} />
                  </div>
                ))}
              </div>
            </>
          )}
          {s.files === undefined ? null : (
            <>
              <h2 class="details-heading">Files Available to Download</h2>
              <div class="details-row details-files" role="group" aria-label="Files">
                {s.files.map((e, n) => (
                  <button
                    type="button"
                    class="details-square details-file"
                    key={`${n}:${e.tr_path}`}
                    aria-label={`Download file ${n + 1}`}
                    onClick={() => s.tapFile(e)}
                  >
                    <DownloadIcon />
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
        <button type="button" class="plate plate-button details-book" onClick={() => s.taskBook()}>
          Task Book
        </button>
      </PageFrame>
    </div>
  );
}
