// The connectivity probe of the pages that need the internet: once when the page opens and at
// every connectivity change, the page stores its return tag and checks that a host answers;
// when none does, the page gives way to the no-network page, whose Retry brings it back.

import { appConfig } from "../config/app_config";
import { nav, fadeMove } from "./nav";
import { loadPage, type Page } from "./registry";
import { getPrefs, Keys, writePref } from "./pref_keys";
import type { WidgetState } from "./widget_state";

export type ConnectivityResult = "wifi" | "mobile" | "none";

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function connection(): NetworkInformationLike | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The device's link as the browser reports it; a link it cannot name counts as Wi-Fi. */
function currentResult(): ConnectivityResult {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return "none";
  const type = connection()?.type;
  if (type === "none") return "none";
  if (type === "cellular") return "mobile";
  return "wifi";
}

type ChangeListener = (r: ConnectivityResult) => void;
const changeListeners = new Set<ChangeListener>();
let installed = false;
let lastNotified: ConnectivityResult | undefined;

function notify(r: ConnectivityResult): void {
  lastNotified = r;
  for (const l of [...changeListeners]) l(r);
}

function install(): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  window.addEventListener("online", () => notify(currentResult()));
  window.addEventListener("offline", () => notify(currentResult()));
  // The connection object also reports speed estimates; only a change of link is a notice.
  connection()?.addEventListener("change", () => {
    const r = currentResult();
    if (r !== lastNotified) notify(r);
  });
}

export const connectivityMonitor = {
  /** The link right now. */
  checkConnectivity(): Promise<ConnectivityResult> {
    return Promise.resolve(currentResult());
  },
  /** Every later change of the link; returns the unsubscribe. */
  onConnectivityChanged(listener: ChangeListener): () => void {
    install();
    lastNotified ??= currentResult();
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  },
};

/** How long the host may take to answer before it counts as unreachable. */
export const LOOKUP_TIMEOUT_MS = 5000;

/**
 * The browser's stand-in for resolving a host name: any answer at all means reachable; a
 * refused request or no answer in time means the network failed.
 */
export async function hostLookup(address: string): Promise<boolean> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      ctl.abort();
      resolve(false);
    }, LOOKUP_TIMEOUT_MS);
  });
  try {
    const answer = fetch(address, { mode: "no-cors", cache: "no-store", signal: ctl.signal }).then(
      () => true,
      () => false,
    );
    return await Promise.race([answer, timeout]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

// The page a failed probe opens; the app names it at start-up (this layer knows no page).
let noNetworkPage: (() => Page) | undefined;

export function setNoNetworkPage(make: () => Page): void {
  noNetworkPage = make;
}

async function noNetworkLoaded(): Promise<boolean> {
  if (!noNetworkPage) return false;
  try {
    await loadPage(noNetworkPage());
    return true;
  } catch {
    return false;
  }
}

/** The probe methods a member page carries. */
export interface ConnectivityProbe {
  initConnectivity(): Promise<void>;
  _updateConnectionStatus(result: ConnectivityResult): Promise<void>;
  _checkInternet(): Promise<void>;
}

function originOf(address: string): string {
  try {
    return new URL(address, typeof location !== "undefined" ? location.href : undefined).origin + "/";
  } catch {
    return address;
  }
}

/**
 * Runs the probe for a page from its initState: one check now and one at every change until
 * the page is disposed. Only the top page acts (its own dialogs may be over it): it stores
 * its tag under "from" and, on a failure, replaces itself with the no-network page once.
 * probeAddress: a page whose host is probed instead of the configured probe host.
 */
export function watchConnectivity(state: WidgetState, tag: string, probeAddress?: string): ConnectivityProbe {
  const address = probeAddress === undefined ? appConfig.probeHost : originOf(probeAddress);
  // The no-network page must open without the network: its code is fetched while there is one.
  void noNetworkLoaded();
  let replaced = false;
  const mayAct = () => state.mounted && !replaced && nav.isActive(state.entry);

  const probe: ConnectivityProbe = {
    async initConnectivity() {
      let result: ConnectivityResult;
      try {
        result = await connectivityMonitor.checkConnectivity();
      } catch {
        result = "none";
      }
      if (!state.mounted) return;
      await probe._updateConnectionStatus(result);
    },
    // Every link, "none" included, is checked: a Wi-Fi without a way out fails the same way.
    async _updateConnectionStatus() {
      await probe._checkInternet();
    },
    async _checkInternet() {
      const prefs = await getPrefs();
      if (!mayAct()) return;
      writePref(prefs, Keys.from, tag);
      const reachable = await hostLookup(address);
      if (reachable || !mayAct()) return;
      // Without its code there is no page to show; the page stays and the next notice tries again.
      if (!(await noNetworkLoaded()) || !mayAct()) return;
      if (!noNetworkPage) return;
      replaced = true;
      nav.replace(state.entry, noNetworkPage(), fadeMove);
    },
  };

  state.listen(connectivityMonitor.onConnectivityChanged((r) => void probe._updateConnectionStatus(r)));
  void probe.initConnectivity();
  return probe;
}
