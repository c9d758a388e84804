/**
 * Small builders for the Lottie JSON our generators write: shape layers made of ellipses,
 * rectangles and closed paths, with eased keyframes. Only what the placeholder art needs.
 */

export type Vec = number[];
export type Prop = { a: 0; k: unknown } | { a: 1; k: unknown[] };

/** A fixed value. */
export const fixed = (k: unknown): Prop => ({ a: 0, k });

/** Keyframes [frame, value] with ease-in-out between them. */
export function keys(frames: Array<[number, Vec]>): Prop {
  return {
    a: 1,
    k: frames.map(([t, s], i) =>
      i < frames.length - 1 ? { t, s, i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } } : { t, s },
    ),
  };
}

/** Colour 0..1 channels from HSL (h in degrees, s and l 0..1). */
export function hsl(h: number, s: number, l: number): Vec {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round((l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 1000) / 1000;
  };
  return [f(0), f(8), f(4), 1];
}

export const ellipse = (x: number, y: number, w: number, h: number) => ({
  ty: "el",
  d: 1,
  p: fixed([x, y]),
  s: fixed([w, h]),
});

export const rect = (x: number, y: number, w: number, h: number, r = 0) => ({
  ty: "rc",
  d: 1,
  p: fixed([x, y]),
  s: fixed([w, h]),
  r: fixed(r),
});

/** A closed polygon through the points. */
export const polygon = (points: Array<[number, number]>) => ({
  ty: "sh",
  d: 1,
  ks: fixed({ c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});

export const fill = (colour: Vec) => ({ ty: "fl", c: fixed(colour), o: fixed(100), r: 1 });

export interface Motion {
  p?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

/** A group of shapes filled with one colour, with its own transform (anchor at `anchor`). */
export function group(
  name: string,
  shapes: object[],
  colour: Vec,
  motion: Motion = {},
  anchor: [number, number] = [0, 0],
) {
  return {
    ty: "gr",
    nm: name,
    it: [
      ...shapes,
      fill(colour),
      {
        ty: "tr",
        p: motion.p ?? fixed(anchor),
        a: fixed(anchor),
        s: motion.s ?? fixed([100, 100]),
        r: motion.r ?? fixed(0),
        o: motion.o ?? fixed(100),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

/** A shape layer, turning and scaling about `anchor`; the first group is drawn on top. */
export function layer(
  index: number,
  name: string,
  groups: object[],
  frames: number,
  motion: Motion = {},
  anchor: [number, number] = [0, 0],
) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: motion.o ?? fixed(100),
      r: motion.r ?? fixed(0),
      p: motion.p ?? fixed([anchor[0], anchor[1], 0]),
      a: fixed([anchor[0], anchor[1], 0]),
      s: motion.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes: groups,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/** A whole animation of `frames` frames at `fps`, `size` × `size`. */
export function composition(name: string, size: number, fps: number, frames: number, layers: object[]) {
  return { v: "5.7.4", fr: fps, ip: 0, op: frames, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}
