/**
 * The app's own drawn frames: a bevelled metal bezel hugging the avatar with a travelling glint
 * and a crest on top (a crown for VIP levels, a shield for staff roles, a heart for couples, a
 * star for champions), and a double ring with orbiting stars for the premium frames. They stand in
 * wherever the painted frame art is not installed.
 */
import { FrameTier } from "../../data/models/user";
import { closeImage, offscreenSurface } from "../sprite_cache";
import { mix, paintStar, rgba } from "./frame_painters";

type Ctx = CanvasRenderingContext2D;

export type Crest = "crown" | "shield" | "heart" | "star" | "none";

/** The look of one drawn bezel. */
export interface BezelLook {
  readonly color: number;
  readonly crest: Crest;
  /** Small gems along the lower arc (the VIP level); 0 for none. */
  readonly gems: number;
  /** Bezel width as a fraction of the avatar's diameter. */
  readonly width: number;
  /** Laurel leaves up both sides. */
  readonly leaves?: boolean;
}

function _bezelGradient(ctx: Ctx, cx: number, cy: number, r: number, color: number): CanvasGradient {
  const g = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  g.addColorStop(0, rgba(mix(color, 0xffffffff, 0.7)));
  g.addColorStop(0.35, rgba(color));
  g.addColorStop(0.7, rgba(mix(color, 0xff000000, 0.45)));
  g.addColorStop(1, rgba(mix(color, 0xffffffff, 0.25)));
  return g;
}

function _crestPath(ctx: Ctx, crest: Crest, x: number, y: number, s: number): void {
  ctx.beginPath();
  switch (crest) {
    case "crown":
      ctx.moveTo(x - 0.9 * s, y + 0.55 * s);
      ctx.lineTo(x - 1.1 * s, y - 0.5 * s);
      ctx.lineTo(x - 0.5 * s, y);
      ctx.lineTo(x, y - 0.8 * s);
      ctx.lineTo(x + 0.5 * s, y);
      ctx.lineTo(x + 1.1 * s, y - 0.5 * s);
      ctx.lineTo(x + 0.9 * s, y + 0.55 * s);
      ctx.quadraticCurveTo(x, y + 0.8 * s, x - 0.9 * s, y + 0.55 * s);
      ctx.closePath();
      for (const [bx, by] of [
        [-1.1, -0.5],
        [0, -0.8],
        [1.1, -0.5],
      ]) {
        ctx.moveTo(x + bx * s + 0.2 * s, y + by * s);
        ctx.arc(x + bx * s, y + by * s, 0.2 * s, 0, Math.PI * 2);
      }
      break;
    case "shield":
      ctx.moveTo(x, y - 0.85 * s);
      ctx.quadraticCurveTo(x + 0.55 * s, y - 0.55 * s, x + 0.85 * s, y - 0.6 * s);
      ctx.quadraticCurveTo(x + 0.85 * s, y + 0.45 * s, x, y + 0.9 * s);
      ctx.quadraticCurveTo(x - 0.85 * s, y + 0.45 * s, x - 0.85 * s, y - 0.6 * s);
      ctx.quadraticCurveTo(x - 0.55 * s, y - 0.55 * s, x, y - 0.85 * s);
      ctx.closePath();
      break;
    case "heart":
      ctx.moveTo(x, y + 0.8 * s);
      ctx.bezierCurveTo(x - 1.2 * s, y, x - 0.7 * s, y - 0.95 * s, x, y - 0.4 * s);
      ctx.bezierCurveTo(x + 0.7 * s, y - 0.95 * s, x + 1.2 * s, y, x, y + 0.8 * s);
      ctx.closePath();
      break;
    case "star":
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? s : 0.45 * s;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const px = x + r * Math.cos(a);
        const py = y + r * Math.sin(a);
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
      break;
    case "none":
      break;
  }
}

function _gem(ctx: Ctx, x: number, y: number, r: number, color: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.lineTo(x + r, y);
  ctx.lineTo(x, y + r);
  ctx.lineTo(x - r, y);
  ctx.closePath();
  const g = ctx.createLinearGradient(x - r, y - r, x + r, y + r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.45, rgba(mix(color, 0xffffffff, 0.35)));
  g.addColorStop(1, rgba(mix(color, 0xff000000, 0.35)));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(0.6, r * 0.18);
  ctx.strokeStyle = rgba(0xffffffff, 0.7);
  ctx.stroke();
}

function _leaves(ctx: Ctx, cx: number, cy: number, r: number, size: number, color: number): void {
  const light = rgba(mix(color, 0xffffffff, 0.55));
  const deep = rgba(mix(color, 0xff000000, 0.25));
  for (const side of [-1, 1]) {
    for (let i = 0; i < 5; i++) {
      // From just off the bottom up to a little above the middle, on the outside of the metal.
      const a = Math.PI / 2 + side * (0.42 + i * 0.3);
      const lr = r + size * 0.06;
      const x = cx + Math.cos(a) * lr;
      const y = cy + Math.sin(a) * lr;
      const len = size * (0.1 - i * 0.008);
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(a + side * (Math.PI / 2 + 0.55));
      const g = ctx.createLinearGradient(0, -len, 0, len);
      g.addColorStop(0, light);
      g.addColorStop(1, deep);
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.ellipse(0, 0, len * 0.42, len, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 0.7;
      ctx.strokeStyle = rgba(0xffffffff, 0.45);
      ctx.stroke();
      ctx.restore();
    }
  }
}

/** Painted layers kept as bitmaps, by what they depend on; a room shows only a handful at once. */
const _layers = new Map<string, CanvasImageSource | null>();
const MAX_LAYERS = 48;

/**
 * Draws what `paint` draws on `ctx`, from a bitmap painted once per `key` at this canvas's size and
 * transform: the parts of a frame that never move cost one image copy per tick instead of their
 * blurs and gradients. Falls back to painting directly where no bitmap can be made.
 */
function _layer(ctx: Ctx, key: string, paint: (c: Ctx) => void): void {
  const m = typeof ctx.getTransform === "function" ? ctx.getTransform() : null;
  const { width, height } = ctx.canvas;
  if (!m || !width || !height) {
    paint(ctx);
    return;
  }
  const full = `${width}x${height}|${m.a},${m.b},${m.c},${m.d},${m.e},${m.f}|${key}`;
  let image = _layers.get(full);
  if (image === undefined) {
    const bitmap = offscreenSurface(width, height);
    const c = bitmap?.getContext("2d") as Ctx | null | undefined;
    if (c) {
      c.setTransform(m);
      paint(c);
      // An image bitmap is uploaded once; copying from a live canvas makes the browser fetch its
      // pixels again on every draw, which stalls a frame for as long as the copy takes.
      image = bitmap instanceof OffscreenCanvas ? bitmap.transferToImageBitmap() : bitmap;
    } else image = null;
    if (_layers.size >= MAX_LAYERS) {
      const [oldest, old] = _layers.entries().next().value as [string, CanvasImageSource | null];
      _layers.delete(oldest);
      closeImage(old);
    }
    _layers.set(full, image);
  }
  if (!image) {
    paint(ctx);
    return;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(image, 0, 0);
  ctx.restore();
}

function _bezelMetal(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  bw: number,
  size: number,
  color: number,
): void {
  ctx.save();
  // A soft coloured halo just outside the metal.
  ctx.beginPath();
  ctx.arc(cx, cy, r + bw * 0.35, 0, Math.PI * 2);
  ctx.lineWidth = bw * 0.9;
  ctx.strokeStyle = rgba(color, 0.28);
  if ("filter" in ctx) ctx.filter = `blur(${Math.max(1.5, size * 0.04)}px)`;
  ctx.stroke();
  if ("filter" in ctx) ctx.filter = "none";
  // The metal.
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.lineWidth = bw;
  ctx.strokeStyle = _bezelGradient(ctx, cx, cy, r, color);
  ctx.stroke();
  // Bevel: a bright outer edge and a dark inner edge.
  ctx.lineWidth = Math.max(0.8, bw * 0.14);
  ctx.beginPath();
  ctx.arc(cx, cy, r + bw / 2 - ctx.lineWidth / 2, 0, Math.PI * 2);
  ctx.strokeStyle = rgba(0xffffffff, 0.55);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, r - bw / 2 + ctx.lineWidth / 2, 0, Math.PI * 2);
  ctx.strokeStyle = rgba(0xff000000, 0.35);
  ctx.stroke();
  ctx.restore();
}

function _bezelTrim(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  bw: number,
  size: number,
  look: BezelLook,
): void {
  if (look.leaves) _leaves(ctx, cx, cy, r, size, look.color);

  // Gems evenly along the lower arc.
  if (look.gems > 0) {
    const n = Math.min(5, look.gems);
    const span = 0.3 * (n - 1);
    for (let i = 0; i < n; i++) {
      const ang = Math.PI / 2 + (n === 1 ? 0 : -span / 2 + (span * i) / (n - 1));
      _gem(ctx, cx + Math.cos(ang) * r, cy + Math.sin(ang) * r, bw * 0.78, look.color);
    }
  }

  if (look.crest !== "none") {
    const s = size * 0.16;
    const x = cx;
    const y = _crestY(cy, r, bw, size);
    ctx.save();
    _crestPath(ctx, look.crest, x, y, s);
    ctx.shadowColor = "rgba(0, 0, 0, 0.45)";
    ctx.shadowOffsetY = 1;
    ctx.shadowBlur = 2;
    const g = ctx.createLinearGradient(x, y - s, x, y + s);
    g.addColorStop(0, rgba(mix(look.color, 0xffffffff, 0.75)));
    g.addColorStop(0.5, rgba(look.color));
    g.addColorStop(1, rgba(mix(look.color, 0xff000000, 0.4)));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.shadowColor = "transparent";
    ctx.lineWidth = Math.max(0.8, s * 0.12);
    ctx.strokeStyle = rgba(0xffffffff, 0.8);
    ctx.stroke();
    ctx.restore();
  }
}

const _crestY = (cy: number, r: number, bw: number, size: number) => cy - r - bw * 0.1 - size * 0.16 * 0.35;

/**
 * A bezel around an avatar of `size` centred at (cx, cy), with its glint at angle 2πt and its crest
 * on top. Drawn above the avatar, so it only covers the rim. Only the glint and the crest's
 * twinkle move; the metal and the trim are painted once per size and look and copied after that.
 */
export function paintBezel(ctx: Ctx, cx: number, cy: number, size: number, t: number, look: BezelLook): void {
  const bw = Math.max(2.5, look.width * size);
  const r = size / 2 + bw / 2 - 0.6;
  const key = `${cx},${cy},${size}|${look.color},${look.crest},${look.gems},${look.width},${look.leaves === true}`;
  _layer(ctx, `metal|${key}`, (c) => _bezelMetal(c, cx, cy, r, bw, size, look.color));
  // The glint travelling round the metal.
  const a = 2 * Math.PI * t - Math.PI * 0.75;
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, a - 0.45, a + 0.45);
  ctx.lineWidth = bw * 0.7;
  ctx.lineCap = "round";
  const gx = cx + Math.cos(a) * r;
  const gy = cy + Math.sin(a) * r;
  const glint = ctx.createRadialGradient(gx, gy, 0, gx, gy, r * 0.5);
  glint.addColorStop(0, "rgba(255, 255, 255, 0.95)");
  glint.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.strokeStyle = glint;
  ctx.stroke();
  ctx.restore();
  if (look.leaves || look.gems > 0 || look.crest !== "none")
    _layer(ctx, `trim|${key}`, (c) => _bezelTrim(c, cx, cy, r, bw, size, look));
  if (look.crest !== "none") {
    const s = size * 0.16;
    paintStar(
      ctx,
      cx + s * 0.9,
      _crestY(cy, r, bw, size) - s * 0.55,
      s * 0.38 * (0.7 + 0.3 * Math.sin(2 * Math.PI * t * 2)),
      0xffffffff,
      0.9,
    );
  }
}

const _PREMIUM_SECOND: ReadonlyMap<FrameTier, number> = new Map([
  [FrameTier.royalHalo, 0xffffffff],
  [FrameTier.phoenixFire, 0xffffd23a],
  [FrameTier.galaxyOrbit, 0xff6fd3ff],
  [FrameTier.diamondAurora, 0xffe0c3ff],
]);

/**
 * The premium frames, painted into their whole w × h canvas: a double ring at about 0.37 of the
 * width from the centre, in the tier's colours, with six stars orbiting on it.
 */
export function paintPremium(
  ctx: Ctx,
  w: number,
  h: number,
  tier: FrameTier,
  t: number,
  color: number,
): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = 0.37 * w;
  const second = _PREMIUM_SECOND.get(tier) ?? 0xffffffff;
  ctx.save();
  ctx.lineWidth = 0.035 * w;
  ctx.strokeStyle = _bezelGradient(ctx, cx, cy, r, color);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = Math.max(1, 0.008 * w);
  ctx.strokeStyle = rgba(second, 0.85);
  ctx.beginPath();
  ctx.arc(cx, cy, r + 0.028 * w, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
  const a = 2 * Math.PI * t;
  for (let k = 0; k < 6; k++) {
    const ang = a + (2 * Math.PI * k) / 6;
    const q = (Math.sin(2 * a + k * 1.3) + 1) / 2;
    paintStar(
      ctx,
      cx + Math.cos(ang) * (r + 0.012 * w),
      cy + Math.sin(ang) * (r + 0.012 * w),
      w * (0.028 + 0.02 * q),
      k % 2 === 0 ? second : color,
      0.55 + 0.45 * q,
    );
  }
}
