/*
 * Checks the sky and bulb painters by reading back the RGBA bytes they write into plain image
 * objects, so no canvas is needed. Dots are judged by their summed opacity, bulbs by single
 * pixels. The expected star places and sizes repeat the painter's formulas, so the two must change
 * together.
 */
import { describe, expect, it } from "vitest";
import { BULB_R, bulbLevel, bulbPixels, HUB_SCALE, skyPixels } from "./vavod_art";

const [W, H] = [360, 592];

function sky(t: number, ratio = 1) {
  const width = Math.round(W * ratio);
  const height = Math.round(H * ratio);
  const image = { data: new Uint8ClampedArray(width * height * 4), width, height };
  skyPixels(image, t, W, H, ratio);
  return image;
}

/** The opacity summed over the pixels within `reach` units of (x, y), in pixels' worth. */
function ink(image: ReturnType<typeof sky>, x: number, y: number, reach: number, ratio = 1): number {
  // Nothing is clipped here, so the whole box must lie inside the image; a column past the side
  // would read a neighbouring row.
  let sum = 0;
  for (let py = Math.floor((y - reach) * ratio); py < Math.ceil((y + reach) * ratio); py++)
    for (let px = Math.floor((x - reach) * ratio); px < Math.ceil((x + reach) * ratio); px++)
      sum += image.data[(py * image.width + px) * 4 + 3] / 255;
  // Turns device pixels back into square units: at ratio 2.625 one unit covers about 6.89 pixels.
  return sum / (ratio * ratio);
}

describe("the space sky's dots", () => {
  it.each([
    [1, 0],
    [7, 0],
    [20, 3.3],
    [33, 9.1],
  ])("star %i at t = %f holds its disc's area at its opacity", (i, t) => {
    const x = (97.3 * i) % W;
    const y = 8 + ((53.7 * i) % (0.62 * H));
    const g = 0.35 + 0.65 * Math.abs(Math.sin(t * (1.2 + 0.3 * (i % 5)) + i));
    const r = 0.5 + 0.35 * (i % 3) * g;
    const alpha = 0.25 + 0.6 * g;
    for (const ratio of [1, 2.625]) {
      // Zero digits allow a difference under 0.5; star 1 at t = 0 expects about 1.64.
      expect(ink(sky(t, ratio), x, y, 2, ratio)).toBeCloseTo(Math.PI * r * r * alpha, 0);
    }
  });

  it("paints white stars, pink motes and nothing else, and forgets the last frame's dots", () => {
    const image = sky(2);
    const colours = new Set<string>();
    for (let k = 0; k < image.data.length; k += 4)
      if (image.data[k + 3] > 0) colours.add(image.data.slice(k, k + 3).join(","));
    // A star and a mote sharing a pixel would blend into a third colour, so this relies on none
    // meeting at t = 2.
    expect([...colours].sort()).toEqual(["255,170,230", "255,255,255"]);
    // The first mote drifts 6 units a second, so a later frame leaves its old place bare.
    const at2 = [12, 0.5 * H + 30 * Math.sin(1.2)] as const;
    // Must be read before the next skyPixels call, which repaints the same buffer.
    const before = ink(image, at2[0], at2[1], 2);
    skyPixels(image, 6, W, H, 1);
    expect(before).toBeCloseTo(Math.PI * 1.4 * 1.4 * (0x38 / 255), 0);
    expect(ink(image, at2[0], at2[1], 2)).toBe(0);
  });
});

describe("the hub's bulbs", () => {
  // Bulb 0 sits at the hub picture's pixel (86, 731); at this t it is fully bright.
  const t = 0.5 / 2.2;
  const [cx, cy] = [86 * HUB_SCALE, 731 * HUB_SCALE];

  it.each([1, 2])(
    "at pixel ratio %i bulb 0 is near white at 0.85 in the middle and ends at its radius",
    (ratio) => {
      // The slow rate of 2.2 makes this sin(π/2), so the level is 0.5 + 0.5.
      expect(bulbLevel(t, 0, false)).toBeCloseTo(1, 6);
      const [width, height] = [Math.ceil(120 * ratio), Math.ceil(130 * ratio)];
      const image = { data: new Uint8ClampedArray(width * height * 4), width, height };
      bulbPixels(image, t, false, ratio);
      const at = (x: number, y: number) => {
        const k = (Math.floor(y * ratio) * width + Math.floor(x * ratio)) * 4;
        return [...image.data.slice(k, k + 4)];
      };
      // The pixel's centre is slightly off the bulb's, so at ratio 1 blue is about 248 rather than
      // 255.
      const [r, g, b, a] = at(cx, cy);
      expect(Math.min(r, g, b)).toBeGreaterThan(235);
      expect(a / 255).toBeCloseTo(0.85, 1);
      expect(at(cx + BULB_R + 1, cy)[3]).toBe(0);
      // This point is also about 7.8 units from bulb 1's centre, just beyond that bulb's 7.5
      // radius.
      expect(at(cx, cy - BULB_R - 1)[3]).toBe(0);
    },
  );
});
