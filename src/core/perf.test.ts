/*
 * Exercises the governor and the calm tickers without a real display. Settings come from a fake
 * store, and frame durations are either handed straight to `Perf._timings` or produced by a frame
 * source on a hand-driven clock. The ticker tests run on fake timers with a scheduler aligned to
 * them. The governor's state is static and shared by all these tests, so it is reset around each
 * one, and a suite that needs it running starts it again with its own settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "./observable";
import {
  CalmTicks,
  defaultFrameScheduler,
  drawnFrameTimings,
  type FrameScheduler,
  frameDrawn,
  Perf,
  type PerfSettings,
} from "./perf";

class FakeSettings extends Observable implements PerfSettings {
  liteMode = false;
  powerSaver = false;
  set(next: Partial<Pick<FakeSettings, "liteMode" | "powerSaver">>): void {
    Object.assign(this, next);
    // Notifies even when no switch changed, so a repeated setting reaches `Perf._update` and the
    // equality check in the value holder has to keep listeners quiet.
    this.notify();
  }
}

/**
 * A frame scheduler on the fake clock: a frame at every multiple of `frameMs`, as a display's
 * vsyncs come; a request gets the next one. `requests` counts the frames asked for.
 */
function timerScheduler(frameMs = 16): FrameScheduler & { requests: number } {
  const scheduler = {
    requests: 0,
    now: () => Date.now(),
    request: (cb: (time: number) => void) => {
      scheduler.requests++;
      // On an exact multiple the wait is a whole frame, not zero: with 20 ms frames, a request at
      // 40 is answered at 60, and so is one at 47, after 13 ms.
      const wait = frameMs - (Date.now() % frameMs);
      return setTimeout(() => cb(Date.now()), wait) as unknown as number;
    },
    cancel: (id: number) => clearTimeout(id),
  };
  return scheduler;
}

/**
 * A timing source that delivers nothing, so the tests decide which batches the governor sees.
 */
const noFrames = () => () => {};
/**
 * The slow limit is 28 ms, exclusive; these two values lie on either side of it.
 */
const SLOW = 40;
const FAST = 16;
const frames = (count: number, ms: number) => Array.from({ length: count }, () => ms);

let settings: FakeSettings;

beforeEach(() => {
  // Also drops the subscription to the previous test's settings, which `start` would otherwise
  // refuse to replace.
  Perf.resetForTests();
  settings = new FakeSettings();
});

afterEach(() => {
  Perf.resetForTests();
  vi.useRealTimers();
});

describe("Perf settings", () => {
  it.each([
    [{ liteMode: false, powerSaver: false }, false, 50],
    [{ liteMode: true, powerSaver: false }, true, 90],
    [{ liteMode: false, powerSaver: true }, true, 90],
  ])("%o gives lite %s and step %s", (switches, lite, step) => {
    settings.set(switches);
    Perf.start(settings, noFrames);
    expect(Perf.lite.value).toBe(lite);
    expect(Perf.step).toBe(step);
  });

  it("follows the switches both ways and tells listeners only on a change", () => {
    Perf.start(settings, noFrames);
    const heard = vi.fn();
    Perf.lite.subscribe(heard);
    settings.set({ powerSaver: true });
    settings.set({ powerSaver: true });
    expect(heard).toHaveBeenCalledTimes(1);
    settings.set({ powerSaver: false });
    expect(Perf.lite.value).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("ignores a second start", () => {
    const source = vi.fn(noFrames);
    Perf.start(settings, source);
    Perf.start(new FakeSettings(), source);
    expect(source).toHaveBeenCalledTimes(1);
    // `_update` reads the settings kept by the first start. Had the second start replaced them,
    // this switch would leave lite mode off.
    settings.set({ liteMode: true });
    expect(Perf.lite.value).toBe(true);
  });
});

describe("automatic lite mode", () => {
  beforeEach(() => Perf.start(settings, noFrames));

  it.each<[string, number[][], boolean]>([
    ["179 frames close no window", [frames(179, SLOW), frames(180, SLOW)], false],
    [
      "the batch that reaches 180 closes the window",
      [frames(179, SLOW), frames(1, SLOW), frames(180, SLOW)],
      true,
    ],
    ["two slow windows in a row", [frames(180, SLOW), frames(180, SLOW)], true],
    [
      "a window of exactly a third slow frames is not slow",
      [[...frames(60, SLOW), ...frames(120, FAST)], frames(180, SLOW)],
      false,
    ],
    [
      "61 slow frames of 180 make a slow window",
      [[...frames(61, SLOW), ...frames(119, FAST)], frames(180, SLOW)],
      true,
    ],
    ["slow, fast, slow", [frames(180, SLOW), frames(180, FAST), frames(180, SLOW)], false],
    ["28 ms is not slow", [frames(180, 28), frames(180, 28)], false],
    // 170 frames, then one batch of 100 fast: the window closes at 270 frames with 170 slow.
    ["a closing batch counts whole", [frames(170, SLOW), frames(100, FAST), frames(180, SLOW)], true],
    [
      "a big closing batch can dilute the window",
      [frames(170, SLOW), frames(400, FAST), frames(180, SLOW)],
      false,
    ],
  ])("%s", (_name, batches, lite) => {
    // A window closes only at the end of a batch, so 179 and then 180 frames make one window of
    // 359 and a single strike. With 60 slow of 180, 60 * 3 = 180 is not above 180 and the strikes
    // return to 0; 61 * 3 = 183 is. After 170 slow frames, 100 fast ones give 510 against 270,
    // still slow, while 400 give 510 against 570, not slow.
    for (const batch of batches) Perf._timings(batch);
    expect(Perf.lite.value).toBe(lite);
    expect(Perf.autoLite).toBe(lite);
  });

  it.each<[string, number[][], string]>([
    ["no slow window stills nothing", [frames(180, FAST), frames(180, FAST)], "none"],
    ["the first slow window stills the ripples", [frames(180, FAST), frames(180, SLOW)], "ripples"],
    ["they stay still when the next window is fast", [frames(180, SLOW), frames(180, FAST)], "ripples"],
    ["lite mode stills everything", [frames(180, SLOW), frames(180, SLOW)], "all"],
  ])("%s", (_name, batches, stage) => {
    for (const batch of batches) Perf._timings(batch);
    expect(Perf.calm.value).toBe(stage);
  });

  it("stills everything while a lite switch is on, and only the ripples again once it is off", () => {
    Perf._timings(frames(180, SLOW));
    settings.set({ liteMode: true });
    expect(Perf.calm.value).toBe("all");
    settings.set({ liteMode: false });
    // The strike before the switch left its own flag set, and `_update` falls back to it when lite
    // mode ends.
    expect(Perf.calm.value).toBe("ripples");
  });

  it("stays on when the user's switches go off", () => {
    settings.set({ powerSaver: true });
    // Frames are still counted while a switch holds lite mode on, since `_timings` returns early
    // only on the automatic flag; both strikes land here.
    Perf._timings(frames(180, SLOW));
    Perf._timings(frames(180, SLOW));
    settings.set({ powerSaver: false });
    expect(Perf.lite.value).toBe(true);
    Perf._timings(frames(1000, FAST));
    expect(Perf.lite.value).toBe(true);
  });
});

describe("drawnFrameTimings", () => {
  /** The source on a hand-driven clock: the frames drawn wait in `ends` until `render` ends them. */
  function drawn() {
    let clock = 0;
    const ends: Array<() => void> = [];
    const source = drawnFrameTimings(
      (callback) => ends.push(callback),
      () => clock,
    );
    /** Ends the frames drawn so far `ms` after `begin`. */
    const finish = (begin: number, ms: number) => {
      clock = begin + ms;
      // The list is emptied before the callbacks run, so each frame is ended once.
      for (const end of ends.splice(0)) end();
    };
    /** A frame that begins at `begin` and is rendered `ms` later, reported by `loops` loops. */
    const render = (begin: number, ms: number, loops = 1) => {
      for (let i = 0; i < loops; i++) frameDrawn(begin);
      finish(begin, ms);
    };
    return { source, render, finish, ends };
  }

  it("times each frame drawn from its start to the end of its rendering, once however many loops draw it", () => {
    const { source, render } = drawn();
    const batches: number[][] = [];
    const stop = source((b) => batches.push([...b]));
    // Thirty frames fill exactly one batch. The starts must differ, because a repeated start time
    // counts as the same frame; that is also why three loops add one duration.
    for (let i = 0; i < 30; i++) render(1000 + i * 50, i === 0 ? 40 : 10, 3);
    expect(batches).toEqual([[40, ...frames(29, 10)]]);
    stop();
  });

  it("leaves out frames over a second (a hidden or paused page) and stops when told", () => {
    const { source, render } = drawn();
    const batches: number[][] = [];
    const stop = source((b) => batches.push([...b]));
    // Durations over 1000 ms are dropped. If these 29 were kept, the next 29 would complete a
    // batch of 30 and the receiver would be called.
    for (let i = 0; i < 29; i++) render(i * 2000, 1500);
    for (let i = 0; i < 29; i++) render(100_000 + i * 20, 12);
    stop();
    for (let i = 0; i < 29; i++) render(200_000 + i * 20, 12);
    expect(batches).toEqual([]);
  });

  it("switches lite mode on from slow frames drawn, and times none after", () => {
    const { source, render, ends } = drawn();
    Perf.start(settings, source);
    // Two windows of 180 frames, six batches each; the last batch brings the second strike, which
    // also stops the source.
    for (let i = 0; i < 360; i++) render(i * 100, SLOW);
    expect(Perf.lite.value).toBe(true);
    frameDrawn(50_000);
    // With no watcher left, `frameDrawn` returns before queuing anything.
    expect(ends).toHaveLength(0);
  });

  it("asks the page for no frame of its own, and times the frames the page's loops ask for", () => {
    const asked: Array<(time: number) => void> = [];
    vi.stubGlobal("requestAnimationFrame", (cb: (time: number) => void) => asked.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    try {
      Perf.start(settings);
      expect(asked).toHaveLength(0);
      const { source, finish, ends } = drawn();
      const stop = source(() => {});
      const loop = defaultFrameScheduler();
      loop.request(() => {});
      loop.request(() => {});
      for (const frame of asked.splice(0)) frame(2000);
      // Both callbacks carry the time 2000, so the frame is queued once. The governor's own
      // watcher sees it too, but queues through `afterThisTask`, not in this list.
      expect(ends).toHaveLength(1);
      finish(2000, 12);
      expect(asked).toHaveLength(0);
      stop();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("CalmTicks filter", () => {
  beforeEach(() => Perf.start(settings, noFrames));

  it.each<[string, Partial<FakeSettings>, number[], number[]]>([
    [
      "first tick always passes, then one per 50 ms",
      {},
      [0, 16, 33, 50, 66, 99, 100, 150],
      [0, 50, 100, 150],
    ],
    ["power saving slows to one per 90 ms", { powerSaver: true }, [0, 50, 89, 90, 170, 180], [0, 90, 180]],
    ["a restart delivers again from the start", {}, [0, 50, 100, 0, 20, 50], [0, 50, 100, 0, 50]],
    [
      "the lite switch keeps the first frame and one step later",
      { liteMode: true },
      [0, 50, 90, 180, 270, 1000],
      [0, 90],
    ],
  ])("%s", (_name, switches, ticks, delivered) => {
    settings.set(switches);
    const calm = new CalmTicks();
    // Time 0 passes without moving the last step above 0, so the lite switch still lets one later
    // step through: 50 is under 90 ms, 90 passes, and from then on the filter is frozen. A tick
    // earlier than the last one, as after a restart, sets the last step back to 0.
    expect(ticks.filter((e) => calm.admit(e))).toEqual(delivered);
  });

  it("lets ticks through again at the normal interval once the lite switch is off", () => {
    settings.set({ liteMode: true });
    const calm = new CalmTicks();
    expect([0, 90, 180, 270].filter((e) => calm.admit(e))).toEqual([0, 90]);
    settings.set({ liteMode: false });
    // The last step is still 90 from before the freeze, so 300 passes at once; 320 is just 20 ms
    // later and is refused.
    expect([300, 320, 350, 400].filter((e) => calm.admit(e))).toEqual([300, 350, 400]);
  });
});

describe("CalmTicks ticker", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    Perf.start(settings, noFrames);
  });

  it("ticks at once, then at most once per step, and stops", () => {
    const seen: number[] = [];
    const ticker = new CalmTicks().createTicker((e) => seen.push(e), timerScheduler(20));
    ticker.start();
    vi.advanceTimersByTime(200);
    // After each tick a timer waits 50 - 8 = 42 ms, then a frame is requested. From 0 that is 42,
    // answered by the frame at 60; from 60 it is 102, answered at 120.
    expect(seen).toEqual([0, 60, 120, 180]);
    ticker.stop();
    vi.advanceTimersByTime(200);
    expect(seen).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("asks for a frame only when its next step is almost due, not on every vsync", () => {
    const frames = timerScheduler(10);
    const ticker = new CalmTicks().createTicker(() => {}, frames);
    ticker.start();
    vi.advanceTimersByTime(1000);
    // A step of 50 ms: 20 ticks a second, each on a frame of its own, of the display's 100.
    expect(frames.requests).toBeGreaterThanOrEqual(18);
    // Here the requests fall at 42, 92 and so on up to 992, which makes 20; the bounds leave some
    // slack.
    expect(frames.requests).toBeLessThanOrEqual(24);
    ticker.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("parks while frozen by the lite switch and resumes on wake", () => {
    settings.set({ liteMode: true });
    const seen: number[] = [];
    const ticker = new CalmTicks().createTicker((e) => seen.push(e), timerScheduler(20));
    ticker.start();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([0, 100]);
    // The step is 90 ms, so the timer ends at 82 and the frame comes at 100. That tick freezes the
    // filter, and the loop returns without a new timer or frame.
    expect(vi.getTimerCount()).toBe(0);
    settings.set({ liteMode: false });
    // Switching the setting off does not restart a parked loop by itself.
    ticker.wake();
    vi.advanceTimersByTime(100);
    // Elapsed time ran on while parked: the wake at 1000 gets the frame at 1020, and the following
    // step, 42 ms later at 1062, gets the one at 1080.
    expect(seen).toEqual([0, 100, 1020, 1080]);
  });
});
