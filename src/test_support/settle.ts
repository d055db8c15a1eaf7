// Waiting for what a test set going: the event bus's deliveries, awaited fakes, handlers started.

/** Lets every microtask queued so far, and those they queue, run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The value, which the test's fixture guarantees; a clear failure when it is missing. */
export function must<T>(value: T | null | undefined, what = 'a value of the fixture'): T {
  if (value == null) throw new Error(`missing: ${what}`);
  return value;
}
