import { nav, fadeMove } from "../platform/nav";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { PageFrame } from "./page_frame";
import { newPage } from "../platform/registry";
import { watchConnectivity } from "../platform/connectivity";
import { probeTagOf } from "../config/probe_members";
import { setUpHubMusic } from "../config/bgm";

// Stands in for a page that is not built yet, so every move leads somewhere.
class TemporaryPageState extends WidgetState {
  constructor(private readonly name: string) {
    super();
  }

  override initState(): void {
    // Until the real page exists, its stand-in keeps the road to the no-network page and the
    // hub's music working.
    if (this.name === "HomeScreen") void setUpHubMusic();
    const tag = probeTagOf(this.name);
    if (tag) watchConnectivity(this, tag);
  }

  back(): void {
    const e = this.entry;
    if (e?.pushed) nav.pop(e);
    else nav.replace(e, newPage(backTargetOf(this.name)), fadeMove);
  }
}

/**
 * Where a stand-in's back move leads when its page was not pushed: where the real page's own
 * back move would go. Any page not listed goes back to the hub.
 */
const backTargets: Readonly<Record<string, string>> = {
  RegisterScreen: "LoginScreen",
};

export function backTargetOf(name: string): string {
  return backTargets[name] ?? "HomeScreen";
}

const made = new Map<string, () => preact.JSX.Element>();

export function temporaryPage(name: string): () => preact.JSX.Element {
  let C = made.get(name);
  if (!C) {
    C = function TemporaryPage() {
      const s = useWidgetState(() => new TemporaryPageState(name));
      return <PageFrame title={name} onBack={() => s.back()} />;
    };
    made.set(name, C);
  }
  return C;
}
