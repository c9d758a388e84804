/**
 * The rings of a shot's effects, drawn on every frame: the shot's ring, the sparks' rings and the
 * pockets' rings.
 *
 * A weak GPU cuts each stroked circle into triangles before it draws it, at many times the cost of
 * a filled disc, and a break throws dozens of rings a frame. So each frame lays its rings down on a
 * sheet of their own as a disc with its inside cut out, opaque, one cell each, all the discs in one
 * go and all the cuts in another, and copies each cell onto the layer in its turn at the ring's
 * opacity. The disc and the cut bound the pixels the stroke covers, so the picture stays the same;
 * where no sheet can be made the rings are stroked as before.
 */
import { offscreenSurface, type SpriteSurface } from "../../../ui/sprite_cache";
import { type Ctx2D, argbCss as c, circle, FRAME_MARGIN } from "./carrom_painter";

/** A ring in board-square pixels: centre, radius, stroke width, colour (ARGB) and opacity. */
export interface Ring {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly width: number;
  readonly color: number;
  readonly alpha: number;
}

interface _Cell {
  readonly ring: Ring;
  /** Where the ring's box lies on the layer, in device pixels. */
  readonly left: number;
  readonly top: number;
  readonly side: number;
  /** Where the cell lies on the sheet. */
  readonly sx: number;
  readonly sy: number;
}

/** Strokes `ring` on `ctx` set to the board square, as a canvas path. */
export function strokeRing(ctx: Ctx2D, ring: Ring): void {
  ctx.strokeStyle = c(ring.color, ring.alpha);
  ctx.lineWidth = ring.width;
  circle(ctx, ring.x, ring.y, ring.r);
  ctx.stroke();
}

/** The sheet of one layer, laid out afresh for each frame. */
export class RingSheet {
  private _surface: OffscreenCanvas | HTMLCanvasElement | null = null;
  private _cells: _Cell[] = [];
  private _ratio = 1;
  private _width = 0;
  private _x = 0;
  private _y = 0;
  private _row = 0;
  /** The height the last frame painted: cleared before the next. */
  private _used = 0;
  private _failed = false;

  constructor(private readonly _make: SpriteSurface = offscreenSurface) {}

  /** Starts a frame of the layer of side `w` at pixel `ratio`. */
  begin(w: number, ratio: number): void {
    this._cells = [];
    this._ratio = ratio;
    this._width = Math.ceil(w * ratio) + 4;
    this._x = 0;
    this._y = 0;
    this._row = 0;
  }

  /** Takes `ring` into the frame; what `draw` copies, or null where it is to be stroked. */
  add(ring: Ring): number | null {
    if (this._failed) return null;
    const k = this._ratio;
    const e = Math.max(0, ring.r) + ring.width / 2;
    const left = Math.floor((FRAME_MARGIN + ring.x - e) * k) - 1;
    const top = Math.floor((FRAME_MARGIN + ring.y - e) * k) - 1;
    const side = Math.max(
      Math.ceil((FRAME_MARGIN + ring.x + e) * k) + 1 - left,
      Math.ceil((FRAME_MARGIN + ring.y + e) * k) + 1 - top,
    );
    if (!(side > 0) || side > this._width) return null;
    if (this._x + side > this._width) {
      this._y += this._row + 1;
      this._x = 0;
      this._row = 0;
    }
    this._cells.push({ ring, left, top, side, sx: this._x, sy: this._y });
    this._x += side + 1;
    this._row = Math.max(this._row, side);
    return this._cells.length - 1;
  }

  /** Lays the frame's rings down on the sheet; after every `add`, before any `draw`. */
  paint(): void {
    if (this._cells.length === 0) return;
    const height = this._y + this._row;
    let s = this._surface;
    if (s === null || s.width < this._width || s.height < height) {
      s = this._make(Math.max(this._width, s?.width ?? 0), Math.max(height, s?.height ?? 0));
      this._surface = s;
      this._used = 0;
    }
    const g = s?.getContext("2d") as Ctx2D | null | undefined;
    if (!s || !g) {
      this._failed = true;
      this._surface = null;
      return;
    }
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, s.width, Math.max(this._used, height));
    this._used = height;
    // The discs, then the cuts: cells lie apart, and a GPU takes each run of alike fills as one.
    for (const cell of this._cells) {
      const { x, y, r, width, color } = cell.ring;
      this._place(g, cell);
      g.fillStyle = c(color);
      circle(g, x, y, Math.max(0, r) + width / 2);
      g.fill();
    }
    g.globalCompositeOperation = "destination-out";
    g.fillStyle = "#000";
    for (const cell of this._cells) {
      const { x, y, r, width } = cell.ring;
      if (r - width / 2 <= 0) continue;
      this._place(g, cell);
      circle(g, x, y, r - width / 2);
      g.fill();
    }
    g.globalCompositeOperation = "source-over";
  }

  /**
   * Draws `ring` on `ctx` set to the board square: its cell copied where `add` gave one and the
   * sheet was painted, else stroked.
   */
  draw(ctx: Ctx2D, ring: Ring, cell: number | null): void {
    const held = cell === null ? undefined : this._cells[cell];
    const s = this._surface;
    if (held === undefined || s === null || this._failed) {
      strokeRing(ctx, ring);
      return;
    }
    const k = this._ratio;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = ring.alpha;
    ctx.drawImage(s, held.sx, held.sy, held.side, held.side, held.left, held.top, held.side, held.side);
    ctx.globalAlpha = 1;
    ctx.setTransform(k, 0, 0, k, FRAME_MARGIN * k, FRAME_MARGIN * k);
  }

  /** Lets the sheet go; the next frame makes another. */
  dispose(): void {
    this._surface = null;
    this._cells = [];
  }

  /** Sets `g` so that the board square's pixels of `cell` fall on the cell. */
  private _place(g: Ctx2D, cell: _Cell): void {
    const k = this._ratio;
    g.setTransform(k, 0, 0, k, cell.sx - cell.left + FRAME_MARGIN * k, cell.sy - cell.top + FRAME_MARGIN * k);
  }
}
