/**
 * The shine sweep: a soft white band that crosses its child now and then, and the two helpers the
 * other gleaming views share: a CSS gradient placed by box-relative points, and a frame clock.
 *
 * Gradient points are given in the −1..1 space of the box they cover (−1, −1 the top-left corner,
 * 1, 1 the bottom-right), and the gradient runs between those points in pixels, as a painter's
 * linear gradient would, so its bands stay perpendicular to its direction whatever the box's shape.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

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

const _installed = new Set<string>();

/**
 * Adds a keyframes rule to the document once. Decorative loops run as CSS animations so that the
 * compositor moves them: no script per frame, and the root's lite and reduced-motion rules for
 * `[data-calm-anim]` pause or stop them.
 */
export function installKeyframes(name: string, frames: string): void {
  if (_installed.has(name) || typeof document === "undefined") return;
  _installed.add(name);
  const style = document.createElement("style");
  style.dataset.keyframes = name;
  style.textContent = `@keyframes ${name} { ${frames} }`;
  document.head.appendChild(style);
}

/** How many box widths the band's strip spans; wide enough that a tilted band never meets its ends. */
const STRIP = 3;

/**
 * The strip's gradient over a box of `w` × `h`: the band at the centre of the box, drawn on a strip
 * `STRIP` boxes wide laid centred over it, so sliding the strip by a share of its width moves the
 * band as `sweepGradient` would.
 */
export function sweepStripGradient(w: number, h: number): string {
  const k = 0.6 / STRIP;
  return boxGradientCss(STRIP * w, h, [-k, -1], [k, 1], SWEEP_STOPS);
}

/**
 * The strip's background position when the band is centred at `centre` (box units): a background
 * `STRIP` boxes wide at p % lies (1 − STRIP) · p box widths left of the box.
 */
export function sweepPosition(centre: number): string {
  return `${_r((0.5 - centre / (2 * (STRIP - 1))) * 100)}% 0`;
}

/** Band positions per crossing: one per 50 ms, the calm tick. */
const _steps = (period: number) => Math.max(1, Math.round((0.6 * period) / 50));

function _sweepFrames(period: number): string {
  return (
    `0% { background-position: ${sweepPosition(sweepCentre(0))}; animation-timing-function: steps(${_steps(period)}, end); } ` +
    `60%, 100% { background-position: ${sweepPosition(sweepCentre(1))}; }`
  );
}

/**
 * The delay that puts a loop of `periodMs` started now in step with every other loop of that
 * period on the page, so their steps fall on the same frames.
 */
export function inStepDelay(periodMs: number): string {
  const now =
    typeof document !== "undefined" && typeof document.timeline?.currentTime === "number"
      ? document.timeline.currentTime
      : 0;
  return `${-Math.round(now % periodMs)}ms`;
}

/**
 * Lays a white band across its child now and then; the child lays out as it would alone. The band
 * follows the child's rounded outline, so the transparent corners of a pill stay dark.
 *
 * The band is a background that steps across a layer laid over the child: a CSS animation, paused
 * in lite mode and still when the phone asks for no animations. It moves at the calm tick rate and
 * in step with every other sweep on the page, and it makes no compositor layer of its own: a chat
 * full of badges would otherwise bring dozens of layers, each with a rounded mask, to every frame.
 * The band's tilt follows the box's shape, which a resize observer reports after layout, so
 * mounting one in a long list forces no layout.
 */
export function ShineSweep({ children, period = 2600 }: ShineSweepProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const bandRef = useRef<HTMLSpanElement>(null);
  const name = `dozi-shine-sweep-${period}`;
  installKeyframes(name, _sweepFrames(period));
  const [delay] = useState(() => inStepDelay(period));

  useLayoutEffect(() => {
    const box = boxRef.current;
    const band = bandRef.current;
    if (!box || !band) return;
    // The child's own radius is read from its inline style, which costs no style pass; only a
    // child styled by a sheet falls back to the computed one.
    const child = box.firstElementChild;
    if (child instanceof HTMLElement && child !== band) {
      const radius =
        child.style.borderRadius ||
        (typeof getComputedStyle === "function" ? getComputedStyle(child).borderRadius : "");
      band.style.borderRadius = radius;
    }
    if (typeof ResizeObserver !== "function") return;
    let last = "";
    const observer = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (!r || r.width <= 0 || r.height <= 0) return;
      const css = sweepStripGradient(r.width, r.height);
      if (css === last) return;
      last = css;
      band.style.backgroundImage = css;
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={boxRef} style={{ position: "relative", display: "inline-block", verticalAlign: "middle" }}>
      {children}
      <span
        ref={bandRef}
        data-shine=""
        data-calm-anim=""
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          backgroundSize: `${STRIP * 100}% 100%`,
          backgroundRepeat: "no-repeat",
          backgroundPosition: sweepPosition(sweepCentre(0)),
          animation: `${name} ${period}ms linear ${delay} infinite`,
        }}
      />
    </span>
  );
}
