/*
 * Frame callbacks wait in a shared map until a hand-moved clock steps and calls them.
 */
import type { FrameScheduler } from "../perf";

/** Frames on demand: `run(ms)` advances the clock one 16 ms frame at a time. */
export function fakeFrames() {
  let now = 1000;
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  const scheduler: FrameScheduler = {
    now: () => now,
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (id) => void pending.delete(id),
  };
  const run = (ms: number, step = 16) => {
    for (let left = ms; left > 0; left -= step) {
      // The last step is cut short: 40 ms runs as 16, 16, 8.
      now += Math.min(step, left);
      // Copied and cleared first, so a frame requested inside a callback waits for the next step.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(now);
    }
  };
  return {
    scheduler,
    run,
    pending,
    // Moves time on without running pending callbacks.
    advance: (ms: number) => {
      now += ms;
    },
  };
}
