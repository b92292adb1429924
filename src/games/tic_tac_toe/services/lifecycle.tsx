import type { ComponentChildren } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { onAppLifecycle, type AppLifecycleState } from "../../../platform/app_lifecycle";
import { locator } from "./provider";
import { SoundService } from "./sound";
import type { StoppableService } from "./stoppable_service";

/** Starts the listed services when the app comes to the foreground and stops them otherwise. */
export class _LifeCycleManagerState {
  readonly stoppableServices: StoppableService[] = [locator.get(SoundService)];
  private unsubscribe: (() => void) | null = null;

  initState(): void {
    this.unsubscribe ??= onAppLifecycle((s) => this.didChangeAppLifecycleState(s));
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    for (const service of this.stoppableServices) {
      if (state === "resumed") service.start();
      else service.stop();
    }
  }
}

export interface LifeCycleManagerProps {
  child?: ComponentChildren;
  children?: ComponentChildren;
}

export function LifeCycleManager({ child, children }: LifeCycleManagerProps) {
  const [state] = useState(() => new _LifeCycleManagerState());
  // A layout effect: its cleanup runs at unmount itself, not after the next paint, so a
  // removed manager hears no further notice.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // display: contents keeps the wrapper out of the layout, so the child is laid out as if unwrapped.
  return <div style={{ display: "contents" }}>{child ?? children}</div>;
}
