/**
 * The process-wide instance of a store: made on first use, kept until the process ends, and
 * dropped by tests so that each starts from a fresh one.
 */
export interface Singleton<T> {
  /** The instance, made on first use. */
  get(): T;
  /** For tests: the next `get` makes a fresh instance; the one dropped is disposed first. */
  reset(): void;
  /** For tests: puts a prepared instance in place of the current one, which is disposed first. */
  set(value: T): void;
}

/**
 * `dispose` lets go of what a dropped instance holds (timers, subscriptions), so that a test's
 * leftovers cannot act on the next test's fresh instance.
 */
export function singleton<T>(make: () => T, dispose?: (dropped: T) => void): Singleton<T> {
  let one: T | null = null;
  const drop = () => {
    const dropped = one;
    one = null;
    if (dropped !== null) dispose?.(dropped);
  };
  return {
    get: () => {
      one ??= make();
      return one;
    },
    reset: drop,
    set: (value) => {
      if (value === one) return;
      drop();
      one = value;
    },
  };
}
