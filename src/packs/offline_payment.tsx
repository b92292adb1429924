import "./offline_payment.css";
import { useEffect, useState } from "preact/hooks";
import { useWidgetState, WidgetState } from "../platform/widget_state";
import { nav, fadeMove, iosMove } from "../platform/nav";
import { fileToBase64, pickImage } from "../platform/pickers";
import { showToast } from "../platform/toast";
import { appConfig } from "../config/app_config";
import { homePageBuilder, page, type PageArgs } from "../page_builders";
import { insertPayment } from "../operations/packs";
import { AnimatedButton, ShadowDegree } from "../animated_button";
import { PageFrame } from "../widgets/page_frame";
import { showPictureSourceSheet, takeCameraPhoto } from "../widgets/picture_source";

/** The gallery pick's JPEG quality. */
export const GALLERY_QUALITY = 0.5;
/**
 * Shown both when the receipt cannot be read and when the sending fails.
 */
export const PAYMENT_FAILED = "Payment Failed !\nPlease Try Again Later";

export type OfflinePaymentArgs = PageArgs["OfflinePayment"];

export class _OfflinePaymentState extends WidgetState {
  /** The receipt picture; none until one is chosen. */
  receipt: File | undefined;
  /** The transaction id field's text, as typed. */
  transactionId = "";
  private closeProgress: (() => void) | undefined;
  /** A report on its way: the receipt is read before the progress dialog can stop a second tap. */
  private sending = false;

  constructor(readonly args: OfflinePaymentArgs) {
    super();
  }

  /**
   * The text is kept untrimmed, so " UPI 77 " is sent with its blanks.
   */
  setTransactionId(text: string): void {
    this.setState(() => (this.transactionId = text));
  }

  _showPicker(): void {
    void showPictureSourceSheet(this.entry, {
      onLibrary: () => void this._imgFromGallery(),
      onCamera: () => void this._imgFromCamera(),
    });
  }

  async _imgFromGallery(): Promise<void> {
    const picked = await pickImage(GALLERY_QUALITY);
    // A cancelled pick changes nothing: after picking a first and a second picture, cancelling a
    // third time keeps the second.
    if (picked.kind === "picked") this.setState(() => (this.receipt = picked.file));
  }

  async _imgFromCamera(): Promise<void> {
    const photo = await takeCameraPhoto(this.entry);
    if (photo) this.setState(() => (this.receipt = photo));
  }

  /** "Submit": blanks count as a transaction id; only an empty field is refused. */
  submit(): void {
    if (this.sending) return;
    if (this.transactionId === "") {
      showToast("Enter Transaction ID");
      return;
    }
    if (!this.receipt) {
      showToast("Pick a transaction image");
      return;
    }
    this.sending = true;
    void this.insertPayment(this.receipt);
  }

  async insertPayment(receipt: File): Promise<void> {
    let reciept: string;
    try {
      reciept = await fileToBase64(receipt);
    } catch (e) {
      console.warn("offline payment: the receipt could not be read", e);
      this.sending = false;
      showToast(PAYMENT_FAILED);
      return;
    }
    this.openProgress();
    const r = await insertPayment({
      studId: this.args.studentId,
      packageId: this.args.packId,
      payAmount: this.args.amount,
      transactionId: this.transactionId,
      packageExpiry: this.args.packExpiry,
      reciept,
    });
    this.closeProgress?.();
    this.closeProgress = undefined;
    if (r.kind === "value") {
      showToast("Payment Under Verification");
      nav.replace(this.entry, homePageBuilder(), iosMove);
      return;
    }
    // A lost connection fails like a refusal: the entries stay for another try.
    console.debug("Error : " + (r.kind === "status" ? r.status : r.kind));
    this.sending = false;
    showToast(PAYMENT_FAILED);
  }

  private openProgress(): void {
    void nav.showDialog<void>(
      this.entry,
      (close) => {
        // The close function exists only inside this builder, so it is stored for insertPayment to
        // call after the answer arrives.
        this.closeProgress = close;
        return <ProgressDialog />;
      },
      { barrierDismissible: false },
    );
  }

  back(): void {
    nav.replace(this.entry, page("Packs"), fadeMove);
  }
}

function ProgressDialog() {
  return <div class="payment-progress" role="progressbar" aria-label="Sending the payment" />;
}

/** An address for the picked picture while it is shown; released when it changes or goes. */
function useFileAddress(file: File | undefined): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Without a file, or where the platform lacks createObjectURL, the address is cleared and the
    // picture gets no source.
    if (!file || typeof URL.createObjectURL !== "function") {
      setAddress(undefined);
      return;
    }
    const a = URL.createObjectURL(file);
    setAddress(a);
    // The cleanup runs before the effect handles another file and when the page goes. Without it,
    // each replaced picture would stay in memory as long as the document lives.
    return () => URL.revokeObjectURL(a);
  }, [file]);
  return address;
}

function PushButton(props: { label: string; color: number; onPressed: () => void }) {
  return (
    <div class="payment-button">
      <AnimatedButton
        onPressed={props.onPressed}
        child={<span class="payment-button-word">{props.label}</span>}
        enabled={true}
        color={props.color}
        height={50}
        width={200}
        shadowDegree={ShadowDegree.light}
        duration={70}
        shape="rectangle"
      />
    </div>
  );
}

export function OfflinePayment(props: OfflinePaymentArgs) {
  const s = useWidgetState(() => new _OfflinePaymentState(props));
  // The address is set in an effect, so the first draw after a first pick has the receipt but no
  // address yet; a second draw fills it in. The page therefore tests s.receipt, not the address,
  // to choose its buttons: "Pick Image" alone before a pick, then "Pick Another" and "Submit".
  const receiptAddress = useFileAddress(s.receipt);
  return (
    <div class="offline-payment">
      {/* the content starts under the header row, where nothing of it is covered */}
      <PageFrame title="Offline Payment" onBack={() => s.back()}>
        <div class="payment-column">
          <div class="payment-strong">{"Pack Name : " + props.packName}</div>
          <div class="payment-strong">{"Pack Price : " + props.amount}</div>
          <div class="payment-text">Follow Below Steps For Offline Payment</div>
          <div class="payment-text">Step 1</div>
          <div class="payment-text">
            Pay the amount to the Google Pay number or Bank A/C Number provided below:
          </div>
          <div class="payment-payee">
            <div class="payment-payee-row">
              <img src="/assets/images/gpay.webp" width={25} height={25} alt="Google Pay" />
              <span>{appConfig.payeeGpayNumber}</span>
            </div>
            <div class="payment-payee-row">
              <img src="/assets/images/bank-account.png" width={25} height={25} alt="Bank account" />
              <span>{appConfig.payeeAccountNumber}</span>
            </div>
            <div>{"IFSC : " + appConfig.payeeIfsc}</div>
          </div>
          <div class="payment-text">Step 2</div>
          <div class="payment-text">Enter the transaction ID below:</div>
          <input
            class="payment-field"
            type="text"
            placeholder="Transcation ID Here"
            aria-label="Transaction ID"
            value={s.transactionId}
            onInput={(e) => s.setTransactionId((e.currentTarget as HTMLInputElement).value)}
          />
          <div class="payment-text">Step 3</div>
          <div class="payment-text">Upload transaction image or screenshot below:</div>
          {s.receipt ? (
            <div class="payment-receipt">
              <img src={receiptAddress} alt="Receipt" />
            </div>
          ) : null}
          <PushButton
            label={s.receipt ? "Pick Another" : "Pick Image"}
            color={0xff4caf50}
            onPressed={() => s._showPicker()}
          />
          {s.receipt ? <PushButton label="Submit" color={0xff2196f3} onPressed={() => s.submit()} /> : null}
        </div>
      </PageFrame>
    </div>
  );
}
