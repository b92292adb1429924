// The share sheet. Both the sheet and the clipboard stand-in (for browsers without a sheet)
// need the tap's user activation, so `Share.share` must be called inside the tap itself.
import { showToast } from "./toast";

/** What became of a share: shown in the sheet, copied instead, or neither (not reported). */
export type ShareOutcome = "shared" | "copied" | "none";

export const COPIED_TOAST = "Invitation copied";

export const Share = {
  /** Offers the text to the share sheet; no subject is ever set. */
  share(text: string): Promise<ShareOutcome> {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    if (typeof nav?.share === "function") {
      try {
        // a cancelled or refused sheet is not reported
        return nav.share({ text }).then(
          () => "shared",
          () => "none",
        );
      } catch {
        return Promise.resolve("none");
      }
    }
    if (typeof nav?.clipboard?.writeText !== "function") return Promise.resolve("none");
    try {
      return nav.clipboard.writeText(text).then(
        () => {
          showToast(COPIED_TOAST);
          return "copied";
        },
        () => "none",
      );
    } catch {
      return Promise.resolve("none");
    }
  },
};
