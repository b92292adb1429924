import { watchConnectivity, type ConnectivityProbe, type ConnectivityResult } from "./connectivity";
import { WidgetState } from "./widget_state";

/**
 * The state of a page that watches the connectivity: it carries the probe's three methods,
 * all served by the one shared probe. A member page calls watchConnectivity from initState.
 */
export class ProbingState extends WidgetState {
  private probe: ConnectivityProbe | undefined;

  /** probeAddress: a page whose host is probed instead of the configured probe host. */
  protected watchConnectivity(tag: string, probeAddress?: string): void {
    this.probe =
      probeAddress === undefined ? watchConnectivity(this, tag) : watchConnectivity(this, tag, probeAddress);
  }

  initConnectivity(): Promise<void> {
    return this.probe?.initConnectivity() ?? Promise.resolve();
  }

  _updateConnectionStatus(result: ConnectivityResult): Promise<void> {
    return this.probe?._updateConnectionStatus(result) ?? Promise.resolve();
  }

  _checkInternet(): Promise<void> {
    return this.probe?._checkInternet() ?? Promise.resolve();
  }
}
