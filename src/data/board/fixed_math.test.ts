/*
 * Checks the fixed sine, cosine and exp in two ways: closeness to the engine's own functions over
 * seeded random arguments, and exact results for recorded values and for the edges of exp.
 * Closeness alone would let a last-bit change through, which the exact checks catch.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../core/seeded";
import { fixedCos, fixedExp, fixedSin } from "./fixed_math";

describe("fixed maths", () => {
  it("agrees with the engine's maths to within a few units in the last place", () => {
    // A fixed seed: the run is the same on every machine, so a failure can be replayed.
    const seed = 20240611;
    const r = new SeededRandom(seed);
    for (let i = 0; i < 5000; i++) {
      const a = (r.nextDouble() - 0.5) * 40;
      expect(Math.abs(fixedSin(a) - Math.sin(a))).toBeLessThan(1e-15);
      expect(Math.abs(fixedCos(a) - Math.cos(a))).toBeLessThan(1e-15);
      const e = (r.nextDouble() - 0.5) * 60;
      // The error is taken as a ratio because e reaches 30, and near e^30, about 1e13,
      // neighbouring doubles lie about 0.002 apart, so an absolute bound of 1e-15 would demand
      // identical bits.
      expect(Math.abs(fixedExp(e) / Math.exp(e) - 1)).toBeLessThan(1e-15);
    }
  });

  it.each([
    [0, 0, 1],
    [Math.PI / 2, 1, 6.123233995736766e-17],
    [Math.PI, 1.2246467991473532e-16, -1],
  ])("gives sin and cos of %d", (a, sin, cos) => {
    expect(fixedSin(a)).toBeCloseTo(sin, 15);
    expect(fixedCos(a)).toBeCloseTo(cos, 15);
  });

  it("keeps the recorded bits of the values the carrom table uses", () => {
    // Recorded once; a change here would split tables between old and new builds.
    expect(fixedExp(-1.45 / 480)).toBe(0.9969837247927457);
    expect(fixedCos(Math.PI / 3)).toBe(0.5000000000000001);
    expect(fixedSin(Math.PI / 12)).toBe(0.25881904510252074);
  });

  it.each([
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, 0],
    [800, Number.POSITIVE_INFINITY],
    [-800, 0],
    [0, 1],
  ])("takes exp of %d as %d", (x, y) => {
    // toBe compares as Object.is does, so NaN matches NaN and an underflow such as exp(-800) must
    // give positive zero.
    expect(fixedExp(x)).toBe(y);
  });

  it("gives no number for the sine or cosine of a non-finite value", () => {
    expect(fixedSin(Number.POSITIVE_INFINITY)).toBeNaN();
    expect(fixedCos(Number.NaN)).toBeNaN();
  });
});
