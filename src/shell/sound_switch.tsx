/*
 * Draws a switch whose position belongs to the caller: a click only calls onChange, and the switch
 * changes when its owner renders it again with a new `on`.
 */
import "./sound_switch.css";

/** A labelled on/off switch of the hub's settings panel. */
export function SoundSwitch(props: { label: string; on: boolean; onChange: () => void }) {
  return (
    <div class="home-settings-row">
      <span class="home-settings-word">{props.label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={props.on}
        aria-label={props.label}
        class={props.on ? "home-switch home-switch-on" : "home-switch"}
        onClick={props.onChange}
      >
        <span class="home-switch-thumb" />
      </button>
    </div>
  );
}
