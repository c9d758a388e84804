/**
 * The motifs of the premium art (gift scenes, premium frames, premium rides): soft glows, light
 * rays, four-pointed sparks, cut diamonds, hearts, a golden palace, a jewelled crown with a moving
 * shine and a fire phoenix with flapping wings. Each draws one motif around an anchor point at a
 * size, so the painters only place, scale and time them. Softness comes from radial gradients
 * alone (no blur, no layer, no picture), and every call builds its paths and gradients afresh:
 * the painters call these a few hundred times a frame and keep nothing between frames.
 */
import { type Color, disc, type Fill, line, type Paint, Path, withAlpha } from "../art/paint";

export const WHITE: Color = 0xffffffff;

/** The gold ramp of the crown, the phoenix's body and several painters. */
export const GOLD: readonly Color[] = [0xfffff4b8, 0xffffc93a, 0xffe0920e, 0xffffd25a];
export const GOLD_STOPS: readonly number[] = [0, 0.42, 0.55, 1];

/** The phoenix's fire ramp. */
export const FIRE: readonly Color[] = [0xfffff6b0, 0xffffb22a, 0xffff4a1a, 0xffa0100a];
export const FIRE_STOPS: readonly number[] = [0, 0.35, 0.7, 1];

/** The gold ramp as a vertical gradient from y0 to y1 at x. */
export function goldShader(x: number, y0: number, y1: number): Fill {
  return { kind: "linear", x0: x, y0, x1: x, y1, colors: [...GOLD], stops: [...GOLD_STOPS] };
}

/** A soft round glow: the colour at 0.85 × opacity in the centre, fading to nothing at the rim. */
export function glow(p: Paint, x: number, y: number, c: Color, r: number, opacity = 1): void {
  if (r <= 0 || opacity <= 0) return;
  disc(p, x, y, r, {
    kind: "radial",
    cx: x,
    cy: y,
    r,
    colors: [withAlpha(c, 0.85 * opacity), withAlpha(c, 0)],
  });
}

/** `n` thin wedges of light 0.14 rad wide, the first along `rotation`, fading outwards. */
export function rays(
  p: Paint,
  x: number,
  y: number,
  c: Color,
  r: number,
  rotation: number,
  { n = 16, opacity = 0.28 }: { n?: number; opacity?: number } = {},
): void {
  const paint: Fill = { kind: "radial", cx: x, cy: y, r, colors: [withAlpha(c, opacity), withAlpha(c, 0)] };
  // The wedges never overlap, so one path of all of them fills as the wedges one by one would, in
  // one raster pass instead of n.
  const wedges = new Path();
  for (let i = 0; i < n; i++) {
    const a = rotation + (i * 2 * Math.PI) / n;
    wedges.poly([
      [x, y],
      [x + r * Math.cos(a - 0.07), y + r * Math.sin(a - 0.07)],
      [x + r * Math.cos(a + 0.07), y + r * Math.sin(a + 0.07)],
    ]);
  }
  p.fill(wedges, paint);
}

/** A four-pointed sparkle with a white core. */
export function spark(p: Paint, x: number, y: number, c: Color, s: number, opacity = 1): void {
  if (s <= 0 || opacity <= 0) return;
  const k = 0.14 * s;
  const star = new Path()
    .moveTo(x, y - s)
    .quadTo(x + k, y - k, x + s, y)
    .quadTo(x + k, y + k, x, y + s)
    .quadTo(x - k, y + k, x - s, y)
    .quadTo(x - k, y - k, x, y - s)
    .close();
  p.fill(star, withAlpha(c, opacity));
  disc(p, x, y, 0.22 * s, withAlpha(WHITE, opacity));
}

/** The gem's outline about the origin: a flat table on top, the girdle at −0.33s, the point below. */
export function diamondPath(s: number): Path {
  return new Path().poly([
    [-s, -0.33 * s],
    [-0.53 * s, -0.93 * s],
    [0.53 * s, -0.93 * s],
    [s, -0.33 * s],
    [0, s],
  ]);
}

/** A blue cut gem with facets and a highlight, turned by `rotation` about its centre. */
export function diamond(p: Paint, x: number, y: number, s: number, rotation: number, opacity = 1): void {
  p.save();
  p.translate(x, y);
  p.rotate(rotation);
  p.fill(diamondPath(s), {
    kind: "linear",
    x0: -s,
    y0: -s,
    x1: s,
    y1: s,
    colors: [WHITE, 0xffc8f2ff, 0xff6fc8ff, 0xff3a7be0].map((c) => withAlpha(c, opacity)),
    stops: [0, 0.35, 0.7, 1],
  });
  const facet = { width: Math.max(0.8, 0.05 * s) };
  const fc = withAlpha(WHITE, 0.7 * opacity);
  line(p, -s, -0.33 * s, s, -0.33 * s, fc, facet);
  line(p, -0.27 * s, -0.33 * s, 0, s, fc, facet);
  line(p, 0.27 * s, -0.33 * s, 0, s, fc, facet);
  p.fill(
    new Path().poly([
      [-0.53 * s, -0.93 * s],
      [-0.27 * s, -0.33 * s],
      [-s, -0.33 * s],
    ]),
    withAlpha(WHITE, 0.55 * opacity),
  );
  p.restore();
}

/** A heart centred on (x, y), filled with `fill`. */
export function heart(p: Paint, x: number, y: number, fill: Fill, s: number): void {
  const path = new Path()
    .moveTo(x, y + 0.9 * s)
    .cubicTo(x - 1.4 * s, y + 0.1 * s, x - 1.5 * s, y - 0.9 * s, x - 0.75 * s, y - 1.05 * s)
    .cubicTo(x - 0.3 * s, y - 1.15 * s, x, y - 0.85 * s, x, y - 0.55 * s)
    .cubicTo(x, y - 0.85 * s, x + 0.3 * s, y - 1.15 * s, x + 0.75 * s, y - 1.05 * s)
    .cubicTo(x + 1.5 * s, y - 0.9 * s, x + 1.4 * s, y + 0.1 * s, x, y + 0.9 * s)
    .close();
  p.fill(path, fill);
}

/** One tower with its dome, added to the palace's path. */
function tower(path: Path, x: number, y: number, d: number, tw: number, th: number): void {
  const X = x + d;
  const top = y - th;
  path.rect(X - tw / 2, top, X + tw / 2, y);
  path
    .moveTo(X - 0.62 * tw, top)
    .cubicTo(X - 0.7 * tw, top - 0.5 * tw, X - 0.1 * tw, top - 0.7 * tw, X, top - 1.15 * tw)
    .cubicTo(X + 0.1 * tw, top - 0.7 * tw, X + 0.7 * tw, top - 0.5 * tw, X + 0.62 * tw, top)
    .close();
}

/** A golden palace standing on (x, y), rising 8 tenths of its size into place as `progress` reaches 1. */
export function palace(p: Paint, x: number, y0: number, size: number, progress: number): void {
  if (progress <= 0) return;
  const u = size / 10;
  const y = y0 + (1 - progress) * 8 * u;
  const gold: Fill = {
    kind: "linear",
    x0: x,
    y0: y - 6 * u,
    x1: x,
    y1: y,
    colors: [0xffffe9a8, 0xffe6a92a, 0xff8a5409],
    stops: [0, 0.5, 1],
  };
  const path = new Path();
  for (const [d, tw, th] of [
    [0, 2.2, 3.6],
    [-2.6, 1.3, 2.6],
    [2.6, 1.3, 2.6],
    [-4.3, 0.8, 3.2],
    [4.3, 0.8, 3.2],
  ] as const) {
    tower(path, x, y, d * u, tw * u, th * u);
  }
  path.rect(x - 4.6 * u, y - 1.4 * u, x + 4.6 * u, y);
  p.fill(path, gold);
  for (const d of [-4.3, -2.6, 2.6, 4.3]) {
    const cx = x + d * u;
    const cy = y - 1.9 * u;
    p.fill(new Path().rrect(cx - 0.17 * u, cy - 0.3 * u, cx + 0.17 * u, cy + 0.3 * u, 0.17 * u), 0xfffff3c4);
  }
  const dy = y - 0.7 * u;
  p.fill(new Path().rrect(x - 0.45 * u, dy - 0.7 * u, x + 0.45 * u, dy + 0.7 * u, 0.45 * u), 0xffff5a9a);
}

const _CROWN_EDGE: Color = 0xff7a4a04;

/** A jewelled golden crown; `shine` 0…1 sweeps a bright bar across it from left to right (0: none). */
export function crown(p: Paint, x: number, y: number, s: number, shine: number): void {
  const outline = new Path().poly([
    [x - 0.6 * s, y + 0.3 * s],
    [x - 0.7 * s, y - 0.3 * s],
    [x - 0.34 * s, y],
    [x, y - 0.5 * s],
    [x + 0.34 * s, y],
    [x + 0.7 * s, y - 0.3 * s],
    [x + 0.6 * s, y + 0.3 * s],
  ]);
  const gold = goldShader(x, y - 0.5 * s, y + 0.5 * s);
  const edge = { width: 0.03 * s };
  p.fill(outline, gold);
  p.stroke(outline, _CROWN_EDGE, edge);
  const band = new Path().rrect(x - 0.62 * s, y + 0.26 * s, x + 0.62 * s, y + 0.48 * s, 0.06 * s);
  p.fill(band, gold);
  p.stroke(band, _CROWN_EDGE, edge);
  const jewels: [number, Color][] = [
    [-0.3, 0xff2f6bf0],
    [0, 0xffe0102e],
    [0.3, 0xff16b86a],
  ];
  for (const [o, c] of jewels) {
    disc(p, x + o * s, y + 0.37 * s, 0.075 * s, c);
    disc(p, x + o * s - 0.02 * s, y + 0.35 * s, 0.025 * s, withAlpha(WHITE, 0.8));
  }
  disc(p, x, y - 0.5 * s, 0.08 * s, 0xffe0102e);
  disc(p, x - 0.7 * s, y - 0.3 * s, 0.06 * s, 0xff2f6bf0);
  disc(p, x + 0.7 * s, y - 0.3 * s, 0.06 * s, 0xff16b86a);
  if (shine > 0) {
    p.save();
    p.clip(new Path().addPath(outline).addPath(band));
    const X = x - s + 2 * s * shine;
    p.fill(new Path().rect(X - 0.15 * s, y - s, X + 0.15 * s, y + s), {
      kind: "linear",
      x0: X - 0.15 * s,
      y0: y,
      x1: X + 0.15 * s,
      y1: y,
      colors: [0x00ffffff, 0xb3ffffff, 0x00ffffff],
      stops: [0, 0.5, 1],
    });
    p.restore();
  }
}

/** A fire bird looking right; `flap` −1…1 lifts (positive) or lowers its wing tips by 0.35s. */
export function phoenix(p: Paint, x: number, y: number, s: number, flap: number): void {
  const fire: Fill = {
    kind: "radial",
    cx: x,
    cy: y + 0.2 * s,
    r: 1.1 * s,
    colors: [...FIRE],
    stops: [...FIRE_STOPS],
  };
  const L = 0.35 * s * flap;
  for (const k of [-1, 1]) {
    const q = k * s;
    p.fill(
      new Path()
        .moveTo(x, y + 0.08 * s)
        .cubicTo(x + 0.3 * q, y - 0.1 * s, x + 0.7 * q, y - 0.2 * s - 0.5 * L, x + 0.96 * q, y - 0.7 * s - L)
        .cubicTo(
          x + 0.6 * q,
          y - 0.56 * s - 0.6 * L,
          x + 0.4 * q,
          y - 0.6 * s - 0.4 * L,
          x + 0.24 * q,
          y - 0.4 * s,
        )
        .cubicTo(x + 0.3 * q, y - 0.7 * s, x + 0.2 * q, y - 0.9 * s, x + 0.06 * q, y - s)
        .cubicTo(x + 0.04 * q, y - 0.7 * s, x, y - 0.5 * s, x, y - 0.3 * s)
        .close(),
      fire,
    );
  }
  p.fill(
    new Path()
      .moveTo(x - 0.1 * s, y)
      .cubicTo(x - 0.2 * s, y + 0.4 * s, x - 0.3 * s, y + 0.7 * s, x - 0.6 * s, y + 0.96 * s)
      .cubicTo(x - 0.3 * s, y + 0.86 * s, x - 0.16 * s, y + 0.7 * s, x - 0.06 * s, y + 0.5 * s)
      .cubicTo(x - 0.08 * s, y + 0.76 * s, x - 0.04 * s, y + 0.96 * s, x, y + 1.1 * s)
      .cubicTo(x + 0.04 * s, y + 0.96 * s, x + 0.08 * s, y + 0.76 * s, x + 0.06 * s, y + 0.5 * s)
      .cubicTo(x + 0.16 * s, y + 0.7 * s, x + 0.3 * s, y + 0.86 * s, x + 0.6 * s, y + 0.96 * s)
      .cubicTo(x + 0.3 * s, y + 0.7 * s, x + 0.2 * s, y + 0.4 * s, x + 0.1 * s, y)
      .close(),
    fire,
  );
  const body = goldShader(x, y - 0.5 * s, y + 0.3 * s);
  p.fill(new Path().oval(x - 0.14 * s, y - 0.32 * s, x + 0.14 * s, y + 0.2 * s), body);
  disc(p, x, y - 0.36 * s, 0.11 * s, body);
  disc(p, x + 0.03 * s, y - 0.38 * s, 0.022 * s, 0xff3a0a00);
  p.fill(
    new Path().poly([
      [x + 0.09 * s, y - 0.36 * s],
      [x + 0.2 * s, y - 0.32 * s],
      [x + 0.09 * s, y - 0.3 * s],
    ]),
    0xffe0920e,
  );
}
