import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { CalmTicks } from "../core/perf";
import { Settings } from "../core/settings";

function subscribeVisibility(listener: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

function pageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

function reducedMotionQuery(): MediaQueryList | null {
  return typeof matchMedia === "function" ? matchMedia(REDUCED_MOTION) : null;
}

function subscribeReducedMotion(listener: () => void): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => {};
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

function reducedMotion(): boolean {
  return reducedMotionQuery()?.matches === true;
}

/** True while the page is shown; decorative loops stop while it is hidden. */
export function usePageVisible(): boolean {
  return useSyncExternalStore(subscribeVisibility, pageVisible, () => true);
}

/** True while the phone asks apps to disable animations. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, reducedMotion, () => false);
}

/**
 * Drives one animated view through a calm ticker: `onTick` receives the elapsed ms of every tick
 * the calm filter lets through, without re-rendering the view (paint a canvas or set a style in
 * it). The loop runs only while `enabled` and the page is visible. When the phone asks for no
 * animations the view gets its first frame and then stands still.
 */
export function useCalmTicks(onTick: (elapsedMs: number) => void, enabled = true): void {
  const tickRef = useRef(onTick);
  useLayoutEffect(() => {
    tickRef.current = onTick;
  });
  const visible = usePageVisible();
  const reduced = useReducedMotion();

  useEffect(() => {
    if (!enabled || !visible) return;
    const ticker = new CalmTicks().createTicker((e) => tickRef.current(e));
    ticker.start();
    if (reduced) {
      ticker.stop();
      return;
    }
    // A ticker frozen by the lite switch parks its loop; a settings change may release it.
    const unsubscribe = Settings.instance.subscribe(() => ticker.wake());
    return () => {
      unsubscribe();
      ticker.stop();
    };
  }, [enabled, visible, reduced]);
}

/** The elapsed ms of the latest calm tick, for views that animate through their render. */
export function useCalmTime(enabled = true): number {
  const [elapsed, setElapsed] = useState(0);
  useCalmTicks(setElapsed, enabled);
  return elapsed;
}
