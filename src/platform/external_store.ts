import { useEffect, useLayoutEffect, useState } from "preact/hooks";

// A store hook on preact/hooks alone, so the sign-in road carries no preact/compat.

interface Seen<T> {
  value: T;
  getSnapshot: () => T;
}

function changed<T>(seen: Seen<T>): boolean {
  try {
    return !Object.is(seen.value, seen.getSnapshot());
  } catch {
    // a snapshot that throws is drawn again, so the error surfaces in the render
    return true;
  }
}

/**
 * Draws the component again whenever the store's snapshot changes. The snapshot is read on
 * every render; a change between the render and the subscription is caught when it starts.
 */
export function useSyncExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const value = getSnapshot();
  const [{ seen }, redraw] = useState<{ seen: Seen<T> }>(() => ({ seen: { value, getSnapshot } }));

  useLayoutEffect(() => {
    seen.value = value;
    seen.getSnapshot = getSnapshot;
    if (changed(seen)) redraw({ seen });
  }, [seen, subscribe, value, getSnapshot]);

  useEffect(() => {
    if (changed(seen)) redraw({ seen });
    return subscribe(() => {
      if (changed(seen)) redraw({ seen });
    });
  }, [seen, subscribe]);

  return value;
}
