// The background music: one looping track, started by the hub, switched by the student and
// following the app into and out of the background. Its state lives as long as the page.

import { AudioCache, elementView, newFixedPlayer } from "../platform/audio";
import { recordMusic } from "../platform/sound_log";
import { onAppLifecycle, type AppLifecycleState } from "../platform/app_lifecycle";
import { getPrefs, Keys, readPref } from "../platform/pref_keys";
import { readEffectsFlag } from "../platform/effects";

const TRACK_FILE = "bgm1.ogg";

export class BGM {
  /** Loaded tracks; each is a cache with its own fixed player. */
  static _tracks: AudioCache[] = [];
  /** The track that is playing or paused; -1 for none. */
  static _currentTrack = -1;
  /** Whether the music is meant to sound. */
  static _isPlaying = false;
  /** The lifecycle observer, made on first use and kept. */
  static _bgmwbo: ((s: AppLifecycleState) => void) | undefined = undefined;

  /** Loads a fresh looping track at the end of the list. */
  static async add(): Promise<void> {
    const player = newFixedPlayer();
    const cache = new AudioCache(player);
    await cache.load(TRACK_FILE);
    player.setLoop(true);
    BGM._tracks.push(cache);
  }

  /** Starts the music, or resumes it where it was paused. */
  static async play(): Promise<void> {
    if (BGM._currentTrack === 0) {
      if (BGM._isPlaying) return;
      BGM._isPlaying = true;
      await BGM._update();
      return;
    }
    if (BGM._isPlaying) await BGM.stop();
    const track = BGM._tracks[0];
    if (!track) {
      // Nothing loaded yet: only the wish is kept, so the next play starts the track.
      BGM._isPlaying = true;
      return;
    }
    BGM._currentTrack = 0;
    BGM._isPlaying = true;
    BGM.report();
    await track.loop(track.loadedFiles[0] ?? TRACK_FILE);
    await BGM._update();
  }

  static async stop(): Promise<void> {
    const track = BGM.current();
    // The state goes first, so a play that comes while the player is stopping starts afresh.
    BGM._currentTrack = -1;
    BGM._isPlaying = false;
    BGM.report(track);
    if (track?.fixedPlayer) await track.fixedPlayer.stop();
  }

  static pause(): void {
    BGM._isPlaying = false;
    void BGM._update();
  }

  static resume(): void {
    BGM._isPlaying = true;
    void BGM._update();
  }

  /** Brings the current track's player in line with _isPlaying. */
  static async _update(): Promise<void> {
    const player = BGM.current()?.fixedPlayer;
    if (!player) return;
    BGM.report();
    if (BGM._isPlaying) await player.resume();
    else await player.pause();
  }

  /**
   * Drops every track. The state is reset and the old players let go at once, so the track
   * added next starts from a clean state instead of meeting a stop still under way.
   */
  static removeAll(): void {
    const old = BGM._tracks;
    BGM._currentTrack = -1;
    BGM._isPlaying = false;
    for (const t of old) t.fixedPlayer?.release();
    BGM._tracks = [];
    BGM.report();
  }

  static attachWidgetBindingListener(): void {
    if (BGM._bgmwbo) return;
    BGM._bgmwbo = (s) => (s === "resumed" ? BGM.resume() : BGM.pause());
    onAppLifecycle(BGM._bgmwbo);
  }

  private static current(): AudioCache | undefined {
    return BGM._currentTrack >= 0 ? BGM._tracks[BGM._currentTrack] : undefined;
  }

  private static report(track: AudioCache | undefined = BGM.current()): void {
    if (!__TEST_HOOKS__) return;
    const state = BGM._currentTrack < 0 ? "stopped" : BGM._isPlaying ? "playing" : "paused";
    recordMusic(state, track?.loadedFiles[0] ?? null, () => elementView(track?.fixedPlayer));
  }
}

/**
 * The music part of the hub's getSoundPref, at every hub opening: a freshly loaded track,
 * then play or stop by the stored setting. Returns the two settings for the hub to show
 * ("isBGM" as stored, absent meaning on; the effects flag).
 */
export async function setUpHubMusic(): Promise<{ isBGM: boolean | undefined; isEffects: boolean }> {
  BGM.attachWidgetBindingListener();
  BGM.removeAll();
  await BGM.add();
  const prefs = await getPrefs();
  const isBGM = readPref(prefs, Keys.isBGM);
  const isEffects = await readEffectsFlag();
  // Not awaited: the switches show at once while the track starts.
  void ((isBGM ?? Keys.isBGM.whenAbsent) ? BGM.play() : BGM.stop());
  return { isBGM, isEffects };
}
