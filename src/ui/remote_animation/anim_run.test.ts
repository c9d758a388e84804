/*
 * Checks the timing rules of `AnimRun` on a fake clock, without a view or a player. Tests start
 * from `make`, play the view's part by calling methods such as `begin`, `finish` and `dispose`,
 * and count the two callbacks. The limits are tested from both sides: one millisecond before,
 * nothing is done yet, and one millisecond later it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimRun, type AnimRunOptions, CAP_MS, IMAGE_MS, NO_START_MS } from "./anim_run";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The run is already shown when a test gets it, so its start limit is running, and for an image
 * `onStarted` has been called too.
 */
function make(options: Partial<AnimRunOptions> = {}) {
  const onDone = vi.fn();
  const onStarted = vi.fn();
  const run = new AnimRun({ format: "svga", loop: false, onDone, onStarted, ...options });
  run.show();
  return { run, onDone, onStarted };
}

describe("AnimRun", () => {
  it("finishes once when the player ends, and nothing fires later", () => {
    const { run, onDone, onStarted } = make();
    vi.advanceTimersByTime(500);
    run.begin();
    vi.advanceTimersByTime(1000);
    run.finish();
    run.finish();
    // A minute is longer than the start limit and the cap together, so a leftover timer would show
    // as a second `onDone`.
    vi.advanceTimersByTime(60_000);
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(run.state).toBe("done");
  });

  it("finishes once on a player error", () => {
    const { run, onDone, onStarted } = make();
    run.finish();
    vi.advanceTimersByTime(60_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onStarted).not.toHaveBeenCalled();
  });

  it("times out a file that never starts at 10 s", () => {
    const { onDone } = make();
    vi.advanceTimersByTime(NO_START_MS - 1);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("still starts a movie that arrives after its time-out, without a second onDone", () => {
    const { run, onDone, onStarted } = make();
    // The limit at 10 s has already called `onDone`, so the late `begin` adds just `onStarted`.
    vi.advanceTimersByTime(12_000);
    run.begin();
    vi.advanceTimersByTime(CAP_MS + 1000);
    run.finish();
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("cuts a long animation 15 s after it began, once even when its end comes at the same time", () => {
    const { run, onDone } = make({ format: "video" });
    // The wait shows where the cap is counted from: 15 s after `begin` is 17 s after `show`. A cap
    // counted from `show` would fail the check one millisecond before that.
    vi.advanceTimersByTime(2000);
    run.begin();
    vi.advanceTimersByTime(CAP_MS - 1);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    run.finish();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("a second begin neither calls onStarted again nor extends the cap", () => {
    const { run, onDone, onStarted } = make();
    run.begin();
    vi.advanceTimersByTime(CAP_MS);
    // The first cap has ended the run by now; another full cap passes to show that this call
    // starts nothing new.
    run.begin();
    vi.advanceTimersByTime(CAP_MS);
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    { format: "image" as const, loop: false, doneAt: IMAGE_MS },
    { format: "image" as const, loop: true, doneAt: null },
    { format: "lottie" as const, loop: true, doneAt: null },
  ])("$format with loop $loop is done at $doneAt", ({ format, loop, doneAt }) => {
    const { run, onDone, onStarted } = make({ format, loop });
    // An image is started by `show` itself, while the other formats wait for their player's
    // `begin`.
    if (format !== "image") run.begin();
    expect(onStarted).toHaveBeenCalledTimes(1);
    if (doneAt !== null) {
      vi.advanceTimersByTime(doneAt - 1);
      expect(onDone).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onDone).toHaveBeenCalledTimes(1);
    } else {
      vi.advanceTimersByTime(10 * 60_000);
      expect(onDone).not.toHaveBeenCalled();
      run.finish(); // a looped animation ends only when it fails
      expect(onDone).toHaveBeenCalledTimes(1);
    }
  });

  it("a non-looping image finishes at 4 s even while it still downloads", () => {
    const { onDone } = make({ format: "image" });
    vi.advanceTimersByTime(IMAGE_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("finishSoon ends right after the current frame", () => {
    const { run, onDone } = make({ format: "unknown" });
    run.finishSoon();
    expect(onDone).not.toHaveBeenCalled();
    // Advancing by 0 ms runs a timer that is already due, which is all `finishSoon` needs.
    vi.advanceTimersByTime(0);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The two cases remove the view while different limits are pending: the start limit in the
  // first, the cap in the second.
  it.each([
    ["before starting", (_run: AnimRun) => {}],
    ["after starting", (run: AnimRun) => run.begin()],
  ])("a view removed %s never calls onDone", (_, prepare) => {
    const { run, onDone } = make();
    prepare(run);
    run.dispose();
    // A player may still report after its view is gone, so both calls must have no effect.
    run.begin();
    run.finish();
    vi.advanceTimersByTime(60_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(run.live).toBe(false);
    // The late `begin` must not start a cap either, so no timer is left pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
