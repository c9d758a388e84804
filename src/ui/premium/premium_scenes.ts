/**
 * The painter of the premium gift show (`paintPremiumGift`) and its six scenes, one per premium
 * gift id, each a pure function of the area's size, the run's value t (0…1 over 5200 ms) and the
 * gift event's seed.
 *
 * Randomness: a generator is made afresh from the seed on every frame, and each scene takes its
 * draws in a fixed order for every item, shown or skipped, so every frame sees the same values and
 * particles glide instead of jumping; nothing is kept between frames.
 */
import { back, clamp01, ease } from "../art/easing";
import { type Color, disc, type Fill, lerpColor, type Paint, Path, withAlpha } from "../art/paint";
import { seededRandom } from "../art/random";
import {
  crown,
  diamond,
  GOLD,
  GOLD_STOPS,
  glow,
  goldShader,
  heart,
  palace,
  phoenix,
  rays,
  spark,
  WHITE,
} from "./premium_kit";

/**
 * `_SCENES` is typed as a Record over these names, so the compiler refuses a name that has no
 * painter there.
 */
export type SceneName = "diamondRain" | "royalCrown" | "fireworks" | "loveCastle" | "phoenix" | "galaxy";

/**
 * The galaxy is left out because `sceneFor` falls back to it: `phoenix` gives the phoenix, while
 * `Phoenix` or `rose` gives the galaxy.
 */
const _NAMED: readonly SceneName[] = ["diamondRain", "royalCrown", "fireworks", "loveCastle", "phoenix"];

/** The scene a gift id plays: its own when it names one exactly, else the galaxy. */
export function sceneFor(code: string): SceneName {
  return (_NAMED as readonly string[]).includes(code) ? (code as SceneName) : "galaxy";
}

/**
 * The fireworks scene picks by `i % 6`, so the list must keep at least six colours; its seventh
 * shell wraps round to the first.
 */
export const FIREWORK_COLORS: readonly Color[] = [
  0xffffd25a, 0xffff7ab8, 0xff7cf5c8, 0xff8ab8ff, 0xffc68aff, 0xffff8a3d,
];
export const GALAXY_ARMS: readonly Color[] = [0xffe9d6ff, 0xffffd9f2, 0xffcfe2ff];

/**
 * What `paintPremiumGift` hands a scene: the area's size, the motif's centre at half the width and
 * 0.44 of the height, t already clamped to 0…1, and `draw`, which steps one random sequence, so
 * adding or reordering a call shifts the values of the items after it.
 */
interface SceneArgs {
  w: number;
  h: number;
  cx: number;
  cy: number;
  t: number;
  draw: () => number;
}

type Scene = (p: Paint, a: SceneArgs) => void;

function diamondRain(p: Paint, { w, h, cx, cy, t, draw }: SceneArgs): void {
  rays(p, cx, cy, 0xff9fdcff, 0.9 * w, 1.2 * t);
  for (let i = 0; i < 46; i++) {
    const u0 = draw();
    const u1 = draw();
    const u2 = draw();
    const u3 = draw();
    // `u2` delays the gem and `u1` sets its speed. With u1 = 0.5, u2 = 0.4 and h = 800, y is (t −
    // 0.2) × 1280 − 40: the gem enters at t = 0.2 and has left the bottom at about t = 0.89.
    const y = (t - 0.5 * u2) * (0.6 + 0.8 * u1) * 1.6 * h - 40;
    if (y < -40 || y > h + 40) continue;
    const x = u0 * w;
    const d = 8 + 16 * u3;
    diamond(p, x, y, d, 0.5 * Math.sin(6 * t + i), 0.95);
    // The floor steps once per 0.05 of t, so a gem twinkles for one step in seven; at t = 0.12 the
    // step is 2 and gems 5, 12, 19 and so on are lit.
    if ((i + Math.floor(20 * t)) % 7 === 0) spark(p, x + 0.4 * d, y - 0.6 * d, 0xffe8f8ff, 0.9 * d);
  }
  const b = back(t / 0.3);
  glow(p, cx, cy, 0xff8ab8ff, 0.45 * w * b);
  diamond(p, cx, cy, 0.2 * w * b, 0.12 * Math.sin(2 * Math.PI * t), 1);
  spark(p, cx - 0.08 * w, cy - 0.1 * w, WHITE, 0.07 * w * (0.5 + 0.5 * Math.sin(20 * t)));
}

function royalCrown(p: Paint, { w, h, cx, cy, t, draw }: SceneArgs): void {
  rays(p, cx, cy, 0xffffe38a, 1.1 * w, 1.6 * t, { n: 20, opacity: 0.32 });
  glow(p, cx, cy, 0xffffd25a, w / 2, ease(t / 0.25));
  for (let i = 0; i < 34; i++) {
    const u0 = draw();
    const u1 = draw();
    const u2 = draw();
    const u3 = draw();
    const y = (t - (0.15 + 0.45 * u1)) * h * (1.1 + 0.6 * u2) - 30;
    if (y < -30 || y > h + 30) continue;
    const x = u0 * w;
    const D = 2 * (9 + 9 * u3);
    // The cosine narrows the coin as it spins, and the 0.1 floor keeps it visible edge-on: at D =
    // 18 the half-width swings between 0.9 and 9.
    const hw = (D / 2) * (0.1 + 0.9 * Math.abs(Math.cos(14 * t + i)));
    const coin = new Path().oval(x - hw, y - D / 2, x + hw, y + D / 2);
    p.fill(coin, goldShader(x, y - D / 2, y + D / 2));
    p.stroke(coin, 0xff9a5f06, { width: 1.4 });
  }
  const b = back(t / 0.35);
  // The crown drops from −0.06h at b = 0 to 0.44h at b = 1, dipping lower while `back` overshoots.
  // Its shine restarts each time 2.2t passes a whole number, at about t = 0.45 and 0.91.
  crown(p, w / 2, 0.44 * h - (1 - b) * 0.5 * h, 0.42 * w, (2.2 * t) % 1);
  for (let j = 0; j < 8; j++) {
    const a = (j * Math.PI) / 4 + 2 * t;
    spark(
      p,
      cx + 0.36 * w * Math.cos(a),
      cy + 0.36 * w * Math.sin(a),
      0xfffffbe6,
      6 + 6 * Math.abs(Math.sin(10 * t + j)),
    );
  }
}

function fireworks(p: Paint, { w, h, t, draw }: SceneArgs): void {
  const R = 0.32 * w;
  for (let i = 0; i < 7; i++) {
    const u0 = draw();
    const u1 = draw();
    const bx = w * (0.15 + 0.7 * u0);
    const by = h * (0.12 + 0.45 * u1);
    const c = FIREWORK_COLORS[i % 6];
    // Shell `i` launches at t = 0.11i and lives for half the run, the first 30 % of it climbing.
    // Shell 2 starts at 0.22, bursts at 0.37 and is gone after 0.72.
    const v = (t - 0.11 * i) / 0.5;
    if (v < 0 || v > 1) continue;
    if (v < 0.3) {
      const k = ease(v / 0.3);
      const hy = h - (h - by) * k;
      p.stroke(
        new Path().moveTo(bx, hy).lineTo(bx, hy + 36),
        { kind: "linear", x0: bx, y0: hy, x1: bx, y1: hy + 36, colors: [c, withAlpha(c, 0)] },
        { width: 3, cap: "round" },
      );
      glow(p, bx, hy, c, 10);
      continue;
    }
    const q = (v - 0.3) / 0.7;
    const e = ease(2 * q);
    const f = 1 - q * q;
    glow(p, bx, by, c, R * e, 0.55 * f);
    if (q < 0.15) glow(p, bx, by, WHITE, 0.5 * R, 1 - q / 0.15);
    // Sparks sag with the square of the burst's age, while `f` fades them slowly at first and then
    // fast: at q = 0.5 the sag is 12.5 and `f` is still 0.75.
    const g = 50 * q * q;
    const reach = R * ease(q);
    for (let j = 0; j < 48; j++) {
      const a = (2 * Math.PI * j) / 48;
      // Staggers the ring without taking a draw: j = 0…4 gives 0, 0.4, 0.8, 0.2, 0.6, so the spark
      // radii run from 0.72 to 0.944 of the reach.
      const m = reach * (0.72 + 0.28 * (((7 * j) % 5) / 5));
      const tx = bx + m * Math.cos(a);
      const ty = by + m * Math.sin(a) + g;
      const sx = bx + 0.62 * m * Math.cos(a);
      const sy = by + 0.62 * m * Math.sin(a) + 0.6 * g;
      p.stroke(
        new Path().moveTo(sx, sy).lineTo(tx, ty),
        { kind: "linear", x0: sx, y0: sy, x1: tx, y1: ty, colors: [withAlpha(c, 0), withAlpha(c, f)] },
        { width: 0.4 + 2.6 * f, cap: "round" },
      );
      disc(p, tx, ty, 0.8 + 3.4 * f, withAlpha(j % 3 === 0 ? WHITE : c, f));
      if (j % 4 === 0) spark(p, tx, ty, c, 8 * f, f);
    }
  }
}

function loveCastle(p: Paint, { w, h, cx, cy, t, draw }: SceneArgs): void {
  rays(p, cx, cy, 0xffffb6da, w, 0.9 * t, { opacity: 0.3 });
  palace(p, w / 2, 0.78 * h, 0.9 * w, ease(t / 0.35));
  // The pop-in is multiplied by a heartbeat of up to 8 % that peaks ten times in the run, once
  // every 520 ms; the glow and the heart share it and so pulse together.
  const m = back(t / 0.3) * (1 + 0.08 * Math.abs(Math.sin(10 * Math.PI * t)));
  glow(p, cx, cy, 0xffff8ac8, (w / 2) * m);
  const red: Fill = {
    kind: "linear",
    x0: cx,
    y0: cy - 0.2 * w,
    x1: cx,
    y1: cy + 0.2 * w,
    colors: [0xffff9ab0, 0xffe0102e, 0xff8a0018],
    stops: [0, 0.55, 1],
  };
  heart(p, cx, cy, red, 0.2 * w * m);
  spark(p, cx - 0.09 * w, cy - 0.1 * w, WHITE, 12 + 6 * Math.sin(16 * t));
  for (let i = 0; i < 40; i++) {
    const u0 = draw();
    const u1 = draw();
    const u2 = draw();
    const u3 = draw();
    // Hearts start 30 below the area and rise, so y shrinks with t; before its delay of 0.6 × `u1`
    // is over a heart lies past h + 30 and is skipped.
    const y = h + 30 - (t - 0.6 * u1) * h * (1 + 0.5 * u2);
    if (y < -30 || y > h + 30) continue;
    const x = u0 * w + 18 * Math.sin(8 * t + i);
    heart(p, x, y, withAlpha(i % 3 === 0 ? 0xffffd6ec : 0xffff5a9a, 0.9), 8 + 12 * u3);
  }
}

function phoenixScene(p: Paint, { w, h, cx, cy, t, draw }: SceneArgs): void {
  rays(p, cx, cy, 0xffffb22a, w, -1.1 * t, { opacity: 0.3 });
  const e = ease(t / 0.45);
  const px = w / 2;
  const py = 1.1 * h - (1.1 * h - 0.44 * h) * e;
  for (let i = 0; i < 70; i++) {
    const u = draw();
    // Each ember loops three times, offset by its index. At the wrap from 1 to 0 it has faded to
    // nothing, so the jump back to the bird goes unseen.
    const m = (3 * t + i / 70) % 1;
    disc(
      p,
      w / 2 + (u - 0.5) * 0.5 * w * m,
      py + 40 + 0.35 * h * m,
      0.8 + 3.5 * (1 - m),
      withAlpha(lerpColor(0xfffff6b0, 0xffff4a1a, m), 1 - m),
    );
  }
  glow(p, px, py, 0xffffb22a, w / 2);
  phoenix(p, px, py, 0.32 * w, Math.sin(7 * Math.PI * t));
}

function galaxy(p: Paint, { w, cx, cy, t }: SceneArgs): void {
  glow(p, cx, cy, 0xff8a4aff, 0.6 * w, 0.8);
  const k = ease(t / 0.4);
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 90; j++) {
      const l = j / 89;
      // The three arms lie 120° apart, each twisted by 4.4 rad from core to tip, and the whole
      // turns 0.8 of a circle over the run. This scene takes no draws, so it looks the same for
      // any seed.
      const a = 1.6 * Math.PI * t + (2 * Math.PI * i) / 3 + 4.4 * l;
      const r = (10 + 0.48 * w * l) * k;
      disc(
        p,
        cx + r * Math.cos(a),
        cy + 0.62 * r * Math.sin(a),
        1 + 3.6 * (1 - l),
        withAlpha(GALAXY_ARMS[i], 0.95 - 0.55 * l),
      );
    }
  }
  glow(p, cx, cy, 0xffffe38a, 0.2 * w * (0.8 + 0.2 * Math.sin(8 * Math.PI * t)));
  const R = 0.13 * w * back((t - 0.2) / 0.3);
  if (R > 0) {
    const star = new Path();
    for (let n = 0; n < 10; n++) {
      const a = (n * Math.PI) / 5 - Math.PI / 2;
      // Even corners lie at the full radius and odd ones at 0.45 of it, starting straight up,
      // which makes a five-pointed star.
      const d = n % 2 === 0 ? R : 0.45 * R;
      if (n === 0) star.moveTo(cx + d * Math.cos(a), cy + d * Math.sin(a));
      else star.lineTo(cx + d * Math.cos(a), cy + d * Math.sin(a));
    }
    star.close();
    p.fill(star, {
      kind: "linear",
      x0: cx,
      y0: cy - R,
      x1: cx,
      y1: cy + R,
      colors: [...GOLD],
      stops: [...GOLD_STOPS],
    });
  }
  // The closing flash grows from nothing to 1.2w while its opacity falls from 0.9 to 0 at t = 1.
  if (t > 0.82) glow(p, cx, cy, WHITE, (1.2 * w * (t - 0.82)) / 0.18, 5 * (1 - t));
}

/**
 * The phoenix painter has a longer name because `phoenix` is already the motif imported from the
 * kit.
 */
const _SCENES: Record<SceneName, Scene> = {
  diamondRain,
  royalCrown,
  fireworks,
  loveCastle,
  phoenix: phoenixScene,
  galaxy,
};

/** One frame of the premium gift scene of `code` at t (0…1), seeded by the gift event's `seed`. */
export function paintPremiumGift(
  p: Paint,
  w: number,
  h: number,
  code: string,
  t: number,
  seed: number,
): void {
  const draw = seededRandom(seed);
  _SCENES[sceneFor(code)](p, { w, h, cx: w / 2, cy: 0.44 * h, t: clamp01(t), draw });
}

/** The show's opacity at t: in over the first 8 %, out over the last 10 %. */
export function showOpacity(t: number): number {
  // The two ramps do not overlap, so multiplying them is enough: t = 0.04 and t = 0.95 both give
  // 0.5.
  return clamp01(t / 0.08) * (1 - clamp01((t - 0.9) / 0.1));
}

/** The banner's scale at t: nothing until 15 %, then a pop with an overshoot, full size from 40 %. */
export function bannerScale(t: number): number {
  return back((t - 0.15) / 0.25);
}

/** The show's backdrop: a radial dimming about the centre reaching the area's shorter side. */
export function paintBackdrop(p: Paint, w: number, h: number): void {
  // Fills the whole rectangle, from 20 % dark at the centre to 80 % at `r`; an area without width
  // or height is skipped, as it has no radius to draw with.
  const r = Math.min(w, h);
  if (r <= 0) return;
  p.fill(new Path().rect(0, 0, w, h), {
    kind: "radial",
    cx: w / 2,
    cy: h / 2,
    r,
    colors: [0x33000010, 0xcc020414],
  });
}
