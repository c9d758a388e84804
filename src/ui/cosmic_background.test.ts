/*
 * Checks the sizing, the scene clock and the ticker of the moving sky without a browser. The size
 * and time tests compare plain inputs with results. The ticker tests pass a hand-driven scheduler
 * and timer source into `SceneTicker`, so time moves when a test calls `run` or `advance`. Scene
 * times collect in `seen`, while `pending` and `timers` hold what the ticker has asked for and not
 * yet received.
 */
import { describe, expect, it } from "vitest";
import type { FrameScheduler } from "../core/perf";
import { type Later, offscreenSize, SceneTicker, sceneTimeAt, shaderUniforms } from "./cosmos_sky";

/**
 * Frames on demand: `run(ms)` advances the clock one 16 ms frame at a time, running the timers due
 * by each frame before it. `requested` counts the frames asked for.
 */
function fakeFrames() {
  let now = 1000;
  let next = 1;
  const counts = { requested: 0 };
  const pending = new Map<number, (t: number) => void>();
  const timers = new Map<number, { at: number; cb: () => void }>();
  const scheduler: FrameScheduler = {
    now: () => now,
    request: (cb) => {
      counts.requested++;
      pending.set(next, cb);
      return next++;
    },
    cancel: (id) => void pending.delete(id),
  };
  const later: Later = (cb, ms) => {
    const id = next++;
    timers.set(id, { at: now + ms, cb });
    return () => void timers.delete(id);
  };
  const run = (ms: number, step = 16) => {
    for (let left = ms; left > 0; left -= step) {
      now += Math.min(step, left);
      // Walks a copy, so a timer set by a callback waits for a later frame. Each entry is deleted
      // before its callback runs, as a timer that fires once would be.
      for (const [id, timer] of [...timers]) {
        if (timer.at > now) continue;
        timers.delete(id);
        timer.cb();
      }
      // The map is emptied before the callbacks run: a frame asked for inside one of them comes on
      // the next step, not in this one.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(now);
    }
  };
  return {
    scheduler,
    later,
    counts,
    timers,
    run,
    pending,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe("offscreenSize", () => {
  // Half size applies until the pixel limit asks for less: 1080 × 2340 needs a scale of √(220,000
  // / 2,527,200) ≈ 0.295. Sides round up (318.65 to 319, 690.4 to 691), which makes 220,429
  // pixels, so the check below allows 1% over.
  it.each([
    [1080, 2340, 319, 691],
    [400, 400, 200, 200],
    [412, 915, 206, 458],
    [1, 1, 1, 1],
  ])("%s × %s draws at %s × %s", (w, h, width, height) => {
    const off = offscreenSize(w, h);
    expect([off?.width, off?.height]).toEqual([width, height]);
    expect(off!.width * off!.height).toBeLessThanOrEqual(220_000 * 1.01);
  });

  it("keeps the scale at about 0.2950 on a 1080 × 2340 screen", () => {
    expect(offscreenSize(1080, 2340)?.scale).toBeCloseTo(0.295, 3);
  });

  it.each([
    [0, 100],
    [100, 0],
    [-5, 100],
    [Number.NaN, 100],
  ])("paints nothing on %s × %s", (w, h) => {
    expect(offscreenSize(w, h)).toBeNull();
  });
});

describe("scene time", () => {
  // Whole milliseconds count, so 1000.9 gives 38 and not 38.0009. 901,500 is 1,500 ms past the
  // wrap: 37 + 1.5 = 38.5.
  it.each([
    [0, 37],
    [1000.9, 38],
    [899_999, 936.999],
    [900_000, 37],
    [901_500, 38.5],
  ])("after %s ms it is %s s", (e, t) => {
    expect(sceneTimeAt(e)).toBeCloseTo(t, 6);
  });

  it("passes the uniforms in order: size, time, drift, variant", () => {
    const u = shaderUniforms(206, 458, 40, "arena");
    expect([...u.slice(0, 3)]).toEqual([206, 458, 40]);
    expect(u[3]).toBeCloseTo(Math.sin(4.4) * 0.35, 5);
    expect(u[4]).toBeCloseTo(Math.cos(2.8) * 0.25, 5);
    expect(u[5]).toBe(2);
  });
});

describe("SceneTicker", () => {
  function ticker() {
    const frames = fakeFrames();
    const seen: number[] = [];
    const t = new SceneTicker((s) => seen.push(Math.round(s * 1000) / 1000), frames.scheduler, frames.later);
    return { t, seen, ...frames };
  }

  it("shows 37 s at once and then advances at most once per 66 ms", () => {
    const { t, seen, run } = ticker();
    t.start();
    expect(seen).toEqual([37]);
    run(400);
    // Frames every 16 ms: the first gap over 66 ms comes at 80 ms, then every 80 ms.
    expect(seen).toEqual([37, 37.08, 37.16, 37.24, 37.32, 37.4]);
  });

  it("asks for about two frames per tick, not for every frame between ticks", () => {
    const { t, seen, run, counts } = ticker();
    t.start();
    run(4000);
    // One draw at the start and one per 80 ms: 1 + 4000 / 80 = 51. Asking on each 16 ms frame
    // would come to about 250 requests, against a limit of 102.
    expect(seen.length).toBe(51);
    expect(counts.requested).toBeLessThanOrEqual(2 * seen.length);
  });

  it("starts again from 37 s after a stop, and a second start while running changes nothing", () => {
    const { t, seen, run } = ticker();
    t.start();
    run(1000);
    t.start();
    expect(seen.at(-1)).toBeGreaterThan(37.9);
    t.stop();
    const before = seen.length;
    run(500);
    expect(seen.length).toBe(before);
    t.start();
    expect(seen.at(-1)).toBe(37);
  });

  it("asks for no frames while stopped or held", () => {
    const { t, pending } = ticker();
    t.start();
    expect(pending.size).toBe(1);
    t.setHeld(true);
    expect(pending.size).toBe(0);
    t.setHeld(false);
    expect(pending.size).toBe(1);
    t.stop();
    expect(pending.size).toBe(0);
    // Nor once it waits between ticks.
    const waiting = ticker();
    waiting.t.start();
    waiting.run(16);
    // The first frame comes too early to draw, so the ticker now waits on a timer instead of a
    // frame; holding has to cancel that too.
    expect(waiting.timers.size).toBe(1);
    waiting.t.setHeld(true);
    expect(waiting.timers.size + waiting.pending.size).toBe(0);
    waiting.t.setHeld(false);
    waiting.t.stop();
    expect(waiting.timers.size + waiting.pending.size).toBe(0);
  });

  it("does not count held time: it carries on where it stood", () => {
    const { t, seen, run, advance } = ticker();
    t.start();
    run(800);
    const last = seen.at(-1)!;
    t.setHeld(true);
    // Moves the clock without running frames or timers. Were the held minute counted, the next
    // draw would be near 98 s instead of 37.9 s.
    advance(60_000);
    t.setHeld(false);
    run(100);
    expect(seen.at(-1)).toBeLessThan(last + 0.2);
    expect(seen.at(-1)).toBeGreaterThan(last);
  });

  it("wraps from 937 s back to 37 s after 900 s of running", () => {
    const { t, seen, run } = ticker();
    t.start();
    // Frames of 50 ms keep this to 18,002 steps. The run ends 100 ms past the wrap, so the last
    // draw is at most 37.1.
    run(900_100, 50);
    expect(Math.max(...seen)).toBeLessThan(937);
    expect(seen.at(-1)).toBeLessThan(37.2);
  });
});
