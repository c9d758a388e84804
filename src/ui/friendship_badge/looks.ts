/**
 * The eight fixed looks of the friendship badge, one per level: the halo and ray colours, how far
 * the whole badge swings, which regions of the emblem move and how (`parts`), and which effects
 * play around it (`effects`, whose position in the list also seeds an effect's random draws). The
 * server cannot change them; it can only replace a level's emblem picture.
 *
 * Geometry is in unit coordinates of the badge's side ((0, 0) top left, y down); colours are
 * 0xAARRGGBB; angles in degrees. Each row names only the fields its kind reads; the rest keep the
 * defaults of `part` and `effect`, which play no part in drawing.
 */

export type Pt = readonly [x: number, y: number];
/** left, top, right, bottom */
export type Area = readonly [number, number, number, number];

export const PART_KINDS = ["bob", "rot", "scale", "spin", "arc", "wave", "path"] as const;
export type PartKind = (typeof PART_KINDS)[number];

/** One moving region of the emblem. */
export interface Part {
  kind: PartKind;
  /** Centre of the region's ellipse; also the centre of bob's rocking, scale, spin and arc. */
  center: Pt;
  /** Half-axes of the region's ellipse. */
  radii: Pt;
  /** Hinge of a "rot". */
  pivot: Pt;
  /** Angle amplitude ("rot", "arc"). */
  deg: number;
  /** Vertical amplitude ("bob", "spin"); lift at the top of the swing ("arc"). */
  dy: number;
  /** Horizontal amplitude ("bob"). */
  dx: number;
  /** Phase offset in cycles. */
  phase: number;
  /** Scale amount ("scale"). */
  grow: number;
  /** Width factor at the edge-on moment of a "spin" (1 = no narrowing). */
  minW: number;
  /** Rocking amplitude of a "bob" (0 = none). */
  tiltDeg: number;
  /** Amplitude ("wave", "path"). */
  amp: number;
  /** Wavelength ("wave", "path"). */
  len: number;
  /** Half-width of the band around a "path". */
  band: number;
  /** Cycles per loop. */
  speed: number;
  /** "scale" pulses with the double heartbeat instead of a sine. */
  beat: boolean;
  /** The polyline of a "path". */
  pts: readonly Pt[];
}

export const EFFECT_KINDS = [
  "crystal",
  "ring",
  "sparkle",
  "glow",
  "swirl",
  "butterfly",
  "beams",
  "splash",
  "fire",
  "breath",
  "pathglow",
  "eye",
  "rise",
  "bubble",
  "heart",
  "glitter",
  "firefly",
  "leaf",
  "petal",
  "sweep",
] as const;
export type EffectKind = (typeof EFFECT_KINDS)[number];

/** One effect of a look. */
export interface Effect {
  kind: EffectKind;
  center: Pt;
  /** Half-axes of an orbit or ring ellipse. */
  radii: Pt;
  /** Radius of a glow or eye. */
  radius: number;
  /** Size of a particle, star or flame. */
  size: number;
  /** Distance a particle travels over its life. */
  rise: number;
  /** Peak alpha. */
  alpha: number;
  /** Start point in the cycle (splash, breath). */
  phase: number;
  color: number;
  /** Number of items. */
  count: number;
  /** Cycles per loop. */
  speed: number;
  /** Comets running round a ring. */
  comets: number;
  /** Where particles live. */
  area: Area;
  /** Anchor points. */
  pts: readonly Pt[];
  /** A glow pulses with the double heartbeat. */
  beat: boolean;
  /** Rising motes have a warm core. */
  warm: boolean;
  /** Butterflies leave a trail of stars. */
  trail: boolean;
  /** Bright sparkles get a cross flare. */
  flare: boolean;
  /** Direction of a breath jet. */
  dir: Pt;
}

export interface Look {
  halo: number;
  /** Swing of the whole badge, degrees peak to peak. */
  tilt: number;
  rayColor: number;
  /** Alpha of the rays at 35 % of their length; 1.6 times this at their root. */
  rayAlpha: number;
  rays: number;
  parts: readonly Part[];
  effects: readonly Effect[];
}

/** A part of `kind` with the given fields. */
export function part(kind: PartKind, f: Partial<Omit<Part, "kind">> = {}): Part {
  return {
    kind,
    center: [0.5, 0.5],
    radii: [0.1, 0.1],
    pivot: f.center ?? [0.5, 0.5],
    deg: 0,
    dy: 0,
    dx: 0,
    phase: 0,
    grow: 0,
    minW: 1,
    tiltDeg: 0,
    amp: 0,
    len: 1,
    band: 0.05,
    speed: 1,
    beat: false,
    pts: [],
    ...f,
  };
}

/** An effect of `kind` with the given fields. */
export function effect(kind: EffectKind, f: Partial<Omit<Effect, "kind">> = {}): Effect {
  return {
    kind,
    center: [0.5, 0.5],
    radii: [0.3, 0.3],
    radius: 0.1,
    size: 0.01,
    rise: 0,
    alpha: 1,
    phase: 0,
    color: 0xffffffff,
    count: 0,
    speed: 1,
    comets: 0,
    area: [0, 0, 1, 1],
    pts: [],
    beat: false,
    warm: false,
    trail: false,
    flare: false,
    dir: [1, 0],
    ...f,
  };
}

const P = part;
const F = effect;

/** The looks of levels 1 to 8, in order: level lv uses entry lv − 1. */
export const LOOKS: readonly Look[] = [
  {
    halo: 0xff3d8bff,
    tilt: 4,
    rayColor: 0xff9fd4ff,
    rayAlpha: 0.07,
    rays: 10,
    parts: [
      P("bob", { center: [0.53, 0.42], radii: [0.25, 0.14], dy: 0.007, speed: 2 }),
      P("rot", { center: [0.12, 0.42], radii: [0.13, 0.34], pivot: [0.22, 0.72], deg: 7, speed: 1 }),
      P("rot", {
        center: [0.87, 0.22],
        radii: [0.1, 0.12],
        pivot: [0.8, 0.3],
        deg: -8,
        phase: 0.3,
        speed: 1,
      }),
      P("rot", {
        center: [0.86, 0.66],
        radii: [0.11, 0.1],
        pivot: [0.76, 0.7],
        deg: -7,
        phase: 0.6,
        speed: 1,
      }),
    ],
    effects: [
      F("ring", { center: [0.555, 0.425], radii: [0.37, 0.3], speed: 2, comets: 2, color: 0xff5fb6ff }),
      F("rise", { area: [0.15, 0.25, 0.9, 0.75], count: 14, size: 0.011, rise: 0.3, color: 0xff8fd0ff }),
      F("sparkle", {
        pts: [
          [0.53, 0.1],
          [0.2, 0.2],
          [0.9, 0.35],
          [0.55, 0.73],
          [0.1, 0.6],
          [0.75, 0.13],
        ],
        size: 0.08,
        speed: 1,
        color: 0xffbfe4ff,
      }),
      F("sweep", { speed: 1, alpha: 0.32, color: 0xffffffff }),
    ],
  },
  {
    halo: 0xff5bd42c,
    tilt: 4,
    rayColor: 0xffd8ff9a,
    rayAlpha: 0.08,
    rays: 10,
    parts: [
      P("bob", { center: [0.5, 0.45], radii: [0.22, 0.13], dy: 0.007, speed: 2 }),
      P("rot", { center: [0.6, 0.11], radii: [0.22, 0.11], pivot: [0.46, 0.2], deg: 9, speed: 1 }),
      P("rot", {
        center: [0.13, 0.32],
        radii: [0.1, 0.13],
        pivot: [0.2, 0.42],
        deg: 8,
        phase: 0.25,
        speed: 1,
      }),
      P("rot", {
        center: [0.15, 0.63],
        radii: [0.13, 0.12],
        pivot: [0.3, 0.72],
        deg: 8,
        phase: 0.6,
        speed: 1,
      }),
      P("rot", {
        center: [0.86, 0.62],
        radii: [0.13, 0.13],
        pivot: [0.72, 0.72],
        deg: -8,
        phase: 0.4,
        speed: 1,
      }),
    ],
    effects: [
      F("swirl", { center: [0.52, 0.45], radii: [0.39, 0.34], count: 3, speed: 1, color: 0xffa8ff5a }),
      F("firefly", { area: [0.1, 0.15, 0.9, 0.8], count: 12, size: 0.012, color: 0xffffe35a }),
      F("glow", { center: [0.52, 0.76], radius: 0.13, alpha: 0.6, speed: 2, color: 0xffd4ff5a }),
      F("leaf", { area: [0.15, 0.2, 0.85, 0.6], count: 4, size: 0.03, color: 0xff7ef04a }),
      F("sweep", { speed: 1, alpha: 0.3, color: 0xffffffff }),
    ],
  },
  {
    halo: 0xff1f8fff,
    tilt: 5,
    rayColor: 0xffaee6ff,
    rayAlpha: 0.08,
    rays: 12,
    parts: [
      P("bob", { center: [0.5, 0.5], radii: [0.22, 0.13], dy: 0.007, speed: 2 }),
      P("arc", { center: [0.57, 0.18], radii: [0.23, 0.13], deg: 14, dy: 0.06, speed: 1 }),
      P("wave", { center: [0.5, 0.72], radii: [0.48, 0.12], amp: 0.009, len: 0.16, speed: 2 }),
    ],
    effects: [
      F("splash", { center: [0.68, 0.3], phase: 0.7, speed: 1, color: 0xffbff0ff }),
      F("bubble", { area: [0.1, 0.5, 0.9, 0.82], count: 16, size: 0.014, rise: 0.45, color: 0xffc8eeff }),
      F("glow", { center: [0.5, 0.72], radius: 0.22, alpha: 0.5, speed: 2, color: 0xff2fa8ff }),
      F("sparkle", {
        pts: [
          [0.8, 0.1],
          [0.12, 0.3],
          [0.9, 0.5],
          [0.3, 0.75],
          [0.57, 0.1],
        ],
        size: 0.07,
        speed: 1,
        color: 0xffd6f4ff,
      }),
      F("sweep", { speed: 1, alpha: 0.35, color: 0xffd8ffff }),
    ],
  },
  {
    halo: 0xffa640ff,
    tilt: 5,
    rayColor: 0xfff0b6ff,
    rayAlpha: 0.09,
    rays: 12,
    parts: [
      P("bob", { center: [0.52, 0.5], radii: [0.22, 0.13], dy: 0.007, speed: 2 }),
      P("rot", { center: [0.2, 0.3], radii: [0.2, 0.22], pivot: [0.4, 0.46], deg: 12, speed: 2 }),
      P("rot", { center: [0.82, 0.3], radii: [0.2, 0.22], pivot: [0.62, 0.46], deg: -12, speed: 2 }),
      P("spin", { center: [0.53, 0.12], radii: [0.11, 0.085], dy: 0, minW: 0.25, speed: 4 }),
      P("spin", { center: [0.84, 0.06], radii: [0.045, 0.04], dy: 0, minW: 0.2, phase: 0.3, speed: 6 }),
      P("scale", { center: [0.12, 0.65], radii: [0.08, 0.07], grow: 0.1, speed: 2 }),
      P("scale", { center: [0.29, 0.72], radii: [0.07, 0.06], grow: 0.1, phase: 0.25, speed: 2 }),
      P("scale", { center: [0.71, 0.72], radii: [0.07, 0.06], grow: 0.1, phase: 0.5, speed: 2 }),
      P("scale", { center: [0.88, 0.65], radii: [0.08, 0.07], grow: 0.1, phase: 0.75, speed: 2 }),
    ],
    effects: [
      F("butterfly", {
        center: [0.5, 0.42],
        radii: [0.47, 0.32],
        count: 3,
        speed: 1,
        trail: true,
        color: 0xffff9bf2,
      }),
      F("rise", { area: [0.12, 0.3, 0.88, 0.8], count: 16, size: 0.011, rise: 0.35, color: 0xffff8fe6 }),
      F("petal", { area: [0.1, 0.1, 0.9, 0.5], count: 5, size: 0.022, color: 0xffff9ad8 }),
      F("glow", { center: [0.52, 0.42], radius: 0.28, alpha: 0.4, speed: 2, color: 0xffb84dff }),
      F("sweep", { speed: 1, alpha: 0.3, color: 0xffffffff }),
    ],
  },
  {
    halo: 0xff3f7dff,
    tilt: 6,
    rayColor: 0xffcfe8ff,
    rayAlpha: 0.12,
    rays: 14,
    parts: [
      P("bob", { center: [0.5, 0.45], radii: [0.22, 0.13], dy: 0.007, speed: 2 }),
      P("spin", { center: [0.5, 0.11], radii: [0.15, 0.09], dy: 0.012, minW: 0.3, speed: 1 }),
    ],
    effects: [
      F("beams", { center: [0.5, 0.11], count: 8, speed: 1, alpha: 0.35, color: 0xffbfe2ff }),
      F("crystal", { center: [0.5, 0.45], radii: [0.47, 0.36], count: 7, speed: 1, color: 0xffbfe2ff }),
      F("sparkle", {
        pts: [
          [0.5, 0.07],
          [0.42, 0.12],
          [0.59, 0.1],
          [0.1, 0.3],
          [0.9, 0.28],
          [0.5, 0.67],
          [0.25, 0.62],
          [0.75, 0.6],
        ],
        size: 0.09,
        speed: 2,
        flare: true,
        color: 0xffe6f4ff,
      }),
      F("glow", { center: [0.5, 0.11], radius: 0.16, alpha: 0.6, speed: 2, color: 0xff7fc8ff }),
      F("sweep", { speed: 1, alpha: 0.5, color: 0xffeaf6ff }),
    ],
  },
  {
    halo: 0xffff3fae,
    tilt: 6,
    rayColor: 0xffffc2ea,
    rayAlpha: 0.12,
    rays: 14,
    parts: [
      P("bob", { center: [0.5, 0.42], radii: [0.22, 0.13], dy: 0.007, speed: 2 }),
      P("scale", { center: [0.5, 0.11], radii: [0.1, 0.08], grow: 0.16, beat: true, speed: 2 }),
      P("scale", { center: [0.5, 0.62], radii: [0.05, 0.045], grow: 0.2, beat: true, phase: 0.1, speed: 2 }),
      P("scale", { center: [0.5, 0.42], radii: [0.46, 0.4], grow: 0.025, beat: true, speed: 2 }),
    ],
    effects: [
      F("swirl", { center: [0.5, 0.4], radii: [0.43, 0.37], count: 3, speed: 1, color: 0xffff6fcf }),
      F("heart", { area: [0.12, 0.25, 0.88, 0.78], count: 10, size: 0.03, rise: 0.4, color: 0xffff7ccf }),
      F("sparkle", {
        pts: [
          [0.5, 0.06],
          [0.15, 0.25],
          [0.86, 0.24],
          [0.28, 0.6],
          [0.72, 0.6],
          [0.5, 0.92],
        ],
        size: 0.08,
        speed: 2,
        flare: true,
        color: 0xffffd6f0,
      }),
      F("glow", { center: [0.5, 0.42], radius: 0.34, alpha: 0.4, speed: 2, beat: true, color: 0xffff4fb4 }),
      F("sweep", { speed: 1, alpha: 0.4, color: 0xffffe0f4 }),
    ],
  },
  {
    halo: 0xffffb21e,
    tilt: 7,
    rayColor: 0xffffe08a,
    rayAlpha: 0.16,
    rays: 16,
    parts: [
      P("bob", { center: [0.5, 0.48], radii: [0.22, 0.13], dy: 0.007, speed: 2 }),
      P("bob", { center: [0.5, 0.17], radii: [0.18, 0.13], dy: 0.018, tiltDeg: 3, speed: 1 }),
      P("rot", { center: [0.16, 0.3], radii: [0.15, 0.22], pivot: [0.33, 0.43], deg: 11, speed: 2 }),
      P("rot", { center: [0.84, 0.3], radii: [0.15, 0.22], pivot: [0.67, 0.43], deg: -11, speed: 2 }),
      P("wave", { center: [0.5, 0.63], radii: [0.45, 0.08], amp: 0.006, len: 0.2, speed: 2 }),
    ],
    effects: [
      F("glitter", { area: [0.1, 0, 0.9, 0.9], count: 18, size: 0.009, rise: 0.5, color: 0xffffd24a }),
      F("sparkle", {
        pts: [
          [0.5, 0.15],
          [0.5, 0.69],
          [0.37, 0.19],
          [0.63, 0.19],
          [0.5, 0.06],
        ],
        size: 0.1,
        speed: 2,
        flare: true,
        color: 0xffff5a5a,
      }),
      F("glow", { center: [0.5, 0.15], radius: 0.16, alpha: 0.5, speed: 2, color: 0xffffcc40 }),
      F("sweep", { speed: 1, alpha: 0.55, color: 0xfffff6d0 }),
    ],
  },
  {
    halo: 0xffff6a00,
    tilt: 7,
    rayColor: 0xffffb347,
    rayAlpha: 0.18,
    rays: 16,
    parts: [
      P("bob", { center: [0.5, 0.48], radii: [0.22, 0.13], dy: 0.007, speed: 2 }),
      P("path", {
        pts: [
          [0.15, 0.47],
          [0.13, 0.37],
          [0.14, 0.28],
          [0.19, 0.19],
          [0.27, 0.13],
          [0.36, 0.1],
          [0.45, 0.13],
        ],
        amp: 0.026,
        len: 0.3,
        band: 0.075,
        speed: 2,
      }),
      P("rot", { center: [0.55, 0.13], radii: [0.14, 0.13], pivot: [0.43, 0.17], deg: 16, speed: 1 }),
      P("bob", { center: [0.56, 0.13], radii: [0.12, 0.11], dy: 0.012, dx: 0.014, phase: 0.25, speed: 2 }),
      P("rot", { center: [0.615, 0.205], radii: [0.06, 0.05], pivot: [0.57, 0.18], deg: 22, speed: 2 }),
      P("wave", { center: [0.79, 0.32], radii: [0.1, 0.26], amp: 0.008, len: 0.12, speed: 3 }),
    ],
    effects: [
      F("pathglow", {
        pts: [
          [0.15, 0.45],
          [0.13, 0.35],
          [0.15, 0.26],
          [0.2, 0.18],
          [0.28, 0.12],
          [0.37, 0.1],
          [0.45, 0.13],
          [0.55, 0.12],
        ],
        speed: 1,
        color: 0xffffd36b,
      }),
      F("fire", {
        pts: [
          [0.7, 0.11],
          [0.76, 0.19],
          [0.79, 0.29],
          [0.8, 0.39],
          [0.78, 0.49],
          [0.17, 0.3],
          [0.2, 0.2],
        ],
        size: 0.042,
        color: 0xffff8a1e,
      }),
      F("breath", { center: [0.65, 0.22], dir: [1, 0.15], phase: 0.2, speed: 2, color: 0xffff9a2a }),
      F("rise", {
        area: [0.1, 0.15, 0.9, 0.85],
        count: 26,
        size: 0.009,
        rise: 0.4,
        warm: true,
        color: 0xffffb02e,
      }),
      F("eye", { center: [0.555, 0.125], radius: 0.018, speed: 2, color: 0xffff3b1e }),
      F("glow", { center: [0.5, 0.66], radius: 0.08, alpha: 0.8, speed: 2, color: 0xffff4f7a }),
      F("sweep", { speed: 1, alpha: 0.55, color: 0xfffff0c0 }),
    ],
  },
];

/** A level (any number) clamped to 1..8; anything not a number is level 1. */
export function clampLevel(level: number): number {
  const lv = Math.trunc(level);
  return Number.isFinite(lv) ? Math.min(8, Math.max(1, lv)) : 1;
}

/** The look of a level, clamped. */
export function lookOf(level: number): Look {
  return LOOKS[clampLevel(level) - 1];
}

/**
 * What is wrong with a list of looks: an unknown part or effect kind, a look without its shine
 * sweep, a number that is not finite. Empty when all is well.
 */
export function lookProblems(looks: readonly Look[]): string[] {
  const out: string[] = [];
  const finite = (where: string, v: unknown) => {
    if (typeof v === "number" && !Number.isFinite(v)) out.push(`${where} is not a finite number`);
  };
  looks.forEach((look, li) => {
    for (const [k, v] of Object.entries(look)) finite(`look ${li}.${k}`, v);
    if (!(look.rays >= 1)) out.push(`look ${li} has no rays`);
    look.parts.forEach((p, i) => {
      if (!(PART_KINDS as readonly string[]).includes(p.kind))
        out.push(`look ${li} part ${i}: unknown kind "${p.kind}"`);
      for (const [k, v] of Object.entries(p)) finite(`look ${li} part ${i}.${k}`, v);
      if (p.kind !== "path" && (!(p.radii[0] > 0) || !(p.radii[1] > 0)))
        out.push(`look ${li} part ${i}: region without size`);
    });
    look.effects.forEach((f, i) => {
      if (!(EFFECT_KINDS as readonly string[]).includes(f.kind))
        out.push(`look ${li} effect ${i}: unknown kind "${f.kind}"`);
      for (const [k, v] of Object.entries(f)) finite(`look ${li} effect ${i}.${k}`, v);
    });
    if (!look.effects.some((f) => f.kind === "sweep")) out.push(`look ${li} has no sweep`);
  });
  return out;
}

// Development builds check the tables once at load, so a mistyped kind shows at once rather than
// as a badge that silently stops moving.
if (import.meta.env?.DEV) {
  const problems = lookProblems(LOOKS);
  if (problems.length > 0) throw new Error(`Friendship badge looks: ${problems.join("; ")}`);
}
