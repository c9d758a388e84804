/**
 * The process-wide instance of a store: made on first use, kept until the process ends, and
 * dropped by tests so that each starts from a fresh one.
 */
export interface Singleton<T> {
  /** The instance, made on first use. */
  get(): T;
  /** For tests: the next `get` makes a fresh instance. */
  reset(): void;
}

export function singleton<T>(make: () => T): Singleton<T> {
  let one: T | null = null;
  return {
    get: () => {
      one ??= make();
      return one;
    },
    reset: () => {
      one = null;
    },
  };
}
