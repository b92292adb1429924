// The sound engine: effect files under "assets/", every play on a player of its own so that
// plays overlap. Short effects go through Web Audio buffers (no start-up delay); the default
// mode is a plain media element. A sound that fails to load or play stays silent: sound never
// stops the student.

import { recordSound, type ElementView } from "./sound_log";

/** How one play sounds: decoded buffers for short effects, or a media element. */
export type PlayerMode = "default" | "lowLatency";

/** A player that keeps one file and is told what to do with it (the music's player). */
export interface FixedPlayer {
  setLoop(on: boolean): void;
  /** Gets the file ready without playing it. */
  load(address: string): Promise<void>;
  /** Plays the file from its beginning; resolves once it sounds, is refused or fails. */
  start(address: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Lets go of the file; the player is not used again. */
  release(): void;
}

// ---- the first gesture ----

// Browsers may refuse sound until the student has touched the page; what was refused is
// tried again inside the first tap or key press, where it is allowed.
const atGesture: Array<() => void> = [];
let gestureListening = false;
const GESTURES = ["pointerup", "touchend", "click", "keydown"] as const;

function onGesture(ev: Event): void {
  // A script's own events unlock nothing.
  if (!ev.isTrusted) return;
  for (const g of GESTURES) document.removeEventListener(g, onGesture, true);
  gestureListening = false;
  for (const fn of atGesture.splice(0)) {
    try {
      fn();
    } catch {
      // silent, as every sound failure
    }
  }
}

/** Runs fn inside the next tap or key press. */
export function atFirstGesture(fn: () => void): void {
  atGesture.push(fn);
  if (gestureListening || typeof document === "undefined") return;
  gestureListening = true;
  for (const g of GESTURES) document.addEventListener(g, onGesture, true);
}

function refusedBeforeGesture(e: unknown): boolean {
  return e instanceof Error && e.name === "NotAllowedError";
}

// ---- the media element player (default mode and music) ----

/** How long loading may hold up its caller; the file goes on loading afterwards. */
const LOAD_WAIT_MS = 3000;

class MediaElementPlayer implements FixedPlayer {
  private el: HTMLAudioElement | undefined;
  private loop = false;
  /** Whether the player is meant to sound: a refused start is retried at the first tap. */
  private wanted = false;
  private released = false;

  private element(): HTMLAudioElement | undefined {
    if (this.released || typeof Audio === "undefined") return undefined;
    if (!this.el) {
      this.el = new Audio();
      this.el.preload = "auto";
      this.el.loop = this.loop;
    }
    return this.el;
  }

  setLoop(on: boolean): void {
    this.loop = on;
    if (this.el) this.el.loop = on;
  }

  load(address: string): Promise<void> {
    const el = this.element();
    if (!el) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        for (const ev of ["canplay", "error"]) el.removeEventListener(ev, done);
        resolve();
      };
      const timer = setTimeout(done, LOAD_WAIT_MS);
      el.addEventListener("canplay", done);
      el.addEventListener("error", done);
      try {
        this.setSource(el, address);
        el.load();
      } catch {
        done();
      }
    });
  }

  private setSource(el: HTMLAudioElement, address: string): void {
    const absolute = new URL(address, document.baseURI).href;
    if (el.src !== absolute) el.src = absolute;
  }

  async start(address: string): Promise<void> {
    const el = this.element();
    if (!el) return;
    try {
      this.setSource(el, address);
      el.currentTime = 0;
    } catch {
      return;
    }
    this.wanted = true;
    await this.playNow(el);
  }

  async resume(): Promise<void> {
    const el = this.el;
    if (!el || this.released || !el.src) return;
    this.wanted = true;
    await this.playNow(el);
  }

  private async playNow(el: HTMLAudioElement): Promise<void> {
    try {
      await el.play();
    } catch (e) {
      if (refusedBeforeGesture(e)) {
        // Tried again at the next gesture, and again after it while still refused.
        atFirstGesture(() => {
          if (this.wanted && !this.released && this.el === el) void this.playNow(el);
        });
      }
    }
  }

  pause(): Promise<void> {
    this.wanted = false;
    try {
      this.el?.pause();
    } catch {
      // silent
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.wanted = false;
    try {
      if (this.el) {
        this.el.pause();
        this.el.currentTime = 0;
      }
    } catch {
      // silent
    }
    return Promise.resolve();
  }

  release(): void {
    this.wanted = false;
    this.released = true;
    const el = this.el;
    this.el = undefined;
    if (!el) return;
    try {
      el.pause();
      el.removeAttribute("src");
      el.load();
    } catch {
      // silent
    }
  }

  view(): ElementView | null {
    const el = this.el;
    return el ? { paused: el.paused, loop: el.loop, src: el.src, currentTime: el.currentTime } : null;
  }
}

let makeFixedPlayer: () => FixedPlayer = () => new MediaElementPlayer();

/** A new player in the default mode for one fixed file. */
export function newFixedPlayer(): FixedPlayer {
  return makeFixedPlayer();
}

/** Unit tests put fake players in; undefined brings the real one back. */
export function setFixedPlayerFactoryForTests(make: (() => FixedPlayer) | undefined): void {
  makeFixedPlayer = make ?? (() => new MediaElementPlayer());
}

/** What a player's own media element reports (test hooks); null for players without one. */
export function elementView(p: FixedPlayer | undefined): ElementView | null {
  return p instanceof MediaElementPlayer ? p.view() : null;
}

// ---- Web Audio (low-latency mode) ----

let context: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  if (context) return context;
  const Ctx =
    typeof window === "undefined"
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  if (!Ctx) return undefined;
  try {
    context = new Ctx();
  } catch {
    return undefined;
  }
  if (context.state === "suspended") atFirstGesture(resumeContext);
  return context;
}

function resumeContext(): void {
  const ctx = context;
  if (!ctx || ctx.state !== "suspended") return;
  ctx.resume().then(
    () => ctx.state === "suspended" && atFirstGesture(resumeContext),
    () => atFirstGesture(resumeContext),
  );
}

async function decode(address: string): Promise<AudioBuffer | undefined> {
  const ctx = audioContext();
  if (!ctx) return undefined;
  try {
    const res = await fetch(address);
    if (!res.ok) return undefined;
    return await ctx.decodeAudioData(await res.arrayBuffer());
  } catch {
    return undefined;
  }
}

// ---- the cache ----

export class AudioCache {
  readonly prefix = "assets/";
  /** The files loaded so far, in the order they were first loaded. */
  readonly loadedFiles: string[] = [];
  private readonly buffers = new Map<string, Promise<AudioBuffer | undefined>>();

  /** A cache for effects plays its files on new players; a track's cache keeps one fixed player. */
  constructor(readonly fixedPlayer?: FixedPlayer) {}

  address(file: string): string {
    return import.meta.env.BASE_URL + this.prefix + file;
  }

  private remember(file: string): void {
    if (!this.loadedFiles.includes(file)) this.loadedFiles.push(file);
  }

  private buffer(file: string): Promise<AudioBuffer | undefined> {
    let b = this.buffers.get(file);
    if (!b) {
      b = decode(this.address(file));
      this.buffers.set(file, b);
      // A failed load is tried again at the next play.
      void b.then((v) => v === undefined && this.buffers.delete(file));
    }
    return b;
  }

  /** Loads a file into the cache without playing it. */
  async load(file: string): Promise<void> {
    this.remember(file);
    if (this.fixedPlayer) await this.fixedPlayer.load(this.address(file));
    else await this.buffer(file);
  }

  /** Plays a file once, on a player of its own; resolves when the play has started (or failed). */
  async play(file: string, mode: PlayerMode = "default"): Promise<void> {
    this.remember(file);
    recordSound(file, mode);
    if (mode === "lowLatency") await this.playBuffer(file);
    else await playElement(this.address(file));
  }

  private async playBuffer(file: string): Promise<void> {
    const ctx = audioContext();
    if (!ctx) return;
    // Inside the tap that asks for the sound, the context may start.
    if (ctx.state === "suspended") void ctx.resume().catch(() => {});
    const buf = await this.buffer(file);
    if (!buf) return;
    try {
      const src = ctx.createBufferSource();
      src.buffer = buf;
      src.connect(ctx.destination);
      src.start();
    } catch {
      // silent
    }
  }

  /** Plays a file from its beginning, looping, on the fixed player. */
  async loop(file: string): Promise<void> {
    this.remember(file);
    const p = this.fixedPlayer;
    if (!p) return;
    p.setLoop(true);
    await p.start(this.address(file));
  }
}

async function playElement(address: string): Promise<void> {
  if (typeof Audio === "undefined") return;
  try {
    await new Audio(address).play();
  } catch {
    // silent
  }
}

/** The one effects cache of the app. */
export const audioCache = new AudioCache();

/** The tap's click; returns at once. */
export function playClick(): void {
  void audioCache.play("click4.mp3", "lowLatency");
}
