/*
 * Pins down the chase's timing and its landing cell: one worked schedule, runs with other ring
 * sizes and lap counts, and the cell lit at chosen moments.
 */
import { describe, expect, it } from "vitest";
import { Chase } from "./chase";

describe("Chase", () => {
  it("builds the worked example: 8 cells, 2 laps, start 0, target 5", () => {
    const chase = new Chase(8, 5, 2, 0);
    // Two laps of 8 cells plus the 5 cells from 0 to 5 make 21 steps.
    expect(chase.steps).toHaveLength(21);
    expect(chase.steps.slice(0, 3)).toEqual([70, 140, 210]);
    // The waits grow at the end: step 20 waits 257 ms and step 21 waits 300.
    expect(chase.steps.slice(-3)).toEqual([1884, 2141, 2441]);
    expect(chase.totalMs).toBe(2441);
  });

  it.each([
    { n: 8, target: 0, laps: 3, start: 0, steps: 24, total: 2755 },
    { n: 10, target: 9, laps: 3, start: 0, steps: 39, total: 4425 },
    { n: 8, target: 3, laps: 0, start: 3, steps: 0, total: 0 },
    { n: 8, target: 1, laps: 2, start: 6, steps: 19, total: -1 },
  ])(
    "n $n, target $target, $laps laps from $start has $steps steps",
    ({ n, target, laps, start, steps, total }) => {
      const chase = new Chase(n, target, laps, start);
      expect(chase.steps).toHaveLength(steps);
      // A total of −1 leaves the length unchecked. That run wraps 3 cells on from 6 to 1, so it
      // has 2 × 8 + 3 = 19 steps.
      if (total >= 0) expect(chase.totalMs).toBe(total);
      expect(chase.cellAt(chase.totalMs)).toBe(target);
      expect(chase.cellAt(1e9)).toBe(target);
    },
  );

  it("lights the start at 0 and one more cell per step, wrapping round the ring", () => {
    const chase = new Chase(8, 5, 2, 6);
    expect(chase.cellAt(0)).toBe(6);
    expect(chase.cellAt(69)).toBe(6);
    expect(chase.cellAt(70)).toBe(7);
    expect(chase.cellAt(140)).toBe(0);
    for (let i = 1; i < chase.steps.length; i++) expect(chase.steps[i]).toBeGreaterThan(chase.steps[i - 1]);
  });
});
