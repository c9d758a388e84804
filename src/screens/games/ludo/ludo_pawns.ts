/**
 * Pawns as copies of pictures painted once, and their motion as animations the compositor runs. A
 * pawn's gradients, curves and outline cost a dozen draw calls and the board shows sixteen of
 * them, so each look (a colour's pawn, its body, the ground shadow) is painted once into a sprite
 * and copied after that. A hop and the glow's pulse move those pictures by transform and opacity
 * alone: no frame of either runs script or paints.
 */
import { SpriteCache, type SpriteSurface } from "../../../ui/sprite_cache";
import { type PawnCtx, paintPawnBody, paintPawnShadow } from "./ludo_painters";

/** The ring runs from faint to full in this time, then back. */
export const PULSE_MS = 900;

/**
 * Sprite surfaces kept in main memory. The pawns' canvases are too small for the browser to keep on
 * the GPU, and copying a GPU picture into such a canvas makes the page wait for the GPU to read it
 * back, on every copy.
 */
export const cpuSurface: SpriteSurface = (width, height) => {
  const surface =
    typeof OffscreenCanvas === "function"
      ? new OffscreenCanvas(width, height)
      : typeof document === "undefined"
        ? null
        : Object.assign(document.createElement("canvas"), { width, height });
  // The context's options are fixed by its first request, which the cache's own then gets.
  surface?.getContext("2d", { willReadFrequently: true });
  return surface;
};

/** A picture of a pawn: whole and at rest, or one of the two parts a hop moves apart. */
export type PawnPart = "pawn" | "shadow" | "body";

export class PawnSprites {
  constructor(private readonly _cache = new SpriteCache(64, cpuSurface)) {}

  /** Draws `part` of the pawn of colour `argb` at rest into the box of width `s` at the origin of `ctx`'s transform. */
  draw(ctx: PawnCtx, s: number, argb: number, part: PawnPart, ratio: number): void {
    const [key, paint] =
      part === "shadow"
        ? ["ludo-shadow", (c: PawnCtx) => paintPawnShadow(c, s, 0)]
        : part === "body"
          ? [`ludo-body:${argb}`, (c: PawnCtx) => paintPawnBody(c, s, argb, 0)]
          : [
              `ludo-pawn:${argb}`,
              (c: PawnCtx) => {
                paintPawnShadow(c, s, 0);
                paintPawnBody(c, s, argb, 0);
              },
            ];
    this._cache.draw(ctx, key, 0, 0, s, s, ratio, paint);
  }

  /** Lets every sprite go, e.g. when the board closes. */
  clear(): void {
    this._cache.clear();
  }
}

/** The points in time a hop's keyframes are taken at: the lift between them is near enough straight. */
const HOP_SAMPLES = 8;

/**
 * The keyframes of one hop of a pawn of width `s`, for its body and its ground shadow: the lift
 * runs sin(πt) from 0 up to 1 and back, the body rising by 0.42 s and growing a tenth about its
 * base point, the shadow shrinking about its centre and fading, as the painters draw a lifted pawn.
 * The body's transform origin is its base point (0.5 s, 0.8 s), the shadow's its centre (0.5 s, 0.84 s).
 */
export function hopFrames(s: number): { body: Keyframe[]; shadow: Keyframe[] } {
  const body: Keyframe[] = [];
  const shadow: Keyframe[] = [];
  for (let i = 0; i <= HOP_SAMPLES; i++) {
    const offset = i / HOP_SAMPLES;
    // sin(π) is not exactly 0; the hop must land where it stands.
    const h = i === HOP_SAMPLES ? 0 : Math.sin(offset * Math.PI);
    body.push({ offset, transform: `translateY(${-0.42 * h * s}px) scale(${1 + 0.1 * h})` });
    shadow.push({
      offset,
      transform: `scale(${(0.7 - 0.2 * h) / 0.7}, ${(0.24 - 0.07 * h) / 0.24})`,
      opacity: (0.4 - 0.18 * h) / 0.4,
    });
  }
  return { body, shadow };
}

/**
 * The pulsing ring of a pawn of width `s` the viewer may move, as a circle outline of 3 px drawn
 * once at the middle of its range and scaled: `radius` and centre (0.5 s, 0.8 s) place the circle,
 * `frames` run its radius from 0.42 s to 0.52 s and its strength from 0.6 to 1 over `PULSE_MS`.
 */
export function ringFrames(s: number): { radius: number; frames: Keyframe[] } {
  const radius = 0.47 * s;
  return {
    radius,
    frames: [
      { transform: `scale(${(0.42 * s) / radius})`, opacity: 0.6 },
      { transform: `scale(${(0.52 * s) / radius})`, opacity: 1 },
    ],
  };
}

/** The device's pixel ratio, 1 where there is no window. */
export function pixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * The glow of the pawns the viewer may move: every glowing pawn's ring pulses in step with the
 * others, and the pulse starts afresh from faint when the first pawn starts to glow.
 */
export class LudoPulse {
  private _count = 0;
  private _start = 0;

  /** `now` is the time on the animations' timeline. */
  constructor(private readonly _now: () => number = timelineNow) {}

  /** Puts `animation` in step with the pulse; the returned function takes it out again. */
  join(animation: { startTime: CSSNumberish | null }): () => void {
    if (this._count === 0) this._start = this._now();
    this._count++;
    animation.startTime = this._start;
    let joined = true;
    return () => {
      if (!joined) return;
      joined = false;
      this._count--;
    };
  }
}

function timelineNow(): number {
  const t = typeof document === "undefined" ? null : document.timeline.currentTime;
  return typeof t === "number" ? t : 0;
}
