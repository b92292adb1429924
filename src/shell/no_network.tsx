import "./no_network.css";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { nav, fadeMove } from "../platform/nav";
import type { Page } from "../platform/registry";
import { getPrefs, Keys, readPref } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { PROBE_MEMBERS } from "../config/probe_members";
import { capturedPageBuilder, page, type BarePageName } from "../page_builders";
import { LottiePlayer } from "../widgets/lottie";
import { PressShrink, PressShrinkButton } from "../widgets/press_shrink";

const CRY = "/assets/cry.json";

// This page shows when the network is gone, so what it draws is fetched while there still is
// one: every probing page loads this code ahead of need, and loading it fetches the pictures
// and the animation's data. The animation player is too big to fetch on every sign-in page
// just in case: it loads when this page first shows, and where it cannot load the box shows
// a sad face of its own.
let cryAnimation = CRY;
const heldPictures: HTMLImageElement[] = [];

function prefetchForOffline(): void {
  if (typeof window === "undefined" || typeof Image === "undefined") return;
  for (const src of ["/assets/images/bg1.webp", "/assets/images/button_bg.webp"]) {
    const img = new Image();
    img.src = src;
    heldPictures.push(img);
  }
  // kept for when the player is in the browser's cache (another page showed an animation)
  fetch(CRY)
    .then((r) => (r.ok ? r.blob() : undefined))
    .then((b) => {
      if (b) cryAnimation = URL.createObjectURL(b);
    })
    .catch(() => {});
}
prefetchForOffline();

/** The animation's stand-in, drawn without the network. */
function SadFace() {
  return (
    <svg class="no-network-face" viewBox="0 0 200 200" width="200" height="200">
      <circle cx="100" cy="100" r="80" fill="#ffcc4d" stroke="#e0a526" stroke-width="6" />
      <circle cx="72" cy="85" r="9" fill="#5d4037" />
      <circle cx="128" cy="85" r="9" fill="#5d4037" />
      <path d="M72 100q-9 15 0 22q9-7 0-22z" fill="#4fc3f7" />
      <path d="M66 145q34-30 68 0" fill="none" stroke="#5d4037" stroke-width="8" stroke-linecap="round" />
    </svg>
  );
}

/** The page Retry opens for a return tag: the page that stored it, the pack list by the hub. */
export function retryTarget(tag: string): BarePageName | undefined {
  if (tag === "Packs") return "HomeScreen";
  return PROBE_MEMBERS.find((m) => m.tag === tag)?.page;
}

export class _NoNetworkState extends WidgetState {
  /** The return tag; empty until read. */
  from = "";
  isEffects = true;
  readonly press = new PressShrink();

  override initState(): void {
    void this.fetchSf();
  }

  async fetchSf(): Promise<void> {
    const prefs = await getPrefs();
    const tag = readPref(prefs, Keys.from) ?? "";
    this.setState(() => (this.from = tag));
    void this.getSoundPref();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  _onTapDown(): void {
    this.setState(() => this.press.forward());
  }

  _onTapUp(): void {
    this.setState(() => this.press.reverse());
  }

  /** Retry: the click, then back to the page that found no connection (when it has one). */
  retry(): void {
    clickGate(this.isEffects, () => {
      const target = retryTarget(this.from);
      if (target) this.navigateBack(page(target));
    });
  }

  navigateBack(page: Page): void {
    nav.replace(this.entry, capturedPageBuilder(page), fadeMove);
  }
}

/** The Retry button's face. */
function buttonUI() {
  return <span class="no-network-retry-label">Retry</span>;
}

export function NoNetwork() {
  const s = useWidgetState(() => new _NoNetworkState());
  return (
    <div class="no-network">
      <LottiePlayer src={cryAnimation} width={200} height={200} fallback={<SadFace />} />
      <p class="no-network-text">You are not Connected to Internet</p>
      <PressShrinkButton
        class="plate plate-button no-network-retry"
        press={s.press}
        onTapDown={() => s._onTapDown()}
        onTapUp={() => s._onTapUp()}
        onTap={() => s.retry()}
      >
        {buttonUI()}
      </PressShrinkButton>
    </div>
  );
}
