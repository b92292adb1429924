import type { Subscribable } from "../../platform/value_stream";
import type { WidgetState } from "../../platform/widget_state";

/**
 * Redraws the state with every value of a service stream; the subscription ends with the
 * state, so a closed page never hears the shared services again.
 */
export function watchStream<T>(state: WidgetState, stream: Subscribable<T>, take: (value: T) => void): void {
  const subscription = stream.subscribe((value) => state.setState(() => take(value)));
  state.listen(() => subscription.unsubscribe());
}
