/*
 * Checks the crop window's arithmetic with plain numbers, so no DOM or image is needed. The first
 * group follows a shape to its window and on to the output pixels. The second follows a photo and
 * transform to the source rect, then feeds that rect to the draw rect to show that the two agree.
 * The last covers slider, drag and pinch, whose results must stay within the zoom and margin
 * limits.
 */
import { describe, expect, it } from "vitest";
import {
  clampTransform,
  cropDrawRect,
  cropOutputSize,
  cropSourceRect,
  cropWindowSize,
  IDENTITY,
  panTransform,
  pinchTransform,
  zoomTransform,
} from "./photo_crop_geometry";

describe("crop window and output size", () => {
  it.each([
    ["round ignores the aspect", true, 2.0, 240, 240, 480, 480],
    ["square by default", false, 1.0, 240, 240, 480, 480],
    ["a wide aspect is held to 3", false, 5.0, 240, 80, 480, 160],
    ["a tall aspect is held to 0.5", false, 0.2, 240, 480, 480, 960],
    ["a cover's 1.6", false, 1.6, 240, 150, 480, 300],
    ["a non-number aspect is square", false, Number.NaN, 240, 240, 480, 480],
  ])("%s", (_name, round, aspect, w, h, ow, oh) => {
    const win = cropWindowSize(round, aspect);
    expect(win).toEqual({ width: w, height: h });
    expect(cropOutputSize(win)).toEqual({ width: ow, height: oh });
  });
});

describe("source rect", () => {
  const win = { width: 240, height: 240 };

  it.each([
    // A 1000 × 500 landscape photo covers the square window at 0.48: its middle 500 × 500 shows.
    [
      "landscape, untouched",
      { width: 1000, height: 500 },
      IDENTITY,
      { x: 250, y: 0, width: 500, height: 500 },
    ],
    ["portrait, untouched", { width: 400, height: 800 }, IDENTITY, { x: 0, y: 200, width: 400, height: 400 }],
    // The slider at 2 scales from the top-left corner: the top-left quarter of the covered box.
    [
      "landscape, zoom 2",
      { width: 1000, height: 500 },
      zoomTransform(2),
      { x: 250, y: 0, width: 250, height: 250 },
    ],
    // Dragged right by 48 window px at scale 1: the window looks 100 photo px further left.
    [
      "landscape, dragged",
      { width: 1000, height: 500 },
      { scale: 1, x: 48, y: 0 },
      { x: 150, y: 0, width: 500, height: 500 },
    ],
  ])("%s", (_name, image, t, want) => {
    const r = cropSourceRect(image, win, t);
    // Compared with a tolerance because the cover scale 0.48 brings rounding, and because negating
    // a zero move can yield -0, which an exact comparison would tell apart from 0.
    expect(r.x).toBeCloseTo(want.x, 6);
    expect(r.y).toBeCloseTo(want.y, 6);
    expect(r.width).toBeCloseTo(want.width, 6);
    expect(r.height).toBeCloseTo(want.height, 6);
  });

  it("places the whole photo so the source rect fills the output exactly", () => {
    const image = { width: 1000, height: 500 };
    // Here the child corner is (30, 15) and the cover offset (-120, 0), so the source is x 312.5,
    // y 31.25, 250 × 250. Filling 480 output pixels then takes a factor of 1.92.
    const source = cropSourceRect(image, win, { scale: 2, x: -60, y: -30 });
    const out = cropOutputSize(win);
    const at = cropDrawRect(image, source, out);
    // The source rect's corners land on the output's corners.
    const k = at.width / image.width;
    expect(at.x + source.x * k).toBeCloseTo(0, 6);
    expect(at.y + source.y * k).toBeCloseTo(0, 6);
    expect(source.width * k).toBeCloseTo(out.width, 6);
    expect(source.height * k).toBeCloseTo(out.height, 6);
  });
});

describe("gestures", () => {
  // A wide window gives the two axes different lower limits once zoomed: at scale 2, x stops at
  // -432 but y at -272.
  const win = { width: 240, height: 80 };

  it("zoom from the slider discards any earlier move", () => {
    expect(zoomTransform(2)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(zoomTransform(9).scale).toBe(4);
    expect(zoomTransform(0.2).scale).toBe(1);
  });

  // At scale 1 the window's side cancels out of the lower limit, side - (side + 96), so both axes
  // stop at ±96.
  it.each([
    ["within the margin", 50, -50, { x: 50, y: -50 }],
    ["past the right margin", 500, 0, { x: 96, y: 0 }],
    ["past the bottom margin", 0, -500, { x: 0, y: -96 }],
  ])("a drag at scale 1 %s", (_name, dx, dy, want) => {
    const t = panTransform(IDENTITY, dx, dy, win);
    expect({ x: t.x, y: t.y }).toEqual(want);
  });

  it("at scale 2 the move may reach further, to the far edge plus the scaled margin", () => {
    const t = clampTransform({ scale: 2, x: -10_000, y: 10_000 }, win);
    // Viewport's right edge at the child's right edge + 96: x = 240 − 2 × (240 + 96).
    expect(t).toEqual({ scale: 2, x: 240 - 2 * 336, y: 192 });
  });

  // Doubling the spread gives scale 2 and a move of (-120, -40), well inside the margins. The
  // clamp therefore leaves it alone; near a margin it would win over keeping the point in place.
  it("a pinch keeps the point under the fingers in place and grows with their spread", () => {
    const start = { scale: 1, x: 0, y: 0 };
    const mid = { x: 120, y: 40 };
    const t = pinchTransform(start, mid, 100, mid, 200, win);
    expect(t.scale).toBe(2);
    // Child point (120, 40) still lies under the midpoint.
    expect(t.scale * 120 + t.x).toBeCloseTo(120, 6);
    expect(t.scale * 40 + t.y).toBeCloseTo(40, 6);
    expect(pinchTransform(start, mid, 100, mid, 1000, win).scale).toBe(4);
    expect(pinchTransform(start, mid, 100, mid, 10, win).scale).toBe(1);
  });
});
