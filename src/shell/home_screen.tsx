import "./home_screen.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove, iosMove } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys, clearForSignOut } from "../platform/pref_keys";
import { valueOf } from "../platform/request";
import { logout } from "../operations/account";
import { countGameAndTask, getStudentProfilePicture, getWelcomeConversation } from "../operations/home";
import { mediaAddress } from "../platform/media";
import { launchURL } from "../platform/link_opener";
import { lockPortrait, showSystemBars } from "../platform/screen_mode";
import { cssColor } from "../platform/colors";
import { studentDpPath } from "../config/urls";
import { appConfig } from "../config/app_config";
import { BGM, setUpHubMusic } from "../config/bgm";
import { audioCache } from "../config/audio_config";
import { clickGate } from "../platform/effects";
import { loginPageBuilder, profilePageBuilder, page } from "../page_builders";
import { closedPanel, type PanelSize } from "../widgets/grow_in_panel";
import { MascotBird } from "../widgets/mascot_bird";
import { SpeechBubble } from "../widgets/speech_bubble";
import { Typewriter } from "../widgets/typewriter";
import { OfferPopup } from "./offer_popup";
import { bubbleTextFor, gamesProgress } from "./hub_rules";
import { HubGrid, type HubTile } from "./hub_tiles";
import { HubHeader, ProgressCard } from "./hub_header";
import { HubPanels, logoutPanelOpen, settingsPanelOpen } from "./hub_panels";

/**
 * Fields start with values that can be drawn at once, so the hub appears before any load has
 * finished. Changes meant to show go through `setState`; the picture fields and the panel change
 * on sign-out are plain assignments because no redraw is wanted there.
 */
export class HomeScreenState extends ProbingState {
  name = "";
  email = "";
  mobile = "";
  studId = "";
  packName = "";
  /**
   * The same default that `fetchDetails` falls back to when no pack is stored.
   */
  packSelected = "1";
  /**
   * Kept as text, like `tasksCompleted`, ready for the card's caption and for the preferences that
   * `saveDpUrl` writes.
   */
  gamesPlayed = "";
  tasksCompleted = "";
  /**
   * The ring's arc uses this ratio and the text inside it uses `gamesPercent`; both come from one
   * `gamesProgress` call, so set them together.
   */
  gamesRatio = 0;
  gamesPercent = 0;
  welcomeText = "";
  /** The body of the picture answer: a JSON text holding the picture's file name. */
  picAnswer: string | undefined = undefined;
  /** The picture's file name read from that answer. */
  picFile: string | undefined = undefined;
  /** Absent until read: an absent setting means music on. */
  isBGM: boolean | undefined = undefined;
  isEffects = true;
  /**
   * True while the sign-out or settings panel is open. It shows the blur and stops the moves in
   * `tapTile` and `tapCard`, so each change to a panel's size that stays on the hub must set it
   * too.
   */
  overlay = false;
  bubble = false;
  /** Taken when the bubble opens, so an answer arriving meanwhile shows from the next opening. */
  bubbleText = "";
  logoutPanel: PanelSize = closedPanel;
  settingsPanel: PanelSize = closedPanel;
  /**
   * Handed to the panel separately from its size. `saveSettings` switches it off while closing, so
   * `openSettings` has to switch it on again.
   */
  settingsContent = true;

  /**
   * Neither load is awaited: sound and account don't depend on each other, and the first draw
   * waits for neither.
   */
  override initState(): void {
    lockPortrait();
    showSystemBars();
    void this.getSoundPref();
    void this.fetchDetails();
    this.watchConnectivity("Home");
  }

  /**
   * Takes the first whole code point, so a name that begins with an emoji doesn't yield half of
   * it. With no name yet there is no letter.
   */
  get avatarLetter(): string {
    return Array.from(this.name)[0] ?? "";
  }

  // -- data --

  async fetchDetails(): Promise<void> {
    const prefs = await getPrefs();
    // The hub may have been left during the wait; without this check the sign-in move below could
    // still run for a page that is gone.
    if (!this.mounted) return;
    // Nobody signed in: nothing to ask the backend for; the student signs in first.
    if (readPref(prefs, Keys.login) !== true || !readPref(prefs, Keys.id)) {
      nav.replace(this.entry, loginPageBuilder(), fadeMove);
      return;
    }
    // Must come before the requests below, which take `studId` and `packSelected` from these
    // fields.
    this.setState(() => {
      this.name = readPref(prefs, Keys.name) ?? "";
      this.email = readPref(prefs, Keys.email) ?? "";
      this.mobile = readPref(prefs, Keys.uname) ?? "";
      this.studId = readPref(prefs, Keys.id) ?? "";
      this.packName = readPref(prefs, Keys.packname) ?? "";
      this.packSelected = readPref(prefs, Keys.packSelected) ?? "1";
    });
    // The four run side by side and none is awaited, so a slow answer doesn't hold up the others,
    // and this method finishes before they do.
    void this.getProfilePic();
    void this.getCompletedGT();
    void this.getWelcomeConv();
    void this.showAdPopup();
  }

  async getProfilePic(): Promise<void> {
    // Any answer of another kind leaves both picture fields as they were, and `saveDpUrl` then
    // works with whatever `picFile` holds.
    const r = await getStudentProfilePicture(this.studId);
    // Nothing on the hub shows the picture: kept for the hand-over only, without a redraw.
    if (this.mounted && r.kind === "value") {
      this.picAnswer = r.text;
      this.picFile = r.value;
    }
  }

  async getCompletedGT(): Promise<void> {
    const counts = valueOf(await countGameAndTask(this.studId, this.packSelected));
    // Without counts the ring and captions keep their earlier values rather than dropping to zero.
    if (counts === undefined) return;
    const { gamesPlayed: games, packageGames: packGames, tasks } = counts;
    // With 7 of 20 games the ratio is 0.35 and the text 35%. The caption uses the raw count, so 25
    // of 20 reads 25 games beside a full ring.
    const p = gamesProgress(games, packGames);
    this.setState(() => {
      this.gamesPlayed = String(games);
      this.tasksCompleted = String(tasks);
      this.gamesRatio = p.ratio;
      this.gamesPercent = p.percent;
    });
  }

  async getWelcomeConv(): Promise<void> {
    const r = await getWelcomeConversation(this.packSelected);
    if (r.kind !== "value") return;
    const wc = r.value;
    // An answer that isn't a string becomes the plain word, so the bubble is always given text. An
    // answer that isn't a value has already returned above, which leaves the greeting by name in
    // use.
    this.setState(() => (this.welcomeText = typeof wc === "string" ? wc : "Welcome"));
  }

  /**
   * Hands the picture and the counters to the profile and chat pages. The counters and the
   * caller's word are written on every call, so the page never opens with an earlier tap's
   * values; the picture only when the answer names a usable file.
   */
  async saveDpUrl(fromWhere: string): Promise<void> {
    const prefs = await getPrefs();
    // Worked out after the wait, so a picture answer that arrived in the meantime is still used.
    const url = mediaAddress(studentDpPath, this.picFile);
    // Skipping the write leaves an address stored earlier in place.
    if (url !== undefined) writePref(prefs, Keys.ProfilePicURL, url);
    // Written before the returned promise resolves; `tapTile` and `tapCard` move only after that,
    // so the next page finds the word and counters already handed over.
    writePref(prefs, Keys.fromWhere, fromWhere);
    writePref(prefs, Keys.numGamesPlayed, this.gamesPlayed);
    writePref(prefs, Keys.numTasks, this.tasksCompleted);
  }

  // -- taps --

  tapTile(tile: HubTile): void {
    // Comes before the overlay test, so a tap that an open panel then stops has already passed
    // through here.
    clickGate(this.isEffects);
    const go = () => {
      // Checked when the move is due, not when the tap lands. For a tile with a pre-step that is
      // after the save, so a panel opened in between still stops the move.
      if (this.overlay && !tile.evenWithOverlay) return;
      tile.open(this);
    };
    // Without a pre-step the move runs inside the tap itself (the link launcher needs that).
    if (tile.preStep === undefined) go();
    else void this.saveDpUrl(tile.preStep).then(go);
  }

  /** The progress card: no click; the profile opens over the hub. */
  tapCard(): void {
    // The hand-over is written even if the overlay then stops the move. If the save fails, the
    // profile doesn't open.
    void this.saveDpUrl("Achievements").then(() => {
      if (this.overlay) return;
      void nav.push(this.entry, profilePageBuilder(), fadeMove);
    });
  }

  /**
   * Nothing is awaited before the launch, so it runs synchronously within the caller's tap even
   * though the method is async. An `await` placed ahead of it would break that.
   */
  async _launchURL(): Promise<void> {
    launchURL(appConfig.productSiteURL);
  }

  birdTap(): void {
    this.setState(() => {
      if (this.isEffects) void audioCache.play("bird1.wav");
      this.toggleBubble();
    });
  }

  /**
   * Toggles the bubble just as a tap does, but without the bird's sound.
   */
  birdDragEnd(): void {
    this.setState(() => this.toggleBubble());
  }

  /**
   * Both callers run this inside `setState`, which is what redraws the bubble. Opened before the
   * welcome text arrives, it shows the greeting; closed and opened again afterwards, it shows the
   * welcome text.
   */
  private toggleBubble(): void {
    this.bubble = !this.bubble;
    if (this.bubble) this.bubbleText = bubbleTextFor(this.welcomeText, this.name);
  }

  // -- offer popup --

  async showAdPopup(): Promise<void> {
    await getPrefs();
    await new Promise<void>((resolve) => this.after(500, resolve));
    // During the half second the student may have moved on. Both checks keep the popup from
    // opening over a different page.
    if (!this.mounted || !nav.isActive(this.entry)) return;
    // The barrier is set not to dismiss the popup, so it leaves through its own close or buy
    // callback, or when the hub is replaced.
    void nav.showDialog<void>(
      this.entry,
      (close) => <OfferPopup onClose={() => close()} onBuy={() => this.buyNow()} />,
      { barrierDismissible: false, barrierColor: cssColor(0x73000000) },
    );
  }

  /** Replacing the hub closes the popup over it first. */
  buyNow(): void {
    nav.replace(this.entry, page("Packs"), iosMove);
  }

  // -- sound settings --

  async getSoundPref(): Promise<void> {
    // Until this answers, effects count as on and the music switch shows the default for an absent
    // setting.
    const flags = await setUpHubMusic();
    this.setState(() => {
      this.isBGM = flags.isBGM;
      this.isEffects = flags.isEffects;
    });
  }

  async saveSoundPref(): Promise<void> {
    // The flags are read after this wait, so two quick toggles both store the latest state instead
    // of the first one overwriting the second.
    const prefs = await getPrefs();
    // If music is still unread when effects are toggled, the default is stored in its place, so an
    // undefined flag is never written.
    writePref(prefs, Keys.isBGM, this.isBGM ?? Keys.isBGM.whenAbsent);
    writePref(prefs, Keys.isEffects, this.isEffects);
  }

  openSettings(): void {
    if (this.isEffects) void audioCache.play("click4.mp3");
    this.setState(() => {
      this.settingsPanel = settingsPanelOpen;
      this.overlay = true;
      this.settingsContent = true;
    });
  }

  toggleMusic(): void {
    clickGate(this.isEffects);
    // Starts from the value the switch shows: an unread setting counts as music on, so the first
    // tap turns it off.
    const on = !(this.isBGM ?? Keys.isBGM.whenAbsent);
    this.setState(() => (this.isBGM = on));
    // Uses the local `on`, so playback follows the same value that was just put in the field.
    void (on ? BGM.play() : BGM.stop());
    void this.saveSoundPref();
  }

  toggleEffects(): void {
    // Must be tested before the flip. Effects that are off are about to come on, so the click is
    // heard as confirmation; switching them off is silent.
    if (!this.isEffects) void audioCache.play("click4.mp3");
    this.setState(() => (this.isEffects = !this.isEffects));
    void this.saveSoundPref();
  }

  /**
   * Closes the panel and stores nothing: each toggle has already saved both flags.
   */
  saveSettings(): void {
    clickGate(this.isEffects);
    this.setState(() => {
      this.settingsPanel = closedPanel;
      this.settingsContent = false;
      this.overlay = false;
    });
  }

  // -- sign-out --

  openLogout(): void {
    if (this.isEffects) void audioCache.play("click4.mp3");
    this.setState(() => {
      this.logoutPanel = logoutPanelOpen;
      this.overlay = true;
    });
  }

  /**
   * Closing must also clear `overlay`, or the blur would stay and most tiles would remain blocked.
   */
  logoutNo(): void {
    clickGate(this.isEffects);
    this.setState(() => {
      this.logoutPanel = closedPanel;
      this.overlay = false;
    });
  }

  logoutYes(): void {
    clickGate(this.isEffects);
    // The hub is leaving: no redraw.
    this.logoutPanel = closedPanel;
    // Not awaited, so the sign-in page comes up at once while the clearing goes on. It touches no
    // drawn state, so it can finish after the hub has left.
    void this.clearSF();
    nav.replace(this.entry, loginPageBuilder(), fadeMove);
  }

  /** Signs out: the session ends on the server too, and only "welcome" stays on the device. */
  async clearSF(): Promise<void> {
    const prefs = await getPrefs();
    // Has to be read before the preferences are cleared. The field serves as a fallback when no id
    // is stored.
    const studId = readPref(prefs, Keys.id) ?? this.studId;
    // Not awaited, so a slow or failed request doesn't hold back the clearing on the device.
    void logout(studId);
    await clearForSignOut(prefs);
  }
}

// ---- the view ----

export function HomeScreen() {
  const s = useWidgetState(() => new HomeScreenState());
  return (
    <div class="home">
      <div class="home-content">
        <HubHeader s={s} />
        <ProgressCard s={s} />
        <HubGrid onTap={(t) => s.tapTile(t)} />
      </div>
      <MascotBird class="home-bird" onTap={() => s.birdTap()} onDragEnd={() => s.birdDragEnd()} />
      {s.bubble ? (
        <SpeechBubble color={0xffffecb3} nip="bottomRight" padding={8} class="home-bubble">
          <Typewriter text={s.bubbleText} class="home-bubble-text" />
        </SpeechBubble>
      ) : null}
      <HubPanels s={s} />
    </div>
  );
}
