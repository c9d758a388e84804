/**
 * The couple art's geometry and motion as pure functions of the clock's seconds `s` (0 ≤ s < 60):
 * where a frame sits over its avatar, how the frames tilt, flap and swing, how the heart opens and
 * beats, and where the shine band lies. The views only turn these numbers into styles.
 */
import { CpArt } from "../frames/frame_rules";

const TAU = Math.PI * 2;

/** One cycle of the couple art's clock, in ms; every motion is computed from its seconds. */
export const CP_CLOCK_MS = 60_000;

/** Opening of each level's frame picture: centre (cx, cy) and diameter `ring`, as fractions. */
const _FRAME_FIT: readonly (readonly [number, number, number])[] = [
  [0.4974, 0.4551, 0.5833],
  [0.4974, 0.4505, 0.5755],
  [0.4974, 0.457, 0.5599],
  [0.4974, 0.4538, 0.5859],
  [0.4974, 0.4544, 0.6146],
];
const _ROSE_FIT = [0.4956, 0.4581, 0.5702] as const;

export interface Placement {
  /** Side of the frame's square. */
  box: number;
  /** Shift of the square from the avatar's centre, so the opening lands on it. */
  dx: number;
  dy: number;
}

function _place([cx, cy, ring]: readonly [number, number, number], size: number): Placement {
  const box = (size * 1.04) / ring;
  return { box, dx: (0.5 - cx) * box, dy: (0.5 - cy) * box };
}

/** Where the frame of a couple level (`null`: the royal rose frame) sits over an avatar of `size`. */
export function framePlacement(level: number | null, size: number): Placement {
  return _place(level === null ? _ROSE_FIT : _FRAME_FIT[CpArt.clampLv(level) - 1], size);
}

/** A 4 × 4 matrix, row major. */
type M4 = number[];

function _mul(a: M4, b: M4): M4 {
  const r = new Array<number>(16).fill(0);
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) for (let k = 0; k < 4; k++) r[i * 4 + j] += a[i * 4 + k] * b[k * 4 + j];
  return r;
}

function _rot(axis: "x" | "y" | "z", a: number): M4 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  if (axis === "x") return [1, 0, 0, 0, 0, c, -s, 0, 0, s, c, 0, 0, 0, 0, 1];
  if (axis === "y") return [c, 0, s, 0, 0, 1, 0, 0, -s, 0, c, 0, 0, 0, 0, 1];
  return [c, -s, 0, 0, s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/**
 * A perspective tilt: the identity with `depth` at row 4, column 3 (so w = 1 + depth × z, deeper
 * points shrink), then the rotations in the order given (the first one given is applied last to
 * a point, as in a written product). Returned as a CSS `matrix3d` (column major).
 */
export function tilt(depth: number, ...turns: readonly (readonly ["x" | "y" | "z", number])[]): string {
  let m: M4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, depth, 1];
  for (const [axis, a] of turns) m = _mul(m, _rot(axis, a));
  const cols: number[] = [];
  for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) cols.push(+m[i * 4 + j].toFixed(6));
  return `matrix3d(${cols.join(",")})`;
}

/** The couple frame's motion at `s`: its tilt turns and the halo's alpha. */
export function cpFramePose(s: number): { ry: number; rx: number; halo: number; sweep: number } {
  const w = Math.sin((TAU * s) / 6);
  return {
    ry: 0.16 * w,
    rx: -0.3 * 0.16 * w,
    halo: 0.18 + 0.25 * (0.5 + 0.5 * Math.sin((TAU * s) / 2.8)),
    sweep: (s / 3.6) % 1,
  };
}

/** A wing's beat: rises over the first 42 % of the beat, falls over the rest. */
export function flap(p: number): number {
  const u = p < 0.42 ? (0.5 * p) / 0.42 : 0.5 + (0.5 * (p - 0.42)) / 0.58;
  return (1 - Math.cos(TAU * u)) / 2;
}

const _mod1 = (x: number) => x - Math.floor(x);

/** The royal rose frame's motion at `s`. */
export function rosePose(s: number) {
  const glowF = 0.5 + 0.5 * Math.sin((TAU * s) / 2.4);
  const theta = (TAU * s) / 3;
  return {
    flapA: flap(_mod1(s / 1.25)),
    flapB: flap(_mod1((s - 0.1) / 1.25)),
    swing: 0.1 * Math.sin((TAU * s) / 1.5),
    glowF,
    sweep: _mod1(s / 3),
    /** The two sparkles' angles. */
    sparkles: [theta, theta + Math.PI] as const,
    ry: 0.06 * Math.sin((TAU * s) / 5),
  };
}

/** Each level's heart: height / width, and the hinges of the left and right halves. */
const _HEART_FIT: readonly (readonly [number, number, number])[] = [
  [0.333, 0.37, 0.63],
  [0.505, 0.33, 0.67],
  [0.498, 0.33, 0.67],
  [0.333, 0.36, 0.64],
  [0.501, 0.32, 0.68],
];

/** The heart's box and hinges for a level and width. */
export function heartGeometry(level: number, size: number) {
  const lv = CpArt.clampLv(level);
  const [hr, hl, hrr] = _HEART_FIT[lv - 1];
  return { lv, hr, hl, hrr, width: size, height: size * hr, span: (hrr - hl) * size, color: CpArt.color(lv) };
}

export interface Spark {
  x: number;
  y: number;
  front: boolean;
  /** Diameter in logical pixels. */
  d: number;
  alpha: number;
}

/** The heart's motion at `s` for a heart of `height` and hinge distance `span`. */
export function heartPose(s: number, span: number, height: number) {
  const open = (1 - Math.cos((TAU * s) / 1.6)) / 2;
  const phase = (s % 1.6) / 1.6;
  let beat = 1;
  if (phase < 0.14) beat = 1 + 0.08 * Math.sin((Math.PI * phase) / 0.14);
  else if (phase >= 0.28 && phase < 0.42) beat = 1 + 0.05 * Math.sin((Math.PI * (phase - 0.28)) / 0.14);
  const bob = Math.sin((TAU * s) / 4);
  const pulse = Math.sin((TAU * s) / 2.2);
  const sparks: Spark[] = [0, 1, 2].map((k) => {
    const phi = (TAU * s) / 3 + (TAU * k) / 3;
    const front = Math.sin(phi) > 0;
    return {
      x: Math.cos(phi) * span * 0.75,
      y: Math.sin(phi) * span * 0.22 + height * 0.04,
      front,
      d: front ? 7 : 5,
      alpha: front ? 1 : 0.45,
    };
  });
  return {
    open,
    beat,
    bob,
    raysTurn: (TAU * s) / 9,
    barAlpha: 0.6 + 0.4 * (0.5 + 0.5 * pulse),
    lift: -bob * height * 0.05,
    ry: 0.2 * bob,
    sweep: _mod1(s / 3.6),
    sparks,
  };
}

/**
 * The shine band of a sweep at phase `t` over a w × h box, as a CSS linear gradient: the band
 * runs from the box's point (−1, −0.6) to (1, 0.6) in alignment terms, its stops placed on the
 * CSS gradient line (which has the same direction and centre, but its own length).
 */
export function sweepGradient(t: number, w: number, h: number): string {
  const x = 2.6 * t - 0.8;
  const c = (v: number) => Math.min(1, Math.max(0, v));
  const dx = w;
  const dy = 0.6 * h;
  const len = Math.hypot(dx, dy);
  const nx = dx / len;
  const ny = dy / len;
  const cssLen = w * Math.abs(nx) + h * Math.abs(ny);
  const at = (f: number) => +((0.5 + ((f - 0.5) * len) / cssLen) * 100).toFixed(3);
  const angle = +((Math.atan2(nx, -ny) * 180) / Math.PI).toFixed(3);
  return (
    `linear-gradient(${angle}deg, rgba(255,255,255,0) ${at(c(x - 0.12))}%, ` +
    `rgba(255,255,255,0.851) ${at(c(x))}%, rgba(255,255,255,0) ${at(c(x + 0.12))}%)`
  );
}
