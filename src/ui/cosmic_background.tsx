/**
 * The animated night sky behind pages and rooms.
 *
 * A fragment program draws the sky into a small offscreen canvas (at most about 220,000 pixels and
 * never more than half the resolution either way), which the browser stretches over the view;
 * where it can, the canvas is on no page and each drawing is sent to a video the view shows, so
 * the sky's frames need none of the page's. The scene time advances at most once per 66 ms, so
 * the GPU draws about 15 small frames a second, one draw call each. Each start of the ticker begins the scene again at 37 s; it wraps back to 37 s
 * after 900 s.
 *
 * The sky stands still when `animate` is off, when the phone asks for no animations, in lite mode,
 * and while the app is not in front; it pauses while the view is off screen. Until the program is
 * loaded, or when WebGL or the program is missing, a still painting of the same scene stands in.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Perf } from "../core/perf";
import { seededRandom } from "../core/seeded";
import { lifecycle } from "../platform/lifecycle";
import type { SceneTicker, SkyRenderer } from "./cosmos_sky";
import { afterPaint } from "./kit/after_paint";
import { type BgVariant, SCENE_START } from "./sky_look";
import { svgPictureUrl } from "./svg_picture";
import { useReducedMotion } from "./use_calm_ticks";
import { useSelect } from "./use_store";

export { BG_VARIANTS, type BgVariant, SCENE_START } from "./sky_look";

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
  /** The view's size and scene now, for a renderer made for it. */
  readonly scene: () => { w: number; h: number; t: number; variant: BgVariant };
  /** Shows the renderer, or the still sky (null). */
  show(r: SkyRenderer | null): void;
}

let _one: SkyRenderer | null = null;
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
function _readyFor(): SkyRenderer | null {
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

function _showOn(view: _SkyView, r: SkyRenderer): void {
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
    // Even the program's request waits for the first paint: the page has enough to do until then,
    // and so does the moving sky's own script, which a launch fetches only then.
    await _afterFirstPaint();
    const [sky, source] = await Promise.all([_loadMovingSky(), loadCosmosProgram()]);
    if (generation !== _generation) return;
    if (!sky || !source) {
      _noSky = true;
      return;
    }
    const scene = (_views.has(view) ? view : _wanted())?.scene();
    const r = sky.newSkyRenderer(
      source,
      scene?.w ?? 0,
      scene?.h ?? 0,
      scene?.t ?? SCENE_START,
      scene?.variant ?? "cosmos",
    );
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

/** The moving sky's module, fetched once; null when it could not be loaded. */
function _loadMovingSky(): Promise<typeof import("./cosmos_sky") | null> {
  _movingSky ??= import("./cosmos_sky").catch(() => null);
  return _movingSky;
}

let _movingSky: Promise<typeof import("./cosmos_sky") | null> | null = null;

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
  renderer: SkyRenderer | null,
  size: { w: number; h: number },
  t: number,
  variant: BgVariant,
): void {
  renderer?.drawScene(size.w, size.h, t, variant);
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
  const [renderer, setRenderer] = useState<SkyRenderer | null>(() => (covered ? null : _readyFor()));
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
      scene: () => {
        const outer = hostRef.current;
        return {
          w: outer?.clientWidth ?? 0,
          h: outer?.clientHeight ?? 0,
          t: sceneRef.current,
          variant: variantRef.current,
        };
      },
      show: (r: SkyRenderer | null) => {
        const host = glHostRef.current;
        if (r && host) r.mount(host);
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
    if (!running || !renderer) {
      tickerRef.current?.stop();
      return;
    }
    tickerRef.current ??= renderer.ticker((t) => {
      sceneRef.current = t;
      drawRef.current();
    });
    // Starting a running clock again changes nothing: a new renderer keeps the scene going.
    tickerRef.current.start();
  }, [running, renderer]);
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
