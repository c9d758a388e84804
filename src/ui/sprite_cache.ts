/**
 * Pictures painted once and then copied: a coin, a pawn, a lit bulb. On a weak GPU a frame costs
 * roughly one unit of work per draw call, not per pixel, so a piece made of a gradient, three rings
 * and a highlight costs five times what one image copy does. Painters that redraw many pieces each
 * frame draw each look once into a sprite here and copy it after that.
 */

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Where a sprite is painted before it is kept: `null` where no canvas can be made. */
export type SpriteSurface = (width: number, height: number) => OffscreenCanvas | HTMLCanvasElement | null;

/** A canvas to paint off screen: an `OffscreenCanvas` where there is one, else a detached canvas. */
export function offscreenSurface(width: number, height: number): OffscreenCanvas | HTMLCanvasElement | null {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export class SpriteCache {
  private readonly _sprites = new Map<string, CanvasImageSource | null>();

  constructor(
    private readonly _max = 64,
    private readonly _make: SpriteSurface = offscreenSurface,
  ) {}

  get size(): number {
    return this._sprites.size;
  }

  /**
   * The sprite of `key`, `width` × `height` CSS pixels at pixel `ratio`, painted by `paint` in CSS
   * pixels on first use; `null` where none can be made. The oldest sprite goes when the cache is full.
   */
  sprite(
    key: string,
    width: number,
    height: number,
    ratio: number,
    paint: (ctx: Ctx) => void,
  ): CanvasImageSource | null {
    const full = `${key}|${width}x${height}@${ratio}`;
    const held = this._sprites.get(full);
    if (held !== undefined) return held;
    const image = this._paint(width, height, ratio, paint);
    if (this._sprites.size >= this._max) {
      const [oldest, old] = this._sprites.entries().next().value as [string, CanvasImageSource | null];
      this._sprites.delete(oldest);
      closeImage(old);
    }
    this._sprites.set(full, image);
    return image;
  }

  /**
   * Draws the sprite of `key` with its top left corner at (`x`, `y`) of `ctx`'s current transform;
   * paints straight onto `ctx` where no sprite can be made, so the picture is never lost.
   */
  draw(
    ctx: Ctx,
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    ratio: number,
    paint: (ctx: Ctx) => void,
  ): void {
    const image = this.sprite(key, width, height, ratio, paint);
    if (image) {
      // The sprite is rounded up to whole device pixels; copied at its own size, the picture keeps
      // its scale instead of shrinking into the fractional box.
      ctx.drawImage(image, x, y, _whole(width, ratio) / ratio, _whole(height, ratio) / ratio);
      return;
    }
    ctx.save();
    ctx.translate(x, y);
    paint(ctx);
    ctx.restore();
  }

  clear(): void {
    for (const image of this._sprites.values()) closeImage(image);
    this._sprites.clear();
  }

  private _paint(
    width: number,
    height: number,
    ratio: number,
    paint: (ctx: Ctx) => void,
  ): CanvasImageSource | null {
    const surface = this._make(_whole(width, ratio), _whole(height, ratio));
    const ctx = surface?.getContext("2d") as Ctx | null | undefined;
    if (!surface || !ctx) return null;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx);
    // A bitmap is uploaded once; copying from a live canvas makes the browser fetch its pixels
    // again on every draw.
    return typeof OffscreenCanvas === "function" && surface instanceof OffscreenCanvas
      ? surface.transferToImageBitmap()
      : surface;
  }
}

function _whole(css: number, ratio: number): number {
  return Math.max(1, Math.ceil(css * ratio));
}

/** Frees a kept picture: a bitmap holds its pixels (on the GPU, often) until closed, not until it is forgotten. */
export function closeImage(image: CanvasImageSource | null | undefined): void {
  if (image && "close" in image && typeof image.close === "function") image.close();
}
