import { h, type ComponentChild, type ComponentType } from "preact";
import { loadPage, type Page } from "./registry";

// One navigator for the whole app: a stack of entries (pages and dialogs), each with its own
// transition and its own layer. Covered entries stay mounted and inert; a replaced page is
// removed once its replacement is fully shown. A leaving entry takes no input and its states
// change nothing; an entering one takes taps from a short time into its move.

export type MoveKind = "fade" | "scale" | "ios" | "standard" | "slide" | "slideUp";
export interface Move {
  readonly kind: MoveKind;
  /** Forward time in ms; the way back takes the same. */
  readonly duration: number;
}

/** The shared fade and scale transitions, under the names the pages call them by. */
export const fadeTransitionBuilder = (duration = 500): Move => ({ kind: "fade", duration });
export const scaleTransitionBuilder = (duration = 500): Move => ({ kind: "scale", duration });

export const fadeMove: Move = fadeTransitionBuilder();
export const scaleMove: Move = scaleTransitionBuilder();
export const scaleMove400: Move = scaleTransitionBuilder(400);
export const iosMove: Move = { kind: "ios", duration: 350 };
export const standardMove: Move = { kind: "standard", duration: 300 };
/** The tapping game's slide: the new page comes in from far off to the right, speeding up. */
export const slideMove: Move = { kind: "slide", duration: 500 };
/** A bottom sheet: the dialog stands at the bottom and slides up while its backdrop fades in. */
export const slideUpMove: Move = { kind: "slideUp", duration: 250 };

type Phase = "entering" | "shown" | "leaving";

/** How far into its move an entering entry takes taps (a double tap's second half lands before). */
export const INPUT_AFTER_MS = 150;

export interface DialogOptions {
  /** A tap on the backdrop closes the dialog with no result. */
  readonly barrierDismissible?: boolean;
  /** False: the system back button leaves the dialog open (it must be answered). */
  readonly backDismissible?: boolean;
  /** Backdrop colour (CSS). */
  readonly barrierColor?: string;
  readonly move?: Move;
}

let nextId = 1;

export class NavEntry {
  readonly id = nextId++;
  phase: Phase = "entering";
  /** Whether the closing animation is running (pop). */
  closing = false;
  readonly backHandlers: Array<() => void> = [];
  /** Told when a page pushed on this one has closed and this one is the top page again. */
  readonly topAgainListeners = new Set<() => void>();
  resolve: ((v: unknown) => void) | undefined;
  /** A push from this page waits for the new page's code; the page counts as covered meanwhile. */
  pushing = 0;
  /** Taps reach the entry: false during the first moments of its move in. */
  takesInput = false;

  constructor(
    readonly name: string,
    readonly render: () => ComponentChild,
    readonly move: Move,
    /** Lies above another page that it was pushed on (the system back button closes it). */
    public pushed: boolean,
    /** For dialogs: the page that opened it. */
    readonly owner: NavEntry | undefined,
    readonly dialog: DialogOptions | undefined,
  ) {}

  get isDialog(): boolean {
    return this.owner !== undefined;
  }

  /** On its way out (replaced, popped, or a dialog of such a page): it must change nothing. */
  get leaving(): boolean {
    return this.phase === "leaving" || this.closing || (this.owner?.leaving ?? false);
  }
}

type Listener = () => void;

export class Navigator {
  entries: NavEntry[] = [];
  private running = 0;
  private readonly listeners = new Set<Listener>();

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }

  get transitioning(): boolean {
    return this.running > 0;
  }

  /** A move is under way, a replaced page's successor still loading included. */
  get moving(): boolean {
    return this.running > 0 || this.entries.some((e) => e.phase === "leaving");
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Shows the first page. */
  setRoot(page: Page): void {
    const Comp = loadedOrNull(page);
    const start = (C: ComponentType<Record<string, unknown>>) => {
      const e = new NavEntry(
        page.name,
        () => h(C, page.props),
        { kind: "fade", duration: 0 },
        false,
        undefined,
        undefined,
      );
      e.phase = "shown";
      e.takesInput = true;
      this.entries = [e];
      this.changed();
    };
    if (Comp) start(Comp);
    else void loadPage(page).then(start);
  }

  /**
   * A move may start only from the top page that is not leaving; a page whose only cover is
   * its own dialogs counts as top, and those dialogs close first.
   */
  private claim(from: NavEntry | undefined, what: string): boolean {
    if (!from || from.isDialog) {
      if (from?.isDialog) return this.claim(from.owner, what);
      console.log(`navigator: ${what} dropped (no page)`);
      return false;
    }
    const i = this.entries.indexOf(from);
    // entries already closing are on their way out and cover nothing
    const above = this.entries.slice(i + 1).filter((e) => !e.closing);
    if (i < 0 || from.phase === "leaving" || from.pushing > 0 || above.some((e) => e.owner !== from)) {
      console.log(`navigator: ${what} from ${from.name} dropped (not the top page)`);
      return false;
    }
    for (const d of above) this.finishDialog(d, undefined, true);
    return true;
  }

  private run(ms: number, done: () => void): void {
    if (ms <= 0) {
      done();
      return;
    }
    this.running++;
    this.changed();
    setTimeout(() => {
      this.running--;
      done();
      this.changed();
    }, ms);
  }

  /** A new entry takes taps a little into its move, so a tap meant for the page below is lost. */
  private arrive(e: NavEntry): void {
    const ms = Math.min(INPUT_AFTER_MS, e.move.duration);
    if (ms <= 0) {
      e.takesInput = true;
      return;
    }
    setTimeout(() => {
      e.takesInput = true;
      this.changed();
    }, ms);
  }

  replace(start: NavEntry | undefined, page: Page, move: Move): void {
    this.tryReplace(start, page, move);
  }

  /** Replaces the page; false when the move was dropped (not the top page). */
  tryReplace(start: NavEntry | undefined, page: Page, move: Move): boolean {
    const from = pageOf(start);
    if (!this.claim(from, `replace with ${page.name}`) || !from) return false;
    from.phase = "leaving";
    this.changed();
    void this.withPage(page, (render) => {
      const e = new NavEntry(page.name, render, move, from.pushed, undefined, undefined);
      const at = this.entries.indexOf(from);
      this.entries.splice(at < 0 ? this.entries.length : at + 1, 0, e);
      this.arrive(e);
      this.changed();
      this.run(move.duration, () => {
        e.phase = e.phase === "entering" ? "shown" : e.phase;
        this.remove(from);
      });
    }).catch((err: unknown) => {
      console.error(`navigator: replace with ${page.name} failed`, err);
      if (from.phase === "leaving") from.phase = "shown";
      this.changed();
    });
    return true;
  }

  push<T = unknown>(start: NavEntry | undefined, page: Page, move: Move): Promise<T | undefined> {
    const from = pageOf(start);
    if (!this.claim(from, `push ${page.name}`) || !from) return Promise.resolve(undefined);
    // a second tap while the page's code loads must not open a second page
    from.pushing++;
    return new Promise((resolve) => {
      void this.withPage(page, (render) => {
        from.pushing--;
        const e = new NavEntry(page.name, render, move, true, undefined, undefined);
        e.resolve = resolve as (v: unknown) => void;
        this.entries.push(e);
        this.arrive(e);
        this.changed();
        this.run(move.duration, () => {
          if (e.phase === "entering") e.phase = "shown";
        });
      }).catch((err: unknown) => {
        // the page's code did not arrive (offline): the student stays where they were
        console.error(`navigator: push ${page.name} failed`, err);
        from.pushing--;
        resolve(undefined);
        this.changed();
      });
    });
  }

  /** Opens a dialog over the page; resolves with the value it closes with. */
  showDialog<T>(
    from: NavEntry | undefined,
    render: (close: (v?: T) => void) => ComponentChild,
    opts: DialogOptions = {},
  ): Promise<T | undefined> {
    const owner = from?.isDialog ? from.owner : from;
    if (!owner || !this.isTopPage(owner)) {
      console.log(`navigator: dialog from ${from?.name ?? "?"} dropped (not the top page)`);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const move = opts.move ?? { kind: "fade", duration: 150 };
      let e: NavEntry | undefined = undefined;
      const close = (v?: T) => e && this.finishDialog(e, v, false);
      e = new NavEntry("dialog", () => render(close), move, true, owner, opts);
      e.resolve = resolve as (v: unknown) => void;
      this.entries.push(e);
      this.arrive(e);
      this.changed();
      this.run(move.duration, () => {
        if (e && e.phase === "entering") e.phase = "shown";
      });
    });
  }

  private isTopPage(e: NavEntry): boolean {
    const i = this.entries.indexOf(e);
    return (
      i >= 0 &&
      e.phase !== "leaving" &&
      e.pushing === 0 &&
      this.entries.slice(i + 1).every((x) => x.owner === e || x.closing)
    );
  }

  /** True while the page may still move: on top (or only its dialogs above) and not leaving. */
  isActive(e: NavEntry | undefined): boolean {
    return e !== undefined && this.isTopPage(e.isDialog && e.owner ? e.owner : e);
  }

  private finishDialog(e: NavEntry, v: unknown, immediate: boolean): void {
    if (e.closing || !this.entries.includes(e)) return;
    e.closing = true;
    e.resolve?.(v);
    e.resolve = undefined;
    if (immediate) {
      this.remove(e);
      return;
    }
    this.changed();
    this.run(e.move.duration, () => this.remove(e));
  }

  /** Closes a pushed page (or dialog) with a result, showing the page below. */
  pop(entry: NavEntry | undefined, result?: unknown): void {
    if (!entry || !this.entries.includes(entry) || entry.closing) return;
    if (entry.isDialog) {
      this.finishDialog(entry, result, false);
      return;
    }
    if (!entry.pushed || this.entries.indexOf(entry) === 0) return;
    for (const d of this.entries.filter((x) => x.owner === entry)) this.finishDialog(d, undefined, true);
    entry.closing = true;
    entry.resolve?.(result);
    entry.resolve = undefined;
    this.changed();
    this.run(entry.move.duration, () => this.remove(entry));
  }

  /**
   * Closes every page above the nearest page of that name (above the first page when there is
   * none), so a game's "home" leads back to its own start whatever lies between. Only the top
   * page animates; the ones under it go at once.
   */
  popUntil(from: NavEntry | undefined, name: string): void {
    const start = pageOf(from);
    if (!this.claim(start, `close down to ${name}`) || !start) return;
    const pages = this.entries.filter((e) => !e.isDialog && !e.closing);
    let at = pages.map((e) => e.name).lastIndexOf(name);
    if (at < 0) at = 0;
    const above = pages.slice(at + 1);
    const top = above.pop();
    if (!top) return;
    for (const e of above) this.remove(e);
    this.pop(top);
  }

  /** The back button's move when a dialog is on top (Escape); false when none is. */
  closeTopDialog(): boolean {
    const top = this.entries.filter((e) => !e.closing && e.phase !== "leaving").pop();
    if (!top?.isDialog) return false;
    this.finishDialog(top, undefined, false);
    return true;
  }

  private remove(e: NavEntry): void {
    const i = this.entries.indexOf(e);
    if (i < 0) return;
    // a closed pushed page uncovers the one below; a replaced page's successor was never covered
    const popped = !e.isDialog && e.closing;
    this.entries = this.entries.filter((x) => x !== e && x.owner !== e);
    e.resolve?.(undefined);
    this.changed();
    if (popped) {
      const top = [...this.entries].reverse().find((x) => !x.isDialog);
      if (top && this.isTopPage(top)) [...top.topAgainListeners].forEach((l) => l());
    }
  }

  /** Calls fn each time a page pushed on the entry has closed; returns the removal. */
  onTopAgain(entry: NavEntry, fn: () => void): () => void {
    entry.topAgainListeners.add(fn);
    return () => entry.topAgainListeners.delete(fn);
  }

  private async withPage(page: Page, go: (render: () => ComponentChild) => void): Promise<void> {
    const C = loadedOrNull(page) ?? (await loadPage(page));
    go(() => h(C, page.props));
  }

  /** Gives the entry a back move of its own (the latest added runs); returns its removal. */
  addBackHandler(entry: NavEntry, handler: () => void): () => void {
    entry.backHandlers.push(handler);
    this.changed();
    return () => {
      const i = entry.backHandlers.indexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
      this.changed();
    };
  }

  /** Pushed pages and dialogs each hold a history entry, and so does a top page with its own back move. */
  historyDepth(): number {
    const live = this.entries.filter((e) => e.phase !== "leaving" && !e.closing);
    const pushed = live.filter((e, i) => i > 0 && (e.pushed || e.isDialog)).length;
    const top = [...live].reverse().find((e) => !e.isDialog);
    const guard = top && top.backHandlers.length > 0 && top === live[live.length - 1] ? 1 : 0;
    return pushed + guard;
  }

  /** What the system back button does: the top's own back move, else close the top pushed entry. */
  systemBack(): void {
    const top = this.entries.filter((e) => !e.closing && e.phase !== "leaving").pop();
    if (!top) return;
    if (top.isDialog) {
      if (top.dialog?.backDismissible !== false) this.finishDialog(top, undefined, false);
      return;
    }
    const handler = top.backHandlers[top.backHandlers.length - 1];
    if (handler) {
      handler();
      return;
    }
    if (top.pushed) this.pop(top);
  }
}

/** A move from a dialog is a move of the page that opened it. */
function pageOf(e: NavEntry | undefined): NavEntry | undefined {
  return e?.isDialog ? e.owner : e;
}

function loadedOrNull(page: Page): ComponentType<Record<string, unknown>> | null {
  return page.loaded ?? null;
}

/** The app's one navigator. */
export const nav = new Navigator();
