/**
 * The European wheel's arithmetic: its pocket order and colours, the spin's angle at each moment,
 * and where the ball is. Every figure is pure, so the same round lands the ball in the same pocket
 * at the same moment on every screen, however late the screen started the spin.
 */

/** Clockwise from the top of the wheel at angle 0. */
export const WHEEL_ORDER: readonly number[] = [
  0, 32, 15, 19, 4, 21, 2, 25, 17, 34, 6, 27, 13, 36, 11, 30, 8, 23, 10, 5, 24, 16, 33, 1, 20, 14, 31, 9, 22,
  18, 29, 7, 28, 12, 35, 3, 26,
];

export const POCKETS = WHEEL_ORDER.length;
/** One pocket's span, in radians. */
export const POCKET_ARC = (2 * Math.PI) / POCKETS;
export const SPIN_MS = 7200;
/** Added to the wheel's angle on every idle frame. */
export const IDLE_STEP = 0.0035;
/** Where the ball reaches its pocket, as a share of the spin. */
const BALL_HOME = 0.93;
const BALL_LAPS = 7;
/** The ball's radius on the track and in a pocket, as shares of the wheel's radius. */
export const TRACK_RADIUS = 0.725;
export const POCKET_RADIUS = 0.585;

const RED = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);
export const GREEN = 0xff0f8a3c;
export const RED_POCKET = 0xffd7262b;
export const BLACK_POCKET = 0xff151515;

/** A pocket's colour, ARGB. */
export function rouletteColor(n: number): number {
  if (n === 0) return GREEN;
  return RED.has(n) ? RED_POCKET : BLACK_POCKET;
}

/** A round's result as a drawn number: 0 when it is missing or not a whole number. */
export function drawnNumber(result: string | null | undefined): number {
  const text = typeof result === "string" ? result.trim() : "";
  if (!/^-?\d{1,9}$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** The pocket index of a number; a number the wheel lacks lands in the pocket of 0. */
export function pocketOf(n: number): number {
  return Math.max(0, WHEEL_ORDER.indexOf(n));
}

export function easeOut(x: number): number {
  return 1 - (1 - x) ** 3;
}

/** The wheel's angle at spin value v (0..1): fast at first, nearly still at the end, 8.604 rad in all. */
export function spinAngle(from: number, v: number): number {
  return from + 16.848 * (v - (v * v) / 2) + 0.18 * v;
}

/** Where pocket k lies at wheel angle A; pocket 0 is straight up at A = 0 (angles clockwise on screen). */
export function pocketAngle(angle: number, k: number): number {
  return angle + k * POCKET_ARC - Math.PI / 2;
}

export interface Ball {
  readonly angle: number;
  /** Distance from the centre as a share of the wheel's radius. */
  readonly radius: number;
}

/** The ball's radius factor at spin value v: on the track, then falling and bouncing into the pocket. */
export function ballRadius(v: number): number {
  if (v < 0.72) return TRACK_RADIUS;
  const t = Math.min(1, (v - 0.72) / 0.28);
  const fall = (1 - Math.min(1, 1.5 * t)) ** 2;
  return POCKET_RADIUS + 0.14 * fall + 0.07 * Math.abs(Math.sin(4.5 * Math.PI * t)) * (1 - t) ** 1.6;
}

/**
 * The ball during a spin at value v: seven turns behind its pocket at the start, catching it up at
 * 93 % of the spin and riding with it after.
 */
export function spinningBall(angle: number, pocket: number, v: number): Ball {
  const c = easeOut(Math.min(1, v / BALL_HOME));
  return {
    angle: pocketAngle(angle, pocket) - (1 - c) * BALL_LAPS * 2 * Math.PI,
    radius: ballRadius(v),
  };
}

/** The ball resting in its pocket. */
export function restingBall(angle: number, pocket: number): Ball {
  return { angle: pocketAngle(angle, pocket), radius: POCKET_RADIUS };
}
