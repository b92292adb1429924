import { useContext, useLayoutEffect, useState } from "preact/hooks";
import { useSyncExternalStore } from "./external_store";
import type { NavEntry } from "./nav";
import { EntryContext } from "./nav_view";

/**
 * The state of a page or widget: behaviour lives here, the view only draws it.
 * Everything it owns (timers, subscriptions, controllers) is released by dispose, and a
 * setState after dispose changes nothing, so a late answer cannot touch a closed page.
 * From the moment its page starts to leave (replaced or closed) it counts as unmounted too:
 * its timers, answers and redraws change nothing while the move out runs.
 */
export class WidgetState {
  entry: NavEntry | undefined;
  private live = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly releases: Array<() => void> = [];
  private disposed = false;

  /** Between initState and dispose, and not on a page that is leaving. */
  get mounted(): boolean {
    return this.live && !(this.entry?.leaving ?? false);
  }

  initState(): void {}

  dispose(): void {
    this.live = false;
    this.disposed = true;
    const rs = this.releases.splice(0);
    for (const r of rs.reverse()) {
      try {
        r();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Applies fn and redraws; a no-op once disposed or leaving. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /** Owns a release step that dispose runs. */
  own(release: () => void): () => void {
    // A late answer may start a timer or subscribe after the page has closed: release it now,
    // since no dispose will come for it.
    if (this.disposed) {
      try {
        release();
      } catch (e) {
        console.error(e);
      }
      return release;
    }
    this.releases.push(release);
    return release;
  }

  listen(unsubscribe: () => void): void {
    this.own(unsubscribe);
  }

  after(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      if (this.mounted) fn();
    }, ms);
    const cancel = () => clearTimeout(t);
    this.own(cancel);
    return cancel;
  }

  every(ms: number, fn: () => void): () => void {
    const t = setInterval(() => {
      if (this.mounted) fn();
    }, ms);
    const cancel = () => clearInterval(t);
    this.own(cancel);
    return cancel;
  }

  // for the hook
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getVersion = (): number => this.version;

  /** Mounts the state by hand (unit tests of state classes without a view). */
  mount(entry?: NavEntry): this {
    this.entry = entry;
    this.live = true;
    this.disposed = false;
    this.initState();
    return this;
  }
}

/**
 * Creates the view's state once and mounts it at once, so initState has run before the first
 * draw and input from the first drawn frame counts; dispose runs on unmount.
 */
export function useWidgetState<S extends WidgetState>(create: () => S): S {
  const entry = useContext(EntryContext);
  const [state] = useState(() => create().mount(entry));
  useSyncExternalStore(state.subscribe, state.getVersion);
  // mounted once per view instance
  useLayoutEffect(() => () => state.dispose(), [state]);
  return state;
}

/** The callback that does nothing, for redraws that change no field. */
export const emptyCallback = (): void => {};
