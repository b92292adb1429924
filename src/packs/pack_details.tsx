/*
 * Shows one pack and lets the student either buy it or, when it is already owned, make it the
 * active pack. The pack's values come from the preferences store, filled by the pack list before
 * it moves here; only the expiry arrives as a page argument. Once they are read, the backend is
 * asked which packs the student owns, and that list decides between the two buttons. Buying goes
 * through a dialog to the offline payment page, while selecting writes the choice to the
 * preferences and returns to the hub.
 */
import "./packs.css";
import "./pack_details.css";
import { useWidgetState, WidgetState } from "../platform/widget_state";
import { nav, iosMove, scaleMove } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { showToast } from "../platform/toast";
import { packagePicURL } from "../config/urls";
import { homePageBuilder, page } from "../page_builders";
import { userPackInfo } from "../operations/packs";
import { AnimatedButton, ShadowDegree } from "../animated_button";
import { CloseIcon } from "../widgets/icons";
import { PackPicture } from "./pack_picture";

/**
 * What the dialog closes with; a tap beside it gives undefined instead.
 */
type PaymentMethod = "online" | "offline";

export class _PackDetailsState extends WidgetState {
  packname: string | undefined;
  packdetails: string | undefined;
  purchased: string | undefined;
  imageName: string | undefined;
  packID: string | undefined;
  packAmount: string | undefined;
  id: string | undefined;
  /** The "user_pack_info" answer as received (whatever its status). */
  answerText: string | null | undefined;
  /**
   * Empty until the backend answers, so an owned pack also shows Buy Now for that moment.
   */
  ownedPacks: string[] = [];
  /**
   * Starts true, so a tap before the stored flag is loaded passes true to clickGate.
   */
  isEffects = true;

  constructor(readonly expiry: string) {
    super();
  }

  override initState(): void {
    // Not awaited, so the page can be drawn first with its name, text and picture still undefined.
    void this.getSf();
  }

  async getSf(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      this.packname = readPref(prefs, Keys.packname);
      this.packdetails = readPref(prefs, Keys.packdetails);
      this.purchased = readPref(prefs, Keys.purchased);
      this.imageName = readPref(prefs, Keys.imageName);
      this.packID = readPref(prefs, Keys.packID);
      this.packAmount = readPref(prefs, Keys.packAmount);
      this.id = readPref(prefs, Keys.id);
    });
    // Must come after the fields are set, because userPacks sends this.id. Neither call waits for
    // the other, so a slow backend does not hold up the effects flag.
    void this.userPacks();
    void this.getSoundPref();
  }

  async userPacks(): Promise<void> {
    const r = await userPackInfo(this.id ?? "");
    this.answerText = r.kind === "value" ? r.text : r.kind === "unreadable" ? r.text : undefined;
    // A failed request is only logged: ownedPacks stays empty, the page keeps offering Buy Now and
    // the student sees no message.
    if (r.kind !== "value") {
      console.debug("user_pack_info:", r.kind === "status" ? r.status : r.kind);
      return;
    }
    // Ids are appended, not replaced. A repeated id does no harm, since owned only asks whether
    // the id occurs.
    for (const packageId of r.value) this.setState(() => this.ownedPacks.push(packageId));
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  /** Owned when the list holds the pack's id exactly, as text. */
  get owned(): boolean {
    // The undefined check covers the time before getSf has read the store. With packID "5", the
    // list ["2", "5"] gives true and ["05"] gives false.
    return this.packID !== undefined && this.ownedPacks.includes(this.packID);
  }

  /** Only our pack pictures' folder; any other stored address shows the default picture. */
  get pictureSource(): string | undefined {
    const a = this.imageName;
    // The length test rejects the bare folder address, which passes startsWith but names no
    // picture. The folder followed by "a.webp" passes both tests and is returned unchanged.
    return a !== undefined && a.startsWith(packagePicURL) && a.length > packagePicURL.length ? a : undefined;
  }

  close(): void {
    clickGate(this.isEffects);
    nav.replace(this.entry, page("Packs"), scaleMove);
  }

  buyNow(): void {
    clickGate(this.isEffects);
    void this.choosePaymentMethod();
  }

  /**
   * Waits for the dialog to close and acts on its result. "online" only shows a toast and stays on
   * this page, "offline" moves on, and undefined matches neither branch, so nothing happens.
   */
  async choosePaymentMethod(): Promise<void> {
    const method = await nav.showDialog<PaymentMethod>(
      this.entry,
      (close) => <PaymentMethodDialog choose={close} />,
      { barrierDismissible: true },
    );
    if (method === "online") showToast("Coming Soon\nUse Offline Method for Now");
    else if (method === "offline") this.offline();
  }

  /**
   * Values missing from the store go out as "", because the payment page's arguments are all
   * required strings.
   */
  offline(): void {
    nav.replace(
      this.entry,
      page("OfflinePayment", {
        studentId: this.id ?? "",
        packId: this.packID ?? "",
        amount: this.packAmount ?? "",
        packName: this.packname ?? "",
        packExpiry: this.expiry,
      }),
      iosMove,
    );
  }

  /**
   * Writes the four preferences that mark this pack as the active one, then shows the toast and
   * replaces this page with the hub. It does not check ownership itself; the page offers its
   * button only when owned is true.
   */
  async selectThisPack(): Promise<void> {
    const prefs = await getPrefs();
    this.setState(() => {
      writePref(prefs, Keys.paid, "true");
      writePref(prefs, Keys.pack, "paid");
      writePref(prefs, Keys.packSelected, this.packID ?? "");
      writePref(prefs, Keys.packSelectedName, this.packname ?? "");
    });
    showToast("Selected " + (this.packname ?? ""));
    nav.replace(this.entry, homePageBuilder(), iosMove);
  }
}

/**
 * choose is the dialog's own close function, so a press both closes the dialog and delivers the
 * method to choosePaymentMethod.
 */
function PaymentMethodDialog(props: { choose: (m: PaymentMethod) => void }) {
  const button = (label: string, color: number, m: PaymentMethod) => (
    <AnimatedButton
      onPressed={() => props.choose(m)}
      child={<span class="payment-method-word">{label}</span>}
      enabled={true}
      color={color}
      height={64}
      width={200}
      shadowDegree={ShadowDegree.light}
      duration={70}
      shape="rectangle"
    />
  );
  return (
    <div class="payment-method" role="dialog" aria-labelledby="payment-method-title">
      <h2 id="payment-method-title" class="payment-method-title">
        Choose a Payment Method to Proceed
      </h2>
      <div class="payment-method-buttons">
        {button("Online", 0xff4caf50, "online")}
        {button("Offline", 0xff2196f3, "offline")}
      </div>
    </div>
  );
}

export function PackDetails(props: { expiry: string }) {
  const s = useWidgetState(() => new _PackDetailsState(props.expiry));
  return (
    <div class="pack-details">
      <div class="pack-details-blur">
        <div class="pack-details-panel">
          <div class="pack-details-picture-box">
            <PackPicture class="pack-details-picture" src={s.pictureSource} />
            <div class="pack-details-over">
              <div class="pack-details-top">
                <span class="pack-details-name">{s.packname}</span>
                <button type="button" class="pack-details-close" aria-label="Close" onClick={() => s.close()}>
                  <CloseIcon />
                </button>
              </div>
              <span class="pack-details-label">{"   What you get :   "}</span>
            </div>
          </div>
          <div class="pack-details-text">{s.packdetails}</div>
        </div>
      </div>
      {s.owned ? (
        <button type="button" class="pack-details-select" onClick={() => void s.selectThisPack()}>
          Select this Pack
        </button>
      ) : (
        <button type="button" class="pack-details-buy" onClick={() => s.buyNow()}>
          Buy Now
        </button>
      )}
    </div>
  );
}
