/*
 * Pins the emoji timing and motion functions at phases whose results can be worked out by hand,
 * such as the peaks and zeros of their sines. The first group covers a run's length, its wrapped
 * phase and its opacity. The second feeds phases straight into the motion functions, so no clock,
 * timer or DOM takes part.
 */
import { describe, expect, it } from "vitest";
import { emojiMotion, heartbeat, heartSplit, phaseOf, runLength, runOpacity } from "./emoji_motion";

describe("emoji runs", () => {
  it.each([
    [false, 0, 2800],
    [false, 1000, 2800],
    [false, 5000, 5000],
    [true, 5000, 2800],
  ])("loop %s with ms %s runs %s ms", (loop, ms, want) => expect(runLength(loop, ms)).toBe(want));

  it("restarts the motion at 2800 ms of a 5000 ms run", () => {
    expect(phaseOf(2800 / 5000, 5000)).toBeCloseTo(0, 9);
    // 5000 ms is one full cycle of 2800 ms plus 2200 ms, so the run ends partway through its
    // second cycle.
    expect(phaseOf(1, 5000)).toBeCloseTo(2200 / 2800, 9);
  });

  it("fades a single run in over 170 ms and out at its end; a loop stays opaque", () => {
    expect(runOpacity(0, 5000, false)).toBe(0);
    expect(runOpacity(85 / 5000, 5000, false)).toBeCloseTo(0.5, 9);
    expect(runOpacity(170 / 5000, 5000, false)).toBeCloseTo(1, 9);
    // 140 ms before the end is halfway through the 280 ms fade-out: 140 / 280 = 0.5.
    expect(runOpacity(1 - 140 / 5000, 5000, false)).toBeCloseTo(0.5, 9);
    expect(runOpacity(1, 5000, false)).toBe(0);
    expect(runOpacity(0, 2800, true)).toBe(1);
  });
});

describe("emoji motions", () => {
  const still = { angle: 0, dx: 0, dy: 0, sx: 1, sy: 1 };
  // Size 100 turns offsets into percentages of the glyph. At p = 1/12 the default hop has sin(3 ×
  // 2π / 12) = 1, so dy = -0.08 × 100 = -8; 💔 has no case of its own and takes that path.
  it.each<[string, number, Partial<typeof still>]>([
    ["", 0.3, still],
    ["😀", 0, { dy: -0, sx: 1.06, sy: 0.94 }],
    ["😴", 0, { angle: -0.08, sx: 1, sy: 1 }],
    ["💯", 0, { angle: -0.18, sx: 1.8, sy: 1.8 }],
    ["👑", 0, { dy: -50 }],
    ["👑", 0.45, { dy: 0 }],
    ["🎉", 0, { angle: -0.3 }],
    ["hello", 1 / 12, { dy: -8 }],
    ["💔", 1 / 12, { dy: -8 }],
  ])("%s at p %s", (proxy, p, want) => {
    const m = emojiMotion(proxy, p, 100);
    // Compares just the fields a row names, so the others may be moving at that phase.
    for (const [k, v] of Object.entries(want)) expect(m[k as keyof typeof m]).toBeCloseTo(v, 6);
  });

  it("stamps 💯 down to about its size by 35 % of the cycle", () => {
    // The elastic curve ends near 1.001, giving 1.8 - 0.8 × 1.001 ≈ 0.999, hence two decimals.
    expect(emojiMotion("💯", 0.35, 10).sx).toBeCloseTo(1, 2);
    expect(emojiMotion("💯", 0.2, 10).sx).toBeGreaterThan(0.9);
  });

  it("spins the star face once in the first 40 % and restarts without a jump", () => {
    expect(emojiMotion("🤩", 0.4, 10).angle).toBeCloseTo(2 * Math.PI, 6);
    expect(emojiMotion("🤩", 0, 10).angle).toBeCloseTo(0, 6);
  });

  it("beats the heart three times a cycle, strong then weak", () => {
    expect(heartbeat(0.02)).toBeCloseTo(1, 6);
    // 0.26 / 3 gives m = 0.26, the middle of the weak throb between 0.2 and 0.32.
    expect(heartbeat(0.26 / 3)).toBeCloseTo(0.7, 6);
    expect(heartbeat(0.5 / 3)).toBe(0);
    expect(emojiMotion("❤️", 0.02, 10).sx).toBeCloseTo(1.22, 6);
  });

  it("keeps the broken heart whole before 0.35 and fully split from 0.75", () => {
    expect(heartSplit(0.3, 100).f).toBe(0);
    const open = heartSplit(0.8, 100);
    expect(open.f).toBeCloseTo(14, 6);
    expect(0.3 * open.f).toBeCloseTo(4.2, 6);
    expect(open.turn).toBeCloseTo(0.14, 6);
  });
});
