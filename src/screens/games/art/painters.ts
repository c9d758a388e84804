/**
 * The painted pieces of game art: playing cards, die faces and coin chips. Nothing is a bitmap;
 * every shape is built from its size, so the pieces stay sharp at any size and any pixel ratio.
 * The geometry is pure (`cardFace`, `dicePips`, `chipLabelSize`) so it can be checked without a
 * canvas; the paint functions draw it on a 2D context already scaled to CSS pixels.
 */
import { compact } from "../../../core/format";

const RANKS = ["2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K", "A"];
const CARD_RED = "#d81e3c";
const CARD_DARK = "#15193a";
const GOLD = "#f7c948";
const BACK_TOP = "#3d7bff";
const BACK_BOTTOM = "#0b1650";
const PIP_RED = "#d81e3c";
const PIP_SLATE = "#1f2433";

/** What a card number shows: its suit shape (0 spades … 3 clubs), rank label and colour. */
export interface CardFace {
  readonly suit: number;
  readonly label: string;
  readonly red: boolean;
}

/** Suit = card ÷ 13, rank index = card mod 13; numbers past 51 keep the spade shape and dark colour. */
export function cardFace(card: number): CardFace {
  const n = Math.max(0, Math.trunc(card));
  const suit = Math.floor(n / 13);
  return { suit: suit <= 3 ? suit : 0, label: RANKS[n % 13], red: suit === 1 || suit === 2 };
}

/** The pip centres of a die face, as fractions of the area inside its border. */
const PIPS: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  1: [[0.5, 0.5]],
  2: [
    [0.27, 0.27],
    [0.73, 0.73],
  ],
  3: [
    [0.26, 0.26],
    [0.5, 0.5],
    [0.74, 0.74],
  ],
  4: [
    [0.27, 0.27],
    [0.73, 0.27],
    [0.27, 0.73],
    [0.73, 0.73],
  ],
  5: [
    [0.26, 0.26],
    [0.74, 0.26],
    [0.5, 0.5],
    [0.26, 0.74],
    [0.74, 0.74],
  ],
  6: [
    [0.27, 0.23],
    [0.73, 0.23],
    [0.27, 0.5],
    [0.73, 0.5],
    [0.27, 0.77],
    [0.73, 0.77],
  ],
};

export interface DiceFace {
  readonly value: number;
  readonly pips: readonly (readonly [number, number])[];
  readonly color: string;
  /** Pip radius as a share of the die's side. */
  readonly radius: number;
}

/** The face of a die value, clamped to 1..6. */
export function dicePips(value: number): DiceFace {
  const v = Math.min(6, Math.max(1, Math.trunc(Number.isFinite(value) ? value : 1)));
  return {
    value: v,
    pips: PIPS[v],
    color: v === 1 || v === 6 ? PIP_RED : PIP_SLATE,
    radius: v === 1 ? 0.13 : 0.095,
  };
}

/** The label size of a chip of side d: smaller from 10,000 up, where labels grow a letter. */
export function chipLabelSize(value: number, d: number): number {
  return value < 10_000 ? 0.26 * d : 0.22 * d;
}

// ---- Painting ----

type Ctx = CanvasRenderingContext2D;

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Text whose box is centred on (cx, cy), in Baloo2 900 with a soft drop shadow. */
function text(ctx: Ctx, cx: number, cy: number, value: string, color: string, size: number): void {
  ctx.save();
  ctx.font = `900 ${size}px "Baloo2", sans-serif`;
  ctx.direction = "ltr";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = color;
  ctx.shadowColor = "rgba(0,0,0,0.6)";
  ctx.shadowOffsetY = 1.5;
  ctx.shadowBlur = 2;
  ctx.fillText(value, cx, cy);
  ctx.restore();
}

function heart(ctx: Ctx, cx: number, cy: number, s: number, d: number): void {
  ctx.moveTo(cx, cy + s * d);
  ctx.bezierCurveTo(cx - 1.4 * s, cy + 0.1 * s * d, cx - 1.1 * s, cy - 1.05 * s * d, cx, cy - 0.45 * s * d);
  ctx.bezierCurveTo(cx + 1.1 * s, cy - 1.05 * s * d, cx + 1.4 * s, cy + 0.1 * s * d, cx, cy + s * d);
  ctx.closePath();
}

function suitShape(ctx: Ctx, suit: number, cx: number, cy: number, s: number, color: string): void {
  const b = 0.12 * s;
  const c = 0.4 * s;
  const e = 1.05 * s;
  ctx.save();
  ctx.fillStyle = color;
  ctx.beginPath();
  if (suit === 1) heart(ctx, cx, cy, s, 1);
  else if (suit === 2) {
    ctx.moveTo(cx, cy - 1.1 * s);
    ctx.lineTo(cx + 0.8 * s, cy);
    ctx.lineTo(cx, cy + 1.1 * s);
    ctx.lineTo(cx - 0.8 * s, cy);
    ctx.closePath();
  } else if (suit === 3) {
    for (const [x, y] of [
      [cx, cy - 0.55 * s],
      [cx - 0.55 * s, cy + 0.1 * s],
      [cx + 0.55 * s, cy + 0.1 * s],
    ]) {
      ctx.moveTo(x + 0.48 * s, y);
      ctx.arc(x, y, 0.48 * s, 0, Math.PI * 2);
    }
    ctx.moveTo(cx - b, cy);
    ctx.lineTo(cx + b, cy);
    ctx.lineTo(cx + c, cy + e);
    ctx.lineTo(cx - c, cy + e);
    ctx.closePath();
  } else {
    heart(ctx, cx, cy + 0.05 * s, s, -1);
    ctx.moveTo(cx - b, cy + 0.2 * s);
    ctx.lineTo(cx + b, cy + 0.2 * s);
    ctx.lineTo(cx + c, cy + e);
    ctx.lineTo(cx - c, cy + e);
    ctx.closePath();
  }
  ctx.fill();
  ctx.restore();
}

/** A card of w × 1.4w: the blue back with its gold frame and monogram, or the face. */
export function paintCard(ctx: Ctx, card: number, w: number, faceUp: boolean): void {
  const h = 1.4 * w;
  const r = 0.12 * w;
  // The canvas is 2 taller than the card so that its shadow is not cut off.
  ctx.save();
  ctx.fillStyle = "rgba(0,0,0,0.4)";
  roundRect(ctx, 0, 2, w, h, r);
  ctx.fill();
  ctx.restore();
  roundRect(ctx, 0, 0, w, h, r);
  if (!faceUp) {
    const fill = ctx.createLinearGradient(0, 0, w, h);
    fill.addColorStop(0, BACK_TOP);
    fill.addColorStop(1, BACK_BOTTOM);
    ctx.fillStyle = fill;
    ctx.fill();
    const inset = 0.08 * w;
    ctx.save();
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 0.04 * w;
    ctx.lineCap = "round";
    roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, Math.max(0, r - inset));
    ctx.stroke();
    ctx.restore();
    text(ctx, w / 2, h / 2, "N", GOLD, 0.5 * w);
    return;
  }
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  const face = cardFace(card);
  const color = face.red ? CARD_RED : CARD_DARK;
  text(ctx, 0.28 * w, 0.3 * w, face.label, color, 0.34 * w);
  suitShape(ctx, face.suit, 0.28 * w, 0.64 * w, 0.13 * w, color);
  suitShape(ctx, face.suit, 0.6 * w, 0.95 * w, 0.26 * w, color);
}

/** The pips of a die face inside a square of side `inner` starting at (x0, y0). */
export function paintPips(
  ctx: Ctx,
  face: DiceFace,
  x0: number,
  y0: number,
  inner: number,
  size: number,
): void {
  ctx.fillStyle = face.color;
  for (const [fx, fy] of face.pips) {
    ctx.beginPath();
    ctx.arc(x0 + fx * inner, y0 + fy * inner, face.radius * size, 0, Math.PI * 2);
    ctx.fill();
  }
}

function mix(hex: string, toward: string, t: number): string {
  const a = Number.parseInt(hex.slice(1), 16);
  const b = Number.parseInt(toward.slice(1), 16);
  const ch = (v: number, shift: number) => (v >> shift) & 255;
  const out = [16, 8, 0].map((s) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t));
  return `rgb(${out.join(",")})`;
}

/** A chip filling a square of side d: gradient body, six rim stripes, inner disc and ring, label. */
export function paintChip(
  ctx: Ctx,
  value: number,
  palette: readonly [string, string],
  selected: boolean,
  d: number,
): void {
  const c = d / 2;
  const [p0, p1] = palette;
  // The gradient's centre sits at (-0.3, -0.4) of the square's ±1 scale, radius 0.9 of its side.
  const body = ctx.createRadialGradient(c - 0.3 * c, c - 0.4 * c, 0, c - 0.3 * c, c - 0.4 * c, 0.9 * d);
  body.addColorStop(0, mix(p0, "#ffffff", 0.3));
  body.addColorStop(0.5, p0);
  body.addColorStop(1, p1);
  ctx.beginPath();
  ctx.arc(c, c, c, 0, Math.PI * 2);
  ctx.fillStyle = body;
  ctx.fill();

  ctx.save();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 0.1 * d;
  for (let i = 0; i < 6; i++) {
    const from = (i * Math.PI) / 3 - 0.2;
    ctx.beginPath();
    ctx.arc(c, c, 0.42 * d, from, from + 0.4);
    ctx.stroke();
  }
  ctx.restore();

  ctx.beginPath();
  ctx.arc(c, c, 0.31 * d, 0, Math.PI * 2);
  ctx.fillStyle = mix(p1, "#000000", 0.1);
  ctx.fill();
  ctx.save();
  ctx.lineWidth = 0.035 * d;
  ctx.strokeStyle = selected ? GOLD : "rgba(255,255,255,0.8)";
  ctx.stroke();
  ctx.restore();

  ctx.save();
  ctx.font = `800 ${chipLabelSize(value, d)}px "Baloo2", sans-serif`;
  ctx.direction = "ltr";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#ffffff";
  ctx.fillText(compact(value), c, c);
  ctx.restore();
}
