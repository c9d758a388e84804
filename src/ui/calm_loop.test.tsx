/*
 * Checks the two easing builders as plain functions and the loop runner through elements placed in
 * the test stage. The easings are sampled across a pass and compared with a step or clamp formula,
 * while the runner is judged by which of an element's animations report themselves as running.
 * Stillness comes from page-wide state (the calm value, reduced motion, the root's data-calm), so
 * the cases change that state and count the running animations again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Perf } from "../core/perf";
import { animTestStage } from "./anim_test_stage";
import {
  type CalmLoopSpec,
  holdCalmLoops,
  holdOutside,
  runCalmLoop as startLoop,
  stepsThenHold,
} from "./calm_loop";
import { evalLinear } from "./testing/linear_easing";

const stage = animTestStage();

const stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});
/**
 * Records every stop, so a case that fails halfway leaves no loop registered for the next one.
 * Stopping twice is harmless: the second call finds no animation and nothing to delete.
 */
const runCalmLoop = (el: HTMLElement, spec: CalmLoopSpec) => {
  const stop = startLoop(el, spec);
  stops.push(stop);
  return stop;
};

/** Inputs across a pass that fall between the steps of any easing made here. */
const SAMPLES = Array.from({ length: 997 }, (_, k) => (k + 0.5) / 997);

describe("the easings of calm loops", () => {
  it.each([
    [1, 0.6],
    [3, 0.5],
    [31, 0.6],
  ])(
    "%i steps over the first %s of a pass, then the end held: the same as steps(n, end) up to a keyframe there",
    (n, share) => {
      const easing = stepsThenHold(n, share);
      for (const x of SAMPLES) {
        // With 3 steps over 0.5 of the pass, x = 0.2 gives floor(1.2) / 3 = 1/3, and from x = 0.5
        // on the value is 1.
        const expected = x >= share ? 1 : Math.floor((x / share) * n) / n;
        expect(evalLinear(easing, x)).toBeCloseTo(expected, 6);
      }
    },
  );

  it("holds before and after its moving part, which is the plain linear pass", () => {
    const easing = holdOutside(0.1, 23 / 30);
    for (const x of SAMPLES)
      expect(evalLinear(easing, x)).toBeCloseTo(Math.min(23 / 30, Math.max(0.1, x)), 5);
  });
});

describe("runCalmLoop", () => {
  const spec = { frames: [{ opacity: 0 }, { opacity: 1 }], period: 1800, easing: stepsThenHold(3, 0.6) };
  const running = (el: Element) => el.getAnimations().filter((a) => a.playState === "running");

  function two(): [HTMLElement, HTMLElement, HTMLElement] {
    const line = document.createElement("div");
    const a = document.createElement("span");
    const b = document.createElement("span");
    line.append(a);
    // Only the first span lies inside the line, so holding the line must leave the second one
    // running.
    stage.host.append(line, b);
    return [line, a, b];
  }

  it("plays a web animation of its period from the page's time 0, and leaves the still frame when stopped", () => {
    const [, a, b] = two();
    const stopBoth = [runCalmLoop(a, spec), runCalmLoop(b, spec)];
    for (const el of [a, b]) {
      const [anim] = running(el);
      // In step: every loop of a period starts at the page's time 0.
      expect(anim.startTime).toBe(0);
      expect(anim.effect?.getTiming()).toMatchObject({
        duration: 1800,
        iterations: Number.POSITIVE_INFINITY,
      });
      expect(anim.effect?.getTiming().easing).toBe(spec.easing);
    }
    for (const stop of stopBoth) stop();
    expect([...running(a), ...running(b)]).toHaveLength(0);
  });

  it("stands still in lite mode and when the phone asks for no animations, and goes on after", async () => {
    const [, a] = two();
    Perf.calm.value = "all";
    const stop = runCalmLoop(a, spec);
    expect(running(a)).toHaveLength(0);
    // The loop stayed registered while still, so the change of value alone starts it, without
    // another call to the runner.
    Perf.calm.value = "ripples";
    expect(running(a)).toHaveLength(1);
    stop();
    stage.reduced = true;
    const again = runCalmLoop(a, spec);
    expect(running(a)).toHaveLength(0);
    again();
    stage.reduced = false;
    // The stage the page's root shows for its CSS loops stills these too.
    runCalmLoop(a, spec);
    document.documentElement.dataset.calm = "all";
    // Mutation observers report in a microtask queued by the attribute change, ahead of this
    // continuation, so the loop has been refreshed by the time the wait ends.
    await Promise.resolve();
    expect(running(a)).toHaveLength(0);
    document.documentElement.dataset.calm = "none";
    await Promise.resolve();
    expect(running(a)).toHaveLength(1);
  });

  it("holds the loops inside a held part of the page only, and lets them go in step", () => {
    const [line, a, b] = two();
    runCalmLoop(a, spec);
    runCalmLoop(b, spec);
    holdCalmLoops(line, true);
    expect([running(a).length, running(b).length]).toEqual([0, 1]);
    // A loop started inside a held part waits for it too.
    const c = document.createElement("i");
    line.append(c);
    runCalmLoop(c, spec);
    expect(running(c)).toHaveLength(0);
    holdCalmLoops(line, false);
    // Release creates a new animation, and its start at 0 puts it back in phase with loops that
    // never paused.
    expect(running(a).map((x) => x.startTime)).toEqual([0]);
    expect(running(c)).toHaveLength(1);
  });
});
