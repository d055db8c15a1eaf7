// A broadcast stream: each value goes, after the current task, to the subscriptions that exist
// when it is added, in the order values were added. No replay, no buffer.

export interface Subscription {
  cancel(): void;
}

export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A subscription cancelled meanwhile gets nothing.
        if (this.listeners.has(listener)) listener(value);
      }
    });
  }

  listen(onValue: (value: T) => void): Subscription {
    // Each subscription gets its own wrapper, so the same function may listen twice.
    const wrapper = (value: T) => onValue(value);
    this.listeners.add(wrapper);
    return { cancel: () => this.listeners.delete(wrapper) };
  }

  /** A view of the values that pass a test. */
  where<S extends T>(
    test: (value: T) => value is S,
  ): { listen(onValue: (value: S) => void): Subscription } {
    return {
      listen: (onValue) =>
        this.listen((value) => {
          if (test(value)) onValue(value);
        }),
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
