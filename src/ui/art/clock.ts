/**
 * The clocks of the painted art. The one frame clock of the room's overlays and one-shot scenes. All running effects share a single animation-frame
 * loop that runs only while some effect is listening, and each effect's one-shot timer (`useTimed`)
 * reads its progress from it: t runs linearly 0 → 1 over the duration, and `onDone` is called once
 * when it reaches 1 while the view is still shown — never after the view went away.
 */
import { useEffect, useRef, useState } from "react";
import { reportQuietly } from "../../core/crash";
import { frameDrawn } from "../../core/perf";
import { CalmGroup, useGroupTicks, usePageVisible } from "../use_calm_ticks";

type Tick = (now: number) => void;

const _ticks = new Set<Tick>();
let _frame: number | null = null;

function _run(now: number): void {
  _frame = null;
  frameDrawn(now);
  for (const tick of [..._ticks]) {
    try {
      tick(now);
    } catch (error) {
      reportQuietly(error, "overlay clock");
    }
  }
  if (_ticks.size > 0) _frame = requestAnimationFrame(_run);
}

/** Calls `tick` on every frame until the returned function is called. */
export function onFrame(tick: Tick): () => void {
  _ticks.add(tick);
  if (_frame === null) _frame = requestAnimationFrame(_run);
  return () => {
    _ticks.delete(tick);
    if (_ticks.size === 0 && _frame !== null) {
      cancelAnimationFrame(_frame);
      _frame = null;
    }
  };
}

/** How many effects the clock is driving now; for tests and the leak checks. */
export function runningClocks(): number {
  return _ticks.size;
}

/** A one-shot timer of `ms`, started when the view is first shown; returns its progress 0…1. */
export function useTimed(ms: number, onDone?: () => void): number {
  const [t, setT] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const start = performance.now();
    let finished = false;
    const stop = onFrame((now) => {
      const value = Math.min(1, Math.max(0, (now - start) / ms));
      setT(value);
      if (value >= 1 && !finished) {
        finished = true;
        stop();
        done.current?.();
      }
    });
    return stop;
  }, [ms]);
  return t;
}

/** A clock that repeats every `ms` while the view is shown; returns its phase 0…1. */
export function useRepeating(ms: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    return onFrame((now) => setT(((now - start) % ms) / ms));
  }, [ms]);
  return t;
}

/** The screen's size in logical pixels, read when the effect is shown. */
export function useScreenSize(): { w: number; h: number } {
  const [size] = useState(() => ({
    w: globalThis.innerWidth || 412,
    h: globalThis.innerHeight || 915,
  }));
  return size;
}

/** The calm ticker that looping art shares: one frame callback for every loop on screen. */
export const artLoops = new CalmGroup();

export interface LoopOptions {
  /** Let the art move; off gives the still frame. */
  animate: boolean;
  /** The phase shown while still. */
  still: number;
  /**
   * Tick through the calm ticker (capped rate, still in lite mode and while the phone asks for no
   * animations); false ticks on every frame, for the art that keeps moving in lite mode.
   */
  calm?: boolean;
}

/** A clock that repeats every `ms` while the view is shown and animated; returns its phase 0…1. */
export function useLoop(ms: number, { animate, still, calm = true }: LoopOptions): number {
  const [t, setT] = useState(still);
  const visible = usePageVisible();
  useGroupTicks(artLoops, (e) => setT((e % ms) / ms), animate && calm);
  useEffect(() => {
    if (!animate || calm || !visible) return;
    const start = performance.now();
    return onFrame((now) => setT(((now - start) % ms) / ms));
  }, [ms, animate, calm, visible]);
  return animate ? t : still;
}
