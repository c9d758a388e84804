/*
 * Pins the seeded generator and the string hash to exact values, since the same seed or text has
 * to give the same result on every phone. Most tests run two generators of one seed side by side
 * and compare their draws, which works because each instance carries its own state.
 */
import { describe, expect, it } from "vitest";
import { hashString, SeededRandom, seededRandom } from "./seeded";

describe("SeededRandom", () => {
  it("draws the same sequence from the same seed, and another from another seed", () => {
    const a = new SeededRandom(12345);
    const b = new SeededRandom(12345);
    const c = new SeededRandom(12346);
    const drawsA = Array.from({ length: 8 }, () => a.nextUint32());
    expect(Array.from({ length: 8 }, () => b.nextUint32())).toEqual(drawsA);
    expect(Array.from({ length: 8 }, () => c.nextUint32())).not.toEqual(drawsA);
  });

  // The first integer divided by 2 ** 32 is the fraction quoted below, which ties the recorded
  // numbers to the algorithm.
  it("keeps a recorded sequence, so a change of algorithm cannot pass unnoticed", () => {
    const r = new SeededRandom(1);
    // mulberry32's published first draw for seed 1 is 0.6270739405881613.
    expect([r.nextUint32(), r.nextUint32(), r.nextUint32()]).toEqual([2693262067, 11749833, 2265367787]);
  });

  // The seeds sit at the edges of the 32-bit range; -5 wraps to 4294967291 in the constructor.
  it.each([0, 1, 0x7fffffff, 4294967295, -5])("keeps every draw of seed %d inside its range", (seed) => {
    const r = new SeededRandom(seed);
    for (let i = 0; i < 2000; i++) {
      const d = r.nextDouble();
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
      const bits = r.nextBits(26);
      expect(Number.isInteger(bits) && bits >= 0 && bits < 2 ** 26).toBe(true);
      const n = r.nextInt(6);
      expect(Number.isInteger(n) && n >= 0 && n < 6).toBe(true);
    }
  });

  // Shifting by 6 leaves 26 bits and by 5 leaves 27. The 26-bit part must be drawn first, as
  // swapping the draws gives another double.
  it("builds a 53-bit double from a 26-bit and then a 27-bit draw", () => {
    const r = new SeededRandom(99);
    const twin = new SeededRandom(99);
    const a = twin.nextUint32() >>> 6;
    const b = twin.nextUint32() >>> 5;
    expect(r.nextDouble()).toBe((a * 2 ** 27 + b) / 2 ** 53);
  });
});

describe("seededRandom", () => {
  it("draws the same numbers for the same seed, all in 0..1, as the generator's own draws", () => {
    const a = seededRandom(7);
    const b = new SeededRandom(7);
    const xs = Array.from({ length: 300 }, () => a());
    expect(xs).toEqual(Array.from({ length: 300 }, () => b.next()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(seededRandom(8)()).not.toBe(xs[0]);
  });
});

describe("hashString", () => {
  it.each([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("hashes %j to the FNV-1a value", (text, hash) => {
    expect(hashString(text)).toBe(hash);
  });
});
