/**
 * `CarromPainter`: the carrom board in two Canvas 2D layers. The board layer (frame ornaments,
 * maple surface, lines, centre star, corner arrows, pockets) is painted once per size; the pieces
 * layer (effects, coins, striker, aim) is repainted on every frame of a shot and every aim move.
 *
 * Positions are on the unit board; a unit position o is drawn at o × s inside the board square.
 * A Black player sees both layers turned by half a turn; the painter is then told it is flipped
 * and negates every light offset (`_d`), so shadows still fall to the bottom right of the screen.
 */
import type { CarromGame } from "../../../data/board/carrom_game";
import { type CarromPiece, clamp, POCKETS, type Vec } from "../../../data/board/carrom_physics";
import { type CarromView, LIFETIMES } from "./carrom_view";

/** The frame's margin around the board square, in logical pixels. */
export const FRAME_MARGIN = 11;

const MAIN = "rgba(122,70,30,0.8)";
const THIN = "rgba(122,70,30,0.6)";

/** 0xAARRGGBB as a CSS colour, with an optional extra opacity. */
function c(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 255) / 255) * opacity;
  return `rgba(${(argb >> 16) & 255},${(argb >> 8) & 255},${argb & 255},${a.toFixed(3)})`;
}

const PIECE_COLOURS: Record<string, readonly number[]> = {
  white: [0xffffffff, 0xfffaf0dc, 0xffddc6a0, 0xffc2a06e, 0xfffff8e6, 0xffd4a853],
  black: [0xff5c6478, 0xff282c38, 0xff141720, 0xffaab4c8, 0xffaab4c8, 0xff4a5266],
  queen: [0xffffa8b8, 0xffe11d48, 0xff9f1239, 0xffffd54f, 0xffffe082, 0xffd97706],
  other: [0xfffff8cc, 0xfff7c948, 0xffc4841d, 0xff9c6510, 0xfffff3b0, 0xffd49b2a],
};

/** Moves a pocket centre a little further into its corner, where the holes are drawn. */
export function cornerPocket(p: Vec): Vec {
  return { x: p.x < 0.5 ? p.x - 0.014 : p.x + 0.014, y: p.y < 0.5 ? p.y - 0.014 : p.y + 0.014 };
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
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
  g.addColorStop(0, c(0xfffff3b0));
  g.addColorStop(0.5, c(0xffe2a832));
  g.addColorStop(1, c(0xff8c5a08));
  return g;
}

function _drawFrameOrnaments(ctx: CanvasRenderingContext2D, m: number, s: number): void {
  const gold = _gold(ctx, m, s);
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineWidth = 2.6;
  ctx.strokeStyle = c(0xffffd54f);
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
    ruby.addColorStop(0, c(0xffff8a9b));
    ruby.addColorStop(0.5, c(0xffd8102e));
    ruby.addColorStop(1, c(0xff6a0012));
    ctx.fillStyle = ruby;
    circle(ctx, x, y, 4.2);
    ctx.fill();
  }
  ctx.restore();
}

function _surface(ctx: CanvasRenderingContext2D, s: number): void {
  const maple = ctx.createRadialGradient(0.44 * s, 0.42 * s, 0, 0.44 * s, 0.42 * s, 0.82 * s);
  maple.addColorStop(0, c(0xfff3d5a5));
  maple.addColorStop(0.6, c(0xffdfb67e));
  maple.addColorStop(1, c(0xffb9854c));
  ctx.fillStyle = maple;
  ctx.beginPath();
  ctx.roundRect(0, 0, s, s, 8);
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = c(0x16784214);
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
  ctx.strokeStyle = c(0x552e1004);
  ctx.lineWidth = 7;
  ctx.strokeRect(2, 2, s - 4, s - 4);
  ctx.filter = "none";
  ctx.restore();
  ctx.strokeStyle = c(0xff3e1608);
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
        ctx.fillStyle = c(0xffc2884e);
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
    ctx.fillStyle = c(j % 2 === 0 ? 0x668d5224 : 0x337a461e);
    ctx.fill();
    ctx.strokeStyle = THIN;
    ctx.lineWidth = 0.9;
    ctx.stroke();
  }
  ctx.fillStyle = c(0x99a86a36);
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
    ctx.fillStyle = c(0xbb8d5224);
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
  ctx.fillStyle = c(0x993a1808);
  circle(ctx, x, y, r + 3.4);
  ctx.fill();
  const rim = ctx.createLinearGradient(x - r, y - r, x + r, y + r);
  rim.addColorStop(0, c(0xff2a1206));
  rim.addColorStop(1, c(0xffc8955a));
  ctx.fillStyle = rim;
  circle(ctx, x, y, r + 1.6);
  ctx.fill();
  const hole = ctx.createRadialGradient(x + 0.2 * r, y + 0.2 * r, 0, x + 0.2 * r, y + 0.2 * r, r);
  hole.addColorStop(0, c(0xff050302));
  hole.addColorStop(1, c(0xff3a1e0c));
  ctx.fillStyle = hole;
  circle(ctx, x, y, r);
  ctx.fill();
  ctx.strokeStyle = c(0x28fcd34d);
  ctx.lineWidth = 0.9;
  circle(ctx, x, y, 0.74 * r);
  ctx.stroke();
}

// ---- The pieces layer ----

export interface PiecesInput {
  readonly game: CarromGame;
  readonly view: CarromView | null;
  /** The point the viewer pulled the striker back to, or none. */
  readonly aim: Vec | null;
  readonly guide: boolean;
  readonly flipped: boolean;
  readonly canShoot: boolean;
}

/** Paints the effects, the pieces, the striker and the aim in a square of side `w` (frame included). */
export function paintCarromPieces(ctx: CanvasRenderingContext2D, w: number, input: PiecesInput): void {
  const m = FRAME_MARGIN;
  const s = w - 2 * m;
  if (s <= 0) return;
  ctx.save();
  ctx.translate(m, m);
  new _Pieces(ctx, s, input).draw();
  ctx.restore();
}

class _Pieces {
  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly s: number,
    private readonly input: PiecesInput,
  ) {}

  /** A light offset, negated on a turned board so light stays at the screen's top left. */
  private _d(dx: number, dy: number): [number, number] {
    return this.input.flipped ? [-dx, -dy] : [dx, dy];
  }

  draw(): void {
    const { ctx, s } = this;
    const { game, view } = this.input;
    const R = game.striker.radius;
    const now = view?.clock ?? 0;
    const k = (t0: number, life: number) => clamp((now - t0) / life, 0, 1);
    if (view !== null) {
      for (const p of view.trail) {
        const t = k(p.t0, LIFETIMES.trail);
        if (t >= 1) continue;
        ctx.fillStyle = c(0xffffe082, 0.22 * (1 - t));
        circle(ctx, p.at.x * s, p.at.y * s, s * R * (0.85 - 0.35 * t));
        ctx.fill();
      }
      for (const r of view.shots) {
        const o = 1 - k(r.t0, LIFETIMES.shots);
        ctx.strokeStyle = c(0xffffe9a8, 0.85 * o);
        ctx.lineWidth = 0.6 + 3.2 * o;
        circle(ctx, r.at.x * s, r.at.y * s, s * R * (1.1 + 2.4 * (1 - o * o)));
        ctx.stroke();
      }
      for (const sp of view.sparks) this._spark(sp.at, sp.strength, sp.t0, k(sp.t0, LIFETIMES.sparks));
      for (const b of view.bumps) {
        const t = k(b.t0, LIFETIMES.bumps);
        if (t >= 1) continue;
        const M = 1 - t;
        const a = Math.atan2(b.normal.y, b.normal.x);
        ctx.strokeStyle = c(0xffffe082, 0.75 * M);
        ctx.lineWidth = 0.5 + 2.4 * M;
        ctx.beginPath();
        ctx.arc(b.at.x * s, b.at.y * s, s * (0.02 + 0.04 * b.strength) * (1 - M * M), a - 1.15, a + 1.15);
        ctx.stroke();
      }
      for (const f of view.falls) {
        const q = 1 - (1 - k(f.t0, LIFETIMES.falls)) ** 3;
        const to = cornerPocket(f.to);
        const x = (f.from.x + (to.x - f.from.x) * q) * s;
        const y = (f.from.y + (to.y - f.from.y) * q) * s;
        const rho = s * f.radius * (1 - 0.58 * q);
        if (rho > 1.2) {
          if (f.kind === "striker") this._striker(x, y, rho, false, clamp(1 - q, 0, 1), 0);
          else this._piece(x, y, f.kind, rho, clamp(1 - q, 0, 1), 0);
          ctx.fillStyle = `rgba(4,2,1,${clamp(0.78 * q, 0, 1).toFixed(3)})`;
          circle(ctx, x, y, 1.04 * rho);
          ctx.fill();
        }
        ctx.strokeStyle = c(0xffffe082, 0.55 * (1 - q));
        ctx.lineWidth = 1.6 * (1 - q);
        circle(ctx, to.x * s, to.y * s, s * 0.048 * (1 + 0.45 * q));
        ctx.stroke();
      }
    }
    const shown = [
      ...game.pieces.filter((p) => !p.pocketed),
      ...(game.striker.pocketed ? [] : [game.striker]),
    ];
    const at = new Map<CarromPiece, Vec>(shown.map((p) => [p, view === null ? p.pos : view.drawnAt(p)]));
    const depth = (p: CarromPiece) => (at.get(p) as Vec).y * (this.input.flipped ? -1 : 1);
    shown.sort((a, b) => depth(a) - depth(b));
    for (const p of shown) {
      const pos = at.get(p) as Vec;
      const spin = view?.spin.get(p) ?? 0;
      const moving = !p.still;
      if (p.kind === "striker") this._striker(pos.x * s, pos.y * s, s * p.radius, moving, 1, spin);
      else this._piece(pos.x * s, pos.y * s, p.kind, s * p.radius, 1, spin);
    }
    this._aim();
  }

  private _spark(at: Vec, strength: number, t0: number, t: number): void {
    if (t >= 1) return;
    const { ctx, s } = this;
    const L = 1 - t;
    const cc = s * (0.032 + 0.045 * strength);
    const grow = 1 - L * L * L;
    const x = at.x * s;
    const y = at.y * s;
    ctx.strokeStyle = c(0xfffff3b0, 0.9 * L);
    ctx.lineWidth = (0.8 + 2.8 * strength) * L;
    circle(ctx, x, y, cc * grow);
    ctx.stroke();
    ctx.strokeStyle = c(0xffffd54f, 0.85 * L);
    ctx.lineWidth = 0.4 + 1.6 * L;
    ctx.lineCap = "round";
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3 + 7 * t0;
      const r0 = cc * (0.25 + 0.55 * grow);
      const r1 = cc * (0.45 + 0.75 * grow);
      ctx.beginPath();
      ctx.moveTo(x + Math.cos(a) * r0, y + Math.sin(a) * r0);
      ctx.lineTo(x + Math.cos(a) * r1, y + Math.sin(a) * r1);
      ctx.stroke();
    }
    ctx.lineCap = "butt";
  }

  /**
   * A soft shadow: a radial fade standing in for a blur of `sigma`, since a canvas blur filter
   * per piece and frame costs far too much on phones without a fast GPU.
   */
  private _shadow(x: number, y: number, r: number, scale: number, opacity: number, sigma: number): void {
    const { ctx } = this;
    const [dx, dy] = this._d(0.05 * r, 0.13 * r);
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
  private _edge(x: number, y: number, r: number, lift: number, dark: number, light: number): void {
    const { ctx } = this;
    const t = 0.13 * r * lift;
    if (t <= 0.5) return;
    const [dx, dy] = this._d(0, t);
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

  private _piece(x: number, y: number, kind: string, r: number, lift: number, spin: number): void {
    const { ctx } = this;
    const col = PIECE_COLOURS[kind] ?? PIECE_COLOURS.other;
    const [faceL, faceM, faceD, groove, rimL, rimD] = col as [number, number, number, number, number, number];
    this._shadow(x, y, r, 1.05, 0.2 * lift, Math.max(1.2, 0.16 * r));
    this._edge(x, y, r, lift, rimD, rimL);
    const [hx, hy] = this._d(-0.32 * r, -0.38 * r);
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
    const dark = kind === "black";
    ctx.strokeStyle = `rgba(255,255,255,${dark ? 0.42 : 0.65})`;
    ctx.lineWidth = 1.6;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.arc(x, y, 0.72 * r, spin, spin + 0.95);
    ctx.stroke();
    ctx.lineCap = "butt";
    ctx.fillStyle = `rgba(255,255,255,${dark ? 0.32 : 0.52})`;
    ctx.beginPath();
    ctx.ellipse(x + hx, y + hy, 0.29 * r, 0.17 * r, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  private _striker(x: number, y: number, r: number, moving: boolean, lift: number, spin: number): void {
    const { ctx } = this;
    if (this.input.canShoot && !moving && lift > 0.9) {
      const glow = ctx.createRadialGradient(x, y, 0, x, y, 1.34 * r);
      glow.addColorStop(0.5, c(0x66ffd54f));
      glow.addColorStop(1, c(0x00ffd54f));
      ctx.fillStyle = glow;
      circle(ctx, x, y, 1.34 * r);
      ctx.fill();
    }
    this._shadow(x, y, r, 1.06, 0.22 * lift, Math.max(1.4, 0.18 * r));
    this._edge(x, y, r, lift, 0xff9c6b16, 0xffffe58f);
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
    const [lx, ly] = this._d(-0.3 * r, -0.3 * r);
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
    for (let i = 0; i < 8; i++) {
      const a = spin + (i * Math.PI) / 4;
      ctx.fillStyle = c(i % 2 === 0 ? 0xffe11d48 : 0xfff59e0b);
      circle(ctx, x + Math.cos(a) * 0.44 * r, y + Math.sin(a) * 0.44 * r, 0.13 * r);
      ctx.fill();
    }
    ctx.fillStyle = c(0xffe11d48);
    circle(ctx, x, y, 0.28 * r);
    ctx.fill();
    ctx.strokeStyle = c(0xfffff3b0);
    ctx.lineWidth = 1;
    ctx.stroke();
    const from = this.input.flipped ? 0.05 * Math.PI : 1.05 * Math.PI;
    ctx.strokeStyle = "rgba(255,255,255,0.65)";
    ctx.lineWidth = 0.08 * r;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.arc(x, y, 0.76 * r, from, from + Math.PI / 2);
    ctx.stroke();
    ctx.lineCap = "butt";
    const [hx, hy] = this._d(-0.34 * r, -0.4 * r);
    ctx.fillStyle = "rgba(255,255,255,0.85)";
    ctx.beginPath();
    ctx.ellipse(x + hx, y + hy, 0.15 * r, 0.08 * r, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  private _aim(): void {
    const { ctx, s } = this;
    const { game, aim, guide } = this.input;
    if (aim === null) return;
    const S = game.striker.pos;
    const vx = S.x - aim.x;
    const vy = S.y - aim.y;
    const L = Math.hypot(vx, vy);
    if (L <= 0.02) return;
    const P = clamp(L / 0.35, 0, 1);
    const dx = vx / L;
    const dy = vy / L;
    const sx = S.x * s;
    const sy = S.y * s;
    const ringR = s * clamp(L, 0.07, 0.35);
    ctx.fillStyle = c(0x223e1b08);
    circle(ctx, sx, sy, ringR);
    ctx.fill();
    ctx.strokeStyle = _mix(0xaaffe082, 0xddff5722, P);
    ctx.lineWidth = 1.6;
    ctx.stroke();
    if (guide) {
      for (let i = 1; i <= 15; i++) {
        const d = 0.038 * s + i * 0.026 * s * (0.55 + 0.85 * P);
        ctx.fillStyle = `rgba(255,255,255,${(0.95 * (1 - i / 16)).toFixed(3)})`;
        circle(ctx, sx + dx * d, sy + dy * d, 2.6);
        ctx.fill();
      }
    }
    const b = 0.032 * s;
    const tip = s * (0.06 + 0.14 * P);
    const px = -dy;
    const py = dx;
    const head = Math.max(b, tip - 11);
    const at = (along: number, across: number): [number, number] => [
      sx + dx * along + px * across,
      sy + dy * along + py * across,
    ];
    const fill = ctx.createLinearGradient(...at(b, 0), ...at(tip, 0));
    fill.addColorStop(0, c(0xffffca28));
    fill.addColorStop(1, c(0xffff5722));
    ctx.beginPath();
    ctx.moveTo(...at(b, -3));
    ctx.lineTo(...at(head, -3));
    ctx.lineTo(...at(head, -7.5));
    ctx.lineTo(...at(tip, 0));
    ctx.lineTo(...at(head, 7.5));
    ctx.lineTo(...at(head, 3));
    ctx.lineTo(...at(b, 3));
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = c(0xff4a1805);
    ctx.lineWidth = 1.3;
    ctx.stroke();
  }
}

/** The colour `t` of the way from `a` to `b`, channel by channel. */
function _mix(a: number, b: number, t: number): string {
  const ch = (v: number, s: number) => ((v >>> s) & 255) as number;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return `rgba(${m(16)},${m(8)},${m(0)},${(m(24) / 255).toFixed(3)})`;
}
