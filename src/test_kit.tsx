// Test-only helpers for state and page tests: a fake backend by operation name, the device
// store seeded and read through the store itself, a page state or view mounted in its own
// navigator entry, one settle, and readers for toasts and played sounds. A test file that
// imports the kit starts every test with no fake backend, a fresh store, no toasts and no
// sounds (test_setup empties the device itself). Console lines: see test_console.
import { afterEach } from "vitest";
import type { ComponentChild } from "preact";
import { render } from "@testing-library/preact";
import { nav, type NavEntry } from "./platform/nav";
import { EntryContext } from "./platform/nav_view";
import { encodeStored, Preferences, type PrefValue } from "./platform/prefs";
import { setFetcherForTests } from "./platform/request";
import { currentMessages, dismiss, forgetMessagesSaid, messagesSaid } from "./platform/toast";
import type { MusicRecord, SoundRecord } from "./platform/sound_log";
import type { WidgetState } from "./platform/widget_state";
import type { PageName } from "./page_builders";
import { isRegistered, registerPage } from "./platform/registry";

export { checkConsole, expectConsole } from "./test_console";

// ---- the fake backend ----

/** An answer: JSON (200 by default), a raw body, a status, or no answer at all. */
export type FakeAnswer =
  | { status?: number; json?: unknown; text?: string; type?: string }
  | "network"
  | (() => FakeAnswer | Promise<FakeAnswer>);

export interface SentRequest {
  readonly op: string;
  /** The fields in the order sent. */
  readonly fields: Array<[string, string]>;
  /** The form body as sent. */
  readonly body: string;
}

export interface FakeBackend {
  /** Every request so far, in order. */
  readonly sent: SentRequest[];
  /** Answers by operation name; an operation without one answers 404. */
  answers: Record<string, FakeAnswer>;
  /** The operations requested, in order. */
  ops(): string[];
  /** The fields of the last request to an operation, as an object. */
  last(op: string): Record<string, string> | undefined;
}

const JSON_TYPE = "application/json; charset=utf-8";

/** Installs the fake backend for this test; `restoreBackend` (or the next install) ends it. */
export function fakeBackend(answers: Record<string, FakeAnswer> = {}): FakeBackend {
  const backend: FakeBackend = {
    sent: [],
    answers,
    ops: () => backend.sent.map((r) => r.op),
    last: (op) => {
      const r = [...backend.sent].reverse().find((x) => x.op === op);
      return r ? Object.fromEntries(r.fields) : undefined;
    },
  };
  setFetcherForTests(async (url, init) => {
    const op = url.split(/[?#]/)[0].slice(url.lastIndexOf("/") + 1);
    // a large upload's body is a Blob, read here as the backend would read it
    const body = init.body instanceof Blob ? await init.body.text() : String(init.body ?? "");
    backend.sent.push({ op, body, fields: [...new URLSearchParams(body)] });
    let a: FakeAnswer = backend.answers[op] ?? { status: 404, json: { error: "Unknown operation" } };
    while (typeof a === "function") a = await a();
    if (a === "network") throw new TypeError("Failed to fetch");
    return new Response(a.text ?? JSON.stringify(a.json ?? null), {
      status: a.status ?? 200,
      headers: { "content-type": a.type ?? JSON_TYPE },
    });
  });
  return backend;
}

export function restoreBackend(): void {
  setFetcherForTests(null);
}

/** An answer held back until the test releases it, for what happens while a request runs. */
export function heldAnswer(): { answer: FakeAnswer; release(a: FakeAnswer): void } {
  let release!: (a: FakeAnswer) => void;
  const waiting = new Promise<FakeAnswer>((r) => (release = r));
  return { answer: () => waiting, release: (a) => release(a) };
}

// ---- the device store ----

/** Puts values on the device as the app would have stored them, and reloads the store. */
export async function seedPrefs(values: Record<string, PrefValue>): Promise<Preferences> {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(...encodeStored(k, v));
  Preferences.resetForTests();
  return Preferences.getInstance();
}

/** Every value the app holds, as plain values. */
export async function readPrefs(): Promise<Record<string, PrefValue>> {
  const p = await Preferences.getInstance();
  const out: Record<string, PrefValue> = {};
  for (const k of p.getKeys()) {
    const v = p.get(k);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

// ---- pages ----

const Blank = () => null;

/** Registers a page drawn by nothing under each name not registered yet, for moves to land on. */
export function standInPages(...names: PageName[]): void {
  for (const name of names) if (!isRegistered(name)) registerPage(name, () => Blank);
}

/** A navigator whose only entry is the named page (drawn by nothing), for states to move from. */
export function rootEntry(name: PageName): NavEntry {
  nav.setRoot({ name, props: {}, loaded: Blank });
  return nav.entries[0];
}

/** Mounts a page state in its own root entry, as its view would. */
export function mountState<S extends WidgetState>(name: PageName, state: S): S {
  return state.mount(rootEntry(name));
}

/** Renders a page's view inside its own root entry. */
export function renderPage(name: PageName, view: ComponentChild) {
  const entry = rootEntry(name);
  return { entry, ...render(<EntryContext.Provider value={entry}>{view}</EntryContext.Provider>) };
}

/** Lets every pending answer, store step and zero-delay timer run (real timers). */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}

// ---- what a person sees and hears ----

/**
 * The toasts and snack bars shown since the last clear, as [text, background]: a toast that
 * replaced another leaves both here, in order. `showingToasts` has what is on the screen now.
 */
export function toasts(): Array<[string, string]> {
  return messagesSaid().map((m) => [m.text, m.background]);
}

export function showingToasts(): Array<[string, string]> {
  return currentMessages().map((m) => [m.text, m.background]);
}

export function clearToasts(): void {
  currentMessages().forEach((m) => dismiss(m.id));
  forgetMessagesSaid();
}

/** The effects played so far (test builds record them), as [file, mode]. */
export function playedSounds(): Array<[string, string]> {
  const log = (window as unknown as { __brimloSounds?: SoundRecord[] }).__brimloSounds ?? [];
  return log.map((s) => [s.name, s.mode]);
}

export function clearPlayedSounds(): void {
  (window as unknown as { __brimloSounds?: SoundRecord[] }).__brimloSounds = [];
}

/** The music's state as test builds record it; undefined before any music was set up. */
export function musicRecord(): MusicRecord | undefined {
  return (window as unknown as { __brimloMusic?: MusicRecord }).__brimloMusic;
}

afterEach(() => {
  restoreBackend();
  Preferences.resetForTests();
  clearToasts();
  clearPlayedSounds();
});
