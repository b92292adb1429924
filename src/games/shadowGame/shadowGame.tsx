/*
 * Draws the shadow game and carries out what its rules decide. Taps, the end of the countdown,
 * loaded puzzles and quiz outcomes become events that go through one dispatch, where step gives
 * the next game and a list of effects. An effect may load a puzzle or ask a question, and the
 * result comes back as another event, until a win claims the reward or the lives run out. Loading,
 * the life dialog and the claim check mounted after their waits, because the page may have gone by
 * then.
 */
import "../fonts/architects_daughter.css";
import "./shadow_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { fadeTransitionBuilder, iosMove, nav } from "../../platform/nav";
import { useBackHandler } from "../../platform/nav_view";
import { mediaAddress } from "../../platform/media";
import { showToast } from "../../platform/toast";
import { audioCache } from "../../config/audio_config";
import { imagePath } from "../../config/urls";
import { getRandomImage } from "../../operations/games";
import { page } from "../../page_builders";
import type { QuestionLevel } from "../reward/quiz";
import { ClaimWait, panelButtons, RewardKit } from "../reward/kit";
import { FailPanel, GameButton } from "../reward/panels";
import { CircularCountdown, HeartsRow } from "../reward/gauges";
import {
  COUNTDOWN_SECONDS,
  failed,
  initialGame,
  objectPair,
  PAIRS_ASKED,
  step,
  type Random,
  type ShadowEffect,
  type ShadowEvent,
  type ShadowGameData,
} from "./rules";
import { BUTTON_BLUE, BUTTON_GREEN, SHADOW_BACKGROUND } from "./look";

/**
 * Lies behind each picture while it loads, and takes the object's place before the first puzzle.
 */
export const LOADING_PICTURE = "/assets/images/loading.gif";

/** purple, red, blue, green, yellow, brown, indigo, orange, pink, teal, lime, grey */
export const DECORATION_COLORS = [
  "#9c27b0",
  "#f44336",
  "#2196f3",
  "#4caf50",
  "#ffeb3b",
  "#795548",
  "#3f51b5",
  "#ff9800",
  "#e91e63",
  "#009688",
  "#cddc39",
  "#9e9e9e",
] as const;

/** A shadow or title colour: one of the first eleven, grey is never drawn. */
export const decorationColor = (random: Random = Math.random): string =>
  DECORATION_COLORS[Math.min(10, Math.floor(random() * 11))];

export class _ShadowGameState extends WidgetState {
  readonly kit: RewardKit;
  /**
   * Set in the constructor, then replaced as a whole by dispatch; its fields are readonly.
   */
  game: ShadowGameData;
  /** The body of the last good puzzle answer. */
  pairsAnswer: string | undefined;
  /** Settles when the open Wrong Answer or Times Up dialog closes; a question waits for it. */
  private lifeDialogClosed: Promise<unknown> = Promise.resolve();

  /**
   * The random source serves the slot, here and when step has to draw it again. The colours on the
   * page do not use it.
   */
  constructor(
    readonly alreadyClaimed: boolean,
    private readonly random: Random = Math.random,
  ) {
    super();
    this.kit = new RewardKit(this, {
      font: "ArchitectsDaughter",
      // Waits for the life dialog first and reads failed only afterwards, so a life lost during
      // the request counts. At 0 lives it gives false and the question stays shut.
      whenDialogMayOpen: async () => {
        await this.lifeDialogClosed;
        return !this.failed;
      },
    });
    this.game = initialGame(random);
  }

  /**
   * The two loads run side by side and neither is awaited, so the page can be drawn before a
   * puzzle arrives.
   */
  override initState(): void {
    void this.getSF();
    void this.randomImage();
  }

  get score(): number {
    return this.game.score;
  }
  get lives(): number {
    return this.game.lives;
  }
  /**
   * True at 0 lives, whether the last one went by a tap, by time or by a wrong answer. It brings
   * up the fail panel and keeps a waiting question from opening.
   */
  get failed(): boolean {
    return failed(this.game);
  }

  /** The object picture's address; undefined before the first puzzle (or for an unusable name). */
  get objectAddress(): string | undefined {
    const pair = objectPair(this.game);
    return pair ? mediaAddress(imagePath, pair.image1) : undefined;
  }

  /** The grid's shadow addresses in the puzzle's order. */
  get shadowAddresses(): ReadonlyArray<string | undefined> {
    // The order matters: an index in this list is the position a tap reports, and step compares
    // that with the slot.
    return (this.game.pairs ?? []).map((p) => mediaAddress(imagePath, p.image2));
  }

  /** Loads a new puzzle; a failed load changes nothing on the page. */
  async randomImage(): Promise<void> {
    const r = await getRandomImage("Shadow", String(PAIRS_ASKED));
    if (!this.mounted) return;
    // No event is sent on a failure. After a life dialog the countdown therefore stays off, while
    // the old cards can still be tapped.
    if (r.kind !== "value") {
      console.debug("Failed RandomImage", r.kind === "status" ? r.status : r.kind);
      return;
    }
    // An empty answer leaves the stored text alone, just as step keeps the old cards when it gets
    // the empty list.
    if (r.value.length > 0) this.setState(() => (this.pairsAnswer = r.text));
    this.dispatch({ kind: "pairs", pairs: r.value });
  }

  readonly getSF = (): Promise<void> => this.kit.getSF();
  readonly play = (address: string): Promise<void> => this.kit.play(address);
  readonly updateCoins = (): Promise<boolean> => this.kit.updateCoins();

  /**
   * Ends the asking that a right tap began. An outcome of another kind sends no event, so asking
   * stays set and further right taps do nothing.
   */
  async getQuestions(level: QuestionLevel): Promise<void> {
    const r = await this.kit.quiz.getQuestions(level);
    if (r.kind === "answered") this.dispatch({ kind: "answered", right: r.right });
    else if (r.kind === "failed") this.dispatch({ kind: "questionFailed" });
  }

  /**
   * Positions count from 0. Step ignores a tap before the first puzzle, after a win or with no
   * lives left.
   */
  tap(position: number): void {
    this.dispatch({ kind: "tap", position });
  }

  /**
   * Step drops this when the countdown is already off, so a late call costs no life.
   */
  timeUp(): void {
    this.dispatch({ kind: "timeout" });
  }

  /**
   * Step works out the next game without changing the current one; kit.apply takes that result
   * with the setter and hands back the effects, which run in list order. A right answer at score
   * 30 gives 40, then the toast, then the load of a new puzzle.
   */
  private dispatch(e: ShadowEvent): void {
    this.kit.apply(step(this.game, e, this.random), (g) => (this.game = g)).forEach((x) => this.run(x));
  }

  /**
   * Nothing is awaited here. A puzzle or an answer arrives later as a new event and is judged
   * against the game as it is then.
   */
  private run(x: ShadowEffect): void {
    switch (x.kind) {
      case "ask":
        void this.getQuestions(x.level);
        return;
      case "wrongTap":
        void this.lifeDialog("Wrong Answer", ["That was a wrong Answer", livesLeft(x.lives)]);
        return;
      case "timesUp":
        void this.lifeDialog("Times Up", [livesLeft(x.lives)]);
        return;
      // Only the sound is started here; the Level Failed panel appears because failed is now true.
      case "lose":
        void audioCache.play("lose.wav", "lowLatency");
        return;
      case "toast":
        showToast(x.text);
        return;
      case "load":
        void this.randomImage();
        return;
      case "win":
        void this.win();
        return;
    }
  }

  /**
   * Next is the player's way out, since the barrier and the back button do not dismiss the dialog.
   * The countdown is off meanwhile, because loseLife cleared it.
   */
  private async lifeDialog(title: string, texts: readonly string[]): Promise<void> {
    const shown = nav.showDialog<boolean>(
      this.entry,
      (close) => (
        <div class="shadow-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
          <div class="shadow-dialog-title">{title}</div>
          {texts.map((t) => (
            <div key={t} class="shadow-dialog-text">
              {t}
            </div>
          ))}
          <GameButton
            label="Next"
            color={BUTTON_GREEN}
            width={140}
            height={50}
            onPressed={() => close(true)}
          />
        </div>
      ),
      { barrierDismissible: false, backDismissible: false },
    );
    // Stored before the wait, so a question that arrives while the dialog is open waits for this
    // promise and not for one already settled.
    this.lifeDialogClosed = shown;
    const next = await shown;
    if (next && this.mounted) void this.randomImage();
  }

  /**
   * The claim has to end before the move, because the finish page is built from the reward and
   * medal type the kit holds by then.
   */
  private async win(): Promise<void> {
    await this.kit.claimWin();
    if (!this.mounted) return;
    nav.replace(
      this.entry,
      page("ShadowGameFinish", {
        alreadyClaimed: this.alreadyClaimed,
        reward: this.kit.reward,
        medalType: this.kit.medalType,
      }),
      iosMove,
    );
  }

  /**
   * Opens the game page anew, so lives, score and slot start over there; nothing is reset in this
   * object.
   */
  retry(): void {
    void audioCache.play("click4.mp3");
    this.kit.to("ShadowGame", fadeTransitionBuilder(500));
  }

  quit(): void {
    void audioCache.play("click4.mp3");
    this.kit.toHome(fadeTransitionBuilder(500));
  }

  /**
   * The game and its countdown run on behind the question, so a life can be lost before it is
   * answered.
   */
  readonly back = (): void => void this.kit.confirmExit("Are You Sure To Exit Shadow Game?");
}

/**
 * The wording is the same for each count, and the tests expect "1 Lives Left" as it stands.
 */
const livesLeft = (lives: number): string => "Dont Worry You Still Have " + lives + " Lives Left";

/** A picture fading in over the loading picture. */
function FadeInPicture(props: { src: string | undefined; size?: number; shadow?: string; alt: string }) {
  // Without a size no inline width or height is set, as for the object picture.
  const size = props.size ? { width: `${props.size}px`, height: `${props.size}px` } : undefined;
  // The address is the image's key, so a new address brings a new element instead of changing the
  // source of the old one.
  return (
    <div class="shadow-picture" style={{ ...size, backgroundImage: `url("${LOADING_PICTURE}")` }}>
      {props.src ? (
        <img
          key={props.src}
          class="shadow-picture-image"
          src={props.src}
          alt={props.alt}
          style={props.shadow ? { filter: `drop-shadow(0 4px 6px ${props.shadow})` } : undefined}
        />
      ) : null}
    </div>
  );
}

export function ShadowGame(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _ShadowGameState(props.alreadyClaimed));
  useBackHandler(() => s.back());
  // The pair decides, not the address: a puzzle with an unusable name still gets the picture
  // frame, with only the loading picture in it.
  const pair = objectPair(s.game);
  // The colours are drawn while rendering, so they can change with each redraw. The countdown has
  // the puzzle number as its key: a new puzzle mounts a new one at 5 seconds, and other redraws
  // leave it running.
  return (
    <div class="shadow-page">
      <div class="shadow-background" style={{ backgroundImage: `url("${SHADOW_BACKGROUND}")` }} />
      <div class="shadow-column">
        <div class="shadow-top">
          <span class="shadow-score">{"Score : " + s.score}</span>
          <HeartsRow lives={s.lives} />
        </div>
        <div class="shadow-object">
          {pair ? (
            <FadeInPicture src={s.objectAddress} alt="The object" />
          ) : (
            <img class="shadow-picture-image" src={LOADING_PICTURE} alt="Loading" />
          )}
        </div>
        <div class="shadow-title" style={{ color: decorationColor() }}>
          Find The Shadow
        </div>
        <div class="shadow-grid">
          {s.shadowAddresses.map((src, i) => (
            <button
              key={i}
              type="button"
              class="shadow-card"
              aria-label={`Shadow ${i + 1}`}
              onClick={() => s.tap(i)}
            >
              <FadeInPicture src={src} size={95} shadow={decorationColor()} alt="" />
            </button>
          ))}
        </div>
        <div class="shadow-countdown">
          {s.game.countdown ? (
            <CircularCountdown
              key={s.game.puzzle}
              seconds={COUNTDOWN_SECONDS}
              size={75}
              onDone={() => s.timeUp()}
            />
          ) : null}
        </div>
      </div>
      {s.failed ? (
        <FailPanel
          form="overlay"
          // nearly opaque: the game below does not show through
          veil={0.9}
          background=""
          message="Level Failed"
          encouragement="Don't Worry Retry"
          buttons={panelButtons(["Retry", () => s.retry(), BUTTON_BLUE], ["Quit", () => s.quit()])}
        />
      ) : null}
      <ClaimWait kit={s.kit} />
    </div>
  );
}
