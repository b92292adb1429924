/*
 * Shows the last score and the high score after a tapping game. The state reads both from the
 * preferences once, when it starts, and redraws when they arrive; from there the player starts
 * another game or is asked about leaving for the hub.
 */
import "../../tap_game.css";
import { nav, slideMove } from "../../../../platform/nav";
import { WidgetState, useWidgetState } from "../../../../platform/widget_state";
import { useBackHandler } from "../../../../platform/nav_view";
import { getPrefs, Keys, readPref } from "../../../../platform/pref_keys";
import { page } from "../../../../page_builders";
import { PlayButton, quitToHome } from "./tap_controls";
import { StandaloneBack } from "../../../../widgets/standalone_back";

export class _ScoreBoardState extends WidgetState {
  /**
   * Both numbers show as 0 until the read ends, and stay 0 when nothing is stored.
   */
  highScore = 0;
  score = 0;

  override initState(): void {
    void this.fetchhScore();
  }

  /** Waits for the same store the finished game wrote to, so its writes are read here. */
  async fetchhScore(): Promise<void> {
    const prefs = await getPrefs();
    // Both fields change in one update, so a new score is not drawn beside an old high score.
    this.setState(() => {
      this.highScore = readPref(prefs, Keys.highscore) ?? 0;
      this.score = readPref(prefs, Keys.score) ?? 0;
    });
  }

  play(): void {
    // Replaces this page instead of stacking on it, so finished rounds do not pile up in the
    // navigator.
    nav.replace(this.entry, page("TapGameScreen"), slideMove);
  }

  back(): void {
    void quitToHome(this.entry);
  }
}

export function ScoreBoard() {
  const s = useWidgetState(() => new _ScoreBoardState());
  useBackHandler(() => s.back());
  return (
    <div class="tap-page tap-result">
      <StandaloneBack />
      <div class="tap-box tap-score-box">
        <div class="tap-big">Score</div>
        <div class="tap-big" data-testid="score">
          {s.score}
        </div>
        <div class="tap-bold">{"Highscore: " + s.highScore}</div>
      </div>
      <PlayButton onPlay={() => s.play()} />
    </div>
  );
}
