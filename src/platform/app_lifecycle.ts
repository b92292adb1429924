/**
 * The app's lifecycle as a phone reports it, derived from page visibility and the
 * back-forward cache. One subscription API; the DOM listeners go in once, on first use.
 */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

type Listener = (s: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let installed = false;
// Whether the last notice put the app in the foreground; null before any notice.
// A back-forward cache restore fires both a visible visibilitychange and a persisted
// pageshow, and services should hear "resumed" only once for it.
let foreground: boolean | null = null;

function dispatch(state: AppLifecycleState): void {
  foreground = state === "resumed";
  // A copy, so a listener that unsubscribes (an unmounting page) does not skip another.
  for (const l of [...listeners]) {
    try {
      l(state);
    } catch (e) {
      // One failing observer must not keep the others from stopping or starting.
      console.error(e);
    }
  }
}

function resume(): void {
  if (foreground !== true) dispatch("resumed");
}

function install(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") {
      // A phone going to the background reports both steps.
      dispatch("inactive");
      dispatch("paused");
    } else {
      resume();
    }
  });
  window.addEventListener("pagehide", (e: PageTransitionEvent) => {
    if (!e.persisted) dispatch("detached");
    else foreground = false;
  });
  window.addEventListener("pageshow", (e: PageTransitionEvent) => {
    if (e.persisted) resume();
  });
}

/** Calls listener with every later lifecycle change (none at subscription); returns the unsubscribe. */
export function onAppLifecycle(listener: Listener): () => void {
  install();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Test hook: delivers a lifecycle notice to every subscriber as the browser would. */
export function _emitAppLifecycle(state: AppLifecycleState): void {
  dispatch(state);
}
