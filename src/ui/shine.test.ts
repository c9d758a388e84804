/*
 * Pins down the arithmetic behind the gleaming views without mounting a component: gradients
 * placed in a box, the band's path and its strip of frames, the wordmark's light and the banner's
 * look. Functions take a progress or a time and hand back numbers or CSS, so the cases compare
 * plain values. The strip cases tie three accounts of one motion together: bandCentres gives the
 * frames, bandFrameAt says which is due, and bandLoop's easing must land on that same one.
 * Painting runs against a fake canvas context that logs its calls.
 */
import { describe, expect, it } from "vitest";
import {
  bandCentres,
  bandFrameAt,
  bandLoop,
  bandTransform,
  boxGradientCss,
  loopProgress,
  paintBandFrames,
  sweepCentre,
  sweepGradient,
} from "./shine";
import { _shinePainter, _sparklePainter, bannerLook, easeInOut, SPARKLES } from "./shiny_banner";
import { evalLinear } from "./testing/linear_easing";
import { shimmerLine } from "./wordmark";

/**
 * Colours are packed alpha first, so this is white at alpha 0; `at` is the stop's share of the way
 * between the two box points.
 */
const WHITE0 = { color: 0x00ffffff, at: 0 };
const WHITE1 = { color: 0xffffffff, at: 1 };

describe("boxGradientCss", () => {
  // Box points run from -1 (left or top) to 1 (right or bottom) with 0 in the middle: x = -0.5 in
  // a box 100 wide is (-0.5 + 1) / 2 × 100 = 25px.
  it.each<[string, number, number, [number, number], [number, number], string]>([
    [
      "left to right edge",
      100,
      50,
      [-1, 0],
      [1, 0],
      "linear-gradient(90deg, rgba(255, 255, 255, 0) 0px, rgba(255, 255, 255, 1) 100px)",
    ],
    [
      "top to bottom edge",
      100,
      50,
      [0, -1],
      [0, 1],
      "linear-gradient(180deg, rgba(255, 255, 255, 0) 0px, rgba(255, 255, 255, 1) 50px)",
    ],
    [
      "the middle half only",
      100,
      50,
      [-0.5, 0],
      [0.5, 0],
      "linear-gradient(90deg, rgba(255, 255, 255, 0) 25px, rgba(255, 255, 255, 1) 75px)",
    ],
    [
      "beyond the right edge",
      100,
      50,
      [1, 0],
      [2, 0],
      "linear-gradient(90deg, rgba(255, 255, 255, 0) 100px, rgba(255, 255, 255, 1) 150px)",
    ],
    // A corner-to-corner gradient of a wide box: its bands stay perpendicular in pixels.
    [
      "corner to corner",
      40,
      30,
      [-1, -1],
      [1, 1],
      "linear-gradient(126.87deg, rgba(255, 255, 255, 0) 0px, rgba(255, 255, 255, 1) 50px)",
    ],
  ])("%s", (_, w, h, from, to, css) => {
    expect(boxGradientCss(w, h, from, to, [WHITE0, WHITE1])).toBe(css);
  });
});

describe("the shine sweep", () => {
  // The band travels 3 box units in the first 0.6 of the loop: t 0.3 is half of that, 3 × 0.5 -
  // 1.5 = 0. Past 0.6 the progress is clamped, so 0.9 still gives 1.5.
  it.each([
    [0, -1.5],
    [0.3, 0],
    [0.6, 1.5],
    [0.9, 1.5],
  ])("at t %s the band is centred at %s", (t, x) => {
    expect(sweepCentre(t)).toBeCloseTo(x, 9);
  });

  it("steps its strip of frames one frame per calm tick, from off the left edge to off the right", () => {
    const centres = bandCentres(2600);
    const n = centres.length - 1;
    // 60 % of 2600 ms is 1560 ms, and 1560 / 50 = 31.2 rounds to 31 steps, which need 32 frames.
    expect(n).toBe(31);
    expect([centres[0], centres[n]]).toEqual([sweepCentre(0), sweepCentre(1)]);
    // Frame j for the j-th tick of the crossing's 60 % of the loop, the last one through the rest.
    const tick = (0.6 * 2600) / n;
    // A tick is 1560 / 31, about 50.3 ms. The times sit on both sides of each change: 1559 still
    // shows frame 30, 1560 starts the rest on frame 31, and 2600 wraps round to frame 0.
    expect([0, tick - 1, tick, 10.5 * tick, 1559, 1560, 2599, 2600].map((e) => bandFrameAt(e, 2600))).toEqual(
      [0, 0, 1, 10, n - 1, n, n, 0],
    );
    // Frame j sits at the window's top: the strip, n + 1 frames tall, moved up j of them.
    expect([bandTransform(0, 2600), bandTransform(n, 2600)]).toEqual([
      "translateY(0%)",
      "translateY(-96.87%)",
    ]);
  });

  // The second period divides differently: 1080 / 50 = 21.6 rounds up to 22 steps of about 49 ms.
  it.each([2600, 1800])(
    "steps the strip of %i ms through the frames bandFrameAt gives, holding between steps",
    (period) => {
      const n = bandCentres(period).length - 1;
      const loop = bandLoop(period);
      expect(loop.period).toBe(period);
      expect(loop.frames).toEqual([
        { transform: bandTransform(0, period) },
        { transform: bandTransform(n, period) },
      ]);
      // The strip's keyframes are its first and last frames, so the easing's value times n is the frame shown.
      for (let e = 1; e < period; e += 7) {
        // Samples 7 ms apart are far closer than one step, so no frame is skipped; rounding
        // absorbs the floating-point error of the evaluated easing.
        expect(Math.round(evalLinear(loop.easing, e / period) * n)).toBe(bandFrameAt(e, period));
      }
    },
  );

  it("paints each frame as sweepGradient places the band, cut to the box's outline", () => {
    const calls: string[] = [];
    const lines: number[][] = [];
    // Holds just the members paintBandFrames touches. The move down comes after restore, so it
    // outlasts the frame's clip and adds up, and each outline can start at 0,0 again.
    const ctx = {
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
      beginPath: () => {},
      clip: () => calls.push("clip"),
      roundRect: (...a: number[]) => calls.push(`rrect ${a.join(",")}`),
      translate: (x: number, y: number) => calls.push(`down ${x},${y}`),
      fillRect: () => calls.push("fill"),
      createLinearGradient: (...a: number[]) => {
        lines.push(a);
        return { addColorStop: () => {} };
      },
      fillStyle: "",
    };
    paintBandFrames(ctx as never, 60, 20, 30, [-1.5, 0]);
    // The radius is held to half the box, as CSS does.
    expect(calls.filter((c) => c.startsWith("rrect"))).toEqual(["rrect 0,0,60,20,10", "rrect 0,0,60,20,10"]);
    expect(calls.filter((c) => c.startsWith("down"))).toEqual(["down 0,20", "down 0,20"]);
    // Frames spaced further apart keep the box's own outline and leave the rows below it clear.
    calls.length = 0;
    // Only `calls` was emptied. `lines` keeps growing, so its entries 0 and 1 below still belong
    // to the first painting, with centres -1.5 and 0.
    paintBandFrames(ctx as never, 60, 20, 30, [0], 21.5);
    expect(calls.filter((c) => /^(rrect|down)/.test(c))).toEqual(["rrect 0,0,60,20,10", "down 0,21.5"]);
    // From the box point (x − 0.6, −1) to (x + 0.6, 1), in pixels: the line sweepGradient runs along.
    expect(lines[0].map((v) => Math.round(v * 1000) / 1000)).toEqual([-33, 0, 3, 20]);
    // Centre 0 in a box 60 wide: (0 - 0.6 + 1) / 2 × 60 = 12 and (0 + 0.6 + 1) / 2 × 60 = 48.
    expect(lines[1].map((v) => Math.round(v * 1000) / 1000)).toEqual([12, 0, 48, 20]);
    expect(sweepGradient(0.3, 60, 20)).toBe(
      boxGradientCss(
        60,
        20,
        [sweepCentre(0.3) - 0.6, -1],
        [sweepCentre(0.3) + 0.6, 1],
        [
          { color: 0x00ffffff, at: 0.2 },
          { color: 0x99ffffff, at: 0.5 },
          { color: 0x00ffffff, at: 0.8 },
        ],
      ),
    );
  });

  it("crosses in 1560 ms of its 2600 ms loop and then rests unchanged", () => {
    const at = (ms: number) => sweepGradient(loopProgress(ms, 2600), 60, 20);
    expect(at(1560)).toBe(at(2599));
    // Both times fall within the crossing, so the band must have moved between them.
    expect(at(1000)).not.toBe(at(1500));
    expect(at(0)).toBe(at(2600));
  });
});

describe("the wordmark shimmer", () => {
  // The rows fit a straight run from -1 to 2 over the first third of the loop, then a hold:
  // halfway, at 1/6, the end is at 0.5.
  it.each([
    [0, -1],
    [1 / 6, 0.5],
    [1 / 3, 2],
    [0.9, 2],
  ])("at t %s the light's end is at x %s", (t, x) => {
    const line = shimmerLine(t);
    expect(line.to[0]).toBeCloseTo(x, 9);
    expect(line.from[0]).toBeCloseTo(x - 1, 9);
    expect([line.from[1], line.to[1]]).toEqual([-0.4, 0.4]);
  });
});

describe("the shiny banner", () => {
  it("at t 0: dim border, small glow, picture unscaled", () => {
    expect(bannerLook(0)).toEqual({ border: 0xaaffdd6e, glowAlpha: 0.25, glowBlur: 10, scale: 1 });
  });

  it("at t 0.5: bright border, wide glow, picture at 1.025, no shine band", () => {
    const look = bannerLook(0.5);
    expect(look.border).toBe(0xfffff1a8);
    expect(look.glowAlpha).toBeCloseTo(0.55, 9);
    expect(look.glowBlur).toBeCloseTo(20, 9);
    expect(look.scale).toBeCloseTo(1.025, 9);
    expect(_shinePainter(0.5, 300)).toBeNull();
  });

  it("the band enters fully off the left edge and leaves fully off the right", () => {
    // The band spans its centre ± 66, so at the start its right edge is just at 0; at 0.32 its
    // left edge is 366 - 66 = 300, the full width.
    expect(_shinePainter(0, 300)).toEqual({ centre: -66, half: 66 });
    expect(_shinePainter(0.32, 300)?.centre).toBeCloseTo(366, 6);
    expect(_shinePainter(0.3201, 300)).toBeNull();
  });

  it("at t 0 only the sparkles whose phase gives a positive sine show", () => {
    // Sizes come back in the order of SPARKLES, so index i pairs each with its sparkle.
    const grown = _sparklePainter(0);
    const shown = SPARKLES.filter((_, i) => grown[i] > 0).map((s) => s.phase);
    expect(shown.sort()).toEqual([0.1, 0.15, 0.3, 0.4]);
  });

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [0.25, 0.129],
  ])("ease-in-out of %s is %s", (x, y) => {
    // Two digits allow a difference under 0.005, tight enough for the 0.25 row to tell this curve
    // from a straight line.
    expect(easeInOut(x)).toBeCloseTo(y, 2);
  });
});
