import { useEffect, useReducer } from "preact/hooks";
import { cssColor } from "./colors";

// Toasts and snack bars drawn above the navigator.

export const toastColors = {
  success: 0xff4caf50,
  failure: 0xfff44336,
  notice: 0xff2196f3,
  submitted: 0xff00bcd4,
  /** Where a page gives no colour. */
  plain: 0xff323232,
} as const;

export type ToastLength = "short" | "long";
export type ToastGravity = "bottom" | "center";

export interface ToastOptions {
  readonly backgroundColor?: number;
  readonly textColor?: number;
  readonly gravity?: ToastGravity;
  readonly length?: ToastLength;
}

export const toastDurations: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface ShownMessage {
  readonly id: number;
  readonly kind: "toast" | "snack";
  readonly text: string;
  readonly background: string;
  readonly color: string;
  readonly gravity: ToastGravity;
  readonly action?: { label: string; run: () => void };
}

let shown: ShownMessage[] = [];
/** Every message since the last clear, for tests that read what was said in turn. */
let said: ShownMessage[] = [];
/**
 * Ids are not reused, so two messages with the same text remain separate for dismiss and as keys.
 */
let next = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function add(m: Omit<ShownMessage, "id">, ms: number): number {
  const id = next++;
  const message = { ...m, id };
  // a new toast takes the place of the one showing instead of landing on top of it
  shown = m.kind === "toast" ? [...shown.filter((x) => x.kind !== "toast"), message] : [...shown, message];
  said = [...said, message];
  emit();
  setTimeout(() => dismiss(id), ms);
  return id;
}

export function dismiss(id: number): void {
  // filter returns a new array even when nothing matches, so only the length tells whether a
  // message went. An unknown id causes no redraw.
  const before = shown.length;
  shown = shown.filter((m) => m.id !== id);
  if (shown.length !== before) emit();
}

export function showToast(text: string, opts: ToastOptions = {}): number {
  return add(
    {
      kind: "toast",
      text,
      background: cssColor(opts.backgroundColor ?? toastColors.plain),
      color: cssColor(opts.textColor ?? 0xffffffff),
      gravity: opts.gravity ?? "bottom",
    },
    toastDurations[opts.length ?? "short"],
  );
}

export interface SnackBarOptions {
  readonly durationMs?: number;
  readonly backgroundColor?: number;
  readonly action?: { label: string; run: () => void };
}

/**
 * Unlike a toast, takes its time in milliseconds (4000 by default) and has a fixed text colour and
 * position.
 */
export function showSnackBar(text: string, opts: SnackBarOptions = {}): number {
  return add(
    {
      kind: "snack",
      text,
      background: cssColor(opts.backgroundColor ?? toastColors.plain),
      color: "#fff",
      gravity: "bottom",
      action: opts.action,
    },
    opts.durationMs ?? 4000,
  );
}

export function currentMessages(): readonly ShownMessage[] {
  return shown;
}

/** The messages shown since the last `forgetMessagesSaid`, replaced ones included. */
export function messagesSaid(): readonly ShownMessage[] {
  return said;
}

export function forgetMessagesSaid(): void {
  said = [];
}

export function ToastHost() {
  // The list lives outside the component, so this counter exists only to force a redraw; its value
  // is not read.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const redraw = () => bump(undefined);
  // redraw is a new function on each render, but the empty dependency list keeps the first one for
  // both add and delete, so unmounting removes the very function that was added.
  useEffect(() => {
    listeners.add(redraw);
    return () => {
      listeners.delete(redraw);
    };
  }, []);
  return (
    <div class="toast-host">
      {shown.map((m) =>
        m.kind === "snack" ? (
          <div key={m.id} class="snack" role="status" style={`background:${m.background};color:${m.color}`}>
            <span>{m.text}</span>
            {m.action ? (
              <button
                type="button"
                class="snack-action"
                onClick={() => {
                  // The action runs before the message is removed, which then happens at once
                  // instead of at the timer.
                  m.action?.run();
                  dismiss(m.id);
                }}
              >
                {m.action.label}
              </button>
            ) : null}
          </div>
        ) : (
          <div
            key={m.id}
            class={`toast toast-${m.gravity}`}
            role="status"
            style={`background:${m.background};color:${m.color}`}
          >
            {m.text}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * What a request that failed on its way (or whose answer could not be handled) shows: the
 * same toast for every page that reports it.
 */
export function serverTimedOutToast(): void {
  showToast("Server Timed Out", { backgroundColor: toastColors.failure, gravity: "center", length: "long" });
}
