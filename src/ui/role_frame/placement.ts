/**
 * Where each role's frame picture sits around the avatar and how its side ornaments flap. Which
 * tiers wear a role frame is the kit's rule (`roleFrameDraws`); this table only says where each
 * picture's ring is, and a test keeps the two in step.
 */
import { FrameTier } from "../../data/models/user";
import { roleFrameDraws } from "../frames/frame_rules";

/** The ring of a frame picture, in fractions of its side: centre, hole radius, outer edge. */
export interface Placement {
  readonly cx: number;
  readonly cy: number;
  readonly inner: number;
  readonly outer: number;
}

const _p = (cx: number, cy: number, inner: number, outer: number): Placement => ({ cx, cy, inner, outer });

export const PLACEMENTS: ReadonlyMap<FrameTier, Placement> = new Map([
  [FrameTier.host, _p(0.4984, 0.4559, 0.3141, 0.3855)],
  [FrameTier.doziHost, _p(0.4984, 0.4559, 0.3141, 0.3855)],
  [FrameTier.admin, _p(0.4983, 0.4889, 0.3201, 0.345)],
  [FrameTier.agency, _p(0.5016, 0.4807, 0.2911, 0.3808)],
  [FrameTier.bd, _p(0.5031, 0.4781, 0.2898, 0.3803)],
  [FrameTier.bdAssistant, _p(0.4953, 0.4847, 0.2903, 0.3824)],
  [FrameTier.coinSeller, _p(0.4969, 0.4796, 0.2922, 0.3857)],
  [FrameTier.cs, _p(0.4984, 0.4735, 0.2919, 0.3799)],
  [FrameTier.csLeader, _p(0.5016, 0.4739, 0.2911, 0.3776)],
  [FrameTier.superAdmin, _p(0.4989, 0.4751, 0.2737, 0.335)],
]);

/** The tiers with a living look: a 9 s loop with moving parts, sheets and glints. */
export function hasLook(tier: FrameTier): boolean {
  return tier === FrameTier.admin || tier === FrameTier.superAdmin;
}

export const RoleFrameRules = {
  /** Whether the tier wears a role frame (the kit's rule, so no tier is drawn twice or not at all). */
  draws(tier: FrameTier | null | undefined): boolean {
    return roleFrameDraws(tier) && PLACEMENTS.has(tier as FrameTier);
  },
  /** The tier's ring; only for tiers that `draws` holds for. */
  placement(tier: FrameTier): Placement {
    const p = PLACEMENTS.get(tier);
    if (!p) throw new Error(`no role frame for ${tier.name}`);
    return p;
  },
  /** The side of the picture's box: the ring's hole is 98 % of the avatar's diameter. */
  artFor(tier: FrameTier, size: number): number {
    return (size * 0.98) / (2 * RoleFrameRules.placement(tier).inner);
  },
  /** How far the box moves so the ring's centre sits on the avatar's centre. */
  offset(tier: FrameTier, size: number): readonly [number, number] {
    const art = RoleFrameRules.artFor(tier, size);
    const { cx, cy } = RoleFrameRules.placement(tier);
    return [(0.5 - cx) * art, (0.5 - cy) * art];
  },
  /** The look's fire and text sheets and the sparks atlas; nothing for a tier without a look. */
  extraAssets(tier: FrameTier): readonly string[] {
    if (!hasLook(tier)) return [];
    return [`assets/frames/${tier.name}_fire.webp`, `assets/frames/${tier.name}_text.webp`, SPARKS];
  },
  /** One loop in ms: 9 s for a look, 6 s otherwise. */
  loopOf(tier: FrameTier): number {
    return hasLook(tier) ? 9000 : 6000;
  },
} as const;

/** s²(3 − 2s) with s = clamp((x − a)/(b − a), 0, 1). */
export function S(a: number, b: number, x: number): number {
  const s = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return s * s * (3 - 2 * s);
}

export const SPARKS = "assets/frames/fx_sparks.webp";

/** The flap angle in degrees at t: six beats a loop, a quick rise and a slower fall, −9° … +15°. */
export function flapAngle(t: number): number {
  const m = (((6 * t) % 1) + 1) % 1;
  const e = m < 0.4 ? Math.sin((m / 0.4) * (Math.PI / 2)) : Math.cos(((m - 0.4) / 0.6) * (Math.PI / 2));
  return (2 * e - 1) * 12 + 3;
}

/**
 * Where the rest point (u, v) is drawn when the ornaments beside the ring are turned by A degrees
 * about hinges on the ring's lower edge; the ring and what lies above or below the ornaments stay.
 */
export function flapMove(pl: Placement, u: number, v: number, A: number): readonly [number, number] {
  const { cx, cy, outer: R } = pl;
  const d = Math.hypot(u - cx, v - cy);
  const g = S(R - 0.005, R + 0.06, d) * S(cy - 0.12, cy - 0.02, v) * (1 - S(cy + 0.13, cy + 0.21, v));
  if (g <= 0) return [u, v];
  const left = u < cx;
  const h = ((left ? 140 : 40) * Math.PI) / 180;
  const hx = cx + R * Math.cos(h);
  const hy = cy + R * Math.sin(h);
  const phi = ((left ? -A : A) * g * Math.PI) / 180;
  const c = Math.cos(phi);
  const s = Math.sin(phi);
  return [hx + c * (u - hx) - s * (v - hy), hy + s * (u - hx) + c * (v - hy)];
}
