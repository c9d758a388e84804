/**
 * How each animated emoji moves: a pure function of the cycle's phase p (0 … 1 every 2800 ms) and
 * the glyph's size, giving a turn, an offset and two scales; plus the run's length and fades.
 */
import { easeIn, easeOutCubic } from "../art/easing";

/** One motion cycle, in ms. */
export const EMOJI_CYCLE_MS = 2800;
const _FADE_IN = 170;
const _FADE_OUT = 280;

export interface Motion {
  /** Radians, clockwise on screen. */
  angle: number;
  dx: number;
  /** Positive is downwards. */
  dy: number;
  sx: number;
  sy: number;
}

/** The length of a run: a loop is one cycle; a single run lasts `ms` but at least a cycle. */
export function runLength(loop: boolean, ms: number): number {
  return loop ? EMOJI_CYCLE_MS : Math.max(ms, EMOJI_CYCLE_MS);
}

/** The cycle's phase at run progress v of a run of `total` ms. */
export function phaseOf(v: number, total: number): number {
  return ((v * total) % EMOJI_CYCLE_MS) / EMOJI_CYCLE_MS;
}

/** A single run fades in over 170 ms and out over its last 280 ms; a loop is always opaque. */
export function runOpacity(v: number, total: number, loop: boolean): number {
  if (loop) return 1;
  return Math.min(1, Math.max(0, Math.min(1, v / (_FADE_IN / total), (1 - v) / (_FADE_OUT / total))));
}

/** Elastic ease-out with period 0.4. */
export function elasticOut04(t: number): number {
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** Penner's bounce ease-out. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** The heart's beat: three per cycle, each a strong and a weaker throb. */
export function heartbeat(p: number): number {
  const m = (3 * p) % 1;
  if (m < 0.12) return Math.sin((Math.PI * m) / 0.12);
  if (m <= 0.2) return 0;
  if (m < 0.32) return 0.7 * Math.sin((Math.PI * (m - 0.2)) / 0.12);
  return 0;
}

const _abs = Math.abs;
const _sin = Math.sin;

/** The motion of the glyph whose proxy text is `proxy`, at phase p, for a glyph of size s. */
export function emojiMotion(proxy: string, p: number, s: number): Motion {
  const c = 2 * Math.PI * p;
  const m: Motion = { angle: 0, dx: 0, dy: 0, sx: 1, sy: 1 };
  const both = (k: number) => {
    m.sx = k;
    m.sy = k;
  };
  switch (proxy) {
    case "😀": {
      m.dy = -0.14 * s * _abs(_sin(3 * c));
      const q = 0.06 * (1 - _abs(_sin(3 * c)));
      m.sx = 1 + q;
      m.sy = 1 - q;
      break;
    }
    case "😂":
      m.dy = -0.06 * s * _abs(_sin(6 * c));
      m.angle = 0.22 * _sin(7 * c);
      break;
    case "🥰":
      m.dy = 0.04 * s * _sin(2 * c);
      m.angle = 0.14 * _sin(2 * c);
      break;
    case "😎":
      m.dy = 0.04 * s * _abs(_sin(3 * c));
      break;
    case "🤩":
      m.angle = 2 * Math.PI * easeOutCubic(Math.min(p / 0.4, 1));
      both(1 + 0.08 * _abs(_sin(4 * c)));
      break;
    case "😭":
      m.dx = 0.03 * s * _sin(9 * c);
      m.sy = 1 - 0.05 * _abs(_sin(4 * c));
      break;
    case "😡":
      m.dx = 0.05 * s * _sin(14 * c);
      m.angle = 0.06 * _sin(11 * c);
      both(1 + 0.06 * _abs(_sin(5 * c)));
      break;
    case "👏":
      m.sx = 1 - 0.18 * _abs(_sin(8 * c));
      m.sy = 1 + 0.054 * _abs(_sin(8 * c));
      break;
    case "🙏":
      m.dy = -0.05 * s * _abs(_sin(1.5 * c));
      break;
    case "🔥": {
      const k = 0.08 * _sin(9 * c) + 0.05 * _sin(13 * c);
      m.dy = -0.3 * s * k;
      m.angle = 0.05 * _sin(7 * c);
      m.sx = 1 - 0.5 * k;
      m.sy = 1 + k;
      break;
    }
    case "💯":
      if (p > 0.3 && p < 0.45) m.dx = 0.03 * s * _sin(30 * c);
      m.angle = -0.18;
      both(1.8 - 0.8 * elasticOut04(Math.min(p / 0.35, 1)));
      break;
    case "🎉":
      m.dy = -0.05 * s * _abs(_sin(2 * c));
      m.angle = 0.15 * _sin(4 * c) - 0.3;
      break;
    case "❤️":
      both(1 + 0.22 * heartbeat(p));
      break;
    case "👑":
      m.dy = -0.5 * s * (1 - bounceOut(Math.min(p / 0.45, 1)));
      m.angle = 0.05 * _sin(2 * c);
      break;
    case "🌹":
      m.angle = 0.18 * _sin(2 * c);
      break;
    case "🎵":
      m.dx = 0.06 * s * _sin(2 * c);
      m.dy = -0.06 * s * _abs(_sin(4 * c));
      m.angle = 0.12 * _sin(4 * c);
      break;
    case "🤝":
      m.dy = 0.05 * s * _sin(8 * c);
      m.angle = 0.06 * _sin(8 * c);
      break;
    case "😴":
      m.angle = -0.08;
      both(1 + 0.05 * _sin(1.5 * c));
      break;
    case "🤔":
      m.angle = 0.16 * _sin(2 * c);
      break;
    case "":
      break;
    default:
      m.dy = -0.08 * s * _abs(_sin(3 * c));
  }
  return m;
}

/** The broken heart's split at phase p: each half's outward shift f and its turn f / size. */
export function heartSplit(p: number, size: number): { f: number; turn: number } {
  const t = Math.min(1, Math.max(0, (p - 0.35) / 0.4));
  const f = easeIn(t) * 0.14 * size;
  return { f, turn: size === 0 ? 0 : f / size };
}

/** The angry face's red flush alpha at phase p. */
export function angryTint(p: number): number {
  return Math.min(1, _abs(_sin(10 * Math.PI * p)) * 0.35 + 0.45) * 0.55;
}

/**
 * The cool face's shine at phase p, as a CSS gradient over the glyph's (square) box: a band from
 * alignment (m − 0.4, −1) to (m + 0.4, 1), m = frac(2.2 p) × 3 − 1.5, bright in its middle.
 */
export function coolShine(p: number): string {
  const m = ((2.2 * p) % 1) * 3 - 1.5;
  const ax = (m - 0.4 + 1) / 2;
  const bx = (m + 0.4 + 1) / 2;
  const len = Math.hypot(bx - ax, 1);
  const nx = (bx - ax) / len;
  const ny = 1 / len;
  const cssLen = Math.abs(nx) + Math.abs(ny);
  const at = (x: number, y: number) => +((0.5 + ((x - 0.5) * nx + (y - 0.5) * ny) / cssLen) * 100).toFixed(3);
  const angle = +((Math.atan2(nx, -ny) * 180) / Math.PI).toFixed(3);
  return (
    `linear-gradient(${angle}deg, rgba(255,255,255,0) ${at(ax, 0)}%, ` +
    `rgba(255,255,255,0.702) ${at((ax + bx) / 2, 0.5)}%, rgba(255,255,255,0) ${at(bx, 1)}%)`
  );
}
