/**
 * The pictures of a rocket launch as pure functions of the launch's progress: the flame trail and
 * the sparks under the flying rocket, then the fireworks of the boom. No particle keeps state:
 * every paint restarts its seeded generators, so a frame depends only on its input and costs the
 * same whatever came before.
 */
import { clamp, easeInCubic, easeOutCubic } from "../overlays/toolkit/easing";
import { seededRandom } from "../overlays/toolkit/random";

/** The launch clock: 3 s of countdown, then 2.2 s of flight. */
export const LAUNCH_MS = 5200;
export const COUNTDOWN_MS = 3000;
export const FLIGHT_MS = 2200;
/** One cycle of the fireworks. */
export const FIREWORKS_MS = 2600;

export interface Dot {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  /** A CSS colour with its opacity. */
  readonly color: string;
  readonly blur: boolean;
}

/** The rocket's top edge at flight progress q on a screen `h` high. */
export function rocketTop(q: number, h: number): number {
  return h + 40 - (h + 260) * easeInCubic(clamp(q));
}

/** Which sound second the launch clock is in: 0 to 2 count down, 3 launches, 4 is past both. */
export function soundSecond(ms: number): number {
  if (ms < COUNTDOWN_MS) return Math.floor(ms / 1000);
  return ms < COUNTDOWN_MS + 200 ? 3 : 4;
}

type Rgb = readonly [number, number, number];
const CREAM: Rgb = [0xff, 0xf6, 0xc2];
const AMBER: Rgb = [0xff, 0xb0, 0x20];
const FLAME: Rgb = [0xff, 0x5a, 0x1f];
const SMOKE: Rgb = [0xb0, 0xb4, 0xc8];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function rgba(c: Rgb, alpha: number): string {
  return `rgba(${Math.round(c[0])},${Math.round(c[1])},${Math.round(c[2])},${Math.round(clamp(alpha) * 1000) / 1000})`;
}

/** The flame trail (70 blurred particles) and the sparks (30) at flight progress p. */
export function launchDots(p: number, w: number, h: number): Dot[] {
  const u = seededRandom(11);
  const dots: Dot[] = [];
  for (let i = 0; i < 70; i++) {
    const c = (0.35 * i) / 70;
    const r = i / 70;
    if (p - c < 0) continue;
    const u1 = u();
    const u2 = u();
    const u3 = u();
    let color: Rgb;
    let alpha: number;
    if (r < 0.35) [color, alpha] = [mix(CREAM, AMBER, r / 0.35), 1];
    else if (r < 0.7) [color, alpha] = [mix(AMBER, FLAME, (r - 0.35) / 0.35), 1];
    else [color, alpha] = [SMOKE, 0.6 * (1 - (r - 0.7) / 0.3)];
    dots.push({
      x: w / 2 + (u2 - 0.5) * (140 * c + 4),
      y: rocketTop(p - c, h) + 110 + 20 * u1,
      r: Math.max(1.5, (14 - 10 * r) * (0.6 + 0.6 * u3)),
      color: rgba(color, alpha * (1 - 0.6 * r)),
      blur: true,
    });
  }
  for (let i = 0; i < 30; i++) {
    const d = p - 0.3 * u();
    if (d < 0) continue;
    const u1 = u();
    const u2 = u();
    const a = p - d;
    dots.push({
      x: w / 2 + (u2 - 0.5) * 360 * (a + 0.1),
      y: rocketTop(d, h) + 110 + 60 * u1,
      r: 1.8,
      color: rgba([0xff, 0xe6, 0x80], clamp(0.9 - 2.5 * a)),
      blur: false,
    });
  }
  return dots;
}

const BURST_COLORS: readonly Rgb[] = [
  [0xff, 0xd8, 0x4d],
  [0xff, 0x8a, 0x3d],
  [0xb6, 0x5c, 0xff],
  [0x5c, 0xc4, 0xff],
  [0xff, 0x4d, 0x7a],
];

/** Five bursts of 28 dots at fireworks phase φ; each burst follows the last by a fifth of a cycle. */
export function fireworkDots(phi: number, w: number, h: number): Dot[] {
  const dots: Dot[] = [];
  for (let i = 0; i < 5; i++) {
    const u = seededRandom(100 + i);
    const cx = w * (0.15 + 0.7 * u());
    const cy = h * (0.12 + 0.4 * u());
    const m = (phi + i / 5) % 1;
    const color = rgba(BURST_COLORS[i], clamp(1 - m));
    const radius = 2.6 * (1 - 0.6 * m);
    const reach = easeOutCubic(m);
    for (let j = 0; j < 28; j++) {
      const theta = (2 * Math.PI * j) / 28 + 0.1 * u();
      const dist = (90 + 60 * u()) * reach;
      dots.push({
        x: cx + Math.cos(theta) * dist,
        y: cy + Math.sin(theta) * dist + 40 * m * m,
        r: radius,
        color,
        blur: false,
      });
    }
  }
  return dots;
}

/** Paints `dots` on a cleared canvas. */
export function paintDots(ctx: CanvasRenderingContext2D, w: number, h: number, dots: readonly Dot[]): void {
  ctx.clearRect(0, 0, w, h);
  for (const d of dots) {
    ctx.filter = d.blur ? "blur(4px)" : "none";
    ctx.fillStyle = d.color;
    ctx.beginPath();
    ctx.arc(d.x, d.y, d.r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.filter = "none";
}
