/**
 * The live layer of the carrom board: the short-lived effects, the coins, the striker and the aim, over the
 * board layer of carrom_painter.ts.
 *
 * A weak GPU pays per draw call far more than per pixel, and a coin made of its shadow, edge, face,
 * rim, grooves and highlights is a dozen calls: twenty coins a frame are most of a frame. So each
 * look is painted once into a sprite, keyed by look, size and pixel ratio, and copied after that:
 * - a coin is its body (shadow, edge, face, rim, grooves, jewel, highlight), fixed to the light;
 *   its spin glint, a single arc, is stroked over it at the coin's spin. Glint and highlight are
 *   both white, so laying the glint over the highlight instead of under it gives the same pixels;
 * - the striker is its lower part (glow, shadow, edge, serrated body, blue and gold discs), lit
 *   from the screen's top left while its teeth turn; the teeth repeat every 1/24 turn, so
 *   `GEAR_TURNS` copies turned within one tooth serve every spin. Then its eight dots, copied
 *   turned, and its top (red centre, fixed glint, highlight);
 * - trail discs and guide dots are one sprite each, copied at their size and opacity.
 * A falling piece shrinks and loses its lift on every frame of its fall, so it is drawn directly;
 * there are few of them, briefly.
 *
 * The layer's canvas and its sprites paint on the CPU (`liveContext`, `cpuSurface`): a frame of a
 * break is still some seventy copies and a few dozen rings, which a software GPU runs one call at
 * a time at a high cost each, where the CPU paints them all and hands one picture to the screen.
 * On the CPU a stroked ring costs about what a copy does, so rings are stroked as they are.
 *
 * The layer repaints only when its picture changes: `piecesPrint` describes everything it shows,
 * and a frame with the last painted description paints nothing.
 */
import type { CarromGame } from "../../../data/board/carrom_game";
import { type CarromPiece, clamp, type Vec } from "../../../data/board/carrom_physics";
import { offscreenSurface, SpriteCache } from "../../../ui/sprite_cache";
import {
  coinBody,
  coinGlint,
  coinHalf,
  strikerDots,
  strikerHalf,
  strikerLower,
  strikerTop,
} from "./carrom_looks";
import { type Ctx2D, argbCss as c, circle, cornerPocket, FRAME_MARGIN } from "./carrom_painter";
import { type CarromView, LIFETIMES, type Spark } from "./carrom_view";

/**
 * How many turned copies of the striker's body serve its spin: its 24 teeth repeat every 1/24
 * turn, and the nearest of these copies is a fraction of a pixel off on any board.
 */
export const GEAR_TURNS = 8;
const TOOTH = Math.PI / 12;

/**
 * A surface for the layer's sprites that paints on the CPU, like the layer's own
 * canvas (`liveContext`): copying a picture held by the GPU onto a CPU canvas reads it back first.
 */
export function cpuSurface(width: number, height: number): OffscreenCanvas | HTMLCanvasElement | null {
  const surface = offscreenSurface(width, height);
  // Taken first with the option, the context is the one later plain `getContext("2d")` calls get.
  surface?.getContext("2d", { willReadFrequently: true });
  return surface;
}

/**
 * The pieces layer's context on `canvas`, rasterised on the CPU: a frame of a shot is dozens of
 * copies and shapes, which a weak GPU runs one call at a time at a high cost each, where the CPU
 * paints them all and hands over one picture.
 */
export function liveContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return canvas.getContext("2d", { willReadFrequently: true });
}

/** Which of `steps` copies, turned evenly over `period`, shows `angle`. */
export function turnStep(angle: number, period: number, steps: number): number {
  const within = (((angle % period) + period) % period) / period;
  return Math.round(within * steps) % steps;
}

export interface PiecesInput {
  readonly game: CarromGame;
  readonly view: CarromView | null;
  /** The point the viewer pulled the striker back to, or none. */
  readonly aim: Vec | null;
  readonly guide: boolean;
  readonly flipped: boolean;
  readonly canShoot: boolean;
}

/** A number for each piece kind, given on first sight, so that a print holds numbers only. */
const _kindCodes = new Map<string, number>();

function _kindCode(kind: string): number {
  let code = _kindCodes.get(kind);
  if (code === undefined) {
    code = _kindCodes.size + 1;
    _kindCodes.set(kind, code);
  }
  return code;
}

/**
 * Everything the pieces layer of side `w` at pixel `ratio` shows, as numbers: two inputs with
 * equal prints paint the same picture. Effects change with the view's clock, so it counts while
 * any is kept. Numbers, not text: it is taken on every frame of a shot, and writing some hundred
 * fractions out as text cost about as much as painting the coins.
 */
export function piecesPrint(w: number, ratio: number, input: PiecesInput | null): number[] {
  if (input === null) return [0, w, ratio];
  const { game, view, aim } = input;
  const parts = [1, w, ratio, +input.flipped, +input.canShoot, +input.guide];
  if (aim === null) parts.push(0);
  else parts.push(1, aim.x, aim.y);
  for (const p of game.pieces) _piecePrint(parts, p, view);
  _piecePrint(parts, game.striker, view);
  if (view !== null) {
    const lists = [view.trail, view.shots, view.sparks, view.bumps, view.falls];
    if (lists.some((l) => l.length > 0)) parts.push(view.clock);
    for (const l of lists) {
      parts.push(l.length);
      const first = l[0];
      const last = l[l.length - 1];
      if (first !== undefined && last !== undefined) parts.push(first.t0, last.t0);
    }
  }
  return parts;
}

function _piecePrint(parts: number[], p: CarromPiece, view: CarromView | null): void {
  if (p.pocketed) {
    parts.push(-1);
    return;
  }
  const at = view === null ? p.pos : view.drawnAt(p);
  parts.push(_kindCode(p.kind), p.radius, at.x, at.y, view?.spin.get(p) ?? 0, +p.still);
}

/** Whether two prints are the same, number for number. */
function _samePrint(a: readonly number[], b: readonly number[] | null): boolean {
  if (b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The pieces layer of one canvas, with the sprites of its looks. */
export class CarromPiecesPainter {
  private _last: number[] | null = null;
  private _arrow: { ctx: Ctx2D; fill: CanvasGradient } | null = null;

  constructor(readonly sprites = new SpriteCache(64, cpuSurface)) {}

  /**
   * Paints the layer of side `w` (frame included) at pixel `ratio`, or clears it for no input,
   * unless it already shows that picture; whether it painted.
   */
  paint(ctx: CanvasRenderingContext2D, w: number, ratio: number, input: PiecesInput | null): boolean {
    const print = piecesPrint(w, ratio, input);
    if (_samePrint(print, this._last)) return false;
    this._last = print;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, w);
    const s = w - 2 * FRAME_MARGIN;
    if (input === null || s <= 0) return true;
    ctx.save();
    ctx.translate(FRAME_MARGIN, FRAME_MARGIN);
    new _Frame(ctx, s, ratio, input, this.sprites, (g) => this._arrowFill(g)).draw();
    ctx.restore();
    return true;
  }

  /**
   * Paints ahead, for the layer of side `w` at pixel `ratio`, the looks that only a shot brings in:
   * the striker's turned bodies without their glow and the trail's discs, so that the shot's first
   * frames copy them rather than paint them.
   */
  warm(w: number, ratio: number, input: PiecesInput): void {
    const { game, flipped } = input;
    const r = (w - 2 * FRAME_MARGIN) * game.striker.radius;
    if (r <= 0) return;
    const h = strikerHalf(r);
    for (let gear = 0; gear < GEAR_TURNS; gear++) {
      const key = _strikerKey(gear, false, r, flipped);
      this.sprites.sprite(key, 2 * h, 2 * h, ratio, _strikerBody(gear, false, r, flipped));
    }
    const th = Math.ceil(r * 0.85 + 1);
    for (let rr = Math.round(2 * r * 0.85) / 2; rr >= Math.round(2 * r * 0.5) / 2; rr -= 0.5) {
      this.sprites.sprite(`trail:${rr}`, 2 * th, 2 * th, ratio, _trailDisc(th, rr));
    }
  }

  /** Frees the sprites; the painter still works and paints them again when asked. */
  dispose(): void {
    this.sprites.clear();
    this._last = null;
    this._arrow = null;
  }

  /** The aim arrow's fill along a unit length, made once per canvas. */
  private _arrowFill(ctx: Ctx2D): CanvasGradient {
    if (this._arrow?.ctx !== ctx) {
      const fill = ctx.createLinearGradient(0, 0, 1, 0);
      fill.addColorStop(0, c(0xffffca28));
      fill.addColorStop(1, c(0xffff5722));
      this._arrow = { ctx, fill };
    }
    return this._arrow.fill;
  }
}

/** A ring in board-square pixels: centre, radius, stroke width, colour (ARGB) and opacity. */
interface Ring {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly width: number;
  readonly color: number;
  readonly alpha: number;
}

/** Records in runs of the same start, in their order: made in one step, they fade alike. */
function _byStart<T extends { readonly t0: number }>(records: readonly T[]): T[][] {
  const runs: T[][] = [];
  for (const r of records) {
    const run = runs[runs.length - 1];
    if (run !== undefined && run[0]?.t0 === r.t0) run.push(r);
    else runs.push([r]);
  }
  return runs;
}

/** One frame of the layer, drawn on `ctx` set to the board square: `ratio` times, past the frame. */
class _Frame {
  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly s: number,
    private readonly ratio: number,
    private readonly input: PiecesInput,
    private readonly sprites: SpriteCache,
    private readonly arrowFill: (ctx: Ctx2D) => CanvasGradient,
  ) {}

  draw(): void {
    const { s } = this;
    const { game, view, flipped } = this.input;
    const R = game.striker.radius;
    const now = view?.clock ?? 0;
    const k = (t0: number, life: number) => clamp((now - t0) / life, 0, 1);
    if (view !== null) this._effects(view, k, R);
    const shown = [
      ...game.pieces.filter((p) => !p.pocketed),
      ...(game.striker.pocketed ? [] : [game.striker]),
    ];
    const at = new Map<CarromPiece, Vec>(shown.map((p) => [p, view === null ? p.pos : view.drawnAt(p)]));
    const depth = (p: CarromPiece) => (at.get(p) as Vec).y * (flipped ? -1 : 1);
    shown.sort((a, b) => depth(a) - depth(b));
    for (const p of shown) {
      const pos = at.get(p) as Vec;
      const spin = view?.spin.get(p) ?? 0;
      const x = this._snap(pos.x * s);
      const y = this._snap(pos.y * s);
      if (p.kind === "striker") this._striker(x, y, s * p.radius, !p.still, spin);
      else this._coin(p.kind, x, y, s * p.radius, spin);
    }
    this._aim();
  }

  /** Draws the effects in their order: trail, shot rings, sparks, bumps, falls. */
  private _effects(view: CarromView, k: (t0: number, life: number) => number, R: number): void {
    const { ctx, s } = this;
    const { flipped } = this.input;
    const mark = (m: Ring) => {
      // A circle of no radius strokes nothing.
      if (m.r <= 0) return;
      ctx.strokeStyle = c(m.color, m.alpha);
      ctx.lineWidth = m.width;
      circle(ctx, m.x, m.y, m.r);
      ctx.stroke();
    };
    // Trail discs shrink over their life: a copy per half pixel of radius, set on whole pixels,
    // is copied as it stands, where a stretched copy costs a draw of its own.
    const th = Math.ceil(s * R * 0.85 + 1);
    for (const p of view.trail) {
      const t = k(p.t0, LIFETIMES.trail);
      if (t >= 1) continue;
      const rr = Math.round(2 * s * R * (0.85 - 0.35 * t)) / 2;
      ctx.globalAlpha = 0.22 * (1 - t);
      this._sprite(`trail:${rr}`, th, this._snap(p.at.x * s), this._snap(p.at.y * s), _trailDisc(th, rr));
    }
    ctx.globalAlpha = 1;
    for (const r of view.shots) {
      const o = 1 - k(r.t0, LIFETIMES.shots);
      mark({
        x: r.at.x * s,
        y: r.at.y * s,
        r: s * R * (1.1 + 2.4 * (1 - o * o)),
        width: 0.6 + 3.2 * o,
        color: 0xffffe9a8,
        alpha: 0.85 * o,
      });
    }
    for (const group of _byStart(view.sparks)) {
      const t0 = group[0]?.t0 ?? 0;
      this._sparks(group, t0, k(t0, LIFETIMES.sparks), mark);
    }
    // Bumps of one step fade alike: one stroke for all their arcs.
    for (const group of _byStart(view.bumps)) {
      const t = k(group[0]?.t0 ?? 0, LIFETIMES.bumps);
      if (t >= 1) continue;
      const M = 1 - t;
      ctx.strokeStyle = c(0xffffe082, 0.75 * M);
      ctx.lineWidth = 0.5 + 2.4 * M;
      ctx.beginPath();
      for (const b of group) {
        const a = Math.atan2(b.normal.y, b.normal.x);
        const r = s * (0.02 + 0.04 * b.strength) * (1 - M * M);
        ctx.moveTo(b.at.x * s + Math.cos(a - 1.15) * r, b.at.y * s + Math.sin(a - 1.15) * r);
        ctx.arc(b.at.x * s, b.at.y * s, r, a - 1.15, a + 1.15);
      }
      ctx.stroke();
    }
    for (const f of view.falls) {
      const q = 1 - (1 - k(f.t0, LIFETIMES.falls)) ** 3;
      const to = cornerPocket(f.to);
      const x = (f.from.x + (to.x - f.from.x) * q) * s;
      const y = (f.from.y + (to.y - f.from.y) * q) * s;
      const rho = s * f.radius * (1 - 0.58 * q);
      if (rho > 1.2) {
        const lift = clamp(1 - q, 0, 1);
        if (f.kind === "striker") {
          strikerLower(ctx, x, y, rho, lift, 0, this.input.canShoot && lift > 0.9, flipped);
          strikerDots(ctx, x, y, rho, 0);
          strikerTop(ctx, x, y, rho, flipped);
        } else {
          coinBody(ctx, x, y, f.kind, rho, lift, flipped);
          coinGlint(ctx, x, y, rho, f.kind === "black", 0);
        }
        ctx.fillStyle = `rgba(4,2,1,${clamp(0.78 * q, 0, 1).toFixed(3)})`;
        circle(ctx, x, y, 1.04 * rho);
        ctx.fill();
      }
      mark({
        x: to.x * s,
        y: to.y * s,
        r: s * 0.048 * (1 + 0.45 * q),
        width: 1.6 * (1 - q),
        color: 0xffffe082,
        alpha: 0.55 * (1 - q),
      });
    }
  }

  /**
   * `v` moved to the nearest device pixel. A sprite copied between pixels is resampled and its
   * fine rings go soft; sprite sides are whole pixels, so centres on pixels put their corners there.
   */
  private _snap(v: number): number {
    const r = this.ratio;
    return Math.round((v + FRAME_MARGIN) * r) / r - FRAME_MARGIN;
  }

  /** Copies the sprite of `key`, `half` either side of its centre, centred on (x, y). */
  private _sprite(key: string, half: number, x: number, y: number, paint: (g: Ctx2D) => void): void {
    this.sprites.draw(this.ctx, key, x - half, y - half, 2 * half, 2 * half, this.ratio, paint);
  }

  /** The same, turned by `angle` round its centre. */
  private _turned(
    key: string,
    half: number,
    x: number,
    y: number,
    angle: number,
    paint: (g: Ctx2D) => void,
  ): void {
    // Set outright rather than saved and restored: one call each way for each of twenty coins.
    const { ctx, ratio: r } = this;
    const cos = Math.cos(angle) * r;
    const sin = Math.sin(angle) * r;
    ctx.setTransform(cos, sin, -sin, cos, (FRAME_MARGIN + x) * r, (FRAME_MARGIN + y) * r);
    this.sprites.draw(ctx, key, -half, -half, 2 * half, 2 * half, r, paint);
    ctx.setTransform(r, 0, 0, r, FRAME_MARGIN * r, FRAME_MARGIN * r);
  }

  private _coin(kind: string, x: number, y: number, r: number, spin: number): void {
    const { flipped } = this.input;
    const h = coinHalf(r);
    this._sprite(`coin:${kind}:${r}:${flipped ? 1 : 0}`, h, x, y, (g) =>
      coinBody(g, h, h, kind, r, 1, flipped),
    );
    // One short stroke: on the CPU canvas it costs a third of a turned copy.
    coinGlint(this.ctx, x, y, r, kind === "black", spin);
  }

  private _striker(x: number, y: number, r: number, moving: boolean, spin: number): void {
    const { flipped } = this.input;
    const glow = this.input.canShoot && !moving;
    const gear = turnStep(spin, TOOTH, GEAR_TURNS);
    const h = strikerHalf(r);
    this._sprite(_strikerKey(gear, glow, r, flipped), h, x, y, _strikerBody(gear, glow, r, flipped));
    const dh = Math.ceil(0.57 * r + 2);
    this._turned(`striker-dots:${r}`, dh, x, y, spin, (g) => strikerDots(g, dh, dh, r, 0));
    const th = Math.ceil(0.8 * r + 2);
    this._sprite(`striker-top:${r}:${flipped ? 1 : 0}`, th, x, y, (g) => strikerTop(g, th, th, r, flipped));
  }

  /**
   * Sparks made at the same `t0`, `t` of the way through their life: their rings, then their rays,
   * which fade alike and are drawn as one.
   */
  private _sparks(group: readonly Spark[], t0: number, t: number, mark: (m: Ring) => void): void {
    if (t >= 1) return;
    const { ctx, s } = this;
    const L = 1 - t;
    const grow = 1 - L * L * L;
    // Rings of strengths a tenth apart differ by a fraction of a pixel in width and share it.
    for (const { at, strength } of group) {
      const r = s * (0.032 + 0.045 * strength) * grow;
      const width = (0.8 + 0.28 * Math.round(strength * 10)) * L;
      mark({ x: at.x * s, y: at.y * s, r, width, color: 0xfffff3b0, alpha: 0.9 * L });
    }
    ctx.strokeStyle = c(0xffffd54f, 0.85 * L);
    ctx.lineWidth = 0.4 + 1.6 * L;
    ctx.lineCap = "round";
    ctx.beginPath();
    for (const { at, strength } of group) {
      const cc = s * (0.032 + 0.045 * strength);
      const r0 = cc * (0.25 + 0.55 * grow);
      const r1 = cc * (0.45 + 0.75 * grow);
      const x = at.x * s;
      const y = at.y * s;
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3 + 7 * t0;
        ctx.moveTo(x + Math.cos(a) * r0, y + Math.sin(a) * r0);
        ctx.lineTo(x + Math.cos(a) * r1, y + Math.sin(a) * r1);
      }
    }
    ctx.stroke();
    ctx.lineCap = "butt";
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
      const h = 4;
      for (let i = 1; i <= 15; i++) {
        const d = 0.038 * s + i * 0.026 * s * (0.55 + 0.85 * P);
        ctx.globalAlpha = 0.95 * (1 - i / 16);
        this._sprite("guide-dot", h, sx + dx * d, sy + dy * d, (g) => {
          g.fillStyle = "#fff";
          circle(g, h, h, 2.6);
          g.fill();
        });
      }
      ctx.globalAlpha = 1;
    }
    const b = 0.032 * s;
    const tip = s * (0.06 + 0.14 * P);
    const head = Math.max(b, tip - 11);
    // Drawn along the shot: x runs from the striker towards the tip, y across the arrow.
    ctx.save();
    ctx.translate(sx, sy);
    ctx.transform(dx, dy, -dy, dx, 0, 0);
    ctx.beginPath();
    ctx.moveTo(b, -3);
    ctx.lineTo(head, -3);
    ctx.lineTo(head, -7.5);
    ctx.lineTo(tip, 0);
    ctx.lineTo(head, 7.5);
    ctx.lineTo(head, 3);
    ctx.lineTo(b, 3);
    ctx.closePath();
    // The unit fill, stretched from the base to the tip; the path is already laid down.
    ctx.save();
    ctx.translate(b, 0);
    ctx.scale(tip - b, 1);
    ctx.fillStyle = this.arrowFill(ctx);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = c(0xff4a1805);
    ctx.lineWidth = 1.3;
    ctx.stroke();
    ctx.restore();
  }
}

/** The sprite key of the striker's lower part. */
function _strikerKey(gear: number, glow: boolean, r: number, flipped: boolean): string {
  return `striker:${gear}:${glow ? 1 : 0}:${r}:${flipped ? 1 : 0}`;
}

/** Paints the striker's lower part, its teeth turned to `gear`, round the centre (h, h) of a sprite. */
function _strikerBody(gear: number, glow: boolean, r: number, flipped: boolean): (g: Ctx2D) => void {
  const h = strikerHalf(r);
  return (g) => strikerLower(g, h, h, r, 1, (gear * TOOTH) / GEAR_TURNS, glow, flipped);
}

/** Paints a trail disc of radius `rr` round the centre (th, th) of a sprite. */
function _trailDisc(th: number, rr: number): (g: Ctx2D) => void {
  return (g) => {
    g.fillStyle = c(0xffffe082);
    circle(g, th, th, rr);
    g.fill();
  };
}

/** The colour `t` of the way from `a` to `b`, channel by channel. */
function _mix(a: number, b: number, t: number): string {
  const ch = (v: number, s: number) => ((v >>> s) & 255) as number;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return `rgba(${m(16)},${m(8)},${m(0)},${(m(24) / 255).toFixed(3)})`;
}
