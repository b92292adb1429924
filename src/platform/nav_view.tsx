import { createContext } from "preact";
import { useContext, useEffect, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { nav, type MoveKind, type NavEntry } from "./nav";
import { installHistory } from "./nav_history";

/** The navigator entry a view is drawn in; states use it for their page moves. */
export const EntryContext = createContext<NavEntry | undefined>(undefined);

/** Gives the current page a back move of its own while the view is mounted. */
export function useBackHandler(handler: () => void): void {
  const entry = useContext(EntryContext);
  // The latest handler runs; registering once keeps an inline handler from re-registering
  // (and redrawing the navigator) on every render.
  const latest = useRef(handler);
  latest.current = handler;
  // in place before the page is painted: a back press as soon as it shows must find it
  useLayoutEffect(() => {
    if (!entry) return;
    return nav.addBackHandler(entry, () => latest.current());
  }, [entry]);
}

function animation(e: NavEntry, kind: string): string {
  const m = e.move;
  if (m.duration <= 0) return "";
  const name =
    e.closing || (e.phase === "leaving" && e.isDialog)
      ? `nav-${kind}-out`
      : e.phase === "entering"
        ? `nav-${kind}-in`
        : "";
  return name ? `animation:${name} ${m.duration}ms ${easings[kind as MoveKind]} both` : "";
}

const easings: Record<MoveKind, string> = {
  fade: "linear",
  scale: "linear",
  ios: "ease-out",
  standard: "ease-out",
  // ease-in along a quarter circle
  slide: "cubic-bezier(0.6, 0.04, 0.98, 0.335)",
  slideUp: "ease-out",
};

// A sheet's backdrop fades while the sheet itself slides.
const entryStyle = (e: NavEntry): string => animation(e, e.move.kind === "slideUp" ? "fade" : e.move.kind);

// Drags held by pointer capture, so an entry that stops taking input (a dialog or page opened
// over it, or its own move out) can end them: the widget sees its capture lost.
const captures = new Map<number, Element>();
function trackCaptures(root: HTMLElement): () => void {
  const got = (ev: PointerEvent) => {
    if (ev.target instanceof Element) captures.set(ev.pointerId, ev.target);
  };
  const lost = (ev: PointerEvent) => {
    if (captures.get(ev.pointerId) === ev.target) captures.delete(ev.pointerId);
  };
  root.addEventListener("gotpointercapture", got);
  root.addEventListener("lostpointercapture", lost);
  return () => {
    root.removeEventListener("gotpointercapture", got);
    root.removeEventListener("lostpointercapture", lost);
  };
}

/** Ends every drag whose element lies in an entry that no longer takes input. */
function endDragsUnder(): void {
  for (const [id, el] of [...captures]) {
    const entry = el.closest(".nav-entry");
    if (entry && !entry.hasAttribute("inert")) continue;
    captures.delete(id);
    try {
      if (el.hasPointerCapture(id)) el.releasePointerCapture(id);
    } catch {
      /* the pointer is gone already */
    }
  }
}

/** Draws the stack; mounted once by the app root. */
export function NavigatorView() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const redraw = () => bump(undefined);
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    installHistory(nav);
    const unsubscribe = nav.subscribe(redraw);
    const untrack = rootRef.current ? trackCaptures(rootRef.current) : undefined;
    // a change between the first draw and the subscription (the root page's code arriving)
    redraw();
    return () => {
      unsubscribe();
      untrack?.();
    };
  }, []);
  // after each draw, in the same frame: an entry made inert gives up its drags
  useLayoutEffect(endDragsUnder);
  const list = nav.entries;
  const topIndex = list.length - 1;
  return (
    <div class="nav-root" ref={rootRef} data-moving={nav.transitioning ? "" : undefined}>
      {list.map((e, i) => {
        const covered = i < topIndex && !list.slice(i + 1).every((x) => x.closing);
        return (
          <div
            key={e.id}
            class={e.isDialog ? "nav-entry nav-dialog" : "nav-entry"}
            // only live entries carry their page's name: a leaving one is on its way out
            data-page={e.leaving ? undefined : e.name}
            data-left={e.leaving ? e.name : undefined}
            style={entryStyle(e)}
            inert={covered || e.leaving}
            aria-hidden={covered ? "true" : undefined}
          >
            {e.isDialog ? (
              <div
                class="nav-barrier"
                style={`background:${e.dialog?.barrierColor ?? "rgba(0,0,0,0.54)"}`}
                onClick={(ev) => {
                  if (ev.target === ev.currentTarget && e.dialog?.barrierDismissible) nav.pop(e);
                }}
              >
                {e.move.kind === "slideUp" ? (
                  <div class="nav-sheet" style={animation(e, "slideUp")}>
                    <EntryContext.Provider value={e}>{e.render()}</EntryContext.Provider>
                  </div>
                ) : (
                  <EntryContext.Provider value={e}>{e.render()}</EntryContext.Provider>
                )}
              </div>
            ) : (
              <EntryContext.Provider value={e}>{e.render()}</EntryContext.Provider>
            )}
            {/* the first moments of a move in: a tap lands here and does nothing */}
            {e.takesInput ? null : <div class="nav-arriving" />}
          </div>
        );
      })}
    </div>
  );
}
