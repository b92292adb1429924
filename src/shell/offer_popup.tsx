/*
 * Draws the offer as a dialog and keeps no state of its own. Closing and buying both go to the
 * caller through the two callbacks, so the popup stays up until its owner stops rendering it.
 */
import "./offer_popup.css";
import { AnimatedButton, ShadowDegree } from "../animated_button";
import { CloseIcon } from "../widgets/icons";

/**
 * Used twice, as the visible line and as the dialog's accessible name, so a screen reader
 * announces the same words that are drawn.
 */
const OFFER_TEXT = "Diwali Offer 25% Off on All Packages";

/** The hub's offer: a picture, its text and "Buy Now". */
export function OfferPopup(props: { onClose: () => void; onBuy: () => void }) {
  return (
    <div class="offer-popup" role="dialog" aria-label={OFFER_TEXT}>
      <div class="offer-card offer-picture">
        <img src="/assets/offer.png" alt="" />
        <button type="button" class="offer-close" aria-label="Close" onClick={props.onClose}>
          <CloseIcon />
        </button>
      </div>
      <div class="offer-card offer-text">{OFFER_TEXT}</div>
      <div class="offer-buy">
        <AnimatedButton
          onPressed={props.onBuy}
          child={<span class="offer-buy-word">Buy Now</span>}
          enabled={true}
          color={0xffe65100}
          height={50}
          width={125}
          shadowDegree={ShadowDegree.light}
          duration={70}
          shape="rectangle"
        />
      </div>
    </div>
  );
}
