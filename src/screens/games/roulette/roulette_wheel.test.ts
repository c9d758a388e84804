/*
 * Checks the wheel's order, colours and angles, then the motion of wheel and ball over a spin,
 * against figures worked out by hand. The functions under test are pure, so cases need no setup
 * and share no state. Ball cases compare it with its pocket at the same wheel angle, which cancels
 * the wheel's own turn.
 */
import { describe, expect, it } from "vitest";
import {
  BLACK_POCKET,
  ballRadius,
  drawnNumber,
  GREEN,
  POCKET_ARC,
  pocketAngle,
  pocketOf,
  RED_POCKET,
  restingBall,
  rouletteColor,
  spinAngle,
  spinningBall,
  WHEEL_ORDER,
} from "./roulette_wheel";

describe("the European wheel", () => {
  it("holds every number from 0 to 36 once, 0 at the top and 26 just left of it", () => {
    expect([...WHEEL_ORDER].sort((a, b) => a - b)).toEqual([...Array(37).keys()]);
    expect(WHEEL_ORDER.slice(0, 5)).toEqual([0, 32, 15, 19, 4]);
    expect(WHEEL_ORDER[36]).toBe(26);
    expect(pocketAngle(0, pocketOf(0))).toBeCloseTo(-Math.PI / 2, 12);
    // Pocket 36 is one arc short of a full turn, so its angle is 2π more than the one just left of
    // the top.
    expect(pocketAngle(0, pocketOf(26))).toBeCloseTo(-Math.PI / 2 - POCKET_ARC + 2 * Math.PI, 12);
  });

  it("alternates red and black round the wheel after the green 0", () => {
    expect(rouletteColor(0)).toBe(GREEN);
    const colours = WHEEL_ORDER.slice(1).map(rouletteColor);
    // Dropping the 0 puts 32, a red, at index 0, so even indexes are red.
    expect(colours).toEqual(colours.map((_, i) => (i % 2 === 0 ? RED_POCKET : BLACK_POCKET)));
    expect(WHEEL_ORDER.filter((n) => rouletteColor(n) === RED_POCKET)).toHaveLength(18);
  });

  // Both 99 and -3 pass as whole numbers and fall to pocket 0 only because the wheel lacks them;
  // twenty digits exceed the nine allowed and already read as 0.
  it.each([
    ["17", 17, 8],
    [" 26 ", 26, 36],
    ["0", 0, 0],
    [null, 0, 0],
    ["", 0, 0],
    ["seven", 0, 0],
    ["17.5", 0, 0],
    ["99", 99, 0],
    ["-3", -3, 0],
    ["12345678901234567890", 0, 0],
  ])("the result %j draws %s in pocket %s", (result, n, pocket) => {
    expect(drawnNumber(result)).toBe(n);
    expect(pocketOf(drawnNumber(result))).toBe(pocket);
  });
});

describe("the spin", () => {
  it.each([
    [0, 0],
    [0.5, 6.408],
    [1, 8.604],
  ])("stands at spin value %s at %s rad past its start", (v, angle) => {
    expect(spinAngle(1, v) - 1).toBeCloseTo(angle, 9);
  });

  it("slows from about 2.37 rad/s to about 0.025 rad/s", () => {
    // Spin value 1 lasts 7.2 s, so the slope per unit is divided by 7.2: 17.028 / 7.2 ≈ 2.365 at
    // the start.
    const rate = (v: number) => ((spinAngle(0, v + 1e-6) - spinAngle(0, v)) / 1e-6 / 7.2) * 1;
    expect(rate(0)).toBeCloseTo(2.365, 2);
    expect(rate(1 - 1e-6)).toBeCloseTo(0.025, 2);
  });

  it.each([
    [0, 0.725],
    [0.72, 0.725],
    [0.8, 0.663],
    [0.9, 0.59],
    [0.93, 0.592],
    [1, 0.585],
  ])("holds the ball at radius factor %s → %s", (v, r) => {
    expect(ballRadius(v)).toBeCloseTo(r, 3);
  });

  it("starts the ball seven turns behind its pocket and brings it home at 93 % of the spin", () => {
    const pocket = pocketOf(17);
    const at = (v: number) =>
      spinningBall(spinAngle(0, v), pocket, v).angle - pocketAngle(spinAngle(0, v), pocket);
    expect(at(0)).toBeCloseTo(-7 * 2 * Math.PI, 9);
    expect(at(0.5)).toBeCloseTo(-4.35, 2);
    // Exact zero holds because the eased share is clamped to 1 from 0.93 on, leaving no lag to
    // subtract.
    for (const v of [0.93, 0.96, 1]) expect(at(v)).toBe(0);
    expect(restingBall(2, pocket)).toEqual({ angle: pocketAngle(2, pocket), radius: 0.585 });
  });
});
