/**
 * The friendship badge's mesh: its emblem is drawn as a texture on a grid of 25 × 25 vertices, and
 * each frame displaces the vertices so that chosen regions bob, rock about a hinge, pulse, spin,
 * swing, ripple or undulate along a drawn path while the rest stays put; then the whole badge
 * swings about its vertical middle line.
 *
 * A region's weight comes from the vertex's rest position (full 0.6 within 60 % of its ellipse,
 * falling smoothly to 0 at the edge), while each motion reads and writes the vertex's current
 * position, so parts listed later move what earlier ones already moved. Everything is a pure
 * function of the look and t; arithmetic is in doubles, stored as 32-bit floats.
 */
import type { Look, Part, Pt } from "./looks";

export const GRID = 25;
export const VERTICES = GRID * GRID;
const TAU = 2 * Math.PI;
const RAD = Math.PI / 180;

/** v × v × (3 − 2v) of (x − e0) / (e1 − e0) clamped to 0..1; callers pass e0 < e1. */
export function sm(e0: number, e1: number, x: number): number {
  const v = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return v * v * (3 - 2 * v);
}

/** Two quick pulses per cycle: a full one at 0.1 and a 0.7 one at 0.3, quiet for the rest. */
export function beat(x: number): number {
  return Math.min(1, Math.exp(-(((x - 0.1) / 0.05) ** 2)) + 0.7 * Math.exp(-(((x - 0.3) / 0.06) ** 2)));
}

/** The rest positions of the grid: vertex k = row × 25 + col at (col / 24, row / 24). */
export const REST: Float32Array = (() => {
  const a = new Float32Array(VERTICES * 2);
  for (let row = 0; row < GRID; row++)
    for (let col = 0; col < GRID; col++) {
      const k = row * GRID + col;
      a[k * 2] = col / (GRID - 1);
      a[k * 2 + 1] = row / (GRID - 1);
    }
  return a;
})();

/** Two triangles per cell, cells in row-major order: (a, a+1, a+25) and (a+1, a+26, a+25). */
export const INDICES: Uint16Array = (() => {
  const out = new Uint16Array((GRID - 1) * (GRID - 1) * 6);
  let n = 0;
  for (let r = 0; r < GRID - 1; r++)
    for (let c = 0; c < GRID - 1; c++) {
      const a = r * GRID + c;
      out.set([a, a + 1, a + GRID, a + 1, a + GRID + 1, a + GRID], n);
      n += 6;
    }
  return out;
})();

/** A path part's field: per vertex the unit normal of the nearest segment, its place along the path and its weight. */
export interface PathField {
  nx: Float32Array;
  ny: Float32Array;
  s: Float32Array;
  w: Float32Array;
}

const _paths = new WeakMap<Part, PathField>();

const _sm01 = (v: number) => sm(0, 1, v);

/**
 * The field of a "path" part, built once per part. Segments of zero length are left out: they
 * have no direction to push along, and would otherwise turn positions into NaN. A path with no
 * length at all weighs every vertex 0 and moves nothing.
 */
export function pathField(part: Part): PathField {
  const known = _paths.get(part);
  if (known) return known;
  const field: PathField = {
    nx: new Float32Array(VERTICES),
    ny: new Float32Array(VERTICES),
    s: new Float32Array(VERTICES),
    w: new Float32Array(VERTICES),
  };
  const segs: { a: Pt; ex: number; ey: number; l: number; start: number }[] = [];
  let total = 0;
  for (let i = 0; i + 1 < part.pts.length; i++) {
    const a = part.pts[i];
    const b = part.pts[i + 1];
    const ex = b[0] - a[0];
    const ey = b[1] - a[1];
    const l = Math.hypot(ex, ey);
    if (!(l > 0)) continue;
    segs.push({ a, ex, ey, l, start: total });
    total += l;
  }
  if (segs.length > 0 && total > 0 && part.band > 0) {
    for (let k = 0; k < VERTICES; k++) {
      const px = REST[k * 2];
      const py = REST[k * 2 + 1];
      let best = 1e9;
      for (const g of segs) {
        const r = Math.min(1, Math.max(0, ((px - g.a[0]) * g.ex + (py - g.a[1]) * g.ey) / (g.l * g.l)));
        const dist = Math.hypot(px - (g.a[0] + r * g.ex), py - (g.a[1] + r * g.ey));
        if (dist < best) {
          best = dist;
          field.nx[k] = -g.ey / g.l;
          field.ny[k] = g.ex / g.l;
          field.s[k] = (g.start + r * g.l) / total;
        }
      }
      const s = field.s[k];
      field.w[k] =
        (1 - _sm01((best - 0.55 * part.band) / (0.45 * part.band))) *
        _sm01(s / 0.12) *
        (1 - 0.6 * _sm01((s - 0.88) / 0.12));
    }
  }
  _paths.set(part, field);
  return field;
}

/** The weight of a rest point in a part's region. */
export function regionWeight(part: Part, rx: number, ry: number): number {
  const d = Math.hypot((rx - part.center[0]) / part.radii[0], (ry - part.center[1]) / part.radii[1]);
  const v = Math.min(1, Math.max(0, (d - 0.6) / 0.4));
  return 0.6 * (1 - v * v * (3 - 2 * v));
}

function _rotate(out: Float64Array, k: number, px: number, py: number, a: number): void {
  const x = out[k * 2] - px;
  const y = out[k * 2 + 1] - py;
  const c = Math.cos(a);
  const s = Math.sin(a);
  out[k * 2] = px + c * x - s * y;
  out[k * 2 + 1] = py + s * x + c * y;
}

function _apply(part: Part, t: number, pos: Float64Array): void {
  const T = t * part.speed;
  const C = T + part.phase;
  const S = Math.sin(TAU * C);
  const V = 1 - Math.cos(TAU * C);
  const H = (S + 1) / 2;
  const Q = Math.sin(TAU * (C + 0.25));
  if (part.kind === "path") {
    const f = pathField(part);
    for (let k = 0; k < VERTICES; k++) {
      const w = f.w[k];
      if (w <= 0.001) continue;
      const d = part.amp * 0.6 * w * Math.sin(TAU * (f.s[k] / part.len - T));
      pos[k * 2] += f.nx[k] * d;
      pos[k * 2 + 1] += f.ny[k] * d;
    }
    return;
  }
  const [cx, cy] = part.center;
  // The arc's swing is the same for every vertex: a slow 70 % out, a quick 30 % back.
  const fa = ((C % 1) + 1) % 1;
  const ua = fa < 0.7 ? sm(0, 1, fa / 0.7) : 1 - sm(0, 1, (fa - 0.7) / 0.3);
  const ub = part.beat ? beat(((C % 1) + 1) % 1) : H;
  for (let k = 0; k < VERTICES; k++) {
    const rx = REST[k * 2];
    const ry = REST[k * 2 + 1];
    const w = regionWeight(part, rx, ry);
    if (w <= 0.001) continue;
    switch (part.kind) {
      case "bob":
        pos[k * 2 + 1] += part.dy * S * w;
        pos[k * 2] += part.dx * S * w;
        if (part.tiltDeg !== 0) _rotate(pos, k, cx, cy, part.tiltDeg * RAD * Q * w);
        break;
      case "rot":
        _rotate(pos, k, part.pivot[0], part.pivot[1], part.deg * RAD * S * w);
        break;
      case "scale": {
        const m = 1 + part.grow * ub * w;
        pos[k * 2] = cx + (pos[k * 2] - cx) * m;
        pos[k * 2 + 1] = cy + (pos[k * 2 + 1] - cy) * m;
        break;
      }
      case "spin":
        pos[k * 2 + 1] += part.dy * S * w;
        pos[k * 2] = cx + (pos[k * 2] - cx) * (1 - ((1 - part.minW) * V * w) / 2);
        break;
      case "arc":
        _rotate(pos, k, cx, cy, part.deg * RAD * (ua - 0.5) * 2 * w);
        pos[k * 2 + 1] -= part.dy * Math.sin(ua * Math.PI) * w;
        break;
      case "wave":
        pos[k * 2] += part.amp * w * Math.sin(TAU * (ry / part.len - T));
        pos[k * 2 + 1] += part.amp * 0.6 * w * Math.sin(TAU * ((0.8 * rx) / part.len - T + 0.25));
        break;
    }
  }
}

const _work = new Float64Array(VERTICES * 2);

/**
 * The 625 vertex positions (x, y pairs, unit coordinates) of a look at clock value t: the rest grid
 * moved by each part in order, then swung as a whole. A still badge passes t = 0.
 */
export function positions(look: Pick<Look, "parts" | "tilt">, t: number, out?: Float32Array): Float32Array {
  const pos = _work;
  for (let i = 0; i < pos.length; i++) pos[i] = REST[i];
  for (const part of look.parts) _apply(part, t, pos);
  const a = (look.tilt / 2) * RAD * Math.sin(TAU * t);
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const result = out && out.length === VERTICES * 2 ? out : new Float32Array(VERTICES * 2);
  for (let k = 0; k < VERTICES; k++) {
    const x = pos[k * 2];
    const y = pos[k * 2 + 1];
    result[k * 2] = 0.5 + (x - 0.5) * ca;
    result[k * 2 + 1] = 0.5 + (y - 0.5) * (1 + (x - 0.5) * sa * 0.35);
  }
  return result;
}

/** Texture coordinates per triangle corner, as fractions of the picture: the same for every picture. */
export const CORNER_UVS: Float32Array = (() => {
  const uv = new Float32Array(INDICES.length * 2);
  for (let k = 0; k < INDICES.length; k++) {
    uv[k * 2] = REST[INDICES[k] * 2];
    uv[k * 2 + 1] = REST[INDICES[k] * 2 + 1];
  }
  return uv;
})();

/** Lays unit positions out per triangle corner, scaled to a badge of side w. */
export function cornerPositions(pos: Float32Array, w: number, out?: Float32Array): Float32Array {
  const result = out && out.length === INDICES.length * 2 ? out : new Float32Array(INDICES.length * 2);
  for (let k = 0; k < INDICES.length; k++) {
    const o = INDICES[k];
    result[k * 2] = pos[o * 2] * w;
    result[k * 2 + 1] = pos[o * 2 + 1] * w;
  }
  return result;
}
