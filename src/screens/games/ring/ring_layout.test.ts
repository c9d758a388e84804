import { describe, expect, it } from "vitest";
import { fitDesign, ringSpot } from "./ring_layout";

describe("ring layout", () => {
  it.each([
    // Didede Dadi: 8 foods on r = 0.37 × 300 about the square's centre.
    [0, 8, 111, 150, 150, 39],
    [2, 8, 111, 150, 261, 150],
    [4, 8, 111, 150, 150, 261],
    [6, 8, 111, 150, 39, 150],
    // Dezore Vezavu: 10 cars on R = 0.41 × 400; car 5 at the bottom, car 3 right of it.
    [5, 10, 164, 200, 200, 364],
    [1, 10, 164, 200, 200 + 164 * Math.cos(-0.3 * Math.PI), 200 + 164 * Math.sin(-0.3 * Math.PI)],
  ])("cell %i of %i on radius %f about %f sits at (%f, %f)", (i, n, r, c, x, y) => {
    const spot = ringSpot(i, n, r, c);
    expect(spot.x).toBeCloseTo(x, 9);
    expect(spot.y).toBeCloseTo(y, 9);
  });

  it.each([
    // A panel taller than the canvas: width-bound, centred vertically.
    [412, 800, 412 / 360, 0, (800 - 592 * (412 / 360)) / 2],
    // A wide panel: height-bound, centred sideways.
    [800, 592, 1, 220, 0],
    [0, 500, 0, 0, 250],
  ])("a %i × %i panel scales the 360 × 592 canvas by %f at (%f, %f)", (w, h, scale, left, top) => {
    const fit = fitDesign(w, h, 360, 592);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.left).toBeCloseTo(left, 9);
    expect(fit.top).toBeCloseTo(top, 9);
  });
});
