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
 * The layer repaints only when its picture changes: `printInto` (carrom_live_frames.ts) describes
 * everything it shows, and a frame with the last painted description paints nothing. A frame that changes only parts
 * of the picture paints only those: most of a shot is a few coins rolling to rest, each a small
 * square of the layer, and clearing and copying the whole layer for them cost most of a frame.
 */
import { type CarromPiece, clamp } from "../../../data/board/carrom_physics";
import { offscreenSurface, SpriteCache } from "../../../ui/sprite_cache";
import {
  drawnX,
  drawnY,
  FrameChanges,
  FrameRecord,
  type PiecesInput,
  printInto,
  SLOT,
  samePrint,
} from "./carrom_live_frames";
import { copyLook, GEAR_TURNS, LiveSprites, TOOTH } from "./carrom_live_sprites";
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
import { type Bump, type CarromView, LIFETIMES, type Spark } from "./carrom_view";

export type { PiecesInput } from "./carrom_live_frames";
export { GEAR_TURNS } from "./carrom_live_sprites";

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

/** The pieces layer of one canvas, with the sprites of its looks. */
export class CarromPiecesPainter {
  private _last: number[] | null = null;
  private _spare: number[] = [];
  private _arrow: { ctx: Ctx2D; fill: CanvasGradient } | null = null;
  /** The pieces of a frame in the order they are drawn, with where they are drawn. */
  private readonly _shown: CarromPiece[] = [];
  private readonly _xs: number[] = [];
  private readonly _ys: number[] = [];
  private readonly _depths: number[] = [];
  /** The unit ray directions of a spark group. */
  private readonly _cos = new Float64Array(6);
  private readonly _sin = new Float64Array(6);
  /** The slot of each piece shown, in the order they are drawn. */
  private readonly _slots: number[] = [];
  /** The frame painted last, and the one being painted. */
  private _before = new FrameRecord();
  private _now = new FrameRecord();
  /** The last frame was painted and recorded whole, so the next may paint over it. */
  private _recorded = false;
  /**
   * While set, a pass over the frame draws nothing and records what it would draw; otherwise it
   * draws what meets the rectangle being painted again (`FrameChanges.within`), or everything.
   */
  private _measuring = false;
  /** Where this frame differs from the one before, and the rectangle being painted again. */
  private readonly _frame = new FrameChanges();

  private readonly _sprites: LiveSprites;

  constructor(readonly sprites = new SpriteCache(64, cpuSurface)) {
    this._sprites = new LiveSprites(sprites);
  }

  /**
   * Paints the layer of side `w` (frame included) at pixel `ratio`, or clears it for no input,
   * unless it already shows that picture; whether it painted.
   */
  paint(ctx: CanvasRenderingContext2D, w: number, ratio: number, input: PiecesInput | null): boolean {
    const print = this._spare;
    printInto(print, w, ratio, input);
    if (samePrint(print, this._last)) return false;
    this._spare = this._last ?? [];
    this._last = print;
    const s = w - 2 * FRAME_MARGIN;
    if (input === null || s <= 0) {
      this._recorded = false;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, w, w);
      return true;
    }
    // The aim's frames are painted whole, and none is painted over (`follows`): what they draw
    // need not be recorded.
    if (input.aim !== null) {
      this._recorded = false;
      this._paintWhole(ctx, w, s, ratio, input);
      return true;
    }
    // What this frame draws, and where it differs from the frame before.
    const now = this._now;
    now.begin(ctx, w, ratio, input);
    this._measuring = true;
    this._draw(ctx, s, ratio, input);
    this._measuring = false;
    const over =
      this._recorded &&
      this._before.follows(ctx, w, ratio, input) &&
      this._frame.gather(this._before, this._now, w, ratio);
    this._now = this._before;
    this._before = now;
    this._recorded = true;
    if (!over) {
      this._paintWhole(ctx, w, s, ratio, input);
      return true;
    }
    // Everything outside the changes already shows this frame. Each changed rectangle holds
    // whole every piece and effect that reaches into it, so clearing it and drawing those again
    // in the frame's order, each as it would be drawn on a clear layer, gives its pixels exactly;
    // nothing is clipped, since a clipped stroke is smoothed otherwise along its edge.
    const rects = this._frame.rects;
    ctx.save();
    for (let i = 0; i < rects.length; i += 4) {
      const x0 = rects[i] as number;
      const y0 = rects[i + 1] as number;
      const x1 = rects[i + 2] as number;
      const y1 = rects[i + 3] as number;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
      ctx.setTransform(ratio, 0, 0, ratio, FRAME_MARGIN * ratio, FRAME_MARGIN * ratio);
      this._frame.partly = true;
      this._frame.within[0] = x0;
      this._frame.within[1] = y0;
      this._frame.within[2] = x1;
      this._frame.within[3] = y1;
      this._draw(ctx, s, ratio, input);
    }
    ctx.restore();
    this._frame.partly = false;
    return true;
  }

  /**
   * In a measuring pass, records the box (left, top, right, bottom, in board-square pixels) of an
   * effect and gives true: nothing is drawn. Otherwise gives whether the box misses the rectangle
   * being painted again, so that the effect is not drawn there.
   */
  private _skip(x0: number, y0: number, x1: number, y1: number): boolean {
    if (this._measuring) {
      this._now.effects.push(x0, y0, x1, y1);
      return true;
    }
    return this._frame.misses(x0, y0, x1, y1);
  }

  /**
   * Paints ahead, for the layer of side `w` at pixel `ratio`, the looks that only a shot brings in:
   * the striker's turned bodies without their glow and the trail's discs, so that the shot's first
   * frames copy them rather than paint them.
   */
  warm(w: number, ratio: number, input: PiecesInput): void {
    const { game, flipped } = input;
    const s = w - 2 * FRAME_MARGIN;
    const r = s * game.striker.radius;
    if (r <= 0) return;
    this._sprites.prepare(s, ratio, flipped, r);
    for (let gear = 0; gear < GEAR_TURNS; gear++) this._sprites.striker(gear, false);
    const th = Math.ceil(r * 0.85 + 1);
    for (let rr = Math.round(2 * r * 0.85) / 2; rr >= Math.round(2 * r * 0.5) / 2; rr -= 0.5) {
      this._sprites.trail(th, rr);
    }
  }

  /** Frees the sprites; the painter still works and paints them again when asked. */
  dispose(): void {
    this.sprites.clear();
    this._last = null;
    this._recorded = false;
    this._arrow = null;
    this._sprites.forget();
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

  /** One frame of the layer, drawn on `ctx` set to the board square of side `s`, past the frame. */
  /** Clears the whole layer and draws the frame on it. */
  private _paintWhole(
    ctx: CanvasRenderingContext2D,
    w: number,
    s: number,
    ratio: number,
    input: PiecesInput,
  ): void {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, w);
    ctx.save();
    ctx.translate(FRAME_MARGIN, FRAME_MARGIN);
    this._frame.partly = false;
    this._draw(ctx, s, ratio, input);
    ctx.restore();
  }

  private _draw(ctx: CanvasRenderingContext2D, s: number, ratio: number, input: PiecesInput): void {
    const { game, view, flipped } = input;
    this._sprites.prepare(s, ratio, flipped, s * game.striker.radius);
    if (view !== null) this._effects(ctx, s, ratio, input, view);
    // The pieces on the board, nearest the viewer's edge last; equal depths keep their order.
    const shown = this._shown;
    const xs = this._xs;
    const ys = this._ys;
    const depths = this._depths;
    const slots = this._slots;
    shown.length = 0;
    xs.length = 0;
    ys.length = 0;
    depths.length = 0;
    slots.length = 0;
    const take = (p: CarromPiece, slot: number) => {
      if (p.pocketed) return;
      const x = drawnX(p, view);
      const y = drawnY(p, view);
      const depth = y * (flipped ? -1 : 1);
      let i = shown.length;
      shown.push(p);
      xs.push(x);
      ys.push(y);
      depths.push(depth);
      slots.push(slot);
      while (i > 0 && (depths[i - 1] as number) > depth) {
        shown[i] = shown[i - 1] as CarromPiece;
        xs[i] = xs[i - 1] as number;
        ys[i] = ys[i - 1] as number;
        depths[i] = depths[i - 1] as number;
        slots[i] = slots[i - 1] as number;
        i--;
      }
      shown[i] = p;
      xs[i] = x;
      ys[i] = y;
      depths[i] = depth;
      slots[i] = slot;
    };
    for (let i = 0; i < game.pieces.length; i++) take(game.pieces[i] as CarromPiece, i);
    take(game.striker, game.pieces.length);
    for (let i = 0; i < shown.length; i++) {
      const p = shown[i] as CarromPiece;
      const spin = view?.spin.get(p) ?? 0;
      const x = this._snap((xs[i] as number) * s, ratio);
      const y = this._snap((ys[i] as number) * s, ratio);
      const r = s * p.radius;
      const striker = p.kind === "striker";
      const glow = striker && input.canShoot && p.still;
      const look = striker
        ? this._sprites.striker(turnStep(spin, TOOTH, GEAR_TURNS), glow)
        : this._sprites.coin(p.kind, r);
      let half = look.half;
      let far = look.side - look.half;
      if (striker) {
        // The striker's turned dots reach furthest along a diagonal of their square.
        const dots = this._sprites.dots();
        const top = this._sprites.top();
        const reach = Math.SQRT2 * Math.max(dots.half, dots.side - dots.half);
        half = Math.max(half, reach, top.half);
        far = Math.max(far, reach, top.side - top.half);
      }
      if (this._measuring) {
        const at = SLOT * (slots[i] as number);
        const rec = this._now.pieces;
        rec[at] = 1;
        rec[at + 1] = x;
        rec[at + 2] = y;
        rec[at + 3] = spin;
        rec[at + 4] = glow ? 1 : 0;
        rec[at + 5] = x - half;
        rec[at + 6] = y - half;
        rec[at + 7] = x + far;
        rec[at + 8] = y + far;
        continue;
      }
      if (this._frame.misses(x - half, y - half, x + far, y + far)) continue;
      if (striker) this._striker(ctx, x, y, !p.still, spin, input.canShoot);
      else {
        copyLook(ctx, look, x, y);
        // One short stroke: on the CPU canvas it costs a third of a turned copy.
        coinGlint(ctx, x, y, r, p.kind === "black", spin);
      }
    }
    if (!this._measuring) this._aim(ctx, s, input);
  }

  /** Draws the effects in their order: trail, shot rings, sparks, bumps, falls. */
  private _effects(
    ctx: CanvasRenderingContext2D,
    s: number,
    ratio: number,
    input: PiecesInput,
    view: CarromView,
  ): void {
    const { flipped } = input;
    const R = input.game.striker.radius;
    const now = view.clock;
    const k = (t0: number, life: number) => clamp((now - t0) / life, 0, 1);
    // Trail discs shrink over their life: a copy per half pixel of radius, set on whole pixels,
    // is copied as it stands, where a stretched copy costs a draw of its own.
    const th = Math.ceil(s * R * 0.85 + 1);
    for (const p of view.trail) {
      const t = k(p.t0, LIFETIMES.trail);
      if (t >= 1) continue;
      const rr = Math.round(2 * s * R * (0.85 - 0.35 * t)) / 2;
      const look = this._sprites.trail(th, rr);
      const x = this._snap(p.at.x * s, ratio);
      const y = this._snap(p.at.y * s, ratio);
      const far = look.side - look.half;
      if (this._skip(x - look.half, y - look.half, x + far, y + far)) continue;
      ctx.globalAlpha = 0.22 * (1 - t);
      copyLook(ctx, look, x, y);
    }
    if (!this._measuring) ctx.globalAlpha = 1;
    for (const r of view.shots) {
      const o = 1 - k(r.t0, LIFETIMES.shots);
      // A ring past its life is drawn fully clear: it changes no pixel, and neither does skipping it.
      if (o <= 0) continue;
      const x = r.at.x * s;
      const y = r.at.y * s;
      const radius = s * R * (1.1 + 2.4 * (1 - o * o));
      const width = 0.6 + 3.2 * o;
      const reach = radius + width / 2;
      if (this._skip(x - reach, y - reach, x + reach, y + reach)) continue;
      _mark(ctx, x, y, radius, width, 0xffffe9a8, 0.85 * o);
    }
    // Sparks made in one step fade alike, and so do bumps: each run of a start is drawn together.
    const sparks = view.sparks;
    for (let i = 0; i < sparks.length; ) {
      const t0 = (sparks[i] as Spark).t0;
      let j = i + 1;
      while (j < sparks.length && (sparks[j] as Spark).t0 === t0) j++;
      this._sparks(ctx, s, sparks, i, j, t0, k(t0, LIFETIMES.sparks));
      i = j;
    }
    const bumps = view.bumps;
    for (let i = 0; i < bumps.length; ) {
      const t0 = (bumps[i] as Bump).t0;
      let j = i + 1;
      while (j < bumps.length && (bumps[j] as Bump).t0 === t0) j++;
      const t = k(t0, LIFETIMES.bumps);
      if (t < 1) {
        // One stroke for all the arcs of the run, drawn whole or not at all.
        const M = 1 - t;
        const width = 0.5 + 2.4 * M;
        let x0 = Number.POSITIVE_INFINITY;
        let y0 = Number.POSITIVE_INFINITY;
        let x1 = Number.NEGATIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        for (let n = i; n < j; n++) {
          const b = bumps[n] as Bump;
          const reach = s * (0.02 + 0.04 * b.strength) * (1 - M * M) + width / 2;
          x0 = Math.min(x0, b.at.x * s - reach);
          y0 = Math.min(y0, b.at.y * s - reach);
          x1 = Math.max(x1, b.at.x * s + reach);
          y1 = Math.max(y1, b.at.y * s + reach);
        }
        if (!this._skip(x0, y0, x1, y1)) {
          ctx.strokeStyle = c(0xffffe082, 0.75 * M);
          ctx.lineWidth = width;
          ctx.beginPath();
          for (let n = i; n < j; n++) {
            const b = bumps[n] as Bump;
            const a = Math.atan2(b.normal.y, b.normal.x);
            const r = s * (0.02 + 0.04 * b.strength) * (1 - M * M);
            ctx.moveTo(b.at.x * s + Math.cos(a - 1.15) * r, b.at.y * s + Math.sin(a - 1.15) * r);
            ctx.arc(b.at.x * s, b.at.y * s, r, a - 1.15, a + 1.15);
          }
          ctx.stroke();
        }
      }
      i = j;
    }
    for (const f of view.falls) {
      const q = 1 - (1 - k(f.t0, LIFETIMES.falls)) ** 3;
      const to = cornerPocket(f.to);
      const x = (f.from.x + (to.x - f.from.x) * q) * s;
      const y = (f.from.y + (to.y - f.from.y) * q) * s;
      const rho = s * f.radius * (1 - 0.58 * q);
      // The falling piece, then the ring of its pocket.
      const ring = s * 0.048 * (1 + 0.45 * q);
      const ringWidth = 1.6 * (1 - q);
      const px = to.x * s;
      const py = to.y * s;
      const body = rho > 1.2 ? Math.max(coinHalf(rho), strikerHalf(rho)) : 0;
      const reach = ring + ringWidth / 2;
      if (
        this._skip(
          Math.min(x - body, px - reach),
          Math.min(y - body, py - reach),
          Math.max(x + body, px + reach),
          Math.max(y + body, py + reach),
        )
      ) {
        continue;
      }
      if (rho > 1.2) {
        const lift = clamp(1 - q, 0, 1);
        if (f.kind === "striker") {
          strikerLower(ctx, x, y, rho, lift, 0, input.canShoot && lift > 0.9, flipped);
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
      _mark(ctx, px, py, ring, ringWidth, 0xffffe082, 0.55 * (1 - q));
    }
  }

  /**
   * `v` moved to the nearest device pixel. A sprite copied between pixels is resampled and its
   * fine rings go soft; sprite sides are whole pixels, so centres on pixels put their corners there.
   */
  private _snap(v: number, ratio: number): number {
    return Math.round((v + FRAME_MARGIN) * ratio) / ratio - FRAME_MARGIN;
  }

  private _striker(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    moving: boolean,
    spin: number,
    canShoot: boolean,
  ): void {
    const glow = canShoot && !moving;
    const gear = turnStep(spin, TOOTH, GEAR_TURNS);
    copyLook(ctx, this._sprites.striker(gear, glow), x, y);
    // The dots turned by the spin round their centre, the transform set outright rather than
    // saved and restored.
    const dots = this._sprites.dots();
    const { ratio } = this._sprites.held;
    const cos = Math.cos(spin) * ratio;
    const sin = Math.sin(spin) * ratio;
    ctx.setTransform(cos, sin, -sin, cos, (FRAME_MARGIN + x) * ratio, (FRAME_MARGIN + y) * ratio);
    copyLook(ctx, dots, 0, 0);
    ctx.setTransform(ratio, 0, 0, ratio, FRAME_MARGIN * ratio, FRAME_MARGIN * ratio);
    copyLook(ctx, this._sprites.top(), x, y);
  }

  /**
   * The sparks `from` up to `to` of `sparks`, made at the same `t0`, `t` of the way through their
   * life: their rings, then their rays, which fade alike and are drawn as one.
   */
  private _sparks(
    ctx: CanvasRenderingContext2D,
    s: number,
    sparks: readonly Spark[],
    from: number,
    to: number,
    t0: number,
    t: number,
  ): void {
    if (t >= 1) return;
    const L = 1 - t;
    const grow = 1 - L * L * L;
    const rayWidth = 0.4 + 1.6 * L;
    // How far a spark reaches from its point: its ring or the round ends of its rays.
    const reach = (strength: number) => {
      const cc = s * (0.032 + 0.045 * strength);
      return Math.max(
        cc * grow + ((0.8 + 0.28 * Math.round(strength * 10)) * L) / 2,
        cc * (0.45 + 0.75 * grow) + rayWidth / 2,
      );
    };
    // The run is drawn whole or not at all: its rays are one path, where crossing rays are lit once.
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (let i = from; i < to; i++) {
      const { at, strength } = sparks[i] as Spark;
      const far = reach(strength);
      x0 = Math.min(x0, at.x * s - far);
      y0 = Math.min(y0, at.y * s - far);
      x1 = Math.max(x1, at.x * s + far);
      y1 = Math.max(y1, at.y * s + far);
    }
    if (this._skip(x0, y0, x1, y1)) return;
    // Rings of strengths a tenth apart differ by a fraction of a pixel in width and share it.
    for (let i = from; i < to; i++) {
      const { at, strength } = sparks[i] as Spark;
      const r = s * (0.032 + 0.045 * strength) * grow;
      const width = (0.8 + 0.28 * Math.round(strength * 10)) * L;
      _mark(ctx, at.x * s, at.y * s, r, width, 0xfffff3b0, 0.9 * L);
    }
    const cos = this._cos;
    const sin = this._sin;
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3 + 7 * t0;
      cos[i] = Math.cos(a);
      sin[i] = Math.sin(a);
    }
    ctx.strokeStyle = c(0xffffd54f, 0.85 * L);
    ctx.lineWidth = rayWidth;
    ctx.lineCap = "round";
    ctx.beginPath();
    for (let n = from; n < to; n++) {
      const { at, strength } = sparks[n] as Spark;
      const x = at.x * s;
      const y = at.y * s;
      const cc = s * (0.032 + 0.045 * strength);
      const r0 = cc * (0.25 + 0.55 * grow);
      const r1 = cc * (0.45 + 0.75 * grow);
      for (let i = 0; i < 6; i++) {
        const dx = cos[i] as number;
        const dy = sin[i] as number;
        ctx.moveTo(x + dx * r0, y + dy * r0);
        ctx.lineTo(x + dx * r1, y + dy * r1);
      }
    }
    ctx.stroke();
    ctx.lineCap = "butt";
  }

  private _aim(ctx: CanvasRenderingContext2D, s: number, input: PiecesInput): void {
    const { game, aim, guide } = input;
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
      const dot = this._sprites.guideDot();
      for (let i = 1; i <= 15; i++) {
        const d = 0.038 * s + i * 0.026 * s * (0.55 + 0.85 * P);
        ctx.globalAlpha = 0.95 * (1 - i / 16);
        copyLook(ctx, dot, sx + dx * d, sy + dy * d);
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
    ctx.fillStyle = this._arrowFill(ctx);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = c(0xff4a1805);
    ctx.lineWidth = 1.3;
    ctx.stroke();
    ctx.restore();
  }
}

/** Strokes a ring round (x, y) of radius `r`, `width` wide, in `color` (ARGB) at `alpha`. */
function _mark(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  width: number,
  color: number,
  alpha: number,
): void {
  // A circle of no radius strokes nothing.
  if (r <= 0) return;
  ctx.strokeStyle = c(color, alpha);
  ctx.lineWidth = width;
  circle(ctx, x, y, r);
  ctx.stroke();
}

/** The colour `t` of the way from `a` to `b`, channel by channel. */
function _mix(a: number, b: number, t: number): string {
  const ch = (v: number, s: number) => ((v >>> s) & 255) as number;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return `rgba(${m(16)},${m(8)},${m(0)},${(m(24) / 255).toFixed(3)})`;
}
