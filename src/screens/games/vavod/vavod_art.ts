/**
 * The painters of the Vavod Edaz table, in units of its 360 × 592 design canvas (ring centre
 * (180, 258)) or of their own box. Ambient painters take t, seconds on the 12 s ambient clock.
 */
import type { Fly } from "./vavod_state";

type Ctx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;

function argb(v: number): string {
  const a = ((v >>> 24) & 255) / 255;
  return `rgba(${(v >>> 16) & 255},${(v >>> 8) & 255},${v & 255},${Math.round(a * 1000) / 1000})`;
}

function disc(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The shooting star's head and brightness at t, or none outside its 0.9 s of every 8 s. */
export function shootingStar(t: number): { x: number; y: number; alpha: number } | null {
  const m = t % 8;
  if (m >= 0.9) return null;
  const p = m / 0.9;
  const k = Math.floor(t / 8);
  return { x: 40 + 80 * (k % 3) + 140 * p, y: 40 + 20 * (k % 4) + 60 * p, alpha: 1 - p };
}

export function paintSky(ctx: Ctx, t: number, W: number, H: number): void {
  ctx.fillStyle = "#ffffff";
  for (let i = 0; i < 70; i++) {
    const x = (97.3 * i) % W;
    const y = 8 + ((53.7 * i) % (0.62 * H));
    const g = 0.35 + 0.65 * Math.abs(Math.sin(t * (1.2 + 0.3 * (i % 5)) + i));
    ctx.globalAlpha = Math.min(1, Math.max(0, 0.25 + 0.6 * g));
    disc(ctx, x, y, 0.5 + 0.35 * (i % 3) * g);
  }
  ctx.globalAlpha = 1;
  const star = shootingStar(t);
  if (star) {
    const grad = ctx.createLinearGradient(star.x - 40, 0, star.x, 0);
    grad.addColorStop(0, "rgba(255,255,255,0)");
    grad.addColorStop(1, `rgba(255,255,255,${star.alpha})`);
    ctx.strokeStyle = grad;
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    ctx.moveTo(star.x - 40, star.y - 17);
    ctx.lineTo(star.x, star.y);
    ctx.stroke();
  }
  ctx.fillStyle = argb(0x38ffaae6);
  for (let j = 0; j < 18; j++) {
    const x = (41 * j + t * ((j % 4) + 6)) % W;
    const y = 0.5 * H + 30 * Math.sin(0.6 * t + j) + ((23 * j) % (0.4 * H));
    disc(ctx, x, y, 1.4);
  }
}

const SPOKES: readonly (readonly [number, number])[] = [
  [0, -100],
  [79, -80],
  [104, -8],
  [79, 63],
  [0, 87],
  [-79, 63],
  [-104, -8],
  [-79, -80],
];

/** The machine: legs, spokes, base, rail, chip tray and side lamps. Painted once. */
export function paintMachine(ctx: Ctx): void {
  const cx = 180;
  const cy = 258;
  for (const s of [-1, 1]) {
    const grad = ctx.createLinearGradient(cx + 20 * s, 0, cx + 80 * s, 0);
    // The same direction for both legs: light at the left, dark at the right.
    const [a, b] = s < 0 ? ["#5a2fc4", "#8a5bf0"] : ["#8a5bf0", "#5a2fc4"];
    grad.addColorStop(0, a);
    grad.addColorStop(1, b);
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.moveTo(cx + 14 * s, 278);
    ctx.lineTo(cx + 66 * s, 428);
    ctx.lineTo(cx + 88 * s, 428);
    ctx.lineTo(cx + 30 * s, 272);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = argb(0x59d2b4ff);
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  for (const [dx, dy] of SPOKES) {
    const L = Math.hypot(dx, dy) * 1.12;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(Math.atan2(dy, dx));
    const grad = ctx.createLinearGradient(0, -6.5, 0, 6.5);
    grad.addColorStop(0, "#b693ff");
    grad.addColorStop(0.45, "#8a62ee");
    grad.addColorStop(1, "#5b33c2");
    ctx.fillStyle = grad;
    roundRect(ctx, 33, -6.5, L - 15 - 33, 13, 4);
    ctx.fill();
    ctx.fillStyle = argb(0x38ffffff);
    roundRect(ctx, 35, -5.5, L - 17 - 35, 3, 2);
    ctx.fill();
    ctx.restore();
  }
  const base = ctx.createLinearGradient(0, 428, 0, 486);
  base.addColorStop(0, "#7d55e6");
  base.addColorStop(0.5, "#5a2fc4");
  base.addColorStop(1, "#3d1b94");
  ctx.fillStyle = base;
  ctx.beginPath();
  ctx.moveTo(40, 434);
  ctx.lineTo(320, 434);
  ctx.lineTo(334, 486);
  ctx.lineTo(26, 486);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = argb(0x66dcc8ff);
  ctx.lineWidth = 1.2;
  ctx.stroke();
  const rail = ctx.createLinearGradient(0, 428, 0, 436);
  rail.addColorStop(0, "#c8b2ff");
  rail.addColorStop(1, "#8d65ee");
  ctx.fillStyle = rail;
  roundRect(ctx, 50, 428, 260, 8, 4);
  ctx.fill();
  ctx.fillStyle = argb(0xcc190c50);
  roundRect(ctx, 62, 441, 236, 40, 6);
  ctx.fill();
  ctx.strokeStyle = argb(0x99a082ff);
  ctx.lineWidth = 1.2;
  ctx.stroke();
  for (const x of [56, 304]) {
    ctx.fillStyle = "#4a7dff";
    roundRect(ctx, x - 3, 442, 6, 38, 3);
    ctx.fill();
    ctx.fillStyle = "#cfe0ff";
    for (const y of [446, 456, 466, 476]) disc(ctx, x, y, 1.2);
  }
}

/** The hub picture's scale on the design canvas (its 1199 × 1312 pixels to about 119 × 130 units). */
export const HUB_SCALE = 0.09894736842105264;

const BULBS: readonly (readonly [number, number, number])[] = [
  [86, 731, 0xfffff58c],
  [114, 571, 0xff7afa5e],
  [197, 416, 0xfffff55a],
  [945, 415, 0xfffff586],
  [1040, 573, 0xff68f84c],
  [1058, 736, 0xffff9592],
  [1026, 917, 0xff6dfcfd],
  [921, 1062, 0xfffffb85],
  [770, 1182, 0xff6bf950],
  [574, 1219, 0xfffffc90],
  [375, 1182, 0xff6dfa53],
  [217, 1062, 0xfffffa86],
  [119, 920, 0xff6af74e],
];

/** How bright bulb i is at t: quick blinks while the light runs, slow ones otherwise. */
export function bulbLevel(t: number, i: number, drawing: boolean): number {
  return 0.5 + 0.5 * Math.sin(t * (drawing ? 9 : 2.2) * Math.PI + 1.3 * i);
}

export function paintBulbs(ctx: Ctx, t: number, drawing: boolean): void {
  ctx.globalCompositeOperation = "lighter";
  BULBS.forEach(([px, py, color], i) => {
    const b = bulbLevel(t, i, drawing);
    const x = px * HUB_SCALE;
    const y = py * HUB_SCALE;
    const rgb = `${(color >>> 16) & 255},${(color >>> 8) & 255},${color & 255}`;
    const grad = ctx.createRadialGradient(x, y, 0, x, y, 7.5);
    grad.addColorStop(0, `rgba(255,255,255,${0.85 * b})`);
    grad.addColorStop(0.35, `rgba(${rgb},${0.78 * b})`);
    grad.addColorStop(1, `rgba(${rgb},0)`);
    ctx.fillStyle = grad;
    disc(ctx, x, y, 7.5);
  });
  ctx.globalCompositeOperation = "source-over";
}

const CROWN_X = [86, 149, 209];
const CROWN_COLORS = ["#ffd23f", "#9fe8ff", "#ffb46b"];

export function paintCrowns(ctx: Ctx, t: number): void {
  for (let i = 0; i < 3; i++) {
    ctx.save();
    ctx.translate(CROWN_X[i] + 9, 53 + 1.2 * Math.sin(2.4 * t + i));
    ctx.rotate(0.35);
    ctx.beginPath();
    const pts = [
      [-6, 3],
      [-6, -2],
      [-3, 1],
      [0, -4],
      [3, 1],
      [6, -2],
      [6, 3],
    ];
    pts.forEach(([x, y], k) => {
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.closePath();
    ctx.fillStyle = CROWN_COLORS[i];
    ctx.fill();
    ctx.strokeStyle = argb(0x805a2800);
    ctx.lineWidth = 0.8;
    ctx.stroke();
    ctx.restore();
  }
}

export function paintShine(ctx: Ctx, t: number, w: number, h: number): void {
  const p = (t % 3.5) / 0.7;
  if (p >= 1) return;
  ctx.save();
  ctx.beginPath();
  ctx.arc(w / 2, 0.43 * h, 0.36 * w, 0, TAU);
  ctx.clip();
  const left = -0.1 * w + 1.2 * w * p - 8;
  const grad = ctx.createLinearGradient(left, 0, left + 16, 0);
  grad.addColorStop(0, "rgba(255,255,255,0)");
  grad.addColorStop(0.5, "rgba(255,255,255,0.55)");
  grad.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = grad;
  ctx.fillRect(left, 0, 16, h);
  ctx.restore();
}

function coinGradient(ctx: Ctx, x: number, y: number, r: number): CanvasGradient {
  // Centre at (−0.35, −0.35) of the coin's box, radius half the box.
  const grad = ctx.createRadialGradient(x - 0.35 * r, y - 0.35 * r, 0, x - 0.35 * r, y - 0.35 * r, r);
  grad.addColorStop(0, "#fff6b0");
  grad.addColorStop(0.45, "#ffcf2e");
  grad.addColorStop(1, "#c47a00");
  return grad;
}

/** The ten points of the coin's star: tips at half the radius, inner corners at 0.22 of it. */
export function coinStar(r: number): [number, number][] {
  return Array.from({ length: 10 }, (_, k) => {
    const a = (k * Math.PI) / 5 - Math.PI / 2;
    const d = k % 2 === 0 ? 0.5 * r : 0.22 * r;
    return [Math.cos(a) * d, Math.sin(a) * d];
  });
}

export function paintCoin(ctx: Ctx, size: number): void {
  const r = size / 2;
  ctx.fillStyle = coinGradient(ctx, r, r, r);
  disc(ctx, r, r, r);
  ctx.strokeStyle = argb(0x998c4600);
  ctx.lineWidth = 0.14 * r;
  ctx.beginPath();
  ctx.arc(r, r, 0.72 * r, 0, TAU);
  ctx.stroke();
  ctx.fillStyle = argb(0xbfa05000);
  ctx.beginPath();
  coinStar(r).forEach(([x, y], k) => {
    if (k === 0) ctx.moveTo(r + x, r + y);
    else ctx.lineTo(r + x, r + y);
  });
  ctx.closePath();
  ctx.fill();
}

/** Where a flying chip is `age` ms after launch: eased along its path, raised on an arc. */
export function flyPoint(fly: Fly, age: number): { x: number; y: number; r: number } {
  const d = Math.min(1, Math.max(0, age / 420));
  const e = 1 - (1 - d) ** 3;
  return {
    x: fly.from.x + (fly.to.x - fly.from.x) * e,
    y: fly.from.y + (fly.to.y - fly.from.y) * e - 50 * Math.sin(Math.PI * d),
    r: 7 - 2 * d,
  };
}

export function paintFlies(ctx: Ctx, flies: readonly Fly[], now: number): void {
  for (const fly of flies) {
    const p = flyPoint(fly, now - fly.at);
    ctx.fillStyle = coinGradient(ctx, p.x, p.y, p.r);
    disc(ctx, p.x, p.y, p.r);
  }
}

export function paintRays(ctx: Ctx, c: number, kind: "salad" | "pizza"): void {
  const grad = ctx.createRadialGradient(180, 258, 0, 180, 258, 170);
  grad.addColorStop(0, kind === "salad" ? argb(0x8c96ff78) : argb(0x99ffaa3c));
  grad.addColorStop(0.5, argb(0x40ffd750));
  grad.addColorStop(1, argb(0x00ffd750));
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, 360, 592);
  ctx.save();
  ctx.translate(180, 258);
  ctx.rotate(0.6 * c);
  ctx.fillStyle = argb(0x29fff0aa);
  for (let i = 0; i < 12; i++) {
    ctx.rotate(Math.PI / 6);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(-14, -170);
    ctx.lineTo(14, -170);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** How many dashes a gold dash row of `width` holds. */
export function dashCount(width: number): number {
  return Math.floor(width / 7);
}

/** The special scene's opacity at c seconds: in over 0.3 s, out over the last 0.4 s. */
export function sceneOpacity(c: number): number {
  return Math.min(1, Math.max(0, Math.min(1, c / 0.3) * Math.min(1, (3 - c) / 0.4)));
}
