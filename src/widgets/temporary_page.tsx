import { nav, fadeMove } from "../platform/nav";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { PageFrame } from "./page_frame";
import { page, type BarePageName, type PageName } from "../page_builders";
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
    else nav.replace(e, page(backTargetOf(this.name)), fadeMove);
  }
}

/**
 * Where a stand-in's back move leads when its page was not pushed: where the real page's own
 * back move would go. Any page not listed goes back to the hub.
 */
const backTargets: Readonly<Partial<Record<PageName, BarePageName>>> = {
  RegisterScreen: "LoginScreen",
  // the fun games that go back to their menu
  CrossWordInitialScreen: "FunGamesScreen",
  SudokuGame: "FunGamesScreen",
  TicTacStartPage: "FunGamesScreen",
  TaskBookScreen: "TasksScreen",
  TaskResultScreen: "TasksScreen",
};

export function backTargetOf(name: string): BarePageName {
  return backTargets[name as PageName] ?? "HomeScreen";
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
