/**
 * The moving night sky: the WebGL program on a canvas, drawing the scene of a sky view, and the
 * clock that moves its scene; the drawing on a worker where the browser can hand it the canvas. It is loaded once the page's first paint is on the screen (see
 * `CosmicBackground`), which shows the still painting until then, so a launch does not fetch it
 * before the splash and the login are up.
 */
import { defaultFrameScheduler, type FrameScheduler } from "../core/perf";
import { type CosmosGl, startSkyProgram } from "./cosmos_gl";
import type { SkyNews, SkyOrder } from "./cosmos_worker";
import type { BgVariant } from "./sky_look";
import { offscreenSize, SceneTicker, type SkyClock, shaderUniforms } from "./sky_scene";

export {
  type Later,
  offscreenSize,
  SceneTicker,
  type SkyClock,
  sceneTimeAt,
  shaderUniforms,
} from "./sky_scene";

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
  /** A clock for the scene, calling `onScene` with each new scene time it draws. */
  ticker(onScene: (t: number) => void): SkyClock;
  /** Frees the GPU context at once rather than when the canvas is collected. */
  dispose(): void;
}

/**
 * The program on a page canvas, built without holding the page while the driver links it; where
 * the browser cannot hand a canvas to a worker.
 */
class _PageRenderer implements SkyRenderer {
  private _gl: CosmosGl | null = null;
  private _failed = false;
  built = false;
  owner: SkyRendererOwner | null = null;
  readonly ready: Promise<boolean>;

  constructor(
    readonly canvas: HTMLCanvasElement,
    source: string,
    first: Float32Array,
  ) {
    this.ready = startSkyProgram(
      canvas,
      source,
      first,
      () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
      { lost: () => this.owner?.lost(), restored: () => this.owner?.restored() },
    ).then((gl) => {
      this._gl = gl;
      this._failed = gl === null;
      this.built = gl !== null;
      return gl !== null;
    });
  }

  get usable(): boolean {
    return !this._failed && !(this._gl?.lost ?? false);
  }

  drawScene(w: number, h: number, t: number, variant: BgVariant): void {
    const off = offscreenSize(w, h);
    if (off) this._gl?.draw(shaderUniforms(off.width, off.height, t, variant));
  }

  ticker(onScene: (t: number) => void): SkyClock {
    return new SceneTicker(onScene, defaultFrameScheduler());
  }

  dispose(): void {
    this._failed = true;
    this._gl?.dispose();
  }
}

/**
 * The scene clock's frames for a sky drawn on a worker: timer tasks, which draw nothing of the
 * page. The clock stays the page's, so a page whose clock stands still (a test's) holds its sky.
 */
const _TIMER_FRAMES: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => window.setTimeout(() => callback(performance.now()), 0),
  cancel: (id) => window.clearTimeout(id),
};

/**
 * The program on a worker, drawing on the canvas the page handed it: the page's clock sends it
 * each new scene, and what it draws reaches the screen without a frame of the page's, so the
 * page's main thread runs no frame for the moving sky.
 */
class _WorkerRenderer implements SkyRenderer {
  private readonly _worker: Worker;
  private _failed = false;
  private _lost = false;
  built = false;
  owner: SkyRendererOwner | null = null;
  readonly ready: Promise<boolean>;

  constructor(
    readonly canvas: HTMLCanvasElement,
    source: string,
    first: Float32Array,
  ) {
    const offscreen = canvas.transferControlToOffscreen();
    const worker = new Worker(new URL("./cosmos_worker.ts", import.meta.url), { type: "module" });
    this._worker = worker;
    this.ready = new Promise<boolean>((resolve) => {
      worker.onmessage = (event: MessageEvent<SkyNews>) => {
        const news = event.data;
        if (news.kind === "ready") {
          this._failed = !news.ok;
          this.built = news.ok;
          resolve(news.ok);
        } else if (news.kind === "lost") {
          this._lost = true;
          this.owner?.lost();
        } else {
          this._lost = false;
          this.owner?.restored();
        }
      };
      // A worker that cannot load or dies leaves the still sky.
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        const wasBuilt = this.built;
        this._failed = true;
        resolve(false);
        if (wasBuilt) this.owner?.lost();
      };
    });
    this._order({ kind: "start", canvas: offscreen, source, first }, [offscreen]);
  }

  private _order(order: SkyOrder, transfer: Transferable[] = []): void {
    if (!this._failed || order.kind === "dispose") this._worker.postMessage(order, transfer);
  }

  get usable(): boolean {
    return !this._failed && !this._lost;
  }

  drawScene(w: number, h: number, t: number, variant: BgVariant): void {
    if (offscreenSize(w, h)) this._order({ kind: "draw", w, h, t, variant });
  }

  ticker(onScene: (t: number) => void): SkyClock {
    return new SceneTicker(onScene, _TIMER_FRAMES, undefined, 0);
  }

  dispose(): void {
    this._order({ kind: "dispose" });
    this._failed = true;
  }
}

/** Whether this browser can hand a canvas to a worker to draw the sky on. */
function _workerSky(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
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
  return _workerSky() ? new _WorkerRenderer(canvas, source, first) : new _PageRenderer(canvas, source, first);
}
