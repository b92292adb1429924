/*
 * Lists the game subcategories of the selected pack and leads from a tapped one to the games page.
 * Opening the screen starts the list request and the connectivity watch; the effects flag is read
 * after the request has ended, on success and failure alike. A tap stores the subcategory id in
 * the preferences and replaces this page, so the choice travels through storage and not through
 * the next page's arguments.
 */
import "./games.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { fadeMove, nav } from "../platform/nav";
import { getPrefs, Keys, readPref, writePref } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { mediaAddress } from "../platform/media";
import { showToast } from "../platform/toast";
import { subcategoryImageURL } from "../config/urls";
import { gamesPageBuilder, homePageBuilder } from "../page_builders";
import { viewGameSubCategories, type SubCategoryRecord } from "../operations/games";
import { PageFrame } from "../widgets/page_frame";
import { WaitOverlay } from "../widgets/wait_overlay";
import { NetworkPicture } from "../widgets/network_picture";
import { DEFAULT_PICTURE } from "../widgets/default_image";

export class _GameSubCategoryScreenState extends ProbingState {
  answerText: string | undefined;
  subCategories: SubCategoryRecord[] | undefined;
  loading = false;
  packId: string | undefined;
  isEffects = true;

  override initState(): void {
    void this.getData();
    this.watchConnectivity("Games");
  }

  async getData(): Promise<void> {
    const prefs = await getPrefs();
    // With no pack stored the request still goes out, carrying an empty pack id.
    const packId = readPref(prefs, Keys.packSelected) ?? "";
    this.setState(() => {
      this.loading = true;
      this.packId = packId;
    });
    const r = await viewGameSubCategories(packId);
    if (r.kind !== "value") {
      // the overlay stays, but the back control must still follow the effects flag
      await this.getSoundPref();
      return;
    }
    const list = r.value;
    // An answer that arrived can still carry "failed" instead of a list. The overlay is lifted
    // either way, and on "failed" subCategories keeps its earlier value.
    this.setState(() => {
      this.answerText = r.text;
      this.loading = false;
      if (list === "failed") showToast("No Games Found");
      else this.subCategories = list;
    });
    await this.getSoundPref();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  async saveSF(position: number): Promise<void> {
    // Looked up before the await, so the id stored belongs to the list shown at the moment of the
    // tap.
    const record = this.subCategories?.[position];
    if (!record) return;
    const prefs = await getPrefs();
    writePref(prefs, Keys.gamecatID, record.sc_id);
  }

  tapTile(position: number): void {
    // Stops before the click and the navigation when no record stands at this position.
    if (!this.subCategories?.[position]) return;
    clickGate(this.isEffects);
    void this.saveSF(position);
    nav.replace(this.entry, gamesPageBuilder(), fadeMove);
  }

  back(): void {
    clickGate(this.isEffects);
    nav.replace(this.entry, homePageBuilder(), fadeMove);
  }
}

export function GameSubCategoryScreen() {
  const s = useWidgetState(() => new _GameSubCategoryScreenState());
  // Until a list arrives the grid is empty under the overlay. The index must stay the position in
  // subCategories, because tapTile and saveSF look the record up by it.
  return (
    <div class="game-sub-category-screen">
      <PageFrame title="Sub Categories" onBack={() => s.back()} contentTop={75}>
        <div class="games-grid">
          {(s.subCategories ?? []).map((c, n) => (
            <div class="games-cell" key={n}>
              <button type="button" class="game-tile" aria-label={c.sc_name} onClick={() => s.tapTile(n)}>
                <NetworkPicture
                  class="game-tile-picture"
                  src={mediaAddress(subcategoryImageURL, c.sc_image)}
                  fallback={DEFAULT_PICTURE}
                  fit="fill"
                />
                <span class="game-tile-name">{c.sc_name}</span>
              </button>
            </div>
          ))}
        </div>
      </PageFrame>
      <WaitOverlay waiting={s.loading} form="page" />
    </div>
  );
}
