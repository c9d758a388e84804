/**
 * The moving night sky: the WebGL program on a canvas, drawing the scene of a sky view (shown
 * through a video where the browser can send it frames), and the clock that moves its scene. It
 * is loaded once the page's first paint is on the screen (see `CosmicBackground`), which shows the
 * still painting until then, so a launch does not fetch it before the splash and the login are up.
 */
import { defaultFrameScheduler, type FrameScheduler } from "../core/perf";
import { CosmosGl } from "./cosmos_gl";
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

/** The program drawing the sky over a whole view. */
export interface SkyRenderer {
  /** Puts what shows the sky (the canvas, or the video its frames are sent to) into `host`. */
  mount(host: HTMLElement): void;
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

/** The browser's generator of a video track from frames the page makes, where it has one. */
interface _TrackGenerator extends MediaStreamTrack {
  readonly writable: WritableStream<VideoFrame>;
}
type _TrackGeneratorClass = new (init: { kind: "video" }) => _TrackGenerator;

/** The longest a video sent its first frame may take to show it before the canvas stands in. */
const FIRST_FRAME_WAIT_MS = 2000;

/**
 * Shows the canvas's frames through a video element. A canvas on the page needs a main-thread
 * frame (a style pass over every running animation of the page, a paint and a commit) for each
 * of its draws to reach the screen; a video's frames reach it without one. So the sky, drawn on a
 * canvas that is on no page, sends each draw to the video as a frame, and a page of looping
 * decorations makes no main-thread frames for the sky at all.
 *
 * A draw waits for a task of its own (a message, which a test's fake clock does not batch), so
 * timers that fire together draw once, and while a frame is still on its way the next draw waits
 * for it, so frames never pile up on a busy phone.
 */
class _VideoPresenter {
  readonly video: HTMLVideoElement;
  private readonly _track: _TrackGenerator;
  private readonly _writer: WritableStreamDefaultWriter<VideoFrame>;
  private readonly _port: MessagePort;
  private _next: Float32Array | null = null;
  private _posted = false;
  private _sending = false;
  private _closed = false;

  constructor(
    Generator: _TrackGeneratorClass,
    private readonly _canvas: HTMLCanvasElement,
    private readonly _draw: (uniforms: Float32Array) => void,
    /** The track took no more frames: the canvas must show the sky from now on. */
    private readonly _onFail: () => void = () => {},
  ) {
    this._track = new Generator({ kind: "video" });
    this._writer = this._track.writable.getWriter();
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.disablePictureInPicture = true;
    video.srcObject = new MediaStream([this._track]);
    Object.assign(video.style, _FILL, { objectFit: "fill" });
    this.video = video;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => this._present();
    this._port = channel.port2;
  }

  /** Shows the scene drawn with `uniforms`, once the frames sent before it are out. */
  show(uniforms: Float32Array): void {
    this._next = uniforms;
    if (this._posted || this._sending || this._closed) return;
    this._posted = true;
    this._port.postMessage(0);
  }

  /**
   * Plays the video and sends it `first`: true once the video shows a frame, false when it cannot
   * play or shows none within a couple of seconds.
   */
  start(first: Float32Array): Promise<boolean> {
    const video = this.video;
    return new Promise<boolean>((resolve) => {
      const done = (ok: boolean) => {
        clearTimeout(timer);
        video.removeEventListener("loadeddata", shown);
        resolve(ok);
      };
      const shown = () => done(true);
      const timer = setTimeout(() => done(video.readyState >= 2), FIRST_FRAME_WAIT_MS);
      video.addEventListener("loadeddata", shown);
      video.play().catch(() => done(false));
      this.show(first);
    });
  }

  /** Plays on after the video was moved to another view (a removed video pauses). */
  resume(): void {
    if (this.video.paused) void this.video.play().catch(() => {});
  }

  close(): void {
    this._closed = true;
    this._next = null;
    this._port.close();
    this._track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }

  private _present(): void {
    this._posted = false;
    const uniforms = this._next;
    if (!uniforms || this._closed) return;
    this._next = null;
    this._draw(uniforms);
    let frame: VideoFrame;
    try {
      // Read in the task that drew it: the canvas keeps no drawing past its task.
      frame = new VideoFrame(this._canvas, { timestamp: Math.round(performance.now() * 1000) });
    } catch {
      return;
    }
    this._sending = true;
    this._writer.write(frame).then(
      () => {
        // The track has taken the frame; closing it again only makes sure its memory goes.
        frame.close();
        this._sending = false;
        if (this._next) this.show(this._next);
      },
      () => {
        frame.close();
        this._closed = true;
        this._onFail();
      },
    );
  }
}

const _FILL = { position: "absolute", inset: "0", width: "100%", height: "100%", display: "block" };

/** The browser's track generator, where it can also make frames of a canvas. */
function _trackGenerator(): _TrackGeneratorClass | null {
  const g = (globalThis as { MediaStreamTrackGenerator?: _TrackGeneratorClass }).MediaStreamTrackGenerator;
  return typeof g === "function" && typeof VideoFrame === "function" && typeof MessageChannel === "function"
    ? g
    : null;
}

/** A frame scheduler on timers: the video's frames need no frame of the page. */
const _timerFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (cb) => setTimeout(() => cb(performance.now()), 0) as unknown as number,
  cancel: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
};

/** The program on a canvas, built without holding the page while the driver links it. */
class _PageRenderer implements SkyRenderer {
  private readonly _gl: CosmosGl;
  private _video: _VideoPresenter | null = null;
  /** The scene drawn last, for the canvas that takes the video's place. */
  private _last: Float32Array;
  private _failed = false;
  built = false;
  owner: SkyRendererOwner | null = null;
  readonly ready: Promise<boolean>;

  constructor(
    readonly canvas: HTMLCanvasElement,
    source: string,
    first: Float32Array,
  ) {
    const gl = new CosmosGl(canvas, source);
    this._gl = gl;
    this._last = first;
    canvas.addEventListener("webglcontextlost", (e) => {
      // Ask for the context back, and show the still sky meanwhile.
      e.preventDefault();
      this.owner?.lost();
    });
    canvas.addEventListener("webglcontextrestored", () => {
      if (gl.build()) this.owner?.restored();
    });
    this.ready = gl
      .buildAsync(() => new Promise((resolve) => requestAnimationFrame(() => resolve())))
      .then((ok) => (ok ? this._present(first) : false))
      .then((ok) => {
        this._failed = !ok;
        this.built = ok;
        return ok;
      });
  }

  /** Sends the first frame to a video where the browser can, else draws it on the canvas. */
  private async _present(first: Float32Array): Promise<boolean> {
    const Generator = _trackGenerator();
    if (Generator) {
      try {
        const video = new _VideoPresenter(
          Generator,
          this.canvas,
          (u) => this._gl.draw(u),
          () => this._dropVideo(),
        );
        if (await video.start(first)) {
          this._video = video;
          return true;
        }
        video.close();
      } catch {
        // No video then: the canvas shows the sky itself.
      }
    }
    this._gl.draw(first);
    return true;
  }

  /** Goes on with the canvas in the video's place, in the view that shows the sky. */
  private _dropVideo(): void {
    const video = this._video;
    if (!video) return;
    this._video = null;
    video.close();
    this._gl.draw(this._last);
    this.owner?.restored();
  }

  get usable(): boolean {
    return !this._failed && !this._gl.lost;
  }

  mount(host: HTMLElement): void {
    if (this._video) {
      host.appendChild(this._video.video);
      this._video.resume();
    } else {
      host.appendChild(this.canvas);
    }
  }

  drawScene(w: number, h: number, t: number, variant: BgVariant): void {
    const off = offscreenSize(w, h);
    if (!off) return;
    const uniforms = shaderUniforms(off.width, off.height, t, variant);
    this._last = uniforms;
    if (this._video) this._video.show(uniforms);
    else this._gl.draw(uniforms);
  }

  ticker(onScene: (t: number) => void): SceneTicker {
    return this._video ? new SceneTicker(onScene, _timerFrames, _later, 0) : new SceneTicker(onScene);
  }

  dispose(): void {
    this._failed = true;
    this._video?.close();
    this._video = null;
    this._gl.dispose();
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
  Object.assign(canvas.style, _FILL);
  return new _PageRenderer(canvas, source, first);
}
