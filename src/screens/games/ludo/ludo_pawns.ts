/**
 * Pawns as copies of pictures painted once. A pawn's gradients, curves and outline cost a dozen
 * draw calls; the board shows sixteen of them, one hops every frame of a walk and up to four pulse,
 * so each look (a colour's pawn, the ground shadow, each strength of the ring) is painted once into
 * a sprite and copied after that.
 */
import { reportQuietly } from "../../../core/crash";
import { SpriteCache, type SpriteSurface } from "../../../ui/sprite_cache";
import { type PawnCtx, paintPawnBody, paintPawnRing, paintPawnShadow } from "./ludo_painters";

/** The ring's strength moves in twentieths: visibly smooth, and 21 sprites cover it. */
export const RING_STEPS = 20;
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

export class PawnSprites {
  constructor(private readonly _cache = new SpriteCache(64, cpuSurface)) {}

  /**
   * Draws the pawn of colour `argb` into the box of width `s` at the origin of `ctx`'s transform,
   * as `paintPawn` would: `ring` below 0 for none (else rounded to a twentieth), `lift` 0 to 1.
   */
  draw(ctx: PawnCtx, s: number, argb: number, ring: number, lift: number, ratio: number): void {
    if (ring >= 0) {
      const level = Math.round(Math.min(1, ring) * RING_STEPS);
      this._copy(ctx, `ludo-ring:${level}`, s, ratio, (c) => paintPawnRing(c, s, level / RING_STEPS));
    }
    if (lift <= 0) {
      this._copy(ctx, `ludo-pawn:${argb}`, s, ratio, (c) => {
        paintPawnShadow(c, s, 0);
        paintPawnBody(c, s, argb, 0);
      });
      return;
    }
    const h = Math.min(1, lift);
    // The ground shadow, shrunk about its centre and faded: the same ellipse the painter would fill.
    ctx.save();
    ctx.globalAlpha *= (0.4 - 0.18 * h) / 0.4;
    ctx.translate(0.5 * s, 0.84 * s);
    ctx.scale((0.7 - 0.2 * h) / 0.7, (0.24 - 0.07 * h) / 0.24);
    ctx.translate(-0.5 * s, -0.84 * s);
    this._copy(ctx, "ludo-shadow", s, ratio, (c) => paintPawnShadow(c, s, 0));
    ctx.restore();
    // The body, raised and grown about its base point as the painter does.
    ctx.save();
    ctx.translate(0.5 * s, 0.8 * s - 0.42 * h * s);
    ctx.scale(1 + 0.1 * h, 1 + 0.1 * h);
    ctx.translate(-0.5 * s, -0.8 * s);
    this._copy(ctx, `ludo-body:${argb}`, s, ratio, (c) => paintPawnBody(c, s, argb, 0));
    ctx.restore();
  }

  /** Lets every sprite go, e.g. when the board closes. */
  clear(): void {
    this._cache.clear();
  }

  private _copy(ctx: PawnCtx, key: string, s: number, ratio: number, paint: (ctx: PawnCtx) => void): void {
    this._cache.draw(ctx, key, 0, 0, s, s, ratio, paint);
  }
}

/** The device's pixel ratio, 1 where there is no window. */
export function pixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Animation frames, from the browser unless a test gives its own. */
export interface FrameClock {
  request(frame: (now: number) => void): number;
  cancel(id: number): void;
}

const _browserFrames: FrameClock = {
  request: (frame) => requestAnimationFrame(frame),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The glow of the pawns the viewer may move: one ring strength running 0 → 1 → 0 every 2 × 900 ms,
 * shared by every glowing pawn. It runs only while someone listens, and tells its listeners only
 * when the strength moves to another twentieth, so a pawn repaints some 40 times a second at most.
 */
export class LudoPulse {
  private readonly _listeners = new Set<(ring: number) => void>();
  private _frame = 0;
  private _start = -1;
  private _level = 0;

  constructor(private readonly _clock: FrameClock = _browserFrames) {}

  /** The ring's strength now, 0 to 1. */
  get ring(): number {
    return this._level / RING_STEPS;
  }

  /** Calls `listener` with the strength now and on every change, until the returned function runs. */
  listen(listener: (ring: number) => void): () => void {
    if (this._listeners.size === 0) {
      this._start = -1;
      this._level = 0;
      this._frame = this._clock.request(this._tick);
    }
    this._listeners.add(listener);
    listener(this.ring);
    return () => {
      if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
      this._clock.cancel(this._frame);
    };
  }

  private readonly _tick = (now: number): void => {
    this._frame = this._clock.request(this._tick);
    if (this._start < 0) this._start = now;
    const t = ((now - this._start) % (2 * PULSE_MS)) / PULSE_MS;
    const level = Math.round((t <= 1 ? t : 2 - t) * RING_STEPS);
    if (level === this._level) return;
    this._level = level;
    for (const listener of [...this._listeners]) {
      try {
        listener(this.ring);
      } catch (error) {
        reportQuietly(error, "ludo pulse");
      }
    }
  };
}
