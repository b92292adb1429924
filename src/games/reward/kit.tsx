// The reward games' shared wiring in one owned kit. A game page holds a RewardKit (its intro,
// fail and finish pages a RewardMoves) and keeps its given method names as one-line calls into
// it; the page itself holds only its game's rules and drawing.
import { nav, type Move } from "../../platform/nav";
import type { WidgetState } from "../../platform/widget_state";
import { gamesPageBuilder, homePageBuilder, page, type PageArgs, type PageName } from "../../page_builders";
import { WaitOverlay } from "../../widgets/wait_overlay";
import { RewardQuiz, type QuizOptions } from "./quiz";
import { SpinController } from "./medal";
import { BUTTON_GREY, BUTTON_WHITE, WinPanel, type PanelButton } from "./panels";
import { showExitConfirmation } from "./exit_confirmation";

/** The pages that take nothing but the hub's `alreadyClaimed`. */
export type ClaimedPageName = {
  [N in PageName]: PageArgs[N] extends { alreadyClaimed: boolean }
    ? Exclude<keyof PageArgs[N], "alreadyClaimed"> extends never
      ? N
      : never
    : never;
}[PageName];

/** The fail pages: a message and the hub's `alreadyClaimed`. */
export type FailPageName = {
  [N in PageName]: PageArgs[N] extends { message: string; alreadyClaimed: boolean }
    ? Exclude<keyof PageArgs[N], "alreadyClaimed" | "message"> extends never
      ? N
      : never
    : never;
}[PageName];

/** The page a kit serves: a state that carries the hub's `alreadyClaimed`. */
export type RewardPage = WidgetState & { readonly alreadyClaimed: boolean };

/** The moves between a reward game's pages, each handing on the same `alreadyClaimed`. */
export class RewardMoves {
  constructor(protected readonly owner: RewardPage) {}

  /** Replaces the page with another page of the game. */
  to(name: ClaimedPageName, move: Move): void {
    const open = page as (n: ClaimedPageName, args: { alreadyClaimed: boolean }) => ReturnType<typeof page>;
    nav.replace(this.owner.entry, open(name, { alreadyClaimed: this.owner.alreadyClaimed }), move);
  }

  /** Replaces the page with the game's fail page showing the message. */
  toFail(name: FailPageName, message: string, move: Move): void {
    const open = page as (
      n: FailPageName,
      args: { message: string; alreadyClaimed: boolean },
    ) => ReturnType<typeof page>;
    nav.replace(this.owner.entry, open(name, { message, alreadyClaimed: this.owner.alreadyClaimed }), move);
  }

  toGames(move: Move): void {
    nav.replace(this.owner.entry, gamesPageBuilder(), move);
  }

  toHome(move: Move): void {
    nav.replace(this.owner.entry, homePageBuilder(), move);
  }

  /** The back button's warning; resolves true when the page was left. */
  confirmExit(text: string): Promise<boolean> {
    return showExitConfirmation(this.owner.entry, text);
  }
}

/** A game page's quiz, claim, medal spin, 1 s clock and moves. */
export class RewardKit extends RewardMoves {
  readonly quiz: RewardQuiz;
  readonly spin = new SpinController();
  private stopClock: (() => void) | undefined;
  private tick: (() => void) | undefined;

  constructor(owner: RewardPage, options: Omit<QuizOptions, "alreadyClaimed"> = {}) {
    super(owner);
    this.quiz = new RewardQuiz(owner, { ...options, alreadyClaimed: owner.alreadyClaimed });
  }

  getSF(): Promise<void> {
    return this.quiz.getSF();
  }

  play(address: string): Promise<void> {
    return this.quiz.play(address);
  }

  updateCoins(): Promise<boolean> {
    return this.quiz.updateCoins();
  }

  claimWin(toastWhenClaimed = true): Promise<void> {
    return this.quiz.claimWin(toastWhenClaimed);
  }

  /** The reward line's text (none once a failed claim was given up). */
  get reward(): string | undefined {
    return this.quiz.rewardToShow;
  }

  get medalType(): string {
    return this.quiz.medalType;
  }

  /** Whether the 1 s clock runs. */
  get ticking(): boolean {
    return this.stopClock !== undefined;
  }

  /** Starts the 1 s clock afresh; the tick is kept for keepClock. */
  startClock(tick: () => void): void {
    this.stopClock?.();
    this.tick = tick;
    this.stopClock = this.owner.every(1000, tick);
  }

  stopTicking(): void {
    this.stopClock?.();
    this.stopClock = undefined;
  }

  /** Keeps the clock, once started, running exactly while the game runs. */
  keepClock(running: boolean): void {
    if (!running) this.stopTicking();
    else if (!this.ticking && this.tick) this.startClock(this.tick);
  }

  /**
   * One step of the game's rules: the new game set and drawn, a clock kept to its `running`.
   * Answers the step's effects for the page to run in order; none once the page has closed.
   */
  apply<G extends object, X>(
    step: { readonly game: G; readonly effects: readonly X[] },
    set: (game: G) => void,
  ): readonly X[] {
    if (!this.owner.mounted) return [];
    this.owner.setState(() => set(step.game));
    const running: unknown = (step.game as { running?: unknown }).running;
    if (typeof running === "boolean") this.keepClock(running);
    return step.effects;
  }
}

type ButtonSpec = readonly [label: string, onPressed: () => void, color?: number];

/** A panel's buttons: white, then grey, unless a colour is given. */
export function panelButtons(...specs: readonly ButtonSpec[]): PanelButton[] {
  return specs.map(([label, onPressed, color], i) => ({
    label,
    onPressed,
    color: color ?? (i === 0 ? BUTTON_WHITE : BUTTON_GREY),
  }));
}

type WinLook = Omit<Parameters<typeof WinPanel>[0], "form" | "reward" | "medalType" | "spin" | "medalSize">;

/** What the win panel shows: the spin, the reward and the medal. */
export interface WinSource {
  readonly spin: SpinController;
  readonly reward: string | undefined;
  readonly medalType: string;
}

/** The win panel over the play page (or, `page`, as a page), drawn from the kit's claim. */
export function RewardWin(props: WinLook & { kit: WinSource; medalSize?: number; page?: boolean }) {
  const { kit, page: asPage, medalSize, ...look } = props;
  return (
    <WinPanel
      {...look}
      form={asPage ? "page" : "overlay"}
      reward={kit.reward}
      medalType={kit.medalType}
      medalSize={medalSize ?? 100}
      spin={kit.spin}
    />
  );
}

/** The wait overlay while a win's claim is on its way. */
export function ClaimWait(props: { kit: RewardKit }) {
  return <WaitOverlay waiting={props.kit.quiz.claiming} form="page" />;
}
