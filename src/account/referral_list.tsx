import "./referral_list.css";
import { useWidgetState, WidgetState } from "../platform/widget_state";
import { nav, fadeMove } from "../platform/nav";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { showToast } from "../platform/toast";
import { homePageBuilder, page } from "../page_builders";
import { getReferalUsers, type ReferralEntry } from "../operations/referrals";
import { PageFrame } from "../widgets/page_frame";

/** The coins of an entry; NaN when its text is not a whole number in digits. */
export function coinsOf(entry: ReferralEntry): number {
  return /^[0-9]+$/.test(entry.referral_coins) ? Number(entry.referral_coins) : NaN;
}

/** The medal picture for the coins; a text that is no number gets the smallest one. */
export function medalPicture(coins: number): string {
  const kind = coins >= 100 ? "gold" : coins >= 11 ? "silver" : "bronze";
  return "/assets/images/" + kind + ".webp";
}

/** A number the shortest way that reads back exactly, always with a point: 1 → "1.0". */
export function decimalText(n: number): string {
  const s = String(n);
  return /[.e]/.test(s) ? s : s + ".0";
}

/** The text under the medal; a pending entry says so on a second line. */
export function tierText(entry: ReferralEntry): string {
  const coins = coinsOf(entry);
  const [amount, tier] =
    coins >= 100
      ? [decimalText(coins / 100), "Gold"]
      : coins >= 10
        ? [String(Math.floor(coins / 10)), "Silver"]
        : [entry.referral_coins, "Bronze"];
  return isPending(entry) ? amount + " " + tier + "\nPending" : amount + "\n" + tier;
}

export const isPending = (entry: ReferralEntry): boolean => entry.ref_status === "No";

export class _ReferralListState extends WidgetState {
  /** The last "get_referal_users" answer as received; its presence marks the list loaded. */
  answerText: string | undefined;
  entries: ReferralEntry[] = [];
  isEffects = true;

  constructor(readonly studentId: string) {
    super();
  }

  override initState(): void {
    void this.getSoundPref();
  }

  async getSoundPref(): Promise<void> {
    await loadEffectsFlag(this);
    await this.getReferalList();
  }

  async getReferalList(): Promise<void> {
    const r = await getReferalUsers(this.studentId);
    if (r.kind !== "value") return;
    this.setState(() => {
      this.answerText = r.text;
      this.entries = r.value;
    });
    if (r.value.length === 0 && this.mounted) showToast("Nothing Yet");
  }

  /** "Refer Now" shows only for a loaded, empty list. */
  get referNowShown(): boolean {
    return this.answerText !== undefined && this.entries.length === 0;
  }

  back(): void {
    clickGate(this.isEffects, () => nav.replace(this.entry, homePageBuilder(), fadeMove), "default");
  }

  /** No click here. */
  referNow(): void {
    nav.replace(this.entry, page("ReferAndEarn"), fadeMove);
  }
}

function ReferralCard(props: { entry: ReferralEntry }) {
  const e = props.entry;
  return (
    <div class="referral-card" data-testid="referral-card">
      <span class="referral-you-got">You Got</span>
      <div class="referral-medal">
        <img src={medalPicture(coinsOf(e))} alt="" class="referral-medal-picture" />
        {isPending(e) ? <span class="referral-veil" data-testid="pending-veil" /> : null}
        <span class="referral-tier">{tierText(e)}</span>
      </div>
      <span class="referral-for">For Refering</span>
      <span class="referral-name">{e.name}</span>
    </div>
  );
}

export function ReferralList(props: { studentId: string }) {
  const s = useWidgetState(() => new _ReferralListState(props.studentId));
  return (
    <PageFrame title="Referal List" onBack={() => s.back()} contentTop={75}>
      <div class="referral-grid">
        {s.entries.map((e, n) => (
          <ReferralCard key={n} entry={e} />
        ))}
      </div>
      {s.referNowShown ? (
        <button type="button" class="referral-refer-now" onClick={() => s.referNow()}>
          Refer Now
        </button>
      ) : null}
    </PageFrame>
  );
}
