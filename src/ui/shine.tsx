/**
 * The shine sweep: a soft white band that crosses its child now and then, the band alone over a
 * box of known size, and the mark that stills what lies far out of sight. The helpers every
 * gleaming view shares (box-relative gradients, the frame clock, the delay that keeps CSS loops in
 * step) are in shine_math.ts, which the splash's views use without this module.
 */
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { reportQuietly } from "../core/crash";
import { type CalmLoopSpec, runCalmLoop, stepsThenHold } from "./calm_loop";
import { injectCss } from "./kit/motion";
import { cssRule } from "./kit/style_rule";
import { boxGradientCss, type ColorStop, clamp01, rgbaCss, round2 } from "./shine_math";

// The shared helpers, for the views that import them from here.
export {
  type BoxPoint,
  boxGradientCss,
  type ColorStop,
  clamp01,
  inStepDelay,
  loopProgress,
  useFrameClock,
} from "./shine_math";

const SWEEP_STOPS: readonly ColorStop[] = [
  { color: 0x00ffffff, at: 0.2 },
  { color: 0x99ffffff, at: 0.5 },
  { color: 0x00ffffff, at: 0.8 },
];

/** The band's centre, in box units, at progress t: it crosses in the first 60 % of the loop. */
export function sweepCentre(t: number): number {
  return 3 * clamp01(t / 0.6) - 1.5;
}

/** The sweep's gradient over a box of `w` × `h` at progress t. */
export function sweepGradient(t: number, w: number, h: number): string {
  const x = sweepCentre(t);
  return boxGradientCss(w, h, [x - 0.6, -1], [x + 0.6, 1], SWEEP_STOPS);
}

export interface ShineSweepProps {
  children: ReactNode;
  /** One crossing and its rest, in ms. */
  period?: number;
}

/** Band positions per crossing: one per 50 ms, the calm tick. */
const _steps = (period: number) => Math.max(1, Math.round((0.6 * period) / 50));

/**
 * The band's centres (box units) on the strip's frames: one per step of a crossing, from off the
 * left edge to off the right, the last held while the band rests.
 */
export function bandCentres(period: number): number[] {
  const n = _steps(period);
  return Array.from({ length: n + 1 }, (_, j) => sweepCentre(j / n));
}

/**
 * The frame of the strip shown `elapsedMs` into a loop of `period`: frame j for the j-th calm tick
 * of the crossing, the last one through the rest. Every band of a period reads the same clock, so
 * all the sweeps on the page step together.
 */
export function bandFrameAt(elapsedMs: number, period: number): number {
  const n = _steps(period);
  const crossing = 0.6 * period;
  const e = ((elapsedMs % period) + period) % period;
  return e >= crossing ? n : Math.min(n, Math.floor((e / crossing) * n));
}

/** The strip's transform that puts frame `frame` of `period`'s strip in its window. */
export function bandTransform(frame: number, period: number): string {
  const n = _steps(period);
  return `translateY(${round2((-frame / (n + 1)) * 100)}%)`;
}

/**
 * Marks a part of the page that lies far out of sight and draws nothing, such as a long list's
 * lines well beyond its view: what it holds is neither painted nor composited, so its shines and
 * names' lights keep no layers and cost no frame anything until the mark goes. Their loops stop
 * meanwhile and start again in step with the others when it goes.
 */
export const AWAY_MARK = "data-away";

/**
 * The loop that steps the strip of `period` through its frames, as `bandFrameAt` does: frame j for
 * the j-th step of the crossing (steps of the first 60 %), the last one held through the rest.
 * Between steps, and all through the rest, it restyles nothing.
 */
export function bandLoop(period: number): CalmLoopSpec {
  const n = _steps(period);
  return {
    frames: [{ transform: bandTransform(0, period) }, { transform: bandTransform(n, period) }],
    period,
    easing: stepsThenHold(n, 0.6),
  };
}

type PaintCtx = Pick<
  CanvasRenderingContext2D,
  "save" | "restore" | "beginPath" | "roundRect" | "clip" | "createLinearGradient" | "fillRect" | "translate"
> & { fillStyle: CanvasRenderingContext2D["fillStyle"] };

/**
 * Paints the band's frames one under the other, each `w` × `h` and clipped to the box's rounded
 * outline of `radius`: frame j is the band centred at `centres[j]`, as `sweepGradient` draws it.
 * Frames `frameH` apart leave the rows below each box clear.
 */
export function paintBandFrames(
  ctx: PaintCtx,
  w: number,
  h: number,
  radius: number,
  centres: readonly number[],
  frameH = h,
): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  for (const x of centres) {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, r);
    ctx.clip();
    const g = ctx.createLinearGradient(((x - 0.6 + 1) / 2) * w, 0, ((x + 0.6 + 1) / 2) * w, h);
    for (const s of SWEEP_STOPS) g.addColorStop(s.at, rgbaCss(s.color));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.restore();
    ctx.translate(0, frameH);
  }
}

// Strips by box size in device pixels, outline and pixel ratio, kept for the session: a chat's
// badges come in a handful of sizes, so these are a few dozen small pictures.
const _strips = new Map<string, Promise<string>>();

/**
 * The strip of band frames for a `w` × `h` box as a CSS image; "" where no canvas can paint. The
 * strip is painted in memory and encoded in the browser's idle time: reading back a GPU canvas, or
 * encoding a data URL, would hold up the frame the box appears in.
 *
 * Boxes whose sizes round to the same device pixels share one strip, painted for that pixel box
 * and stretched over each by less than a pixel: a badge's width follows its label's text, which
 * measures to fractions of a pixel, and a room's first seconds would otherwise paint and encode
 * the same picture again for each of them.
 */
function _stripImage(w: number, h: number, radius: number, period: number, below = 0): Promise<string> {
  const ratio = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const pw = Math.max(1, _devicePx(w, ratio));
  const ph = Math.max(1, _devicePx(h, ratio));
  const pb = Math.max(0, _devicePx(below, ratio));
  const key = `${pw}x${ph}+${pb}r${round2(radius)}p${period}@${ratio}`;
  let held = _strips.get(key);
  if (held === undefined) {
    // Painted in a task of its own: asked for while a new line's badges mount, the painting would
    // lengthen the task that commits the line, already the longest of the room on a slow phone.
    held = new Promise<void>((next) => setTimeout(next, 0)).then(() =>
      _paintStrip(pw, ph, pb, radius, period, ratio),
    );
    _strips.set(key, held);
  }
  return held;
}

/** The whole device pixels that cover `css` px; a hair over a whole pixel is rounding, not a pixel more. */
const _devicePx = (css: number, ratio: number) => Math.ceil(css * ratio - 0.01);

/** Paints the strip for a box of `pw` × `ph` device pixels with `pb` clear rows below it. */
async function _paintStrip(
  pw: number,
  ph: number,
  pb: number,
  radius: number,
  period: number,
  ratio: number,
): Promise<string> {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return "";
  const centres = bandCentres(period);
  const w = pw / ratio;
  const h = ph / ratio;
  const fh = (ph + pb) / ratio;
  // Whole device pixels per frame, so each frame is the same share of the strip.
  const canvas = document.createElement("canvas");
  canvas.width = pw;
  canvas.height = (ph + pb) * centres.length;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx || typeof ctx.roundRect !== "function") return "";
  ctx.scale(ratio, ratio);
  paintBandFrames(ctx, w, h, radius, centres, fh);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png"));
  return blob ? `url("${URL.createObjectURL(blob)}")` : "";
}

// Every watched box (sweeps, VIP names) shares one observer: a chat line mounts several, and one
// callback per frame for all of them costs far less than one observer each.
const _sizeWatchers = new Map<Element, (width: number, height: number) => void>();
let _sizeObserver: ResizeObserver | null = null;

/**
 * Calls `onSize` with the box's laid-out size whenever it changes; the returned stop ends it. One
 * box has one watcher. The sizes reach their watchers in a task after the frame that laid the
 * boxes out: what a watcher writes (a name's light fitted to its box, a sweep's strip) would
 * otherwise have that frame lay out and style the page a second time.
 */
export function watchSize(box: Element, onSize: (width: number, height: number) => void): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  _sizeObserver ??= new ResizeObserver((entries) => {
    const sizes = entries.map((e) => [e.target, e.contentRect.width, e.contentRect.height] as const);
    setTimeout(() => {
      // A box unwatched meanwhile is passed over.
      for (const [target, w, h] of sizes) if (w > 0 && h > 0) _sizeWatchers.get(target)?.(w, h);
    }, 0);
  });
  _sizeWatchers.set(box, onSize);
  _sizeObserver.observe(box);
  return () => {
    _sizeWatchers.delete(box);
    _sizeObserver?.unobserve(box);
    // The last sweep gone, the observer goes with it.
    if (_sizeWatchers.size === 0) {
      _sizeObserver?.disconnect();
      _sizeObserver = null;
    }
  };
}

/**
 * Lays a white band across its child now and then; the child lays out as it would alone. The band
 * follows the child's rounded outline, so the transparent corners of a pill stay dark.
 *
 * The band's positions are painted once per box size into a strip of frames, already cut to the
 * child's outline, and the strip steps up a plain rectangular window over the child: a layer moved
 * by its transform, so no step paints the page again (a chat full of badges would otherwise
 * repaint every line twenty times a second). A square window needs no rounded mask. It shows its
 * first frame in lite mode and when the phone asks for no animations; it steps at the calm tick
 * rate, in step with every other sweep of its period on the page. The box's size comes
 * from a resize observer after layout, so mounting one in a long list forces no layout.
 */
export function ShineSweep({ children, period = 2600 }: ShineSweepProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const bandRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const band = bandRef.current;
    if (!box || !band) return;
    // The child's own radius is read from its inline style, which costs no style pass; only a
    // child styled by a sheet falls back to the computed one.
    const child = box.firstElementChild;
    let radius = 0;
    if (child instanceof HTMLElement && child !== band.parentElement) {
      const text =
        child.style.borderRadius ||
        (typeof getComputedStyle === "function" ? getComputedStyle(child).borderRadius : "");
      radius = Number.parseFloat(text) || 0;
    }
    band.dataset.radius = String(radius);
    let asked: Promise<string> | null = null;
    let live = true;
    let stopBand = () => {};
    const stop = watchSize(box, (width, height) => {
      const image = _stripImage(width, height, radius, period);
      if (image === asked) return;
      asked = image;
      image
        .then((css) => {
          // Only the newest size's strip is laid on, and none after the sweep is gone.
          if (!live || asked !== image) return;
          stopBand();
          stopBand = _runBand(band, css, period);
        })
        .catch((error: unknown) => reportQuietly(error, "shine strip"));
    });
    return () => {
      live = false;
      stop();
      stopBand();
    };
  }, [period]);

  return (
    <span ref={boxRef} style={{ position: "relative", display: "inline-block", verticalAlign: "middle" }}>
      {children}
      <BandWindow bandRef={bandRef} period={period} />
    </span>
  );
}

/** The band's window over its box and the strip that steps up it; the strip's image is laid on by the caller. */
function BandWindow({ bandRef, period }: { bandRef: RefObject<HTMLSpanElement | null>; period: number }) {
  return (
    <span
      data-shine=""
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
    >
      <BandStrip bandRef={bandRef} period={period} />
    </span>
  );
}

/** The strip of band frames, as tall as its window times its frames; it steps once `runBand` gives it its image. */
function BandStrip({ bandRef, period }: { bandRef: RefObject<HTMLSpanElement | null>; period: number }) {
  return (
    <span
      ref={bandRef}
      data-band=""
      aria-hidden="true"
      className="dozi-band"
      style={{ height: `${bandCentres(period).length * 100}%` }}
    />
  );
}

// Every strip shares its look; only its height, by its frames, is its own.
injectCss(
  "shine-band",
  cssRule(".dozi-band", {
    position: "absolute",
    left: 0,
    top: 0,
    width: "100%",
    backgroundSize: "100% 100%",
    backgroundRepeat: "no-repeat",
    pointerEvents: "none",
  }),
);

/**
 * Lays the strip's image on and starts it stepping with the other bands of its period, until the
 * returned stop. Not before: a stepping strip is a compositor layer of its own, and a line of
 * badges whose strips are still being painted would add a layer per badge, each drawing nothing,
 * to every frame.
 *
 * The steps are a web animation of the strip's transform, which the compositor runs on its own,
 * with a stepped timing: the page's main thread does nothing for it between steps and through the
 * band's rest, where a script stepping every band would have the page restyled twenty times a
 * second. It runs in step with every other band of its period, also after a part of the page
 * that held it lets it go. In lite mode and when the phone asks for no animations it shows its
 * first frame, which has no band.
 */
function _runBand(band: HTMLElement, image: string, period: number): () => void {
  if (image === "") return () => {};
  band.style.backgroundImage = image;
  // A layer of its own, still or stepping, drawn the same either way.
  band.style.willChange = "transform";
  return runCalmLoop(band, bandLoop(period));
}

export interface ShineBandProps {
  /** The box's size and the radius of its rounded outline, known before layout. */
  width: number;
  height: number;
  radius: number;
  /** Rows below the box that the band leaves clear: the parent clips the strip this much taller. */
  below?: number;
  period?: number;
}

/**
 * The sweep's band over a box whose size is known beforehand, as the strip alone: the positioned
 * parent, `height` + `below` tall, clips it. No observer and no reading of the page, so a chat
 * line of badges mounts it for nothing.
 */
export function ShineBand({ width, height, radius, below = 0, period = 2600 }: ShineBandProps) {
  const bandRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    let live = true;
    let stopBand = () => {};
    _stripImage(width, height, radius, period, below)
      .then((css) => {
        if (live && bandRef.current) stopBand = _runBand(bandRef.current, css, period);
      })
      .catch((error: unknown) => reportQuietly(error, "shine strip"));
    return () => {
      live = false;
      stopBand();
    };
  }, [width, height, radius, below, period]);
  return <BandStrip bandRef={bandRef} period={period} />;
}
