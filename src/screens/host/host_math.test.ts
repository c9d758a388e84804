/*
 * Pins the display arithmetic to exact texts and numbers, table by table, so a change in rounding
 * or clamping shows up at once. The cases sit on the edges: halves, the switch to whole dollars at
 * 100, a zero target and values outside the bar's range.
 */
import { describe, expect, it } from "vitest";
import { SalaryLevel } from "../../data/models";
import { _pct, _usd, _usdC, micHours, percentOf, progress, standing } from "./host_math";

describe("policy money and percent texts", () => {
  it.each([
    [0.4, "$0.40"],
    [12, "$12"],
    [12.5, "$12.50"],
    [150.5, "$151"],
    [1499.99, "$1500"],
    [2, "$2"],
  ])("_usd(%d) is %s", (d, text) => expect(_usd(d)).toBe(text));

  // 70 stays below the grouping limit and so takes the plain `_usd` path.
  it.each([
    [1250, "$1,250"],
    [70, "$70"],
    [5000, "$5,000"],
  ])("_usdC(%d) is %s", (d, text) => expect(_usdC(d)).toBe(text));

  it.each([
    [2.25, "2.3"],
    [20, "20"],
    [2.5, "2.5"],
  ])("_pct(%d) is %s", (p, text) => expect(_pct(p)).toBe(text));
});

describe("income maths", () => {
  const levels = [
    new SalaryLevel(1, 200000, 2),
    new SalaryLevel(2, 400000, 4),
    new SalaryLevel(3, 600000, 6),
  ];
  // Covers a host between levels, below the first and above the last; in the outer two, reached
  // and next are the same level.
  it.each([
    [450000, 2, 3, 150000],
    [100000, 1, 1, 100000],
    [700000, 3, 3, 0],
  ])("with %d coins the reached level is %d, the next %d, %d left", (r, reached, next, left) => {
    const s = standing(levels, r);
    expect([s.reached.level, s.next.level, s.left]).toEqual([reached, next, left]);
  });

  it.each([
    [450000, 500000, 0.9],
    [5, 0, 1],
    [-5, 100, 0],
    [900, 100, 1],
  ])("progress(%d, %d) is %d", (r, t, v) => expect(progress(r, t)).toBeCloseTo(v));

  it.each([
    [0.125, 13],
    [1.7, 100],
    [-1, 0],
  ])("a bar at %d shows %d %%", (v, p) => expect(percentOf(v)).toBe(p));

  it("writes on-mic minutes as hours with one decimal", () => {
    expect(micHours(90)).toBe("1.5 h");
    expect(micHours(0)).toBe("0.0 h");
  });
});
