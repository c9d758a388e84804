/*
 * Exercises the sprite cache without a real canvas. The cache takes its surface maker as a
 * constructor argument, so the tests hand it plain objects with mocked contexts. A `paint` spy
 * then tells a hit from a repaint, since it runs only when a look is drawn, and the recorded
 * surface sizes show the rounding to device pixels.
 */
import { describe, expect, it, vi } from "vitest";
import { SpriteCache, type SpriteSurface } from "./sprite_cache";

/**
 * Holds just the context methods `SpriteCache` calls while painting and drawing; a further one
 * used there must be added here, or the tests throw.
 */
function fakeCtx() {
  return { setTransform: vi.fn(), drawImage: vi.fn(), save: vi.fn(), restore: vi.fn(), translate: vi.fn() };
}

/** Surfaces that remember their pixel size, so a test can tell which sprite it got. */
function surfaces(): { make: SpriteSurface; made: { width: number; height: number }[] } {
  const made: { width: number; height: number }[] = [];
  const make: SpriteSurface = (width, height) => {
    const surface = { width, height, getContext: () => fakeCtx() };
    made.push(surface);
    return surface as unknown as HTMLCanvasElement;
  };
  return { make, made };
}

describe("SpriteCache", () => {
  it("paints a look once per key, size and ratio, at whole device pixels", () => {
    const { make, made } = surfaces();
    const cache = new SpriteCache(8, make);
    const paint = vi.fn();
    const a = cache.sprite("coin", 20.5, 20.5, 2, paint);
    expect(cache.sprite("coin", 20.5, 20.5, 2, paint)).toBe(a);
    cache.sprite("coin", 20.5, 20.5, 3, paint);
    cache.sprite("queen", 20.5, 20.5, 2, paint);
    expect(paint).toHaveBeenCalledTimes(3);
    // 20.5 × 2 is exactly 41, while 20.5 × 3 = 61.5 is rounded up to 62. The repeated first call
    // made no surface, hence three entries.
    expect(made.map((s) => s.width)).toEqual([41, 62, 41]);
  });

  it("lets the oldest sprite go when full", () => {
    const { make } = surfaces();
    const cache = new SpriteCache(2, make);
    const paint = vi.fn();
    for (const key of ["a", "b", "c"]) cache.sprite(key, 4, 4, 1, paint);
    expect(cache.size).toBe(2);
    cache.sprite("c", 4, 4, 1, paint);
    expect(paint).toHaveBeenCalledTimes(3);
    // Adding "c" to the full cache dropped "a", so asking for "a" paints a fourth time.
    cache.sprite("a", 4, 4, 1, paint);
    expect(paint).toHaveBeenCalledTimes(4);
  });

  it("copies the sprite, or paints straight on the canvas where no sprite can be made", () => {
    const ctx = fakeCtx();
    const { make } = surfaces();
    new SpriteCache(8, make).draw(
      ctx as unknown as CanvasRenderingContext2D,
      "coin",
      5,
      6,
      10.25,
      10,
      2,
      () => {},
    );
    // 10.25 CSS pixels at ×2 make a sprite of 21 device pixels, copied at its own scale.
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.objectContaining({ width: 21 }), 5, 6, 10.5, 10);

    const direct = fakeCtx();
    const paint = vi.fn();
    // A maker that returns null leaves no sprite to copy, so `draw` moves the origin to (5, 6) and
    // hands `paint` the target context itself.
    new SpriteCache(8, () => null).draw(
      direct as unknown as CanvasRenderingContext2D,
      "coin",
      5,
      6,
      10,
      10,
      1,
      paint,
    );
    expect(direct.drawImage).not.toHaveBeenCalled();
    expect(direct.translate).toHaveBeenCalledWith(5, 6);
    expect(paint).toHaveBeenCalledWith(direct);
  });
});
