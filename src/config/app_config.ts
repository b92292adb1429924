// Build-time settings (Vite env), each with the default the local backend needs.
const env = import.meta.env;

function origin(): string {
  return typeof location !== "undefined" ? location.origin : "http://localhost:8080";
}

function setting(name: string): string | undefined {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === "string" && v !== "" ? v : undefined;
}

/** Four decimal digits; anything else set in its place falls back to the default. */
function fourDigits(name: string, fallback: string): string {
  const v = setting(name);
  if (v === undefined) return fallback;
  if (/^[0-9]{4}$/.test(v)) return v;
  console.warn(`${name} must be four digits; using ${fallback}`);
  return fallback;
}

export const appConfig = {
  /** Operation base; must end in "/". */
  mainURL: setting("VITE_MAIN_URL") ?? origin() + "/Brimlo/",
  /** Media base; must end in "/". */
  picURL: setting("VITE_PIC_URL") ?? origin() + "/uploads/",
  /** Address whose reachability stands for "the internet works". */
  probeHost: setting("VITE_PROBE_HOST") ?? origin() + "/",
  /** The product web site: opened by the hub's gift shop and probed by the sign-in page. */
  productSiteURL: setting("VITE_PRODUCT_SITE_URL") ?? origin() + "/",
  /** Sign-in pre-fill, honoured only in development builds. */
  prefillUsername: env.DEV ? (setting("VITE_PREFILL_USERNAME") ?? "") : "",
  prefillPassword: env.DEV ? (setting("VITE_PREFILL_PASSWORD") ?? "") : "",
  /** The one-time code the registration accepts (it stands in for a code sent by message). */
  expectedOtp: fourDigits("VITE_EXPECTED_OTP", "1234"),
  /** The payee of offline payments, shown on the payment page as given. */
  payeeGpayNumber: setting("VITE_PAYEE_GPAY_NUMBER") ?? "+91 90000 00000",
  payeeAccountNumber: setting("VITE_PAYEE_ACCOUNT_NUMBER") ?? "000000000000",
  payeeIfsc: setting("VITE_PAYEE_IFSC") ?? "DEMO0000000",
};
