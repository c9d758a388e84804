/*
 * Checks the launch pictures and the sound clock at their boundary inputs, and that equal inputs
 * give equal dots, which holds because each call seeds its own generators.
 */
import { describe, expect, it } from "vitest";
import { fireworkDots, launchDots, rocketTop, soundSecond } from "./launch_painters";

describe("the launch pictures", () => {
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [2999, 2],
    [3000, 3],
    [3199, 3],
    [3200, 4],
    [5200, 4],
  ])("puts %i ms of the launch in sound second %i", (ms, second) => {
    expect(soundSecond(ms)).toBe(second);
  });

  it("starts the rocket under the screen and ends it 220 px above it", () => {
    // For a height of 900 the top edge starts at 900 + 40 = 940 and travels 900 + 260 = 1160
    // upwards, ending at -220.
    expect(rocketTop(0, 900)).toBe(940);
    expect(rocketTop(1, 900)).toBeCloseTo(-220);
  });

  it("emits the trail over the flight: one particle at the start, all 100 by the end", () => {
    // Only trail particle 0 is due at progress 0; the last one is due at 0.35 * 69 / 70 = 0.345,
    // and sparks by 0.3.
    expect(launchDots(0, 400, 900)).toHaveLength(1);
    expect(launchDots(1, 400, 900)).toHaveLength(100);
  });

  it("draws the same frame for the same input, whatever was drawn before", () => {
    const first = launchDots(0.5, 400, 900);
    // This call in between would change the second result if both functions drew from one shared
    // generator.
    fireworkDots(0.3, 400, 900);
    expect(launchDots(0.5, 400, 900)).toEqual(first);
    expect(fireworkDots(0.7, 400, 900)).toEqual(fireworkDots(0.7, 400, 900));
  });

  it("throws five bursts of 28 dots, each a fifth of a cycle after the last", () => {
    const dots = fireworkDots(0, 400, 900);
    expect(dots).toHaveLength(140);
    // At phase 0 the first burst has just begun: its dots sit on its centre, fully opaque.
    expect(new Set(dots.slice(0, 28).map((d) => `${d.x},${d.y}`)).size).toBe(1);
    expect(dots[0].color).toMatch(/,1\)$/);
  });
});
