/*
 * Shows the stored high score before a tapping game and offers the play button. The state starts
 * reading the score when it is set up and redraws once it has it; play and back both act on the
 * page's own navigator entry.
 */
import "../../tap_game.css";
import { nav, slideMove } from "../../../../platform/nav";
import { WidgetState, useWidgetState } from "../../../../platform/widget_state";
import { useBackHandler } from "../../../../platform/nav_view";
import { getPrefs, Keys, readPref } from "../../../../platform/pref_keys";
import { page } from "../../../../page_builders";
import { PlayButton, quitToHome } from "./tap_controls";
import { StandaloneBack } from "../../../../widgets/standalone_back";

export class _TapGameIntroState extends WidgetState {
  highScore = 0;

  override initState(): void {
    // Not awaited, so the page is drawn with 0 first.
    void this.fetchhScore();
  }

  async fetchhScore(): Promise<void> {
    const prefs = await getPrefs();
    // With no stored value, as before the first game, the high score stays 0.
    this.setState(() => (this.highScore = readPref(prefs, Keys.highscore) ?? 0));
  }

  play(): void {
    nav.replace(this.entry, page("TapGameScreen"), slideMove);
  }

  back(): void {
    // Leaves only after the quit dialog is answered with yes.
    void quitToHome(this.entry);
  }
}

export function TapGameIntro() {
  const s = useWidgetState(() => new _TapGameIntroState());
  useBackHandler(() => s.back());
  return (
    <div class="tap-page tap-intro">
      <StandaloneBack />
      <div class="tap-box tap-high-box">
        <div class="tap-big">HighScore</div>
        <div class="tap-big tap-yellow" data-testid="high-score">
          {s.highScore}
        </div>
      </div>
      <PlayButton onPlay={() => s.play()} />
    </div>
  );
}
