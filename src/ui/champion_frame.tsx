/**
 * The frame of an event's champions (ranks 1 to 3): the rank's picture with a hole for the avatar,
 * brought to life with a pulsing halo, wings beating on a 16 × 16 mesh, a sheen, twinkling and
 * orbiting stars and the rank's particles. The art is larger than the avatar and placed so that the
 * hole's centre, not the picture's, sits on the avatar's centre.
 */
import { useCallback, useRef } from "react";
import { Perf } from "../core/perf";
import { seededRandom } from "../core/seeded";
import {
  ArtMark,
  LoopCanvas,
  meshSheen,
  PlainArt,
  paintShared,
  smoothstep as S,
  twinkle,
} from "./art/mesh_art";
import { drawMesh, gridMesh, type Mesh, type MeshPass } from "./art/mesh_gl";
import { disc, lerpColor, type Paint, Path, withAlpha } from "./art/paint";
import { ChampionArt as ChampionRules } from "./frames/frame_rules";
import type { ChampionFrameProps } from "./frames/frame_slots";
import { appAssetUrl } from "./media_source";
import { type Picture, usePictures } from "./vip_art";

export type Rank = 1 | 2 | 3;

/** Where the hole lies in each rank's picture, in fractions of its side: centre, avatar share, ring. */
export const CHAMPION_ROWS: Readonly<Record<Rank, { cx: number; cy: number; k: number; r: number }>> = {
  1: { cx: 0.4955, cy: 0.5152, k: 0.658, r: 0.4 },
  2: { cx: 0.4981, cy: 0.4983, k: 0.569, r: 0.36 },
  3: { cx: 0.4997, cy: 0.5017, k: 0.586, r: 0.36 },
};

const _CODES: Record<Rank, string> = { 1: "top1Phoenix", 2: "top2Emperor", 3: "top3DiamondKing" };

export function clampRank(rank: number): Rank {
  return Math.min(3, Math.max(1, Math.round(Number.isFinite(rank) ? rank : 1))) as Rank;
}

export const ChampionArt = {
  ...ChampionRules,
  code: (rank: number) => _CODES[clampRank(rank)],
  asset: (rank: number) => `assets/frames/champion/${_CODES[clampRank(rank)]}.webp`,
} as const;

/** The side of the square the picture needs around an avatar of diameter `size`. */
export function championSizeFor(rank: number, size: number): number {
  return size / CHAMPION_ROWS[clampRank(rank)].k;
}

/** (x, y) turned about (qx, qy) by `angle`. */
function _turn(x: number, y: number, qx: number, qy: number, angle: number): [number, number] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [qx + c * (x - qx) - s * (y - qy), qy + s * (x - qx) + c * (y - qy)];
}

/** The wing's bend in radians at phase t for a point at distance d (normalised) from its pivot. */
export function wingAngle(t: number, d: number): number {
  const dd = Math.min(1, Math.max(0, d));
  const m = (((4 * t - 0.16 * dd) % 1) + 1) % 1;
  const u = m < 0.42 ? (0.5 * m) / 0.42 : 0.5 + (0.5 * (m - 0.42)) / 0.58;
  return ((1 - 4.5 * Math.cos(2 * Math.PI * u)) * (0.8 + 0.45 * dd) * Math.PI) / 180;
}

/** Where the picture's point (x, y) is drawn at phase t, in fractions of the square. */
export function championMove(rank: Rank, x: number, y: number, t: number): readonly [number, number] {
  const { cx, cy, r } = CHAMPION_ROWS[rank];
  const d = Math.hypot(x - cx, y - cy);
  let w = S(r - 0.02, r + 0.05, d) * S(0.2, 0.3, Math.abs(x - cx));
  if (w <= 0) return [x, y];
  const sgn = x < cx ? -1 : 1;
  if (rank !== 1) {
    const y0 = rank === 2 ? cy - 0.2 : cy - 0.12;
    w *= S(y0, y0 + 0.1, y) * (1 - S(cy + 0.3, cy + 0.4, y));
    if (w <= 0) return [x, y];
    const beta = ((sgn < 0 ? 150 : 30) * Math.PI) / 180;
    const qx = cx + r * Math.cos(beta);
    const qy = cy + r * Math.sin(beta);
    return _turn(x, y, qx, qy, sgn * wingAngle(t, Math.hypot(x - qx, y - qy) / 0.3) * w);
  }
  const v = S(0.05, 0.12, Math.abs(y - cy));
  if (w * v <= 0) return [x, y];
  const above = y < cy;
  const deg = sgn < 0 ? (above ? 215 : 145) : above ? -35 : 35;
  const beta = (deg * Math.PI) / 180;
  const qx = cx + r * Math.cos(beta);
  const qy = cy + r * Math.sin(beta);
  const s2 = above ? sgn : -sgn;
  return _turn(x, y, qx, qy, s2 * wingAngle(t, Math.hypot(x - qx, y - qy) / 0.3) * w * v);
}

const _COLOR: Record<Rank, number> = { 1: 0xffffb22e, 2: 0xff3d7bff, 3: 0xff7fd8ff };
const _STARS: Record<Rank, readonly (readonly [number, number])[]> = {
  1: [
    [0.5, 0.052],
    [0.089, 0.494],
    [0.905, 0.494],
    [0.5, 0.714],
  ],
  2: [
    [0.5, 0.06],
    [0.5, 0.171],
    [0.392, 0.17],
    [0.608, 0.17],
    [0.227, 0.674],
    [0.77, 0.674],
    [0.5, 0.718],
    [0.5, 0.937],
  ],
  3: [
    [0.5, 0.12],
    [0.415, 0.16],
    [0.586, 0.16],
    [0.163, 0.5],
    [0.83, 0.5],
    [0.5, 0.945],
  ],
};
const _EMBERS = [
  [0.2, 0.12],
  [0.8, 0.12],
  [0.06, 0.38],
  [0.94, 0.38],
  [0.09, 0.8],
  [0.91, 0.8],
] as const;

function _star(p: Paint, x: number, y: number, c: number, s: number, a: number): void {
  const aa = Math.min(1, Math.max(0, a));
  if (aa <= 0.02) return;
  twinkle(p, x, y, s, c, 0.55 * s, 0.45 * aa, aa);
}

/** Paints one frame of a champion frame over a w × h square at phase t. */
export function paintChampion(
  p: Paint,
  W: number,
  H: number,
  rank: Rank,
  picture: Picture,
  t: number,
  lite: boolean,
  scratch?: { mesh?: Mesh },
): void {
  const g = 2 * Math.PI * t;
  const { cx, cy, r } = CHAMPION_ROWS[rank];
  const Ox = cx * W;
  const Oy = cy * H;
  const A = _COLOR[rank];
  // 1. Halo.
  disc(p, Ox, Oy, 0.48 * W, {
    kind: "radial",
    cx: Ox,
    cy: Oy,
    r: 0.5 * W,
    colors: [withAlpha(A, 0), withAlpha(A, 0.18 + 0.2 * (0.5 + 0.5 * Math.sin(2 * g))), withAlpha(A, 0)],
    stops: [0.5, 0.72, 1],
  });
  // 2. The emperor's spinning ring.
  if (rank === 2) {
    p.layer({ filter: { blur: 0.02 * W } }, (q) => {
      q.stroke(
        new Path().circle(Ox, Oy, 0.93 * r * W),
        {
          kind: "sweep",
          cx: Ox,
          cy: Oy,
          turn: g,
          colors: [0x00ffd25a, 0xeeffe9a0, 0x00ffd25a, 0x00ffd25a, 0x99ffd25a, 0x00ffd25a],
          stops: [0, 0.1, 0.22, 0.5, 0.6, 0.72],
        },
        { width: 0.07 * W },
      );
    });
  }
  // 3. The picture on its mesh; 4. the sheen through it.
  const mesh = gridMesh({ cols: 16, rows: 16 }, (x, y) => championMove(rank, x, y, t), W, H, scratch?.mesh);
  if (scratch) scratch.mesh = mesh;
  const passes: MeshPass[] = [{ mesh }];
  drawMesh(p, picture, passes, W, H);
  if (!lite)
    meshSheen(p, picture, passes, W, H, 1.8 * ((2 * t) % 1) - 0.4, 0.1, rank === 3 ? 0xa6e6f8ff : 0xa6fff3c4);
  // 5. Anchor stars.
  _STARS[rank].forEach(([ax, ay], i) => {
    const tau = ((Math.sin(2 * g + 2.1 * i) + 1) / 2) ** 4;
    const c = rank === 1 && i === 3 ? 0xffff8080 : 0xff9fd8ff;
    _star(p, ax * W, ay * H, c, W * (0.022 + 0.03 * tau), tau);
  });
  // 6. Orbiting stars.
  for (let i = 0; i < 5; i++) {
    const sg = (Math.sin(3 * g + 1.7 * i) + 1) / 2;
    const ang = 0.5 * g + (2 * Math.PI * i) / 5;
    const rr = W * (r - 0.02);
    _star(
      p,
      Ox + rr * Math.cos(ang),
      Oy + rr * Math.sin(ang),
      i % 2 ? A : 0xffffffff,
      W * (0.012 + 0.016 * sg),
      0.3 + 0.7 * sg,
    );
  }
  const random = seededRandom(31 * rank);
  if (rank === 1) {
    // The blurred ember glows as radial gradients reaching as far as the blur would.
    _EMBERS.forEach(([ax, ay], i) => {
      const [mx, my] = championMove(1, ax, ay, t);
      const sg = 0.55 + 0.45 * Math.sin(3 * g + 1.3 * i) * Math.cos(2 * g + i);
      const c = withAlpha(lerpColor(0xffff6a1a, 0xffffd25a, sg), 0.3 + 0.3 * sg);
      const R = W * (0.045 + 0.025 * sg);
      const reach = R + 0.05 * W;
      disc(
        p,
        mx * W,
        my * H,
        reach,
        {
          kind: "radial",
          cx: mx * W,
          cy: my * H,
          r: reach,
          colors: [c, withAlpha(c, ((c >>> 24) / 255) * 0.5), withAlpha(c, 0)],
          stops: [0, R / reach, 1],
        },
        "plus",
      );
    });
    for (let i = 0; i < 12; i++) {
      const u0 = random();
      const u1 = random();
      const m = (2 * t + u1) % 1;
      const b = u0 < 0.5 ? 0.06 + 0.4 * u0 : 0.74 + 0.4 * (u0 - 0.5);
      const x = W * (b + 0.01 * Math.sin(6 * m + i));
      const y = H * (0.9 - 0.55 * m);
      disc(
        p,
        x,
        y,
        0.007 * W * (1.5 - m),
        withAlpha(lerpColor(0xfffff1a8, 0xffff7a1a, m), 0.95 * (1 - m)),
        "plus",
      );
    }
  }
  if (rank === 3) {
    for (let i = 0; i < 10; i++) {
      const u0 = random();
      const u1 = random();
      const u2 = random();
      const m = (t + u1) % 1;
      const ang = 2 * Math.PI * u0;
      const rho = W * (r + 0.02 + 0.08 * u2);
      const x = Ox + rho * Math.cos(ang);
      const y = Oy + rho * Math.sin(ang) - 0.08 * W * m;
      const E = 0.012 * W * (1 - 0.5 * m);
      p.fill(
        new Path().poly([
          [x, y - 1.6 * E],
          [x + E, y],
          [x, y + 1.6 * E],
          [x - E, y],
        ]),
        withAlpha(0xffcff3ff, 0.85 * Math.sin(Math.PI * m)),
      );
    }
    if (Math.sin(2 * g) > 0.96) {
      const a = (7 * t) % 1;
      const path = new Path();
      for (let j = 0; j < 7; j++) {
        const ang = 2 * Math.PI * a + 0.07 * j;
        const rr = W * (r - 0.005 + (j % 2 === 0 ? 0.012 : -0.012));
        const x = Ox + rr * Math.cos(ang);
        const y = Oy + rr * Math.sin(ang);
        if (j === 0) path.moveTo(x, y);
        else path.lineTo(x, y);
      }
      p.layer({ filter: { blur: 0.004 * W } }, (q) => q.stroke(path, 0xcc8fe3ff, { width: 0.006 * W }));
    }
  }
}

/** The champion frame over an avatar of diameter `size`; the art overflows the view's bounds. */
export function ChampionFrame({ rank, size, animate }: ChampionFrameProps) {
  const rk = clampRank(rank);
  const { cx, cy } = CHAMPION_ROWS[rk];
  const b = championSizeFor(rk, size);
  const pictures = usePictures([ChampionArt.asset(rk)]);
  const picture = pictures?.[0] ?? null;
  const scratch = useRef<{ mesh?: Mesh }>({});
  const paint = useCallback(
    (p: Paint, w: number, h: number, t: number) => {
      const lite = Perf.lite.value;
      // Every frame of the rank and size on the page shows the same pose: painted once a tick.
      if (picture)
        paintShared(p, w, `champion-frame|${rk}|${w.toFixed(2)}|${lite}`, t, (q) =>
          paintChampion(q, w, h, rk, picture, t, lite, scratch.current),
        );
    },
    [rk, picture],
  );
  const dx = (0.5 - cx) * b;
  const dy = (0.5 - cy) * b;
  return (
    <ArtMark name="champion-frame" drawn={picture !== null} data-rank={rk}>
      {picture ? (
        <LoopCanvas
          box={b}
          paint={paint}
          animate={animate}
          periodMs={5000}
          dx={dx}
          dy={dy}
          layer="champion-frame"
        />
      ) : (
        <PlainArt src={appAssetUrl(ChampionArt.asset(rk))} box={b} dx={dx} dy={dy} layer="champion-frame" />
      )}
    </ArtMark>
  );
}
ChampionFrame.sizeFor = championSizeFor;
