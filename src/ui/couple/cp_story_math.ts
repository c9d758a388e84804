/**
 * The couple story and the room love effect as pure functions of elapsed time: which pictures show
 * at what opacity and zoom, where the final heart is, the particles made once at the start and
 * where each one is at a moment, and every part of the love effect. The views only draw these.
 */
import { seededRandom } from "../../core/seeded";
import { clamp01, easeOut, easeOutBack } from "../art/easing";
import { CpStories } from "./cp_stories";

/** The picture square of the story on a W × H screen. */
export function storySquare(W: number, H: number): { S: number; left: number; top: number } {
  const S = Math.min(0.96 * W, 0.58 * H);
  return { S, left: (W - S) / 2, top: 0.44 * H - S / 2 };
}

export interface StoryPicture {
  /** Asset path. */
  src: string;
  kind: "scene" | "prop";
  opacity: number;
  scale: number;
}

const _scenePic = (name: string, j: number) => `assets/cp/s_${name}_${j}.webp`;
export const propPicture = (name: string) => `assets/cp/p_${name}.webp`;

/** The visible pictures of the code's steps at `d` ms, bottom to top. */
export function storyPictures(code: string, d: number): StoryPicture[] {
  const steps = CpStories.steps(code);
  const out: StoryPicture[] = [];
  let start = 0;
  steps.forEach(([step, q], index) => {
    const last = index === steps.length - 1;
    const name = step.slice(2);
    if (step.startsWith("s:")) {
      const v = clamp01((d - start) / (q + 600));
      for (let j = 0; j < 6; j++) {
        const f = start + 1000 * j;
        const e = last && j === 5 ? Number.POSITIVE_INFINITY : f + 1450;
        const opacity = clamp01((d - f) / 500) * clamp01((e - d) / 260);
        if (opacity > 0) out.push({ src: _scenePic(name, j), kind: "scene", opacity, scale: 1 + 0.05 * v });
      }
    } else if (step.startsWith("p:")) {
      const e = last ? Number.POSITIVE_INFINITY : start + q + 500;
      const opacity = clamp01((d - start) / 600) * clamp01((e - d) / 500);
      const u = clamp01((d - start) / (q + 600));
      if (opacity > 0) out.push({ src: propPicture(name), kind: "prop", opacity, scale: 1.08 - 0.08 * u });
    }
    start += q;
  });
  return out;
}

/** The whole scene's opacity: in over 400 ms, out over the last 600 ms. */
export function storyOpacity(d: number, length: number): number {
  return clamp01(d / 400) * clamp01((length - d) / 600);
}

/** The banner's opacity: in from 900 ms to 1600 ms. */
export function bannerOpacity(d: number): number {
  return clamp01((d - 900) / 700);
}

/** The glowing heart at the end: grows with an overshoot, holds, then swells and fades. */
export function finalHeart(d: number, total: number): { scale: number; opacity: number } {
  const g = clamp01((d - (total - 300)) / 1600);
  if (g <= 0 || g >= 1) return { scale: 0, opacity: 0 };
  if (g < 0.45) return { scale: 1.15 * easeOutBack(g / 0.45), opacity: 1 };
  if (g < 0.8) return { scale: 1, opacity: 1 };
  return { scale: 1 + (0.6 * (g - 0.8)) / 0.2, opacity: 1 - (g - 0.8) / 0.2 };
}

/** When the love effect starts, in ms, or null when the story has none. */
export function loveStartMs(code: string, roomLove: boolean): number | null {
  return CpStories.endsInLove(code, roomLove) ? CpStories.totalMs(code) + 900 : null;
}

export const HEART_COLORS = [0xffff3d7f, 0xffff8ac4, 0xffffd1e6, 0xffffd54a] as const;

/** One particle: 0 heart, 1 star, 2 petal. */
export interface StoryParticle {
  kind: 0 | 1 | 2;
  x: number;
  /** Seconds from the start. */
  birth: number;
  /** Seconds. */
  life: number;
  size: number;
  drift: number;
  color: number;
}

/** The particles of a story of `total` ms: a heart, a star and a petal every 170 ms. */
export function storyParticles(total: number, seed = 20_26): StoryParticle[] {
  const r = seededRandom(seed);
  const out: StoryParticle[] = [];
  const groups = Math.round(total / 170);
  for (let i = 0; i < groups; i++) {
    const birth = (i * 170) / 1000;
    const hx = r();
    const life = 2.2 + r();
    const size = 10 + 12 * r();
    const drift = (r() - 0.5) * 60;
    const color = HEART_COLORS[Math.min(3, Math.floor(r() * 4))];
    out.push({ kind: 0, x: hx, birth, life, size, drift, color });
    out.push({ kind: 1, x: r(), birth, life: 1.6, size: 12, drift: 0, color: 0xffffe9a0 });
    const px = r();
    const plife = 3.2 + 1.4 * r();
    const psize = 9 + 6 * r();
    const pdrift = (r() - 0.5) * 120;
    out.push({ kind: 2, x: px, birth, life: plife, size: psize, drift: pdrift, color: 0xffd6164f });
  }
  return out;
}

/** Where a living particle is drawn at `t` seconds: its box, turn and opacity; null when not alive. */
export function particleAt(
  p: StoryParticle,
  t: number,
  W: number,
  H: number,
  top: number,
  S: number,
): { left: number; top: number; w: number; h: number; turn: number; opacity: number } | null {
  const a = (t - p.birth) / p.life;
  if (a <= 0 || a >= 1) return null;
  if (p.kind === 0) {
    const side = p.size * (0.5 + 0.6 * a);
    return {
      left: W * (0.1 + 0.8 * p.x) + p.drift * a,
      top: top + S - 0.8 * a * S,
      w: side,
      h: side,
      turn: 0,
      opacity: a < 0.2 ? a / 0.2 : 1 - (a - 0.2) / 0.8,
    };
  }
  if (p.kind === 1) {
    return {
      left: (W - S) / 2 + p.x * S,
      top: top + ((7.3 * p.x) % 1) * S,
      w: 12,
      h: 12,
      turn: 1.2 * a,
      opacity: Math.sin(Math.PI * a),
    };
  }
  return {
    left: p.x * W + p.drift * a,
    top: a * (H + 40) - 20,
    w: p.size,
    h: 0.75 * p.size,
    turn: 9 * a,
    opacity: 1,
  };
}

// ---- The room love effect ----

export const LOVE_MS = 3000;

const BURST_COLORS = [0xffff3d9a, 0xffff7ab8, 0xffffd1e6, 0xffffd54a, 0xffe04bff] as const;

export interface LoveRecords {
  rain: { x: number; delay: number; size: number }[];
  burst: { angle: number; speed: number; size: number; delay: number; color: number }[];
}

/** The love effect's 26 rain hearts and 70 burst hearts. */
export function loveRecords(seed = 14): LoveRecords {
  const r = seededRandom(seed);
  const rain = Array.from({ length: 26 }, () => ({ x: r(), delay: 0.07 + 0.25 * r(), size: 8 + 8 * r() }));
  const burst = Array.from({ length: 70 }, (_, i) => ({
    angle: r() * Math.PI * 2,
    speed: 0.3 + 0.6 * r(),
    size: 10 + 18 * r(),
    delay: 0.1 * r(),
    color: BURST_COLORS[i % 5],
  }));
  return { rain, burst };
}

export interface LoveFrame {
  glow: number;
  /** The heart's side, centre, drawn outline, fill phase, beat scale and opacity. */
  heart: {
    S: number;
    cx: number;
    cy: number;
    progress: number;
    fill: number;
    scale: number;
    opacity: number;
  };
  rings: { k: number; d: number; opacity: number }[];
  burst: { x: number; y: number; side: number; turn: number; opacity: number; color: number }[];
  rain: { x: number; y: number; side: number }[];
}

/** The love effect at `t` seconds (0 … 3) in a W × H area. */
export function loveFrame(t: number, W: number, H: number, rec: LoveRecords): LoveFrame {
  const S = 0.8 * Math.min(W, H);
  const cx = W / 2;
  const cy = 0.45 * H;
  const g = t < 0.9 ? t / 0.9 : t <= 2.4 ? 1 : (3 - t) / 0.6;
  const heart = {
    S,
    cx,
    cy,
    progress: clamp01(t / 1.1),
    fill: clamp01((t - 1.05) / 1.1),
    scale: t < 2.4 ? 1 + 0.08 * Math.abs(Math.sin((2 * Math.PI * t) / 0.6)) : 1,
    opacity: t <= 2.4 ? 1 : clamp01((3 - t) / 0.6),
  };
  const rings: LoveFrame["rings"] = [];
  for (let k = 0; k < 3; k++) {
    const from = 1.1 + 0.35 * k;
    if (t > from && t < from + 1.2) {
      const u = (t - from) / 1.2;
      rings.push({ k, d: 0.6 * S * (0.3 + 1.9 * u), opacity: 0.9 * clamp01(1 - u) });
    }
  }
  const burst: LoveFrame["burst"] = [];
  const p = clamp01((t - 1.1) / 1.6);
  if (p > 0 && p < 1) {
    for (const b of rec.burst) {
      const q = clamp01((p - b.delay) / (1 - b.delay));
      const dist = W * b.speed * easeOut(q);
      const side = b.size * (0.3 + 0.7 * q);
      burst.push({
        x: cx + Math.cos(b.angle) * dist - b.size / 2,
        y: cy + Math.sin(b.angle) * dist + 120 * q * q - b.size / 2,
        side,
        turn: b.angle + 2 * q,
        opacity: clamp01(q < 0.15 ? q / 0.15 : 1 - q),
        color: b.color,
      });
    }
  }
  const rain: LoveFrame["rain"] = [];
  for (const r of rec.rain) {
    if (t > r.delay) {
      const f = clamp01((t - r.delay) / 2.3);
      rain.push({ x: r.x * W, y: f * (H + 40) - 20, side: r.size });
    }
  }
  return { glow: 0.8 * clamp01(g), heart, rings, burst, rain };
}
