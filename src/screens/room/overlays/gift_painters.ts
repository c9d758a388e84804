/** The painted parts of the big gift effect: its light rays and its confetti burst. */
import { clamp, easeOut } from "./toolkit/easing";
import { seededRandom } from "./toolkit/random";

/** 14 rays of 0.18 rad from the centre, one gold radial fill; painted once, turned by a transform. */
export function paintRays(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  const cx = w / 2;
  const cy = h / 2;
  const fill = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  fill.addColorStop(0, "rgba(255,224,122,0.6)");
  fill.addColorStop(0.45, "rgba(247,201,72,0.2)");
  fill.addColorStop(1, "rgba(247,201,72,0)");
  ctx.fillStyle = fill;
  for (let i = 0; i < 14; i++) {
    const a = (2 * Math.PI * i) / 14;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + r * Math.cos(a - 0.09), cy + r * Math.sin(a - 0.09));
    ctx.lineTo(cx + r * Math.cos(a + 0.09), cy + r * Math.sin(a + 0.09));
    ctx.closePath();
    ctx.fill();
  }
}

const _BURST_COLOURS: readonly [number, number, number][] = [
  [255, 224, 122],
  [255, 255, 255],
  [199, 123, 255],
  [126, 156, 255],
  [255, 138, 168],
];

/** One burst particle as drawn at progress t; none while it is hidden. */
export interface Particle {
  x: number;
  y: number;
  colour: string;
  /** Circle radius, or the confetto's base size. */
  size: number;
  confetto: boolean;
  turn: number;
}

/** The 46 particles of a burst at progress t, derived from the seed alone (no state is kept). */
export function burstParticles(t: number, seed: number, cx: number, cy: number): Particle[] {
  const u = seededRandom(seed);
  const out: Particle[] = [];
  for (let i = 0; i < 46; i++) {
    const theta = 2 * Math.PI * u();
    const reach = 120 + 260 * u();
    const delay = 0.25 * u();
    const g = clamp((t - delay) / 0.7);
    if (g <= 0 || g >= 1) continue;
    const d = reach * easeOut(g);
    const [r, gr, b] = _BURST_COLOURS[i % 5];
    const s = 2.5 + 4 * u();
    const confetto = i % 3 === 0;
    out.push({
      x: cx + Math.cos(theta) * d,
      y: cy + Math.sin(theta) * d + 60 * g * g,
      colour: `rgba(${r},${gr},${b},${1 - g})`,
      size: confetto ? s : s * (1 - 0.5 * g),
      confetto,
      turn: 6 * g + i,
    });
  }
  return out;
}

export function paintBurst(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  t: number,
  seed: number,
): void {
  for (const p of burstParticles(t, seed, w / 2, h / 2)) {
    ctx.fillStyle = p.colour;
    if (p.confetto) {
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate(p.turn);
      ctx.fillRect((-1.6 * p.size) / 2, (-0.7 * p.size) / 2, 1.6 * p.size, 0.7 * p.size);
      ctx.restore();
    } else {
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.size, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
}
