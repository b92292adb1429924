/*
 * Draws the student's profile and lets the student change the name and the picture. The state
 * class copies the stored values into its fields and asks the backend for the coins; the component
 * renders those fields and sends each tap back to a method. Both changes take the same path: send
 * the request, write the new value to the preferences, then replace the page with a fresh one that
 * reads it back. The requests carry studId, which stays empty until fetchSF has run, so a change
 * has to come after that load.
 */
import "./profile_screen.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys } from "../platform/pref_keys";
import { serverTimedOutToast, showToast, toastColors } from "../platform/toast";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { mediaAddress } from "../platform/media";
import { fileNameOf, fileToBase64, pickImage } from "../platform/pickers";
import { getCoins, profileNameChange, studentProfileUpdate } from "../operations/profile";
import { studentDpPath } from "../config/urls";
import { homePageBuilder, page, profilePageBuilder } from "../page_builders";
import { CoinMedals, noCoins, splitCoins, type CoinCounts } from "../widgets/coin_medals";
import { GrowInPanel, closedPanel, type PanelSize } from "../widgets/grow_in_panel";
import { PageFrame } from "../widgets/page_frame";
import { CameraIcon, PencilIcon } from "../widgets/icons";
import { showPictureSourceSheet, takeCameraPhoto } from "../widgets/picture_source";

/** The gallery pick's JPEG quality. */
export const GALLERY_QUALITY = 0.5;
/** Shown where the student has no picture or theirs cannot be loaded. */
export const AVATAR_PICTURE = "/assets/images/avatar.webp";

export const nameEditorOpen: PanelSize = { width: "100cqw", height: 200 };

export const uploadFailedText = (status: number): string =>
  "Something went wrong Please Try Again \nError Code : " + status;

export class _ProfileScreenState extends ProbingState {
  name = "";
  email = "";
  mobile = "";
  studId = "";
  profilePicURL = "";
  fromWhere = "";
  numGamesPlayed = "";
  numTasks = "";
  coins = 0;
  counts: CoinCounts = noCoins;
  nameEditor: PanelSize = closedPanel;
  nameFieldShown = false;
  nameText = "";
  /**
   * Passed to clickGate at each tap. It starts true, so taps made before the stored flag is loaded
   * count as having effects on.
   */
  isEffects = true;
  /** The picture at profilePicURL has loaded (it fades in over the placeholder). */
  pictureLoaded = false;
  /** It could not be loaded: the avatar stands in. */
  pictureFailed = false;

  /**
   * Neither load is awaited, so the page draws at once with its empty defaults and fills in as
   * each finishes, in whichever order.
   */
  override initState(): void {
    void this.fetchSF();
    void this.getCoinCount();
    this.watchConnectivity("Profile");
  }

  // -- data --

  async fetchSF(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      this.name = readPref(prefs, Keys.name) ?? "";
      this.email = readPref(prefs, Keys.email) ?? "";
      this.mobile = readPref(prefs, Keys.uname) ?? "";
      this.studId = readPref(prefs, Keys.id) ?? "";
      this.profilePicURL = readPref(prefs, Keys.ProfilePicURL) ?? "";
      this.fromWhere = readPref(prefs, Keys.fromWhere) ?? "";
      this.numGamesPlayed = readPref(prefs, Keys.numGamesPlayed) ?? "";
      this.numTasks = readPref(prefs, Keys.numTasks) ?? "";
    });
    void this.getSoundPref();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  async getCoinCount(): Promise<void> {
    const prefs = await getPrefs();
    // The id is read from the preferences again because studId may still be empty: fetchSF runs
    // alongside and nothing here waits for it.
    const r = await getCoins(readPref(prefs, Keys.id) ?? "");
    if (r.kind !== "value") return;
    const total = r.value;
    this.setState(() => {
      this.coins = total;
      // A total of 1456 becomes 14 hundreds, 5 tens and 6 ones: the hundreds are not cut at 9.
      this.counts = splitCoins(total);
    });
  }

  /** Where the picture comes from: only our students' folder, else the avatar. */
  get pictureSource(): string {
    // The stored address is kept even after a failed load; the flag alone switches to the avatar.
    // Nothing in this class clears the flag, so the avatar stays until a new state is made.
    return this.profilePicURL.startsWith(studentDpPath) && !this.pictureFailed
      ? this.profilePicURL
      : AVATAR_PICTURE;
  }

  pictureShown(): void {
    this.setState(() => (this.pictureLoaded = true));
  }

  pictureBroken(): void {
    this.setState(() => {
      this.pictureFailed = true;
      // The avatar now has to load in its turn, so it starts unshown and fades in when its own
      // load event calls pictureShown.
      this.pictureLoaded = false;
    });
  }

  // -- the name --

  openNameEditor(): void {
    clickGate(this.isEffects, () =>
      this.setState(() => {
        this.nameEditor = nameEditorOpen;
        this.nameFieldShown = true;
      }),
    );
  }

  /**
   * Shared by Cancel and a successful update. It has no clickGate of its own: Cancel has already
   * passed one, and the update finishes after its tap.
   */
  private closeNameEditor(): void {
    this.setState(() => {
      this.nameEditor = closedPanel;
      this.nameText = "";
      this.nameFieldShown = false;
    });
  }

  cancelNameEditor(): void {
    clickGate(this.isEffects, () => this.closeNameEditor());
  }

  setNameText(v: string): void {
    this.setState(() => (this.nameText = v));
  }

  /** "Update": blanks are a name; only an empty field is refused. */
  onUpdateTap(): void {
    clickGate(this.isEffects, () => {
      if (this.nameText === "") {
        showToast("Enter Name !", { backgroundColor: toastColors.failure, gravity: "center" });
        return;
      }
      // The text is handed over as an argument, so what is sent and what is stored are the same
      // string even if the field changes while the request runs.
      void this.updateName(this.nameText);
    });
  }

  async updateName(newName: string): Promise<void> {
    const r = await profileNameChange(newName, this.studId);
    try {
      // Thrown into the catch below, so a request without an answer and a failed preference write
      // end in the same message.
      if (r.kind === "network") throw r.error;
      // told by the status alone
      if (r.kind === "status") return;
      const prefs = await getPrefs();
      // Written before the page is replaced, because the new page takes its name from the
      // preferences in fetchSF.
      writePref(prefs, Keys.name, newName);
      showToast("Name Successfully Updated", { backgroundColor: toastColors.success, gravity: "center" });
      this.closeNameEditor();
      nav.replace(this.entry, profilePageBuilder(), fadeMove);
    } catch (e) {
      console.warn("profile_name_change failed", e);
      serverTimedOutToast();
    }
  }

  // -- the picture --

  _showPicker(): void {
    clickGate(
      this.isEffects,
      () =>
        void showPictureSourceSheet(this.entry, {
          onLibrary: () => void this._imgFromGallery(),
          onCamera: () => void this._imgFromCamera(),
        }),
    );
  }

  async _imgFromGallery(): Promise<void> {
    const picked = await pickImage(GALLERY_QUALITY);
    if (picked.kind === "cancelled") {
      showToast("No Image Selected");
      return;
    }
    await this.sendPicture(picked.file);
  }

  async _imgFromCamera(): Promise<void> {
    const photo = await takeCameraPhoto(this.entry);
    if (photo) await this.sendPicture(photo);
  }

  /**
   * The common end of gallery and camera. Only the reading is inside the try: updateProfilePic
   * reports its own failures, so a failed upload does not appear as "No Image Selected".
   */
  private async sendPicture(file: File): Promise<void> {
    let base64: string;
    try {
      base64 = await fileToBase64(file);
    } catch (e) {
      console.warn("profile: the picture could not be read", e);
      showToast("No Image Selected");
      return;
    }
    await this.updateProfilePic(base64, fileNameOf(file.name));
  }

  /**
   * A refusal shows its status code; no answer, or an answer without a usable file name, shows the
   * timed-out message. In both cases the old address stays stored and the page is not replaced.
   */
  async updateProfilePic(base64: string, fileName: string): Promise<void> {
    const r = await studentProfileUpdate(fileName, base64, this.studId);
    try {
      if (r.kind === "network") throw r.error;
      if (r.kind === "status") {
        showToast(uploadFailedText(r.status), { backgroundColor: toastColors.failure, gravity: "center" });
        return;
      }
      // The answer is a bare file name: "st_7_new.jpg" becomes studentDpPath followed by that
      // name. A name such as "../secret.jpg" gives undefined, as does any outcome other than a
      // value, and the next line turns that into a failure.
      const address = r.kind === "value" ? mediaAddress(studentDpPath, r.value) : undefined;
      if (address === undefined) throw new Error("the answer names no usable file");
      const prefs = await getPrefs();
      // The full address is stored and not the name alone, since pictureSource accepts only
      // addresses that begin with studentDpPath.
      writePref(prefs, Keys.ProfilePicURL, address);
      showToast("Profile Uploaded", { backgroundColor: toastColors.success, gravity: "center" });
      // A fresh page also starts with pictureLoaded and pictureFailed false, so an earlier failed
      // load does not hide the new picture.
      nav.replace(this.entry, profilePageBuilder(), fadeMove);
    } catch (e) {
      console.warn("student_profile_update failed", e);
      serverTimedOutToast();
    }
  }

  // -- moves --

  back(): void {
    clickGate(this.isEffects, () => nav.replace(this.entry, homePageBuilder(), fadeMove));
  }

  openResetPassword(): void {
    clickGate(this.isEffects, () => void nav.push(this.entry, page("ResetPasswordScreen"), fadeMove));
  }
}

export function ProfileScreen() {
  const s = useWidgetState(() => new _ProfileScreenState());
  // Read once per render so that the img key, its src and the error check all mean the same
  // address. When it changes, the new key makes a new element in place of the old one.
  const src = s.pictureSource;
  return (
    <>
      <PageFrame title={s.fromWhere} onBack={() => s.back()}>
        <div class="profile">
          <div class="profile-panel">
            <div class="profile-column">
              <div class="profile-line">
                <span class="profile-name">{s.name}</span>
                <button
                  type="button"
                  class="profile-pencil"
                  aria-label="Edit name"
                  onClick={() => s.openNameEditor()}
                >
                  <PencilIcon size={16} />
                </button>
              </div>
              <div class="profile-line">
                <span class="profile-detail">{s.email}</span>
                <span class="profile-pencil-small">
                  <PencilIcon size={14} />
                </span>
              </div>
              <div class="profile-detail">{s.mobile}</div>
              <CoinMedals counts={s.counts} variant="profile" class="profile-medals" />
              <div class="profile-counters">
                <div class="profile-counter">
                  <span class="profile-counter-value">{s.numGamesPlayed}</span>
                  <span>Games Played</span>
                </div>
                <div class="profile-counter">
                  <span class="profile-counter-value">{s.numTasks}</span>
                  <span>Tasks Completed</span>
                </div>
              </div>
              <button type="button" class="profile-reset" onClick={() => s.openResetPassword()}>
                Reset Password
              </button>
            </div>
          </div>
          <div class="profile-picture-frame">
            <img class="profile-placeholder" src="/assets/images/loading.gif" alt="" />
            <img
              key={src}
              class={s.pictureLoaded ? "profile-picture profile-picture-shown" : "profile-picture"}
              src={src}
              alt="Profile picture"
              onLoad={() => s.pictureShown()}
              onError={() => {
                // Once the avatar is the source there is nothing further to fall back on, so its
                // own failure changes no state.
                if (src !== AVATAR_PICTURE) s.pictureBroken();
              }}
            />
            <button
              type="button"
              class="profile-camera"
              aria-label="Change picture"
              onClick={() => s._showPicker()}
            >
              <CameraIcon size={18} />
            </button>
          </div>
        </div>
      </PageFrame>
      <div class="profile-editor-area">
        <GrowInPanel size={s.nameEditor} duration={300} class="profile-editor" label="Edit name">
          <div class="profile-editor-column">
            {s.nameFieldShown ? (
              <div class="profile-name-field">
                <input
                  id="profile-new-name"
                  type="text"
                  placeholder=" "
                  value={s.nameText}
                  onInput={(e) => s.setNameText((e.currentTarget as HTMLInputElement).value)}
                />
                <label for="profile-new-name">Enter Name</label>
              </div>
            ) : null}
            <div class="profile-editor-buttons">
              <button type="button" class="profile-editor-button" onClick={() => s.cancelNameEditor()}>
                Cancel
              </button>
              <button type="button" class="profile-editor-button" onClick={() => s.onUpdateTap()}>
                Update
              </button>
            </div>
          </div>
        </GrowInPanel>
      </div>
    </>
  );
}
