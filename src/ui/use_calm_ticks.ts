import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { type CalmTicker, CalmTicks, Perf } from "../core/perf";
import { Settings } from "../core/settings";
import { Covered } from "./covered";
import { injectCss } from "./kit/motion";

/**
 * The rules every decorative CSS loop (`data-calm-anim`) follows: its still frame when the phone
 * asks for no animations and when the governor stills it (`Perf.calm`): the seats' ripples
 * first, every loop with lite mode. A loop's still frame is what its element shows without its
 * animation, so stilling one is dropping its animation.
 */
export const CALM_CSS = [
  "@media (prefers-reduced-motion: reduce) { [data-calm-anim] { animation: none !important; } }",
  '[data-calm="ripples"] .dozi-ripple, [data-calm="all"] [data-calm-anim] { animation: none !important; }',
].join("\n");

let _calmFollowed = false;

/**
 * Puts the rules of `CALM_CSS` in the page and has the page's root carry the governor's stage as
 * `data-calm`, from the first decoration drawn on.
 */
export function followCalm(): void {
  injectCss("dozi-calm", CALM_CSS);
  if (_calmFollowed || typeof document === "undefined") return;
  _calmFollowed = true;
  const put = () => {
    document.documentElement.dataset.calm = Perf.calm.value;
  };
  put();
  Perf.calm.subscribe(put);
}

function subscribeVisibility(listener: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

function pageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

// One query object serves every view: building one per mounted view shows up when a list mounts
// a dozen animated views in a frame. A replaced matchMedia (tests) gets a fresh one.
let _queryOf: typeof matchMedia | null = null;
let _query: MediaQueryList | null = null;

function reducedMotionQuery(): MediaQueryList | null {
  if (typeof matchMedia !== "function") return null;
  if (_queryOf !== matchMedia) {
    _queryOf = matchMedia;
    _query = matchMedia(REDUCED_MOTION);
  }
  return _query;
}

export function subscribeReducedMotion(listener: () => void): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => {};
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

/** Whether the phone asks apps to disable animations, read now. */
export function reducedMotion(): boolean {
  return reducedMotionQuery()?.matches === true;
}

/**
 * True while the page is shown and the calling view is not hidden under a page that came over
 * it; decorative loops stop while it is hidden.
 */
export function usePageVisible(): boolean {
  const covered = useContext(Covered);
  return useSyncExternalStore(subscribeVisibility, pageVisible, () => true) && !covered;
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

/** How long after the last scroll of any view a group that holds while scrolling stays still. */
export const SCROLL_HOLD_MS = 180;

interface _Member {
  readonly tick: { current: (nowMs: number) => void };
}

/**
 * One calm ticker shared by many small animated views of one kind (a list's cards): one frame
 * callback and one calm filter for all of them instead of one each. A group made with
 * `holdWhileScrolling` skips its ticks while any view of the page scrolls, so a fling spends its
 * frames on the rows coming in rather than on decorations that are moving past anyway.
 */
export class CalmGroup {
  private readonly _members = new Set<_Member>();
  private _ticker: CalmTicker | null = null;
  private _stops: Array<() => void> = [];
  private _scrolledAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly _options: { holdWhileScrolling?: boolean } = {}) {}

  /** Members now ticking. */
  get size(): number {
    return this._members.size;
  }

  /** Adds a member; it is called with `performance.now()` on every tick let through. */
  join(member: _Member): () => void {
    this._members.add(member);
    if (!this._ticker) this._start();
    return () => {
      this._members.delete(member);
      if (this._members.size === 0) this._stop();
    };
  }

  private _start(): void {
    const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());
    const ticker = new CalmTicks().createTicker(() => {
      const t = now();
      if (t - this._scrolledAt < SCROLL_HOLD_MS) return;
      for (const m of this._members) m.tick.current(t);
    });
    this._ticker = ticker;
    this._stops.push(Settings.instance.subscribe(() => ticker.wake()));
    if (this._options.holdWhileScrolling && typeof document !== "undefined") {
      // Scroll events do not bubble, but a capturing listener on the document hears every view's.
      const onScroll = () => {
        this._scrolledAt = now();
      };
      document.addEventListener("scroll", onScroll, { capture: true, passive: true });
      this._stops.push(() => document.removeEventListener("scroll", onScroll, { capture: true }));
    }
    ticker.start();
  }

  private _stop(): void {
    this._ticker?.stop();
    this._ticker = null;
    for (const stop of this._stops) stop();
    this._stops = [];
    this._scrolledAt = Number.NEGATIVE_INFINITY;
  }
}

/**
 * `useCalmTicks` on a shared group: `onTick` receives the ms since this view joined. The view
 * joins only while `enabled`, the page is visible and the phone allows animations; otherwise it
 * keeps its first frame.
 */
export function useGroupTicks(group: CalmGroup, onTick: (elapsedMs: number) => void, enabled = true): void {
  const tickRef = useRef(onTick);
  useLayoutEffect(() => {
    tickRef.current = onTick;
  });
  const visible = usePageVisible();
  const reduced = useReducedMotion();

  useEffect(() => {
    if (!enabled || !visible || reduced) return;
    const joinedAt = typeof performance !== "undefined" ? performance.now() : Date.now();
    return group.join({ tick: { current: (t) => tickRef.current(Math.max(0, t - joinedAt)) } });
  }, [group, enabled, visible, reduced]);
}
