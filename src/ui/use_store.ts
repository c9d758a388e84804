import { useSyncExternalStore } from "react";
import type { Observable } from "../core/observable";

/**
 * Re-renders the calling view whenever `store` notifies. Returns the store's version, so a
 * caller can key memoised work on it. Pass several stores by calling the hook once for each.
 */
export function useStore(store: Observable): number {
  return useSyncExternalStore(
    store.subscribe,
    () => store.version,
    () => store.version,
  );
}

/**
 * Re-renders only when `select(store)` changes (compared with Object.is), for views that tick
 * often and care about one value, such as one seat's speaking level.
 */
export function useSelect<S extends Observable, T>(store: S, select: (store: S) => T): T {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store),
    () => select(store),
  );
}
