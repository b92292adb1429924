/*
 * Shows the tasks of the selected pack as a grid and leads from a tapped card to its details page.
 * The pages share data through preferences: a tap stores the task's fields there, then a started
 * mark for that position decides between opening the details at once and asking first. Yes writes
 * the mark and moves on, Go Back just closes the question. Everything the tap stores must be
 * written before the details page is opened.
 */
import "./tasks_screen.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys, taskSelectedKey } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { mediaAddress } from "../platform/media";
import { showToast } from "../platform/toast";
import { taskImgURL } from "../config/urls";
import { homePageBuilder, page } from "../page_builders";
import { viewTasks, type TaskRecord } from "../operations/tasks";
import { PageFrame } from "../widgets/page_frame";
import { WaitOverlay } from "../widgets/wait_overlay";
import { GrowInPanel, PanelBlur, closedPanel, isPanelOpen, type PanelSize } from "../widgets/grow_in_panel";
import { LottiePlayer } from "../widgets/lottie";
import { NetworkPicture } from "../widgets/network_picture";
import { medalImageOf } from "../widgets/medal_type";

/** The "coin" hand-over value: the icon's asset path made from the type as given. */
export function coinKeyValue(coinType: string): string {
  // "Gold" becomes "assets/images/gold.webp", without a leading slash. Unlike the icon, an unknown
  // type is kept: "Platinum" gives platinum.webp.
  return "assets/images/" + coinType.toLowerCase() + ".webp";
}

/** The icon a card shows: the type's picture, or bronze for a type the app has no picture of. */
export function coinIconOf(coinType: string): string {
  return medalImageOf(coinType);
}

/**
 * The open size, as wide as the surrounding query container. The panel counts as open or closed by
 * its size, so this also affects the wait overlay.
 */
export const confirmationOpen: PanelSize = { width: "100cqw", height: 200 };
/**
 * Stored as the mark and compared exactly when read. Changing the text would make positions
 * already started ask again.
 */
const STARTED = "task started";

export class _TasksScreenState extends ProbingState {
  /** The "view_tasks" answer as received. */
  answerText: string | undefined;
  /**
   * Undefined until a list has arrived, and also after the "failed" marker; the grid then draws no
   * cells.
   */
  tasks: TaskRecord[] | undefined;
  loading = false;
  confirmation: PanelSize = closedPanel;
  confirmationContent = false;
  /**
   * Kept apart from the panel's size, so the blur behind the panel is switched on and off by its
   * own flag.
   */
  blur = false;
  /**
   * Position of the last tapped card, -1 before the first tap. The started mark is read and
   * written under this position.
   */
  chosen = -1;
  startedText = "";
  isEffects = true;

  override initState(): void {
    this.watchConnectivity("Tasks");
    void this.getData();
  }

  /** The wait overlay gives way to the start confirmation. */
  get waiting(): boolean {
    // Both could apply when a card is tapped during a reload; the open panel wins, although
    // loading itself stays true.
    return this.loading && !isPanelOpen(this.confirmation);
  }

  /**
   * Loads the tasks of the selected pack. Only a usable answer lowers the loading flag; after a
   * failed one the overlay stays up and no toast appears.
   */
  async getData(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => (this.loading = true));
    // The || also catches an empty stored string, so both a missing and an empty pack id ask for
    // pack "1".
    const r = await viewTasks(readPref(prefs, Keys.packSelected) || "1");
    if (r.kind === "value") {
      const list = r.value;
      this.setState(() => {
        this.answerText = r.text;
        this.loading = false;
        // The marker leaves tasks as it was, so nothing is drawn on a first load; the toast tells
        // the student why.
        if (list === "failed") showToast("No Tasks Found");
        else this.tasks = list;
      });
    }
    // Runs after the list request whatever its outcome. Until then isEffects keeps its starting
    // value, true.
    await this.getSoundPref();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  /**
   * Stores the tapped task for the details page, then finds out whether to ask. The storing
   * happens on every tap, before any confirmation, so Go Back leaves those values in place. A
   * position without a task does nothing.
   */
  tapCard(n: number): void {
    const task = this.tasks?.[n];
    if (!task) return;
    clickGate(this.isEffects);
    void this.saveToSFDetails(task);
    void this.saveToSF(coinKeyValue(task.t_coin_type), task.t_coins);
    // Must come before the check below, which builds its key from chosen.
    this.setState(() => (this.chosen = n));
    void this.getSharedPreference();
  }

  /**
   * Hands the task to the details page through preferences, one key per field. The next tap
   * overwrites all of them, so they describe the last tapped task.
   */
  async saveToSFDetails(task: TaskRecord): Promise<void> {
    const prefs = await getPrefs();
    writePref(prefs, Keys.taskTitle, task.ttitle);
    writePref(prefs, Keys.taskDetails, task.tdetails);
    writePref(prefs, Keys.taskImage, task.timage);
    writePref(prefs, Keys.taskID, task.tid);
    writePref(prefs, Keys.videoCount, task.t_videos);
    writePref(prefs, Keys.imageCount, task.t_images);
    writePref(prefs, Keys.audioCount, task.t_audios);
    writePref(prefs, Keys.fileCount, task.t_files);
  }

  /**
   * The amount stays the text it came as; the coin is stored as an image path and not as a type.
   */
  async saveToSF(coin: string, numcoin: string): Promise<void> {
    const prefs = await getPrefs();
    writePref(prefs, Keys.coin, coin);
    writePref(prefs, Keys.numcoin, numcoin);
  }

  /** Started before: straight to the details; else the start confirmation. */
  async getSharedPreference(): Promise<void> {
    // Taken after the two writers above, so the tapped task's keys are stored by now.
    const prefs = await getPrefs();
    // Position 3 reads the key taskselected3. A position never started has no value and becomes an
    // empty string, which does not match the mark.
    const started = readPref(prefs, taskSelectedKey(this.chosen)) ?? "";
    if (started === STARTED) {
      this.startedText = started;
      nav.replace(this.entry, page("TaskDetails"), fadeMove);
      return;
    }
    // Size, content and blur change in one update, so the panel opens together with its text and
    // the blurred background.
    this.setState(() => {
      this.startedText = started;
      this.confirmation = confirmationOpen;
      this.confirmationContent = true;
      this.blur = true;
    });
  }

  /**
   * Closes the question without writing a mark, so the next tap on the same card asks again.
   */
  goBack(): void {
    clickGate(this.isEffects);
    this.setState(() => {
      this.confirmation = closedPanel;
      this.confirmationContent = false;
      this.blur = false;
    });
  }

  /**
   * Closes the panel, marks the position as started and opens the details. The task's own fields
   * were stored by the tap, so only the mark is written here.
   */
  yes(): void {
    clickGate(this.isEffects);
    this.setState(() => {
      this.confirmation = closedPanel;
      this.confirmationContent = false;
    });
    // Not awaited: the move to the details page starts without waiting for the mark.
    void this.saveToSFTaskstart();
    nav.replace(this.entry, page("TaskDetails"), fadeMove);
  }

  /**
   * Marks the position and not the task id, so the mark holds for whatever task stands there, in
   * any pack.
   */
  async saveToSFTaskstart(): Promise<void> {
    const prefs = await getPrefs();
    writePref(prefs, taskSelectedKey(this.chosen), STARTED);
  }

  giftBox(): void {
    clickGate(this.isEffects);
    nav.replace(this.entry, page("TaskResultScreen"), fadeMove);
  }

  back(): void {
    clickGate(this.isEffects);
    nav.replace(this.entry, homePageBuilder(), fadeMove);
  }
}

/**
 * The aria-label makes the title the button's name; otherwise the coin amount in front of it would
 * be part of that name.
 */
function TaskCard(props: { task: TaskRecord; onTap: () => void }) {
  const t = props.task;
  return (
    <button type="button" class="task-card" onClick={props.onTap} aria-label={t.ttitle}>
      <NetworkPicture
        class="task-card-picture"
        src={mediaAddress(taskImgURL, t.timage)}
        fallback="/assets/images/gaming.jpg"
      />
      <span class="task-card-coins">
        {t.t_coins}
        <img src={coinIconOf(t.t_coin_type)} width={22} height={22} alt="" />
      </span>
      <span class="task-card-title">{t.ttitle}</span>
    </button>
  );
}

/**
 * An inactive task keeps an empty cell and is not filtered out. The index given to tapCard must
 * match s.tasks, and the started marks are stored by the same index: dropping the third of four
 * tasks would move the fourth from position 3 to 2 and give it another mark.
 */
export function TasksScreen() {
  const s = useWidgetState(() => new _TasksScreenState());
  return (
    <div class="tasks-screen">
      <PageFrame title="Tasks" onBack={() => s.back()} contentTop={75}>
        <div class="task-grid">
          {(s.tasks ?? []).map((t, n) => (
            <div class="task-cell" key={n} data-position={n}>
              {t.tstatus === "Active" ? <TaskCard task={t} onTap={() => s.tapCard(n)} /> : null}
            </div>
          ))}
        </div>
      </PageFrame>
      <WaitOverlay waiting={s.waiting} form="page" />
      <button type="button" class="tasks-gift" aria-label="Task results" onClick={() => s.giftBox()}>
        <LottiePlayer src="/assets/giftbox.json" width={150} height={150} />
      </button>
      <PanelBlur shown={s.blur} />
      <div class="tasks-panel-area">
        <GrowInPanel
          size={s.confirmation}
          duration={300}
          contentShown={s.confirmationContent}
          class="tasks-confirmation"
          label="Start task"
        >
          <div class="tasks-confirmation-text">Are you sure to start this task ?</div>
          <div class="tasks-confirmation-row">
            <button
              type="button"
              class="plate plate-button tasks-confirmation-button"
              onClick={() => s.goBack()}
            >
              Go Back
            </button>
            <span />
            <button
              type="button"
              class="plate plate-button tasks-confirmation-button"
              onClick={() => s.yes()}
            >
              Yes
            </button>
          </div>
        </GrowInPanel>
      </div>
    </div>
  );
}
