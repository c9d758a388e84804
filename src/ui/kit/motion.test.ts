/*
 * Checks how one animation turn is written out LOOP_TURNS times in a single long keyframes rule.
 * The frames helper parses the generated text back into percent and body pairs, so the assertions
 * compare positions and declarations instead of one raw string.
 */
import { describe, expect, it } from "vitest";
import { LOOP_TURNS, loopKeyframes, loopRunMs } from "./motion";

/** The keyframes of a rule as [percent, body] pairs, in order. */
function frames(rule: string): [number, string][] {
  const inner = rule.slice(rule.indexOf("{") + 1, rule.lastIndexOf("}"));
  return [...inner.matchAll(/([\d.]+)% \{ ([^{}]*) \}/g)].map((m) => [Number(m[1]), m[2]]);
}

describe("loopKeyframes", () => {
  it("repeats one turn through the run, each turn's keyframes where the turn puts them", () => {
    const rule = loopKeyframes(
      "spin",
      "0% { transform: X; animation-timing-function: steps(4, end); } 60%, 100% { transform: Y; }",
    );
    expect(rule.startsWith("@keyframes spin { ")).toBe(true);
    const all = frames(rule);
    // The "60%, 100%" selector is split in two, so each turn contributes three keyframes.
    expect(all).toHaveLength(3 * LOOP_TURNS);
    // Each turn has an equal share of the run, and its end sits 0.0001 below the next start so
    // that the jump back is not blended.
    const turn = 100 / LOOP_TURNS;
    // The first turn, then the second starting where the first ends, and the run's last keyframe.
    expect(all.slice(0, 4)).toEqual([
      [0, "transform: X; animation-timing-function: steps(4, end);"],
      [Number((0.6 * turn).toFixed(4)), "transform: Y;"],
      [Number((turn - 0.0001).toFixed(4)), "transform: Y;"],
      [Number(turn.toFixed(4)), "transform: X; animation-timing-function: steps(4, end);"],
    ]);
    expect(all.at(-1)).toEqual([100, "transform: Y;"]);
    // Strictly in order: no two keyframes merge into one.
    for (let i = 1; i < all.length; i++) expect(all[i][0]).toBeGreaterThan(all[i - 1][0]);
  });

  it("reads from and to, and runs the loop for its turns", () => {
    const all = frames(loopKeyframes("grow", "from { opacity: 1; } to { opacity: 0; }"));
    expect(all.slice(0, 3).map(([, b]) => b)).toEqual(["opacity: 1;", "opacity: 0;", "opacity: 1;"]);
    expect(loopRunMs(800)).toBe(800 * LOOP_TURNS);
  });

  // Both ends are required, so a turn lacking either one throws.
  it.each([
    ["no keyframe at the end", "0% { opacity: 1; } 50% { opacity: 0; }"],
    ["no keyframe at the start", "50% { opacity: 1; } 100% { opacity: 0; }"],
  ])("refuses a turn with %s, which would blend into the next turn", (_, turn) => {
    expect(() => loopKeyframes("bad", turn)).toThrow(/0% and 100%/);
  });
});
