import type { Navigator } from "./nav";

// The system back button through browser history: the app keeps as many history entries as the
// navigator asks for (one per pushed page or dialog, one for a page's own back move), and a
// popstate is the back button. On the root page with no back move of its own there is no
// entry left to pop, so the browser leaves the app.

let installed = false;

export function installHistory(nav: Navigator): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  let depth = 0;
  // pops the app makes itself to drop entries it no longer needs
  let ignorePops = 0;

  const sync = () => {
    if (ignorePops > 0) return;
    const want = nav.historyDepth();
    while (depth < want) {
      depth++;
      history.pushState({ brimloDepth: depth }, "");
    }
    if (depth > want) {
      // Steps back wait for the move under way to end: while a page is replaced the count dips
      // until its successor has taken over, and a step back and forth then would swallow a
      // back press made meanwhile (or let it leave the app).
      if (nav.moving) return;
      ignorePops++;
      const by = want - depth;
      depth = want;
      history.go(by);
    }
  };

  history.replaceState({ brimloDepth: 0 }, "");
  window.addEventListener("popstate", (ev: PopStateEvent) => {
    const st = ev.state as { brimloDepth?: number } | null;
    depth = typeof st?.brimloDepth === "number" ? st.brimloDepth : 0;
    if (ignorePops > 0) ignorePops--;
    else nav.systemBack();
    sync();
  });
  // Escape closes a dialog as the back button does; on a page it does nothing, since a
  // keyboard key leaving a page would surprise more than help.
  window.addEventListener("keydown", (ev: KeyboardEvent) => {
    if (ev.key === "Escape" && !nav.transitioning && nav.closeTopDialog()) ev.preventDefault();
  });
  nav.subscribe(sync);
  sync();
}
