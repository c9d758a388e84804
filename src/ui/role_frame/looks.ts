/**
 * The living looks of the admin and super-admin frames as data and pure geometry: the moving parts
 * (wings that beat and fold, a swaying tail, a rippling mane, roaring jaws), the glints, the fire and
 * text sheets, and the bound mesh that moves only the points a part holds. A tier's mesh is built
 * once and kept; each paint moves its bound points from the rest grid.
 */
import { FrameTier } from "../../data/models/user";
import type { Placement } from "./placement";

export type Kind = "wing" | "sway" | "mane" | "jaw";
/** An ellipse: centre x, centre y, radius x, radius y. */
export type Ellipse = readonly [number, number, number, number];

/** One moving part, given for the left half and mirrored onto the right. */
export interface Part {
  kind: Kind;
  pivot: readonly [number, number];
  region: Ellipse;
  holes: readonly Ellipse[];
  inner: number;
  outer: number;
  deg: number;
  fold: number;
  speed: number;
  phase: number;
  amp: number;
  len: number;
  waveSpeed: number;
}

export interface Glint {
  x: number;
  y: number;
  size: number;
  phase: number;
  color: number;
  twinkle: boolean;
}

/** A sprite sheet of 20 frames. */
export interface Sheet {
  asset: string;
  /** Where it is drawn: left, top, right, bottom in fractions of the painted box. */
  rect: readonly [number, number, number, number];
  cellW: number;
  cellH: number;
  columns: number;
}

export interface Look {
  parts: readonly Part[];
  glints: readonly Glint[];
  fire: Sheet;
  text: Sheet;
  orbit: number;
  orbitColor: number;
  light: number;
  lightColor: number;
}

export const SHEET_FRAMES = 20;

const _part = (
  kind: Kind,
  pivot: readonly [number, number],
  region: Ellipse,
  holes: readonly Ellipse[],
  inner: number,
  outer: number,
  deg: number,
  fold: number,
  speed: number,
  phase: number,
  amp: number,
  len: number,
  waveSpeed: number,
): Part => ({ kind, pivot, region, holes, inner, outer, deg, fold, speed, phase, amp, len, waveSpeed });

const _g = (x: number, y: number, size: number, phase: number, color: number, twinkle = true): Glint => ({
  x,
  y,
  size,
  phase,
  color,
  twinkle,
});

const _AP = 0xffffcdcd;
const _SP = 0xffffd6eb;

export const LOOKS: ReadonlyMap<FrameTier, Look> = new Map<FrameTier, Look>([
  [
    FrameTier.admin,
    {
      parts: [
        _part(
          "wing",
          [0.155, 0.79],
          [0.085, 0.785, 0.09, 0.12],
          [[0.168, 0.855, 0.04, 0.085]],
          0.015,
          0.1,
          11,
          50,
          6,
          0,
          0,
          0.1,
          1,
        ),
        _part("sway", [0.175, 0.7], [0.13, 0.615, 0.075, 0.1], [], 0.02, 0.12, 5, 0, 2, 0.25, 0, 0.1, 1),
        _part(
          "mane",
          [0, 0],
          [0.135, 0.425, 0.095, 0.14],
          [[0.062, 0.402, 0.062, 0.078]],
          0.01,
          0.1,
          0,
          0,
          1,
          0,
          0.0085,
          0.085,
          3,
        ),
        _part("jaw", [0.1, 0.432], [0.068, 0.458, 0.045, 0.026], [], 0.004, 0.03, 13, 0, 2, 0, 0, 0.1, 1),
        _part(
          "jaw",
          [0.1, 0.432],
          [0.058, 0.395, 0.048, 0.032],
          [[0.1, 0.36, 0.02, 0.018]],
          0.004,
          0.03,
          -3.5,
          0,
          2,
          0,
          0,
          0.1,
          1,
        ),
      ],
      glints: [
        _g(0.5, 0.045, 0.085, 0, _AP),
        _g(0.34, 0.06, 0.06, 0.33, _AP),
        _g(0.66, 0.06, 0.06, 0.66, _AP),
        _g(0.5, 0.125, 0.07, 0.5, _AP),
        _g(0.5, 0.905, 0.07, 0.8, _AP),
        _g(0.5, 0.7, 0.055, 0.2, 0xfffff1c2),
        _g(0.098, 0.361, 0.075, 0, 0xff4696ff, false),
        _g(0.9, 0.363, 0.075, 0, 0xff4696ff, false),
      ],
      fire: {
        asset: "assets/frames/admin_fire.webp",
        rect: [-0.05, -0.1, 1.05, 0.97],
        cellW: 220,
        cellH: 214,
        columns: 5,
      },
      text: {
        asset: "assets/frames/admin_text.webp",
        rect: [0.17, 0.66, 0.83, 0.89],
        cellW: 198,
        cellH: 69,
        columns: 4,
      },
      orbit: 0.335,
      orbitColor: 0xffffebbe,
      light: 0.3,
      lightColor: 0xffff8c28,
    },
  ],
  [
    FrameTier.superAdmin,
    {
      parts: [
        _part(
          "wing",
          [0.32, 0.19],
          [0.205, 0.105, 0.15, 0.135],
          [[0.5, 0.11, 0.195, 0.115]],
          0.02,
          0.17,
          9,
          45,
          4,
          0,
          0,
          0.1,
          1,
        ),
        _part(
          "mane",
          [0, 0],
          [0.15, 0.545, 0.115, 0.125],
          [
            [0.062, 0.5, 0.058, 0.068],
            [0.145, 0.425, 0.075, 0.035],
            [0.165, 0.64, 0.11, 0.028],
          ],
          0.01,
          0.1,
          0,
          0,
          1,
          0,
          0.0085,
          0.085,
          3,
        ),
        _part("jaw", [0.092, 0.515], [0.064, 0.537, 0.04, 0.022], [], 0.004, 0.03, 13, 0, 2, 0.25, 0, 0.1, 1),
        _part(
          "jaw",
          [0.092, 0.515],
          [0.058, 0.482, 0.045, 0.028],
          [[0.095, 0.462, 0.02, 0.015]],
          0.004,
          0.03,
          -3.5,
          0,
          2,
          0.25,
          0,
          0.1,
          1,
        ),
      ],
      glints: [
        _g(0.5, 0.06, 0.085, 0, _SP),
        _g(0.5, 0.135, 0.07, 0.5, _SP),
        _g(0.322, 0.205, 0.055, 0.33, _SP),
        _g(0.678, 0.205, 0.055, 0.66, _SP),
        _g(0.205, 0.332, 0.05, 0.15, _SP),
        _g(0.795, 0.332, 0.05, 0.85, _SP),
        _g(0.5, 0.91, 0.07, 0.8, _SP),
        _g(0.5, 0.77, 0.05, 0.2, 0xfffff1c2),
        _g(0.08, 0.67, 0.05, 0.4, _SP),
        _g(0.92, 0.67, 0.05, 0.9, _SP),
        _g(0.088, 0.459, 0.07, 0, 0xffff4696, false),
        _g(0.908, 0.459, 0.07, 0, 0xffff4696, false),
      ],
      fire: {
        asset: "assets/frames/superAdmin_fire.webp",
        rect: [-0.05, -0.1, 1.05, 0.97],
        cellW: 220,
        cellH: 214,
        columns: 5,
      },
      text: {
        asset: "assets/frames/superAdmin_text.webp",
        rect: [0.16, 0.68, 0.85, 0.91],
        cellW: 207,
        cellH: 69,
        columns: 4,
      },
      orbit: 0.305,
      orbitColor: 0xffffdcf0,
      light: 0.3,
      lightColor: 0xffff50b4,
    },
  ],
]);

/** The source rectangle of frame i of a sheet: left, top, width, height in pixels. */
export function sheetCell(sheet: Sheet, i: number): readonly [number, number, number, number] {
  return [
    (i % sheet.columns) * sheet.cellW,
    Math.floor(i / sheet.columns) * sheet.cellH,
    sheet.cellW,
    sheet.cellH,
  ];
}

/** Whether a sheet picture holds all 20 frames; a smaller one is left out, never stretched. */
export function sheetFits(sheet: Sheet, width: number, height: number): boolean {
  const rows = Math.ceil(SHEET_FRAMES / sheet.columns);
  return width >= sheet.columns * sheet.cellW && height >= rows * sheet.cellH;
}

/** The sheet frame at t: six passes of 20 frames a loop, 75 ms a frame. */
export function sheetFrame(t: number): number {
  return Math.floor(120 * t) % SHEET_FRAMES;
}

/** The firelight's strength factor at t. */
export function flicker(t: number): number {
  const c = 2 * Math.PI * t;
  return 0.72 + 0.14 * Math.sin(30 * c) + 0.09 * Math.sin(47 * c + 1.3) + 0.05 * Math.sin(71 * c + 0.4);
}

const S01 = (s: number) => s * s * (3 - 2 * s);
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export const GRID = 64;
export const POINTS = (GRID + 1) * (GRID + 1);

/** The points one part moves on one side, with how much each follows it. */
export interface Binding {
  part: Part;
  mirrored: boolean;
  pivot: readonly [number, number];
  indices: Int32Array;
  weights: Float32Array;
}

const _q = (x: number, y: number, e: Ellipse) => Math.hypot((x - e[0]) / e[2], (y - e[1]) / e[3]);
const _mirror = (e: Ellipse): Ellipse => [1 - e[0], e[1], e[2], e[3]];

/** The 65 × 65 grid of a look with its light weights, triangles and bound points. */
export class LookMesh {
  static readonly cache = new Map<FrameTier, LookMesh>();

  /** The tier's mesh, built on first use with the first picture's size and kept. */
  static of(tier: FrameTier, look: Look, pl: Placement, pw: number, ph: number): LookMesh {
    let mesh = LookMesh.cache.get(tier);
    if (!mesh) {
      mesh = new LookMesh(look, pl, pw, ph);
      LookMesh.cache.set(tier, mesh);
    }
    return mesh;
  }

  readonly restX = new Float32Array(POINTS);
  readonly restY = new Float32Array(POINTS);
  readonly tex = new Float32Array(POINTS * 2);
  readonly lightW = new Float32Array(POINTS);
  readonly indices = new Uint16Array(GRID * GRID * 6);
  readonly bindings: Binding[] = [];

  constructor(
    readonly look: Look,
    pl: Placement,
    pw: number,
    ph: number,
  ) {
    const { cx, cy, outer: R } = pl;
    for (let i = 0; i <= GRID; i++) {
      for (let j = 0; j <= GRID; j++) {
        const o = (GRID + 1) * i + j;
        const x = j / GRID;
        const y = i / GRID;
        this.restX[o] = x;
        this.restY[o] = y;
        this.tex[o * 2] = x * pw;
        this.tex[o * 2 + 1] = y * ph;
        const a = clamp01((Math.hypot(x - cx, y - cy) - (R - 0.02)) / 0.16);
        this.lightW[o] = S01(a) * ((1 - y) * 0.55 + 0.45);
      }
    }
    let n = 0;
    for (let i = 0; i < GRID; i++) {
      for (let j = 0; j < GRID; j++) {
        const o = (GRID + 1) * i + j;
        this.indices.set([o, o + 1, o + GRID + 1, o + 1, o + GRID + 2, o + GRID + 1], n);
        n += 6;
      }
    }
    for (const part of look.parts) {
      for (const mirrored of [false, true]) {
        const pivot: readonly [number, number] = mirrored ? [1 - part.pivot[0], part.pivot[1]] : part.pivot;
        const region = mirrored ? _mirror(part.region) : part.region;
        const holes = mirrored ? part.holes.map(_mirror) : part.holes;
        const idx: number[] = [];
        const wts: number[] = [];
        for (let o = 0; o < POINTS; o++) {
          const x = this.restX[o];
          const y = this.restY[o];
          let W = 1 - S01(clamp01((_q(x, y, region) - 0.75) / 0.25));
          if (W <= 0) continue;
          for (const hole of holes) W *= S01(clamp01((_q(x, y, hole) - 0.8) / 0.35));
          if (part.kind !== "mane") {
            const dp = Math.hypot(x - pivot[0], y - pivot[1]);
            const dc = Math.hypot(x - cx, y - cy);
            W *=
              S01(clamp01((dp - part.inner) / (part.outer - part.inner))) *
              S01(clamp01((dc - (R - 0.005)) / 0.03));
          }
          if (W > 0.002) {
            idx.push(o);
            wts.push(W);
          }
        }
        this.bindings.push({
          part,
          mirrored,
          pivot,
          indices: Int32Array.from(idx),
          weights: Float32Array.from(wts),
        });
      }
    }
  }
}

/** How far a jaw is open at t (0 closed … 1 open): it opens, holds, closes and rests. */
export function jawOpening(part: Part, t: number): number {
  const m = (((t * part.speed + part.phase) % 1) + 1) % 1;
  const open = m < 0.18 ? m / 0.18 : m < 0.45 ? 1 : m < 0.7 ? 1 - (m - 0.45) / 0.25 : 0;
  return S01(open);
}

/** The drive s and the fold angle b (degrees) of a turning part at t. */
export function drive(part: Part, t: number): readonly [number, number] {
  switch (part.kind) {
    case "jaw":
      return [jawOpening(part, t), 0];
    case "wing": {
      const m = (((t * part.speed + part.phase) % 1) + 1) % 1;
      const c = m < 0.4 ? Math.sin((m / 0.4) * (Math.PI / 2)) : Math.cos(((m - 0.4) / 0.6) * (Math.PI / 2));
      return [2 * c - 0.75, c * part.fold];
    }
    default:
      return [Math.sin((t * part.speed + part.phase) * 2 * Math.PI), 0];
  }
}

const _X = new Float32Array(POINTS);
const _Y = new Float32Array(POINTS);

/** The moved grid points in painted pixels, x and y interleaved, written into `out` when given. */
export function lookPositions(
  mesh: LookMesh,
  w: number,
  h: number,
  t: number,
  out?: Float32Array,
): Float32Array {
  // Painting is synchronous, so one pair of work lists serves every frame.
  const X = _X;
  const Y = _Y;
  X.set(mesh.restX);
  Y.set(mesh.restY);
  const RAD = Math.PI / 180;
  for (const b of mesh.bindings) {
    const { part, mirrored, pivot, indices, weights } = b;
    if (part.kind === "mane") {
      const o = mirrored ? 0.5 : 0;
      const g = t * part.waveSpeed;
      for (let n = 0; n < indices.length; n++) {
        const v = indices[n];
        const k = weights[n];
        const rx = mesh.restX[v];
        const ry = mesh.restY[v];
        const s1 = Math.sin((ry / part.len - g + o) * 2 * Math.PI);
        const s2 = Math.sin((((0.7 * rx + 0.7 * ry) / part.len) * 1.3 - g + o + 0.25) * 2 * Math.PI);
        X[v] += (mirrored ? -1 : 1) * part.amp * k * s1;
        Y[v] += 0.5 * part.amp * k * s2;
      }
      continue;
    }
    const [s, bDeg] = drive(part, t);
    const theta = s * part.deg * (mirrored ? 1 : -1) * RAD;
    const fold = 1 - Math.cos(bDeg * RAD);
    for (let n = 0; n < indices.length; n++) {
      const v = indices[n];
      const k = weights[n];
      const px = (X[v] - pivot[0]) * (1 - k * fold);
      const py = Y[v] - pivot[1];
      const phi = theta * k;
      const c = Math.cos(phi);
      const sn = Math.sin(phi);
      X[v] = pivot[0] + c * px - sn * py;
      Y[v] = pivot[1] + sn * px + c * py;
    }
  }
  const res = out && out.length >= POINTS * 2 ? out : new Float32Array(POINTS * 2);
  for (let o = 0; o < POINTS; o++) {
    res[o * 2] = X[o] * w;
    res[o * 2 + 1] = Y[o] * h;
  }
  return res;
}
