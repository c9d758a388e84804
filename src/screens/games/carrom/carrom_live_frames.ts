/**
 * What the carrom board's live layer knows of its frames, so that it paints only what changed:
 * a frame's print (every number that decides its picture; the same print, the same picture), the
 * record of what it drew and where, and the rectangles where the next frame differs.
 */
import type { CarromGame } from "../../../data/board/carrom_game";
import type { CarromPiece, Vec } from "../../../data/board/carrom_physics";
import { FRAME_MARGIN } from "./carrom_painter";
import type { CarromView } from "./carrom_view";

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
 * fractions out as text cost about as much as painting the coins. Written into `parts`, which is
 * emptied first: a frame reuses the same array.
 */
export function printInto(parts: number[], w: number, ratio: number, input: PiecesInput | null): void {
  parts.length = 0;
  if (input === null) {
    parts.push(0, w, ratio);
    return;
  }
  const { game, view, aim } = input;
  parts.push(1, w, ratio, +input.flipped, +input.canShoot, +input.guide);
  if (aim === null) parts.push(0);
  else parts.push(1, aim.x, aim.y);
  for (const p of game.pieces) _piecePrint(parts, p, view);
  _piecePrint(parts, game.striker, view);
  if (view !== null) {
    const { trail, shots, sparks, bumps, falls } = view;
    if (trail.length + shots.length + sparks.length + bumps.length + falls.length > 0) parts.push(view.clock);
    _listPrint(parts, trail);
    _listPrint(parts, shots);
    _listPrint(parts, sparks);
    _listPrint(parts, bumps);
    _listPrint(parts, falls);
  }
}

function _listPrint(parts: number[], list: readonly { readonly t0: number }[]): void {
  parts.push(list.length);
  const first = list[0];
  const last = list[list.length - 1];
  if (first !== undefined && last !== undefined) parts.push(first.t0, last.t0);
}

function _piecePrint(parts: number[], p: CarromPiece, view: CarromView | null): void {
  if (p.pocketed) {
    parts.push(-1);
    return;
  }
  parts.push(_kindCode(p.kind), p.radius, drawnX(p, view), drawnY(p, view), view?.spin.get(p) ?? 0, +p.still);
}

/** Where `view` draws the piece, across and down; where it stands without a view. */
export const drawnX = (p: CarromPiece, view: CarromView | null): number => view?.drawnX(p) ?? p.pos.x;
export const drawnY = (p: CarromPiece, view: CarromView | null): number => view?.drawnY(p) ?? p.pos.y;

/** Whether two prints are the same, number for number. */
export function samePrint(a: readonly number[], b: readonly number[] | null): boolean {
  if (b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Extra room round every drawn thing's box, in CSS pixels, for its smoothed edge. */
const PAD = 2;
/** A frame whose changes cover more of the layer than this is painted whole. */
const MOST = 0.45;
/** Numbers kept per piece: shown, x, y, spin, glow, then its box. */
export const SLOT = 9;

/**
 * What a frame drew, for the next one to paint again only where the picture changed: the boxes of
 * its effects (which change on every frame they live) and each piece's place, spin and box.
 */
export class FrameRecord {
  ctx: CanvasRenderingContext2D | null = null;
  game: CarromGame | null = null;
  w = 0;
  ratio = 0;
  flipped = false;
  canShoot = false;
  guide = false;
  aim = false;
  /** Four numbers a box: left, top, right, bottom, in board-square pixels. */
  readonly effects: number[] = [];
  /** `SLOT` numbers for each of the game's pieces in order, then the striker. */
  readonly pieces: number[] = [];

  /** Starts the record of a frame of `input`. */
  begin(ctx: CanvasRenderingContext2D, w: number, ratio: number, input: PiecesInput): void {
    this.ctx = ctx;
    this.game = input.game;
    this.w = w;
    this.ratio = ratio;
    this.flipped = input.flipped;
    this.canShoot = input.canShoot;
    this.guide = input.guide;
    this.aim = input.aim !== null;
    this.effects.length = 0;
    this.pieces.length = SLOT * (input.game.pieces.length + 1);
    this.pieces.fill(0);
  }

  /** Whether a frame of `input` can be painted over the frame this record describes. */
  follows(ctx: CanvasRenderingContext2D, w: number, ratio: number, input: PiecesInput): boolean {
    return (
      this.ctx === ctx &&
      this.game === input.game &&
      this.w === w &&
      this.ratio === ratio &&
      this.flipped === input.flipped &&
      this.canShoot === input.canShoot &&
      this.guide === input.guide &&
      !this.aim &&
      input.aim === null &&
      this.pieces.length === SLOT * (input.game.pieces.length + 1)
    );
  }
}

/**
 * Where a frame of the layer differs from the one before, as device-pixel rectangles, and the
 * rectangle being painted again while a frame is painted over the last one.
 */
export class FrameChanges {
  /** The device-pixel rectangles of a frame's changes, four numbers each. */
  readonly rects: number[] = [];
  /** A frame is being painted over the last one, rectangle by rectangle. */
  partly = false;
  /** The rectangle being painted again: left, top, right, bottom, in device pixels. */
  readonly within = new Int32Array(4);
  /** The device pixels of the layer's side, and its pixel ratio, for the frame being painted. */
  private _side = 0;
  private _ratio = 1;

  /**
   * Gathers into `rects` the device-pixel rectangles where the frame recorded in `now` differs
   * from the one in `before`: every effect of either (effects change on every frame they live)
   * and each piece that came, went, moved or turned, where it was and where it is. Each rectangle
   * then grows to hold whole everything of this frame that reaches into it, and rectangles that
   * meet become one. Gives whether they are few enough to paint over the last frame rather than
   * painting it whole.
   */
  gather(before: FrameRecord, now: FrameRecord, w: number, ratio: number): boolean {
    const rects = this.rects;
    rects.length = 0;
    this._side = Math.ceil(w * ratio);
    this._ratio = ratio;
    const box = this._box;
    const add = (list: readonly number[], at: number) => {
      this._toDevice(
        list[at] as number,
        list[at + 1] as number,
        list[at + 2] as number,
        list[at + 3] as number,
      );
      if (box[2] > box[0] && box[3] > box[1]) rects.push(box[0], box[1], box[2], box[3]);
    };
    for (const list of [before.effects, now.effects]) {
      for (let i = 0; i < list.length; i += 4) add(list, i);
    }
    const a = before.pieces;
    const b = now.pieces;
    for (let i = 0; i < b.length; i += SLOT) {
      let same = a[i] === b[i];
      for (let k = 1; same && k < 5 && b[i] === 1; k++) same = a[i + k] === b[i + k];
      if (same) continue;
      if (a[i] === 1) add(a, i + 5);
      if (b[i] === 1) add(b, i + 5);
    }
    if (rects.length === 0) return true;
    const limit = MOST * this._side * this._side;
    for (let grown = true; grown; ) {
      grown = this._merge();
      if (this._area() > limit) return false;
      // Whatever of this frame reaches into a rectangle is taken into it whole.
      const grow = (x0: number, y0: number, x1: number, y1: number) => {
        this._toDevice(x0, y0, x1, y1);
        for (let i = 0; i < rects.length; i += 4) {
          if (box[0] >= (rects[i + 2] as number) || box[2] <= (rects[i] as number)) continue;
          if (box[1] >= (rects[i + 3] as number) || box[3] <= (rects[i + 1] as number)) continue;
          if (
            box[0] < (rects[i] as number) ||
            box[1] < (rects[i + 1] as number) ||
            box[2] > (rects[i + 2] as number) ||
            box[3] > (rects[i + 3] as number)
          ) {
            rects[i] = Math.min(rects[i] as number, box[0]);
            rects[i + 1] = Math.min(rects[i + 1] as number, box[1]);
            rects[i + 2] = Math.max(rects[i + 2] as number, box[2]);
            rects[i + 3] = Math.max(rects[i + 3] as number, box[3]);
            grown = true;
          }
        }
      };
      for (let i = 0; i < now.effects.length; i += 4) {
        const e = now.effects;
        grow(e[i] as number, e[i + 1] as number, e[i + 2] as number, e[i + 3] as number);
      }
      for (let i = 0; i < b.length; i += SLOT) {
        if (b[i] === 1) grow(b[i + 5] as number, b[i + 6] as number, b[i + 7] as number, b[i + 8] as number);
      }
    }
    return this._area() <= limit;
  }

  /** Joins rectangles of `rects` that overlap or touch; whether any were joined. */
  private _merge(): boolean {
    const rects = this.rects;
    let any = false;
    for (let merged = true; merged; ) {
      merged = false;
      for (let i = 0; i < rects.length; i += 4) {
        for (let j = i + 4; j < rects.length; j += 4) {
          if (
            (rects[j] as number) > (rects[i + 2] as number) ||
            (rects[j + 2] as number) < (rects[i] as number) ||
            (rects[j + 1] as number) > (rects[i + 3] as number) ||
            (rects[j + 3] as number) < (rects[i + 1] as number)
          ) {
            continue;
          }
          rects[i] = Math.min(rects[i] as number, rects[j] as number);
          rects[i + 1] = Math.min(rects[i + 1] as number, rects[j + 1] as number);
          rects[i + 2] = Math.max(rects[i + 2] as number, rects[j + 2] as number);
          rects[i + 3] = Math.max(rects[i + 3] as number, rects[j + 3] as number);
          rects.splice(j, 4);
          j -= 4;
          merged = true;
          any = true;
        }
      }
    }
    return any;
  }

  /** The device pixels the rectangles of `rects` cover. */
  private _area(): number {
    const rects = this.rects;
    let area = 0;
    for (let i = 0; i < rects.length; i += 4) {
      area +=
        ((rects[i + 2] as number) - (rects[i] as number)) *
        ((rects[i + 3] as number) - (rects[i + 1] as number));
    }
    return area;
  }

  /** A scratch box of device pixels. */
  private readonly _box = new Int32Array(4);

  /**
   * Sets `_box` to the device pixels a box of board-square pixels (left, top, right, bottom) may
   * touch, its smoothed edge included, within the layer.
   */
  private _toDevice(x0: number, y0: number, x1: number, y1: number): void {
    const r = this._ratio;
    const box = this._box;
    box[0] = Math.max(0, Math.floor((x0 - PAD + FRAME_MARGIN) * r));
    box[1] = Math.max(0, Math.floor((y0 - PAD + FRAME_MARGIN) * r));
    box[2] = Math.min(this._side, Math.ceil((x1 + PAD + FRAME_MARGIN) * r));
    box[3] = Math.min(this._side, Math.ceil((y1 + PAD + FRAME_MARGIN) * r));
  }

  /** Whether a box of board-square pixels misses the rectangle being painted again. */
  misses(x0: number, y0: number, x1: number, y1: number): boolean {
    if (!this.partly) return false;
    this._toDevice(x0, y0, x1, y1);
    const box = this._box;
    const w = this.within;
    return (
      box[0] >= (w[2] as number) ||
      box[2] <= (w[0] as number) ||
      box[1] >= (w[3] as number) ||
      box[3] <= (w[1] as number)
    );
  }
}
