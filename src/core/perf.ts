/**
 * The performance governor and the calm tickers.
 *
 * `Perf.lite` is on while the user's "liteMode" or "powerSaver" switch is on, or once frame timings
 * have shown this phone too slow: frames are counted in windows of at least 180; a window where
 * more than a third of the frames took over 28 ms is slow, and two slow windows in a row switch
 * lite mode on for the rest of the process.
 *
 * The frames timed are those the page draws for its own animations: the loops that draw them
 * report each frame (`frameDrawn`), and the governor times it from its start to the end of its
 * rendering, asking for no frame of its own. A frame asked for only to be timed would have the page
 * run a main-thread frame on every vsync for as long as the governor measures, and every such frame
 * restyles every running animation: a room whose decorations run on the compositor, costing the
 * main thread nothing while nothing changes, would pay for all of them sixty times a second.
 *
 * Before lite mode, the first slow window already stills what costs a frame most: `Perf.calm`
 * goes from "none" to "ripples" (the seats' speaking ripples stand as a still ring), and with lite
 * mode to "all" (every decorative loop, the shines and the VIP names' lights among them, shows its
 * still frame). Each stage stays for the rest of the process, as lite mode does.
 *
 * `CalmTicks` filters the ticks of one animated view: at most one tick per `Perf.step`, and with the
 * "liteMode" switch on, the first two steps and then nothing, so the art stands still.
 */
import { afterThisTask } from "./next_task";
import { type Listener, ValueNotifier } from "./observable";
import { Settings } from "./settings";

/** What the governor reads of the settings store. */
export interface PerfSettings {
  readonly liteMode: boolean;
  readonly powerSaver: boolean;
  subscribe(listener: Listener): () => void;
}

/** Delivers batches of frame durations in milliseconds; returns the function that stops it. */
export type FrameTimingSource = (receiver: (frameMs: readonly number[]) => void) => () => void;

/** A source of animation frames: the page's requestAnimationFrame, or a fake in tests. */
export interface FrameScheduler {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

const WINDOW_FRAMES = 180;
const SLOW_FRAME_MS = 28;
const STRIKES_FOR_LITE = 2;
const LITE_STEP_MS = 90;
const NORMAL_STEP_MS = 50;
// A frame this long is the page being hidden or paused in a debugger, not a slow frame.
const MAX_FRAME_MS = 1000;
const FRAMES_PER_BATCH = 30;
// How long before a calm ticker's next step it asks for a frame again, for a timer that comes late.
const FRAME_LEAD_MS = 8;

const _now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/** "Frames" that are timers of `delayMs`: for a page without frames, or a drawing that needs none. */
export function timerFrameScheduler(delayMs: number): FrameScheduler {
  return {
    now: _now,
    request: (cb) => setTimeout(() => cb(_now()), delayMs) as unknown as number,
    cancel: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
  };
}

/** requestAnimationFrame where the page has it, else a 16 ms timer (Node, some test pages). */
export function defaultFrameScheduler(): FrameScheduler {
  if (typeof requestAnimationFrame !== "function") return timerFrameScheduler(16);
  return {
    now: _now,
    request: (cb) =>
      requestAnimationFrame((time) => {
        frameDrawn(time);
        cb(time);
      }),
    cancel: (id) => cancelAnimationFrame(id),
  };
}

type FrameWatcher = (begin: number) => void;

const _frameWatchers = new Set<FrameWatcher>();
let _lastFrame = Number.NaN;

/**
 * Tells the governor that the page is drawing a frame that began at `begin` (the time an
 * animation frame callback is given). Every loop that animates on animation frames calls it from
 * its callback; the callbacks of one frame share its time, so the frame is timed once.
 */
export function frameDrawn(begin: number): void {
  if (_frameWatchers.size === 0 || begin === _lastFrame) return;
  _lastFrame = begin;
  for (const watch of _frameWatchers) watch(begin);
}

/**
 * The durations of the frames the page draws (`frameDrawn`), from a frame's start to the end of
 * its rendering, handed over in small batches; it asks for no frame itself. The end is the task
 * after the frame's callbacks, which runs once the frame's style, layout and paint are done.
 */
export function drawnFrameTimings(
  afterFrame: (callback: () => void) => void = afterThisTask,
  now: () => number = _now,
): FrameTimingSource {
  return (receiver) => {
    let batch: number[] = [];
    let stopped = false;
    const watch: FrameWatcher = (begin) =>
      afterFrame(() => {
        if (stopped) return;
        const ms = now() - begin;
        if (ms > 0 && ms <= MAX_FRAME_MS) batch.push(ms);
        if (batch.length < FRAMES_PER_BATCH) return;
        const out = batch;
        batch = [];
        receiver(out);
      });
    _frameWatchers.add(watch);
    return () => {
      stopped = true;
      _frameWatchers.delete(watch);
    };
  };
}

/** How much of the decorations' motion the governor has stilled: nothing, the ripples, or all of it. */
export type CalmStage = "none" | "ripples" | "all";

/** The process-wide performance governor. All members are static. */
export class Perf {
  /** True while lite mode is in force: animations run slower, and views with their own loops stop them. */
  static readonly lite = new ValueNotifier<boolean>(false);

  /** What the decorations still: "all" while lite mode is in force, "ripples" after a slow window. */
  static readonly calm = new ValueNotifier<CalmStage>("none");

  private static _ripplesStill = false;

  private static _started = false;
  private static _autoLite = false;
  private static _frames = 0;
  private static _slow = 0;
  private static _strikes = 0;
  private static _settings: PerfSettings | null = null;
  private static _stops: Array<() => void> = [];

  /** Minimum interval between delivered animation ticks, in ms: 90 in lite mode, else 50. */
  static get step(): number {
    return Perf.lite.value ? LITE_STEP_MS : NORMAL_STEP_MS;
  }

  /** True once frame timings have switched lite mode on; it stays on while the process lives. */
  static get autoLite(): boolean {
    return Perf._autoLite;
  }

  /** The user's "liteMode" switch, which also freezes calm tickers. */
  static get liteSwitch(): boolean {
    return Perf._currentSettings().liteMode;
  }

  /**
   * Starts following the settings and the frame timings; called once at start-up, right after the
   * settings are loaded. Later calls do nothing.
   */
  static start(
    settings: PerfSettings = Settings.instance,
    frames: FrameTimingSource = drawnFrameTimings(),
  ): void {
    if (Perf._started) return;
    Perf._started = true;
    Perf._settings = settings;
    Perf._stops.push(settings.subscribe(() => Perf._update()));
    Perf._update();
    Perf._stopFrames = frames((batch) => Perf._timings(batch));
  }

  /** Recomputes `lite` from the two switches and the automatic flag. */
  static _update(): void {
    const s = Perf._currentSettings();
    Perf.lite.value = s.liteMode || s.powerSaver || Perf._autoLite;
    Perf.calm.value = Perf.lite.value ? "all" : Perf._ripplesStill ? "ripples" : "none";
  }

  /** Takes one batch of frame durations (ms) and closes a window once it holds 180 frames or more. */
  static _timings(frameMs: readonly number[]): void {
    if (Perf._autoLite) return;
    for (const ms of frameMs) {
      Perf._frames++;
      if (ms > SLOW_FRAME_MS) Perf._slow++;
    }
    if (Perf._frames < WINDOW_FRAMES) return;
    Perf._strikes = Perf._slow * 3 > Perf._frames ? Perf._strikes + 1 : 0;
    Perf._frames = 0;
    Perf._slow = 0;
    if (Perf._strikes > 0 && !Perf._ripplesStill) {
      Perf._ripplesStill = true;
      Perf._update();
    }
    if (Perf._strikes >= STRIKES_FOR_LITE) {
      Perf._autoLite = true;
      // Nothing more to learn: the automatic flag is never cleared, so stop measuring frames.
      Perf._stopFrames?.();
      Perf._stopFrames = null;
      Perf._update();
    }
  }

  /** Forgets everything, as a fresh process would; for tests. */
  static resetForTests(): void {
    for (const stop of Perf._stops) stop();
    Perf._stops = [];
    Perf._stopFrames?.();
    Perf._stopFrames = null;
    Perf._started = false;
    Perf._autoLite = false;
    Perf._ripplesStill = false;
    Perf._frames = 0;
    Perf._slow = 0;
    Perf._strikes = 0;
    Perf._settings = null;
    _lastFrame = Number.NaN;
    Perf.lite.value = false;
    Perf.calm.value = "none";
  }

  private static _stopFrames: (() => void) | null = null;

  private static _currentSettings(): PerfSettings {
    // Views may tick before start-up has run (the dev gallery); they see the store as it is.
    return Perf._settings ?? Settings.instance;
  }
}

/** A running or stopped animation clock whose ticks pass the calm filter. */
export interface CalmTicker {
  /** Starts from elapsed time 0; restarting an active ticker begins again from 0. */
  start(): void;
  stop(): void;
  readonly active: boolean;
  /** Restarts the frame loop after it parked itself (frozen by the lite switch), keeping elapsed time. */
  wake(): void;
}

/** The tick filter one animated view takes on, plus a ticker built around it. */
export class CalmTicks {
  private _last = 0;

  /** The last elapsed time (ms) let through; zero before the first step. */
  get lastDelivered(): number {
    return this._last;
  }

  /** True while the lite switch holds this view still; no tick can pass until it changes. */
  get frozen(): boolean {
    return Perf.liteSwitch && this._last > 0;
  }

  /** Decides whether the tick at elapsed time `e` (ms since the ticker started) reaches the animation. */
  admit(e: number): boolean {
    if (Perf.liteSwitch && this._last > 0) return false;
    if (e < this._last) this._last = 0;
    if (e > 0 && e - this._last < Perf.step) return false;
    this._last = e;
    return true;
  }

  /**
   * A ticker that calls `tick` with the elapsed time of each tick the filter lets through. While
   * frozen it parks its frame loop instead of spinning; `wake` resumes it. Between ticks it asks
   * for no frames: it waits on a timer until the next step is almost due and then for a frame, so
   * an animation costs the page a main-thread frame per step rather than one per vsync (each such
   * frame restyles every running animation on the page, whatever it draws).
   */
  createTicker(
    tick: (elapsedMs: number) => void,
    scheduler: FrameScheduler = defaultFrameScheduler(),
  ): CalmTicker {
    let startedAt = 0;
    let id: number | null = null;
    let wait: ReturnType<typeof setTimeout> | null = null;
    let active = false;
    const request = () => {
      id = scheduler.request(loop);
    };
    const loop = () => {
      id = null;
      if (!active) return;
      const e = Math.max(0, scheduler.now() - startedAt);
      if (this.admit(e)) tick(e);
      if (this.frozen) return;
      const due = Perf.step - (e - this._last) - FRAME_LEAD_MS;
      if (due <= 0) return request();
      wait = setTimeout(() => {
        wait = null;
        if (active) request();
      }, due);
    };
    const cancel = () => {
      if (id !== null) scheduler.cancel(id);
      id = null;
      if (wait !== null) clearTimeout(wait);
      wait = null;
    };
    return {
      start: () => {
        cancel();
        active = true;
        startedAt = scheduler.now();
        // The first tick, at elapsed 0, runs at once so the view shows its first frame.
        loop();
      },
      stop: () => {
        active = false;
        cancel();
      },
      wake: () => {
        if (active && id === null && wait === null) request();
      },
      get active() {
        return active;
      },
    };
  }
}
