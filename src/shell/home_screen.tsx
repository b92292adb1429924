/*
 * Draws the signed-in student's hub and holds its behaviour: header, progress card, tile grid,
 * mascot with its speech bubble, and the sign-out and settings panels. On start the state loads
 * the sound flags and the stored account side by side; the account's id and pack then feed the
 * requests for picture, counters and welcome text, and the offer popup follows after a short wait.
 * The view reads the state's fields directly, and its taps come back as calls on that state. Both
 * panels share one overlay flag, which also holds back most moves to other pages. Moves that hand
 * data to the next page write it to the preferences first.
 */
import "./home_screen.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove, iosMove, scaleMove } from "../platform/nav";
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
import {
  funGamesPageBuilder,
  gamesPageBuilder,
  loginPageBuilder,
  profilePageBuilder,
  referAndEarnPageBuilder,
  tasksPageBuilder,
  page,
} from "../page_builders";
import { GrowInPanel, PanelBlur, closedPanel, type PanelSize } from "../widgets/grow_in_panel";
import { MascotBird } from "../widgets/mascot_bird";
import { SpeechBubble } from "../widgets/speech_bubble";
import { Typewriter } from "../widgets/typewriter";
import { PercentRing } from "../widgets/percent_ring";
import { ExitIcon, GearIcon } from "../widgets/icons";
import { OfferPopup } from "./offer_popup";
import { SoundSwitch } from "./sound_switch";

// ---- pure rules ----

/** The first 16 characters of a name, counted in code points so none is split in half. */
export function cutName(name: string): string {
  // A name of 16 code points comes back unchanged and one of 17 loses its last. An emoji stored as
  // two string units counts once here, which `name.length` would not give.
  const chars = Array.from(name);
  return chars.length > 16 ? chars.slice(0, 16).join("") : name;
}

/**
 * The ring's share of the pack's games played. The percentage comes from the counts in
 * whole numbers (29 of 100 is 29%, where 0.29 * 100 would give 28.999...), capped at 100.
 */
export function gamesProgress(noGames: number, packageGames: number): { ratio: number; percent: number } {
  // This guard also keeps the division below from meeting a zero pack size. Past it, 3 of 7 gives
  // 300 / 7 = 42.85..., shown as 42, and 12 of 10 is capped to ratio 1 and 100%. Rounding down
  // means 199 of 200 stays at 99%, so 100% appears only once the whole pack is played.
  if (noGames <= 0 || packageGames <= 0) return { ratio: 0, percent: 0 };
  return {
    ratio: Math.min(1, noGames / packageGames),
    percent: Math.min(100, Math.floor((noGames * 100) / packageGames)),
  };
}

/** What the bird's bubble says: the pack's welcome text once known, else a greeting. */
export function bubbleTextFor(welcomeText: string, name: string): string {
  return welcomeText === ""
    ? "Hello " + name + " \nWelcome to the wonderful world of Brimlo \n\nTap me to close"
    : welcomeText + "\n\nTap me to close";
}

// ---- the tiles ----

export interface HubTile {
  readonly label: string;
  readonly picture: string;
  /** The picture's side is W / 2 minus this. */
  readonly inset: 90 | 95;
  /** The hand-over word that `saveDpUrl` stores before the move. */
  readonly preStep?: string;
  /** Moves even while a panel is open. */
  readonly evenWithOverlay?: boolean;
  /**
   * Receives the state as an argument because the table is built once at module load, before a hub
   * exists. `entry` and `studId` are therefore read at the moment of the move.
   */
  readonly open: (s: HomeScreenState) => void;
}

/**
 * The grid draws the tiles in this order and uses `label` as the key, so labels must stay unique.
 */
export const hubTiles: readonly HubTile[] = [
  {
    label: "Games",
    picture: "/assets/images/game.webp",
    inset: 90,
    open: (s) => nav.replace(s.entry, gamesPageBuilder(), fadeMove),
  },
  {
    label: "Fun Games",
    picture: "/assets/images/fungames.webp",
    inset: 90,
    evenWithOverlay: true,
    open: (s) => nav.replace(s.entry, funGamesPageBuilder(), iosMove),
  },
  {
    label: "Tasks",
    picture: "/assets/images/tasks.webp",
    inset: 95,
    open: (s) => nav.replace(s.entry, tasksPageBuilder(), fadeMove),
  },
  {
    label: "Gift Shop",
    picture: "/assets/images/gifts.webp",
    inset: 90,
    // Runs without a pre-step, so the launch stays inside the tap.
    open: (s) => void s._launchURL(),
  },
  {
    label: "Packages",
    picture: "/assets/images/packages.webp",
    inset: 95,
    open: (s) => nav.replace(s.entry, page("Packs"), scaleMove),
  },
  {
    label: "Refer and Earn",
    picture: "/assets/images/referral.png",
    inset: 95,
    open: (s) => nav.replace(s.entry, referAndEarnPageBuilder(), scaleMove),
  },
  {
    label: "Referral List",
    picture: "/assets/images/referralList.png",
    inset: 95,
    // Passes the id as it stands when tapped; `fetchDetails` fills it.
    open: (s) => nav.replace(s.entry, page("ReferralList", { studentId: s.studId }), scaleMove),
  },
  {
    label: "Profile",
    picture: "/assets/images/profile.webp",
    inset: 90,
    preStep: "Profile",
    open: (s) => nav.replace(s.entry, profilePageBuilder(), scaleMove),
  },
  {
    label: "Learn",
    picture: "/assets/images/learn.webp",
    inset: 90,
    // Pushed over the hub, while the other tiles that open a page replace it.
    open: (s) => void nav.push(s.entry, page("LearnScreen"), fadeMove),
  },
  {
    label: "Help",
    picture: "/assets/images/help.webp",
    inset: 95,
    preStep: "chat",
    open: (s) => nav.replace(s.entry, page("ChatScreen"), fadeMove),
  },
];

// ---- the state ----

export const logoutPanelOpen: PanelSize = { width: "100cqw", height: "100cqw" };
/**
 * As wide as its container, like the sign-out panel, but with a fixed height; the sign-out panel
 * is as tall as the container is wide.
 */
export const settingsPanelOpen: PanelSize = { width: "100cqw", height: 250 };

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
  // The same fallback as in `toggleMusic` and `saveSoundPref`, so the switch, the next tap and the
  // stored value agree while the setting is unread.
  const bgmOn = s.isBGM ?? Keys.isBGM.whenAbsent;
  // The bubble is in the tree only while open, so each opening mounts a new typewriter with the
  // text taken at that moment. The two panels stay in the tree and are given a new size instead,
  // which lets them grow and shrink.
  return (
    <div class="home">
      <div class="home-content">
        <header class="home-header">
          <div class="home-avatar">
            <div class="home-avatar-letter">{s.avatarLetter}</div>
          </div>
          <div class="home-plate">
            <div class="home-plate-text">
              <div class="home-hello">
                {"Hello,  "}
                <span class="home-name">{cutName(s.name)}</span>
              </div>
              <div class="home-email">{s.email}</div>
              <div class="home-mobile">{s.mobile}</div>
            </div>
            <div class="home-plate-icons">
              <button type="button" aria-label="Sign out" onClick={() => s.openLogout()}>
                <ExitIcon />
              </button>
              <button type="button" aria-label="Settings" onClick={() => s.openSettings()}>
                <GearIcon />
              </button>
            </div>
          </div>
        </header>
        <button type="button" class="home-card" data-testid="progress-card" onClick={() => s.tapCard()}>
          <div class="home-card-left">
            <div class="home-card-pack">{s.packName === "" ? "Select Pack" : s.packName}</div>
            <div class="home-card-ring">
              <PercentRing
                ratio={s.gamesRatio}
                size={100}
                lineWidth={5}
                trackColor={0xffb8c7cb}
                arcColor={0xff4caf50}
              >
                <span class="home-ring-text">{`${s.gamesPercent}%`}</span>
              </PercentRing>
            </div>
            <div class="home-card-caption">Games Played</div>
          </div>
          <div class="home-card-right">
            <div>{s.gamesPlayed + " Games Played"}</div>
            <div>{s.tasksCompleted + " Taks Completed"}</div>
            <div>0 Achievements Earned</div>
          </div>
        </button>
        <div class="home-grid">
          {hubTiles.map((t) => (
            <div class="home-cell" key={t.label}>
              <button type="button" class="home-tile" onClick={() => s.tapTile(t)}>
                <img
                  class={t.inset === 90 ? "home-tile-pic home-tile-pic-90" : "home-tile-pic home-tile-pic-95"}
                  src={t.picture}
                  alt=""
                />
                <span class="home-tile-label">{t.label}</span>
              </button>
            </div>
          ))}
        </div>
      </div>
      <MascotBird class="home-bird" onTap={() => s.birdTap()} onDragEnd={() => s.birdDragEnd()} />
      {s.bubble ? (
        <SpeechBubble color={0xffffecb3} nip="bottomRight" padding={8} class="home-bubble">
          <Typewriter text={s.bubbleText} class="home-bubble-text" />
        </SpeechBubble>
      ) : null}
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
    </div>
  );
}
