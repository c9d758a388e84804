import { type CSSProperties, useEffect, useRef } from "react";
import { reportQuietly } from "../../../core/crash";
import { frameDrawn } from "../../../core/perf";

/**
 * A canvas on a clock of its own: `paint` runs on display frames with the milliseconds since the
 * canvas was shown, without re-rendering anything around it. Used for ambient layers (skies,
 * lights) that must not drag the rest of the screen into every frame.
 *
 * `fps` caps how often it paints, for slow ambient motion that looks the same at fewer frames; a
 * frame it skips costs the display nothing. Layers with the same cap paint on the same display
 * frames (their slots are counted from one shared origin), so the frames between stay free of
 * work. It may change from render to render without restarting the layer's clock.
 *
 * A `paint` that returns `false` drew nothing, so the canvas stays blank without being cleared again
 * until it next draws (a sweep that shows for a moment every few seconds).
 *
 * `pixels` is for a painter that puts a whole frame of pixels each time (`putImageData`): its canvas
 * is not cleared first, since the new pixels replace every old one.
 */
const _each = new Set<(now: number) => void>();
let _request = 0;

function _runFrame(begin: number): void {
  _request = 0;
  frameDrawn(begin);
  const now = performance.now();
  for (const each of [..._each]) {
    try {
      each(now);
    } catch (error) {
      _each.delete(each);
      reportQuietly(error, "game layer");
    }
  }
  if (_each.size > 0 && _request === 0) _request = requestAnimationFrame(_runFrame);
}

/**
 * Runs `each` with the time at once and then on every display frame until the returned function is
 * called. Every ambient loop of a screen shares one frame request; one that throws is stopped and
 * reported.
 */
export function everyFrame(each: (now: number) => void): () => void {
  try {
    each(performance.now());
  } catch (error) {
    reportQuietly(error, "game layer");
    return () => {};
  }
  _each.add(each);
  if (_request === 0) _request = requestAnimationFrame(_runFrame);
  return () => {
    _each.delete(each);
    if (_each.size === 0 && _request !== 0) {
      cancelAnimationFrame(_request);
      _request = 0;
    }
  };
}

/**
 * Runs `keyframes` over `ms` as an endless, linear animation of the compositor, so the page runs no
 * script, style or paint for the motion frame by frame; `startTime` (on the page's clock) keeps
 * several elements in step. Returns its cancel, or nothing where the browser cannot animate.
 */
export function loopOnCompositor(
  el: HTMLElement | null,
  keyframes: Keyframe[],
  ms: number,
  startTime?: number,
): (() => void) | undefined {
  if (!el || typeof el.animate !== "function") return undefined;
  const motion = el.animate(keyframes, {
    duration: ms,
    iterations: Number.POSITIVE_INFINITY,
    easing: "linear",
  });
  if (startTime !== undefined) motion.startTime = startTime;
  return () => motion.cancel();
}

/**
 * The slot of a display frame at `now` on a clock capped to `fps`: loops that paint only when their
 * slot changes all land on the same display frames. A frame that comes a hair early still counts.
 */
export function frameSlot(now: number, fps: number): number {
  return Math.floor((now + 4) / (1000 / fps));
}

export function LoopCanvas({
  width,
  height,
  paint,
  style,
  fps,
  pixels = false,
}: {
  width: number;
  height: number;
  paint: (ctx: CanvasRenderingContext2D, ms: number) => unknown;
  style?: CSSProperties;
  fps?: number;
  pixels?: boolean;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const fpsRef = useRef(fps);
  fpsRef.current = fps;
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const started = performance.now();
    let slot = -1;
    let blank = true;
    const stop = everyFrame((now) => {
      const cap = fpsRef.current;
      const next = cap && cap > 0 ? frameSlot(now, cap) : slot + 1;
      if (next === slot) return;
      slot = next;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      if (!blank && !pixels) ctx.clearRect(0, 0, width, height);
      blank = paintRef.current(ctx, now - started) === false;
    });
    return stop;
  }, [width, height, pixels]);
  return <canvas ref={ref} style={{ width, height, display: "block", ...style }} />;
}
