/**
 * The product's wordmark image, optionally with a soft light that crosses the letters in the first
 * third of every 4.2 s and rests for the other two. The light is masked by the image itself, so it
 * falls only on the wordmark's own pixels.
 */
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { boxGradientCss, type ColorStop, clamp01, useFrameClock } from "./shine_math";
import { useReducedMotion } from "./use_calm_ticks";

/** The wordmark asset, relative to the app's base. */
export const WORDMARK_ASSET = "assets/brand/wordmark.webp";

const PERIOD_MS = 4200;

const SHIMMER_STOPS: readonly ColorStop[] = [
  { color: 0x00ffffff, at: 0.35 },
  { color: 0x8cffffff, at: 0.5 },
  { color: 0x00ffffff, at: 0.65 },
];

/** The shimmer's start and end points, in box units, at loop progress t. */
export function shimmerLine(t: number): { from: [number, number]; to: [number, number] } {
  const x = 3 * clamp01(3 * t) - 1;
  return { from: [x - 1, -0.4], to: [x, 0.4] };
}

function _assetUrl(): string {
  const base = typeof import.meta.env?.BASE_URL === "string" ? import.meta.env.BASE_URL : "/";
  return `${base.endsWith("/") ? base : `${base}/`}${WORDMARK_ASSET}`;
}

export interface RaveZovevoduProps {
  height: number;
  shimmer?: boolean;
}

/** The "DOZI" wordmark at `height`; its width follows the image. */
export function RaveZovevodu({ height, shimmer = false }: RaveZovevoduProps) {
  const reduced = useReducedMotion();
  const animate = shimmer && !reduced;
  const src = _assetUrl();
  const lightRef = useRef<HTMLSpanElement>(null);
  const boxRef = useRef<HTMLSpanElement>(null);
  const [loaded, setLoaded] = useState(false);
  const lastRef = useRef("");
  // The box's size as last laid out. Reading it on every frame would force a layout per frame;
  // an observer reports it after layout instead.
  const sizeRef = useRef<[number, number]>([0, 0]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || !animate || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (r) sizeRef.current = [r.width, r.height];
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [animate]);

  const onT = useCallback((t: number) => {
    const light = lightRef.current;
    const box = boxRef.current;
    if (!light || !box) return;
    // Until the observer has reported (or where there is none), the box is measured directly.
    if (sizeRef.current[0] <= 0) sizeRef.current = [box.offsetWidth, box.offsetHeight];
    const [w, h] = sizeRef.current;
    const { from, to } = shimmerLine(t);
    const css = boxGradientCss(w, h, from, to, SHIMMER_STOPS);
    if (css === lastRef.current) return;
    lastRef.current = css;
    light.style.backgroundImage = css;
  }, []);
  useFrameClock(PERIOD_MS, animate && loaded, onT);

  return (
    <span
      ref={boxRef}
      data-wordmark=""
      style={{ position: "relative", display: "inline-block", height, lineHeight: 0 }}
    >
      <img
        src={src}
        alt="DOZI"
        height={height}
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{ height, width: "auto", objectFit: "contain", display: "block", userSelect: "none" }}
      />
      {animate && (
        <span
          ref={lightRef}
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            maskImage: `url("${src}")`,
            WebkitMaskImage: `url("${src}")`,
            maskSize: "100% 100%",
            WebkitMaskSize: "100% 100%",
            maskRepeat: "no-repeat",
            WebkitMaskRepeat: "no-repeat",
          }}
        />
      )}
    </span>
  );
}
