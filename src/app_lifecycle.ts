import { ValueNotifier } from "./core/observable";

/**
 * Whether animations may run: true only while the app is in front. CSS animations pause through
 * the root's data attribute; loops that tick in script read this too.
 */
export const tickersOn = new ValueNotifier<boolean>(true);

const _detachHandlers = new Set<() => void>();

/**
 * Registers work to do when the app is being torn down (the room leaves through this); returns
 * the function that removes it.
 */
export function onAppDetached(handler: () => void): () => void {
  _detachHandlers.add(handler);
  return () => _detachHandlers.delete(handler);
}

export function runDetachHandlers(): void {
  for (const handler of [..._detachHandlers]) {
    try {
      handler();
    } catch (error) {
      console.error(error);
    }
  }
}

/** The system text scale is followed, but only between these bounds so layouts hold. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(1.15, Math.max(0.9, scale));
}
