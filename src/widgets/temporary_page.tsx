import { nav } from "../platform/nav";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { PageFrame } from "./page_frame";
import { newPage } from "../platform/registry";
import { fadeMove } from "../platform/nav";

// Stands in for a page that is not built yet, so every move leads somewhere.
class TemporaryPageState extends WidgetState {
  back(): void {
    const e = this.entry;
    if (e?.pushed) nav.pop(e);
    else nav.replace(e, newPage("HomeScreen"), fadeMove);
  }
}

const made = new Map<string, () => preact.JSX.Element>();

export function temporaryPage(name: string): () => preact.JSX.Element {
  let C = made.get(name);
  if (!C) {
    C = function TemporaryPage() {
      const s = useWidgetState(() => new TemporaryPageState());
      return <PageFrame title={name} onBack={() => s.back()} />;
    };
    made.set(name, C);
  }
  return C;
}
