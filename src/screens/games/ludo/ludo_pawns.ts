/**
 * Pawns as copies of pictures painted once, and their motion as animations the compositor runs. A
 * pawn's gradients, curves and outline cost a dozen draw calls and the board shows sixteen of
 * them, so each look (a colour's pawn, its body, the ground shadow) is painted once into a sprite
 * and copied after that. A hop and the glow's pulse move those pictures by transform and opacity
 * alone: no frame of either runs script or paints.
 */
import { SpriteCache, type SpriteSurface } from "../../../ui/sprite_cache";
import { fitBacking } from "../art/canvas_backing";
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

/** What a pawn picture is drawn on: a page canvas, or a stand-in in tests. */
export interface PictureCanvas {
  width: number;
  height: number;
  getContext(kind: "2d", options: { willReadFrequently: boolean }): PawnCtx | null;
}

/** Things let go under a key, a few of each key kept for the next to take. */
export class KeptPool<T> {
  private readonly _free = new Map<string, T[]>();

  constructor(private readonly _keep: number) {}

  /** A kept thing of `key`, or none. */
  take(key: string): T | undefined {
    return this._free.get(key)?.pop();
  }

  /** Keeps `item` under `key`, unless as many are kept already or it is kept. */
  give(key: string, item: T): void {
    const free = this._free.get(key) ?? [];
    if (free.length >= this._keep || free.includes(item)) return;
    free.push(item);
    this._free.set(key, free);
  }

  /** How many are kept under `key`. */
  count(key: string): number {
    return this._free.get(key)?.length ?? 0;
  }

  /** Lets every kept thing go. */
  clear(): void {
    this._free.clear();
  }
}

/**
 * Canvases each holding one pawn picture, painted while they are out of the page and kept when
 * let go, for the next walk or glow of that look. A canvas drawn on in the page makes the browser
 * bring the page's styles up to date there and then, in the middle of the change that showed it;
 * one painted before it goes in costs nothing of the kind, and one used again is not painted at all.
 */
export class PawnPictures<C extends PictureCanvas = HTMLCanvasElement> {
  private readonly _free: KeptPool<C>;

  constructor(
    private readonly _sprites: PawnSprites,
    private readonly _make: () => C = () => document.createElement("canvas") as unknown as C,
    /** How many let-go canvases of one look are kept. */
    private readonly _keep = 4,
  ) {
    this._free = new KeptPool(_keep);
  }

  /** A canvas showing `part` of the pawn of colour `argb` in a box of width `s` at pixel `ratio`. */
  take(part: PawnPart, argb: number, s: number, ratio: number): C {
    return this._free.take(pictureKey(part, argb, s, ratio)) ?? this._paint(part, argb, s, ratio);
  }

  /**
   * Paints ahead up to `count` canvases of a look (no more than are kept), so the first walk or
   * glow of that look finds them ready instead of painting while it starts.
   */
  warm(part: PawnPart, argb: number, s: number, ratio: number, count: number): void {
    const key = pictureKey(part, argb, s, ratio);
    while (this._free.count(key) < Math.min(count, this._keep)) {
      this._free.give(key, this._paint(part, argb, s, ratio));
    }
  }

  private _paint(part: PawnPart, argb: number, s: number, ratio: number): C {
    const canvas = this._make();
    fitBacking(canvas, s, s, ratio);
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (ctx !== null) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      this._sprites.draw(ctx, s, argb, part, ratio);
    }
    return canvas;
  }

  /** Takes back a canvas from `take` with the same look, once it is out of the page. */
  give(canvas: C, part: PawnPart, argb: number, s: number, ratio: number): void {
    this._free.give(pictureKey(part, argb, s, ratio), canvas);
  }

  /** Lets every kept canvas go, e.g. when the board closes. */
  clear(): void {
    this._free.clear();
  }
}

function pictureKey(part: PawnPart, argb: number, s: number, ratio: number): string {
  return `${part}|${argb}|${s}|${ratio}`;
}

/** The points in time a hop's keyframes are taken at: the lift between them is near enough straight. */
const HOP_SAMPLES = 8;

/** A keyframe of an animation: its offset (0 to 1) and properties. */
export type MotionFrame = { offset: number; transform: string; opacity?: number };

/**
 * The keyframes of one hop of a pawn, for its body and its ground shadow, each a picture the size
 * of the pawn's box: the lift runs sin(πt) from 0 up to 1 and back, the body rising by 0.42 of the
 * box and growing a tenth about its base point, the shadow shrinking about its centre and fading,
 * as the painters draw a lifted pawn. The body's transform origin is its base point (50% 80%), the
 * shadow's its centre (50% 84%); a translation in percent is of the picture's own height.
 */
export function hopFrames(): { body: MotionFrame[]; shadow: MotionFrame[] } {
  const body: MotionFrame[] = [];
  const shadow: MotionFrame[] = [];
  for (let i = 0; i <= HOP_SAMPLES; i++) {
    const offset = i / HOP_SAMPLES;
    // sin(π) is not exactly 0; the hop must land where it stands.
    const h = i === HOP_SAMPLES ? 0 : Math.sin(offset * Math.PI);
    body.push({ offset, transform: `translateY(${round(-42 * h)}%) scale(${round(1 + 0.1 * h)})` });
    shadow.push({
      offset,
      transform: `scale(${round((0.7 - 0.2 * h) / 0.7)}, ${round((0.24 - 0.07 * h) / 0.24)})`,
      opacity: round((0.4 - 0.18 * h) / 0.4),
    });
  }
  return { body, shadow };
}

/** The ring's radius, as a part of the pawn's width: the middle of its range, where it is drawn. */
export const RING_RADIUS = 0.47;

/**
 * The pulsing ring of a pawn the viewer may move, as a circle outline of 3 px drawn once at radius
 * `RING_RADIUS` of the pawn's width, centred on the pawn's base point (0.5, 0.8), and scaled: the
 * frames run its radius from 0.42 to 0.52 of the pawn and its strength from 0.6 to 1.
 */
export function ringFrames(): MotionFrame[] {
  return [
    { offset: 0, transform: `scale(${round(0.42 / RING_RADIUS)})`, opacity: 0.6 },
    { offset: 1, transform: `scale(${round(0.52 / RING_RADIUS)})`, opacity: 1 },
  ];
}

function round(v: number): number {
  return Math.round(v * 1e4) / 1e4;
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

  constructor(private readonly _now: () => number = () => performance.now()) {}

  /**
   * Joins a ring to the pulse: `delay` (0 or below, in ms) starts its animation in step with the
   * others; `leave` takes it out again.
   */
  join(): { delay: number; leave: () => void } {
    const now = this._now();
    if (this._count === 0) this._start = now;
    this._count++;
    let joined = true;
    return {
      delay: this._start - now,
      leave: () => {
        if (!joined) return;
        joined = false;
        this._count--;
      },
    };
  }
}
