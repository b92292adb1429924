/*
 * Runs the bug tapping game: a clock moves the bug about a grid, taps score, and certain scores
 * open a question or win. The game itself is one value that the functions in rules compute anew;
 * the state class swaps it in and handles what takes time, such as sounds, questions, claims and
 * page changes. Each tick and each judged tap goes through setState, and the view picks the play
 * button, the board or nothing from the phase of that value. After every wait the state checks
 * that the page is still there before it goes on.
 */
import "./bug_tap.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove, nav } from "../../platform/nav";
import { useBackHandler } from "../../platform/nav_view";
import { deviceFolders, externalStorageDirectory } from "../../platform/device_folders";
import { newFixedPlayer, type FixedPlayer } from "../../platform/audio";
import { recordSound } from "../../platform/sound_log";
import { audioCache } from "../../config/audio_config";
import { page } from "../../page_builders";
import { FlarePlayer } from "../../widgets/flare";
import { answerToast, type QuestionLevel } from "../reward/quiz";
import { ClaimWait, RewardKit } from "../reward/kit";
import {
  afterHit,
  CELLS,
  cellPicture,
  hop,
  initialBugGame,
  phaseOf,
  scoreTap,
  type BugGame,
  type Random,
} from "./rules";
import { assetImage, FLOAT, LAKE_FLR, SUB_FLR } from "./pond";

/** The app's documents folder on the device, where the tap sounds are copied. */
export const DOCUMENTS_FOLDER = externalStorageDirectory + "/documents";

/** Plays the game's sounds from copies in the documents folder, one player for all of them. */
export class Mgr {
  private readonly player: FixedPlayer = newFixedPlayer();
  /**
   * The object URL last handed to the player, kept so that it can be revoked; the browser holds on
   * to the blob until then.
   */
  private url: string | undefined;

  /** Copies the asset on its first use, then plays the copy; resolves once it has started. */
  async playLocal(name: string): Promise<void> {
    const folders = await deviceFolders();
    const path = DOCUMENTS_FOLDER + "/" + name;
    let file: Blob | undefined = await folders.readFile(path);
    if (!file) {
      const res = await fetch(audioCache.address(name));
      // Thrown before anything is written, so an error body is never stored as a sound and the
      // next tap tries the download again.
      if (!res.ok) throw new Error(`no sound ${name}: ${res.status}`);
      const bytes = await res.blob();
      await folders.writeFile(path, bytes);
      file = bytes;
    }
    // Has to come before the new URL is stored, or the old one would be lost without being
    // revoked. At most one is held at a time.
    this.revoke();
    this.url = URL.createObjectURL(file);
    recordSound(name, "local");
    await this.player.start(this.url);
  }

  release(): void {
    this.player.release();
    this.revoke();
  }

  private revoke(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    // Clearing the field makes a repeated call do nothing.
    this.url = undefined;
  }
}

export class _BugTapState extends WidgetState {
  readonly kit: RewardKit;
  readonly mgr = new Mgr();
  game: BugGame = initialBugGame;
  /**
   * Once true, start does nothing and taps are dropped, including one still waiting for its sound.
   */
  won = false;

  constructor(
    readonly alreadyClaimed: boolean,
    private readonly random: Random = Math.random,
  ) {
    super();
    // the clock stands still while a question is open
    this.kit = new RewardKit(this, { beforeDialog: () => this.stopTimer() });
  }

  override initState(): void {
    void this.getSF();
    this._set();
    this.own(() => this.mgr.release());
    this.own(() => this.stopTimer());
  }

  readonly getSF = (): Promise<void> => this.kit.getSF();
  readonly updateCoins = (): Promise<boolean> => this.kit.updateCoins();
  readonly play = (address: string): Promise<void> => this.kit.play(address);

  _set(): void {
    // New games share this one initial object, so a change must assign a new game and never alter
    // the object in place.
    this.setState(() => (this.game = initialBugGame));
  }

  /** Starts the hops; a running clock is kept, so a second press makes no second timer. */
  start(): void {
    // Also the way back after a right answer, when the stopped clock lets this check pass.
    if (this.kit.ticking || this.won || !this.mounted) return;
    this.kit.startClock(() => this.tick());
  }

  get running(): boolean {
    return this.kit.ticking;
  }

  private stopTimer(): void {
    this.kit.stopTicking();
  }

  private tick(): void {
    // Keeps a late tick from taking the time below 0 or opening the failed page twice.
    if (this.game.secondsLeft <= 0) return;
    this.setState(() => (this.game = hop(this.game, this.random)));
    if (this.game.secondsLeft === 0) {
      this.stopTimer();
      // Put off so that the page change happens outside the clock's own callback.
      this.after(0, () => this.kit.toFail("TapTapFailed", "Level Failed", iosMove));
    }
  }

  /** A tap on a cell: judged now, scored once its sound has started (or could not). */
  async update(cell: number): Promise<void> {
    if (this.won || phaseOf(this.game) !== "running") return;
    // Fixed before the wait below, as the bug may move meanwhile. A tap on cell 4 with the bug in
    // 4 stays a hit even if the bug is in 7 when the sound starts.
    const hit = cell === this.game.bug;
    try {
      await this.mgr.playLocal(hit ? "punch.mp3" : "low.mp3");
    } catch (e) {
      // a silent tap still counts
      console.debug("tap sound", e);
    }
    // During the wait the page may have closed, or another tap may have won.
    if (!this.mounted || this.won) return;
    // Works on the current game and not on the one seen at the tap, so hops and points that came
    // in during the wait are kept.
    this.setState(() => (this.game = scoreTap(this.game, cell, hit)));
    // Only a hit can ask or win. A miss that brings the score from 11 down to 10 opens no
    // question.
    if (!hit) return;
    const next = afterHit(this.game.score);
    if (next?.kind === "ask") void this.getQuestions(next.level);
    else if (next?.kind === "win") void this.win();
  }

  async getQuestions(level: QuestionLevel): Promise<void> {
    const r = await this.kit.quiz.getQuestions(level);
    // Anything but an answer ends here, with no toast and no new game.
    if (r.kind !== "answered" || !this.mounted) return;
    answerToast(r.right);
    if (r.right) {
      this.start();
      return;
    }
    void audioCache.play("lose.wav", "lowLatency");
    // Opens the game anew, with the score at 0 and the full time, so this state's clock is not
    // started again.
    this.kit.to("BugTap", iosMove);
  }

  private async win(): Promise<void> {
    // Set before the first await, so a tap that is still loading its sound cannot score past the
    // win or start a second one.
    this.setState(() => (this.won = true));
    this.stopTimer();
    // a claimed game's claim went out when the page opened
    if (!this.alreadyClaimed) await this.kit.claimWin(false);
    if (!this.mounted) return;
    // The medal and reward are read only now, because for an unclaimed game the claim just awaited
    // brings them.
    nav.replace(
      this.entry,
      page("BugTapFinish", { medalType: this.kit.medalType, reward: this.kit.reward }),
      iosMove,
    );
  }

  readonly back = (): void => void this.kit.confirmExit("Are You Sure To Exit Game?");
}

function card(s: _BugTapState, cell: number) {
  const picture = cellPicture(s.game, cell);
  if (picture === "splash")
    return <FlarePlayer filename={SUB_FLR} animation={FLOAT} width={96} height={96} />;
  // The alt text is the picture's name without its ending: "spark.gif" becomes "spark".
  return <img src={assetImage(picture)} alt={picture.replace(".gif", "")} draggable={false} />;
}

/**
 * Every cell is a button, since a miss has to reach update as well. Cells count from 0 in the
 * rules but from 1 in the label, so cell 0 is read out as "Cell 1".
 */
function box(s: _BugTapState) {
  return (
    <div class="bug-tap-grid">
      {Array.from({ length: CELLS }, (_, cell) => (
        <button
          key={cell}
          type="button"
          class="bug-tap-cell"
          data-cell={cell}
          aria-label={`Cell ${cell + 1}`}
          onClick={() => void s.update(cell)}
        >
          {card(s, cell)}
        </button>
      ))}
    </div>
  );
}

function ply(onPressed: () => void) {
  return (
    <button type="button" class="bug-tap-play" aria-label="Play" onClick={onPressed}>
      <svg width={150} height={150} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="1.6" />
        <path
          d="M10 8l6 4-6 4z"
          fill="none"
          stroke="currentColor"
          stroke-width="1.6"
          stroke-linejoin="round"
        />
      </svg>
    </button>
  );
}

function res(s: _BugTapState) {
  // Starting the clock does not change the phase; the first hop does. The play button therefore
  // stays for up to a second after the press, and start has to bear a second press.
  switch (phaseOf(s.game)) {
    case "ready":
      return ply(() => s.start());
    case "running":
      return (
        <>
          <div class="bug-tap-card">
            <span>{"Score : " + s.game.score}</span>
            <span>{"Time Left : " + s.game.secondsLeft}</span>
          </div>
          {box(s)}
        </>
      );
    // Nothing is drawn while the failed page is on its way.
    case "timeUp":
      return null;
  }
}

/** The pond filling the page, for the game's three pages. */
export function Pond() {
  return <FlarePlayer filename={LAKE_FLR} animation={FLOAT} width={390} height={844} class="bug-tap-pond" />;
}

export function BugTap(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _BugTapState(props.alreadyClaimed));
  useBackHandler(() => s.back());
  return (
    <div class="bug-tap-page">
      <Pond />
      <div class="bug-tap-middle">{res(s)}</div>
      <ClaimWait kit={s.kit} />
    </div>
  );
}
