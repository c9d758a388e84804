/** The painters of Dezore Vezavu: the team badges, the race track and the arena lights. */
import { SpriteCache } from "../../../ui/sprite_cache";
import { darken } from "../kit";
import { CARS } from "./dezore_state";

type Pt = readonly [number, number];
type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function lighten(hex: string, t: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (v: number) => Math.round(v + (255 - v) * t);
  return `rgb(${mix((n >> 16) & 255)},${mix((n >> 8) & 255)},${mix(n & 255)})`;
}

function poly(ctx: Ctx, pts: readonly Pt[], l: number): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x * l, y * l);
    else ctx.lineTo(x * l, y * l);
  });
  ctx.closePath();
  ctx.fill();
}

function disc(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The emblem of a car, in units of l from the badge's centre. */
export function paintEmblem(ctx: Ctx, index: number, l: number, primary: string): void {
  switch (index) {
    case 0: {
      const pts: Pt[] = [];
      for (let k = 0; k < 10; k++) {
        const a = (k * Math.PI) / 5 - Math.PI / 2;
        const r = k % 2 === 0 ? 1 : 0.45;
        pts.push([Math.cos(a) * r, Math.sin(a) * r]);
      }
      poly(ctx, pts, l);
      break;
    }
    case 1:
      poly(
        ctx,
        [
          [0.15, -1],
          [-0.55, 0.1],
          [-0.05, 0.1],
          [-0.25, 1],
          [0.55, -0.2],
          [0.05, -0.2],
        ],
        l,
      );
      break;
    case 2:
      for (const s of [-1, 1])
        poly(
          ctx,
          [
            [0, 0.2],
            [1.05 * s, -0.55],
            [0.85 * s, -0.05],
            [s, -0.1],
            [0.7 * s, 0.35],
            [0.2 * s, 0.45],
          ],
          l,
        );
      disc(ctx, 0, 0, 0.28 * l);
      break;
    case 3:
      for (const v of [-0.45, 0.15])
        poly(
          ctx,
          [
            [-0.85, v],
            [0, v - 0.5],
            [0.85, v],
            [0.85, v + 0.35],
            [0, v - 0.15],
            [-0.85, v + 0.35],
          ],
          l,
        );
      break;
    case 4:
      poly(
        ctx,
        [
          [-1, 0.6],
          [-0.35, -0.55],
          [0, 0],
          [0.35, -0.85],
          [1, 0.6],
        ],
        l,
      );
      break;
    case 5: {
      ctx.beginPath();
      ctx.moveTo(-0.8 * l, -0.8 * l);
      ctx.lineTo(0.8 * l, -0.8 * l);
      ctx.quadraticCurveTo(0.85 * l, 0.4 * l, 0, l);
      ctx.quadraticCurveTo(-0.85 * l, 0.4 * l, -0.8 * l, -0.8 * l);
      ctx.fill();
      const fill = ctx.fillStyle;
      ctx.fillStyle = primary;
      disc(ctx, 0, -0.05 * l, 0.3 * l);
      ctx.fillStyle = fill;
      break;
    }
    case 6:
      ctx.beginPath();
      ctx.moveTo(0, -l);
      ctx.quadraticCurveTo(0.9 * l, -0.1 * l, 0.55 * l, 0.6 * l);
      ctx.quadraticCurveTo(0, 1.05 * l, -0.55 * l, 0.6 * l);
      ctx.quadraticCurveTo(-0.9 * l, -0.1 * l, -0.2 * l, -0.35 * l);
      ctx.quadraticCurveTo(-0.1 * l, 0.05 * l, 0, -l);
      ctx.fill();
      break;
    case 7:
      poly(
        ctx,
        [
          [-0.9, -0.25],
          [-0.45, -0.75],
          [0.45, -0.75],
          [0.9, -0.25],
          [0, 0.95],
        ],
        l,
      );
      ctx.strokeStyle = primary;
      ctx.lineWidth = 1.4;
      ctx.beginPath();
      ctx.moveTo(-0.9 * l, -0.25 * l);
      ctx.lineTo(0.9 * l, -0.25 * l);
      ctx.stroke();
      break;
    case 8:
      poly(
        ctx,
        [
          [-0.9, 0.6],
          [-0.9, -0.5],
          [-0.45, 0],
          [0, -0.75],
          [0.45, 0],
          [0.9, -0.5],
          [0.9, 0.6],
        ],
        l,
      );
      break;
    default:
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        poly(
          ctx,
          [
            [0.35 * Math.cos(a - 0.18), 0.35 * Math.sin(a - 0.18)],
            [Math.cos(a), Math.sin(a)],
            [0.35 * Math.cos(a + 0.18), 0.35 * Math.sin(a + 0.18)],
          ],
          l,
        );
      }
      disc(ctx, 0, 0, 0.38 * l);
  }
}

function ball(ctx: Ctx, c: number, r: number, color: string, up: number, down: number): void {
  // The light comes from the upper left: the gradient's centre sits at (−0.3, −0.4) of the half-size.
  const g = ctx.createRadialGradient(0.7 * c, 0.6 * c, 0, 0.7 * c, 0.6 * c, c);
  g.addColorStop(0, lighten(color, up));
  g.addColorStop(0.5, color);
  g.addColorStop(1, darken(color, down));
  ctx.fillStyle = g;
  disc(ctx, c, c, r);
}

/** A car's round team badge on a d × d square. */
export function paintBadge(ctx: Ctx, index: number, lit: boolean, d: number): void {
  const car = CARS[index] ?? CARS[0];
  const c = d / 2;
  if (lit) {
    ctx.save();
    ctx.filter = "blur(6px)";
    ctx.fillStyle = "#ffe14a";
    disc(ctx, c, c, c);
    ctx.restore();
  }
  ctx.fillStyle = "rgba(0,0,0,0.53)";
  disc(ctx, c, c + 2, 0.92 * c);
  ball(ctx, c, 0.92 * c, car.secondary, 0.3, 0.4);
  ball(ctx, c, 0.76 * c, car.primary, 0.35, 0.45);
  ctx.save();
  ctx.translate(c, c);
  ctx.fillStyle = car.secondary;
  paintEmblem(ctx, index, 0.42 * c, car.primary);
  ctx.fillStyle = "rgba(255,255,255,0.2)";
  ctx.beginPath();
  ctx.ellipse(0, -0.35 * c, 0.55 * c, 0.25 * c, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The race track of a square of side w: a dark red band between gold lines, with 40 ticks. */
export function paintRaceTrack(ctx: CanvasRenderingContext2D, w: number): void {
  const c = w / 2;
  const R = 0.41 * w;
  const e = 0.085 * w;
  const g = ctx.createRadialGradient(c, c, 0, c, c, R + e);
  g.addColorStop(0.6, "#3a0707");
  g.addColorStop(0.85, "#7a1414");
  g.addColorStop(1, "#420808");
  ctx.fillStyle = g;
  disc(ctx, c, c, R + e);
  ctx.strokeStyle = "#ffd23f";
  for (const [r, width] of [
    [R + e, 4],
    [R - e, 3],
  ]) {
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(c, c, r, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.strokeStyle = "rgba(255,255,255,0.33)";
  ctx.lineWidth = 2;
  for (let k = 0; k < 40; k++) {
    const a = (k * Math.PI) / 20;
    ctx.beginPath();
    ctx.moveTo(c + Math.cos(a) * (R - 3), c + Math.sin(a) * (R - 3));
    ctx.lineTo(c + Math.cos(a) * (R + 3), c + Math.sin(a) * (R + 3));
    ctx.stroke();
  }
}

/** The two swinging spotlight beams at time t (0..1 of their 6 s swing). */
export function beams(t: number, w: number, h: number): [Pt, Pt, Pt][] {
  return [
    [0.15, 0],
    [0.85, 0.5],
  ].map(([fx, phase]) => {
    const x = fx * w;
    const s = 0.35 * Math.sin(2 * Math.PI * (t + phase));
    return [
      [x, 0],
      [x + Math.sin(s - 0.15) * h, h],
      [x + Math.sin(s + 0.15) * h, h],
    ];
  });
}

// Ten cars, lit and unlit, at the track's, the table's and the history's sizes.
const badges = new SpriteCache(64);

/**
 * A badge as a copy of its picture: the glow's blur, two gradients and the emblem are painted once
 * per car, light and size, so lighting a badge during a chase costs one image copy.
 */
export function drawBadge(
  ctx: CanvasRenderingContext2D,
  index: number,
  lit: boolean,
  d: number,
  ratio: number,
): void {
  badges.draw(ctx, `${index}${lit ? "+" : "-"}`, 0, 0, d, d, ratio, (c) => paintBadge(c, index, lit, d));
}

// The badge sheets by size and pixel ratio: the track's, the table's and the history's.
const sheets = new Map<string, BadgeSheet | null>();
const SHEETS_KEPT = 8;

/** All ten badges, unlit in the top row and lit below, as one picture. */
export interface BadgeSheet {
  /** The picture's address. */
  url: string;
  /** The distance from one badge to the next, in CSS pixels. */
  pitch: number;
  /** The whole picture's width and height, in CSS pixels. */
  width: number;
  height: number;
}

/**
 * Every look of a badge of side d on one sheet, painted at once (the same paint as `drawBadge`), or
 * `null` where no picture can be made. A badge shown as a piece of this picture is part of the page's
 * own painting: as a canvas each of the thirty on the screen would be a layer of its own for the
 * display to compose, and each would cost a canvas of its own to paint.
 */
export function badgeSheet(d: number, ratio: number): BadgeSheet | null {
  const key = `${d}@${ratio}`;
  const held = sheets.get(key);
  if (held !== undefined) return held;
  let sheet: BadgeSheet | null = null;
  // Whole device pixels a badge, and two spare between badges so none bleeds into the next.
  const cell = Math.max(1, Math.ceil(d * ratio)) + 2;
  const canvas = typeof document === "undefined" ? null : document.createElement("canvas");
  // Kept in main memory: the picture is read back at once, and a readback from the GPU waits for
  // the display to finish every frame queued before it.
  const ctx = canvas?.getContext("2d", { willReadFrequently: true });
  if (canvas && ctx) {
    canvas.width = CARS.length * cell;
    canvas.height = 2 * cell;
    const pitch = cell / ratio;
    CARS.forEach((_, index) => {
      for (const lit of [false, true]) {
        ctx.save();
        ctx.setTransform(ratio, 0, 0, ratio, index * cell, lit ? cell : 0);
        // The glow's blur stops at the badge's square, as it would at the edge of its own canvas.
        ctx.beginPath();
        ctx.rect(0, 0, pitch - 2 / ratio, pitch - 2 / ratio);
        ctx.clip();
        paintBadge(ctx, index, lit, d);
        ctx.restore();
      }
    });
    sheet = { url: canvas.toDataURL(), pitch, width: CARS.length * pitch, height: 2 * pitch };
  }
  if (sheets.size >= SHEETS_KEPT) {
    const oldest = sheets.keys().next().value;
    if (oldest !== undefined) sheets.delete(oldest);
  }
  sheets.set(key, sheet);
  return sheet;
}

/** The beam pointing straight down from the top middle of its 2 hw × h box. */
export function paintBeam(ctx: CanvasRenderingContext2D, hw: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "rgba(255,246,180,0.2)");
  g.addColorStop(1, "rgba(255,246,180,0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(hw, 0);
  ctx.lineTo(2 * hw, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
}

/** The half-width at the bottom of a beam h high that points straight down. */
export function beamHalfWidth(h: number): number {
  return h * Math.sin(0.15);
}

/**
 * The CSS transform that turns the straight-down beam (apex at the top middle of its
 * 2 × `beamHalfWidth` by h box) into the swung one: the bottom edge stays at h, so a shear and a
 * horizontal stretch give the exact triangle and keep the gradient vertical.
 */
export function beamTransform([a, b, c]: [Pt, Pt, Pt], h: number): string {
  const hw = beamHalfWidth(h);
  const stretch = hw > 0 ? (c[0] - b[0]) / (2 * hw) : 1;
  const shear = h > 0 ? ((b[0] + c[0]) / 2 - a[0]) / h : 0;
  return `translateX(${a[0] - hw}px) matrix(${stretch}, 0, ${shear}, 1, 0, 0)`;
}
