/**
 * The animated night sky behind pages and rooms.
 *
 * A fragment program draws the sky into a small offscreen canvas (at most about 220,000 pixels and
 * never more than half the resolution either way), which the browser stretches over the view. The
 * scene time advances at most once per 66 ms, so the GPU draws about 15 small frames a second, one
 * draw call each. Each start of the ticker begins the scene again at 37 s; it wraps back to 37 s
 * after 900 s.
 *
 * The sky stands still when `animate` is off, when the phone asks for no animations, in lite mode,
 * and while the app is not in front; it pauses while the view is off screen. Until the program is
 * loaded, or when WebGL or the program is missing, a still painting of the same scene stands in.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { defaultFrameScheduler, type FrameScheduler, Perf } from "../core/perf";
import { seededRandom } from "../core/seeded";
import { lifecycle } from "../platform/lifecycle";
import { CosmosGl } from "./cosmos_gl";
import { afterPaint } from "./kit/after_paint";
import { svgPictureUrl } from "./svg_picture";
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
    const wait = MIN_TICK_GAP_MS - (e - this._last) - FRAME_LEAD_MS;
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

/** Replaces the loaded program (null: none) and forgets the shared renderer and its views; for tests. */
export function setCosmosProgramForTests(source: string | null): void {
  _program = Promise.resolve(source);
  _one?.dispose();
  _one = null;
  _holder = null;
  _views.clear();
  _making = false;
  _noSky = false;
  _generation += 1;
}

/** What a view that shows a renderer hears of its context. */
interface _RendererOwner {
  lost(): void;
  restored(): void;
}

/** One canvas drawing the program over its whole surface. */
interface _Renderer {
  readonly canvas: HTMLCanvasElement;
  /** Settles once the program is built (true) or has failed (false). */
  readonly ready: Promise<boolean>;
  /** False once the program failed or the context is gone. */
  readonly usable: boolean;
  /** True once the program is built. */
  readonly built: boolean;
  /** The view now showing this canvas, if any. */
  owner: _RendererOwner | null;
  draw(uniforms: Float32Array): void;
  /** Frees the GPU context at once rather than when the canvas is collected. */
  dispose(): void;
}

/** The program on a page canvas, built without holding the page while the driver links it. */
class _PageRenderer implements _Renderer {
  private readonly _gl: CosmosGl;
  private _failed = false;
  built = false;
  owner: _RendererOwner | null = null;
  readonly ready: Promise<boolean>;

  constructor(
    readonly canvas: HTMLCanvasElement,
    source: string,
    first: Float32Array,
  ) {
    const gl = new CosmosGl(canvas, source);
    this._gl = gl;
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

  draw(uniforms: Float32Array): void {
    this._gl.draw(uniforms);
  }

  dispose(): void {
    this._failed = true;
    this._gl.dispose();
  }
}

/**
 * Whether the views below are hidden under a page that has come over them; a sky there lends
 * its renderer to the page on top.
 */
export const SkyCovered = createContext(false);

// ---- one renderer shared by every view ----

// Making a WebGL context and building the program costs a cheap phone a long stall (well over a
// second on a software renderer, on the page's thread), so the app makes one and every sky view
// shares it: the oldest view that is not hidden under a page shows it, and the others show the
// still sky. A room opened over the home screen takes it once its page covers the home screen,
// and gives it back as it starts to leave; the splash hands it to the login screen. A renderer
// whose view goes away is kept for the next one, even while its program is still being built.

/** A sky view as the sharing sees it. */
interface _SkyView {
  /** Hidden under a page: it needs no sky. */
  covered: boolean;
  /** The view's offscreen size, for a renderer made for it. */
  readonly size: () => { width: number; height: number } | null;
  /** Its first frame, for a renderer made for it. */
  readonly first: (width: number, height: number) => Float32Array;
  /** Shows the renderer, or the still sky (null). */
  show(r: _Renderer | null): void;
}

let _one: _Renderer | null = null;
let _holder: _SkyView | null = null;
/** The mounted views, oldest first. */
const _views = new Set<_SkyView>();
/** True while a renderer is being made (the first paint, the program, the build). */
let _making = false;
/** No sky can be drawn in this process (no program, or no WebGL): every sky stays still. */
let _noSky = false;
/** Counts resets, so a making that outlives one drops its result. */
let _generation = 0;

/** The view that should show the sky: the oldest one not hidden under a page. */
function _wanted(): _SkyView | null {
  for (const v of _views) if (!v.covered) return v;
  return null;
}

/** The built, usable renderer an uncovered view mounting now is given at once, or null. */
function _readyFor(): _Renderer | null {
  if (!_one?.built || !_one.usable) return null;
  return _wanted() === null ? _one : null;
}

/** Gives the renderer to the view that should show it, making one when there is none. */
function _settle(): void {
  if (_one && !_one.usable && _one.built) {
    _holder?.show(null);
    _holder = null;
    _one.dispose();
    _one = null;
  }
  const want = _wanted();
  if (want === null) return;
  if (_one === null) {
    void _make(want);
    return;
  }
  if (!_one.built || _holder === want) return;
  _holder?.show(null);
  _holder = want;
  _showOn(want, _one);
}

function _showOn(view: _SkyView, r: _Renderer): void {
  r.owner = {
    lost: () => {
      if (_holder === view) view.show(null);
    },
    restored: () => {
      if (_holder === view) view.show(r);
    },
  };
  view.show(r);
}

async function _make(view: _SkyView): Promise<void> {
  if (_making || _noSky) return;
  _making = true;
  const generation = _generation;
  try {
    // Even the program's request waits for the first paint: the page has enough to do until then.
    await _afterFirstPaint();
    const source = await loadCosmosProgram();
    if (generation !== _generation) return;
    if (!source) {
      _noSky = true;
      return;
    }
    const sizeOf = _views.has(view) ? view : _wanted();
    const off = sizeOf?.size() ?? { width: 1, height: 1 };
    const first = sizeOf?.first(off.width, off.height) ?? new Float32Array(6);
    const r = _newRenderer(source, off.width, off.height, first);
    _one = r;
    const ok = await r.ready;
    if (_one !== r) return;
    if (!ok) {
      r.dispose();
      _one = null;
      _noSky = true;
      return;
    }
  } finally {
    if (generation === _generation) _making = false;
  }
  _settle();
}

/** A new renderer on a canvas of `w` × `h` offscreen pixels, its first frame `first`. */
function _newRenderer(source: string, w: number, h: number, first: Float32Array): _Renderer {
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
  return new _PageRenderer(canvas, source, first);
}

/** Adds a mounted view to the sharing until the returned leave. */
function _join(view: _SkyView): () => void {
  _views.add(view);
  _settle();
  return () => {
    _views.delete(view);
    if (_holder === view) _holder = null;
    _settle();
  };
}

/** The longest the sky waits for the page's first paint to be reported. */
const FIRST_PAINT_WAIT_MS = 3000;

/**
 * Resolves once the page's first contentful paint is on the screen. A frame reaches the screen
 * through the GPU process, and making a WebGL context keeps that process busy (for most of a
 * second on a software renderer), so a context asked for right after the first frame was made
 * held back the splash's first paint. Where the browser reports no paints, after the frame now
 * being made; and never later than a few seconds (a page opened in the background paints late).
 */
function _afterFirstPaint(): Promise<void> {
  const types = typeof PerformanceObserver === "function" ? PerformanceObserver.supportedEntryTypes : [];
  if (!types?.includes("paint")) return new Promise((resolve) => afterPaint(resolve));
  const painted = (entries: PerformanceEntryList) => entries.some((e) => e.name === "first-contentful-paint");
  if (painted(performance.getEntriesByType("paint"))) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (painted(list.getEntries())) done();
    });
    observer.observe({ type: "paint", buffered: true });
    const timer = setTimeout(done, FIRST_PAINT_WAIT_MS);
  });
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

/** The still skies' pictures by size and look, made once each for the session: a few sizes at most. */
const _stillUrls = new Map<string, string>();

/**
 * The URL of the still sky's picture, a blob: as a data URL its parse landed in the splash's first
 * frame on a launch (some 50 ms of a cheap phone's time).
 */
function stillSkyUrl(w: number, h: number, variant: BgVariant): string {
  if (!(w > 0) || !(h > 0)) return "";
  const key = `${w}x${h}|${variant}`;
  const held = _stillUrls.get(key);
  if (held !== undefined) return held;
  const url = svgPictureUrl(stillSky(w, h, variant));
  _stillUrls.set(key, url);
  return url;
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
  renderer: _Renderer | null,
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
  // A view that comes while the built sky is free shows it from its first frame, without the
  // still picture in between (which costs the page an image to parse and paint).
  const covered = useContext(SkyCovered);
  const [renderer, setRenderer] = useState<_Renderer | null>(() => (covered ? null : _readyFor()));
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
    const stops: Array<() => void> = [];
    if (typeof ResizeObserver === "function") {
      // The first size comes with the page's own first layout, so drawing the view forces no
      // layout of its own (on a launch, that layout was a good part of the splash's first task).
      // The sized view is drawn in a task after that frame rather than inside it: the still sky's
      // picture is read by its own load anyway, and a drawing forced in the frame would first run
      // every effect the page's first drawing left waiting.
      const ro = new ResizeObserver(measure);
      ro.observe(host);
      stops.push(() => ro.disconnect());
    } else {
      measure();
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

  // The view takes its part in the sharing: shown the sky when it is its turn, the still sky
  // when another view takes it.
  const variantRef = useRef(variant);
  variantRef.current = variant;
  const [view] = useState(
    (): _SkyView => ({
      covered,
      size: () => {
        const outer = hostRef.current;
        return outer ? offscreenSize(outer.clientWidth, outer.clientHeight) : null;
      },
      first: (width: number, height: number) =>
        shaderUniforms(width, height, sceneRef.current, variantRef.current),
      show: (r: _Renderer | null) => {
        if (r) glHostRef.current?.appendChild(r.canvas);
        setRenderer(r);
      },
    }),
  );
  useLayoutEffect(() => _join(view), [view]);
  useLayoutEffect(() => {
    if (view.covered === covered) return;
    view.covered = covered;
    _settle();
  }, [view, covered]);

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
  const still = renderer ? "" : stillSkyUrl(size.w, size.h, variant);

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
          src={still}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
        />
      )}
      <div ref={glHostRef} style={{ position: "absolute", inset: 0, display: renderer ? "block" : "none" }} />
    </div>
  );
}
