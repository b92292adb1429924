// Hands an address to the browser as a new tab. It must run inside the tap that asks for it,
// or the browser's pop-up blocker refuses. Only http(s) addresses leave the app.
import { isHttpAddress } from "./media";

/** Opens the address in a new tab; false (with a console line) when it cannot be opened. */
export function launchURL(address: string): boolean {
  if (!isHttpAddress(address)) {
    console.error("Could not launch " + address);
    return false;
  }
  try {
    // With "noopener" the browser gives no window back, so only a thrown error tells failure.
    window.open(address, "_blank", "noopener");
    return true;
  } catch {
    console.error("Could not launch " + address);
    return false;
  }
}
