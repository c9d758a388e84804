/**
 * The ludo board and pawn pictures, drawn on a Canvas 2D context. The board is painted once per
 * size on its own canvas; a pawn is repainted only when its colour, ring or lift changes.
 */
import { LUDO_COLOR_ARGB, LudoGame } from "../../../data/board/ludo_game";

type Ctx = CanvasRenderingContext2D;

const CREAM = "#fffbf0";
const GRID = "rgba(42,42,64,0.2)";

function rgb(argb: number): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

/** The colour mixed `t` of the way toward white (t > 0) or black (t < 0), as CSS. */
export function shade(argb: number, t: number, alpha = 1): string {
  const to = t > 0 ? 255 : 0;
  const k = Math.abs(t);
  const [r, g, b] = rgb(argb).map((v) => Math.round(v + (to - v) * k)) as [number, number, number];
  return `rgba(${r},${g},${b},${alpha})`;
}

/** The ten points of a five-pointed star, the first straight up. */
export function starPoints(cx: number, cy: number, r: number): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    const rr = i % 2 === 0 ? r : 0.45 * r;
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
  });
}

function star(ctx: Ctx, cx: number, cy: number, r: number, gold = false): void {
  ctx.beginPath();
  starPoints(cx, cy, r).forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
  ctx.fillStyle = gold ? "#ffe38a" : "#b7b3c8";
  ctx.fill();
  if (gold) {
    ctx.strokeStyle = "#8a5a0b";
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
}

function cellRect(ctx: Ctx, x: number, y: number, c: number, fill: string | null): void {
  if (fill !== null) {
    ctx.fillStyle = fill;
    ctx.fillRect(x * c, y * c, c, c);
  }
  ctx.strokeStyle = GRID;
  ctx.lineWidth = 1;
  ctx.strokeRect(x * c, y * c, c, c);
}

const _yards = [
  [0, 0],
  [9, 0],
  [9, 9],
  [0, 9],
] as const;
const _spots = [
  [1.8, 1.8],
  [4.2, 1.8],
  [1.8, 4.2],
  [4.2, 4.2],
] as const;

/** The home-column cells of colour c, step 1 nearest the ring. */
export function homeColumn(c: number): [number, number][] {
  return [1, 2, 3, 4, 5].map((b) => {
    const cells: [number, number][] = [
      [b, 7],
      [7, b],
      [14 - b, 7],
      [7, 14 - b],
    ];
    return cells[c] as [number, number];
  });
}

/** Paints the whole board into a square of `size`; its gold frame is the caller's. */
export function paintLudoBoard(ctx: Ctx, size: number): void {
  const c = size / 15;
  ctx.clearRect(0, 0, size, size);
  ctx.fillStyle = CREAM;
  ctx.fillRect(0, 0, size, size);
  LUDO_COLOR_ARGB.forEach((argb, color) => {
    const [yx, yy] = _yards[color] as readonly [number, number];
    const g = ctx.createLinearGradient(yx * c, yy * c, (yx + 6) * c, (yy + 6) * c);
    g.addColorStop(0, shade(argb, 0.2));
    g.addColorStop(1, shade(argb, -0.2));
    ctx.fillStyle = g;
    ctx.fillRect(yx * c, yy * c, 6 * c, 6 * c);
    ctx.fillStyle = CREAM;
    ctx.beginPath();
    ctx.roundRect((yx + 0.8) * c, (yy + 0.8) * c, 4.4 * c, 4.4 * c, 0.6 * c);
    ctx.fill();
    for (const [sx, sy] of _spots) {
      ctx.beginPath();
      ctx.arc((yx + sx) * c, (yy + sy) * c, 0.62 * c, 0, 2 * Math.PI);
      ctx.fillStyle = shade(argb, 0, 0.9);
      ctx.fill();
      ctx.strokeStyle = "#ffffff";
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  });
  for (const [x, y] of LudoGame.track) cellRect(ctx, x, y, c, null);
  LUDO_COLOR_ARGB.forEach((argb, color) => {
    for (const [x, y] of homeColumn(color)) cellRect(ctx, x, y, c, shade(argb, 0));
    const [sx, sy] = LudoGame.track[13 * color] as readonly [number, number];
    cellRect(ctx, sx, sy, c, shade(argb, 0));
    ctx.beginPath();
    ctx.arc((sx + 0.5) * c, (sy + 0.5) * c, 0.135 * c, 0, 2 * Math.PI);
    ctx.fillStyle = "rgba(255,255,255,0.8)";
    ctx.fill();
  });
  for (const i of [8, 21, 34, 47]) {
    const [x, y] = LudoGame.track[i] as readonly [number, number];
    star(ctx, (x + 0.5) * c, (y + 0.5) * c, 0.34 * c);
  }
  const m = 7.5 * c;
  const corners = [
    [6, 6],
    [9, 6],
    [9, 9],
    [6, 9],
  ] as const;
  // Left side Blue, top Red, right Green, bottom Yellow: each colour's column runs into its own.
  const sides = [
    [3, 0, 0],
    [0, 1, 1],
    [1, 2, 2],
    [2, 3, 3],
  ] as const;
  for (const [a, b, color] of sides) {
    const [ax, ay] = corners[a] as readonly [number, number];
    const [bx, by] = corners[b] as readonly [number, number];
    ctx.beginPath();
    ctx.moveTo(ax * c, ay * c);
    ctx.lineTo(bx * c, by * c);
    ctx.lineTo(m, m);
    ctx.closePath();
    ctx.fillStyle = shade(LUDO_COLOR_ARGB[color] as number, 0);
    ctx.fill();
  }
  star(ctx, m, m, 0.7 * c, true);
}

/** Paints one pawn into a square box of width `s`: `ring` below 0 for none, `lift` 0 to 1. */
export function paintPawn(ctx: PawnCtx, s: number, argb: number, ring: number, lift: number): void {
  ctx.clearRect(0, 0, s, s);
  if (ring >= 0) paintPawnRing(ctx, s, ring);
  paintPawnShadow(ctx, s, lift);
  paintPawnBody(ctx, s, argb, lift);
}

/** A context a pawn can be painted on: the page's canvas or a sprite's. */
export type PawnCtx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The pulsing ring of a pawn the viewer may move, at strength `ring` (0 to 1). */
export function paintPawnRing(ctx: PawnCtx, s: number, ring: number): void {
  ctx.beginPath();
  ctx.arc(0.5 * s, 0.8 * s, s * (0.42 + 0.1 * ring), 0, 2 * Math.PI);
  ctx.strokeStyle = `rgba(255,255,255,${0.6 + 0.4 * ring})`;
  ctx.lineWidth = 3;
  ctx.stroke();
}

/** The shadow on the ground, which shrinks and fades as the pawn rises by `lift`. */
export function paintPawnShadow(ctx: PawnCtx, s: number, lift: number): void {
  const h = lift;
  ctx.beginPath();
  ctx.ellipse(0.5 * s, 0.84 * s, (s * (0.7 - 0.2 * h)) / 2, (s * (0.24 - 0.07 * h)) / 2, 0, 0, 2 * Math.PI);
  ctx.fillStyle = `rgba(0,0,0,${0.4 - 0.18 * h})`;
  ctx.fill();
}

/** The pawn's body and head, raised and grown by `lift`. */
export function paintPawnBody(ctx: PawnCtx, s: number, argb: number, lift: number): void {
  const bx = 0.5 * s;
  const by = 0.8 * s;
  const h = lift;
  ctx.save();
  ctx.translate(bx, by - 0.42 * h * s);
  ctx.scale(1 + 0.1 * h, 1 + 0.1 * h);
  ctx.translate(-bx, -by);
  const body = ctx.createLinearGradient(0.2 * s, 0, 0.8 * s, 0);
  body.addColorStop(0, shade(argb, 0.45));
  body.addColorStop(0.4, shade(argb, 0));
  body.addColorStop(1, shade(argb, -0.45));
  ctx.beginPath();
  ctx.moveTo(0.2 * s, 0.8 * s);
  ctx.quadraticCurveTo(0.3 * s, 0.45 * s, 0.5 * s, 0.42 * s);
  ctx.quadraticCurveTo(0.7 * s, 0.45 * s, 0.8 * s, 0.8 * s);
  ctx.closePath();
  ctx.fillStyle = body;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(bx, by, 0.31 * s, 0.1 * s, 0, 0, 2 * Math.PI);
  ctx.fill();
  const head = ctx.createRadialGradient(0.44 * s, 0.26 * s, 0, 0.44 * s, 0.26 * s, 0.24 * s);
  head.addColorStop(0, shade(argb, 0.6));
  head.addColorStop(0.5, shade(argb, 0));
  head.addColorStop(1, shade(argb, -0.4));
  ctx.beginPath();
  ctx.arc(0.5 * s, 0.32 * s, 0.2 * s, 0, 2 * Math.PI);
  ctx.fillStyle = head;
  ctx.fill();
  ctx.strokeStyle = "rgba(255,255,255,0.85)";
  ctx.lineWidth = 1.4;
  ctx.stroke();
  ctx.restore();
}
