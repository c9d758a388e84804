/*
 * Checks the arithmetic behind the eased changes without a browser animation, by passing in the
 * progress directly.
 */
import { describe, expect, it } from "vitest";
import { scaleCss, tweenNow } from "./table_motion";

describe("tweenNow", () => {
  it.each([
    ["stands at its target once the change is over", null, 1],
    ["starts where the change came from", 0, 0.35],
    ["is part way while the change runs", 0.5, 0.675],
    ["reaches the target at the end", 1, 1],
  ])("%s", (_, progress, value) => {
    expect(tweenNow({ from: 0.35, to: 1 }, progress)).toBeCloseTo(value, 6);
  });

  it("runs back as well as forth", () => {
    // Halfway down from 1.03 the step is -0.03 × 0.5, giving 1.015; closeness is compared because
    // of floating-point rounding.
    expect(tweenNow({ from: 1.03, to: 1 }, 0.5)).toBeCloseTo(1.015, 6);
  });
});

describe("scaleCss", () => {
  it("writes a scale as the transform property takes it", () => {
    expect(scaleCss(1.12)).toBe("scale(1.12)");
  });
});
