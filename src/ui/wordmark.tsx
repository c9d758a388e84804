/**
 * The product's wordmark image, optionally with a soft light that crosses the letters in the first
 * third of every 4.2 s and rests for the other two. The light is masked by the image itself, so it
 * falls only on the wordmark's own pixels.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { injectCss } from "./kit/motion";
import { boxGradientCss, type ColorStop, clamp01 } from "./shine_math";
import { followCalm, useReducedMotion } from "./use_calm_ticks";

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

/**
 * Where the light's band stands at loop progress t, as the transform of a strip as wide as the
 * wordmark whose band is painted at its middle: `shimmerLine`'s band centre, from half a box
 * before the wordmark to half a box after it.
 */
export function shimmerShift(t: number): string {
  const { from, to } = shimmerLine(t);
  const centre = (from[0] + to[0]) / 2;
  return `translateX(${Math.round(centre * 50 * 1000) / 1000}%)`;
}

/** The light's one crossing in the first third of the loop, and its rest past the right edge. */
export const SHIMMER_CSS = `@keyframes dozi-wordmark-light { 0% { transform: ${shimmerShift(0)}; } 33.333% , 100% { transform: ${shimmerShift(1 / 3)}; } }`;

/**
 * The "DOZI" wordmark at `height`; its width follows the image.
 *
 * The light is a strip the size of the wordmark with the band painted at its middle, moved across
 * under the still mask of the image by a CSS animation of its transform, which the compositor
 * runs on its own: no script and no painting per frame. The band's tilt follows the wordmark's
 * box, which an observer reports after layout. It rests past the right edge in lite mode, as it
 * does between crossings.
 */
export function RaveZovevodu({ height, shimmer = false }: RaveZovevoduProps) {
  injectCss("dozi-wordmark-light", SHIMMER_CSS);
  followCalm();
  const reduced = useReducedMotion();
  const animate = shimmer && !reduced;
  const src = _assetUrl();
  const stripRef = useRef<HTMLSpanElement>(null);
  const boxRef = useRef<HTMLSpanElement>(null);
  const [loaded, setLoaded] = useState(false);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || !animate || typeof ResizeObserver !== "function") return;
    let last = "";
    const observer = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      const strip = stripRef.current;
      if (!r || !strip || r.width <= 0 || r.height <= 0) return;
      // The band of `shimmerLine` with its centre at the middle of the box.
      const css = boxGradientCss(r.width, r.height, [-0.5, -0.4], [0.5, 0.4], SHIMMER_STOPS);
      if (css === last) return;
      last = css;
      strip.style.backgroundImage = css;
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [animate]);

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
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            overflow: "hidden",
            pointerEvents: "none",
            maskImage: `url("${src}")`,
            WebkitMaskImage: `url("${src}")`,
            maskSize: "100% 100%",
            WebkitMaskSize: "100% 100%",
            maskRepeat: "no-repeat",
            WebkitMaskRepeat: "no-repeat",
          }}
        >
          <span
            ref={stripRef}
            data-light=""
            data-calm-anim=""
            style={{
              position: "absolute",
              inset: 0,
              transform: shimmerShift(1 / 3),
              // It crosses from the moment the image is in, as the first sight of it.
              ...(loaded
                ? {
                    animationName: "dozi-wordmark-light",
                    animationDuration: `${PERIOD_MS}ms`,
                    animationTimingFunction: "linear",
                    animationIterationCount: "infinite",
                  }
                : {}),
            }}
          />
        </span>
      )}
    </span>
  );
}
