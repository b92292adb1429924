import { nav, standardMove } from "./nav";
import { newPage } from "./registry";

// Test builds only: lets a browser test open a page by name in place of the top page, as a
// menu tile does, where that menu is still a stand-in. Production builds drop this.

interface OpenHookWindow {
  __brimloReplaceTop?: (name: string) => void;
}

export function installOpenHook(): void {
  if (!__TEST_HOOKS__ || typeof window === "undefined") return;
  (window as unknown as OpenHookWindow).__brimloReplaceTop = (name) =>
    nav.replace(nav.top, newPage(name), standardMove);
}
