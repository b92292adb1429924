// The hub's two panels over the blur: the sign-out question and the sound settings.
import "./hub_panels.css";
import { Keys } from "../platform/pref_keys";
import { GrowInPanel, PanelBlur, type PanelSize } from "../widgets/grow_in_panel";
import { SoundSwitch } from "./sound_switch";

/**
 * One cqw is 1% of the query container's width, so both sides at 100cqw give a square: 360 by 360
 * in a container 360 pixels wide.
 */
export const logoutPanelOpen: PanelSize = { width: "100cqw", height: "100cqw" };
/**
 * The width follows the container, but the height is a fixed number.
 */
export const settingsPanelOpen: PanelSize = { width: "100cqw", height: 250 };

/** What the panels show of the hub, and the taps they start. */
export interface PanelsHost {
  overlay: boolean;
  logoutPanel: PanelSize;
  settingsPanel: PanelSize;
  /**
   * Shows or hides the settings content separately from the panel's size; the logout panel has no
   * such switch.
   */
  settingsContent: boolean;
  /**
   * May be undefined, in which case HubPanels uses the key's default; isEffects must already be a
   * definite boolean.
   */
  isBGM: boolean | undefined;
  isEffects: boolean;
  logoutNo(): void;
  logoutYes(): void;
  toggleMusic(): void;
  toggleEffects(): void;
  saveSettings(): void;
}

/**
 * Both panels stay in the tree, and the host opens or closes each by changing its size. The blur
 * follows overlay alone, so the host must change overlay together with the size.
 */
export function HubPanels(props: { s: PanelsHost }) {
  const s = props.s;
  // The ?? operator replaces only a missing value. With || a stored false would also give way to
  // the default.
  const bgmOn = s.isBGM ?? Keys.isBGM.whenAbsent;
  return (
    <>
      <PanelBlur shown={s.overlay} />
      <div class="home-panel-area">
        <GrowInPanel size={s.logoutPanel} duration={500} class="home-logout">
          <img class="home-logout-picture" src="/assets/images/logout_alert.webp" alt="" />
          <div class="home-logout-buttons">
            <button type="button" class="plate plate-button home-small-button" onClick={() => s.logoutNo()}>
              No
            </button>
            <button type="button" class="plate plate-button home-small-button" onClick={() => s.logoutYes()}>
              Yes
            </button>
          </div>
        </GrowInPanel>
      </div>
      <div class="home-panel-area">
        <GrowInPanel
          size={s.settingsPanel}
          duration={300}
          contentShown={s.settingsContent}
          class="home-settings"
          label="Settings"
        >
          <div class="home-settings-column">
            <div class="home-settings-title">Settings</div>
            <SoundSwitch label="Music" on={bgmOn} onChange={() => s.toggleMusic()} />
            <SoundSwitch label="Effects" on={s.isEffects} onChange={() => s.toggleEffects()} />
            <div class="home-settings-row">
              <button type="button" class="plate plate-button home-save" onClick={() => s.saveSettings()}>
                Save
              </button>
            </div>
          </div>
        </GrowInPanel>
      </div>
    </>
  );
}
