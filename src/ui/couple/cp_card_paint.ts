/**
 * The painters of the couple pages: the couple card's face (body, beating heart, outlines, halo,
 * orbits, floating and orbiting hearts, rays, glow, turning border and corner gems), the pulsing
 * pedestal under a partner and the pink page backdrop's drifting lights and rising hearts. Each is
 * a pure function of its clock value `v` (0 … 1) and size; the particles come from a generator
 * re-seeded on every paint, so any frame can be drawn alone.
 */
import { seededRandom } from "../../core/seeded";
import { type ArtPainter, type Color, lerpColor, type Paint, Path, withAlpha } from "../art/paint";
import { CpArt } from "../frames/frame_rules";

const TAU = Math.PI * 2;
const frac = (x: number) => x - Math.floor(x);

/** Each level's card tint and the height / width of its crown and jewel pictures. */
const _CARD: readonly (readonly [tint: Color, crown: number, jewel: number])[] = [
  [0xffd6f0ff, 0.805, 0.56],
  [0xffd4ffe2, 0.821, 0.409],
  [0xfff6d4ff, 0.658, 0.726],
  [0xfffff3c4, 0.696, 0.773],
  [0xffffd0c2, 0.512, 0.673],
];

export function cardTint(level: number): Color {
  return _CARD[CpArt.clampLv(level) - 1][0];
}

/** How far the crown reaches above the card's top edge, for a card `width` wide. */
export function crownOut(level: number, width: number): number {
  return width * 0.38 * _CARD[CpArt.clampLv(level) - 1][1] * 0.5;
}

/** How far the jewel reaches below the card's bottom edge, for a card `width` wide. */
export function jewelOut(level: number, width: number): number {
  return width * 0.46 * _CARD[CpArt.clampLv(level) - 1][2] * 0.5;
}

/** The couple pages' heart of size z centred near (x, y). */
export function cpHeartPath(x: number, y: number, z: number): Path {
  return new Path()
    .moveTo(x, y + 0.42 * z)
    .cubicTo(x - 0.62 * z, y, x - 0.5 * z, y - 0.48 * z, x, y - 0.2 * z)
    .cubicTo(x + 0.5 * z, y - 0.48 * z, x + 0.62 * z, y, x, y + 0.42 * z)
    .close();
}

/** A four-pointed star with concave sides, of radius r. */
export function starPath(x: number, y: number, r: number): Path {
  return new Path()
    .moveTo(x, y - r)
    .quadTo(x, y, x + r, y)
    .quadTo(x, y, x, y + r)
    .quadTo(x, y, x - r, y)
    .quadTo(x, y, x, y - r)
    .close();
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

function _gem(p: Paint, x: number, y: number, L: Color, T: Color): void {
  const path = new Path().poly([
    [x, y - 7],
    [x + 5.6, y],
    [x, y + 7],
    [x - 5.6, y],
  ]);
  p.fill(path, {
    kind: "linear",
    x0: x - 7,
    y0: y,
    x1: x + 7,
    y1: y,
    colors: [T, L, lerpColor(L, BLACK, 0.3)],
  });
  p.stroke(path, WHITE, { width: 1.2 });
}

/** The twinkle of corner gem j at clock value v: 0 … 1, drawn only above 0.2. */
export function gemTwinkle(v: number, j: number): number {
  return Math.max(0, Math.sin(TAU * (2 * v + 0.25 * j)));
}

/** The couple card's face at clock value `v` for a level, painted into w × h. */
export function cardPainter(level: number, v: number): ArtPainter {
  const lv = CpArt.clampLv(level);
  const L = CpArt.color(lv);
  const T = cardTint(lv);
  return (p, w, h) => {
    const rr = (inset: number) => new Path().rrect(inset, inset, w - inset, h - inset, 26 - inset);
    const RR = rr(0);
    const g = TAU * v;
    const b = 0.5 + 0.5 * Math.sin(2 * g);
    const P = [w / 2, 0.36 * h] as const;
    p.fill(RR, {
      kind: "linear",
      x0: w / 2,
      y0: 0,
      x1: w / 2,
      y1: h,
      colors: [lerpColor(WHITE, T, 0.45), T, lerpColor(T, L, 0.38), lerpColor(0xffffb6d3, L, 0.25)],
      stops: [0, 0.35, 0.72, 1],
    });
    p.save();
    p.clip(RR);
    // The big heart beats four times per cycle.
    p.fill(cpHeartPath(w / 2, 0.42 * h, 0.72 * w * (1 + 0.06 * Math.max(0, Math.sin(4 * g)))), {
      kind: "radial",
      cx: P[0],
      cy: P[1],
      r: 0.4 * w,
      colors: [withAlpha(L, 0.38), withAlpha(L, 0.08)],
    });
    const line = lerpColor(L, WHITE, 0.15);
    for (let i = 0; i < 3; i++) {
      const m = frac(2 * v + i / 3);
      p.stroke(cpHeartPath(w / 2, 0.41 * h, w * (0.3 + 0.75 * m)), withAlpha(line, 0.55 * (1 - m)), {
        width: 0.6 + 2.2 * (1 - m),
      });
    }
    p.fill(new Path().circle(P[0], P[1], w * (0.42 + 0.04 * b)), {
      kind: "radial",
      cx: P[0],
      cy: P[1],
      r: 0.46 * w,
      colors: [withAlpha(L, 0.34 + 0.1 * b), withAlpha(T, 0.18), withAlpha(L, 0)],
      stops: [0, 0.55, 1],
    });
    for (let i = 1; i <= 4; i++) {
      const ow = (0.4 + 0.22 * i) * w;
      const oh = (0.3 + 0.18 * i) * h;
      p.stroke(
        new Path().oval(w / 2 - ow / 2, h / 2 - oh / 2, w / 2 + ow / 2, h / 2 + oh / 2),
        withAlpha(L, 0.1),
        {
          width: 1,
        },
      );
    }
    const r = seededRandom(7 * lv + 3);
    const mixed = lerpColor(L, 0xffff5c9a, 0.5);
    for (let i = 0; i < 30; i++) {
      const k = 1 + Math.floor(r() * 2);
      const u1 = r();
      const m = frac(v * k + u1);
      const u2 = r();
      const u3 = r();
      const u4 = r();
      const x = u2 * w + 10 * Math.sin(TAU * (2 * v * k + u3));
      const y = h * (1.02 - 1.1 * m);
      const z = 6 + 10 * u4;
      const a = 0.75 * Math.sin(Math.PI * m);
      if (a <= 0) continue;
      if (i % 3 === 0) p.fill(cpHeartPath(x, y, z), withAlpha(L, a));
      else if (i % 3 === 1) p.fill(cpHeartPath(x, y, z), withAlpha(i % 5 === 0 ? 0xffff5c9a : mixed, a));
      else p.fill(starPath(x, y, z / 2), withAlpha(WHITE, a));
    }
    for (let i = 0; i < 6; i++) {
      const a = g + (i * Math.PI) / 3;
      const front = Math.sin(a) > 0;
      const color = i % 2 === 1 ? 0xffff4f93 : L;
      p.fill(
        cpHeartPath(
          w / 2 + 0.3 * w * Math.cos(a),
          0.36 * h + 0.14 * h * Math.sin(a) + 0.04 * h,
          front ? 11 : 8,
        ),
        withAlpha(color, front ? 0.85 : 0.45),
      );
    }
    const rays = new Path();
    for (let i = 0; i < 10; i++) {
      const a = g / 3 + (TAU * i) / 10;
      rays
        .moveTo(P[0], P[1])
        .lineTo(P[0] + 0.5 * w * Math.cos(a - 0.06), P[1] + 0.5 * w * Math.sin(a - 0.06))
        .lineTo(P[0] + 0.5 * w * Math.cos(a + 0.06), P[1] + 0.5 * w * Math.sin(a + 0.06))
        .close();
    }
    p.fill(rays, {
      kind: "radial",
      cx: P[0],
      cy: P[1],
      r: 0.5 * w,
      colors: [withAlpha(WHITE, 0.45), withAlpha(WHITE, 0)],
    });
    p.restore();
    // The outer glow as widening faint strokes rather than a blur pass over the whole card.
    for (const [width, a] of [
      [16, 0.1],
      [11, 0.16],
      [7, 0.26],
    ] as const)
      p.stroke(RR, withAlpha(L, a), { width });
    p.stroke(
      rr(1.5),
      {
        kind: "sweep",
        cx: w / 2,
        cy: h / 2,
        turn: g,
        colors: [L, T, WHITE, T, L, lerpColor(L, BLACK, 0.25), L],
        stops: [0, 0.08, 0.12, 0.16, 0.4, 0.7, 1],
      },
      { width: 4 },
    );
    p.stroke(rr(6), withAlpha(WHITE, 0.85), { width: 1.2 });
    const gems: [number, number][] = [
      [12, 12],
      [w - 12, 12],
      [12, h - 12],
      [w - 12, h - 12],
    ];
    gems.forEach(([x, y], j) => {
      _gem(p, x, y, L, T);
      const t = gemTwinkle(v, j);
      if (t > 0.2) p.fill(starPath(x - 3, y - 3, 6 * t), withAlpha(WHITE, t));
    });
  };
}

/** The pedestal's two pulse rings at clock value v: width and height fractions and alpha. */
export function pedestalRings(v: number): { w: number; h: number; alpha: number }[] {
  return [0, 1].map((i) => {
    const m = frac(v + 0.5 * i);
    return { w: 0.35 + 0.65 * m, h: 0.2 + 0.6 * m, alpha: 0.8 * (1 - m) };
  });
}

/** The glowing pedestal of a level at clock value `v`. */
export function pedestalPainter(level: number, v: number): ArtPainter {
  const L = CpArt.color(level);
  return (p, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    p.fill(new Path().oval(cx - 0.4 * w, cy - 0.275 * h, cx + 0.4 * w, cy + 0.275 * h), {
      kind: "radial",
      cx,
      cy,
      r: 0.5 * Math.min(w, h),
      colors: [withAlpha(L, 0.55), withAlpha(L, 0)],
    });
    for (const ring of pedestalRings(v)) {
      const rw = (w * ring.w) / 2;
      const rh = (h * ring.h) / 2;
      p.stroke(new Path().oval(cx - rw, cy - rh, cx + rw, cy + rh), withAlpha(L, ring.alpha), { width: 1.6 });
    }
  };
}

export interface BackdropSpot {
  x: number;
  y: number;
  r: number;
  alpha: number;
}
export interface BackdropHeart {
  x: number;
  y: number;
  size: number;
  color: Color;
}

/** The backdrop's 14 light spots and 22 hearts at clock value v in a w × h page. */
export function backdropParts(
  v: number,
  w: number,
  h: number,
): { spots: BackdropSpot[]; hearts: BackdropHeart[] } {
  const r = seededRandom(11);
  const spots: BackdropSpot[] = [];
  for (let i = 0; i < 14; i++) {
    const u1 = r();
    const u2 = r();
    const u3 = r();
    const u4 = r();
    const d = i % 2 === 0 ? 1 : -1;
    spots.push({
      r: 18 + 46 * u1,
      x: w * frac(u2 + v * (0.3 + 0.4 * u3) * d),
      y: u4 * h,
      alpha: 0.06 + 0.1 * (0.5 + 0.5 * Math.sin(4 * Math.PI * v + i)),
    });
  }
  const hearts: BackdropHeart[] = [];
  for (let i = 0; i < 22; i++) {
    const k = 1 + Math.floor(r() * 3);
    const u1 = r();
    const m = frac(v * k + u1);
    const u2 = r();
    const u3 = r();
    const u4 = r();
    const a = Math.sin(Math.PI * m) * (0.35 + 0.4 * u4);
    hearts.push({
      size: 5 + 10 * u2,
      x: u3 * w + 14 * Math.sin(4 * Math.PI * v * k + i),
      y: h * (1.05 - 1.15 * m),
      color: withAlpha(i % 3 === 0 ? 0xffff4f93 : WHITE, a),
    });
  }
  return { spots, hearts };
}

/** The backdrop's moving layer at clock value `v`. */
export function backdropPainter(v: number): ArtPainter {
  return (p, w, h) => {
    const { spots, hearts } = backdropParts(v, w, h);
    // Each spot's blur drawn as a radial fade reaching as far as the blur would.
    for (const s of spots) {
      const reach = s.r * 1.7;
      p.fill(new Path().circle(s.x, s.y, reach), {
        kind: "radial",
        cx: s.x,
        cy: s.y,
        r: reach,
        colors: [withAlpha(WHITE, s.alpha), withAlpha(WHITE, s.alpha), withAlpha(WHITE, 0)],
        stops: [0, 0.45, 1],
      });
    }
    for (const heart of hearts) {
      if (heart.color >>> 24 === 0) continue;
      p.fill(cpHeartPath(heart.x, heart.y, heart.size), heart.color);
    }
  };
}
