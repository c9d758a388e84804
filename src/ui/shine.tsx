/**
 * The shine sweep: a soft white band that crosses its child now and then, and the two helpers the
 * other gleaming views share: a CSS gradient placed by box-relative points, and a frame clock.
 *
 * Gradient points are given in the −1..1 space of the box they cover (−1, −1 the top-left corner,
 * 1, 1 the bottom-right), and the gradient runs between those points in pixels, as a painter's
 * linear gradient would, so its bands stay perpendicular to its direction whatever the box's shape.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { useCalmTicks } from "./use_calm_ticks";

export type BoxPoint = readonly [number, number];

export interface ColorStop {
  /** 0xAARRGGBB */
  readonly color: number;
  readonly at: number;
}

function _rgba(argb: number): string {
  const v = argb >>> 0;
  const a = Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}

const _r = (n: number) => Math.round(n * 100) / 100;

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
  const parts = stops.map((s) => `${_rgba(s.color)} ${_r(offset + s.at * len)}px`);
  return `linear-gradient(${_r(angle)}deg, ${parts.join(", ")})`;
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

const SWEEP_STOPS: readonly ColorStop[] = [
  { color: 0x00ffffff, at: 0.2 },
  { color: 0x99ffffff, at: 0.5 },
  { color: 0x00ffffff, at: 0.8 },
];

/** The band's centre, in box units, at progress t: it crosses in the first 60 % of the loop. */
export function sweepCentre(t: number): number {
  return 3 * clamp01(t / 0.6) - 1.5;
}

/** The sweep's gradient over a box of `w` × `h` at progress t. */
export function sweepGradient(t: number, w: number, h: number): string {
  const x = sweepCentre(t);
  return boxGradientCss(w, h, [x - 0.6, -1], [x + 0.6, 1], SWEEP_STOPS);
}

export interface ShineSweepProps {
  children: ReactNode;
  /** One crossing and its rest, in ms. */
  period?: number;
}

/**
 * Lays a white band across its child now and then; the child lays out as it would alone. The band
 * follows the child's rounded outline, so the transparent corners of a pill stay dark. It ticks
 * through the calm ticker: slower in lite mode, still with the lite switch on or animations off.
 */
export function ShineSweep({ children, period = 2600 }: ShineSweepProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const bandRef = useRef<HTMLSpanElement>(null);
  const sizeRef = useRef({ w: 0, h: 0 });
  const lastRef = useRef("");
  const tRef = useRef(0);

  const paint = useCallback(() => {
    const band = bandRef.current;
    const { w, h } = sizeRef.current;
    if (!band || w <= 0 || h <= 0) return;
    const css = sweepGradient(tRef.current, w, h);
    // While the band rests off the edge the gradient does not change; skip the style write.
    if (css === lastRef.current) return;
    lastRef.current = css;
    band.style.backgroundImage = css;
  }, []);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      sizeRef.current = { w: box.offsetWidth, h: box.offsetHeight };
      const child = box.firstElementChild;
      const band = bandRef.current;
      if (band && child && child !== band && typeof getComputedStyle === "function") {
        band.style.borderRadius = getComputedStyle(child).borderRadius;
      }
      lastRef.current = "";
      paint();
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [paint]);

  useCalmTicks((e) => {
    tRef.current = loopProgress(e, period);
    paint();
  });

  return (
    <span ref={boxRef} style={{ position: "relative", display: "inline-block", verticalAlign: "middle" }}>
      {children}
      <span
        ref={bandRef}
        data-shine=""
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
      />
    </span>
  );
}
