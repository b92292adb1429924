/*
 * Shows a student's verified tasks as a grid of cards and lets a result not yet seen be uncovered
 * by scratching. The state loads the effects flag, the results and the coin total independently,
 * taking the student's id from the preferences. Tapping a card either reports it as claimed or
 * opens a dialog bound to that record. Reaching the scratch threshold shows the prize and tells
 * the backend; once that is accepted, results and coins are loaded again, so cards and medals
 * follow the backend rather than a local change.
 */
import "./task_result_screen.css";
import { useSyncExternalStore } from "../platform/external_store";
import { useWidgetState, WidgetState } from "../platform/widget_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, readPref, Keys } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { mediaAddress } from "../platform/media";
import { showToast, toastColors } from "../platform/toast";
import { taskImgURL } from "../config/urls";
import { tasksPageBuilder } from "../page_builders";
import { getCoins } from "../operations/profile";
import { getAllVerifiedTasks, studentTaskScratching, type ResultRecord } from "../operations/results";
import { Scratcher, ScratchAccuracy } from "../scratcher";
import { CoinMedals, noCoins, splitCoins, type CoinCounts } from "../widgets/coin_medals";
import { LottiePlayer } from "../widgets/lottie";
import { medalAnimationOf, medalImageOf } from "../widgets/medal_type";
import { NetworkPicture } from "../widgets/network_picture";
import { PageFrame } from "../widgets/page_frame";
import { WaitOverlay } from "../widgets/wait_overlay";

export const VIEWED = "viewed";
/**
 * Coins are compared as text, so only exactly "0" counts as a loss.
 */
export const NOTHING_WON = "0";
/** The scratch card's cover colour, grey. */
export const COVER_COLOR = 0xff9e9e9e;

/**
 * Any status other than "viewed" counts as still to be scratched, which selects both the card's
 * look and what a tap does.
 */
export const isScratched = (r: ResultRecord): boolean => r.scratch_status === VIEWED;

export class _TaskResultScreenState extends WidgetState {
  loading = true;
  studId = "";
  /** The last status-200 answer as received. */
  answerText = "";
  /** The results decoded from that answer. */
  length: ResultRecord[] = [];
  /**
   * Index of the last tapped card, -1 before the first tap. It is not adjusted when the list is
   * reloaded, so it does not identify a result for good.
   */
  chosen = -1;
  /** The open scratch dialog's result: 0 hidden, 1 shown. */
  revealOpacity: 0 | 1 = 0;
  /**
   * The total and its split into medals are set in the same setState, so the two agree.
   */
  coins = 0;
  counts: CoinCounts = noCoins;
  isEffects = true;

  /**
   * The three loads do not wait for one another; getResults and getCoinCount each read the id
   * themselves and so need no order.
   */
  override initState(): void {
    void this.getSoundPref();
    void this.getResults();
    void this.getCoinCount();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  /**
   * Runs at the start and again after each accepted claim, raising the overlay each time.
   */
  async getResults(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      this.loading = true;
      this.studId = readPref(prefs, Keys.id) ?? "";
    });
    // Uses the id assigned just above, or an empty string when none is stored.
    const r = await getAllVerifiedTasks(this.studId);
    // A failed connection leaves the overlay up; any other answer takes it away.
    if (r.kind === "network") return;
    this.setState(() => {
      this.loading = false;
      // Only a decoded answer replaces the list; otherwise the cards already shown stay.
      if (r.kind !== "value") return;
      this.answerText = r.text;
      this.length = r.value;
    });
  }

  async getCoinCount(): Promise<void> {
    const prefs = await getPrefs();
    const r = await getCoins(readPref(prefs, Keys.id) ?? "");
    // A failed request keeps the previous medals, and no overlay is involved.
    if (r.kind !== "value") return;
    const total = r.value;
    this.setState(() => {
      this.coins = total;
      this.counts = splitCoins(total);
    });
  }

  tapCard(n: number): void {
    clickGate(this.isEffects, () => {
      // Looked up when the gate runs the callback, not when the card was drawn; if the position no
      // longer exists, the tap does nothing.
      const record = this.length[n];
      if (!record) return;
      this.setState(() => (this.chosen = n));
      // A "viewed" record stops at the toast, so its claim is not sent a second time from here.
      if (isScratched(record)) {
        showToast("Already Claimed", { backgroundColor: toastColors.notice });
        return;
      }
      this.scratchDialog(record);
    });
  }

  /**
   * The dialog holds the record it was opened for: the list may be reloaded behind it, and the
   * claim must name this result, whatever now stands at the tapped position.
   */
  scratchDialog(record: ResultRecord): void {
    // The opacity belongs to the page and outlives a dialog. After an earlier reveal it is still
    // 1, so without this reset the next result would start out visible.
    this.setState(() => (this.revealOpacity = 0));
    void nav.showDialog(this.entry, () => <ScratchDialog state={this} record={record} />, {
      barrierDismissible: true,
    });
  }

  /** The card's threshold: the result shows and the backend is told it has been seen. */
  revealed(record: ResultRecord): void {
    // Set before the request is sent, so the student sees the result whatever the backend answers.
    this.setState(() => (this.revealOpacity = 1));
    void this.updateScratch(record);
  }

  /**
   * When the claim fails nothing is reloaded: the record keeps its status in the list, and its
   * card can be opened and scratched again.
   */
  async updateScratch(record: ResultRecord): Promise<void> {
    const r = await studentTaskScratching(record.tv_id);
    // the answer's body is not read: a 200 is enough
    if (r.kind !== "value" && r.kind !== "unreadable") return;
    void this.getResults();
    void this.getCoinCount();
  }

  back(): void {
    clickGate(this.isEffects, () => nav.replace(this.entry, tasksPageBuilder(), fadeMove));
  }
}

/** What the scratch card hides: the animation with the texts, and the medal when something was won. */
function RevealedResult(props: { record: ResultRecord; opacity: number }) {
  const r = props.record;
  // Decides animation, heading, medal and prize line together. With tv_coins "5" the last line is
  // "5 " followed by the coin type; with "0" it is "Better Luck Next Time", and an empty span
  // takes the medal's place.
  const won = r.tv_coins !== NOTHING_WON;
  return (
    <div class="scratch-result" style={{ opacity: props.opacity }} data-revealed={props.opacity === 1}>
      <LottiePlayer
        class="scratch-result-animation"
        src={won ? medalAnimationOf(r.tv_coin_type) : "/assets/cry.json"}
        width={0}
        height={0}
        style={{ width: "100%", height: "100%" }}
      />
      <div class="scratch-result-column">
        <span class="scratch-result-text">{won ? "Hurray! you won" : "Whoops!"}</span>
        {won ? (
          <img class="scratch-result-medal" src={medalImageOf(r.tv_coin_type)} alt={r.tv_coin_type} />
        ) : (
          <span class="scratch-result-medal" />
        )}
        <span class="scratch-result-text scratch-result-prize">
          {won ? r.tv_coins + " " + r.tv_coin_type : "Better Luck Next Time"}
        </span>
      </div>
    </div>
  );
}

/**
 * The record is fixed when the dialog opens, while the opacity is read from the live state:
 * revealed sets it to 1, the subscription redraws the dialog, and the result appears.
 */
function ScratchDialog(props: { state: _TaskResultScreenState; record: ResultRecord }) {
  const s = props.state;
  // drawn in its own navigator entry, so it follows the page's state itself
  useSyncExternalStore(s.subscribe, s.getVersion);
  return (
    <div class="scratch-dialog" role="dialog" aria-label="Check Out Result">
      <h2 class="scratch-dialog-title">Check Out Result</h2>
      <hr class="scratch-dialog-divider" />
      <Scratcher
        brushSize={40}
        threshold={75}
        accuracy={ScratchAccuracy.low}
        color={COVER_COLOR}
        image="/assets/images/scratcher.jpg"
        onThreshold={() => s.revealed(props.record)}
        child={<RevealedResult record={props.record} opacity={s.revealOpacity} />}
      />
    </div>
  );
}

/**
 * Shows the task's description but nothing about the prize, which stays hidden until the card is
 * scratched.
 */
function PendingCard(props: { record: ResultRecord; onTap: () => void }) {
  return (
    <button type="button" class="result-card result-card-pending" onClick={props.onTap}>
      <span class="result-card-description">{props.record.tv_description}</span>
      <img src="/assets/images/reward.webp" width={100} height={100} alt="" />
      <span>Check Out Reward</span>
    </button>
  );
}

/**
 * Remains a button although it is claimed: the tap still reaches tapCard, which answers with the
 * toast.
 */
function ScratchedCard(props: { record: ResultRecord; onTap: () => void }) {
  const r = props.record;
  return (
    <button type="button" class="result-card result-card-viewed" onClick={props.onTap}>
      <span class="result-card-frame">
        <NetworkPicture
          class="result-card-picture"
          src={mediaAddress(taskImgURL, r.timage)}
          fallback="/assets/images/gaming.jpg"
        />
      </span>
      <span class="result-card-title">{r.ttitle}</span>
      <span class="result-card-won">
        {"You Won " + r.tv_coins}
        <img src={medalImageOf(r.tv_coin_type)} width={22} height={22} alt={r.tv_coin_type} />
      </span>
    </button>
  );
}

/**
 * The grid index serves both as the argument of tapCard and as part of the key, so two records
 * with the same tv_id still get different keys, such as "7:0" and "7:1".
 */
export function TaskResultScreen() {
  const s = useWidgetState(() => new _TaskResultScreenState());
  return (
    <div class="task-result-screen">
      <PageFrame title="Task Results" onBack={() => s.back()} contentTop={80}>
        <div class="result-grid">
          {s.length.map((r, n) => (
            <div class="result-cell" key={r.tv_id + ":" + n}>
              {isScratched(r) ? (
                <ScratchedCard record={r} onTap={() => s.tapCard(n)} />
              ) : (
                <PendingCard record={r} onTap={() => s.tapCard(n)} />
              )}
            </div>
          ))}
        </div>
      </PageFrame>
      <CoinMedals counts={s.counts} variant="taskResults" class="task-result-medals" />
      <WaitOverlay waiting={s.loading} form="page" />
    </div>
  );
}
