/** What a listener holds to stop hearing a stream. */
export interface Subscription {
  unsubscribe(): void;
}

/** Anything that hands each listener its values, as watchStream reads a stream. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): Subscription;
}

/**
 * A stream that always holds a current value: a new listener hears it at once, and every
 * value added later goes to every listener, in the order they subscribed.
 */
export class ValueStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private value: T) {}

  getValue(): T {
    return this.value;
  }

  next(value: T): void {
    this.value = value;
    // a listener that subscribes while this value goes out hears it once, from subscribe
    for (const listener of [...this.listeners]) {
      // one that unsubscribed meanwhile hears nothing more
      if (this.listeners.has(listener)) listener(value);
    }
  }

  subscribe(listener: (value: T) => void): Subscription {
    // a fresh function per subscription, so the same listener may subscribe twice
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    own(this.value);
    return { unsubscribe: () => void this.listeners.delete(own) };
  }
}
