/*
 * Checks where chosen levels begin, including levels outside 1 to 200, and how full the bar is.
 */
import { describe, expect, it } from "vitest";
import { need, prog } from "./level_curve";

describe("the level curve", () => {
  it.each([
    [1, 0],
    [2, 400000],
    [3, 800000],
    [4, 1600000],
    [5, 4000000],
    [10, 26000000],
    [11, 40000000],
    [12, 56000000],
    [13, 74000000],
    [50, 2146000000],
    [100, 9296000000],
    [200, 38596000000],
    [0, 0],
    [-3, 0],
    [250, 38596000000],
  ])("level %i begins at %i", (level, points) => {
    expect(need(level)).toBe(points);
  });

  // Level 2 runs from 400000 to 800000, so 600000 points fill half. Points beyond the next start
  // stay at 1.
  it.each([
    [1, 200000, 0.5],
    [2, 600000, 0.5],
    [11, 48000000, 0.5],
    [200, 5, 1],
    [230, 0, 1],
    [0, 123, 1],
    [5, 0, 0],
    [5, 10 ** 12, 1],
  ])("level %i with %i points fills %f of the bar", (level, points, fraction) => {
    expect(prog(level, points).fraction).toBeCloseTo(fraction);
  });
});
