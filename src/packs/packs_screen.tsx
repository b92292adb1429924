/*
 * Lists the packs on offer and opens the details of the one tapped. The student id is read from
 * the preferences first, then sent to the backend, and a readable answer fills the list and lifts
 * the wait overlay. A tap passes only the expiry as a page argument; the pack's other values go
 * through the preferences store, where the details page picks them up.
 */
import "./packs.css";
import { useWidgetState } from "../platform/widget_state";
import { ProbingState } from "../platform/probing_state";
import { nav, fadeMove, scaleMove } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { mediaAddress } from "../platform/media";
import { packagePicURL } from "../config/urls";
import { homePageBuilder, page } from "../page_builders";
import { viewAllPackages, type PackRecord } from "../operations/packs";
import { PageFrame } from "../widgets/page_frame";
import { WaitOverlay } from "../widgets/wait_overlay";
import { PackPicture } from "./pack_picture";

/** The "imageName" hand-over value: the pack picture's full address ("" for a name we cannot address). */
export function packPictureAddress(pImage: string): string {
  // "p2.webp" becomes the picture folder followed by "p2.webp". The details page treats "" like
  // any foreign address and shows the default picture.
  return mediaAddress(packagePicURL, pImage) ?? "";
}

export class _PackState extends ProbingState {
  /** The "view_all_packages" answer as received. */
  answerText: string | undefined;
  /**
   * Undefined means no readable answer yet; an empty list means the backend answered with no
   * packs.
   */
  packs: PackRecord[] | undefined;
  loading = true;
  studentId = "";
  packName = "";
  packDetails = "";
  packID = "";
  imageName = "";
  purchased = "";
  isEffects = true;

  override initState(): void {
    this.watchConnectivity("Packs");
    void this.fetchDetails();
  }

  async fetchDetails(): Promise<void> {
    const prefs = await getPrefs();
    // Set before getData starts, which sends this id; a missing one goes out as "".
    this.setState(() => (this.studentId = readPref(prefs, Keys.id) ?? ""));
    void this.getData();
    void this.getSoundPref();
  }

  async getData(): Promise<void> {
    const r = await viewAllPackages(this.studentId);
    // Returning here leaves loading true, so the overlay stays up after a failed request and no
    // toast appears.
    if (r.kind !== "value") {
      console.debug("view_all_packages:", r.kind === "status" ? r.status : r.kind);
      return;
    }
    this.setState(() => {
      this.answerText = r.text;
      this.loading = false;
      this.packs = r.value;
    });
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  tapCard(n: number): void {
    // n is the card's zero-based position, so 1 is the second pack. Without a list or with a
    // position outside it, the tap does nothing.
    const p = this.packs?.[n];
    if (!p) return;
    clickGate(this.isEffects);
    this.setState(() => {
      nav.replace(this.entry, page("PackDetails", { expiry: p.p_expiry }), scaleMove);
      // These fields must be set before savetoSF is called, as it takes its values from them.
      this.packName = p.p_name;
      this.purchased = p.purchased;
      this.packDetails = p.p_description;
      this.imageName = packPictureAddress(p.p_image);
      this.packID = p.p_id;
      // asked for the store before the details page asks, so it reads this pack's values
      void this.savetoSF(p.p_offerprice);
    });
  }

  /**
   * The offer price comes in as a parameter because the state keeps no field for it; the other
   * five values are read from the fields after the store has opened.
   */
  async savetoSF(packAmount: string): Promise<void> {
    const prefs = await getPrefs();
    writePref(prefs, Keys.packname, this.packName);
    writePref(prefs, Keys.packdetails, this.packDetails);
    writePref(prefs, Keys.purchased, this.purchased);
    writePref(prefs, Keys.imageName, this.imageName);
    writePref(prefs, Keys.packID, this.packID);
    writePref(prefs, Keys.packAmount, packAmount);
  }

  back(): void {
    clickGate(this.isEffects);
    nav.replace(this.entry, homePageBuilder(), fadeMove);
  }
}

/**
 * The label makes the pack's name the button's whole accessible name, leaving the prices out of
 * it.
 */
function PackCard(props: { pack: PackRecord; onTap: () => void }) {
  const p = props.pack;
  return (
    <button type="button" class="pack-card" onClick={props.onTap} aria-label={p.p_name}>
      <PackPicture class="pack-card-picture" src={mediaAddress(packagePicURL, p.p_image)} />
      <span class="pack-card-lines">
        <span class="pack-card-name">{p.p_name}</span>
        <span class="pack-card-price">
          {"₹ "}
          <s>{p.p_price}</s>
        </span>
        <span class="pack-card-offer">{"₹ " + p.p_offerprice}</span>
      </span>
    </button>
  );
}

/**
 * Before the answer the list is drawn empty beneath the overlay. The index given to tapCard
 * matches packs, because the cards are mapped in the same order.
 */
export function Packs() {
  const s = useWidgetState(() => new _PackState());
  return (
    <>
      <PageFrame title="Packages" onBack={() => s.back()} contentTop={60}>
        <div class="pack-list">
          {(s.packs ?? []).map((p, n) => (
            <PackCard key={n} pack={p} onTap={() => s.tapCard(n)} />
          ))}
        </div>
      </PageFrame>
      <WaitOverlay waiting={s.loading} form="page" />
    </>
  );
}
