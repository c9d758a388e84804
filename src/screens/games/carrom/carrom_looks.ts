/**
 * The looks of the carrom pieces, each drawn centred on (x, y) with radius r: a coin's body and
 * its spin glint, and the striker's lower part, dots and top. The pieces layer paints each look
 * once into a sprite and copies it; a falling piece, which shrinks on every frame, is drawn with
 * them directly. On a turned board every light offset is negated (`_d`), so that light keeps
 * coming from the screen's top left.
 */
import { type Ctx2D, argbCss as c, circle } from "./carrom_painter";

const PIECE_COLOURS: Record<string, readonly number[]> = {
  white: [0xffffffff, 0xfffaf0dc, 0xffddc6a0, 0xffc2a06e, 0xfffff8e6, 0xffd4a853],
  black: [0xff5c6478, 0xff282c38, 0xff141720, 0xffaab4c8, 0xffaab4c8, 0xff4a5266],
  queen: [0xffffa8b8, 0xffe11d48, 0xff9f1239, 0xffffd54f, 0xffffe082, 0xffd97706],
  other: [0xfffff8cc, 0xfff7c948, 0xffc4841d, 0xff9c6510, 0xfffff3b0, 0xffd49b2a],
};

/** The light offset (dx, dy), negated on a turned board so the light stays at the screen's top left. */
function _d(flipped: boolean, dx: number, dy: number): [number, number] {
  return flipped ? [-dx, -dy] : [dx, dy];
}

/** Half the side of a coin's body sprite: its shadow reaches furthest. */
export function coinHalf(r: number): number {
  return Math.ceil(1.18 * r + Math.max(1.2, 0.16 * r) + 2);
}

/** Half the side of the striker's lower sprite: its glow or its shadow reaches furthest. */
export function strikerHalf(r: number): number {
  return Math.ceil(Math.max(1.34 * r, 1.19 * r + Math.max(1.4, 0.18 * r)) + 2);
}

/**
 * A soft shadow: a radial fade standing in for a blur of `sigma`, since a canvas blur filter
 * costs far too much on phones without a fast GPU.
 */
function _shadow(
  ctx: Ctx2D,
  x: number,
  y: number,
  r: number,
  scale: number,
  opacity: number,
  sigma: number,
  flipped: boolean,
): void {
  const [dx, dy] = _d(flipped, 0.05 * r, 0.13 * r);
  const cx = x + dx;
  const cy = y + dy;
  const outer = scale * r + sigma;
  const g = ctx.createRadialGradient(cx, cy, Math.max(0, scale * r - sigma), cx, cy, outer);
  g.addColorStop(0, `rgba(24,12,4,${opacity.toFixed(3)})`);
  g.addColorStop(1, "rgba(24,12,4,0)");
  ctx.fillStyle = g;
  circle(ctx, cx, cy, outer);
  ctx.fill();
}

/** The coin's raised edge, seen below its face, when it is thick enough to show. */
function _edge(
  ctx: Ctx2D,
  x: number,
  y: number,
  r: number,
  lift: number,
  dark: number,
  light: number,
  flipped: boolean,
): void {
  const t = 0.13 * r * lift;
  if (t <= 0.5) return;
  const [dx, dy] = _d(flipped, 0, t);
  const g = ctx.createLinearGradient(x - r, y, x + r, y);
  g.addColorStop(0, c(dark));
  g.addColorStop(0.45, c(light));
  g.addColorStop(1, c(dark));
  ctx.fillStyle = g;
  circle(ctx, x + dx, y + dy, r);
  ctx.fill();
  ctx.beginPath();
  ctx.rect(x - r, Math.min(y, y + dy), 2 * r, Math.abs(dy));
  ctx.fill();
  ctx.strokeStyle = c(light, 0.4);
  ctx.lineWidth = 0.8;
  circle(ctx, x + dx, y + dy, r);
  ctx.stroke();
}

/** A coin without its spin glint: shadow, edge, face, rim, grooves, the queen's jewel, highlight. */
export function coinBody(
  ctx: Ctx2D,
  x: number,
  y: number,
  kind: string,
  r: number,
  lift: number,
  flipped: boolean,
): void {
  const col = PIECE_COLOURS[kind] ?? PIECE_COLOURS.other;
  const [faceL, faceM, faceD, groove, rimL, rimD] = col as [number, number, number, number, number, number];
  _shadow(ctx, x, y, r, 1.05, 0.2 * lift, Math.max(1.2, 0.16 * r), flipped);
  _edge(ctx, x, y, r, lift, rimD, rimL, flipped);
  const [hx, hy] = _d(flipped, -0.32 * r, -0.38 * r);
  const face = ctx.createRadialGradient(x + hx, y + hy, 0, x + hx, y + hy, 1.42 * r);
  face.addColorStop(0, c(faceL));
  face.addColorStop(0.55, c(faceM));
  face.addColorStop(1, c(faceD));
  ctx.fillStyle = face;
  circle(ctx, x, y, r);
  ctx.fill();
  const rim = ctx.createLinearGradient(x - r, y - r, x + r, y + r);
  rim.addColorStop(0, c(rimL));
  rim.addColorStop(1, c(rimD));
  ctx.strokeStyle = rim;
  ctx.lineWidth = 0.12 * r;
  circle(ctx, x, y, 0.93 * r);
  ctx.stroke();
  for (const [f, w, o] of [
    [0.72, 1.1, 0.65],
    [0.52, 1.0, 0.55],
    [0.28, 0.8, 0.45],
  ] as const) {
    ctx.strokeStyle = c(groove, o);
    ctx.lineWidth = w;
    circle(ctx, x, y, f * r);
    ctx.stroke();
  }
  if (kind === "queen") {
    ctx.fillStyle = c(0xffffd54f);
    circle(ctx, x, y, 0.22 * r);
    ctx.fill();
  }
  ctx.fillStyle = `rgba(255,255,255,${kind === "black" ? 0.32 : 0.52})`;
  ctx.beginPath();
  ctx.ellipse(x + hx, y + hy, 0.29 * r, 0.17 * r, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** The glint that turns as a coin rolls. */
export function coinGlint(ctx: Ctx2D, x: number, y: number, r: number, dark: boolean, spin: number): void {
  ctx.strokeStyle = `rgba(255,255,255,${dark ? 0.42 : 0.65})`;
  ctx.lineWidth = 1.6;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.arc(x, y, 0.72 * r, spin, spin + 0.95);
  ctx.stroke();
  ctx.lineCap = "butt";
}

/** The striker up to its gold disc: ready glow, shadow, edge, serrated body turned by `spin`, discs. */
export function strikerLower(
  ctx: Ctx2D,
  x: number,
  y: number,
  r: number,
  lift: number,
  spin: number,
  glow: boolean,
  flipped: boolean,
): void {
  if (glow) {
    const g = ctx.createRadialGradient(x, y, 0, x, y, 1.34 * r);
    g.addColorStop(0.5, c(0x66ffd54f));
    g.addColorStop(1, c(0x00ffd54f));
    ctx.fillStyle = g;
    circle(ctx, x, y, 1.34 * r);
    ctx.fill();
  }
  _shadow(ctx, x, y, r, 1.06, 0.22 * lift, Math.max(1.4, 0.18 * r), flipped);
  _edge(ctx, x, y, r, lift, 0xff9c6b16, 0xffffe58f, flipped);
  const body = ctx.createLinearGradient(x - r, y - r, x + r, y + r);
  body.addColorStop(0, c(0xfffff59d));
  body.addColorStop(0.5, c(0xffe0a42b));
  body.addColorStop(1, c(0xff8c5a08));
  ctx.fillStyle = body;
  ctx.beginPath();
  for (let i = 0; i < 48; i++) {
    const a = spin + (i * Math.PI) / 24;
    const rr = (i % 2 === 0 ? 1.03 : 0.92) * r;
    if (i === 0) ctx.moveTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    else ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
  const [lx, ly] = _d(flipped, -0.3 * r, -0.3 * r);
  const blue = ctx.createRadialGradient(x + lx, y + ly, 0, x, y, 0.84 * r);
  blue.addColorStop(0, c(0xff3b82f6));
  blue.addColorStop(1, c(0xff0f2b7a));
  ctx.fillStyle = blue;
  circle(ctx, x, y, 0.84 * r);
  ctx.fill();
  ctx.fillStyle = c(0xffffe066);
  circle(ctx, x, y, 0.66 * r);
  ctx.fill();
  ctx.strokeStyle = c(0xff9a6700);
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** The striker's eight dots, turned by `spin`. */
export function strikerDots(ctx: Ctx2D, x: number, y: number, r: number, spin: number): void {
  for (let i = 0; i < 8; i++) {
    const a = spin + (i * Math.PI) / 4;
    ctx.fillStyle = c(i % 2 === 0 ? 0xffe11d48 : 0xfff59e0b);
    circle(ctx, x + Math.cos(a) * 0.44 * r, y + Math.sin(a) * 0.44 * r, 0.13 * r);
    ctx.fill();
  }
}

/** The striker's red centre, its glint fixed to the screen's top left and its highlight. */
export function strikerTop(ctx: Ctx2D, x: number, y: number, r: number, flipped: boolean): void {
  ctx.fillStyle = c(0xffe11d48);
  circle(ctx, x, y, 0.28 * r);
  ctx.fill();
  ctx.strokeStyle = c(0xfffff3b0);
  ctx.lineWidth = 1;
  ctx.stroke();
  const from = flipped ? 0.05 * Math.PI : 1.05 * Math.PI;
  ctx.strokeStyle = "rgba(255,255,255,0.65)";
  ctx.lineWidth = 0.08 * r;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.arc(x, y, 0.76 * r, from, from + Math.PI / 2);
  ctx.stroke();
  ctx.lineCap = "butt";
  const [hx, hy] = _d(flipped, -0.34 * r, -0.4 * r);
  ctx.fillStyle = "rgba(255,255,255,0.85)";
  ctx.beginPath();
  ctx.ellipse(x + hx, y + hy, 0.15 * r, 0.08 * r, 0, 0, Math.PI * 2);
  ctx.fill();
}
