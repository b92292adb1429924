/*
 * Shows one switch for the sound setting, kept in the shared sound service. A tap writes to the
 * service's stream, not to the page's field; the subscription made in initState then copies the
 * value back and redraws.
 */
import "../tic_tac_toe.css";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { watchStream } from "../watch_stream";
import { StandaloneBack } from "../../../widgets/standalone_back";

export class SettingsPageState extends WidgetState {
  readonly soundService = locator.get(SoundService);
  /** The switch's value; null until the first value. */
  enableSound: boolean | null = null;

  override initState(): void {
    watchStream(this, this.soundService.enableSound$, (v) => (this.enableSound = v));
  }

  setSound(value: boolean): void {
    this.soundService.enableSound$.next(value);
    // Comes after the new value is published, because pauseSpotify samples the stream's current
    // value.
    this.soundService.pauseSpotify();
  }
}

export function SettingsPage() {
  const s = useWidgetState(() => new SettingsPageState());
  // Tests for null, not for falsy: false is a real setting and must still show the switch.
  if (s.enableSound === null) return <div class="ttt-page ttt-settings" />;
  return (
    <div class="ttt-page ttt-settings">
      <StandaloneBack />
      <label class="ttt-setting">
        <span>Enable Sound</span>
        <input
          type="checkbox"
          role="switch"
          class="ttt-switch"
          checked={s.enableSound}
          onChange={(ev) => s.setSound(ev.currentTarget.checked)}
        />
      </label>
    </div>
  );
}
