/**
 * The moving night sky: the WebGL program on a canvas, drawing the scene of a sky view, and the
 * clock that moves its scene. It is loaded once the page's first paint is on the screen (see
 * `CosmicBackground`), which shows the still painting until then, so a launch does not fetch it
 * before the splash and the login are up.
 */
import { defaultFrameScheduler, type FrameScheduler, timerFrameScheduler } from "../core/perf";
import { CosmosGl, type SkyCanvas } from "./cosmos_gl";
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

/** How long before the next tick is due the sky asks for frames again, for a timer that comes late. */
const FRAME_LEAD_MS = 8;

/**
 * The clock of a sky drawn on the offscreen side of its canvas: its draws reach the screen without
 * a frame of the page, and a frame asked for would make the page draw one for nothing (restyling
 * every running animation of the page on the way).
 */
const _TIMER_FRAMES = timerFrameScheduler(0);

/**
 * The sky's clock: the first tick after a start, then at most one tick per 66 ms, each setting the
 * scene time from the elapsed time. Between ticks it asks for no frames: it waits on a timer until
 * the next tick is almost due and then for a frame, so the sky's page has a main-thread frame for
 * each of its draws rather than for every frame of the screen. While held (off screen) no frames
 * are asked for and the held time does not count.
 */
export class SceneTicker {
  private _running = false;
  private _held = false;
  private _startedAt = 0;
  private _heldAt = 0;
  private _last = 0;
  private _id: number | null = null;
  private _wait: (() => void) | null = null;

  constructor(
    private readonly _onScene: (t: number) => void,
    private readonly _frames: FrameScheduler = defaultFrameScheduler(),
    private readonly _after: Later = _later,
    /** How early the wait ends before a tick is due; none where the frames are timers too. */
    private readonly _lead = FRAME_LEAD_MS,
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
    const wait = MIN_TICK_GAP_MS - (e - this._last) - this._lead;
    if (wait <= 0) return this._schedule();
    this._wait = this._after(() => {
      this._wait = null;
      this._schedule();
    }, wait);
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

/** What a view that shows a renderer hears of its context. */
export interface SkyRendererOwner {
  lost(): void;
  restored(): void;
}

/** One canvas drawing the program over its whole surface. */
export interface SkyRenderer {
  readonly canvas: HTMLCanvasElement;
  /** Settles once the program is built (true) or has failed (false). */
  readonly ready: Promise<boolean>;
  /** False once the program failed or the context is gone. */
  readonly usable: boolean;
  /** True once the program is built. */
  readonly built: boolean;
  /** The view now showing this canvas, if any. */
  owner: SkyRendererOwner | null;
  /** Draws the scene at `t` for a view of `w` × `h` logical px. */
  drawScene(w: number, h: number, t: number, variant: BgVariant): void;
  /** A clock for the scene, calling `onScene` with each new scene time. */
  ticker(onScene: (t: number) => void): SceneTicker;
  /** Frees the GPU context at once rather than when the canvas is collected. */
  dispose(): void;
}

/**
 * The program on a page canvas, built without holding the page while the driver links it. Where
 * the browser lets it, the program draws on the canvas's offscreen side from this page: each draw
 * then reaches the screen on its own, where a draw on the page canvas waits for a frame of the
 * page, and every such frame restyles every running animation of the room (its seats' ripples
 * among them) some 15 times a second.
 */
class _PageRenderer implements SkyRenderer {
  private readonly _gl: CosmosGl;
  private readonly _offscreen: boolean;
  private _failed = false;
  built = false;
  owner: SkyRendererOwner | null = null;
  readonly ready: Promise<boolean>;

  constructor(
    readonly canvas: HTMLCanvasElement,
    source: string,
    first: Float32Array,
  ) {
    const surface = _offscreenSide(canvas);
    this._offscreen = surface !== canvas;
    const gl = new CosmosGl(surface, source);
    this._gl = gl;
    surface.addEventListener("webglcontextlost", (e) => {
      // Ask for the context back, and show the still sky meanwhile.
      e.preventDefault();
      this.owner?.lost();
    });
    surface.addEventListener("webglcontextrestored", () => {
      if (gl.build()) this.owner?.restored();
    });
    this.ready = gl
      .buildAsync(() => new Promise((resolve) => requestAnimationFrame(() => resolve())))
      .then((ok) => {
        this._failed = !ok;
        this.built = ok;
        if (ok) gl.draw(first);
        return ok;
      });
  }

  get usable(): boolean {
    return !this._failed && !this._gl.lost;
  }

  drawScene(w: number, h: number, t: number, variant: BgVariant): void {
    const off = offscreenSize(w, h);
    if (off) this._gl.draw(shaderUniforms(off.width, off.height, t, variant));
  }

  ticker(onScene: (t: number) => void): SceneTicker {
    return this._offscreen ? new SceneTicker(onScene, _TIMER_FRAMES, _later, 0) : new SceneTicker(onScene);
  }

  dispose(): void {
    this._failed = true;
    this._gl.dispose();
  }
}

/** The offscreen side of `canvas` where the browser can hand it over, else the canvas itself. */
function _offscreenSide(canvas: HTMLCanvasElement): SkyCanvas {
  if (typeof canvas.transferControlToOffscreen !== "function") return canvas;
  try {
    return canvas.transferControlToOffscreen();
  } catch {
    return canvas;
  }
}

/**
 * A new renderer for a view of `w` × `h` logical px (its offscreen canvas at least 1 × 1), its
 * first frame the scene at `t`.
 */
export function newSkyRenderer(
  source: string,
  w: number,
  h: number,
  t: number,
  variant: BgVariant,
): SkyRenderer {
  const off = offscreenSize(w, h) ?? { width: 1, height: 1 };
  const first = shaderUniforms(off.width, off.height, t, variant);
  const canvas = document.createElement("canvas");
  // Sized before its context is made: resizing a canvas whose context exists waits on the GPU,
  // which on a software renderer blocked the page for more than a second.
  canvas.width = off.width;
  canvas.height = off.height;
  Object.assign(canvas.style, {
    position: "absolute",
    inset: "0",
    width: "100%",
    height: "100%",
    display: "block",
  });
  return new _PageRenderer(canvas, source, first);
}
