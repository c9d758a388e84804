/**
 * A tappable event banner that breathes: its golden border brightens and its glow widens towards
 * the middle of each 4.2 s cycle, the picture zooms in a little, a skewed band of light crosses in
 * the first third, and eight sparkles twinkle, each at its own moment.
 *
 * Every look is a pure function of the cycle's progress t (tested on its own); the view writes the
 * results into styles on each frame without re-rendering. A sparkle's glow and star both grow and
 * fade with the same factor, so each is one fixed picture scaled and faded on the compositor.
 */
import { useCallback, useId, useLayoutEffect, useRef, useState } from "react";
import { Perf } from "../core/perf";
import { AnyImage } from "./any_image";
import { Press } from "./kit/press";
import { clamp01, useFrameClock } from "./shine_math";
import { useReducedMotion } from "./use_calm_ticks";
import { useSelect } from "./use_store";

const PERIOD_MS = 4200;

/** One sparkle: where (fractions of the banner), its phase in the cycle and its size (of the height). */
export interface SparkleRow {
  readonly x: number;
  readonly y: number;
  readonly phase: number;
  readonly size: number;
}

export const SPARKLES: readonly SparkleRow[] = [
  { x: 0.5, y: 0.05, phase: 0.0, size: 0.085 },
  { x: 0.44, y: 0.13, phase: 0.55, size: 0.05 },
  { x: 0.58, y: 0.12, phase: 0.3, size: 0.05 },
  { x: 0.8, y: 0.1, phase: 0.7, size: 0.06 },
  { x: 0.9, y: 0.33, phase: 0.15, size: 0.055 },
  { x: 0.06, y: 0.5, phase: 0.85, size: 0.05 },
  { x: 0.29, y: 0.37, phase: 0.4, size: 0.045 },
  { x: 0.73, y: 0.37, phase: 0.1, size: 0.045 },
];

function _lerpArgb(a: number, b: number, c: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    out += Math.round(x + (y - x) * c) * 2 ** shift;
  }
  return out;
}

function _rgba(argb: number, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The border, glow and zoom at progress t; the pulse c is 0 at the start of the cycle, 1 halfway. */
export function bannerLook(t: number): {
  border: number;
  glowAlpha: number;
  glowBlur: number;
  scale: number;
} {
  const c = 0.5 - 0.5 * Math.cos(2 * Math.PI * t);
  return {
    border: _lerpArgb(0xaaffdd6e, 0xfffff1a8, c),
    glowAlpha: 0.25 + 0.3 * c,
    glowBlur: 10 + 10 * c,
    scale: 1 + 0.025 * c,
  };
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bez = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** The shine band on a banner `w` wide at progress t: its centre and half-width, or null when gone. */
export function _shinePainter(t: number, w: number): { centre: number; half: number } | null {
  if (t > 0.32) return null;
  const p = easeInOut(t / 0.32);
  const half = 0.22 * w;
  return { centre: (w + 2 * half) * p - half, half };
}

/** How far each sparkle has grown at progress t, 0 while it is dark. */
export function _sparklePainter(t: number): number[] {
  return SPARKLES.map((row) => {
    const s = Math.sin(2 * Math.PI * ((t + row.phase) % 1));
    return Math.max(0, s);
  });
}

// Flutter-style blur radii are about 1.15 σ·2 in CSS terms; keep the glow the size it is meant to be.
function _cssBlur(blurRadius: number): number {
  return 2 * (0.57735 * blurRadius + 0.5);
}

/** skewX of −0.35: the band leans while its centre line stays put. */
const SKEW_DEG = (Math.atan(-0.35) * 180) / Math.PI;

/**
 * A sparkle at full size in a box of 3.5 r around its centre: a blurred disc of 0.55 r (σ 0.6 r,
 * so it reaches about 1.75 r, drawn as its radial profile) under a four-pointed star whose edges are
 * quadratic curves bent through the centre.
 */
function _sparkleSprite(glowId: string) {
  return (
    <svg
      viewBox="-1.75 -1.75 3.5 3.5"
      width="100%"
      height="100%"
      style={{ display: "block", overflow: "visible" }}
    >
      <defs>
        <radialGradient id={glowId}>
          <stop offset="0" stopColor="#FFF1A8" stopOpacity={0.45 * 0.34} />
          <stop offset="0.3" stopColor="#FFF1A8" stopOpacity={0.45 * 0.27} />
          <stop offset="0.6" stopColor="#FFF1A8" stopOpacity={0.45 * 0.1} />
          <stop offset="1" stopColor="#FFF1A8" stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle r="1.75" fill={`url(#${glowId})`} />
      <path d="M0 -1Q0 0 1 0Q0 0 0 1Q0 0 -1 0Q0 0 0 -1Z" fill="#FFFFFF" fillOpacity={0.95} />
    </svg>
  );
}

export interface ShinyBannerProps {
  /** An image reference as `AnyImage` takes it. */
  image: string;
  /** Width to height. */
  aspect?: number;
  onTap?: () => void;
  "data-key"?: string;
}

/** A banner as wide as its parent at `aspect`, pressable, with a breathing golden frame and shine. */
export function ShinyBanner({ image, aspect = 128 / 55, onTap, ...rest }: ShinyBannerProps) {
  const glowId = `shiny-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const lite = useSelect(Perf.lite, (n) => n.value);
  const reduced = useReducedMotion();
  const still = lite || reduced;

  const frameRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLDivElement>(null);
  const bandRef = useRef<HTMLDivElement>(null);
  const sparkRefs = useRef<(HTMLDivElement | null)[]>([]);

  const paint = useCallback((t: number) => {
    const look = bannerLook(t);
    const frame = frameRef.current;
    if (frame) {
      frame.style.borderColor = _rgba(look.border);
      frame.style.boxShadow = `0 0 ${_cssBlur(look.glowBlur).toFixed(2)}px ${_rgba(0xfff7c948, look.glowAlpha)}`;
    }
    if (imageRef.current) imageRef.current.style.transform = `scale(${look.scale})`;
    const band = bandRef.current;
    const w = boxRef.current?.offsetWidth ?? 0;
    if (band) {
      const shine = _shinePainter(t, w);
      if (!shine || w <= 0) {
        band.style.visibility = "hidden";
      } else {
        band.style.visibility = "visible";
        band.style.width = `${2 * shine.half}px`;
        band.style.transform = `translateX(${(shine.centre - shine.half).toFixed(2)}px) skewX(${SKEW_DEG}deg)`;
      }
    }
    const grown = _sparklePainter(t);
    grown.forEach((g, i) => {
      const el = sparkRefs.current[i];
      if (!el) return;
      el.style.opacity = String(clamp01(g));
      el.style.transform = `translate(-50%, -50%) scale(${g})`;
    });
  }, []);

  // The picture takes whole pixels of the box; it is measured, not stretched by CSS.
  const [box, setBox] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setBox({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The first look is in place before the first paint, also when the banner starts still.
  useLayoutEffect(() => paint(0), [paint]);
  useFrameClock(PERIOD_MS, !still, paint);

  return (
    <Press onTap={onTap} depth={3} data-key={rest["data-key"]} style={{ display: "block", width: "100%" }}>
      <div
        ref={frameRef}
        style={{ borderRadius: 18, borderWidth: 1.4, borderStyle: "solid", borderColor: _rgba(0xaaffdd6e) }}
      >
        <div
          ref={boxRef}
          style={{
            position: "relative",
            width: "100%",
            aspectRatio: String(aspect),
            borderRadius: 17,
            overflow: "hidden",
            // Its own layer: the moving parts repaint nothing around them.
            isolation: "isolate",
            contain: "paint",
          }}
        >
          <div ref={imageRef} style={{ position: "absolute", inset: 0, willChange: "transform" }}>
            {box.w > 0 && <AnyImage path={image} fit="cover" width={box.w} height={box.h} />}
          </div>
          <div
            ref={bandRef}
            aria-hidden="true"
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              left: 0,
              visibility: "hidden",
              pointerEvents: "none",
              background:
                "linear-gradient(90deg, rgba(255,255,255,0), rgba(255,255,255,0.333), rgba(255,255,255,0))",
              mixBlendMode: "plus-lighter",
              willChange: "transform",
            }}
          />
          {SPARKLES.map((row, i) => (
            <div
              key={`${row.x},${row.y}`}
              ref={(el) => {
                sparkRefs.current[i] = el;
              }}
              aria-hidden="true"
              style={{
                position: "absolute",
                left: `${row.x * 100}%`,
                top: `${row.y * 100}%`,
                // A sprite of 3.5 r square: r is this share of the banner's height.
                height: `${row.size * 350}%`,
                aspectRatio: "1",
                opacity: 0,
                pointerEvents: "none",
                willChange: "transform, opacity",
              }}
            >
              {_sparkleSprite(`${glowId}-${i}`)}
            </div>
          ))}
        </div>
      </div>
    </Press>
  );
}
