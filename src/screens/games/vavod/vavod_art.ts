/**
 * The painters of the Vavod Edaz table, in units of its 360 × 592 design canvas (ring centre
 * (180, 258)) or of their own box. Ambient painters take t, seconds on the 12 s ambient clock.
 */
import { SpriteCache } from "../../../ui/sprite_cache";
import { type Fly, LEADER_X, sideX } from "./vavod_state";

type Ctx = CanvasRenderingContext2D;
type AnyCtx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// Every look the ambient painters repeat (a star, a mote, a bulb, a crown, a coin, the rays) is
// painted once here and copied after that: a copy of one picture costs the display far less than
// the arcs and gradients it holds.
const sprites = new SpriteCache(32);

/** The pixels per unit of `ctx` (its scale, whatever it is turned by), to a hundredth. */
function ratioOf(ctx: Ctx): number {
  const m = ctx.getTransform();
  const r = Math.round(Math.hypot(m.a, m.b) * 100) / 100;
  return r > 0 ? r : 1;
}

/**
 * Copies the sprite of `key` (w × h, painted by `paint` at `ratio` pixels a unit) into the box
 * (x, y, dw, dh).
 */
function stamp(
  ctx: Ctx,
  ratio: number,
  key: string,
  w: number,
  h: number,
  paint: (c: AnyCtx) => void,
  x: number,
  y: number,
  dw = w,
  dh = h,
): void {
  const image = sprites.sprite(key, w, h, ratio, paint);
  if (image) {
    ctx.drawImage(image, x, y, dw, dh);
    return;
  }
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(dw / w, dh / h);
  paint(ctx);
  ctx.restore();
}

const TAU = Math.PI * 2;

function argb(v: number): string {
  const a = ((v >>> 24) & 255) / 255;
  return `rgba(${(v >>> 16) & 255},${(v >>> 8) & 255},${v & 255},${Math.round(a * 1000) / 1000})`;
}

function disc(ctx: AnyCtx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

function roundRect(ctx: AnyCtx, x: number, y: number, w: number, h: number, r: number): void {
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

const tails = new WeakMap<Ctx, CanvasGradient>();

/** The sky's pixels between frames, by canvas: the stars are written here, then shown in one copy. */
const skies = new WeakMap<Ctx, ImageData>();

/** How many of a pixel's 4 × 4 sample points a star's disc covers, of 16. */
function coverage(cx: number, cy: number, r2: number, px: number, py: number): number {
  let n = 0;
  for (let sy = 0; sy < 4; sy++) {
    const dy = py + (sy + 0.5) / 4 - cy;
    for (let sx = 0; sx < 4; sx++) {
      const dx = px + (sx + 0.5) / 4 - cx;
      if (dx * dx + dy * dy <= r2) n++;
    }
  }
  return n / 16;
}

/**
 * A dot of radius r (device pixels) at (cx, cy) in colour `rgb` at opacity `alpha`, laid over the
 * pixels of `data` (`width` wide, `rows` high, not premultiplied) as a paint would.
 */
function dot(
  data: Uint8ClampedArray,
  width: number,
  rows: number,
  cx: number,
  cy: number,
  r: number,
  rgb: readonly [number, number, number],
  alpha: number,
): void {
  const r2 = r * r;
  for (let py = Math.max(0, Math.floor(cy - r)); py < Math.min(rows, Math.ceil(cy + r)); py++) {
    for (let px = Math.max(0, Math.floor(cx - r)); px < Math.min(width, Math.ceil(cx + r)); px++) {
      const a = coverage(cx, cy, r2, px, py) * alpha;
      if (a <= 0) continue;
      const k = (py * width + px) * 4;
      const under = (data[k + 3] / 255) * (1 - a);
      const out = a + under;
      for (let c = 0; c < 3; c++) data[k + c] = Math.round((rgb[c] * a + data[k + c] * under) / out);
      data[k + 3] = Math.round(255 * out);
    }
  }
}

const WHITE = [255, 255, 255] as const;
const MOTE = [255, 170, 230] as const;
const MOTE_ALPHA = 0x38 / 255;

/**
 * The 70 twinkling stars and the 18 drifting motes written as pixels into `image` (device pixels,
 * `ratio` a unit). Eighty-eight dots drawn one by one would cost the display a draw call each, every
 * frame; written here they reach it as one picture.
 */
export function skyPixels(
  image: Pick<ImageData, "data" | "width" | "height">,
  t: number,
  W: number,
  H: number,
  ratio: number,
): void {
  const { data, width, height } = image;
  data.fill(0);
  for (let i = 0; i < 70; i++) {
    const x = (97.3 * i) % W;
    const y = 8 + ((53.7 * i) % (0.62 * H));
    const g = 0.35 + 0.65 * Math.abs(Math.sin(t * (1.2 + 0.3 * (i % 5)) + i));
    const r = 0.5 + 0.35 * (i % 3) * g;
    const alpha = Math.min(1, Math.max(0, 0.25 + 0.6 * g));
    dot(data, width, height, x * ratio, y * ratio, r * ratio, WHITE, alpha);
  }
  for (let j = 0; j < 18; j++) {
    const x = (41 * j + t * ((j % 4) + 6)) % W;
    const y = 0.5 * H + 30 * Math.sin(0.6 * t + j) + ((23 * j) % (0.4 * H));
    dot(data, width, height, x * ratio, y * ratio, 1.4 * ratio, MOTE, MOTE_ALPHA);
  }
}

export function paintSky(ctx: Ctx, t: number, W: number, H: number): void {
  const ratio = ratioOf(ctx);
  const { width, height } = ctx.canvas;
  let image = skies.get(ctx);
  if (!image || image.width !== width || image.height !== height) {
    image = ctx.createImageData(width, height);
    skies.set(ctx, image);
  }
  // The canvas was just cleared: the dots replace its pixels before the shooting star is drawn
  // (the motes drift below the shooting star's path, so it passes over none of them).
  skyPixels(image, t, W, H, ratio);
  ctx.putImageData(image, 0, 0);
  ctx.globalAlpha = 1;
  const star = shootingStar(t);
  if (star) {
    // One tail gradient, moved to the head; the head's brightness is the line's opacity.
    let tail = tails.get(ctx);
    if (!tail) {
      tail = ctx.createLinearGradient(-40, 0, 0, 0);
      tail.addColorStop(0, "rgba(255,255,255,0)");
      tail.addColorStop(1, "rgba(255,255,255,1)");
      tails.set(ctx, tail);
    }
    ctx.save();
    ctx.translate(star.x, star.y);
    ctx.globalAlpha = star.alpha;
    ctx.strokeStyle = tail;
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    ctx.moveTo(-40, -17);
    ctx.lineTo(0, 0);
    ctx.stroke();
    ctx.restore();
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

export const BULB_R = 7.5;

/** The bulbs' pixels between frames, by canvas. */
const bulbFrames = new WeakMap<Ctx, ImageData>();

/** One bulb's pixels inside its disc: where each sits, its colour and its opacity at full brightness. */
interface BulbMask {
  /** Offsets of the pixels' first byte in the image's data. */
  at: Int32Array;
  /** Red, green and blue per pixel, before the plus blend. */
  own: Float64Array;
  /** Opacity per pixel of a bulb at full brightness. */
  full: Float64Array;
}

/** The bulbs' masks for the last image size and pixel ratio seen (one hub is shown at a time). */
let bulbMasks: { width: number; height: number; ratio: number; masks: BulbMask[] } | null = null;

/**
 * Where each bulb's disc falls and how its gradient shades it; only the brightness changes from
 * frame to frame, so the distances and stops are worked out once per size.
 */
function masksFor(width: number, height: number, ratio: number): BulbMask[] {
  if (bulbMasks && bulbMasks.width === width && bulbMasks.height === height && bulbMasks.ratio === ratio)
    return bulbMasks.masks;
  const r = BULB_R * ratio;
  const masks = BULBS.map(([bx, by, color]) => {
    const rgb = [(color >>> 16) & 255, (color >>> 8) & 255, color & 255];
    const cx = bx * HUB_SCALE * ratio;
    const cy = by * HUB_SCALE * ratio;
    const at: number[] = [];
    const own: number[] = [];
    const full: number[] = [];
    for (let py = Math.max(0, Math.floor(cy - r)); py < Math.min(height, Math.ceil(cy + r)); py++) {
      for (let px = Math.max(0, Math.floor(cx - r)); px < Math.min(width, Math.ceil(cx + r)); px++) {
        const f = Math.hypot(px + 0.5 - cx, py + 0.5 - cy) / r;
        if (f >= 1) continue;
        // The gradient's stops, as the painted bulb has them: white at 0.85 in the middle, the
        // colour at 0.78 at 0.35 of the radius, nothing at the edge.
        const near = f < 0.35 ? f / 0.35 : 1;
        at.push((py * width + px) * 4);
        for (let c = 0; c < 3; c++) own.push(255 + (rgb[c] - 255) * near);
        full.push(f < 0.35 ? 0.85 + (0.78 - 0.85) * near : 0.78 * (1 - (f - 0.35) / 0.65));
      }
    }
    return { at: Int32Array.from(at), own: Float64Array.from(own), full: Float64Array.from(full) };
  });
  bulbMasks = { width, height, ratio, masks };
  return masks;
}

/**
 * The thirteen bulbs at t written as pixels into `image` (device pixels, `ratio` a unit of the hub's
 * box), each the bulb's gradient at its brightness, added up where bulbs overlap as the plus blend
 * does. Thirteen copies a frame would cost the display thirteen draw calls; this is one picture.
 */
export function bulbPixels(
  image: Pick<ImageData, "data" | "width" | "height">,
  t: number,
  drawing: boolean,
  ratio: number,
): void {
  const { data, width, height } = image;
  data.fill(0);
  masksFor(width, height, ratio).forEach(({ at, own, full }, i) => {
    const b = bulbLevel(t, i, drawing);
    if (b <= 0) return;
    for (let p = 0; p < at.length; p++) {
      const k = at[p];
      const a = b * full[p];
      const under = data[k + 3] / 255;
      const out = Math.min(1, under + a);
      for (let c = 0; c < 3; c++) {
        // Plus adds the premultiplied colours, each channel at most full.
        const sum = Math.min(255, data[k + c] * under + own[3 * p + c] * a);
        data[k + c] = out > 0 ? Math.min(255, Math.round(sum / out)) : 0;
      }
      data[k + 3] = Math.round(255 * out);
    }
  });
}

export function paintBulbs(ctx: Ctx, t: number, drawing: boolean): void {
  const { width, height } = ctx.canvas;
  let image = bulbFrames.get(ctx);
  if (!image || image.width !== width || image.height !== height) {
    image = ctx.createImageData(width, height);
    bulbFrames.set(ctx, image);
  }
  bulbPixels(image, t, drawing, ratioOf(ctx));
  ctx.putImageData(image, 0, 0);
}

const CROWN_COLORS = ["#ffd23f", "#9fe8ff", "#ffb46b"];

/** A crown's sprite is this wide and high, the crown turned about its centre. */
const CROWN_BOX = 18;

function paintCrown(i: number): (c: AnyCtx) => void {
  return (ctx) => {
    ctx.translate(CROWN_BOX / 2, CROWN_BOX / 2);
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
  };
}

export function paintCrowns(ctx: Ctx, t: number): void {
  const ratio = ratioOf(ctx);
  for (let i = 0; i < 3; i++) {
    // Each crown sits on its holder's top corner at the row's end side, mirrored with the row.
    const x = sideX(LEADER_X[i] + 9);
    const y = 53 + 1.2 * Math.sin(2.4 * t + i);
    stamp(ctx, ratio, `crown${i}`, CROWN_BOX, CROWN_BOX, paintCrown(i), x - CROWN_BOX / 2, y - CROWN_BOX / 2);
  }
}

/** Draws the sweep, or nothing between sweeps (and says so with `false`). */
export function paintShine(ctx: Ctx, t: number, w: number, h: number): boolean {
  const p = (t % 3.5) / 0.7;
  if (p >= 1) return false;
  const ratio = ratioOf(ctx);
  ctx.save();
  ctx.beginPath();
  ctx.arc(w / 2, 0.43 * h, 0.36 * w, 0, TAU);
  ctx.clip();
  const left = -0.1 * w + 1.2 * w * p - 8;
  stamp(
    ctx,
    ratio,
    `shine${h}`,
    16,
    h,
    (c) => {
      const grad = c.createLinearGradient(0, 0, 16, 0);
      grad.addColorStop(0, "rgba(255,255,255,0)");
      grad.addColorStop(0.5, "rgba(255,255,255,0.55)");
      grad.addColorStop(1, "rgba(255,255,255,0)");
      c.fillStyle = grad;
      c.fillRect(0, 0, 16, h);
    },
    left,
    0,
  );
  ctx.restore();
  return true;
}

/** The coin's colours: its face's gradient stops, the ring and the star. */
export const COIN_LOOK = {
  face: [
    [0, "#fff6b0"],
    [0.45, "#ffcf2e"],
    [1, "#c47a00"],
  ] as const,
  ring: argb(0x998c4600),
  star: argb(0xbfa05000),
};

function coinGradient(ctx: AnyCtx, x: number, y: number, r: number): CanvasGradient {
  // Centre at (−0.35, −0.35) of the coin's box, radius half the box.
  const grad = ctx.createRadialGradient(x - 0.35 * r, y - 0.35 * r, 0, x - 0.35 * r, y - 0.35 * r, r);
  for (const [offset, color] of COIN_LOOK.face) grad.addColorStop(offset, color);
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

const FLY_R = 7;

export function paintFlies(ctx: Ctx, flies: readonly Fly[], now: number): void {
  const ratio = ratioOf(ctx);
  for (const fly of flies) {
    const p = flyPoint(fly, now - fly.at);
    // The coin's gradient is laid out in units of its radius, so the largest coin scaled down is
    // the smaller one.
    stamp(
      ctx,
      ratio,
      "fly",
      2 * FLY_R,
      2 * FLY_R,
      (c) => {
        c.fillStyle = coinGradient(c, FLY_R, FLY_R, FLY_R);
        disc(c, FLY_R, FLY_R, FLY_R);
      },
      p.x - p.r,
      p.y - p.r,
      2 * p.r,
      2 * p.r,
    );
  }
}

/** The rays reach 170 from the centre and 14 to each side at their ends. */
const RAYS_BOX = 2 * Math.ceil(Math.hypot(170, 14));

function paintGlow(kind: "salad" | "pizza"): (c: AnyCtx) => void {
  return (ctx) => {
    const grad = ctx.createRadialGradient(170, 170, 0, 170, 170, 170);
    grad.addColorStop(0, kind === "salad" ? argb(0x8c96ff78) : argb(0x99ffaa3c));
    grad.addColorStop(0.5, argb(0x40ffd750));
    grad.addColorStop(1, argb(0x00ffd750));
    ctx.fillStyle = grad;
    ctx.fillRect(0, 0, 340, 340);
  };
}

/** The twelve rays about the sprite's centre. */
function paintRayFan(ctx: AnyCtx): void {
  ctx.translate(RAYS_BOX / 2, RAYS_BOX / 2);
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
}

export function paintRays(ctx: Ctx, c: number, kind: "salad" | "pizza"): void {
  const ratio = ratioOf(ctx);
  // The glow's last stop is transparent, so nothing shows beyond its 340 × 340 square.
  stamp(ctx, ratio, `glow-${kind}`, 340, 340, paintGlow(kind), 10, 88);
  ctx.save();
  ctx.translate(180, 258);
  ctx.rotate(0.6 * c);
  stamp(ctx, ratio, "rays", RAYS_BOX, RAYS_BOX, paintRayFan, -RAYS_BOX / 2, -RAYS_BOX / 2);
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
