/**
 * The speaking ripples around a seat's avatar: three rings that grow and fade, one after another.
 *
 * Each ring is one small canvas holding the ring's picture, painted once from a sprite; the growing
 * and fading is a CSS animation of its transform and opacity, which the compositor runs. A room of
 * speaking seats so repaints nothing and runs no script per frame: a canvas redrawn on every tick
 * made the browser re-raster the seat under it (avatar, frame, name) on every frame. Quiet, the
 * rings go on turning, see-through, for a few seconds: speech often pauses for less, and stopping
 * and starting them again costs three compositor animations' starts, a few main-thread frames
 * each, where a change of their group's opacity is one. Quiet for longer, they stop, so a room
 * where nobody speaks animates nothing (every running animation is restyled on each frame the
 * page draws for anything else); they start again in step with the other seats. They are the
 * first decoration the governor stills on a phone that cannot keep up (`followCalm`): they then
 * stand as a still ring, as they do when the phone asks for no animations.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { injectCss } from "../kit/motion";
import { inStepDelay } from "../shine_math";
import { SpriteCache } from "../sprite_cache";
import { followCalm } from "../use_calm_ticks";
import { paintRatio } from "./frame_canvas";
import { paintRipple, RIPPLE_GLOW_REACH } from "./frame_painters";
import {
  FRAME_LOOP_MS,
  RIPPLE_SPRITE_P,
  rippleLook,
  rippleOpacity,
  rippleProgress,
  rippleRadius,
  rippleScale,
  STILL_T,
} from "./frame_rules";

/** One ring's life from the avatar's edge to gone; the three rings start a third of it apart. */
export const RIPPLE_RING_MS = FRAME_LOOP_MS / 3;

const RINGS = [0, 1, 2] as const;

/** How long a quiet seat's rings go on turning, unseen, before they stop. */
export const RIPPLE_REST_MS = 4000;

const _sprites = new SpriteCache(16);

function _css(): string {
  const at = (p: number) => `transform: scale(${rippleScale(p).toFixed(4)}); opacity: ${rippleOpacity(p)};`;
  return [
    `@keyframes dozi-ripple { from { ${at(0)} } to { ${at(1)} } }`,
    ".dozi-ripples { position: absolute; inset: 0; pointer-events: none; opacity: 0; }",
    ".dozi-ripples[data-on] { opacity: 1; }",
    `.dozi-ripple { position: absolute; left: 50%; top: 50%; animation: dozi-ripple ${RIPPLE_RING_MS}ms linear infinite; }`,
    ".dozi-ripples[data-rest] .dozi-ripple { animation: none; }",
  ].join("\n");
}

/** The side of a ring's canvas around an avatar of `size`: the sprite's ring with its glow. */
export function rippleExtent(size: number): number {
  return Math.ceil(2 * (rippleRadius(RIPPLE_SPRITE_P, size) + RIPPLE_GLOW_REACH + 1));
}

/** Paints the full-strength ring of the sprite's progress, centred on an `extent` square. */
function _paintRing(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  extent: number,
  size: number,
  color: number,
): void {
  const look = rippleLook(0, size);
  if (!look) return;
  const c = extent / 2;
  paintRipple(
    ctx as CanvasRenderingContext2D,
    c,
    c,
    { ...look, radius: rippleRadius(RIPPLE_SPRITE_P, size) },
    color,
  );
}

export interface SpeakingRipplesProps {
  /** Avatar diameter. */
  size: number;
  /** The rings' colour. */
  color: number;
  /** Whether the rings show; quiet, they are see-through, and stop after a rest. */
  speaking: boolean;
}

/** Three rings around the centre of the positioned parent while `speaking`. */
export function SpeakingRipples({ size, color, speaking }: SpeakingRipplesProps) {
  injectCss("dozi-ripples", _css());
  followCalm();
  const refs = useRef<(HTMLCanvasElement | null)[]>([]);
  // In step with every other seat's rings, so all of them move on the same frames; rings that
  // start again after a rest take the step of that moment.
  const [start, setStart] = useState(() => inStepDelay(RIPPLE_RING_MS));
  const [rested, setRested] = useState(!speaking);
  if (speaking && rested) {
    setRested(false);
    setStart(inStepDelay(RIPPLE_RING_MS));
  }
  useEffect(() => {
    if (speaking) return;
    const id = setTimeout(() => setRested(true), RIPPLE_REST_MS);
    return () => clearTimeout(id);
  }, [speaking]);
  const extent = rippleExtent(size);

  useLayoutEffect(() => {
    const ratio = paintRatio();
    const side = Math.ceil(extent * ratio);
    for (const canvas of refs.current) {
      if (!canvas) continue;
      if (canvas.width !== side) canvas.width = side;
      if (canvas.height !== side) canvas.height = side;
      let ctx: CanvasRenderingContext2D | null = null;
      try {
        ctx = canvas.getContext("2d");
      } catch {
        ctx = null;
      }
      if (!ctx) continue;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, side, side);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      _sprites.draw(ctx, `ring|${color}|${size}`, 0, 0, extent, extent, ratio, (c) =>
        _paintRing(c, extent, size, color),
      );
    }
  }, [extent, size, color]);

  return (
    <div
      className="dozi-ripples"
      data-layer="ripples"
      data-on={speaking || undefined}
      data-rest={rested || undefined}
      aria-hidden="true"
    >
      {RINGS.map((i) => {
        // Where the rings stand when animations are off: the still frame's rings.
        const still = rippleProgress(STILL_T, i);
        return (
          <canvas
            key={i}
            ref={(el) => {
              refs.current[i] = el;
            }}
            className="dozi-ripple"
            data-calm-anim=""
            style={{
              width: extent,
              height: extent,
              marginLeft: -extent / 2,
              marginTop: -extent / 2,
              transform: `scale(${rippleScale(still).toFixed(4)})`,
              opacity: rippleOpacity(still),
              animationDelay: `${Math.round(start - (i * RIPPLE_RING_MS) / 3)}ms`,
            }}
          />
        );
      })}
    </div>
  );
}
