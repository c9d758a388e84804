/**
 * The animated night sky behind pages and rooms.
 *
 * A fragment program draws the sky into a small offscreen canvas (at most about 220,000 pixels and
 * never more than half the resolution either way), which the browser stretches over the view. The
 * scene time advances at most once per 66 ms, so the GPU draws about 15 small frames a second and
 * the main thread does one draw call per frame. Each start of the ticker begins the scene again at
 * 37 s; it wraps back to 37 s after 900 s.
 *
 * The sky stands still when `animate` is off, when the phone asks for no animations, in lite mode,
 * and while the app is not in front; it pauses while the view is off screen. Until the program is
 * loaded, or when WebGL or the program is missing, a still painting of the same scene stands in.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { defaultFrameScheduler, type FrameScheduler, Perf } from "../core/perf";
import { seededRandom } from "../core/seeded";
import { lifecycle } from "../platform/lifecycle";
import { useReducedMotion } from "./use_calm_ticks";
import { useSelect } from "./use_store";

/** The looks of the sky, in the order whose index the program receives. */
export type BgVariant = "cosmos" | "stage" | "arena";
export const BG_VARIANTS: readonly BgVariant[] = ["cosmos", "stage", "arena"];

/** Scene time, in seconds, before the first tick and at every restart. */
export const SCENE_START = 37;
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

/**
 * The sky's clock: the first tick after a start, then at most one tick per 66 ms, each setting the
 * scene time from the elapsed time. While held (off screen) no frames are asked for and the held
 * time does not count.
 */
export class SceneTicker {
  private _running = false;
  private _held = false;
  private _startedAt = 0;
  private _heldAt = 0;
  private _last = 0;
  private _id: number | null = null;

  constructor(
    private readonly _onScene: (t: number) => void,
    private readonly _frames: FrameScheduler = defaultFrameScheduler(),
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
    this._tick(Math.max(0, this._frames.now() - this._startedAt));
    this._schedule();
  };

  private _schedule(): void {
    if (this._running && !this._held && this._id === null) this._id = this._frames.request(this._frame);
  }

  private _cancel(): void {
    if (this._id !== null) this._frames.cancel(this._id);
    this._id = null;
  }
}

// ---- the program, loaded once per process ----

let _program: Promise<string | null> | null = null;

/** The fragment program's source, fetched once; null for the rest of the process when it failed. */
export function loadCosmosProgram(): Promise<string | null> {
  if (!_program) {
    _program = (async () => {
      try {
        const url = new URL("shaders/cosmos.frag", document.baseURI);
        const reply = await fetch(url);
        if (!reply.ok) return null;
        return await reply.text();
      } catch {
        return null;
      }
    })();
  }
  return _program;
}

/** Replaces the loaded program (null: none) and forgets a spare renderer; for tests. */
export function setCosmosProgramForTests(source: string | null): void {
  _program = Promise.resolve(source);
  _spare?.dispose();
  _spare = null;
}

const VERTEX = "attribute vec2 aPos;void main(){gl_Position=vec4(aPos,0.0,1.0);}";

/** What a view that shows a renderer hears of its context. */
interface _RendererOwner {
  lost(): void;
  restored(): void;
}

/** One WebGL canvas drawing the program over its whole surface. */
class _CosmosRenderer {
  private _gl: WebGLRenderingContext | null = null;
  private _prog: WebGLProgram | null = null;
  private _uniforms: WebGLUniformLocation | null = null;
  /** The view now showing this canvas, if any. */
  owner: _RendererOwner | null = null;

  private constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly _source: string,
  ) {
    canvas.addEventListener("webglcontextlost", (e) => {
      // Ask for the context back, and show the still sky meanwhile.
      e.preventDefault();
      this.owner?.lost();
    });
    canvas.addEventListener("webglcontextrestored", () => {
      if (this.build()) this.owner?.restored();
    });
  }

  /** False once the context is gone or was never made. */
  get usable(): boolean {
    return this._gl !== null && !this._gl.isContextLost();
  }

  /**
   * Makes the renderer once its program is ready. Where the driver compiles in parallel the wait
   * does not block the page (a software renderer can take most of a second); elsewhere it is the
   * plain synchronous build.
   */
  static async create(canvas: HTMLCanvasElement, source: string): Promise<_CosmosRenderer | null> {
    const r = new _CosmosRenderer(canvas, source);
    return (await r.buildAsync()) ? r : null;
  }

  /** (Re)builds the program on the canvas's context; false when WebGL or the program fails. */
  build(): boolean {
    const started = this._compile();
    return started !== null && this._finish(started);
  }

  async buildAsync(): Promise<boolean> {
    const started = this._compile();
    if (!started) return false;
    const ext = started.gl.getExtension("KHR_parallel_shader_compile") as {
      COMPLETION_STATUS_KHR: number;
    } | null;
    if (ext) {
      while (
        !started.gl.isContextLost() &&
        !started.gl.getProgramParameter(started.prog, ext.COMPLETION_STATUS_KHR)
      ) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }
    return this._finish(started);
  }

  private _compile(): {
    gl: WebGLRenderingContext;
    prog: WebGLProgram;
    vs: WebGLShader;
    fs: WebGLShader;
  } | null {
    const gl = this.canvas.getContext("webgl", {
      alpha: false,
      antialias: false,
      depth: false,
      stencil: false,
      preserveDrawingBuffer: false,
      powerPreference: "low-power",
    });
    if (!gl) return null;
    const shader = (type: number, text: string) => {
      const sh = gl.createShader(type);
      if (!sh) return null;
      gl.shaderSource(sh, text);
      gl.compileShader(sh);
      return sh;
    };
    const vs = shader(gl.VERTEX_SHADER, VERTEX);
    const fs = shader(gl.FRAGMENT_SHADER, this._source);
    const prog = gl.createProgram();
    if (!vs || !fs || !prog) return null;
    gl.attachShader(prog, vs);
    gl.attachShader(prog, fs);
    gl.linkProgram(prog);
    return { gl, prog, vs, fs };
  }

  private _finish({ gl, prog }: { gl: WebGLRenderingContext; prog: WebGLProgram }): boolean {
    if (gl.isContextLost() || !gl.getProgramParameter(prog, gl.LINK_STATUS)) return false;
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    // One triangle that covers the whole surface.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    const pos = gl.getAttribLocation(prog, "aPos");
    gl.enableVertexAttribArray(pos);
    gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 0, 0);
    // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
    gl.useProgram(prog);
    this._gl = gl;
    this._prog = prog;
    this._uniforms = gl.getUniformLocation(prog, "uF");
    return true;
  }

  draw(uniforms: Float32Array): void {
    const gl = this._gl;
    if (!gl || !this._prog || gl.isContextLost()) return;
    const w = uniforms[0];
    const h = uniforms[1];
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    gl.viewport(0, 0, w, h);
    gl.uniform1fv(this._uniforms, uniforms);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
  }

  /** Frees the GPU context at once rather than when the canvas is collected. */
  dispose(): void {
    const gl = this._gl;
    this._gl = null;
    if (!gl) return;
    if (this._prog) gl.deleteProgram(this._prog);
    gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}

// ---- one renderer handed from view to view ----

// Making a WebGL context and building the program costs a cheap phone a long stall, so the canvas
// of a view that goes away is kept for the next one: the splash hands its sky to the login screen
// (both fill the screen, so it is not even resized). One spare at most; more are freed at once.
let _spare: _CosmosRenderer | null = null;

/** A renderer for a view of `w` × `h` offscreen pixels: the spare one, else a new one. */
async function _acquire(source: string, w: number, h: number): Promise<_CosmosRenderer | null> {
  const spare = _spare;
  _spare = null;
  if (spare?.usable) return spare;
  spare?.dispose();
  const canvas = document.createElement("canvas");
  // Sized before its context is made: resizing a canvas whose context exists waits on the GPU,
  // which on a software renderer blocked the page for more than a second.
  canvas.width = w;
  canvas.height = h;
  Object.assign(canvas.style, {
    position: "absolute",
    inset: "0",
    width: "100%",
    height: "100%",
    display: "block",
  });
  return _CosmosRenderer.create(canvas, source);
}

/** Takes a renderer back from a view: kept as the spare, or freed when there is one already. */
function _release(r: _CosmosRenderer): void {
  r.owner = null;
  r.canvas.remove();
  if (_spare === null && r.usable) _spare = r;
  else r.dispose();
}

/** Resolves after the page has painted the frame now being made. */
function _afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

// ---- the still painting ----

function _rgba(argb: number, alphaScale = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * alphaScale;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

const _n = (x: number) => String(Math.round(x * 100) / 100);

/**
 * The still sky of `w` × `h` logical px as an SVG document. It is a picture rather than a canvas
 * painting: the page's first canvas, even one in memory, waits on the GPU process to hand its
 * pixels over, which held the splash's first paint for a second and more on a software renderer.
 */
export function stillSky(w: number, h: number, variant: BgVariant): string {
  if (!(w > 0) || !(h > 0)) return "";
  const defs: string[] = [
    '<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1A63"/><stop offset="0.55" stop-color="#071146"/><stop offset="1" stop-color="#040823"/></linearGradient>',
  ];
  const body: string[] = [`<rect width="${_n(w)}" height="${_n(h)}" fill="url(#b)"/>`];
  const glow = (x: number, y: number, r: number, argb: number) => {
    if (r <= 0) return;
    const id = `g${defs.length}`;
    defs.push(
      `<radialGradient id="${id}"><stop offset="0" stop-color="${_rgba(argb)}"/><stop offset="1" stop-color="${_rgba(argb & 0x00ffffff)}"/></radialGradient>`,
    );
    body.push(`<circle cx="${_n(x)}" cy="${_n(y)}" r="${_n(r)}" fill="url(#${id})"/>`);
  };

  glow(0.5 * w, -0.02 * h, 0.9 * w, 0x552f6bff);
  glow(0.85 * w, 0.72 * h, 0.7 * w, 0x40ae5cff);
  glow(0.1 * w, 0.45 * h, 0.55 * w, 0x332f6bff);

  if (variant === "stage") {
    glow(0.5 * w, 0.78 * h, 0.7 * w, 0x33f7c948);
    defs.push(
      `<linearGradient id="m" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${_n(0.55 * h)}"><stop offset="0" stop-color="${_rgba(0x406f8cff)}"/><stop offset="1" stop-color="${_rgba(0x006f8cff)}"/></linearGradient>`,
      '<filter id="f" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>',
    );
    for (const side of [
      [
        [0.04, 0],
        [0.14, 0],
        [0.4, 0.55],
        [0.2, 0.55],
      ],
      [
        [0.96, 0],
        [0.86, 0],
        [0.6, 0.55],
        [0.8, 0.55],
      ],
    ]) {
      const points = side.map(([x, y]) => `${_n(x * w)},${_n(y * h)}`).join(" ");
      body.push(`<polygon points="${points}" fill="url(#m)" filter="url(#f)"/>`);
    }
  } else if (variant === "arena") {
    glow(0.5 * w, 0.55 * h, 0.8 * w, 0x40ff9f2e);
  }

  // A fixed seed: the same sky every time.
  const rnd = seededRandom(7);
  for (let i = 0; i < 70; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const u = rnd();
    body.push(
      `<circle cx="${_n(x)}" cy="${_n(y)}" r="${_n(0.5 + 1.2 * u)}" fill="rgba(236, 239, 255, ${_n(0.35 + 0.6 * u)})"/>`,
    );
    if (u > 0.93) {
      body.push(
        `<path d="M${_n(x - 6)} ${_n(y)}H${_n(x + 6)}M${_n(x)} ${_n(y - 6)}V${_n(y + 6)}" stroke="rgba(255, 255, 255, 0.6)" stroke-width="0.8"/>`,
      );
    }
  }
  for (let i = 0; i < 9; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    glow(x, y, 6 + 12 * rnd(), 0x55ffd36b);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${_n(w)}" height="${_n(h)}" viewBox="0 0 ${_n(w)} ${_n(h)}" preserveAspectRatio="none"><defs>${defs.join("")}</defs>${body.join("")}</svg>`;
}

// ---- the view ----

function _appActiveNow(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/** True while the app is in front: resumed, not paused, inactive or hidden. */
function useAppActive(): boolean {
  const [active, setActive] = useState(_appActiveNow);
  useEffect(() => lifecycle().onChange((state) => setActive(state === "resumed")), []);
  return active;
}

function _drawScene(
  renderer: _CosmosRenderer | null,
  size: { w: number; h: number },
  t: number,
  variant: BgVariant,
): void {
  const off = offscreenSize(size.w, size.h);
  if (renderer && off) renderer.draw(shaderUniforms(off.width, off.height, t, variant));
}

export interface CosmicBackgroundProps {
  variant?: BgVariant;
  /** False keeps the scene still at its first frame. */
  animate?: boolean;
}

/**
 * The night-sky backdrop. It fills its nearest positioned ancestor, sits behind what follows it
 * and ignores touches.
 */
export function CosmicBackground({ variant = "cosmos", animate = true }: CosmicBackgroundProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const glHostRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const [renderer, setRenderer] = useState<_CosmosRenderer | null>(null);
  const [onScreen, setOnScreen] = useState(true);
  const lite = useSelect(Perf.lite, (n) => n.value);
  const reduced = useReducedMotion();
  const active = useAppActive();
  const sceneRef = useRef(SCENE_START);
  const drawRef = useRef<() => void>(() => {});

  // Size and whether it is on screen.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => setSize({ w: host.clientWidth, h: host.clientHeight });
    measure();
    const stops: Array<() => void> = [];
    if (typeof ResizeObserver === "function") {
      const ro = new ResizeObserver(measure);
      ro.observe(host);
      stops.push(() => ro.disconnect());
    }
    if (typeof IntersectionObserver === "function") {
      const io = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (last) setOnScreen(last.isIntersecting);
      });
      io.observe(host);
      stops.push(() => io.disconnect());
    }
    return () => {
      for (const stop of stops) stop();
    };
  }, []);

  // The still sky paints first; the program is built after that first paint, on the canvas a
  // view before this one let go of when there is one.
  useEffect(() => {
    let alive = true;
    let held: _CosmosRenderer | null = null;
    void Promise.all([loadCosmosProgram(), _afterPaint()]).then(async ([source]) => {
      const host = glHostRef.current;
      const outer = hostRef.current;
      if (!alive || !source || !host || !outer) return;
      const off = offscreenSize(outer.clientWidth, outer.clientHeight) ?? { width: 1, height: 1 };
      const r = await _acquire(source, off.width, off.height);
      if (!r) return;
      if (!alive) {
        _release(r);
        return;
      }
      held = r;
      r.owner = {
        lost: () => {
          if (alive) setRenderer(null);
        },
        restored: () => {
          if (alive) setRenderer(r);
        },
      };
      host.appendChild(r.canvas);
      setRenderer(r);
    });
    return () => {
      alive = false;
      if (held) _release(held);
    };
  }, []);

  drawRef.current = () => _drawScene(renderer, size, sceneRef.current, variant);

  // Redraw at once on a new size, look or program; the ticker redraws on its own ticks.
  useEffect(() => _drawScene(renderer, size, sceneRef.current, variant), [renderer, size, variant]);

  const running = renderer !== null && animate && !reduced && !lite && active;
  const tickerRef = useRef<SceneTicker | null>(null);
  useEffect(() => {
    if (!running) {
      tickerRef.current?.stop();
      return;
    }
    if (!tickerRef.current) {
      tickerRef.current = new SceneTicker((t) => {
        sceneRef.current = t;
        drawRef.current();
      });
    }
    tickerRef.current.start();
  }, [running]);
  useEffect(() => {
    tickerRef.current?.setHeld(!onScreen);
  }, [onScreen]);
  useEffect(() => () => tickerRef.current?.stop(), []);

  // The still picture, while there is no program; made once per size and look.
  const still = useMemo(
    () => (renderer || size.w <= 0 || size.h <= 0 ? "" : stillSky(size.w, size.h, variant)),
    [renderer, size, variant],
  );

  const state = !renderer ? "still" : running && onScreen ? "animated" : "frozen";
  return (
    <div
      ref={hostRef}
      aria-hidden="true"
      data-bg={variant}
      data-bg-state={state}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        pointerEvents: "none",
        // Its own layer: the sky repaints nothing above it, and nothing above repaints it.
        contain: "strict",
        background: "#040823",
      }}
    >
      {still !== "" && (
        <img
          alt=""
          src={`data:image/svg+xml,${encodeURIComponent(still)}`}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
        />
      )}
      <div ref={glHostRef} style={{ position: "absolute", inset: 0, display: renderer ? "block" : "none" }} />
    </div>
  );
}
