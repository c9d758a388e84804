/**
 * The moving sky's scene: its time, its clock and what a draw of it is given, shared by the page's
 * renderer and the sky's worker (so it imports nothing that needs a page).
 */
import type { FrameScheduler } from "../core/perf";
import { BG_VARIANTS, type BgVariant, SCENE_START } from "./sky_look";

const SCENE_WRAP_S = 900;
const MIN_TICK_GAP_MS = 65.999;
const MAX_OFFSCREEN_PIXELS = 220_000;

/** The offscreen image for a view of `w` × `h`: its size and scale, or null when there is nothing to draw. */
export function offscreenSize(w: number, h: number): { width: number; height: number; scale: number } | null {
  if (!(w > 0) || !(h > 0)) return null;
  const scale = Math.min(0.5, Math.sqrt(MAX_OFFSCREEN_PIXELS / (w * h)));
  return { width: Math.max(1, Math.ceil(w * scale)), height: Math.max(1, Math.ceil(h * scale)), scale };
}

/** The scene time after `elapsedMs` of ticking. */
export function sceneTimeAt(elapsedMs: number): number {
  return ((Math.floor(elapsedMs) / 1000) % SCENE_WRAP_S) + SCENE_START;
}

/** The program's float uniforms, in order. */
export function shaderUniforms(width: number, height: number, t: number, variant: BgVariant): Float32Array {
  return new Float32Array([
    width,
    height,
    t,
    Math.sin(0.11 * t) * 0.35,
    Math.cos(0.07 * t) * 0.25,
    BG_VARIANTS.indexOf(variant),
  ]);
}

/** Waits `ms`, then calls `callback`; returns the function that calls it off. */
export type Later = (callback: () => void, ms: number) => () => void;

const _later: Later = (callback, ms) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/**
 * How long before the next tick is due the sky asks for frames again, for a timer that comes late;
 * none for frames that are timers themselves.
 */
export const FRAME_LEAD_MS = 8;

/**
 * The sky's clock: the first tick after a start, then at most one tick per 66 ms, each setting the
 * scene time from the elapsed time. Between ticks it asks for no frames: it waits on a timer until
 * the next tick is almost due and then for a frame, so the sky's page has a main-thread frame for
 * each of its draws rather than for every frame of the screen. While held (off screen) no frames
 * are asked for and the held time does not count. A sky drawn on a worker ticks on timers alone.
 */
export class SceneTicker implements SkyClock {
  private _running = false;
  private _held = false;
  private _startedAt = 0;
  private _heldAt = 0;
  private _last = 0;
  private _id: number | null = null;
  private _wait: (() => void) | null = null;

  constructor(
    private readonly _onScene: (t: number) => void,
    private readonly _frames: FrameScheduler,
    private readonly _after: Later = _later,
    private readonly _leadMs = FRAME_LEAD_MS,
  ) {}

  /** True between `start` and `stop`. */
  get running(): boolean {
    return this._running;
  }

  /** Starts from elapsed zero (scene time 37 s) unless already running. */
  start(): void {
    if (this._running) return;
    this._running = true;
    this._startedAt = this._frames.now();
    this._heldAt = this._startedAt;
    this._last = 0;
    this._tick(0);
    this._schedule();
  }

  /** Stops; the scene keeps its current time. */
  stop(): void {
    this._running = false;
    this._cancel();
  }

  /** Holds or releases the ticker without losing its place. */
  setHeld(held: boolean): void {
    if (held === this._held) return;
    this._held = held;
    const now = this._frames.now();
    if (held) {
      this._heldAt = now;
      this._cancel();
    } else {
      this._startedAt += now - this._heldAt;
      this._schedule();
    }
  }

  private _tick(e: number): void {
    if (e < 0.001 || e - this._last > MIN_TICK_GAP_MS) {
      this._last = e;
      this._onScene(sceneTimeAt(e));
    }
  }

  private readonly _frame = () => {
    this._id = null;
    if (!this._running || this._held) return;
    const e = Math.max(0, this._frames.now() - this._startedAt);
    this._tick(e);
    const wait = MIN_TICK_GAP_MS - (e - this._last) - this._leadMs;
    if (wait <= 0 && this._leadMs > 0) return this._schedule();
    // Frames that are timers come at once on a clock that stands still between its steps (a
    // test's): the wait is never nothing, or the clock would ask for them for ever at one time.
    this._wait = this._after(
      () => {
        this._wait = null;
        this._schedule();
      },
      Math.max(1, wait),
    );
  };

  private _schedule(): void {
    if (this._running && !this._held && this._id === null && this._wait === null)
      this._id = this._frames.request(this._frame);
  }

  private _cancel(): void {
    if (this._id !== null) this._frames.cancel(this._id);
    this._id = null;
    this._wait?.();
    this._wait = null;
  }
}

/** A running sky's clock as its view drives it: started, stopped and held off screen. */
export interface SkyClock {
  readonly running: boolean;
  start(): void;
  stop(): void;
  setHeld(held: boolean): void;
}
