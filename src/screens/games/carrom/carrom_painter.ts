/**
 * `CarromPainter`: the carrom board in two Canvas 2D layers. The board layer here (frame ornaments,
 * maple surface, lines, centre star, corner arrows, pockets) is painted once per size; the pieces
 * layer (effects, coins, striker, aim, in carrom_live_painter.ts) is repainted on the frames of a shot
 * and the moves of the aim that change its picture.
 *
 * Positions are on the unit board; a unit position o is drawn at o × s inside the board square.
 * A Black player sees both layers turned by half a turn; the painter is then told it is flipped
 * and negates every light offset (`_d`), so shadows still fall to the bottom right of the screen.
 */
import { POCKETS, type Vec } from "../../../data/board/carrom_physics";

/** The frame's margin around the board square, in logical pixels. */
export const FRAME_MARGIN = 11;

/** A screen canvas or a sprite's surface. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const MAIN = "rgba(122,70,30,0.8)";
const THIN = "rgba(122,70,30,0.6)";

/** 0xAARRGGBB as a CSS colour, with an optional extra opacity. */
export function argbCss(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 255) / 255) * opacity;
  return `rgba(${(argb >> 16) & 255},${(argb >> 8) & 255},${argb & 255},${a.toFixed(3)})`;
}

/** Moves a pocket centre a little further into its corner, where the holes are drawn. */
export function cornerPocket(p: Vec): Vec {
  return { x: p.x < 0.5 ? p.x - 0.014 : p.x + 0.014, y: p.y < 0.5 ? p.y - 0.014 : p.y + 0.014 };
}

/** Starts a new path holding one full circle. */
export function circle(ctx: Ctx2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
}

// ---- The board layer ----

/** Paints the frame ornaments and the board in a square of side `w` (frame included). */
export function paintCarromBoard(ctx: CanvasRenderingContext2D, w: number): void {
  const m = FRAME_MARGIN;
  const s = w - 2 * m;
  if (s <= 0) return;
  _drawFrameOrnaments(ctx, m, s);
  ctx.save();
  ctx.translate(m, m);
  _surface(ctx, s);
  _lines(ctx, s);
  _centre(ctx, s);
  _arrows(ctx, s);
  for (const p of POCKETS) _pocket(ctx, cornerPocket(p), s);
  ctx.restore();
}

function _gold(ctx: CanvasRenderingContext2D, m: number, s: number): CanvasGradient {
  const g = ctx.createLinearGradient(m, m, m + s, m + s);
  g.addColorStop(0, argbCss(0xfffff3b0));
  g.addColorStop(0.5, argbCss(0xffe2a832));
  g.addColorStop(1, argbCss(0xff8c5a08));
  return g;
}

function _drawFrameOrnaments(ctx: CanvasRenderingContext2D, m: number, s: number): void {
  const gold = _gold(ctx, m, s);
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineWidth = 2.6;
  ctx.strokeStyle = argbCss(0xffffd54f);
  const corners: [number, number, number, number][] = [
    [m, m, -1, -1],
    [m + s, m, 1, -1],
    [m, m + s, -1, 1],
    [m + s, m + s, 1, 1],
  ];
  for (const [x, y, sx, sy] of corners) {
    const px = x + sx * 9 * Math.SQRT1_2;
    const py = y + sy * 9 * Math.SQRT1_2;
    ctx.beginPath();
    ctx.moveTo(x - sx * 22, py);
    ctx.quadraticCurveTo(px + sx * 4, py + sy * 4, px, y - sy * 22);
    ctx.stroke();
    ctx.fillStyle = gold;
    circle(ctx, x + sx * 7 * Math.SQRT1_2, y + sy * 7 * Math.SQRT1_2, 4.2);
    ctx.fill();
  }
  for (const y of [m - 7.5, m + s + 7.5]) {
    const x = m + s / 2;
    ctx.fillStyle = gold;
    ctx.beginPath();
    ctx.ellipse(x, y, 26, 5, 0, 0, Math.PI * 2);
    ctx.fill();
    const ruby = ctx.createRadialGradient(x - 1.2, y - 1.2, 0, x, y, 4.2);
    ruby.addColorStop(0, argbCss(0xffff8a9b));
    ruby.addColorStop(0.5, argbCss(0xffd8102e));
    ruby.addColorStop(1, argbCss(0xff6a0012));
    ctx.fillStyle = ruby;
    circle(ctx, x, y, 4.2);
    ctx.fill();
  }
  ctx.restore();
}

function _surface(ctx: CanvasRenderingContext2D, s: number): void {
  const maple = ctx.createRadialGradient(0.44 * s, 0.42 * s, 0, 0.44 * s, 0.42 * s, 0.82 * s);
  maple.addColorStop(0, argbCss(0xfff3d5a5));
  maple.addColorStop(0.6, argbCss(0xffdfb67e));
  maple.addColorStop(1, argbCss(0xffb9854c));
  ctx.fillStyle = maple;
  ctx.beginPath();
  ctx.roundRect(0, 0, s, s, 8);
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = argbCss(0x16784214);
  ctx.lineWidth = 1;
  for (let i = 1; i <= 19; i++) {
    const y = (i * s) / 20;
    const bow = (i % 2 === 0 ? 1 : -1) * s * 0.012;
    ctx.beginPath();
    ctx.moveTo(4, y);
    ctx.quadraticCurveTo(s / 3, y + bow, (2 * s) / 3, y);
    ctx.lineTo(s - 4, y);
    ctx.stroke();
  }
  ctx.filter = "blur(4px)";
  ctx.strokeStyle = argbCss(0x552e1004);
  ctx.lineWidth = 7;
  ctx.strokeRect(2, 2, s - 4, s - 4);
  ctx.filter = "none";
  ctx.restore();
  ctx.strokeStyle = argbCss(0xff3e1608);
  ctx.lineWidth = 2.2;
  ctx.beginPath();
  ctx.roundRect(0, 0, s, s, 8);
  ctx.stroke();
}

function _line(
  ctx: CanvasRenderingContext2D,
  main: boolean,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  ctx.strokeStyle = main ? MAIN : THIN;
  ctx.lineWidth = main ? 1.4 : 0.9;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

function _lines(ctx: CanvasRenderingContext2D, s: number): void {
  const d = 0.019;
  for (const a of [0.82, 0.18]) {
    // Along x (the two baselines of the shooters), then along y (the side lines).
    for (const horizontal of [true, false]) {
      const at = (u: number, v: number): [number, number] => (horizontal ? [u * s, v * s] : [v * s, u * s]);
      const [x0, y0] = at(0.2, a - d);
      const [x1, y1] = at(0.8, a - d);
      _line(ctx, true, x0, y0, x1, y1);
      const [x2, y2] = at(0.2, a + d);
      const [x3, y3] = at(0.8, a + d);
      _line(ctx, false, x2, y2, x3, y3);
      for (const u of [0.2, 0.8]) {
        const [cx, cy] = at(u, a);
        ctx.fillStyle = argbCss(0xffc2884e);
        circle(ctx, cx, cy, 0.023 * s);
        ctx.fill();
        ctx.strokeStyle = MAIN;
        ctx.lineWidth = 1.4;
        ctx.stroke();
        ctx.strokeStyle = THIN;
        ctx.lineWidth = 0.9;
        circle(ctx, cx, cy, 0.017 * s);
        ctx.stroke();
      }
    }
  }
}

function _centre(ctx: CanvasRenderingContext2D, s: number): void {
  const h = s / 2;
  ctx.strokeStyle = THIN;
  ctx.lineWidth = 0.9;
  circle(ctx, h, h, 0.142 * s);
  ctx.stroke();
  ctx.strokeStyle = MAIN;
  ctx.lineWidth = 1.4;
  circle(ctx, h, h, 0.134 * s);
  ctx.stroke();
  for (let j = 0; j < 8; j++) {
    const a = (j * Math.PI) / 4;
    const at = (r: number, da: number): [number, number] => [
      h + Math.cos(a + da) * r,
      h + Math.sin(a + da) * r,
    ];
    ctx.beginPath();
    ctx.moveTo(...at(0.035 * s, 0));
    ctx.lineTo(...at(0.078 * s, 0.08));
    ctx.lineTo(...at(0.13 * s, 0));
    ctx.lineTo(...at(0.078 * s, -0.08));
    ctx.closePath();
    ctx.fillStyle = argbCss(j % 2 === 0 ? 0x668d5224 : 0x337a461e);
    ctx.fill();
    ctx.strokeStyle = THIN;
    ctx.lineWidth = 0.9;
    ctx.stroke();
  }
  ctx.fillStyle = argbCss(0x99a86a36);
  circle(ctx, h, h, 0.033 * s);
  ctx.fill();
  ctx.strokeStyle = MAIN;
  ctx.lineWidth = 1.4;
  ctx.stroke();
}

function _arrows(ctx: CanvasRenderingContext2D, s: number): void {
  for (const p of POCKETS) {
    const ux = Math.sign(0.5 - p.x) * Math.SQRT1_2;
    const uy = Math.sign(0.5 - p.y) * Math.SQRT1_2;
    const near = { x: (p.x + ux * 0.108) * s, y: (p.y + uy * 0.108) * s };
    const far = { x: (p.x + ux * 0.255) * s, y: (p.y + uy * 0.255) * s };
    _line(ctx, false, near.x, near.y, far.x, far.y);
    const k = 0.009 * s;
    ctx.fillStyle = argbCss(0xbb8d5224);
    ctx.beginPath();
    ctx.moveTo(far.x + ux * k, far.y + uy * k);
    ctx.lineTo(far.x - uy * k, far.y + ux * k);
    ctx.lineTo(far.x - ux * k, far.y - uy * k);
    ctx.lineTo(far.x + uy * k, far.y - ux * k);
    ctx.closePath();
    ctx.fill();
    const facing = Math.atan2(-uy, -ux);
    ctx.strokeStyle = THIN;
    ctx.lineWidth = 0.9;
    ctx.beginPath();
    ctx.arc(near.x, near.y, 0.022 * s, facing - 1.1, facing + 1.1);
    ctx.stroke();
  }
}

function _pocket(ctx: CanvasRenderingContext2D, at: Vec, s: number): void {
  const r = 1.08 * 0.048 * s;
  const x = at.x * s;
  const y = at.y * s;
  ctx.fillStyle = argbCss(0x993a1808);
  circle(ctx, x, y, r + 3.4);
  ctx.fill();
  const rim = ctx.createLinearGradient(x - r, y - r, x + r, y + r);
  rim.addColorStop(0, argbCss(0xff2a1206));
  rim.addColorStop(1, argbCss(0xffc8955a));
  ctx.fillStyle = rim;
  circle(ctx, x, y, r + 1.6);
  ctx.fill();
  const hole = ctx.createRadialGradient(x + 0.2 * r, y + 0.2 * r, 0, x + 0.2 * r, y + 0.2 * r, r);
  hole.addColorStop(0, argbCss(0xff050302));
  hole.addColorStop(1, argbCss(0xff3a1e0c));
  ctx.fillStyle = hole;
  circle(ctx, x, y, r);
  ctx.fill();
  ctx.strokeStyle = argbCss(0x28fcd34d);
  ctx.lineWidth = 0.9;
  circle(ctx, x, y, 0.74 * r);
  ctx.stroke();
}
