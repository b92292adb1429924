// How soon the primary of `npm start` restarts a backend process that died: at once would be a
// tight loop when every new one dies too (the database gone, the disk full), so the delay doubles
// with each death soon after a start, up to a few seconds, and falls back once one stays up.

/** First delay; then doubled for each process that died within STEADY_MS of its start. */
const FIRST_DELAY_MS = 100;
export const MAX_RESTART_DELAY_MS = 5000;
/** A process that lived this long counts as having started well. */
const STEADY_MS = 10_000;

export class RestartPacer {
  private quickDeaths = 0;

  /** The delay before the next start, given how long the process that died had lived. */
  delayAfter(livedMs: number): number {
    if (livedMs >= STEADY_MS) this.quickDeaths = 0;
    const delay = Math.min(MAX_RESTART_DELAY_MS, FIRST_DELAY_MS * 2 ** this.quickDeaths);
    if (livedMs < STEADY_MS) this.quickDeaths = Math.min(this.quickDeaths + 1, 16);
    return delay;
  }
}
