/**
 * The small living things some friendship badges scatter over the emblem: rising motes, bubbles,
 * hearts, falling glitter, fireflies, leaves and petals. Each particle's traits (birth offset,
 * home, lives per loop, size) come from a tiny linear congruential generator seeded from the look
 * and the effect's place in it, afresh on every paint, so no particle state is stored and the same
 * look, effect and t draw the same particles on every phone. Draws are taken in a fixed order,
 * particle by particle, and none of these kinds reads the effect's speed.
 */
import { disc, type Paint, Path } from "../art/paint";
import { a_, glow, heartPath, star, TAU, WHITE } from "./kit";
import type { Effect, EffectKind } from "./looks";

/** The generator: s = (s × 9301 + 49297) mod 233280 per draw, giving s / 233280. */
export class Rnd {
  private _s: number;

  constructor(seed: number) {
    this._s = seed;
  }

  /** The generator of effect `i` (its place in the look's list) of the look of index L. */
  static forEffect(L: number, i: number): Rnd {
    return new Rnd((31 * L + 7 * i + 1) * 9301 + 49297);
  }

  /** The state now; for tests. */
  get state(): number {
    return this._s;
  }

  /** The next number in [0, 1). */
  next(): number {
    // Every product stays below 2^53, so doubles give the exact integer remainder.
    this._s = (((this._s * 9301 + 49297) % 233280) + 233280) % 233280;
    return this._s / 233280;
  }
}

const _KINDS: ReadonlySet<EffectKind> = new Set([
  "rise",
  "bubble",
  "heart",
  "glitter",
  "firefly",
  "leaf",
  "petal",
]);

/** Whether an effect kind is one of the particle kinds. */
export function isParticle(kind: EffectKind): boolean {
  return _KINDS.has(kind);
}

/** Where one particle of the shared rising loop is and how alive it is, in unit coordinates. */
export interface Mote {
  x: number;
  y: number;
  life: number;
  /** Cycle fraction of its life, 0..1. */
  f: number;
  /** Lives per loop: 1 or 2. */
  k: number;
  /** Birth offset. */
  h: number;
  /** Draw size in unit coordinates (before the side w). */
  z: number;
}

/** The motes of a "rise", "bubble", "heart" or "glitter" effect at t, taking draws from r. */
export function motes(f: Effect, r: Rnd, t: number): Mote[] {
  const [l, top, right, bottom] = f.area;
  const glitter = f.kind === "glitter";
  const sigma = glitter ? -1 : 1;
  const mu = glitter ? 0.6 : 1;
  const out: Mote[] = [];
  for (let n = 0; n < f.count; n++) {
    const h = r.next();
    const x0 = l + r.next() * (right - l);
    const y0 = top + r.next() * (bottom - top);
    const k = Math.floor(r.next() * 2) + 1;
    const fl = (((t * k + h) % 1) + 1) % 1;
    const life = Math.sin(Math.PI * fl);
    const sway = 0.02 * Math.sin(TAU * (fl + h));
    const drift = sigma * f.rise * (0.5 - fl) * mu;
    const z = f.size * (0.7 + 0.6 * r.next());
    out.push({ x: x0 + sway, y: y0 + drift, life, f: fl, k, h, z });
  }
  return out;
}

/** Draws the particle effect `f` over a badge of side w at t, its draws taken from r. */
export function drawParticles(p: Paint, f: Effect, r: Rnd, w: number, t: number): void {
  const [l, top, right, bottom] = f.area;
  switch (f.kind) {
    case "rise":
    case "bubble":
    case "heart":
    case "glitter":
      for (const m of motes(f, r, t)) {
        const x = m.x * w;
        const y = m.y * w;
        const z = m.z * w;
        const life = m.life;
        if (f.kind === "rise") {
          const core = f.warm ? 0xfffff3b0 : WHITE;
          const rr = 2.4 * z;
          glow(p, x, y, rr, [a_(core, life), a_(f.color, 0.85 * life), a_(f.color, 0)], [0, 0.35, 1]);
        } else if (f.kind === "bubble") {
          const circle = new Path().circle(x, y, z);
          p.fill(circle, a_(f.color, 0.12 * life));
          p.stroke(circle, a_(f.color, 0.8 * life), { width: Math.max(0.6, 0.16 * z) });
          disc(p, x - 0.35 * z, y - 0.35 * z, 0.25 * z, a_(WHITE, 0.7 * life));
        } else if (f.kind === "heart") {
          const q = Math.sin(TAU * 3 * m.f);
          const hs = z * (1 + 0.2 * q);
          glow(p, x, y, 1.4 * hs, [a_(f.color, 0.5 * life), a_(f.color, 0)]);
          p.fill(heartPath(x, y, hs), a_(f.color, 0.85 * life));
          disc(p, x - 0.25 * z, y - 0.2 * z, 0.12 * z, a_(WHITE, 0.5 * life));
        } else {
          const d = Math.abs(Math.sin(TAU * (4 * m.f + m.h)));
          star(p, x, y, f.color, 3 * z * (0.4 + 0.6 * d), life * d);
        }
      }
      return;
    case "firefly":
      for (let n = 0; n < f.count; n++) {
        const h = r.next();
        const x0 = l + r.next() * (right - l);
        const y0 = top + r.next() * (bottom - top);
        const x = (x0 + 0.03 * Math.sin(TAU * (t + h))) * w;
        const y = (y0 + 0.03 * Math.cos(TAU * (2 * t + h))) * w;
        const g = ((Math.sin(TAU * (2 * t + h)) + 1) / 2) ** 2;
        const rr = 3 * f.size * w;
        glow(p, x, y, rr, [a_(WHITE, g), a_(f.color, 0.9 * g), a_(f.color, 0)], [0, 0.3, 1]);
      }
      return;
    case "leaf":
    case "petal":
      for (let k = 0; k < f.count; k++) {
        const h = r.next();
        const x0 = l + r.next() * (right - l);
        const fl = (((t + h) % 1) + 1) % 1;
        const life = Math.sin(Math.PI * fl);
        const phi = 3 * Math.PI * fl + k;
        const x = (x0 + 0.06 * Math.sin(phi)) * w;
        const y = (top + fl * (bottom - top) + 0.1) * w;
        p.save();
        p.translate(x, y);
        p.rotate(phi);
        p.scale(1, 0.4 + 0.6 * Math.abs(Math.sin(4 * Math.PI * fl)));
        const hw = f.size * w;
        const hh = 0.45 * f.size * w;
        p.fill(new Path().oval(-hw, -hh, hw, hh), a_(f.color, 0.85 * life));
        p.restore();
      }
      return;
    default:
      return;
  }
}
