/**
 * Canvas painters of the framed avatar: speaking ripples, the tier glow and halo, sparkles, and the
 * tier picture's passing shine. Every painter draws around a centre it is given, on a context whose
 * units are logical pixels, and reads nothing but its arguments, so a view can repaint on each tick.
 */
import { SeededRandom } from "../../core/seeded";
import type { FrameTier } from "../../data/models/user";
import {
  glowAlpha,
  pictureShineX,
  type RippleLook,
  rippleLook,
  rippleProgress,
  STAFF_TIERS,
} from "./frame_rules";

type Ctx = CanvasRenderingContext2D;

/** The colour `argb` with its alpha replaced by `alpha` (0..1), as a canvas colour. */
export function rgba(argb: number, alpha = ((argb >>> 24) & 0xff) / 255): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** Mixes two colours (t = 0 gives `a`, 1 gives `b`), keeping full alpha. */
export function mix(a: number, b: number, t: number): number {
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * t) & 0xff;
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

function _blur(ctx: Ctx, sigma: number): void {
  if ("filter" in ctx) ctx.filter = sigma > 0 ? `blur(${sigma}px)` : "none";
}

// The ripple's glow is a 5 px line blurred by 4 px. Its cross-section is close to a bell curve,
// drawn as a radial gradient across a band: a canvas blur per ring per tick was most of what a
// room of speaking seats cost on a slow phone.
const GLOW_REACH = 10;
const GLOW_PEAK = 0.47;
const _GLOW_PROFILE: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.2, 0.37],
  [0.35, 0.78],
  [0.5, 1],
  [0.65, 0.78],
  [0.8, 0.37],
  [1, 0],
];

/** The three speaking ripples around an avatar of `size` at loop progress t. */
export function paintRipples(ctx: Ctx, cx: number, cy: number, size: number, t: number, color: number): void {
  for (let i = 0; i < 3; i++) {
    const look = rippleLook(rippleProgress(t, i), size);
    if (look) paintRipple(ctx, cx, cy, look, color);
  }
}

/** How far a ripple's glow reaches either side of its ring, in logical pixels. */
export const RIPPLE_GLOW_REACH = GLOW_REACH;

/** One ripple ring as `look` gives it: the soft glow band and the sharp ring over it. */
export function paintRipple(ctx: Ctx, cx: number, cy: number, look: RippleLook, color: number): void {
  ctx.save();
  const inner = Math.max(0, look.radius - GLOW_REACH);
  const outer = look.radius + GLOW_REACH;
  const glow = ctx.createRadialGradient(cx, cy, inner, cx, cy, outer);
  // The band is centred on the ring even where the inner edge is clamped at the centre.
  const mid = (look.radius - inner) / (outer - inner);
  for (const [at, k] of _GLOW_PROFILE) {
    const stop = at <= 0.5 ? (at / 0.5) * mid : mid + ((at - 0.5) / 0.5) * (1 - mid);
    glow.addColorStop(stop, rgba(color, look.glowAlpha * GLOW_PEAK * k));
  }
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, outer, 0, Math.PI * 2);
  if (inner > 0) ctx.arc(cx, cy, inner, 0, Math.PI * 2, true);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, look.radius, 0, Math.PI * 2);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = rgba(color, look.lineAlpha);
  ctx.stroke();
  ctx.restore();
}

/** The breathing glow behind a tiered avatar: a soft disc 1.32 × `size` across. */
export function paintGlow(ctx: Ctx, cx: number, cy: number, size: number, t: number, color: number): void {
  const r = (1.32 * size) / 2;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, rgba(color, glowAlpha(t)));
  g.addColorStop(1, rgba(color, 0));
  ctx.save();
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

const _HALO_STOPS: readonly (readonly [number, number | "white", number])[] = [
  [0, 0, 0],
  [0.18, 0, 0.9],
  [0.22, "white", 0.95],
  [0.4, 0, 0],
  [0.6, 0, 0],
  [0.78, 0, 0.7],
  [1, 0, 0],
];

/**
 * The halo: a blurred ring 1.12 × `size` across with a bright comet and a weaker second arc,
 * turned by `angle` radians about the centre.
 */
export function paintHalo(
  ctx: Ctx,
  cx: number,
  cy: number,
  size: number,
  angle: number,
  color: number,
): void {
  const w = 1.12 * size;
  const s = 0.05 * w;
  const r = w / 2 - s;
  ctx.save();
  _blur(ctx, 2.5);
  ctx.lineWidth = s;
  if (typeof ctx.createConicGradient === "function") {
    // Canvas conic gradients start at the given angle measured from the positive x axis, as a
    // sweep gradient does.
    const g = ctx.createConicGradient(angle, cx, cy);
    for (const [at, c, a] of _HALO_STOPS)
      g.addColorStop(at, c === "white" ? rgba(0xffffffff, a) : rgba(color, a));
    ctx.strokeStyle = g;
  } else {
    ctx.strokeStyle = rgba(color, 0.5);
  }
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

/** A four-pointed sparkle of radius r with a white dot in its middle. */
export function paintStar(ctx: Ctx, x: number, y: number, r: number, color: number, alpha: number): void {
  ctx.save();
  ctx.fillStyle = rgba(color, alpha);
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = rgba(0xffffffff, alpha);
  ctx.beginPath();
  ctx.arc(x, y, 0.28 * r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Fractions in 0..1 from a small seeded generator (mulberry32); the same seed, the same fractions. */
export function seededFractions(seed: number, count: number): number[] {
  const random = new SeededRandom(seed * 0x9e3779b9);
  return Array.from({ length: count }, () => random.next());
}

const _embers = new Map<number, number[]>();

function _emberFractions(tierIndex: number): number[] {
  let f = _embers.get(tierIndex);
  if (!f) {
    f = seededFractions(tierIndex + 1, 14);
    _embers.set(tierIndex, f);
  }
  return f;
}

/**
 * Twinkling stars over the frame box (w × h), and for staff tiers a tilted orbit with a travelling
 * star and seven rising embers. `tierIndex` is the tier's place in the tier order.
 */
export function paintSparkles(
  ctx: Ctx,
  w: number,
  h: number,
  t: number,
  color: number,
  tier: FrameTier | null,
  tierIndex: number,
): void {
  const cx = w / 2;
  const cy = h / 2;
  const a = 2 * Math.PI * t;
  for (let k = 0; k < 5; k++) {
    const q = (Math.sin(3 * a + 1.7 * k) + 1) / 2;
    const ang = a / 2 + (2 * Math.PI * k) / 5;
    const x = cx + Math.cos(ang) * 0.36 * w;
    const y = cy + Math.sin(ang) * 0.36 * w;
    paintStar(ctx, x, y, w * (0.03 + 0.03 * q), k % 2 === 0 ? 0xffffffff : color, 0.2 + 0.8 * q);
  }
  if (!tier || !STAFF_TIERS.includes(tier)) return;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate((tierIndex % 3) * 0.12 - 0.26);
  ctx.beginPath();
  ctx.ellipse(0, 0, 0.42 * w, 0.15 * w, 0, 0, Math.PI * 2);
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = rgba(color, 0.48);
  ctx.stroke();
  const q = (Math.sin(a) + 1) / 2;
  paintStar(
    ctx,
    0.42 * w * Math.cos(a),
    0.15 * w * Math.sin(a),
    w * (0.032 + 0.032 * q),
    0xffffffff,
    0.5 + 0.5 * q,
  );
  ctx.restore();
  const f = _emberFractions(tierIndex);
  for (let j = 0; j < 7; j++) {
    const u = f[2 * j];
    const v = f[2 * j + 1];
    const m = (2 * t + v) % 1;
    const x = cx + (u - 0.5) * 0.7 * w + 4 * Math.sin(6 * m + j);
    const y = cy + 0.3 * h - 0.55 * h * m;
    ctx.fillStyle = rgba(0xffffe07a, 0.9 * (1 - m));
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, 0.012 * w * (1.4 - m)), 0, Math.PI * 2);
    ctx.fill();
  }
}

let _scratch: HTMLCanvasElement | null = null;

/**
 * The tier picture fitted into w × h, with a white glint that passes over its own pixels twice per
 * loop (the band is masked by the picture, so transparent parts stay dark).
 */
export function paintPicture(
  ctx: Ctx,
  image: CanvasImageSource & { width: number; height: number },
  w: number,
  h: number,
  t: number,
  dpr: number,
): void {
  const iw = image.width || 1;
  const ih = image.height || 1;
  const k = Math.min(w / iw, h / ih);
  const dw = iw * k;
  const dh = ih * k;
  const dx = (w - dw) / 2;
  const dy = (h - dh) / 2;
  ctx.save();
  ctx.imageSmoothingQuality = "medium";
  ctx.drawImage(image, dx, dy, dw, dh);
  ctx.restore();
  const x = pictureShineX(t);
  if (typeof document === "undefined") return;
  _scratch ??= document.createElement("canvas");
  const pw = Math.max(1, Math.ceil(dw * dpr));
  const ph = Math.max(1, Math.ceil(dh * dpr));
  if (_scratch.width !== pw || _scratch.height !== ph) {
    _scratch.width = pw;
    _scratch.height = ph;
  }
  const s = _scratch.getContext("2d");
  if (!s) return;
  s.setTransform(1, 0, 0, 1, 0, 0);
  s.globalCompositeOperation = "source-over";
  s.clearRect(0, 0, pw, ph);
  s.drawImage(image, 0, 0, pw, ph);
  s.globalCompositeOperation = "source-in";
  // The band runs from (−1, −0.6) to (1, 0.6) of the picture's box.
  const g = s.createLinearGradient(0, 0.2 * ph, pw, 0.8 * ph);
  const stop = (at: number, c: string) => g.addColorStop(Math.min(1, Math.max(0, at)), c);
  stop(x - 0.14, "rgba(255, 255, 255, 0)");
  stop(x, "rgba(255, 255, 255, 0.8)");
  stop(x + 0.14, "rgba(255, 255, 255, 0)");
  s.fillStyle = g;
  s.fillRect(0, 0, pw, ph);
  ctx.drawImage(_scratch, dx, dy, dw, dh);
}
