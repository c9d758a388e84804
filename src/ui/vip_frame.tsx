/**
 * The living frame of a VIP level around an avatar: the level's frame picture on a mesh whose side
 * bands flap, a pulsing halo behind it, a light band sweeping over it, two glints, rising embers
 * and, on level 5, two fire orbs riding the wings. Until the picture is decoded (or when it cannot
 * be) the plain picture shows.
 */
import { useCallback, useRef } from "react";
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
import { disc, lerpColor, type Paint, withAlpha } from "./art/paint";
import { CpArt } from "./frames/frame_rules";
import type { VipFrameProps } from "./frames/frame_slots";
import { appAssetUrl } from "./media_source";
import { type Picture, usePictures, VipArt } from "./vip_art";

const _FACTOR = [1.697, 1.765, 1.937, 1.775, 1.828];

/** The side of the frame's square box around an avatar of diameter `size`. */
export function vipFrameBox(level: number, size: number): number {
  return size * 0.97 * _FACTOR[CpArt.clampLv(level) - 1];
}

/** Where the frame's rest point (u, v) moves at phase t, in fractions of the box. */
export function vipShift(level: number, u: number, v: number, t: number): readonly [number, number] {
  const e = Math.abs(u - 0.5);
  const f = u < 0.5 ? 1 : -1;
  const a = 4 * Math.PI * t;
  if (CpArt.clampLv(level) === 5) {
    const g = S(0.335, 0.39, e) * S(0.06, 0.14, v) * (1 - S(0.56, 0.68, v));
    if (g <= 0) return [0, 0];
    const o = u < 0.5 ? 0 : 1.6;
    const k = Math.exp(-((e - 0.37) ** 2 + (v - 0.25) ** 2) / 0.0128);
    return [
      f * g * (0.016 * Math.sin(a + 10 * v + o) + 0.022 * k * Math.sin(a + 0.8 + o)),
      0.018 * g * k * Math.sin(a + 2.3 + o),
    ];
  }
  const g = S(0.33, 0.42, e) * S(0.04, 0.14, v) * (1 - S(0.58, 0.7, v));
  if (g <= 0) return [0, 0];
  const o = u < 0.5 ? 0 : 1.3;
  return [0.012 * f * g * Math.sin(a + 16 * v + o), (-0.008 * g * (Math.cos(a + 12 * v) + 1)) / 2];
}

/** Builds the frame's mesh at phase t into `out` (reused from paint to paint). */
export function vipFrameMesh(level: number, w: number, h: number, t: number, out?: Mesh): Mesh {
  const n = CpArt.clampLv(level) === 5 ? 30 : 18;
  return gridMesh(
    { cols: n, rows: n },
    (u, v) => {
      const [dx, dy] = vipShift(level, u, v, t);
      return [u + dx, v + dy];
    },
    w,
    h,
    out,
  );
}

/** Paints one frame of the VIP frame over a w × h box at phase t. */
export function paintVipFrame(
  p: Paint,
  w: number,
  h: number,
  level: number,
  picture: Picture,
  t: number,
  scratch?: { mesh?: Mesh },
): void {
  const lv = CpArt.clampLv(level);
  const C = VipArt.color(lv);
  const L = VipArt.light(lv);
  const TAU = 2 * Math.PI;
  // Halo.
  const q = Math.sin(4 * Math.PI * t);
  disc(p, w / 2, h / 2, 0.36 * w, {
    kind: "radial",
    cx: w / 2,
    cy: h / 2,
    r: 0.42 * w,
    colors: [withAlpha(C, 0), withAlpha(C, (0.5 * q + 0.5) * 0.22 + 0.28), withAlpha(C, 0)],
    stops: [0.55, 0.78, 1],
  });
  // The frame on its mesh, then the sheen through the same mesh.
  const mesh = vipFrameMesh(lv, w, h, t, scratch?.mesh);
  if (scratch) scratch.mesh = mesh;
  const passes: MeshPass[] = [{ mesh }];
  drawMesh(p, picture, passes, w, h);
  meshSheen(p, picture, passes, w, h, ((2 * t) % 1) * 1.8 - 0.4, 0.1, 0xb3ffffff);
  // Glints at top and bottom.
  [0.1, 0.89].forEach((gy, k) => {
    const g = (Math.sin((2 * t + 0.5 * k) * TAU) + 1) / 2;
    const E = w * (0.035 * g + 0.03);
    twinkle(p, 0.5 * w, gy * h, E, L, 0.5 * E, 0.5 * g, 0.7 * g + 0.3);
  });
  // Fire orbs riding the wings.
  if (lv === 5) {
    for (const [ox, oy] of [
      [0.13, 0.25],
      [0.87, 0.25],
    ] as const) {
      const [dx, dy] = vipShift(lv, ox, oy, t);
      const x = (ox + dx) * w;
      const y = (oy + dy) * h;
      disc(
        p,
        x,
        y,
        0.035 * w,
        {
          kind: "radial",
          cx: x,
          cy: y,
          r: 0.035 * w,
          colors: [0xe6fff3b0, 0x80ff7a1a, 0x00ff3b00],
          stops: [0, 0.35, 1],
        },
        "plus",
      );
    }
  }
  // Embers, the same paths on every paint.
  const random = seededRandom(lv * 13);
  for (let k = 0; k < 10; k++) {
    const r1 = random();
    const r2 = random();
    const speed = k % 2 === 1 ? 2 : 1;
    const pr = (t * speed + r1) % 1;
    const x = (0.1 * r2 + (k % 2 === 1 ? 0.78 : 0.12) + 0.02 * Math.sin(TAU * t + k)) * w;
    const y = (0.68 - 0.6 * pr) * h;
    const color = withAlpha(lerpColor(L, C, pr), 0.9 * Math.sin(Math.PI * pr));
    disc(p, x, y, 0.012 * w * (1.2 - 0.6 * pr), color, "plus");
  }
}

/** The VIP frame view: centred on the avatar, larger than it, blind to touches. */
export function VipFrame({ level, size, animate }: VipFrameProps) {
  const lv = CpArt.clampLv(level);
  const box = vipFrameBox(lv, size);
  const pictures = usePictures([VipArt.frame(lv)]);
  const picture = pictures?.[0] ?? null;
  const scratch = useRef<{ mesh?: Mesh }>({});
  const paint = useCallback(
    (p: Paint, w: number, h: number, t: number) => {
      // Every frame of the level and size on the page shows the same pose: painted once a tick.
      if (picture)
        paintShared(p, w, `vip-frame|${lv}|${w.toFixed(2)}`, t, (q) =>
          paintVipFrame(q, w, h, lv, picture, t, scratch.current),
        );
    },
    [lv, picture],
  );
  return (
    <ArtMark name="vip-frame" drawn={picture !== null} data-level={lv}>
      {picture ? (
        <LoopCanvas box={box} paint={paint} animate={animate} periodMs={6000} layer="vip-frame" />
      ) : (
        <PlainArt src={appAssetUrl(VipArt.frame(lv))} box={box} layer="vip-frame" />
      )}
    </ArtMark>
  );
}
