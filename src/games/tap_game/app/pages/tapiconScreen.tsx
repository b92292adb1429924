/*
 * Runs the timed tapping round. One repeating timer grows the bar and counts the ticks, while
 * touch-downs add points and change the background. The last tick closes the round: taps are shut
 * off, the score goes to the preferences and the result page replaces this one.
 */
import { nav, slideMove } from "../../../../platform/nav";
import { WidgetState, useWidgetState } from "../../../../platform/widget_state";
import { getPrefs, Keys, readPref, writePref } from "../../../../platform/pref_keys";
import { cssColor } from "../../../../platform/colors";
import { page } from "../../../../page_builders";
import { barStep, colorIndexFrom, scoreWrites, TAP_COLORS, TAP_TICK_MS, TAP_TICKS } from "../../rules";

export class _TapiconScreenState extends WidgetState {
  readonly backgroundColors = TAP_COLORS;
  colorIndex = 0;
  score = 0;
  barLength = 0;
  tapsIgnored = false;
  private ticks = 0;

  constructor(
    readonly screenWidth: number,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  override initState(): void {
    this._gameTimer();
  }

  _gameTimer(): void {
    // `stop` is called inside its own callback, which works because the first tick comes after the
    // constant is assigned.
    const stop = this.every(TAP_TICK_MS, () => {
      this.ticks++;
      // On a screen 390 wide each tick adds about 39.8 px, so ten ticks give about 398, slightly
      // past the edge.
      this.setState(() => (this.barLength += barStep(this.screenWidth)));
      // Ticks one to nine end here; the tenth, at 3000 ms, goes on to finish the round.
      if (this.ticks < TAP_TICKS) return;
      // Set before the score is handed over, so no later tap can make the shown score differ from
      // the stored one.
      this.setState(() => (this.tapsIgnored = true));
      // Not awaited: the move to the result page starts without waiting for the writes.
      void this.storingScore(this.score);
      stop();
      this._navigateToScoreBoard();
    });
  }

  /** A tap anywhere: a new colour and one more point, until the time is up. */
  _score(): void {
    if (this.tapsIgnored) return;
    this.setState(() => {
      // The random source is a constructor argument, so a test can fix the order of colours.
      this.colorIndex = colorIndexFrom(this.random);
      this.score++;
    });
  }

  async storingScore(score: number): Promise<void> {
    const prefs = await getPrefs();
    // With a stored 5, a score of 1 writes only the score; with nothing stored, even 0 becomes the
    // high score.
    const w = scoreWrites(readPref(prefs, Keys.highscore), score);
    if (w.highscore !== undefined) writePref(prefs, Keys.highscore, w.highscore);
    writePref(prefs, Keys.score, w.score);
  }

  _navigateToScoreBoard(): void {
    nav.replace(this.entry, page("ScoreBoard"), slideMove);
  }
}

export function TapiconScreen(props: { screenWidth: number }) {
  const s = useWidgetState(() => new _TapiconScreenState(props.screenWidth));
  return (
    <div
      class="tap-page tap-tapping"
      data-testid="tapping"
      style={{ background: cssColor(s.backgroundColors[s.colorIndex]) }}
      // every finger's touch-down counts: no click comes for a touch while another finger is down
      onPointerDown={() => s._score()}
    >
      <div class="tap-track">
        <div class="tap-bar" style={{ width: `${s.barLength}px` }} />
      </div>
      <div class="tap-huge" data-testid="tap-score">
        {s.score}
      </div>
    </div>
  );
}
