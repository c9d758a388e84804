/**
 * The small drawing helpers of the friendship badge's light: colour with alpha, radial gradients,
 * the four-pointed star with its glow, the cross flare, the heart path and the point at a fraction
 * of a polyline's length.
 */
import { CanvasPaint, type Color, disc, type Paint, Path, type Shader, withAlpha } from "../art/paint";
import type { Pt } from "./looks";

export const TAU = 2 * Math.PI;
export const WHITE = 0xffffffff;

/** The colour with its alpha replaced by a, clamped to 0..1. */
export const a_ = (c: Color, a: number): Color => withAlpha(c, a);

/** A radial gradient at (cx, cy); colours evenly spaced unless stops are given. */
export function radial(cx: number, cy: number, colors: Color[], radius: number, stops?: number[]): Shader {
  return { kind: "radial", cx, cy, r: Math.max(radius, 0.01), colors, stops };
}

/** Side in device pixels of a glow's picture: its gradient is smooth, so scaling it keeps it. */
const SPRITE = 128;
/** How many glow pictures are kept; past it, new glows draw their gradient as before. */
const MAX_SPRITES = 96;
const _sprites = new Map<string, ImageBitmap | null>();

/**
 * The picture of a radial gradient over a SPRITE-sized square, its colours' alphas divided by
 * `top` (the largest), so one picture drawn at alpha `top` serves every brightness of the glow.
 */
function _sprite(
  colors: readonly Color[],
  stops: readonly number[] | undefined,
  top: number,
): ImageBitmap | null {
  const key = `${colors.map((c) => `${c & 0xffffff}:${(c >>> 24) / top}`).join(",")}|${stops?.join(",") ?? ""}`;
  const known = _sprites.get(key);
  if (known !== undefined) return known;
  if (_sprites.size >= MAX_SPRITES || typeof OffscreenCanvas !== "function") return null;
  const surface = new OffscreenCanvas(SPRITE, SPRITE);
  const ctx = surface.getContext("2d");
  let sprite: ImageBitmap | null = null;
  if (ctx) {
    const h = SPRITE / 2;
    const g = ctx.createRadialGradient(h, h, 0, h, h, h);
    const n = colors.length;
    colors.forEach((c, i) => {
      const stop = stops?.[i] ?? (n === 1 ? 0 : i / (n - 1));
      const a = (c >>> 24) / top;
      g.addColorStop(
        Math.min(1, Math.max(0, stop)),
        `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${a})`,
      );
    });
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, SPRITE, SPRITE);
    // A bitmap never changes, so the browser uploads it to the GPU once however often it is drawn.
    sprite = surface.transferToImageBitmap();
  }
  _sprites.set(key, sprite);
  return sprite;
}

/**
 * Light added over a disc of radius r about c by a radial gradient that fades to nothing at its
 * rim: the same as `disc` filled with `radial(cx, cy, colors, r, stops)` in the plus mode. On a
 * canvas it is one picture scaled into place rather than a gradient made and filled each time.
 */
export function glow(p: Paint, cx: number, cy: number, r: number, colors: Color[], stops?: number[]): void {
  if (r <= 0) return;
  const faded = (colors[colors.length - 1] ?? 0) >>> 24 === 0;
  if (p instanceof CanvasPaint && faded) {
    let top = 0;
    for (const c of colors) top = Math.max(top, c >>> 24);
    if (top === 0) return;
    const sprite = _sprite(colors, stops, top);
    if (sprite) {
      const ctx = p.ctx;
      const op = ctx.globalCompositeOperation;
      const alpha = ctx.globalAlpha;
      ctx.globalCompositeOperation = "lighter";
      ctx.globalAlpha = top / 255;
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(sprite, cx - r, cy - r, 2 * r, 2 * r);
      ctx.globalCompositeOperation = op;
      ctx.globalAlpha = alpha;
      return;
    }
  }
  disc(p, cx, cy, r, radial(cx, cy, colors, r, stops), "plus");
}

/** A soft glow and a four-pointed white star of reach s at c; nothing when faint or empty. */
export function star(p: Paint, cx: number, cy: number, color: Color, s: number, a: number): void {
  if (a <= 0.01 || s <= 0) return;
  glow(p, cx, cy, 0.9 * s, [a_(color, 0.5 * a), a_(color, 0)]);
  const path = new Path()
    .moveTo(cx, cy - s)
    .quadTo(cx, cy, cx + 0.22 * s, cy)
    .quadTo(cx, cy, cx, cy + s)
    .quadTo(cx, cy, cx - 0.22 * s, cy)
    .quadTo(cx, cy, cx, cy - s)
    .close()
    .moveTo(cx - 0.6 * s, cy)
    .quadTo(cx, cy, cx, cy + 0.12 * s)
    .quadTo(cx, cy, cx + 0.6 * s, cy)
    .quadTo(cx, cy, cx, cy - 0.12 * s)
    .quadTo(cx, cy, cx - 0.6 * s, cy)
    .close();
  p.fill(path, a_(WHITE, a), "plus");
}

/** A horizontal streak 5.2 s long and a vertical one 3.6 s long through c. */
export function flare(p: Paint, cx: number, cy: number, color: Color, s: number, a: number): void {
  if (a <= 0.01) return;
  for (const [hw, hh] of [
    [2.6 * s, 0.07 * s],
    [0.07 * s, 1.8 * s],
  ]) {
    const h = Math.max(hh, 0.6);
    p.fill(
      new Path().oval(cx - hw, cy - h, cx + hw, cy + h),
      radial(cx, cy, [a_(WHITE, 0.9 * a), a_(color, 0.5 * a), a_(color, 0)], Math.max(hw, hh), [0, 0.4, 1]),
      "plus",
    );
  }
}

/** A heart of size s centred near c, point down. */
export function heartPath(cx: number, cy: number, s: number): Path {
  return new Path()
    .moveTo(cx, cy + 0.35 * s)
    .cubicTo(cx - 0.9 * s, cy - 0.25 * s, cx - 0.45 * s, cy - 0.9 * s, cx, cy - 0.35 * s)
    .cubicTo(cx + 0.45 * s, cy - 0.9 * s, cx + 0.9 * s, cy - 0.25 * s, cx, cy + 0.35 * s)
    .close();
}

/**
 * The point at fraction f of a polyline's length; past the end the last point. A polyline of no
 * length gives its first point.
 */
export function along(pts: readonly Pt[], f: number): Pt {
  if (pts.length === 0) return [0, 0];
  let total = 0;
  for (let i = 0; i + 1 < pts.length; i++)
    total += Math.hypot(pts[i + 1][0] - pts[i][0], pts[i + 1][1] - pts[i][1]);
  if (!(total > 0)) return pts[0];
  let r = f * total;
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    const l = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (l >= r && l > 0) {
      const k = r / l;
      return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
    }
    r -= l;
  }
  return pts[pts.length - 1];
}
