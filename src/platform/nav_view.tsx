import { createContext } from "preact";
import { useContext, useEffect, useReducer, useRef } from "preact/hooks";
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
  useEffect(() => {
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

/** Draws the stack; mounted once by the app root. */
export function NavigatorView() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const redraw = () => bump(undefined);
  useEffect(() => {
    installHistory(nav);
    const unsubscribe = nav.subscribe(redraw);
    // a change between the first draw and the subscription (the root page's code arriving)
    redraw();
    return unsubscribe;
  }, []);
  const list = nav.entries;
  const topIndex = list.length - 1;
  const blockKeys = (ev: KeyboardEvent) => {
    if (nav.transitioning) {
      ev.preventDefault();
      ev.stopPropagation();
    }
  };
  return (
    <div class="nav-root" onKeyDownCapture={blockKeys} onKeyUpCapture={blockKeys}>
      {list.map((e, i) => {
        const covered = i < topIndex && !list.slice(i + 1).every((x) => x.closing);
        return (
          <div
            key={e.id}
            class={e.isDialog ? "nav-entry nav-dialog" : "nav-entry"}
            data-page={e.name}
            style={entryStyle(e)}
            inert={covered || e.closing || e.phase === "leaving"}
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
          </div>
        );
      })}
      {nav.transitioning ? <div class="nav-blocker" data-testid="nav-blocker" /> : null}
    </div>
  );
}
