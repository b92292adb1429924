// The tapping game's numbers and rules, over plain values.

/** Primary shades of red, green, pink, blue, orange and purple: the tapping page's backgrounds. */
export const TAP_COLORS: readonly number[] = [
  0xfff44336, 0xff4caf50, 0xffe91e63, 0xff2196f3, 0xffff9800, 0xff9c27b0,
];
/** The game's main colour and the time bar's pale track. */
export const PINK = 0xffe91e63;
export const PINK_100 = 0xfff8bbd0;

/** The countdown ticks every 700 ms; the tick after the third shows the tapping page. */
export const COUNTDOWN_TICK_MS = 700;
export const COUNTDOWN_LAST_SHOWN = 3;
/** The tapping time: ten ticks of 300 ms. */
export const TAP_TICK_MS = 300;
export const TAP_TICKS = 10;

/** How much the time bar grows per tick; after ten ticks it is a little longer than the screen. */
export function barStep(screenWidth: number): number {
  return screenWidth / 9.8;
}

/** A background colour index from 0 to 5 (the same one may come again). */
export function colorIndexFrom(random: () => number): number {
  return Math.min(TAP_COLORS.length - 1, Math.floor(random() * TAP_COLORS.length));
}

/**
 * What a finished game writes: always the score; the high score too when none is stored yet
 * or the score reaches it (an equal score rewrites the same value).
 */
export function scoreWrites(
  storedHigh: number | undefined,
  score: number,
): { highscore?: number; score: number } {
  if (storedHigh !== undefined && score < storedHigh) return { score };
  return { highscore: score, score };
}
