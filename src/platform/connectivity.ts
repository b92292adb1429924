import type { WidgetState } from "./widget_state";

// Placeholder until the connectivity probe lands; keeps callers compiling.
export function watchConnectivity(_state: WidgetState, _tag: string, _probeAddress?: string): void {}
