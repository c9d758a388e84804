/**
 * The recording back end of the paint port: every call is kept as plain data with the transform
 * it was made under, so a test reads what a painter drew (which shapes, where, in which colours
 * and in which order) without a canvas. `at` maps a point through a recorded transform.
 */
import type { Blend, Fill, LayerStyle, Paint, Path, PathCmd, StrokeStyle } from "./paint";

/** An affine transform [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

const _IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export type RecordedOp =
  | { op: "fill"; path: PathCmd[]; fill: Fill; blend: Blend; m: Matrix; depth: number }
  | {
      op: "stroke";
      path: PathCmd[];
      fill: Fill;
      blend: Blend;
      width: number;
      cap: string;
      m: Matrix;
      depth: number;
    }
  | { op: "clip"; path: PathCmd[]; m: Matrix; depth: number }
  | { op: "layer"; style: LayerStyle; ops: RecordedOp[]; depth: number }
  | { op: "image"; x: number; y: number; w: number; h: number; alpha: number; m: Matrix; depth: number };

function _mul(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** A point mapped through a recorded transform. */
export function at(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

export class RecordingPaint implements Paint {
  /** The calls made on this painter, in order; a layer's calls sit inside its entry. */
  readonly ops: RecordedOp[] = [];
  private _m: Matrix = _IDENTITY;
  private _stack: Matrix[] = [];
  private _depth = 0;

  save(): void {
    this._stack.push(this._m);
  }
  restore(): void {
    this._m = this._stack.pop() ?? _IDENTITY;
  }
  translate(x: number, y: number): void {
    this._m = _mul(this._m, [1, 0, 0, 1, x, y]);
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this._m = _mul(this._m, [c, s, -s, c, 0, 0]);
  }
  scale(sx: number, sy: number): void {
    this._m = _mul(this._m, [sx, 0, 0, sy, 0, 0]);
  }
  clip(path: Path): void {
    this.ops.push({ op: "clip", path: [...path.cmds], m: this._m, depth: this._stack.length });
  }
  fill(path: Path, fill: Fill, blend: Blend = "srcOver"): void {
    this.ops.push({ op: "fill", path: [...path.cmds], fill, blend, m: this._m, depth: this._stack.length });
  }
  stroke(path: Path, fill: Fill, style: StrokeStyle, blend: Blend = "srcOver"): void {
    this.ops.push({
      op: "stroke",
      path: [...path.cmds],
      fill,
      blend,
      width: style.width,
      cap: style.cap ?? "butt",
      m: this._m,
      depth: this._stack.length,
    });
  }
  layer(style: LayerStyle, draw: (q: Paint) => void): void {
    const inner = new RecordingPaint();
    inner._m = this._m;
    inner._depth = this._depth + 1;
    draw(inner);
    this.ops.push({ op: "layer", style, ops: inner.ops, depth: this._stack.length });
  }
  image(_picture: CanvasImageSource, x: number, y: number, w: number, h: number, alpha = 1): void {
    this.ops.push({ op: "image", x, y, w, h, alpha, m: this._m, depth: this._stack.length });
  }

  /** Every fill and stroke, layers flattened, in drawing order. */
  shapes(): Extract<RecordedOp, { op: "fill" | "stroke" }>[] {
    const out: Extract<RecordedOp, { op: "fill" | "stroke" }>[] = [];
    const walk = (ops: RecordedOp[]) => {
      for (const o of ops) {
        if (o.op === "layer") walk(o.ops);
        else if (o.op === "fill" || o.op === "stroke") out.push(o);
      }
    };
    walk(this.ops);
    return out;
  }
}
