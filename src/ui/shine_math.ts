/**
 * What every gleaming view shares: a CSS gradient placed by box-relative points, a loop's
 * progress, a frame clock, and the delay that keeps CSS loops of one period in step.
 *
 * Gradient points are given in the −1..1 space of the box they cover (−1, −1 the top-left corner,
 * 1, 1 the bottom-right), and the gradient runs between those points in pixels, as a painter's
 * linear gradient would, so its bands stay perpendicular to its direction whatever the box's shape.
 */
import { useEffect, useLayoutEffect, useRef } from "react";

export type BoxPoint = readonly [number, number];

export interface ColorStop {
  /** 0xAARRGGBB */
  readonly color: number;
  readonly at: number;
}

/** 0xAARRGGBB as a CSS rgba() colour. */
export function rgbaCss(argb: number): string {
  const v = argb >>> 0;
  const a = Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}

/** `n` to two decimals, as the gradients write their numbers. */
export const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * A CSS linear-gradient over a box of `w` × `h` px that runs from `from` to `to` (box-relative
 * points) with the given stops, each stop at its fraction of the way between the two points.
 */
export function boxGradientCss(
  w: number,
  h: number,
  from: BoxPoint,
  to: BoxPoint,
  stops: readonly ColorStop[],
): string {
  const p0x = ((from[0] + 1) / 2) * w;
  const p0y = ((from[1] + 1) / 2) * h;
  const dx = ((to[0] + 1) / 2) * w - p0x;
  const dy = ((to[1] + 1) / 2) * h - p0y;
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  // CSS angles start pointing up and turn clockwise; the gradient line is centred on the box and
  // as long as the box's extent along it.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const lineLength = Math.abs(w * ux) + Math.abs(h * uy);
  const offset = (p0x - w / 2) * ux + (p0y - h / 2) * uy + lineLength / 2;
  const parts = stops.map((s) => `${rgbaCss(s.color)} ${round2(offset + s.at * len)}px`);
  return `linear-gradient(${round2(angle)}deg, ${parts.join(", ")})`;
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** The progress 0..1 of a loop of `periodMs` after `elapsedMs`. */
export function loopProgress(elapsedMs: number, periodMs: number): number {
  if (periodMs <= 0) return 0;
  return (elapsedMs % periodMs) / periodMs;
}

/**
 * Calls `onT` with the loop progress 0..1 on every animation frame while `running`, without
 * re-rendering the view. Stopping keeps the progress, so a restart carries on where it stood.
 */
export function useFrameClock(periodMs: number, running: boolean, onT: (t: number) => void): void {
  const onTRef = useRef(onT);
  useLayoutEffect(() => {
    onTRef.current = onT;
  });
  const heldRef = useRef(0);
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== "function") return;
    const startedAt = performance.now() - heldRef.current * periodMs;
    let id = 0;
    const frame = (now: number) => {
      const t = loopProgress(Math.max(0, now - startedAt), periodMs);
      heldRef.current = t;
      onTRef.current(t);
      id = requestAnimationFrame(frame);
    };
    id = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(id);
  }, [running, periodMs]);
}

/**
 * The delay, in ms (zero or less), that puts a CSS loop of `periodMs` started now in step with
 * every other loop of that period on the page, so their steps fall on the same frames.
 */
export function inStepDelay(periodMs: number): number {
  const now =
    typeof document !== "undefined" && typeof document.timeline?.currentTime === "number"
      ? document.timeline.currentTime
      : 0;
  return -Math.round(now % periodMs);
}
