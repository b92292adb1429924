/*
 * Draws the refer-and-earn page, which shows the student's referral code and passes an invitation
 * carrying it to the platform's share. The state reads the stored code first and the effects flag
 * after it, and both taps, back and share, go through clickGate with that flag. The frame's
 * wording and the invitation are plain functions of the code, so they can be computed without a
 * page.
 */
import "./referAndEarn.css";
import { useWidgetState, WidgetState } from "../platform/widget_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, Keys, readPref } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { Share } from "../platform/share";
import { appConfig } from "../config/app_config";
import { homePageBuilder } from "../page_builders";
import { PageFrame } from "../widgets/page_frame";

/** The invitation a friend receives, carrying the student's own code. */
export function invitationText(code: string, storeListing: string = appConfig.storeListingURL): string {
  return (
    "Hello friend, Checkout Brimlo the amazing app that helps me to learn,play games and earn.\n Download the app here: " +
    storeListing +
    " \n Use my referral code : " +
    code +
    " and earn rewards"
  );
}

/** What the code frame reads. */
export function codeFrameText(code: string | undefined): string {
  // Undefined alone selects the short text; an empty string would still be drawn as a code, with
  // nothing after the line break.
  return code === undefined ? "Referal Code" : "Referal  Code : \n" + code;
}

export class _ReferAndEarnState extends WidgetState {
  code: string | undefined;
  isEffects = true;

  override initState(): void {
    // Not awaited, so the first draw uses the field defaults: no code yet, and effects on.
    void this.getCode();
  }

  async getCode(): Promise<void> {
    const prefs = await getPrefs();
    const code = readPref(prefs, Keys.refCode);
    // Set before the effects flag is awaited, so the frame does not wait for the flag.
    this.setState(() => (this.code = code));
    await this.getSoundPref();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  back(): void {
    clickGate(this.isEffects, () => nav.replace(this.entry, homePageBuilder(), fadeMove), "default");
  }

  /** The share starts inside the tap (the browser asks for the tap's activation) and is not awaited. */
  share(): void {
    clickGate(
      this.isEffects,
      () => {
        // Tested when the gated action runs, so a tap before the code has loaded shares nothing.
        if (this.code !== undefined) void Share.share(invitationText(this.code));
      },
      "default",
    );
  }
}

export function ReferAndEarn() {
  const s = useWidgetState(() => new _ReferAndEarnState());
  return (
    <PageFrame title="Refer and Earn" onBack={() => s.back()}>
      <div class="refer-column">
        <p class="refer-text">
          You can refer your friends to Brimlo by using your referal code below. After your friend
          successfully install and register you will earn amazing rewards
        </p>
        <div class="refer-code-frame" data-testid="referral-code">
          {codeFrameText(s.code)}
        </div>
        <button type="button" class="refer-share" aria-label="Share" onClick={() => s.share()}>
          <span class="refer-share-icon" />
        </button>
      </div>
    </PageFrame>
  );
}
