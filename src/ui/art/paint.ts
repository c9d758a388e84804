/**
 * The paint port every painted view draws through: paths, solid and gradient shaders (linear,
 * radial and a turned sweep), strokes with butt or round caps, clips, transforms and save layers
 * composited in the plus, source-in or source-atop modes with a blur or colour-matrix filter.
 * Two back ends fulfil it: `CanvasPaint` over a Canvas 2D context for the screen, and
 * `RecordingPaint`, which keeps every call as plain data so tests can check a painter's geometry,
 * colours and order without a browser.
 *
 * Colours are 0xAARRGGBB numbers; geometry is in logical pixels with y pointing down and angles
 * in radians, clockwise from the positive x axis.
 */

export type Color = number;

/** The colour `c` with its alpha replaced by `a` (0…1). */
export function withAlpha(c: Color, a: number): Color {
  const byte = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return ((byte << 24) | (c & 0xffffff)) >>> 0;
}

/** Per-channel linear blend of two colours, alpha included, by `f` (0 gives a, 1 gives b). */
export function lerpColor(a: Color, b: Color, f: number): Color {
  const k = Math.min(1, Math.max(0, f));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = (out | (Math.round(ca + (cb - ca) * k) << shift)) >>> 0;
  }
  return out >>> 0;
}

/** The CSS text of a colour. */
export function cssColor(c: Color): string {
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${+a.toFixed(4)})`;
}

export type Shader =
  | { kind: "linear"; x0: number; y0: number; x1: number; y1: number; colors: Color[]; stops?: number[] }
  | { kind: "radial"; cx: number; cy: number; r: number; colors: Color[]; stops?: number[] }
  /** Colours spread from angle 0 round to 2π about (cx, cy), the whole turned by `turn`. */
  | { kind: "sweep"; cx: number; cy: number; colors: Color[]; stops?: number[]; turn: number };

/** What a shape is filled or stroked with: a solid colour or a gradient. */
export type Fill = Color | Shader;

export type Blend = "srcOver" | "plus" | "srcIn" | "srcAtop";

/** A layer's filter: a Gaussian blur of `blur` logical pixels, or a 4 × 5 colour matrix (row major). */
export type Filter = { blur: number } | { matrix: readonly number[] };

export interface StrokeStyle {
  width: number;
  cap?: "butt" | "round";
}

export interface LayerStyle {
  blend?: Blend;
  /** The layer's opacity when it is composited back (1 unless told). */
  alpha?: number;
  filter?: Filter;
}

export type PathCmd =
  | ["M", number, number]
  | ["L", number, number]
  | ["Q", number, number, number, number]
  | ["C", number, number, number, number, number, number]
  | ["Z"]
  | ["R", number, number, number, number]
  | ["RR", number, number, number, number, number]
  | ["O", number, number, number, number];

/** A path built of moves, lines, curves, rectangles, rounded rectangles and ovals. */
export class Path {
  readonly cmds: PathCmd[] = [];

  moveTo(x: number, y: number): this {
    this.cmds.push(["M", x, y]);
    return this;
  }
  lineTo(x: number, y: number): this {
    this.cmds.push(["L", x, y]);
    return this;
  }
  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.cmds.push(["Q", cx, cy, x, y]);
    return this;
  }
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.cmds.push(["C", c1x, c1y, c2x, c2y, x, y]);
    return this;
  }
  close(): this {
    this.cmds.push(["Z"]);
    return this;
  }
  /** A closed polygon through the points. */
  poly(points: readonly (readonly [number, number])[]): this {
    points.forEach(([x, y], i) => {
      if (i === 0) this.moveTo(x, y);
      else this.lineTo(x, y);
    });
    return this.close();
  }
  rect(l: number, t: number, r: number, b: number): this {
    this.cmds.push(["R", l, t, r, b]);
    return this;
  }
  rrect(l: number, t: number, r: number, b: number, radius: number): this {
    this.cmds.push(["RR", l, t, r, b, radius]);
    return this;
  }
  /** The oval inscribed in the rectangle. */
  oval(l: number, t: number, r: number, b: number): this {
    this.cmds.push(["O", (l + r) / 2, (t + b) / 2, Math.abs(r - l) / 2, Math.abs(b - t) / 2]);
    return this;
  }
  circle(cx: number, cy: number, radius: number): this {
    return this.oval(cx - radius, cy - radius, cx + radius, cy + radius);
  }
  addPath(other: Path): this {
    this.cmds.push(...other.cmds);
    return this;
  }
}

/** The port a painter draws on. */
export interface Paint {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(sx: number, sy: number): void;
  /** Limits later drawing, until the matching restore, to the inside of `path` (anti-aliased). */
  clip(path: Path): void;
  fill(path: Path, fill: Fill, blend?: Blend): void;
  stroke(path: Path, fill: Fill, style: StrokeStyle, blend?: Blend): void;
  /**
   * Draws into a layer of its own, then composites the layer back with `style`; `draw` is given
   * the painter of the layer.
   */
  layer(style: LayerStyle, draw: (q: Paint) => void): void;
  /** Draws a decoded picture into the rectangle (x, y, w, h). */
  image(picture: CanvasImageSource, x: number, y: number, w: number, h: number, alpha?: number): void;
}

/** A painter: one frame drawn from its size alone (the rest is closed over). */
export type ArtPainter = (p: Paint, w: number, h: number) => void;

/** Fills a circle: the most common shape of the art. */
export function disc(p: Paint, x: number, y: number, r: number, fill: Fill, blend?: Blend): void {
  if (r <= 0) return;
  p.fill(new Path().circle(x, y, r), fill, blend);
}

/** Strokes a straight line. */
export function line(
  p: Paint,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  fill: Fill,
  style: StrokeStyle,
): void {
  p.stroke(new Path().moveTo(x0, y0).lineTo(x1, y1), fill, style);
}

// ---- Canvas back end --------------------------------------------------------------------------

const _COMPOSITE: Record<Blend, GlobalCompositeOperation> = {
  srcOver: "source-over",
  plus: "lighter",
  srcIn: "source-in",
  srcAtop: "source-atop",
};

function _toPath2D(path: Path): Path2D {
  const p = new Path2D();
  for (const c of path.cmds) {
    switch (c[0]) {
      case "M":
        p.moveTo(c[1], c[2]);
        break;
      case "L":
        p.lineTo(c[1], c[2]);
        break;
      case "Q":
        p.quadraticCurveTo(c[1], c[2], c[3], c[4]);
        break;
      case "C":
        p.bezierCurveTo(c[1], c[2], c[3], c[4], c[5], c[6]);
        break;
      case "Z":
        p.closePath();
        break;
      case "R":
        p.rect(c[1], c[2], c[3] - c[1], c[4] - c[2]);
        break;
      case "RR":
        p.roundRect(c[1], c[2], c[3] - c[1], c[4] - c[2], c[5]);
        break;
      case "O":
        p.moveTo(c[1] + c[3], c[2]);
        p.ellipse(c[1], c[2], Math.max(0, c[3]), Math.max(0, c[4]), 0, 0, 2 * Math.PI);
        p.closePath();
        break;
    }
  }
  return p;
}

let _matrixIds = 0;
const _matrixFilters = new Map<string, string>();

/** A canvas filter text for a colour matrix: an SVG filter put in the page once per matrix. */
function _matrixFilter(matrix: readonly number[]): string {
  const key = matrix.join(" ");
  const held = _matrixFilters.get(key);
  if (held !== undefined) return held;
  if (typeof document === "undefined") return "none";
  const ns = "http://www.w3.org/2000/svg";
  const svg = document.createElementNS(ns, "svg");
  svg.setAttribute("width", "0");
  svg.setAttribute("height", "0");
  svg.setAttribute("aria-hidden", "true");
  svg.style.position = "absolute";
  const filter = document.createElementNS(ns, "filter");
  const id = `dozi-art-matrix-${++_matrixIds}`;
  filter.setAttribute("id", id);
  filter.setAttribute("color-interpolation-filters", "sRGB");
  const fe = document.createElementNS(ns, "feColorMatrix");
  fe.setAttribute("type", "matrix");
  // SVG's matrix works on 0…1 channels; ours adds offsets in 0…255 like the phone's.
  fe.setAttribute("values", matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(" "));
  filter.appendChild(fe);
  svg.appendChild(filter);
  document.body.appendChild(svg);
  const text = `url(#${id})`;
  _matrixFilters.set(key, text);
  return text;
}

/** The Canvas 2D back end. Layers borrow one spare canvas per depth, kept for the next paint. */
export class CanvasPaint implements Paint {
  private static readonly _spares: HTMLCanvasElement[] = [];
  private _depth = 0;

  constructor(readonly ctx: CanvasRenderingContext2D) {}

  save(): void {
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
  }
  translate(x: number, y: number): void {
    this.ctx.translate(x, y);
  }
  rotate(angle: number): void {
    this.ctx.rotate(angle);
  }
  scale(sx: number, sy: number): void {
    this.ctx.scale(sx, sy);
  }
  clip(path: Path): void {
    this.ctx.clip(_toPath2D(path), "nonzero");
  }

  private _style(fill: Fill): string | CanvasGradient {
    if (typeof fill === "number") return cssColor(fill);
    const ctx = this.ctx;
    let g: CanvasGradient;
    if (fill.kind === "linear") g = ctx.createLinearGradient(fill.x0, fill.y0, fill.x1, fill.y1);
    else if (fill.kind === "radial")
      g = ctx.createRadialGradient(fill.cx, fill.cy, 0, fill.cx, fill.cy, fill.r);
    else g = ctx.createConicGradient(fill.turn, fill.cx, fill.cy);
    const n = fill.colors.length;
    fill.colors.forEach((c, i) => {
      const stop = fill.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1));
      g.addColorStop(Math.min(1, Math.max(0, stop)), cssColor(c));
    });
    return g;
  }

  private _degenerate(fill: Fill): boolean {
    return typeof fill !== "number" && fill.kind === "radial" && !(fill.r > 0);
  }

  fill(path: Path, fill: Fill, blend: Blend = "srcOver"): void {
    if (this._degenerate(fill)) return;
    const ctx = this.ctx;
    // Painters draw hundreds of shapes a frame: a plain one sets only its style, no save and restore.
    if (blend !== "srcOver") {
      ctx.save();
      ctx.globalCompositeOperation = _COMPOSITE[blend];
    }
    ctx.fillStyle = this._style(fill);
    ctx.fill(_toPath2D(path), "nonzero");
    if (blend !== "srcOver") ctx.restore();
  }

  stroke(path: Path, fill: Fill, style: StrokeStyle, blend: Blend = "srcOver"): void {
    if (this._degenerate(fill) || !(style.width > 0)) return;
    const ctx = this.ctx;
    if (blend !== "srcOver") {
      ctx.save();
      ctx.globalCompositeOperation = _COMPOSITE[blend];
    }
    ctx.strokeStyle = this._style(fill);
    ctx.lineWidth = style.width;
    ctx.lineCap = style.cap ?? "butt";
    ctx.stroke(_toPath2D(path));
    if (blend !== "srcOver") ctx.restore();
  }

  layer(style: LayerStyle, draw: (q: Paint) => void): void {
    const main = this.ctx;
    const { width, height } = main.canvas;
    const spare = this._spare(this._depth, width, height);
    const lctx = spare?.getContext("2d") ?? null;
    if (!spare || !lctx) {
      // No room for a layer (no document): draw straight on, which keeps the shapes if not the mode.
      draw(this);
      return;
    }
    // The spare may be larger than this canvas (it only grows): only its top-left part is used.
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, width, height);
    lctx.setTransform(main.getTransform());
    const inner = new CanvasPaint(lctx);
    inner._depth = this._depth + 1;
    draw(inner);
    // Blur is given in logical pixels; the backing store counts device pixels.
    const ratio = Math.hypot(main.getTransform().a, main.getTransform().b) || 1;
    main.save();
    main.setTransform(1, 0, 0, 1, 0, 0);
    main.globalCompositeOperation = _COMPOSITE[style.blend ?? "srcOver"];
    main.globalAlpha = Math.min(1, Math.max(0, style.alpha ?? 1));
    if (style.filter) {
      main.filter =
        "blur" in style.filter ? `blur(${style.filter.blur * ratio}px)` : _matrixFilter(style.filter.matrix);
    }
    main.drawImage(spare, 0, 0, width, height, 0, 0, width, height);
    main.restore();
  }

  image(picture: CanvasImageSource, x: number, y: number, w: number, h: number, alpha = 1): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.globalAlpha = Math.min(1, Math.max(0, alpha));
    try {
      ctx.drawImage(picture, x, y, w, h);
    } catch {
      // An undecodable picture draws nothing rather than stopping the frame.
    }
    ctx.restore();
  }

  private _spare(depth: number, w: number, h: number): HTMLCanvasElement | null {
    if (typeof document === "undefined") return null;
    let c = CanvasPaint._spares[depth];
    if (!c) {
      c = document.createElement("canvas");
      CanvasPaint._spares[depth] = c;
    }
    // Grown, never shrunk: views of different sizes painting in turn would otherwise make the
    // browser allocate a new backing store for every layer they draw.
    if (c.width < w) c.width = w;
    if (c.height < h) c.height = h;
    return c;
  }
}
