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
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Perf } from "../core/perf";
import { lifecycle } from "../platform/lifecycle";
import type { SceneTicker, SkyRenderer } from "./cosmos_sky";
import { Covered } from "./covered";
import { afterPaint } from "./kit/after_paint";
import { type BgVariant, SCENE_START, stillSkyPath } from "./sky_look";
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

// ---- the still picture ----

/** The URL of a look's still sky, a file beside the app's other pictures. */
function stillSkyUrl(variant: BgVariant): string {
  return new URL(stillSkyPath(variant), document.baseURI).href;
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
  const covered = useContext(Covered);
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

  // The still picture, while there is no program.
  const still = renderer || !(size.w > 0 && size.h > 0) ? "" : stillSkyUrl(variant);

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
